import L from 'leaflet';

import { lookKey } from './lookKey';
import type { MarkerImage, MarkerLook } from './types';

// Every marker of a map, painted on one canvas in Leaflet's marker pane. Thousands of DOM markers
// cost the browser hundreds of milliseconds of style, layout and paint per reload; one canvas
// costs a few. Each look in sight is painted once into a small bitmap (its images decoded once per
// address) and stamped where its markers stand, in the order Leaflet stacks markers. The canvas
// follows the map as Leaflet's own Canvas renderer does: redrawn when a move or zoom ends, scaled
// by a transform while a zoom animates. Presses are hit tested from the top marker down.
// Keyboards and screen readers reach each marker that can be pressed through an empty, focusable
// stand-in laid over it (so touch exploration finds it where it is drawn), whose focus rings the
// marker on the canvas. Only public Leaflet API is used.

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
/**
 * Device pixels of look bitmaps kept at most (about 16 MB): a crowd of brands beyond it is painted
 * marker by marker.
 */
const SPRITE_PIXELS = 4_000_000;
/** Look bitmaps painted per draw at most; a crowd of new looks shows over a few frames. */
const PAINTS_PER_DRAW = 150;
/** Images that settle are shown together, at most this often: thousands of logos come one by one. */
const SETTLED_REDRAW_MS = 200;
/** Stand-ins made, labelled or placed per task: thousands of them never hold up a frame. */
const STAND_IN_BATCH = 800;
/** Room kept around a marker brought into view. */
const IN_VIEW_MARGIN = 8;

// The list sits at the marker pane's origin, so each stand-in is placed in the layer frame the
// canvas is drawn in and moves with the map for free; it scales with the canvas while a zoom animates.
// Leaflet's stylesheet lifts every canvas of the map to z-index 100; the list goes above it.
const STAND_IN_LIST_STYLE = 'position:absolute;left:0;top:0;width:0;height:0;z-index:101;';
const STAND_IN_STYLE =
  'position:absolute;left:0;top:0;margin:0;padding:0;border:0;outline:none;background:transparent;' +
  'cursor:pointer;-webkit-tap-highlight-color:transparent;';

export interface MarkerState {
  latitude: number;
  longitude: number;
  zIndex: number;
  look: MarkerLook;
  /** Without it the marker is only a picture: nothing to focus or press. */
  onPress?: () => void;
  /** What the marker is, for screen readers; without it the labels of its images are read. */
  label?: string;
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
  /** Where its stand-in was last placed. */
  placed?: Box;
  /** Its stand-in's label and images are to be written again. */
  relabel?: boolean;
}

const sameBox = (a: Box | undefined, b: Box | undefined) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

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
    /** The addresses an image that shows nothing yet is waiting for. */
    awaited({ uri, fallbackUri }: MarkerImage): string[] {
      if (pictures.get(uri)?.state !== 'failed') return [uri];
      return fallbackUri && pictures.get(fallbackUri)?.state === 'loading' ? [fallbackUri] : [];
    },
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
  /** The addresses it still waits for; it is painted again when one of them settles. */
  waiting: string[];
  /** One of them has settled: shown as it is until its turn to be painted again comes. */
  stale?: boolean;
}

/**
 * Paints a look's images into `ctx`, whose origin is the look's top-left corner. Returns the
 * addresses it still waits for: none once every image has loaded or given way to its stand-in.
 */
function paintLook(ctx: CanvasRenderingContext2D | null, look: MarkerLook, pictures: Pictures): string[] {
  const waiting: string[] = [];
  for (const image of imagesOf(look)) {
    const shown = pictures.of(image);
    if (shown) {
      if (ctx) paintImage(ctx, shown, image);
    } else {
      waiting.push(...pictures.awaited(image));
    }
  }
  return waiting;
}

/** Paints a look's bitmap, into `reuse` when it has the size. */
function paintSprite(look: MarkerLook, pictures: Pictures, ratio: number, reuse?: HTMLCanvasElement): Sprite {
  const width = Math.max(1, Math.round(look.width * ratio));
  const height = Math.max(1, Math.round(look.height * ratio));
  const fits = reuse && reuse.width === width && reuse.height === height;
  const canvas = fits ? reuse : document.createElement('canvas');
  if (!fits) {
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (fits) ctx.clearRect(0, 0, width, height);
    ctx.scale(width / look.width, height / look.height);
    // Large images shrink to a pin's size; the browser's own image drawing filters as well.
    ctx.imageSmoothingQuality = 'high';
  }
  return { canvas, waiting: paintLook(ctx, look, pictures) };
}

