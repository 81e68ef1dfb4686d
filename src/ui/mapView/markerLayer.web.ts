import L from 'leaflet';

import { lookKey } from './lookKey';
import type { MarkerImage, MarkerLook } from './types';

// Every marker of a map, painted on one canvas in Leaflet's marker pane. Thousands of DOM markers
// cost the browser hundreds of milliseconds of style, layout and paint per reload; one canvas
// costs a few. Each look is painted once into a small bitmap (its images decoded once per
// address) and stamped where its markers stand, in the order Leaflet stacks markers. The canvas
// follows the map as Leaflet's own Canvas renderer does: redrawn when a move or zoom ends, scaled
// by a transform while a zoom animates. Presses are hit tested from the top marker down.
// Keyboards and screen readers reach each marker that can be pressed through an empty, focusable
// stand-in kept out of sight, whose focus rings the marker on the canvas.

/** Marker z-order wins over Leaflet's own stacking by screen row. */
const Z_STEP = 10000;
/** How far the canvas reaches beyond the view on each side, so a short drag shows no edge. */
const PADDING = 0.1;

export const MARKER_CANVAS_CLASS = 'norvane-map-markers';
export const STAND_IN_CLASS = 'norvane-map-marker-stand-in';
/** Set on the canvas after each draw: how many markers it placed. */
export const DRAWN_ATTRIBUTE = 'data-drawn';

// The ring the browser draws around a focused element.
const FOCUS_RING = { outer: '#101010', inner: '#ffffff', width: 2 };

const STAND_IN_LIST_STYLE =
  'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);' +
  'white-space:nowrap;contain:strict;pointer-events:none;';
const STAND_IN_STYLE = 'position:absolute;left:0;top:0;width:1px;height:1px;';

export interface MarkerState {
  latitude: number;
  longitude: number;
  zIndex: number;
  look: MarkerLook;
  /** Without it the marker is only a picture: nothing to focus or press. */
  onPress?: () => void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Entry extends MarkerState {
  key: string;
  lookKey: string;
  standIn?: HTMLElement;
  /** Where the last draw put it, in the canvas's layer frame. */
  box?: Box;
}

function imagesOf(look: MarkerLook): readonly MarkerImage[] {
  return look.kind === 'icon' ? [{ uri: look.uri, width: look.width, height: look.height }] : look.images;
}

/** The point of the look that sits on the marker's position, as Leaflet anchors an icon. */
function anchorOf(look: MarkerLook): { x: number; y: number } {
  return look.kind === 'icon'
    ? { x: look.width / 2 - look.offset.x, y: look.height / 2 - look.offset.y }
    : { x: look.width / 2, y: look.height };
}

/** Images by address, each loaded once; `settled` hears when one has loaded or failed. */
function createPictures(settled: (uri: string) => void) {
  const pictures = new Map<string, { image: HTMLImageElement; state: 'loading' | 'ready' | 'failed' }>();
  const load = (uri: string) => {
    let picture = pictures.get(uri);
    if (!picture) {
      const image = new Image();
      const made = { image, state: 'loading' as 'loading' | 'ready' | 'failed' };
      image.onload = () => {
        made.state = 'ready';
        settled(uri);
      };
      image.onerror = () => {
        made.state = 'failed';
        settled(uri);
      };
      image.src = uri;
      pictures.set(uri, made);
      picture = made;
    }
    return picture;
  };
  return {
    /** What an image shows now: itself once loaded, its stand-in once it failed, else nothing. */
    of({ uri, fallbackUri }: MarkerImage): HTMLImageElement | undefined {
      const picture = load(uri);
      if (picture.state === 'ready') return picture.image;
      if (picture.state === 'loading' || !fallbackUri) return undefined;
      const fallback = load(fallbackUri);
      return fallback.state === 'ready' ? fallback.image : undefined;
    },
  };
}

type Pictures = ReturnType<typeof createPictures>;

/** One image as the DOM drew it: scaled to cover its box, centred, cut to its rounded corners. */
function paintImage(ctx: CanvasRenderingContext2D, image: HTMLImageElement, at: MarkerImage) {
  const { width, height } = at;
  const left = at.left ?? 0;
  const top = at.top ?? 0;
  const natural = { width: image.naturalWidth || width, height: image.naturalHeight || height };
  const scale = Math.max(width / natural.width, height / natural.height);
  const sw = width / scale;
  const sh = height / scale;
  ctx.save();
  if (at.borderRadius) {
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, at.borderRadius);
    ctx.clip();
  }
  ctx.drawImage(image, (natural.width - sw) / 2, (natural.height - sh) / 2, sw, sh, left, top, width, height);
  ctx.restore();
}

