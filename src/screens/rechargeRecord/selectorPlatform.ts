export const SELECTOR_FONT_FAMILY = 'Roboto-Regular';
export const SELECTOR_NATIVE_DRIVER = true;
