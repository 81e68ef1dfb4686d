// Android snapshots the marker's view; right after an image load the new pixels are not there yet.
export const MARKER_REDRAW_DELAY_MS = 300;