interface Sprite {
  canvas: HTMLCanvasElement;
  anchor: { x: number; y: number };
  width: number;
  height: number;
  /** Every image was there to paint; otherwise it is painted again when one settles. */
  complete: boolean;
}

function paintSprite(look: MarkerLook, pictures: Pictures, ratio: number): Sprite {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(look.width * ratio));
  canvas.height = Math.max(1, Math.round(look.height * ratio));
  let complete = true;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(canvas.width / look.width, canvas.height / look.height);
    // Large images shrink to a pin's size; the browser's own image drawing filters as well.
    ctx.imageSmoothingQuality = 'high';
  }
  for (const image of imagesOf(look)) {
    const shown = pictures.of(image);
    if (!shown) complete = false;
    else if (ctx) paintImage(ctx, shown, image);
  }
  return { canvas, anchor: anchorOf(look), width: look.width, height: look.height, complete };
}

function labelOf(look: MarkerLook): string {
  return imagesOf(look)
    .map((image) => image.accessibilityLabel)
    .filter(Boolean)
    .join(' ');
}

export interface MarkerLayer {
  /** Shows or moves a marker. */
  put(key: string, state: MarkerState): void;
  delete(key: string): void;
  remove(): void;
}

export function createMarkerLayer(map: L.Map): MarkerLayer {
  const canvas = L.DomUtil.create('canvas', `${MARKER_CANVAS_CLASS} leaflet-zoom-animated`);
  map.getPane('markerPane')!.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const list = L.DomUtil.create('div', 'norvane-map-marker-list', map.getContainer());
  list.style.cssText = STAND_IN_LIST_STYLE;
  const standInTemplate = document.createElement('div');
  standInTemplate.className = STAND_IN_CLASS;
  standInTemplate.tabIndex = 0;
  standInTemplate.setAttribute('role', 'button');
  standInTemplate.style.cssText = STAND_IN_STYLE;

  const entries = new Map<string, Entry>();
  const byStandIn = new WeakMap<Element, Entry>();
  const sprites = new Map<string, Sprite>();
  /** Stand-ins yet to be made or relabelled; made after the draw, so they never hold it up. */
  const unlabelled = new Set<Entry>();
  let drawnOrder: Entry[] = [];
  let focused: Entry | undefined;
  let frame = 0;
  let standInTask: ReturnType<typeof setTimeout> | undefined;

  // The frame the canvas is drawn in: Leaflet's layer points at this zoom and pixel origin.
  let bounds = L.bounds([0, 0], [0, 0]);
  let origin = L.point(0, 0);
  let center = map.getCenter();
  let zoom = map.getZoom();
  let ratio = 1;

  const pictures = createPictures((uri) => {
    for (const [key, sprite] of sprites) {
      if (!sprite.complete && key.includes(uri)) sprites.delete(key);
    }
    schedule();
  });
  const spriteOf = (entry: Entry) => {
    let sprite = sprites.get(entry.lookKey);
    if (!sprite) {
      sprite = paintSprite(entry.look, pictures, ratio);
      sprites.set(entry.lookKey, sprite);
    }
    return sprite;
  };

  const draw = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    const placed: { entry: Entry; z: number }[] = [];
    for (const entry of entries.values()) {
      const point = map.project([entry.latitude, entry.longitude], zoom).round().subtract(origin);
      const sprite = spriteOf(entry);
      // Snapped to whole pixels, as the page snaps a box placed at a half pixel.
      entry.box = {
        x: Math.round(point.x - sprite.anchor.x),
        y: Math.round(point.y - sprite.anchor.y),
        width: sprite.width,
        height: sprite.height,
      };
      // As Leaflet stacks markers: a higher z-order above, then the lower on the map above.
      placed.push({ entry, z: point.y + entry.zIndex * Z_STEP });
    }
    // Stable, so equal stacking keeps the order the markers came in, as the page's order would.
    placed.sort((a, b) => a.z - b.z);
    drawnOrder = placed.map((p) => p.entry);

    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, -bounds.min!.x * ratio, -bounds.min!.y * ratio);
      const { min, max } = bounds as Required<L.Bounds>;
      for (const entry of drawnOrder) {
        const box = entry.box!;
        if (box.x > max.x || box.y > max.y || box.x + box.width < min.x || box.y + box.height < min.y)
          continue;
        ctx.drawImage(sprites.get(entry.lookKey)!.canvas, box.x, box.y, box.width, box.height);
      }
      const ring = focused?.box;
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
    if (unlabelled.size && standInTask === undefined) standInTask = setTimeout(labelAll, 0);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(draw);
  };

  const labelAll = () => {
    standInTask = undefined;
    const added = document.createDocumentFragment();
    for (const entry of unlabelled) {
      if (!entry.onPress) {
        entry.standIn?.remove();
        entry.standIn = undefined;
        if (focused === entry) focused = undefined;
        continue;
      }
      let standIn = entry.standIn;
      if (!standIn) {
        standIn = standInTemplate.cloneNode(false) as HTMLElement;
        entry.standIn = standIn;
        byStandIn.set(standIn, entry);
        added.appendChild(standIn);
      }
      const label = labelOf(entry.look);
      if (label) standIn.setAttribute('aria-label', label);
      else standIn.removeAttribute('aria-label');
      // Which images it shows, for whoever needs to tell markers apart without seeing them.
      standIn.setAttribute(
        'data-src',
        imagesOf(entry.look)
          .map((image) => image.uri)
          .join(' '),
      );
    }
    unlabelled.clear();
    list.appendChild(added);
  };

  // Sized and placed as Leaflet's Canvas renderer is: the view plus padding, redrawn at once so
  // a finished move never shows an empty frame.
  const update = () => {
    if ((map as L.Map & { _animatingZoom?: boolean })._animatingZoom) return;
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
  // While the map zooms the drawing is scaled about the zoom's centre, as Leaflet's renderers do.
  const transform = (toCenter: L.LatLng, toZoom: number) => {
    const scale = map.getZoomScale(toZoom, zoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + PADDING);
    const offset = viewHalf
      .multiplyBy(-scale)
      .add(map.project(center, toZoom))
      .subtract(
        (map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point })._getNewPixelOrigin(
          toCenter,
          toZoom,
        ),
      );
    L.DomUtil.setTransform(canvas, offset, scale);
  };
  const onZoom = () => transform(map.getCenter(), map.getZoom());
  const onZoomAnim = (event: L.ZoomAnimEvent) => transform(event.center, event.zoom);
  const onViewReset = () => {
    update();
    transform(center, zoom);
  };
  map.on('moveend', update);
  map.on('zoom', onZoom);
  map.on('zoomanim', onZoomAnim);
  map.on('viewreset', onViewReset);
  update();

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
  const onClick = (event: MouseEvent) => {
    const entry = hit(map.mouseEventToLayerPoint(event));
    // A press that ends a drag of the map is no press on the marker.
    if (!entry || (map.dragging as L.Handler & { moved?: () => boolean }).moved?.()) return;
    L.DomEvent.stopPropagation(event);
    entry.onPress?.();
  };
  const onPointerMove = (event: MouseEvent) => {
    canvas.style.cursor = hit(map.mouseEventToLayerPoint(event))?.onPress ? 'pointer' : '';
  };
  canvas.addEventListener('click', onClick);
  canvas.addEventListener('mousemove', onPointerMove);

  const standInOf = (target: EventTarget | null) =>
    target instanceof Element ? byStandIn.get(target) : undefined;
  list.addEventListener('click', (event) => {
    const entry = standInOf(event.target);
    if (!entry) return;
    L.DomEvent.stopPropagation(event);
    entry.onPress?.();
  });
  list.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') standInOf(event.target)?.onPress?.();
  });
  list.addEventListener('focusin', (event) => {
    focused = standInOf(event.target);
    schedule();
  });
  list.addEventListener('focusout', () => {
    focused = undefined;
    schedule();
  });

  return {
    put(key, state) {
      const look = lookKey(state.look);
      let entry = entries.get(key);
      if (!entry) {
        entry = { key, ...state, lookKey: look };
        entries.set(key, entry);
        unlabelled.add(entry);
      } else {
        if (entry.lookKey !== look || !entry.onPress !== !state.onPress) unlabelled.add(entry);
        Object.assign(entry, state, { lookKey: look });
      }
      schedule();
    },
    delete(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entries.delete(key);
      unlabelled.delete(entry);
      entry.standIn?.remove();
      if (focused === entry) focused = undefined;
      schedule();
    },
    remove() {
      cancelAnimationFrame(frame);
      clearTimeout(standInTask);
      map.off('moveend', update);
      map.off('zoom', onZoom);
      map.off('zoomanim', onZoomAnim);
      map.off('viewreset', onViewReset);
      canvas.remove();
      list.remove();
      entries.clear();
      sprites.clear();
      drawnOrder = [];
    },
  };
}
