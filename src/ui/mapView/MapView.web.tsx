import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useInsertionEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../settings';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

import { baseMapOf, firstTileGrid, TILE_SIZE, type BaseMap, type TileGrid } from './leaflet/baseTiles';
import type { CircleState } from './leaflet/circleLayer.web';
import type { MapScene } from './leaflet/leafletScene.web';
import type { MarkerState } from './leaflet/markerEntry.web';
import { lookKey } from './lookKey';
import { sameFields } from './sameFields';
import type {
  MapCircleListProps,
  MapCircleProps,
  MapMarkerListProps,
  MapMarkerProps,
  MapSdkKeys,
  MapViewProps,
} from './types';

// Leaflet stands in for the AMap SDK in the browser. Coordinates stay GCJ-02 like the SDK's; the
// optional base tiles must use the same datum.

const SceneContext = createContext<MapScene | null>(null);

// A plain file of the export (see metro.config.js), so it comes with the map rather than holding up
// every route from index.html.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's address, like an image's
const LEAFLET_STYLESHEET: { uri: string } | string = require('leaflet/dist/leaflet.css');

let stylesheetLoading: Promise<void> | undefined;

/** Leaflet places its panes and markers by its stylesheet; a map is made once it applies. */
function leafletStylesheet(): Promise<void> {
  stylesheetLoading ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = typeof LEAFLET_STYLESHEET === 'string' ? LEAFLET_STYLESHEET : LEAFLET_STYLESHEET.uri;
    // Without it the map still draws, if not quite in place.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheetLoading;
}

let sceneCode: Promise<typeof import('./leaflet/leafletScene.web')> | undefined;

/**
 * Leaflet and its stylesheet, fetched when the map is started rather than with the screen's code,
 * whose header, search and scale need neither. A map is made once both are there.
 */
function loadScene() {
  if (!sceneCode) {
    sceneCode = Promise.all([import('./leaflet/leafletScene.web'), leafletStylesheet()]).then(
      ([code]) => code,
    );
    // A failed fetch is tried again by the next map.
    sceneCode.catch(() => {
      sceneCode = undefined;
    });
  }
  return sceneCode;
}

/**
 * The browser map needs no key. Starting it fetches Leaflet and its stylesheet (the launch page
 * may have them on the way already), so that both are here, and Leaflet run, by the time the
 * screen knows where the map is.
 */
export function initMapSDK(_keys: MapSdkKeys): void {
  // A failure is the map's to show, when it is drawn.
  loadScene().catch(() => undefined);
}

