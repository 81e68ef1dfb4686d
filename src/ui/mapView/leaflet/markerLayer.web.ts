import L from 'leaflet';

import { lookKey } from '../lookKey';
import {
  type CanvasDraw,
  createBufferedCanvas,
  followMap,
  frameOf,
  transformCanvas,
  zoomTransform,
} from './canvasFrame.web';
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
  const pane = map.getPane('markerPane')!;
  const buffered = createBufferedCanvas(map, pane, MARKER_CANVAS_CLASS, () => start());
  const { canvas } = buffered;
  const schedule = () => buffered.schedule();

  const entries = new Map<string, Entry>();
  let drawnOrder: Entry[] = [];
  /** A drag of the map began since the last press went down. */
  let dragged = false;
  /** The frame of the last draw: where the markers' boxes and their stand-ins are. */
  let at = frameOf(map);
  /** The drawing order is worked out again only when a marker comes, goes or moves, or the zoom changes. */
  let orderFor: number | undefined;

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
    focusMoved: () => buffered.reshow(),
  });
  const { list } = standIns;

  /** Places every marker for a draw now, and paints them from the bottom up. */
  function start(): CanvasDraw {
    sprites.beginDraw();
    const next = frameOf(map);
    if (next.ratio !== at.ratio) sprites.clear();
    at = next;
    // The stand-ins are placed in this frame next (a zoom's scaling of them is over).
    L.DomUtil.setTransform(list, L.point(0, 0), 1);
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
    const order = drawnOrder;
    const inView = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    standIns.afterDraw({ x: inView.x, y: inView.y, width: size.x, height: size.y });

    const inSight = new Set<string>();
    /** Device pixels from the canvas's corner for the layer frame, shifted to a point. */
    const toFrame = (out: CanvasRenderingContext2D, x = 0, y = 0) =>
      out.setTransform(ratio, 0, 0, ratio, (x - min.x) * ratio, (y - min.y) * ratio);
    return {
      frame: at,
      count: order.length,
      paint(out, index) {
        const entry = order[index]!;
        const box = entry.box!;
        // Looks off the canvas are neither painted nor fetched.
        if (box.x > max.x || box.y > max.y || box.x + box.width < min.x || box.y + box.height < min.y) {
          return false;
        }
        inSight.add(entry.lookKey);
        const sprite = sprites.of(entry.lookKey, entry.look, ratio);
        if (sprite === false) return false;
        if (sprite) {
          toFrame(out);
          out.drawImage(sprite, box.x, box.y, box.width, box.height);
        } else {
          toFrame(out, box.x, box.y);
          out.save();
          sprites.paint(out, entry.look);
          out.restore();
        }
        return true;
      },
      shown(ctx) {
        sprites.makeRoom(inSight);
        canvas.setAttribute(DRAWN_ATTRIBUTE, String(order.length));
        const ring = standIns.ringed()?.box;
        if (!ring) return;
        toFrame(ctx);
        const { outer, inner, width } = FOCUS_RING;
        ctx.lineWidth = width;
        ctx.strokeStyle = outer;
        ctx.strokeRect(ring.x - width / 2, ring.y - width / 2, ring.width + width, ring.height + width);
        ctx.lineWidth = 1;
        ctx.strokeStyle = inner;
        ctx.strokeRect(ring.x + 0.5, ring.y + 0.5, ring.width - 1, ring.height - 1);
      },
    };
  }

  const onDragStart = () => {
    dragged = true;
  };
  const stopFollowing = followMap(map, {
    moved: schedule,
    zooming: (toCenter, toZoom) => {
      const shown = buffered.shown();
      transformCanvas(canvas, zoomTransform(map, shown, toCenter, toZoom), shown);
      const move = zoomTransform(map, at, toCenter, toZoom);
      L.DomUtil.setTransform(list, move.shift, move.scale);
    },
  });
  map.on('dragstart', onDragStart);
  schedule();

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
      stopFollowing();
      map.off('dragstart', onDragStart);
      container.removeEventListener('mousedown', pressStarts, true);
      container.removeEventListener('touchstart', pressStarts, true);
      buffered.remove();
      standIns.remove();
      entries.clear();
      sprites.remove();
      drawnOrder = [];
    },
  };
}
