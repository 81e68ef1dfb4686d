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

/** Time a draw works in one task before it lets the page go on. */
const DRAW_SLICE_MS = 24;
/** Items painted between two looks at the clock. */
const CLOCK_EVERY = 64;

/** One draw of a canvas: `count` items in order, each painted by `paint`. */
export interface CanvasDraw {
  frame: CanvasFrame;
  count: number;
  /** Paints item `index` into `out` (device pixels from the frame's `min`); false if it was left out. */
  paint(out: CanvasRenderingContext2D, index: number): boolean;
  /** The draw shows now, `painted` items of it; `ctx` may add to it (the next show redraws it). */
  shown?(ctx: CanvasRenderingContext2D, painted: number): void;
}

/**
 * A canvas of the map drawn through a buffer: a draw works through its items a share per task, so
 * a crowd never holds up the page, and shows once whole, so it never shows half drawn. `start`
 * makes each draw when its time comes; a change while one is under way draws again after it. No
 * draw begins or shows while a zoom animates; one made before a zoom ended is dropped (what is
 * there stays until the next), one made before a pan ended is still right where it reaches.
 */
export function createBufferedCanvas(
  map: L.Map,
  pane: HTMLElement,
  className: string,
  start: () => CanvasDraw,
) {
  const canvas = L.DomUtil.create('canvas', `${className} leaflet-zoom-animated`);
  pane.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  let shownFrame = frameOf(map);
  placeCanvas(canvas, shownFrame);
  let last: { buffer: HTMLCanvasElement; draw: CanvasDraw; painted: number } | undefined;

  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  let run:
    | {
        draw: CanvasDraw;
        next: number;
        painted: number;
        buffer: HTMLCanvasElement;
        out: CanvasRenderingContext2D | null;
      }
    | undefined;
  let dirty = false;
  let reshowing = 0;
  // While a zoom animates the canvas is scaled toward its end; a draw waits for the zoom to end.
  let animating = false;
  const zoomStarts = () => {
    animating = true;
  };
  const zoomEnds = () => {
    animating = false;
    if (dirty) schedule();
  };
  map.on('zoomanim', zoomStarts);
  map.on('zoomend', zoomEnds);

  const show = () => {
    if (!last || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(last.buffer, 0, 0);
    last.draw.shown?.(ctx, last.painted);
  };
  const schedule = () => {
    if (run) dirty = true;
    else if (!frame) frame = requestAnimationFrame(begin);
  };
  const begin = () => {
    frame = 0;
    if (animating) {
      dirty = true;
      return;
    }
    dirty = false;
    const draw = start();
    const buffer = document.createElement('canvas');
    placeCanvas(buffer, draw.frame);
    run = { draw, next: 0, painted: 0, buffer, out: buffer.getContext('2d') };
    work();
  };
  const work = () => {
    task = undefined;
    const current = run;
    if (!current) return;
    const { draw, out } = current;
    const started = performance.now();
    for (; current.next < draw.count; current.next += 1) {
      if (
        current.next % CLOCK_EVERY === 0 &&
        current.next > 0 &&
        performance.now() - started > DRAW_SLICE_MS
      ) {
        task = setTimeout(work, 0);
        return;
      }
      if (out) {
        out.setTransform(1, 0, 0, 1, 0, 0);
        if (draw.paint(out, current.next)) current.painted += 1;
      }
    }
    run = undefined;
    if (!animating && sameProjection(draw.frame, frameOf(map))) {
      placeCanvas(canvas, draw.frame);
      L.DomUtil.setTransform(canvas, draw.frame.min, 1);
      shownFrame = draw.frame;
      last = { buffer: current.buffer, draw, painted: current.painted };
      show();
    } else {
      dirty = true;
    }
    if (dirty) schedule();
  };

  return {
    canvas,
    /** The frame the canvas shows: a zoom scales it from there. */
    shown: () => shownFrame,
    schedule,
    /** Shows the last draw again, with what it adds now (a ring, say), without drawing it again. */
    reshow() {
      reshowing ||= requestAnimationFrame(() => {
        reshowing = 0;
        show();
      });
    },
    remove() {
      map.off('zoomanim', zoomStarts);
      map.off('zoomend', zoomEnds);
      cancelAnimationFrame(frame);
      cancelAnimationFrame(reshowing);
      clearTimeout(task);
      run = undefined;
      last = undefined;
      canvas.remove();
    },
  };
}
