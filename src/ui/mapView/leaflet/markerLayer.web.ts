import L from 'leaflet';

import { lookKey } from '../lookKey';
import type { Entry, MarkerState } from './markerEntry.web';
import { anchorOf, createMarkerSprites } from './markerSprites.web';
import { createStandIns } from './markerStandIns.web';

// Every marker of a map, painted on one canvas in Leaflet's marker pane. Thousands of DOM markers
// cost the browser hundreds of milliseconds of style, layout and paint per reload; one canvas
// costs a few. Each look in sight is painted once into a small bitmap (its images decoded once per
// address) and stamped where its markers stand, in the order Leaflet stacks markers. The canvas
// follows the map as Leaflet's own Canvas renderer does: redrawn when a move or zoom ends, scaled
// by a transform while a zoom animates. Presses are hit tested from the top marker down.
// Keyboards and screen readers reach each marker that can be pressed through an empty, focusable
// stand-in laid over it (so touch exploration finds it where it is drawn), whose focus rings the
// marker on the canvas. Only public Leaflet API is used.

export type { MarkerState } from './markerEntry.web';
export { STAND_IN_CLASS } from './markerStandIns.web';

/** Marker z-order wins over Leaflet's own stacking by screen row. */
const Z_STEP = 10000;
/** How far the canvas reaches beyond the view on each side, so a short drag shows no edge. */
const PADDING = 0.1;

export const MARKER_CANVAS_CLASS = 'norvane-map-markers';
/** Set on the canvas after each draw: how many markers it placed. */
export const DRAWN_ATTRIBUTE = 'data-drawn';

// The ring the browser draws around a focused element.
const FOCUS_RING = { outer: '#101010', inner: '#ffffff', width: 2 };

export interface MarkerLayer {
  /** Shows or moves a marker. */
  put(key: string, state: MarkerState): void;
  delete(key: string): void;
  remove(): void;
}

