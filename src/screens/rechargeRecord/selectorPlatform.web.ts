// An unknown family falls back to the browser's serif face; keep the wheel in a sans face.
export const SELECTOR_FONT_FAMILY = 'Roboto-Regular, Roboto, system-ui, sans-serif';
// The browser has no native animation driver.
export const SELECTOR_NATIVE_DRIVER = false;
