export const SELECTOR_FONT_FAMILY = 'System Font';
export const SELECTOR_NATIVE_DRIVER = true;
