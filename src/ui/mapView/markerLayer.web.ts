import L from 'leaflet';

import type { MarkerImage, MarkerLook } from './types';

// Every marker of a map, drawn by one layer in Leaflet's marker pane. Thousands of points must draw
// within a few frames: each marker is a copy of its look's prepared element (images are CSS
// backgrounds, one rule per address, so no per-marker image loads), new markers go on the page a
// frame's batch at a time, and one listener per map serves every marker's press. What is drawn,
// and where and in which order, is what Leaflet's own markers draw.

/** Marker z-order wins over Leaflet's own stacking by screen row. */
const Z_STEP = 10000;
/** Markers put on the page per frame, so that no frame's work comes near 50 ms. */
const BATCH = 300;
const BATCH_MS = 5;

export const MARKER_CLASS = 'norvane-map-marker';
const MARKER_CLASSES = `leaflet-marker-icon ${MARKER_CLASS} leaflet-zoom-animated leaflet-interactive`;

export interface MarkerState {
  latitude: number;
  longitude: number;
  zIndex: number;
  look: MarkerLook;
  onPress: () => void;
}

interface Entry extends MarkerState {
  key: string;
  element?: HTMLElement;
  /** The look the element was drawn with. */
  drawnKey?: string;
}

/** A look as text: markers with the same text look the same. */
export function lookKey(look: MarkerLook): string {
  const box = `${look.width}x${look.height}`;
  if (look.kind === 'icon') return `icon|${box}|${look.offset.x},${look.offset.y}|${look.uri}`;
  const images = look.images.map(
    (i) =>
      `${i.uri}>${i.fallbackUri ?? ''}@${i.left ?? 0},${i.top ?? 0},${i.width}x${i.height},${i.borderRadius ?? 0},${i.accessibilityLabel ?? ''}`,
  );
  return `view|${box}|${images.join('|')}`;
}

/** A CSS string: quotes, backslashes and line ends escaped, so an address cannot end the rule. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/** One style rule per image address, shared by every marker that shows it. */
function createImageStyles() {
  const sheet = document.createElement('style');
  document.head.appendChild(sheet);
  const classes = new Map<string, string>();
  return {
    classOf(uri: string, fallbackUri: string | undefined): string {
      const id = `${uri}\n${fallbackUri ?? ''}`;
      let name = classes.get(id);
      if (name) return name;
      name = `norvane-map-image-${classes.size}`;
      classes.set(id, name);
      const css = sheet.sheet!;
      const rule = css.cssRules[css.insertRule(`.${name} {}`, css.cssRules.length)] as CSSStyleRule;
      rule.style.setProperty('background-image', `url(${cssString(uri)})`);
      if (fallbackUri) {
        // An image that cannot be had shows its stand-in, as the phones' markers do.
        const probe = new Image();
        probe.onerror = () => rule.style.setProperty('background-image', `url(${cssString(fallbackUri)})`);
        probe.src = uri;
      }
      return name;
    },
    remove() {
      sheet.remove();
    },
  };
}

type ImageStyles = ReturnType<typeof createImageStyles>;

function imageBox(image: Omit<MarkerImage, 'uri'>, styles: ImageStyles, uri: string): HTMLElement {
  const box = document.createElement('div');
  box.className = `norvane-map-image ${styles.classOf(uri, image.fallbackUri)}`;
  box.setAttribute('data-src', uri);
  if (image.accessibilityLabel) {
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', image.accessibilityLabel);
  }
  const s = box.style;
  s.position = 'absolute';
  s.left = `${image.left ?? 0}px`;
  s.top = `${image.top ?? 0}px`;
  s.width = `${image.width}px`;
  s.height = `${image.height}px`;
  // As an image scaled to cover its box.
  s.backgroundSize = 'cover';
  s.backgroundPosition = 'center';
  s.backgroundRepeat = 'no-repeat';
  if (image.borderRadius) s.borderRadius = `${image.borderRadius}px`;
  return box;
}

/** The element every marker of one look is copied from, placed like Leaflet places an icon. */
function templateOf(look: MarkerLook, styles: ImageStyles): HTMLElement {
  const marker = document.createElement('div');
  marker.className = MARKER_CLASSES;
  marker.tabIndex = 0;
  marker.setAttribute('role', 'button');
  const anchor =
    look.kind === 'icon'
      ? { x: look.width / 2 - look.offset.x, y: look.height / 2 - look.offset.y }
      : { x: look.width / 2, y: look.height };
  const s = marker.style;
  s.marginLeft = `${-anchor.x}px`;
  s.marginTop = `${-anchor.y}px`;
  s.width = `${look.width}px`;
  s.height = `${look.height}px`;
  const images: MarkerImage[] =
    look.kind === 'icon' ? [{ uri: look.uri, width: look.width, height: look.height }] : [...look.images];
  for (const image of images) marker.appendChild(imageBox(image, styles, image.uri));
  return marker;
}

