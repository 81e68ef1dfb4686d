// iOS redraws a marker's own view as soon as one of its images has loaded.
export const MARKER_REDRAW_DELAY_MS = 0;
