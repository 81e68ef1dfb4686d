// An unknown family falls back to the browser's serif face; keep the wheel in a sans face.
export const SELECTOR_FONT_FAMILY = 'Roboto-Regular, Roboto, system-ui, sans-serif';
