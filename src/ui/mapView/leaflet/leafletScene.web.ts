import L from 'leaflet';

import { settings } from '../../../settings';
import { createMarkerLayer, type MarkerLayer } from './markerLayer.web';
import type { LatLng, MapCircleProps, MapViewProps } from '../types';

// Everything that needs Leaflet itself, so the map view can fetch it when a map is first drawn.

// Leaflet moves its panes and its canvases with 3D transforms: each makes a compositor layer, and
// whatever is drawn above one then needs a layer of its own. Plain 2D transforms look the same and
// leave the whole map one layer; Leaflet writes them when it thinks it runs in IE, and that flag
// is read nowhere else.
(L.Browser as { ie3d: boolean }).ie3d = true;

export type CircleLook = Pick<MapCircleProps, 'strokeWidth' | 'strokeColor' | 'fillColor'>;

/** What a tile source needs beyond its address: its servers, its deepest zoom, its credit. */
export interface TileSource {
  subdomains?: string;
  maxNativeZoom?: number;
  attribution?: string;
}

// The AMap (AutoNavi) raster tiles are drawn in GCJ-02, the backend's datum, so the points sit on
// their streets. Their terms ask for the credit on the map.
const TILE_SOURCES: { host: RegExp; source: TileSource }[] = [
  {
    host: /(^|\.)is\.autonavi\.com$/,
    source: { subdomains: '1234', maxNativeZoom: 18, attribution: '© 高德地图' },
  },
];

/** The known source behind a tile address; an unknown one gets Leaflet's defaults and no credit. */
export function tileSourceOf(url: string): TileSource {
  let host: string;
  try {
    host = new URL(url.replace(/\{[^}]*\}/g, '0')).hostname;
  } catch {
    return {};
  }
  return TILE_SOURCES.find((known) => known.host.test(host))?.source ?? {};
}

export interface MapScene {
  map: L.Map;
  markers: MarkerLayer;
  /** Puts a circle on the map, above those there; `placeCircle` then gives its place in the order. */
  addCircle(center: LatLng, radius: number, look: CircleLook): L.Circle;
  removeCircle(circle: L.Circle): void;
  /** Circles share one canvas; their z-order is kept by re-stacking them after each change. */
  placeCircle(circle: L.Circle, zIndex: number): void;
  /** Gives a drawn circle a new look; one that looks the same already is left alone. */
  restyleCircle(circle: L.Circle, look: CircleLook): void;
  /** Stops following the element and takes the map down. */
  remove(): void;
}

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

/** A map in `element`, at the initial camera, telling `onIdle` where each move comes to rest. */
export function createScene(
  element: HTMLElement,
  { target, zoom }: MapViewProps['initialCamera'],
  onIdle: (center: LatLng) => void,
): MapScene {
  const map = L.map(element, {
    center: [target.latitude, target.longitude],
    zoom,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
  });
  if (settings.mapTileUrl) {
    const { attribution, ...source } = tileSourceOf(settings.mapTileUrl);
    // Tiles that cannot be had leave the grey field; the markers and circles draw as ever.
    L.tileLayer(settings.mapTileUrl, { maxZoom: 20, ...source }).addTo(map);
    if (attribution) L.control.attribution({ prefix: false }).addAttribution(attribution).addTo(map);
  }

  // A resize of the area keeps the centre and is no camera rest.
  let resizing = false;
  map.on('moveend', () => {
    if (resizing) return;
    const center = map.getCenter();
    if (!Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
    onIdle({ latitude: center.lat, longitude: center.lng });
  });
  const observer = new ResizeObserver(() => {
    resizing = true;
    map.invalidateSize();
    resizing = false;
  });
  observer.observe(element);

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
  const markers = createMarkerLayer(map);
  return {
    map,
    markers,
    addCircle(center, radius, look) {
      const circle = L.circle([center.latitude, center.longitude], {
        ...circleStyle(look),
        radius,
        interactive: false,
        renderer,
      });
      circle.addTo(map);
      drawn.add(circle);
      return circle;
    },
    restyleCircle(circle, look) {
      const style = circleStyle(look);
      const now = circle.options;
      if (now.weight !== style.weight || now.color !== style.color || now.fillColor !== style.fillColor) {
        circle.setStyle(style);
      }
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
    remove() {
      observer.disconnect();
      markers.remove();
      map.remove();
    },
  };
}
