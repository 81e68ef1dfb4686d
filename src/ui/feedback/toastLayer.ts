import { AccessibilityInfo } from 'react-native';

// The phones lay the toasts over the root view.
export const toastLayerPosition = { position: 'absolute' } as const;

/** The phones speak each toast themselves (below); the layer is no region of its own. */
export const toastLayerAccessibility = {};

/** Tells the screen reader a toast has come, after whatever it is saying now. */
export function announceToast(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
