import type { TextStyle } from 'react-native';

// The phones draw no focus ring around a text field, and their style parser refuses the browser's
// "outline: none" (it logs on every draw): nothing to turn off here.
export const noFocusOutline: TextStyle = {};
