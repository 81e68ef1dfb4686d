// The licence viewer's gestures as plain arithmetic: what a pinch, a pan, a double tap or a
// release does to the shown image and to the row of pages. Positions are in window points.

export interface Size {
  width: number;
  height: number;
}

/** Where the image stands: offset of its centre from the box's centre, and its scale. */
export interface Zoom {
  x: number;
  y: number;
  scale: number;
}

export const UNZOOMED: Zoom = { x: 0, y: 0, scale: 1 };
/** A pinch may shrink the image below its fitted size while the fingers are down. */
export const MIN_PINCH_SCALE = 0.6;
export const MAX_SCALE = 10;
export const DOUBLE_TAP_SCALE = 2;
/** Two taps this close together are a double tap; a lone tap waits as long before it closes. */
export const DOUBLE_TAP_MS = 175;
/** A touch that moves less than this is a tap; one held this long is no tap at all. */
export const TAP_SLOP = 10;
export const HOLD_MS = 800;
/** A swipe that moved the row this far, or flung it this fast (points per ms), turns the page. */
export const FLIP_DISTANCE = 80;
export const FLIP_VELOCITY = 0.7;
export const PAGE_MS = 100;
export const SNAP_BACK_MS = 150;
export const ZOOM_MS = 100;

/** The image inside the box: shrunk to fit, never blown up past its own size. */
export function fitSize(image: Size, box: Size): Size {
  if (!(image.width > 0 && image.height > 0)) return box;
  const ratio = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
}

/** How far the image's centre may move along one axis before an edge comes inside the box. */
function reach(image: number, box: number, scale: number): number {
  return Math.max(0, (image * scale - box) / 2);
}

export function clampZoom(zoom: Zoom, image: Size, box: Size): Zoom {
  const rx = reach(image.width, box.width, zoom.scale);
  const ry = reach(image.height, box.height, zoom.scale);
  // `|| 0`: no -0 where the image has no room to move.
  return {
    scale: zoom.scale,
    x: Math.min(rx, Math.max(-rx, zoom.x)) || 0,
    y: Math.min(ry, Math.max(-ry, zoom.y)) || 0,
  };
}

/**
 * A one-finger move by (dx, dy) since the last one. The image pans as far as its edges allow; the
 * horizontal rest is handed on (`spill`) so the row of pages follows the finger.
 */
export function pan(
  zoom: Zoom,
  dx: number,
  dy: number,
  image: Size,
  box: Size,
): { zoom: Zoom; spill: number } {
  const moved = clampZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, image, box);
  return { zoom: moved, spill: dx - (moved.x - zoom.x) };
}

/**
 * Two fingers: the scale follows the distance between them from where the pinch began, and the
 * point between them stays under the fingers.
 */
export function pinch(
  start: Zoom,
  startDistance: number,
  distance: number,
  focus: { x: number; y: number },
): Zoom {
  const scale = Math.min(
    MAX_SCALE,
    Math.max(MIN_PINCH_SCALE, (start.scale * distance) / Math.max(1, startDistance)),
  );
  const k = scale / start.scale;
  return { scale, x: focus.x - (focus.x - start.x) * k, y: focus.y - (focus.y - start.y) * k };
}

/** A double tap at `at` (from the box's centre): twice the size around that point, or back to fit. */
export function doubleTap(zoom: Zoom, at: { x: number; y: number }, image: Size, box: Size): Zoom {
  if (zoom.scale !== 1) return UNZOOMED;
  const k = DOUBLE_TAP_SCALE;
  return clampZoom({ scale: k, x: at.x - (at.x - zoom.x) * k, y: at.y - (at.y - zoom.y) * k }, image, box);
}

/** Where the image settles when the fingers lift: at least its fitted size, edges outside the box. */
export function settle(zoom: Zoom, image: Size, box: Size): Zoom {
  if (zoom.scale <= 1) return UNZOOMED;
  return clampZoom(zoom, image, box);
}

/** The page the row settles on after a swipe that moved it by `offset` at velocity `vx`. */
export function pageAfterSwipe(index: number, count: number, offset: number, vx: number): number {
  let next = index;
  if (vx > FLIP_VELOCITY || (vx >= -FLIP_VELOCITY && offset > FLIP_DISTANCE)) next = index - 1;
  else if (vx < -FLIP_VELOCITY || offset < -FLIP_DISTANCE) next = index + 1;
  return Math.min(count - 1, Math.max(0, next));
}
