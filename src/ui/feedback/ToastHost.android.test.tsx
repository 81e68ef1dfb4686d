import { describeToastInsets, describeToastTexts } from './testing/phoneToasts';

// Android draws the app under its status bar (edge to edge).
describeToastInsets();
describeToastTexts();
