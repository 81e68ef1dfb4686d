export const SELECTOR_FONT_FAMILY = 'Roboto-Regular';
// The browser has no native animation driver.
export const SELECTOR_NATIVE_DRIVER = false;
