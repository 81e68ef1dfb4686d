import L from 'leaflet';

import type { MapCircleProps } from '../types';
import {
  type CanvasDraw,
  createBufferedCanvas,
  followMap,
  frameOf,
  transformCanvas,
  zoomTransform,
} from './canvasFrame.web';

// Every circle of a map on one canvas under the markers, drawn as Leaflet's Canvas renderer draws
// a circle: projected through the map's CRS, its radius rounded to whole pixels, filled even-odd,
// stroked with round caps. Thousands of Leaflet layers (or React components) cost a reload
// hundreds of milliseconds to add, order and remove; here a circle is a record in a list. Each
// circle look in sight is painted once into a small bitmap and stamped where its circles stand,
// through a buffer a share per task (see canvasFrame).

export const CIRCLE_CANVAS_CLASS = 'norvane-map-circles';
/** Set on the canvas each time it shows a draw: how many circles it painted. */
export const PAINTED_ATTRIBUTE = 'data-painted';

/** A circle look larger than this (device pixels a side) is painted as a path each time. */
const SPRITE_MAX_SIDE = 512;

export type CircleState = Omit<MapCircleProps, 'center'> & { latitude: number; longitude: number };

interface Entry extends CircleState {
  /** Order of arrival: circles of one zIndex are painted in it. */
  seq: number;
  /** Where it was last projected, at which zoom. */
  projected?: { zoom: number; x: number; y: number; r: number; ry: number };
}

export interface CircleLayer {
  /** Shows, moves or restyles a circle. */
  put(key: string, state: CircleState): void;
  delete(key: string): void;
  remove(): void;
}

/** The earth's radius in metres, as Leaflet measures it (its typings leave it out). */
const EARTH_RADIUS = (L.CRS.Earth as L.CRS & { R: number }).R;

/**
 * A circle's centre in world pixels at `zoom` and its radii, as Leaflet projects an L.Circle on a
 * map whose CRS measures the earth (with the fallback Leaflet takes near the poles).
 */
function project(map: L.Map, zoom: number, { latitude: lat, longitude: lng, radius }: CircleState) {
  const d = Math.PI / 180;
  const latR = radius / EARTH_RADIUS / d;
  const top = map.project([lat + latR, lng], zoom);
  const bottom = map.project([lat - latR, lng], zoom);
  const p = top.add(bottom).divideBy(2);
  const lat2 = map.unproject(p, zoom).lat;
  let lngR =
    Math.acos(
      (Math.cos(latR * d) - Math.sin(lat * d) * Math.sin(lat2 * d)) /
        (Math.cos(lat * d) * Math.cos(lat2 * d)),
    ) / d;
  if (Number.isNaN(lngR) || lngR === 0) lngR = latR / Math.cos(d * lat);
  const r = Number.isNaN(lngR) ? 0 : p.x - map.project([lat2, lng - lngR], zoom).x;
  return { zoom, x: p.x, y: p.y, r, ry: p.y - top.y };
}

/** Radii as Leaflet's canvas rounds them: whole pixels, at least one. */
function roundedRadii(r: number, ry: number) {
  const rx = Math.max(Math.round(r), 1);
  return { rx, scaleY: (Math.max(Math.round(ry), 1) || rx) / rx };
}

