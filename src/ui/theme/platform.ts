import type { KeyboardTypeOptions } from 'react-native';

// What the phone builds can do that the browser cannot, in one place.

/** Animations run on the native driver. */
export const USE_NATIVE_DRIVER = true;

/** The keyboard a text field asks for. */
export function fieldKeyboardType(type: KeyboardTypeOptions): KeyboardTypeOptions {
  return type;
}
