import type { KeyboardTypeOptions } from 'react-native';

/** The browser has no native animation driver. */
export const USE_NATIVE_DRIVER = false;

/**
 * The keyboard a text field asks for. An email field in the browser trims what is typed before the
 * form sees it (" 12" would arrive as "12"), and there is no on-screen keyboard to pick anyway, so
 * it stays a plain text field.
 */
export function fieldKeyboardType(type: KeyboardTypeOptions): KeyboardTypeOptions {
  return type === 'email-address' ? 'default' : type;
}
