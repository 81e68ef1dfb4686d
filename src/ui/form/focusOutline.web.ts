import type { TextStyle } from 'react-native';

// The browser draws a focus ring around inputs; the field's own background marks it instead.
export const noFocusOutline = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
