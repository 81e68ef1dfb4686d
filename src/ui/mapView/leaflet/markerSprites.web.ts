import type { MarkerImage, MarkerLook } from '../types';

// The bitmaps the marker layer stamps: each look painted once at the device's pixel ratio, its
// images loaded once per address, and painted again only when an image it waits for settles.

/**
 * Device pixels of look bitmaps kept at most (about 16 MB): a crowd of brands beyond it is painted
 * marker by marker.
 */
const SPRITE_PIXELS = 4_000_000;
/** Look bitmaps painted per draw at most; a crowd of new looks shows over a few frames. */
const PAINTS_PER_DRAW = 150;
/** Images that settle are shown together, at most this often: thousands of logos come one by one. */
const SETTLED_REDRAW_MS = 200;

export function imagesOf(look: MarkerLook): readonly MarkerImage[] {
  return look.kind === 'icon' ? [{ uri: look.uri, width: look.width, height: look.height }] : look.images;
}

/** The point of the look that sits on the marker's position, as Leaflet anchors an icon. */
export function anchorOf(look: MarkerLook): { x: number; y: number } {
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

/** The looks' bitmaps by look key; `schedule` asks for a draw once there is more to show. */
export function createMarkerSprites(schedule: () => void) {
  const sprites = new Map<string, Sprite>();
  /** Looks whose bitmap waits for an address, by that address. */
  const waitingOn = new Map<string, Set<string>>();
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
  // The next of those draws waits its turn behind the page's other tasks (a long list being
  // handed to the map, say), which a draw in every frame would hold off.
  let nextDraw: ReturnType<typeof setTimeout> | undefined;
  const drawAgain = () => {
    nextDraw ??= setTimeout(() => {
      nextDraw = undefined;
      schedule();
    }, 0);
  };

  return {
    /** A draw begins: it may paint its share of bitmaps. */
    beginDraw() {
      paintsLeft = PAINTS_PER_DRAW;
    },
    /**
     * The look's bitmap; nothing when too many looks are kept (the caller paints it itself), or
     * `false` when it has none yet and the draw has painted enough.
     */
    of(key: string, look: MarkerLook, ratio: number): HTMLCanvasElement | undefined | false {
      const before = sprites.get(key);
      if (before && !before.stale) return before.canvas;
      if (!before && spritePixels >= SPRITE_PIXELS) return undefined;
      if (paintsLeft <= 0) {
        drawAgain();
        return before?.canvas ?? false;
      }
      paintsLeft -= 1;
      const sprite = paintSprite(look, pictures, ratio, before?.canvas);
      if (sprite.canvas !== before?.canvas) {
        if (before) dropSprite(key);
        spritePixels += sprite.canvas.width * sprite.canvas.height;
      }
      for (const uri of sprite.waiting) {
        let looks = waitingOn.get(uri);
        if (!looks) waitingOn.set(uri, (looks = new Set()));
        looks.add(key);
      }
      sprites.set(key, sprite);
      return sprite.canvas;
    },
    /** Paints a look straight into `ctx`, whose origin is the look's top-left corner. */
    paint(ctx: CanvasRenderingContext2D, look: MarkerLook) {
      paintLook(ctx, look, pictures);
    },
    /** A full cache makes room for the looks of the next draw. */
    makeRoom(inSight: ReadonlySet<string>) {
      if (spritePixels >= SPRITE_PIXELS) {
        for (const key of [...sprites.keys()]) if (!inSight.has(key)) dropSprite(key);
      }
    },
    /** Every bitmap goes, as when the device's pixel ratio changes. */
    clear() {
      sprites.clear();
      spritePixels = 0;
      waitingOn.clear();
    },
    remove() {
      clearTimeout(settledTimer);
      clearTimeout(nextDraw);
      sprites.clear();
      waitingOn.clear();
    },
  };
}