export function createMarkerLayer(map: L.Map): MarkerLayer {
  const canvas = L.DomUtil.create('canvas', `${MARKER_CANVAS_CLASS} leaflet-zoom-animated`);
  const pane = map.getPane('markerPane')!;
  pane.appendChild(canvas);
  const ctx = canvas.getContext('2d');

  const entries = new Map<string, Entry>();
  let drawnOrder: Entry[] = [];
  let frame = 0;
  let zooming = false;
  /** A drag of the map began since the last press went down. */
  let dragged = false;

  // The frame the canvas is drawn in: Leaflet's layer points at this zoom and pixel origin.
  let bounds = L.bounds([0, 0], [0, 0]);
  let origin = L.point(0, 0);
  let center = map.getCenter();
  let zoom = map.getZoom();
  let ratio = 1;

  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(draw);
  };
  /** The top marker under a layer point. */
  const hit = (point: L.Point) => {
    for (let i = drawnOrder.length - 1; i >= 0; i -= 1) {
      const entry = drawnOrder[i]!;
      const box = entry.box!;
      if (
        point.x >= box.x &&
        point.x < box.x + box.width &&
        point.y >= box.y &&
        point.y < box.y + box.height
      ) {
        return entry;
      }
    }
    return undefined;
  };

  const sprites = createMarkerSprites(schedule);
  // After the canvas, so the stand-ins lie over what it draws.
  const standIns = createStandIns(map, pane, { hit, dragged: () => dragged, schedule });
  const { list } = standIns;

  const draw = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    sprites.beginDraw();
    const placed: { entry: Entry; z: number }[] = [];
    for (const entry of entries.values()) {
      const point = map.project([entry.latitude, entry.longitude], zoom).round().subtract(origin);
      const anchor = anchorOf(entry.look);
      // Snapped to whole pixels, as the page snaps a box placed at a half pixel.
      entry.box = {
        x: Math.round(point.x - anchor.x),
        y: Math.round(point.y - anchor.y),
        width: entry.look.width,
        height: entry.look.height,
      };
      standIns.follow(entry);
      // As Leaflet stacks markers: a higher z-order above, then the lower on the map above.
      placed.push({ entry, z: point.y + entry.zIndex * Z_STEP });
    }
    // Stable, so equal stacking keeps the order the markers came in, as the page's order would.
    placed.sort((a, b) => a.z - b.z);
    drawnOrder = placed.map((p) => p.entry);

    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const toFrame = (x: number, y: number) =>
        ctx.setTransform(ratio, 0, 0, ratio, (x - bounds.min!.x) * ratio, (y - bounds.min!.y) * ratio);
      toFrame(0, 0);
      const { min, max } = bounds as Required<L.Bounds>;
      const inSight = new Set<string>();
      for (const entry of drawnOrder) {
        const box = entry.box!;
        // Looks off the canvas are neither painted nor fetched.
        if (box.x > max.x || box.y > max.y || box.x + box.width < min.x || box.y + box.height < min.y)
          continue;
        inSight.add(entry.lookKey);
        const sprite = sprites.of(entry.lookKey, entry.look, ratio);
        if (sprite === false) continue;
        if (sprite) {
          ctx.drawImage(sprite, box.x, box.y, box.width, box.height);
        } else {
          toFrame(box.x, box.y);
          ctx.save();
          sprites.paint(ctx, entry.look);
          ctx.restore();
          toFrame(0, 0);
        }
      }
      sprites.makeRoom(inSight);
      const ring = standIns.focused()?.box;
      if (ring) {
        const { outer, inner, width } = FOCUS_RING;
        ctx.lineWidth = width;
        ctx.strokeStyle = outer;
        ctx.strokeRect(ring.x - width / 2, ring.y - width / 2, ring.width + width, ring.height + width);
        ctx.lineWidth = 1;
        ctx.strokeStyle = inner;
        ctx.strokeRect(ring.x + 0.5, ring.y + 0.5, ring.width - 1, ring.height - 1);
      }
    }
    canvas.setAttribute(DRAWN_ATTRIBUTE, String(drawnOrder.length));
    standIns.afterDraw();
  };

  // Sized and placed as Leaflet's Canvas renderer is: the view plus padding, redrawn at once so
  // a finished move never shows an empty frame.
  const update = () => {
    if (zooming) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    bounds = L.bounds(min, min.add(size.multiplyBy(1 + PADDING * 2)).round());
    origin = map.getPixelOrigin();
    center = map.getCenter();
    zoom = map.getZoom();
    const nextRatio = window.devicePixelRatio || 1;
    if (nextRatio !== ratio) sprites.clear();
    ratio = nextRatio;
    const extent = bounds.getSize();
    L.DomUtil.setPosition(canvas, min);
    L.DomUtil.setPosition(list, L.point(0, 0));
    const width = Math.round(extent.x * ratio);
    const height = Math.round(extent.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${extent.x}px`;
      canvas.style.height = `${extent.y}px`;
    }
    draw();
  };
  // While the map zooms, the drawing and the stand-ins are scaled toward where the zoom ends, as
  // Leaflet's renderers do: a layer point p of the last draw goes to p × scale + shift.
  const transform = (toCenter: L.LatLng, toZoom: number) => {
    const scale = map.getZoomScale(toZoom, zoom);
    // The pixel origin the map will have at the end: the new centre in the middle of the view, the
    // map pane where it stands.
    const nextOrigin = map
      .project(toCenter, toZoom)
      .subtract(map.getSize().divideBy(2))
      .add(map.layerPointToContainerPoint([0, 0]))
      .round();
    const shift = origin.multiplyBy(scale).subtract(nextOrigin);
    L.DomUtil.setTransform(canvas, bounds.min!.multiplyBy(scale).add(shift), scale);
    L.DomUtil.setTransform(list, shift, scale);
  };
  const onZoom = () => transform(map.getCenter(), map.getZoom());
  const onZoomAnim = (event: L.ZoomAnimEvent) => {
    zooming = true;
    transform(event.center, event.zoom);
  };
  const onZoomEnd = () => {
    zooming = false;
  };
  const onViewReset = () => {
    update();
    transform(center, zoom);
  };
  const onDragStart = () => {
    dragged = true;
  };
  map.on('moveend', update);
  map.on('zoom', onZoom);
  map.on('zoomanim', onZoomAnim);
  map.on('zoomend', onZoomEnd);
  map.on('viewreset', onViewReset);
  map.on('dragstart', onDragStart);
  update();

  const container = map.getContainer();
  const pressStarts = () => {
    dragged = false;
  };
  container.addEventListener('mousedown', pressStarts, true);
  container.addEventListener('touchstart', pressStarts, { capture: true, passive: true });
  const onClick = (event: MouseEvent) => {
    const entry = hit(map.mouseEventToLayerPoint(event));
    // A press that ends a drag of the map is no press on the marker.
    if (!entry || dragged) return;
    L.DomEvent.stopPropagation(event);
    entry.onPress?.();
  };
  canvas.addEventListener('click', onClick);

  return {
    put(key, state) {
      const look = lookKey(state.look);
      let entry = entries.get(key);
      if (!entry) {
        entry = { key, ...state, lookKey: look };
        entries.set(key, entry);
        if (state.onPress) standIns.queue(entry);
      } else {
        const relabel = entry.lookKey !== look || entry.label !== state.label;
        if (relabel || !entry.onPress !== !state.onPress) {
          entry.relabel = relabel || entry.relabel;
          standIns.queue(entry);
        }
        // Fields the new state leaves out are cleared, not kept.
        entry.label = undefined;
        entry.onPress = undefined;
        Object.assign(entry, state, { lookKey: look });
      }
      schedule();
    },
    delete(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entries.delete(key);
      standIns.delete(entry);
      schedule();
    },
    remove() {
      cancelAnimationFrame(frame);
      map.off('moveend', update);
      map.off('zoom', onZoom);
      map.off('zoomanim', onZoomAnim);
      map.off('zoomend', onZoomEnd);
      map.off('viewreset', onViewReset);
      map.off('dragstart', onDragStart);
      container.removeEventListener('mousedown', pressStarts, true);
      container.removeEventListener('touchstart', pressStarts, true);
      canvas.remove();
      standIns.remove();
      entries.clear();
      sprites.remove();
      drawnOrder = [];
    },
  };
}
