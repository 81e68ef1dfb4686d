import L from 'leaflet';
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

import { settings } from '../../settings';
import { createMarkerLayer, lookKey, type MarkerLayer } from './markerLayer.web';
import { sameFields } from './sameFields';
import type { MapCircleProps, MapMarkerListProps, MapMarkerProps, MapSdkKeys, MapViewProps } from './types';

// Leaflet stands in for the AMap SDK in the browser. Coordinates stay GCJ-02 like the SDK's; the
// optional base tiles must use the same datum.

interface MapScene {
  map: L.Map;
  markers: MarkerLayer;
  /** Puts a circle on the map, above those there; `placeCircle` then gives its place in the order. */
  addCircle(circle: L.Circle): void;
  removeCircle(circle: L.Circle): void;
  /** Circles share one canvas; their z-order is kept by re-stacking them after each change. */
  placeCircle(circle: L.Circle, zIndex: number): void;
}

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

// Fetched alongside the screen's first requests.
void leafletStylesheet();

// Leaflet moves its panes and its canvases with 3D transforms: each makes a compositor layer, and
// whatever is drawn above one then needs a layer of its own. Plain 2D transforms look the same and
// leave the whole map one layer; Leaflet writes them when it thinks it runs in IE, and that flag
// is read nowhere else.
(L.Browser as { ie3d: boolean }).ie3d = true;

export function initMapSDK(_keys: MapSdkKeys): void {
  // The browser map needs no key.
}

function createScene(map: L.Map): MapScene {
  // Hundreds of protection circles as SVG paths cost a reload tens of milliseconds to add and
  // remove, and the page to lay out; on Leaflet's canvas they are a list it paints in one go.
  const renderer = L.canvas({ padding: 0.1 });
  /** Circles in the order the canvas paints them, the last on top. */
  const drawn = new Set<L.Circle>();
  const order = new Map<L.Circle, number>();
  let queued = false;
  const restack = () => {
    queued = false;
    const sorted = [...drawn].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    // A reload that keeps their order moves none.
    const stacked = [...drawn];
    if (sorted.every((circle, i) => stacked[i] === circle)) return;
    drawn.clear();
    for (const circle of sorted) {
      circle.bringToFront();
      drawn.add(circle);
    }
  };
  return {
    map,
    markers: createMarkerLayer(map),
    addCircle(circle) {
      circle.options.renderer = renderer;
      circle.addTo(map);
      drawn.add(circle);
    },
    removeCircle(circle) {
      circle.remove();
      drawn.delete(circle);
      order.delete(circle);
    },
    placeCircle(circle, zIndex) {
      if (order.get(circle) === zIndex) return;
      order.set(circle, zIndex);
      if (!queued) {
        queued = true;
        queueMicrotask(restack);
      }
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

  useEffect(() => {
    const element = containerRef.current;
    if (!element) return undefined;
    let live = true;
    let made: { scene: MapScene; observer: ResizeObserver } | undefined;
    void leafletStylesheet().then(() => {
      if (!live) return;
      const { target, zoom } = initialRef.current;
      const map = L.map(element, {
        center: [target.latitude, target.longitude],
        zoom,
        zoomSnap: 0,
        zoomControl: false,
        attributionControl: false,
      });
      if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 20 }).addTo(map);

      // A resize of the area keeps the centre and is no camera rest.
      let resizing = false;
      map.on('moveend', () => {
        if (resizing) return;
        const center = map.getCenter();
        if (!Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
        onIdleRef.current?.({ target: { latitude: center.lat, longitude: center.lng } });
      });
      const observer = new ResizeObserver(() => {
        resizing = true;
        map.invalidateSize();
        resizing = false;
      });
      observer.observe(element);
      const created = createScene(map);
      made = { scene: created, observer };
      setScene(created);
    });
    return () => {
      live = false;
      made?.observer.disconnect();
      made?.scene.markers.remove();
      made?.scene.map.remove();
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

  return (
    <View style={[styles.frame, style]}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {scene ? <SceneContext.Provider value={scene}>{children}</SceneContext.Provider> : null}
    </View>
  );
}

type CircleLook = Pick<MapCircleProps, 'strokeWidth' | 'strokeColor' | 'fillColor'>;

function circleStyle({ strokeWidth, strokeColor, fillColor }: CircleLook): L.PathOptions {
  // rgba colours carry their own alpha; Leaflet's default opacities would dim them again.
  return {
    stroke: strokeWidth > 0,
    weight: strokeWidth,
    color: strokeColor,
    opacity: 1,
    fillColor,
    fillOpacity: 1,
  };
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
    const circle = L.circle([first.center.latitude, first.center.longitude], {
      ...circleStyle(first),
      radius: first.radius,
      interactive: false,
    });
    scene.addCircle(circle);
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
    const style = circleStyle({ strokeWidth, strokeColor, fillColor });
    const drawn = circle.options;
    if (drawn.weight !== style.weight || drawn.color !== style.color || drawn.fillColor !== style.fillColor) {
      circle.setStyle(style);
    }
    scene.placeCircle(circle, zIndex);
  }, [scene, latitude, longitude, radius, strokeWidth, strokeColor, fillColor, zIndex]);

  return null;
}

export function MapMarker({ position, zIndex, look, onPress }: MapMarkerProps) {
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
    });
  }, [markers, key, latitude, longitude, zIndex, shape, pressable]);

  useEffect(() => () => markers?.delete(key), [markers, key]);

  return null;
}

/**
 * A whole list of markers in one effect: thousands of components that draw nothing would make
 * React search their siblings at every insertion. Only items whose fields changed reach the layer.
 */
export function MapMarkerList<T extends object>({ items, keys, markerOf }: MapMarkerListProps<T>) {
  const layer = useContext(SceneContext)?.markers;
  const drawn = useRef(new Map<string, T>());
  const drawnWith = useRef(markerOf);

  useEffect(() => {
    if (!layer) return;
    const redrawAll = drawnWith.current !== markerOf;
    drawnWith.current = markerOf;
    const shown = new Set<string>();
    items.forEach((item, i) => {
      const key = keys[i]!;
      shown.add(key);
      const before = drawn.current.get(key);
      if (!redrawAll && before && sameFields(before, item)) return;
      const marker = markerOf(item);
      drawn.current.set(key, item);
      if (!marker) {
        layer.delete(key);
        return;
      }
      const { position, zIndex, look, onPress } = marker;
      layer.put(key, { ...position, zIndex, look, onPress });
    });
    for (const key of [...drawn.current.keys()]) {
      if (shown.has(key)) continue;
      layer.delete(key);
      drawn.current.delete(key);
    }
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
