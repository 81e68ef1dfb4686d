/**
 * The font family styles.ts gives wheel items on iOS.
 */
export const SELECTOR_FONT_FAMILY = 'System Font';
