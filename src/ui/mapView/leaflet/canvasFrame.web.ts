import L from 'leaflet';

// The map's own canvases (circles, markers) follow the map as Leaflet's Canvas renderer does: each
// covers the view plus some padding, is drawn again when a move or zoom ends, and is scaled by a
// transform toward where a zoom ends while it animates.

/** How far a canvas reaches beyond the view on each side, so a short drag shows no edge. */
export const PADDING = 0.1;

/** What one draw of a canvas is made in: Leaflet's layer points at one zoom and pixel origin. */
export interface CanvasFrame {
  /** The layer points the canvas covers. */
  min: L.Point;
  max: L.Point;
  origin: L.Point;
  center: L.LatLng;
  zoom: number;
  /** Device pixels per layout pixel. */
  ratio: number;
}

/** The frame of a draw made now. */
export function frameOf(map: L.Map): CanvasFrame {
  const size = map.getSize();
  const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
  return {
    min,
    max: min.add(size.multiplyBy(1 + PADDING * 2)).round(),
    origin: map.getPixelOrigin(),
    center: map.getCenter(),
    zoom: map.getZoom(),
    ratio: window.devicePixelRatio || 1,
  };
}

/** Whether a drawing made in one frame is right in the other: the same zoom, origin and pixels. */
export const sameProjection = (a: CanvasFrame, b: CanvasFrame) =>
  a.zoom === b.zoom && a.ratio === b.ratio && a.origin.equals(b.origin);

/** Sizes and places `canvas` for a draw in `frame`; its drawing is then in device pixels from `min`. */
export function placeCanvas(canvas: HTMLCanvasElement, frame: CanvasFrame): void {
  const extent = frame.max.subtract(frame.min);
  L.DomUtil.setPosition(canvas, frame.min);
  const width = Math.round(extent.x * frame.ratio);
  const height = Math.round(extent.y * frame.ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${extent.x}px`;
    canvas.style.height = `${extent.y}px`;
  }
}

/**
 * Where a layer point p of a draw in `frame` shows while the map zooms toward `toCenter` and
 * `toZoom`: at p × scale + shift.
 */
export function zoomTransform(map: L.Map, frame: CanvasFrame, toCenter: L.LatLng, toZoom: number) {
  const scale = map.getZoomScale(toZoom, frame.zoom);
  // The pixel origin the map will have at the end: the new centre in the middle of the view, the
  // map pane where it stands.
  const nextOrigin = map
    .project(toCenter, toZoom)
    .subtract(map.getSize().divideBy(2))
    .add(map.layerPointToContainerPoint([0, 0]))
    .round();
  return { scale, shift: frame.origin.multiplyBy(scale).subtract(nextOrigin) };
}

/** Scales a canvas drawn in `frame` toward where the zoom ends. */
export function transformCanvas(
  canvas: HTMLElement,
  { scale, shift }: ReturnType<typeof zoomTransform>,
  frame: CanvasFrame,
): void {
  L.DomUtil.setTransform(canvas, frame.min.multiplyBy(scale).add(shift), scale);
}

export interface MapFollower {
  /** A move or zoom has ended, or the view was reset: time for a draw in a new frame. */
  moved(): void;
  /** The map zooms (or has just been reset) toward this centre and zoom. */
  zooming(toCenter: L.LatLng, toZoom: number): void;
}

/** Tells `follower` what the map does; returns the function that stops it. */
export function followMap(map: L.Map, follower: MapFollower): () => void {
  let animating = false;
  const handlers = {
    moveend: () => {
      if (!animating) follower.moved();
    },
    zoom: () => follower.zooming(map.getCenter(), map.getZoom()),
    zoomanim: (event: L.ZoomAnimEvent) => {
      animating = true;
      follower.zooming(event.center, event.zoom);
    },
    zoomend: () => {
      animating = false;
    },
    viewreset: () => {
      follower.moved();
      follower.zooming(map.getCenter(), map.getZoom());
    },
  };
  map.on(handlers as L.LeafletEventHandlerFnMap);
  return () => map.off(handlers as L.LeafletEventHandlerFnMap);
}
