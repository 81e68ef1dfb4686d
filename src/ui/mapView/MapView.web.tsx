import type L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useInsertionEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapScene } from './leaflet/leafletScene.web';
import { lookKey } from './lookKey';
import { sameFields } from './sameFields';
import type { MapCircleProps, MapMarkerListProps, MapMarkerProps, MapSdkKeys, MapViewProps } from './types';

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
 * Leaflet and its stylesheet, fetched when a map is first drawn rather than with the screen, whose
 * header, search and scale need neither. A map is made once both are there.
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

export function initMapSDK(_keys: MapSdkKeys): void {
  // The browser map needs no key.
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

  useEffect(() => {
    const element = containerRef.current;
    if (!element) return undefined;
    let live = true;
    let made: MapScene | undefined;
    loadScene().then(
      ({ createScene }) => {
        if (!live) return;
        made = createScene(element, initialRef.current, (target) => onIdleRef.current?.({ target }));
        setScene(made);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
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
    </View>
  );
}

export function MapCircle(props: MapCircleProps) {
  const { radius, strokeWidth, strokeColor, fillColor, zIndex } = props;
  const { latitude, longitude } = props.center;
  const scene = useContext(SceneContext);
  const circleRef = useRef<L.Circle | null>(null);
  const latest = useRef(props);
  useInsertionEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!scene) return undefined;
    // Drawn once where and as it should be; the effect below follows later changes.
    const first = latest.current;
    const circle = scene.addCircle(first.center, first.radius, first);
    circleRef.current = circle;
    return () => {
      scene.removeCircle(circle);
      circleRef.current = null;
    };
  }, [scene]);

  useEffect(() => {
    const circle = circleRef.current;
    if (!circle || !scene) return;
    const at = circle.getLatLng();
    if (at.lat !== latitude || at.lng !== longitude) circle.setLatLng([latitude, longitude]);
    if (circle.getRadius() !== radius) circle.setRadius(radius);
    scene.restyleCircle(circle, { strokeWidth, strokeColor, fillColor });
    scene.placeCircle(circle, zIndex);
  }, [scene, latitude, longitude, radius, strokeWidth, strokeColor, fillColor, zIndex]);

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

/** Markers handed to the layer per task: a list of thousands never holds up a frame. */
const MARKER_BATCH = 3000;

/**
 * A whole list of markers in one effect: thousands of components that draw nothing would make
 * React search their siblings at every insertion. Only items whose fields changed reach the layer,
 * a batch per task; markers that left the list go at once.
 */
export function MapMarkerList<T extends object>({ items, keys, markerOf }: MapMarkerListProps<T>) {
  const layer = useContext(SceneContext)?.markers;
  /** What each key's marker was last drawn from, and with which function. */
  const drawn = useRef(new Map<string, { item: T; with: typeof markerOf }>());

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
      const end = Math.min(items.length, next + MARKER_BATCH);
      for (; next < end; next += 1) {
        const item = items[next]!;
        const key = keys[next]!;
        const before = drawn.current.get(key);
        if (before && before.with === markerOf && sameFields(before.item, item)) continue;
        drawn.current.set(key, { item, with: markerOf });
        const marker = markerOf(item);
        if (!marker) {
          layer.delete(key);
          continue;
        }
        const { position, zIndex, look, onPress, accessibilityLabel } = marker;
        layer.put(key, { ...position, zIndex, look, onPress, label: accessibilityLabel });
      }
      if (next < items.length) task = setTimeout(work, 0);
    };
    work();
    // A newer list takes over from where this one stopped.
    return () => clearTimeout(task);
  }, [layer, items, keys, markerOf]);

  useEffect(() => {
    const shown = drawn.current;
    return () => {
      for (const key of shown.keys()) layer?.delete(key);
      shown.clear();
    };
  }, [layer]);

  return null;
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
});