function labelOf({ look, label }: MarkerState): string {
  if (label) return label;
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
  const pane = map.getPane('markerPane')!;
  pane.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  // After the canvas, so the stand-ins lie over what it draws.
  const list = L.DomUtil.create('div', 'norvane-map-marker-list leaflet-zoom-animated', pane);
  list.style.cssText = STAND_IN_LIST_STYLE;
  const standInTemplate = document.createElement('div');
  standInTemplate.className = STAND_IN_CLASS;
  standInTemplate.tabIndex = 0;
  standInTemplate.setAttribute('role', 'button');
  standInTemplate.style.cssText = STAND_IN_STYLE;

  const entries = new Map<string, Entry>();
  const byStandIn = new WeakMap<Element, Entry>();
  const sprites = new Map<string, Sprite>();
  /** Looks whose bitmap waits for an address, by that address. */
  const waitingOn = new Map<string, Set<string>>();
  /** Stand-ins to make, relabel, place or take away; done after the draw, a batch per task. */
  const standInWork = new Set<Entry>();
  let drawnOrder: Entry[] = [];
  let focused: Entry | undefined;
  let frame = 0;
  let standInTask: ReturnType<typeof setTimeout> | undefined;
  let zooming = false;
  /** A drag of the map began since the last press went down. */
  let dragged = false;

  // The frame the canvas is drawn in: Leaflet's layer points at this zoom and pixel origin.
  let bounds = L.bounds([0, 0], [0, 0]);
  let origin = L.point(0, 0);
  let center = map.getCenter();
  let zoom = map.getZoom();
  let ratio = 1;

  let settledTimer: ReturnType<typeof setTimeout> | undefined;
  const pictures = createPictures((uri) => {
    // Only the looks that wait for this very address are painted again.
    for (const key of waitingOn.get(uri) ?? []) {
      const sprite = sprites.get(key);
      if (sprite) sprite.stale = true;
    }
    waitingOn.delete(uri);
    settledTimer ??= setTimeout(() => {
      settledTimer = undefined;
      schedule();
    }, SETTLED_REDRAW_MS);
  });
  let spritePixels = 0;
  const dropSprite = (key: string) => {
    const sprite = sprites.get(key);
    if (!sprite) return;
    spritePixels -= sprite.canvas.width * sprite.canvas.height;
    sprites.delete(key);
  };
  /** Bitmaps a draw may paint: more would hold up its frame; the rest come in the next ones. */
  let paintsLeft = 0;
  /**
   * The look's bitmap; nothing when too many looks are kept (the caller paints it itself), or
   * `false` when it has none yet and the draw has painted enough.
   */
  const spriteOf = (entry: Entry): Sprite | undefined | false => {
    const before = sprites.get(entry.lookKey);
    if (before && !before.stale) return before;
    if (!before && spritePixels >= SPRITE_PIXELS) return undefined;
    if (paintsLeft <= 0) {
      schedule();
      return before ?? false;
    }
    paintsLeft -= 1;
    const sprite = paintSprite(entry.look, pictures, ratio, before?.canvas);
    if (sprite.canvas !== before?.canvas) {
      if (before) dropSprite(entry.lookKey);
      spritePixels += sprite.canvas.width * sprite.canvas.height;
    }
    for (const uri of sprite.waiting) {
      let looks = waitingOn.get(uri);
      if (!looks) waitingOn.set(uri, (looks = new Set()));
      looks.add(entry.lookKey);
    }
    sprites.set(entry.lookKey, sprite);
    return sprite;
  };

  const draw = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    paintsLeft = PAINTS_PER_DRAW;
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
      if (entry.onPress && !sameBox(entry.box, entry.placed)) standInWork.add(entry);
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
        const sprite = spriteOf(entry);
        if (sprite === false) continue;
        if (sprite) {
          ctx.drawImage(sprite.canvas, box.x, box.y, box.width, box.height);
        } else {
          toFrame(box.x, box.y);
          ctx.save();
          paintLook(ctx, entry.look, pictures);
          ctx.restore();
          toFrame(0, 0);
        }
      }
      // A full cache makes room for the looks of the next draw.
      if (spritePixels >= SPRITE_PIXELS) {
        for (const key of [...sprites.keys()]) if (!inSight.has(key)) dropSprite(key);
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
    if (standInWork.size && standInTask === undefined) standInTask = setTimeout(workOnStandIns, 0);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(draw);
  };

  const workOnStandIns = () => {
    standInTask = undefined;
    const added = document.createDocumentFragment();
    let done = 0;
    for (const entry of standInWork) {
      if (done === STAND_IN_BATCH) break;
      done += 1;
      standInWork.delete(entry);
      if (!entry.onPress) {
        entry.standIn?.remove();
        entry.standIn = entry.placed = undefined;
        if (focused === entry) focused = undefined;
        continue;
      }
      let standIn = entry.standIn;
      if (!standIn) {
        standIn = standInTemplate.cloneNode(false) as HTMLElement;
        entry.standIn = standIn;
        entry.relabel = true;
        byStandIn.set(standIn, entry);
        added.appendChild(standIn);
      }
      if (entry.relabel) {
        entry.relabel = false;
        const label = labelOf(entry);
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
      const box = entry.box;
      if (box && !sameBox(box, entry.placed)) {
        if (box.width !== entry.placed?.width) standIn.style.width = `${box.width}px`;
        if (box.height !== entry.placed?.height) standIn.style.height = `${box.height}px`;
        standIn.style.transform = `translate(${box.x}px,${box.y}px)`;
        entry.placed = box;
      }
    }
    list.appendChild(added);
    if (standInWork.size) standInTask = setTimeout(workOnStandIns, 0);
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
    if (nextRatio !== ratio) {
      sprites.clear();
      spritePixels = 0;
      waitingOn.clear();
    }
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

  const standInOf = (target: EventTarget | null) =>
    target instanceof Element ? byStandIn.get(target) : undefined;
  list.addEventListener('click', (event) => {
    const named = standInOf(event.target);
    if (!named) return;
    L.DomEvent.stopPropagation(event);
    // A keyboard's or a screen reader's press (no pointer) is for the marker it names; a pointer's
    // for the one drawn on top where it landed, unless it ended a drag.
    if (event.detail === 0) {
      named.onPress?.();
      return;
    }
    if (dragged) return;
    (hit(map.mouseEventToLayerPoint(event)) ?? named).onPress?.();
  });
  list.addEventListener('keydown', (event) => {
    const entry = standInOf(event.target);
    if (!entry) return;
    // As a button does: Enter presses at once, Space when it is let go.
    if (event.key === 'Enter') {
      event.preventDefault();
      entry.onPress?.();
    } else if (event.key === ' ') {
      event.preventDefault();
    }
  });
  list.addEventListener('keyup', (event) => {
    if (event.key === ' ') standInOf(event.target)?.onPress?.();
  });

  /** Undoes the scroll the browser makes to show a focused stand-in: the map pans instead. */
  const unscroll = () => {
    for (let el: HTMLElement | null = container; el && el !== document.body; el = el.parentElement) {
      if (el.scrollTop || el.scrollLeft) {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
      if (el !== container) break;
    }
  };
  const bringIntoView = (entry: Entry) => {
    const box = entry.box;
    if (!box) return;
    const topLeft = map.layerPointToContainerPoint([box.x, box.y]);
    const size = map.getSize();
    const m = IN_VIEW_MARGIN;
    if (
      topLeft.x >= m &&
      topLeft.y >= m &&
      topLeft.x + box.width <= size.x - m &&
      topLeft.y + box.height <= size.y - m
    ) {
      return;
    }
    const anchor = anchorOf(entry.look);
    map.panInside([entry.latitude, entry.longitude], {
      paddingTopLeft: [anchor.x + m, anchor.y + m],
      paddingBottomRight: [box.width - anchor.x + m, box.height - anchor.y + m],
    });
  };
  list.addEventListener('focusin', (event) => {
    focused = standInOf(event.target);
    unscroll();
    requestAnimationFrame(unscroll);
    if (focused) bringIntoView(focused);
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
        if (state.onPress) standInWork.add(entry);
      } else {
        const relabel = entry.lookKey !== look || entry.label !== state.label;
        if (relabel || !entry.onPress !== !state.onPress) {
          entry.relabel = relabel || entry.relabel;
          standInWork.add(entry);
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
      standInWork.delete(entry);
      entry.standIn?.remove();
      if (focused === entry) focused = undefined;
      schedule();
    },
    remove() {
      cancelAnimationFrame(frame);
      clearTimeout(standInTask);
      clearTimeout(settledTimer);
      map.off('moveend', update);
      map.off('zoom', onZoom);
      map.off('zoomanim', onZoomAnim);
      map.off('zoomend', onZoomEnd);
      map.off('viewreset', onViewReset);
      map.off('dragstart', onDragStart);
      container.removeEventListener('mousedown', pressStarts, true);
      container.removeEventListener('touchstart', pressStarts, true);
      canvas.remove();
      list.remove();
      entries.clear();
      sprites.clear();
      waitingOn.clear();
      drawnOrder = [];
    },
  };
}
