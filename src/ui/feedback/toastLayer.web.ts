import type { ViewStyle } from 'react-native';

// The page must not scroll the toasts away or let their text be selected.
export const toastLayerPosition = {
  position: 'fixed',
  overflow: 'hidden',
  userSelect: 'none',
} as unknown as ViewStyle;