export interface MarkerLayer {
  /** Shows or moves a marker. */
  put(key: string, state: MarkerState): void;
  delete(key: string): void;
  remove(): void;
}

export function createMarkerLayer(map: L.Map): MarkerLayer {
  const pane = L.DomUtil.create('div', 'norvane-map-markers', map.getPane('markerPane'));
  const mapPane = map.getPane('mapPane')!;
  const styles = createImageStyles();
  const templates = new Map<string, HTMLElement>();
  const entries = new Map<string, Entry>();
  const byElement = new WeakMap<Element, Entry>();
  const waiting = new Set<Entry>();
  const changed = new Set<Entry>();
  let frame = 0;

  const layerPoint = (entry: MarkerState) =>
    map.latLngToLayerPoint([entry.latitude, entry.longitude]).round();
  // As Leaflet places a marker: at its layer point, above every marker of a lower z-order and,
  // at equal z-order, above those higher up on the map.
  const place = (entry: Entry, point: L.Point) => {
    const element = entry.element!;
    L.DomUtil.setPosition(element, point);
    element.style.zIndex = String(point.y + entry.zIndex * Z_STEP);
  };

  const draw = (entry: Entry) => {
    const key = lookKey(entry.look);
    let template = templates.get(key);
    if (!template) {
      template = templateOf(entry.look, styles);
      templates.set(key, template);
    }
    const element = template.cloneNode(true) as HTMLElement;
    const old = entry.element;
    entry.element = element;
    entry.drawnKey = key;
    byElement.set(element, entry);
    place(entry, layerPoint(entry));
    old?.replaceWith(element);
    return element;
  };

  const flush = () => {
    frame = 0;
    for (const entry of changed) {
      if (lookKey(entry.look) !== entry.drawnKey) draw(entry);
      else place(entry, layerPoint(entry));
    }
    changed.clear();
    const started = performance.now();
    const batch = document.createDocumentFragment();
    let count = 0;
    for (const entry of waiting) {
      if (count >= BATCH || (count % 50 === 0 && performance.now() - started > BATCH_MS)) break;
      waiting.delete(entry);
      batch.appendChild(draw(entry));
      count += 1;
    }
    pane.appendChild(batch);
    if (waiting.size) frame = requestAnimationFrame(flush);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(flush);
  };

  // Through a zoom the markers glide to where they will stand, as Leaflet's own markers do.
  const update = () => {
    for (const entry of entries.values()) if (entry.element) place(entry, layerPoint(entry));
  };
  const animateZoom = (event: L.ZoomAnimEvent) => {
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(mapPane))
      .round();
    for (const entry of entries.values()) {
      if (!entry.element) continue;
      place(entry, map.project([entry.latitude, entry.longitude], event.zoom).subtract(origin).round());
    }
  };
  map.on('zoom viewreset', update);
  map.on('zoomanim', animateZoom);

  const entryOf = (target: EventTarget | null) => {
    const element = target instanceof Element ? target.closest(`.${MARKER_CLASS}`) : null;
    return element ? byElement.get(element) : undefined;
  };
  const onClick = (event: MouseEvent) => {
    const entry = entryOf(event.target);
    // A press that ends a drag of the map is no press on the marker.
    if (!entry || (map.dragging as L.Handler & { moved?: () => boolean }).moved?.()) return;
    L.DomEvent.stopPropagation(event);
    entry.onPress();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    entryOf(event.target)?.onPress();
  };
  pane.addEventListener('click', onClick);
  pane.addEventListener('keydown', onKey);

  return {
    put(key, state) {
      let entry = entries.get(key);
      if (!entry) {
        entry = { key, ...state };
        entries.set(key, entry);
        waiting.add(entry);
      } else {
        Object.assign(entry, state);
        if (entry.element) changed.add(entry);
      }
      schedule();
    },
    delete(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entries.delete(key);
      waiting.delete(entry);
      changed.delete(entry);
      entry.element?.remove();
    },
    remove() {
      cancelAnimationFrame(frame);
      map.off('zoom viewreset', update);
      map.off('zoomanim', animateZoom);
      pane.remove();
      entries.clear();
      styles.remove();
    },
  };
}