/** Fills and strokes one circle around the origin of `ctx`'s current transform. */
function paintCircle(ctx: CanvasRenderingContext2D, rx: number, scaleY: number, look: CircleState) {
  ctx.save();
  if (scaleY !== 1) ctx.scale(1, scaleY);
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2, false);
  ctx.restore();
  // rgba colours carry their own alpha.
  ctx.globalAlpha = 1;
  ctx.fillStyle = look.fillColor;
  ctx.fill('evenodd');
  if (look.strokeWidth > 0) {
    ctx.lineWidth = look.strokeWidth;
    ctx.strokeStyle = look.strokeColor;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

interface Sprite {
  canvas: HTMLCanvasElement;
  /** Device pixels from its top-left corner to the circle's centre. */
  centre: number;
  centreY: number;
}

/** A circle look's bitmap at `ratio`, its centre on a whole device pixel. */
function paintSprite(rx: number, scaleY: number, look: CircleState, ratio: number): Sprite | undefined {
  const reach = rx + look.strokeWidth / 2 + 1;
  const centre = Math.ceil(reach * ratio);
  const centreY = Math.ceil((rx * scaleY + look.strokeWidth / 2 + 1) * ratio);
  if (centre * 2 > SPRITE_MAX_SIDE || centreY * 2 > SPRITE_MAX_SIDE) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = centre * 2;
  canvas.height = centreY * 2;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(ratio, 0, 0, ratio, centre, centreY);
  paintCircle(ctx, rx, scaleY, look);
  return { canvas, centre, centreY };
}

const byOrder = (a: Entry, b: Entry) => a.zIndex - b.zIndex || a.seq - b.seq;

export function createCircleLayer(map: L.Map): CircleLayer {
  const entries = new Map<string, Entry>();
  let seq = 0;
  let sorted: Entry[] | undefined;
  /** Looks by size and colours at one zoom and pixel ratio; a new zoom starts afresh. */
  let sprites = new Map<string, Sprite | undefined>();
  let spriteRatio = 0;

  const spriteOf = (rx: number, scaleY: number, look: CircleState, ratio: number) => {
    if (ratio !== spriteRatio) {
      sprites = new Map();
      spriteRatio = ratio;
    }
    const key = `${rx}|${scaleY}|${look.strokeWidth}|${look.strokeColor}|${look.fillColor}`;
    if (!sprites.has(key)) sprites.set(key, paintSprite(rx, scaleY, look, ratio));
    return sprites.get(key);
  };

  const start = (): CanvasDraw => {
    const at = frameOf(map);
    const circles = (sorted ??= [...entries.values()].sort(byOrder));
    const { min, max, origin, zoom, ratio } = at;
    return {
      frame: at,
      count: circles.length,
      paint(out, index) {
        const circle = circles[index]!;
        if (circle.projected?.zoom !== zoom) circle.projected = project(map, zoom, circle);
        const { x, y, r, ry } = circle.projected;
        const px = x - origin.x;
        const py = y - origin.y;
        const reach = r + circle.strokeWidth;
        const reachY = ry + circle.strokeWidth;
        // Circles off the canvas are not painted.
        if (px + reach < min.x || px - reach > max.x || py + reachY < min.y || py - reachY > max.y) {
          return false;
        }
        const { rx, scaleY } = roundedRadii(r, ry);
        // Its centre on a whole device pixel, as its bitmap's is.
        const dx = Math.round((px - min.x) * ratio);
        const dy = Math.round((py - min.y) * ratio);
        const sprite = spriteOf(rx, scaleY, circle, ratio);
        if (sprite) {
          out.drawImage(sprite.canvas, dx - sprite.centre, dy - sprite.centreY);
        } else {
          out.setTransform(ratio, 0, 0, ratio, dx, dy);
          paintCircle(out, rx, scaleY, circle);
        }
        return true;
      },
      shown: (_, painted) => canvas.setAttribute(PAINTED_ATTRIBUTE, String(painted)),
    };
  };

  const layer = createBufferedCanvas(map, map.getPane('overlayPane')!, CIRCLE_CANVAS_CLASS, start);
  const { canvas, schedule } = layer;
  // Presses go through to the map and the markers.
  canvas.style.pointerEvents = 'none';
  const stopFollowing = followMap(map, {
    moved: () => {
      // The bitmaps follow the zoom.
      sprites = new Map();
      schedule();
    },
    zooming: (toCenter, toZoom) =>
      transformCanvas(canvas, zoomTransform(map, layer.shown(), toCenter, toZoom), layer.shown()),
  });
  schedule();

  return {
    put(key, state) {
      // Leaflet refuses to place what is no number, and would stop the whole draw.
      if (![state.latitude, state.longitude, state.radius].every(Number.isFinite)) {
        this.delete(key);
        return;
      }
      const before = entries.get(key);
      const moved =
        !before ||
        before.latitude !== state.latitude ||
        before.longitude !== state.longitude ||
        before.radius !== state.radius;
      const restyled =
        !before ||
        before.zIndex !== state.zIndex ||
        before.strokeWidth !== state.strokeWidth ||
        before.strokeColor !== state.strokeColor ||
        before.fillColor !== state.fillColor;
      if (!moved && !restyled) return;
      entries.set(key, {
        ...state,
        seq: before?.seq ?? (seq += 1),
        projected: moved ? undefined : before.projected,
      });
      sorted = undefined;
      schedule();
    },
    delete(key) {
      if (!entries.delete(key)) return;
      sorted = undefined;
      schedule();
    },
    remove() {
      stopFollowing();
      layer.remove();
      entries.clear();
      sprites.clear();
    },
  };
}