/** One zoom level of tiles, placed as Leaflet places its own. */
function tileLevel({ translate, scale, tiles }: TileGrid): HTMLElement {
  const level = document.createElement('div');
  level.style.cssText = `position:absolute;left:0;top:0;transform-origin:0 0;transform:translate(${translate.x}px,${translate.y}px) scale(${scale})`;
  for (const { url, left, top } of tiles) {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.decoding = 'async';
    // What the map waits for: the browser would raise Leaflet's own tiles as soon as they show.
    tile.fetchPriority = 'high';
    tile.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${TILE_SIZE}px;height:${TILE_SIZE}px`;
    tile.src = url;
    level.appendChild(tile);
  }
  return level;
}

/**
 * Draws the base map's first tiles in `element` at `camera`, the ones Leaflet's tile layer will
 * ask for, where it will draw them, so that the map shows while Leaflet itself is still on the
 * way or starting. Leaflet's own tiles, drawn over them from the same cache, take them over.
 * They follow the map's size until `stopFollowing`, and `remove` takes them away.
 */
function drawFirstTiles(
  element: HTMLElement,
  { target, zoom }: MapViewProps['initialCamera'],
  baseMap: BaseMap | undefined,
): { stopFollowing(): void; remove(): void } {
  if (!baseMap) return { stopFollowing() {}, remove() {} };
  const pane = document.createElement('div');
  pane.setAttribute('aria-hidden', 'true');
  pane.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none;z-index:0';
  let drawnFor = '';
  const place = () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (`${width}x${height}` === drawnFor) return;
    drawnFor = `${width}x${height}`;
    const retina = (window.devicePixelRatio || 1) > 1;
    const grid = firstTileGrid(baseMap, { width, height, ...target, zoom, retina });
    pane.replaceChildren(...(grid ? [tileLevel(grid)] : []));
  };
  place();
  element.appendChild(pane);
  // The map's area settles once the screen has measured its bars: the tiles follow it.
  const observer = new ResizeObserver(place);
  observer.observe(element);
  return {
    stopFollowing: () => observer.disconnect(),
    remove() {
      observer.disconnect();
      pane.remove();
    },
  };
}

export function MapView({ ref, style, initialCamera, onCameraIdle, children }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [scene, setScene] = useState<MapScene | null>(null);
  const onIdleRef = useRef(onCameraIdle);
  useInsertionEffect(() => {
    onIdleRef.current = onCameraIdle;
  });
  const initialRef = useRef(initialCamera);

  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [tilesFailing, setTilesFailing] = useState(false);

  useEffect(() => {
    const element = containerRef.current;
    if (!element) return undefined;
    let live = true;
    let made: MapScene | undefined;
    const baseMap = baseMapOf(settings.mapTileUrl);
    const firstTiles = drawFirstTiles(element, initialRef.current, baseMap);
    loadScene().then(
      ({ createScene }) => {
        if (!live) return;
        made = createScene(
          element,
          initialRef.current,
          baseMap,
          (target) => onIdleRef.current?.({ target }),
          setTilesFailing,
        );
        // Drawn where Leaflet's tiles are only while the map stands where it opened; from now on
        // Leaflet follows the map's size.
        firstTiles.stopFollowing();
        made.map.once('movestart zoomstart resize', firstTiles.remove);
        setScene(made);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
      firstTiles.remove();
      made?.remove();
      setScene(null);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      moveCamera({ target, zoom }, durationMs) {
        const map = scene?.map;
        if (!map) return;
        const size = map.getSize();
        // A map on a screen that is covered has no size to animate in; it jumps instead.
        if (size.x > 0 && size.y > 0) {
          map.flyTo([target.latitude, target.longitude], zoom, { duration: durationMs / 1000 });
        } else {
          map.setView([target.latitude, target.longitude], zoom, { animate: false });
        }
      },
    }),
    [scene],
  );

  // A map whose code cannot be fetched fails where it stands, for the boundary around it.
  if (failure) throw failure.error;
  return (
    <View style={[styles.frame, style]}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {scene ? <SceneContext.Provider value={scene}>{children}</SceneContext.Provider> : null}
      {/* Always there, so a screen reader hears the notice come. */}
      <View style={styles.notice} pointerEvents="none" role="status" aria-live="polite">
        {tilesFailing ? <Text style={styles.noticeText}>{TILES_FAILED}</Text> : null}
      </View>
    </View>
  );
}

export function MapCircle({ center, radius, strokeWidth, strokeColor, fillColor, zIndex }: MapCircleProps) {
  const circles = useContext(SceneContext)?.circles;
  const key = useId();
  const { latitude, longitude } = center;

  useEffect(() => {
    circles?.put(key, { latitude, longitude, radius, strokeWidth, strokeColor, fillColor, zIndex });
  }, [circles, key, latitude, longitude, radius, strokeWidth, strokeColor, fillColor, zIndex]);

  useEffect(() => () => circles?.delete(key), [circles, key]);

  return null;
}

export function MapMarker({ position, zIndex, look, onPress, accessibilityLabel }: MapMarkerProps) {
  const markers = useContext(SceneContext)?.markers;
  const key = useId();
  const onPressRef = useRef(onPress);
  // Looks are rebuilt by the caller on every draw; the layer compares them as text.
  const lookRef = useRef(look);
  useInsertionEffect(() => {
    onPressRef.current = onPress;
    lookRef.current = look;
  });
  const { latitude, longitude } = position;
  const shape = lookKey(look);
  const pressable = onPress !== undefined;

  useEffect(() => {
    markers?.put(key, {
      latitude,
      longitude,
      zIndex,
      look: lookRef.current,
      onPress: pressable ? () => onPressRef.current?.() : undefined,
      label: accessibilityLabel,
    });
  }, [markers, key, latitude, longitude, zIndex, shape, pressable, accessibilityLabel]);

  useEffect(() => () => markers?.delete(key), [markers, key]);

  return null;
}

/** Items handed to a layer per task: a list of thousands never holds up a frame. */
const LIST_BATCH = 3000;

interface ListLayer<S> {
  put(key: string, state: S): void;
  delete(key: string): void;
}

/**
 * A whole list on a layer in one effect: thousands of components that draw nothing would make
 * React search their siblings at every insertion. Only items whose fields changed reach the layer,
 * a batch per task; items that left the list go at once.
 */
function useListOnLayer<T extends object, S>(
  layer: ListLayer<S> | undefined,
  items: readonly T[],
  keys: readonly string[],
  stateOf: (item: T) => S | undefined,
) {
  /** What each key was last drawn from, and with which function. */
  const drawn = useRef(new Map<string, { item: T; with: typeof stateOf }>());

  useEffect(() => {
    if (!layer) return undefined;
    const shown = new Set(keys);
    for (const key of [...drawn.current.keys()]) {
      if (shown.has(key)) continue;
      layer.delete(key);
      drawn.current.delete(key);
    }
    let next = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const work = () => {
      const end = Math.min(items.length, next + LIST_BATCH);
      for (; next < end; next += 1) {
        const item = items[next]!;
        const key = keys[next]!;
        const before = drawn.current.get(key);
        if (before && before.with === stateOf && sameFields(before.item, item)) continue;
        drawn.current.set(key, { item, with: stateOf });
        const state = stateOf(item);
        if (state === undefined) layer.delete(key);
        else layer.put(key, state);
      }
      if (next < items.length) task = setTimeout(work, 0);
    };
    work();
    // A newer list takes over from where this one stopped.
    return () => clearTimeout(task);
  }, [layer, items, keys, stateOf]);

  useEffect(() => {
    const shown = drawn.current;
    return () => {
      for (const key of shown.keys()) layer?.delete(key);
      shown.clear();
    };
  }, [layer]);
}

export function MapMarkerList<T extends object>({ items, keys, markerOf }: MapMarkerListProps<T>) {
  const stateOf = useCallback(
    (item: T): MarkerState | undefined => {
      const marker = markerOf(item);
      if (!marker) return undefined;
      const { position, zIndex, look, onPress, accessibilityLabel } = marker;
      return { ...position, zIndex, look, onPress, label: accessibilityLabel };
    },
    [markerOf],
  );
  useListOnLayer(useContext(SceneContext)?.markers, items, keys, stateOf);
  return null;
}

export function MapCircleList<T extends object>({ items, keys, circleOf }: MapCircleListProps<T>) {
  const stateOf = useCallback(
    (item: T): CircleState | undefined => {
      const circle = circleOf(item);
      if (!circle) return undefined;
      const { center, ...look } = circle;
      return { ...center, ...look };
    },
    [circleOf],
  );
  useListOnLayer(useContext(SceneContext)?.circles, items, keys, stateOf);
  return null;
}

/** Said on the map while its base map's tiles cannot be had (offline, blocked). */
export const TILES_FAILED = '底图加载失败';

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
  // Over Leaflet's panes and controls, clear of the legend at the top left.
  notice: { position: 'absolute', top: 10, right: 12, zIndex: 1001 },
  noticeText: {
    fontSize: 12,
    color: Palette.textGray666,
    backgroundColor: Palette.cardBg,
    borderRadius: 4,
    ...StyleHelpers.padding(4, 8),
    overflow: 'hidden',
  },
});
