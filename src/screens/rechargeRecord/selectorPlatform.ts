/**
 * The wheel font where no platform-suffixed sibling file takes precedence.
 */
export const SELECTOR_FONT_FAMILY = 'Roboto-Regular';
