import L from 'leaflet';

import { lookKey } from '../lookKey';
import { followMap, frameOf, placeCanvas, transformCanvas, zoomTransform } from './canvasFrame.web';
import type { Entry, MarkerState } from './markerEntry.web';
import { anchorOf, createMarkerSprites } from './markerSprites.web';
import { createStandIns } from './markerStandIns.web';

// Every marker of a map, painted on one canvas in Leaflet's marker pane. Thousands of DOM markers
// cost the browser hundreds of milliseconds of style, layout and paint per reload; one canvas
// costs a few. Each look in sight is painted once into a small bitmap (its images decoded once per
// address) and stamped where its markers stand, in the order Leaflet stacks markers. The canvas
// follows the map as Leaflet's own Canvas renderer does (see canvasFrame). Presses are hit tested
// from the top marker down.
// Keyboards and screen readers reach the markers that can be pressed through empty, focusable
// stand-ins laid over those in view (see markerStandIns); a stand-in's keyboard focus rings its
// marker on the canvas. Only public Leaflet API is used.

export type { MarkerState } from './markerEntry.web';
export { STAND_IN_CLASS } from './markerStandIns.web';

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
  /** A drag of the map began since the last press went down. */
  let dragged = false;

  // The frame the canvas is drawn in.
  let at = frameOf(map);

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
  const standIns = createStandIns(map, pane, {
    entries: () => entries.values(),
    hit,
    dragged: () => dragged,
    schedule,
  });
  const { list } = standIns;

  /** The drawing order is worked out again only when a marker comes, goes or moves, or the zoom changes. */
  let orderFor: number | undefined;
  const draw = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    sprites.beginDraw();
    const { min, max, origin, zoom, ratio } = at;
    for (const entry of entries.values()) {
      if (entry.world?.zoom !== zoom) {
        const { x, y } = map.project([entry.latitude, entry.longitude], zoom).round();
        entry.world = { zoom, x, y };
        orderFor = undefined;
      }
      const anchor = anchorOf(entry.look);
      // Snapped to whole pixels, as the page snaps a box placed at a half pixel.
      entry.box = {
        x: Math.round(entry.world.x - origin.x - anchor.x),
        y: Math.round(entry.world.y - origin.y - anchor.y),
        width: entry.look.width,
        height: entry.look.height,
      };
    }
    if (orderFor !== zoom) {
      // As Leaflet stacks markers: a higher z-order above, then the lower on the map above; stable,
      // so equal stacking keeps the order the markers came in, as the page's order would.
      drawnOrder = [...entries.values()].sort((a, b) => a.zIndex - b.zIndex || a.world!.y - b.world!.y);
      orderFor = zoom;
    }

    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const toFrame = (x: number, y: number) =>
        ctx.setTransform(ratio, 0, 0, ratio, (x - min.x) * ratio, (y - min.y) * ratio);
      toFrame(0, 0);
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
      const ring = standIns.ringed()?.box;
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
    const inView = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    standIns.afterDraw({ x: inView.x, y: inView.y, width: size.x, height: size.y });
  };

  // Placed as Leaflet's Canvas renderer is, and redrawn at once so a finished move never shows an
  // empty frame.
  const update = () => {
    const next = frameOf(map);
    if (next.ratio !== at.ratio) sprites.clear();
    at = next;
    placeCanvas(canvas, at);
    L.DomUtil.setPosition(list, L.point(0, 0));
    draw();
  };
  const onDragStart = () => {
    dragged = true;
  };
  const stopFollowing = followMap(map, {
    moved: update,
    zooming: (toCenter, toZoom) => {
      const move = zoomTransform(map, at, toCenter, toZoom);
      transformCanvas(canvas, move, at);
      L.DomUtil.setTransform(list, move.shift, move.scale);
    },
  });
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
      // Leaflet refuses to place what is no number, and would stop the whole draw.
      if (!Number.isFinite(state.latitude) || !Number.isFinite(state.longitude)) {
        this.delete(key);
        return;
      }
      const look = lookKey(state.look);
      const entry = entries.get(key);
      if (!entry) {
        entries.set(key, { key, ...state, lookKey: look });
        orderFor = undefined;
      } else {
        if (entry.latitude !== state.latitude || entry.longitude !== state.longitude) entry.world = undefined;
        if (entry.zIndex !== state.zIndex) orderFor = undefined;
        // Its stand-in, if it has one, is to say what the marker now shows.
        if (entry.lookKey !== look || entry.label !== state.label) entry.relabel = true;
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
      orderFor = undefined;
      standIns.delete(entry);
      schedule();
    },
    remove() {
      cancelAnimationFrame(frame);
      stopFollowing();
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
