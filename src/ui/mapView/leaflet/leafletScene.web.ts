import L from 'leaflet';

import { settings } from '../../../settings';
import { createCircleLayer, type CircleLayer } from './circleLayer.web';
import { createMarkerLayer, type MarkerLayer } from './markerLayer.web';
import type { LatLng, MapViewProps } from '../types';

// Everything that needs Leaflet itself, so the map view can fetch it when a map is first drawn.

// Leaflet moves its panes and its canvases with 3D transforms: each makes a compositor layer, and
// whatever is drawn above one then needs a layer of its own. Plain 2D transforms look the same and
// leave the whole map one layer; Leaflet writes them when it thinks it runs in IE, and that flag
// is read nowhere else.
(L.Browser as { ie3d: boolean }).ie3d = true;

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
  circles: CircleLayer;
  markers: MarkerLayer;
  /** Stops following the element and takes the map down. */
  remove(): void;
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

  const circles = createCircleLayer(map);
  const markers = createMarkerLayer(map);
  return {
    map,
    circles,
    markers,
    remove() {
      observer.disconnect();
      circles.remove();
      markers.remove();
      map.remove();
    },
  };
}
