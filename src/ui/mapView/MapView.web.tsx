import L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../settings';
import type { MapCircleProps, MapMarkerProps, MapSdkKeys, MapViewProps, MarkerLook } from './types';

// Leaflet stands in for the AMap SDK in the browser. Coordinates stay GCJ-02 like the SDK's; the
// optional base tiles must use the same datum.

interface MapScene {
  map: L.Map;
  /** Circles share one SVG; their z-order is kept by re-stacking them after each change. */
  placeCircle(circle: L.Circle, zIndex: number | undefined): void;
}

const SceneContext = createContext<MapScene | null>(null);

// Marker z-order must win over Leaflet's own stacking by screen row.
const Z_STEP = 10000;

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

export function initMapSDK(_keys: MapSdkKeys): void {
  // The browser map needs no key.
}

function createScene(map: L.Map): MapScene {
  const order = new Map<L.Circle, number>();
  let queued = false;
  const restack = () => {
    queued = false;
    [...order.entries()].sort((a, b) => a[1] - b[1]).forEach(([circle]) => circle.bringToFront());
  };
  return {
    map,
    placeCircle(circle, zIndex) {
      if (zIndex === undefined) order.delete(circle);
      else order.set(circle, zIndex);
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
    let made: { map: L.Map; observer: ResizeObserver } | undefined;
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
      made = { map, observer };
      setScene(createScene(map));
    });
    return () => {
      live = false;
      made?.observer.disconnect();
      made?.map.remove();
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

export function MapCircle({ center, radius, strokeWidth, strokeColor, fillColor, zIndex }: MapCircleProps) {
  const scene = useContext(SceneContext);
  const circleRef = useRef<L.Circle | null>(null);

  useEffect(() => {
    if (!scene) return undefined;
    const circle = L.circle([0, 0], { radius: 1, interactive: false }).addTo(scene.map);
    circleRef.current = circle;
    return () => {
      scene.placeCircle(circle, undefined);
      circle.remove();
      circleRef.current = null;
    };
  }, [scene]);

  useEffect(() => {
    const circle = circleRef.current;
    if (!circle || !scene) return;
    circle.setLatLng([center.latitude, center.longitude]);
    circle.setRadius(radius);
    // rgba colours carry their own alpha; Leaflet's default opacities would dim them again.
    circle.setStyle({
      stroke: strokeWidth > 0,
      weight: strokeWidth,
      color: strokeColor,
      opacity: 1,
      fillColor,
      fillOpacity: 1,
    });
    scene.placeCircle(circle, zIndex);
  }, [scene, center.latitude, center.longitude, radius, strokeWidth, strokeColor, fillColor, zIndex]);

  return null;
}

function imageElement(
  src: string,
  fallback: string | undefined,
  box: { width: number; height: number; left?: number; top?: number; borderRadius?: number },
  alt: string | undefined,
): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = alt ?? '';
  img.draggable = false;
  const s = img.style;
  s.position = 'absolute';
  s.left = `${box.left ?? 0}px`;
  s.top = `${box.top ?? 0}px`;
  s.width = `${box.width}px`;
  s.height = `${box.height}px`;
  s.objectFit = 'cover';
  if (box.borderRadius) s.borderRadius = `${box.borderRadius}px`;
  if (fallback) {
    img.addEventListener('error', function useFallback() {
      img.removeEventListener('error', useFallback);
      img.src = fallback;
    });
  }
  return img;
}

function iconOf(look: MarkerLook): L.DivIcon {
  const box = document.createElement('div');
  box.style.position = 'relative';
  box.style.width = `${look.width}px`;
  box.style.height = `${look.height}px`;
  if (look.kind === 'icon') {
    box.appendChild(imageElement(look.uri, undefined, look, undefined));
    return L.divIcon({
      html: box,
      className: 'norvane-map-marker',
      iconSize: [look.width, look.height],
      iconAnchor: [look.width / 2 - look.offset.x, look.height / 2 - look.offset.y],
    });
  }
  for (const image of look.images) {
    box.appendChild(imageElement(image.uri, image.fallbackUri, image, image.accessibilityLabel));
  }
  return L.divIcon({
    html: box,
    className: 'norvane-map-marker',
    iconSize: [look.width, look.height],
    iconAnchor: [look.width / 2, look.height],
  });
}

export function MapMarker({ position, zIndex, look, onPress }: MapMarkerProps) {
  const scene = useContext(SceneContext);
  const markerRef = useRef<L.Marker | null>(null);
  const onPressRef = useRef(onPress);
  useInsertionEffect(() => {
    onPressRef.current = onPress;
  });
  // Looks are rebuilt by the caller on every draw; only a different look needs a new icon.
  const lookKey = JSON.stringify(look);
  const icon = useMemo(() => iconOf(look), [lookKey]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!scene) return undefined;
    const marker = L.marker([position.latitude, position.longitude], {
      icon,
      zIndexOffset: zIndex * Z_STEP,
      keyboard: true,
    });
    marker.on('click', () => onPressRef.current?.());
    marker.addTo(scene.map);
    markerRef.current = marker;
    return () => {
      marker.remove();
      markerRef.current = null;
    };
    // Created once; the effect below follows later changes.
  }, [scene]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    marker.setLatLng([position.latitude, position.longitude]);
    marker.setZIndexOffset(zIndex * Z_STEP);
    if (marker.getIcon() !== icon) marker.setIcon(icon);
  }, [position.latitude, position.longitude, zIndex, icon]);

  return null;
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden' },
});
