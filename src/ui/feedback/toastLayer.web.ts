import type { ViewProps, ViewStyle } from 'react-native';

// The page must not scroll the toasts away or let their text be selected.
export const toastLayerPosition = {
  position: 'fixed',
  overflow: 'hidden',
  userSelect: 'none',
} as unknown as ViewStyle;

/**
 * A polite live region: a screen reader reads each toast added to it once it has finished
 * speaking. Not atomic, as a status region is by default, so a second toast is read alone
 * rather than with the first again (react-native-web 0.21 drops `aria-atomic`, reading the wrong
 * prop for it, and passes the older name on).
 */
export const toastLayerAccessibility = {
  role: 'status',
  'aria-live': 'polite',
  accessibilityAtomic: false,
} as ViewProps;

/** The live region speaks; the browser has nothing else to call. */
export function announceToast(_text: string): void {}
