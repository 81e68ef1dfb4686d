import L from 'leaflet';

import type { BaseMap } from './baseTiles';
import { createCircleLayer, type CircleLayer } from './circleLayer.web';
import { createMarkerLayer, type MarkerLayer } from './markerLayer.web';
import type { LatLng, MapViewProps } from '../types';

// Everything that needs Leaflet itself, so the map view can fetch it when a map is first drawn.

// Leaflet moves its panes and its canvases with 3D transforms: each makes a compositor layer, and
// whatever is drawn above one then needs a layer of its own. Plain 2D transforms look the same and
// leave the whole map one layer; Leaflet writes them when it thinks it runs in IE, and that flag
// is read nowhere else.
(L.Browser as { ie3d: boolean }).ie3d = true;

export interface MapScene {
  map: L.Map;
  circles: CircleLayer;
  markers: MarkerLayer;
  /** Stops following the element and takes the map down. */
  remove(): void;
}

/**
 * Follows the base map's tiles: `onFailing` hears true once a tile on the map has failed to load,
 * and false once none has. A tile that loads after failures (the network is back) has the failed
 * ones asked for again, as does the browser coming online; those second tries ask for no more.
 */
function watchTiles(tiles: L.TileLayer, onFailing: (failing: boolean) => void): () => void {
  const failed = new Map<string, HTMLImageElement>();
  const retrying = new Set<string>();
  const keyOf = ({ x, y, z }: L.Coords) => `${x}:${y}:${z}`;
  let told = false;
  const tell = () => {
    if (told === failed.size > 0) return;
    told = !told;
    onFailing(told);
  };
  const retry = () => {
    for (const [key, tile] of failed) {
      if (retrying.has(key)) continue;
      retrying.add(key);
      // Leaflet still listens on the image: a load now is a tile load like any other.
      tile.src = tile.src;
    }
  };
  tiles.on('tileerror', (event: L.TileErrorEvent) => {
    const key = keyOf(event.coords);
    failed.set(key, event.tile);
    retrying.delete(key);
    tell();
  });
  tiles.on('tileload', (event: L.TileEvent) => {
    const key = keyOf(event.coords);
    const second = retrying.delete(key);
    failed.delete(key);
    if (!second && failed.size > 0) retry();
    tell();
  });
  tiles.on('tileunload', (event: L.TileEvent) => {
    const key = keyOf(event.coords);
    failed.delete(key);
    retrying.delete(key);
    tell();
  });
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
}

/**
 * A map in `element`, at the initial camera, on `baseMap` (none: the grey field), telling `onIdle`
 * where each move comes to rest and `onTilesFailing` whether the base map's tiles fail to load.
 */
export function createScene(
  element: HTMLElement,
  { target, zoom }: MapViewProps['initialCamera'],
  baseMap: BaseMap | undefined,
  onIdle: (center: LatLng) => void,
  onTilesFailing: (failing: boolean) => void = () => undefined,
): MapScene {
  const map = L.map(element, {
    center: [target.latitude, target.longitude],
    zoom,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
  });
  let stopWatching = () => undefined as void;
  if (baseMap) {
    const { url, attribution, ...options } = baseMap;
    // Tiles that cannot be had leave the grey field, which says so; the markers and circles draw
    // as ever.
    const tiles = L.tileLayer(url, options);
    stopWatching = watchTiles(tiles, onTilesFailing);
    tiles.addTo(map);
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
      stopWatching();
      circles.remove();
      markers.remove();
      map.remove();
    },
  };
}
