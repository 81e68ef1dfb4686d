import { describeToastInsets } from './testing/toastInsets';

// Android draws the app under its status bar (edge to edge).
describeToastInsets();
