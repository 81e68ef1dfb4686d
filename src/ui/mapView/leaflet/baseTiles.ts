import tileSources from './tileSources.json';

// The base map's tiles without Leaflet: which source an address is, and which tiles a map of a
// given size asks for first, so that those can be on the way while Leaflet itself still comes.

/** What a tile source needs beyond its address: its servers, its deepest zoom, its credit. */
export interface TileSource {
  subdomains?: string;
  maxNativeZoom?: number;
  attribution?: string;
}

// The AMap (AutoNavi) raster tiles are drawn in GCJ-02, the backend's datum, so the points sit on
// their streets. Their terms ask for the credit on the map. The web build reads the same table to
// look up a source's servers while the page loads.
const TILE_SOURCES: ({ host: string } & TileSource)[] = tileSources;

/** The known source behind a tile address; an unknown one gets Leaflet's defaults and no credit. */
export function tileSourceOf(url: string): TileSource {
  let host: string;
  try {
    host = new URL(url.replace(/\{[^}]*\}/g, '0')).hostname;
  } catch {
    return {};
  }
  const known = TILE_SOURCES.find((source) => host === source.host || host.endsWith(`.${source.host}`));
  if (!known) return {};
  const { host: _host, ...source } = known;
  return source;
}

// The deepest zoom the tile layer draws at (deeper than its source, its tiles are scaled up).
const TILE_MAX_ZOOM = 20;
export const TILE_SIZE = 256;

/** A base map: the tile address, what its source needs, the deepest zoom it is drawn at. */
export interface BaseMap extends TileSource {
  url: string;
  maxZoom: number;
}

/** The base map of a tile address (the build's `mapTileUrl`); none without one. */
export function baseMapOf(url: string): BaseMap | undefined {
  return url ? { url, maxZoom: TILE_MAX_ZOOM, ...tileSourceOf(url) } : undefined;
}
// Leaflet's servers for a `{s}` address whose source names none.
const DEFAULT_SUBDOMAINS = 'abc';

export interface TileView {
  /** The map's size in CSS pixels. */
  width: number;
  height: number;
  latitude: number;
  longitude: number;
  /** The map's zoom, whole or not. */
  zoom: number;
  /** The screen has more than one device pixel per CSS pixel (`{r}` of an address). */
  retina: boolean;
}

// Spherical Mercator as Leaflet projects it (EPSG:3857), in the same steps, so that a point on a
// tile's edge falls on the same side.
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const RADIANS = Math.PI / 180;
const UNIT = 0.5 / (Math.PI * EARTH_RADIUS);

function worldPixel(latitude: number, longitude: number, zoom: number) {
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * RADIANS);
  const x = EARTH_RADIUS * longitude * RADIANS;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = TILE_SIZE * Math.pow(2, zoom);
  return { x: scale * (UNIT * x + 0.5), y: scale * (-UNIT * y + 0.5) };
}

/** Where Leaflet draws a zoom level's tiles: `translate` then `scale` from the map's top left. */
export interface TileGrid {
  translate: { x: number; y: number };
  scale: number;
  /** Each tile's address and its top left on the level, nearest the centre first. */
  tiles: { url: string; left: number; top: number }[];
}

/**
 * The tiles Leaflet's tile layer asks for first on a map of `view` with `baseMap`, and where it
 * draws them: the tiles of the nearest whole zoom (at most the source's deepest) that cover the
 * map, each from the server its position picks. None without a base map, for an address with a
 * placeholder Leaflet would not fill, or for a map without a size.
 */
export function firstTileGrid(baseMap: BaseMap | undefined, view: TileView): TileGrid | undefined {
  const { width, height, latitude, longitude, zoom, retina } = view;
  if (!baseMap || !(width > 0) || !(height > 0)) return undefined;
  if (![latitude, longitude, zoom].every(Number.isFinite)) return undefined;
  let tileZoom = Math.round(zoom);
  if (tileZoom < 0 || tileZoom > baseMap.maxZoom) return undefined;
  if (baseMap.maxNativeZoom !== undefined) tileZoom = Math.min(tileZoom, baseMap.maxNativeZoom);

  const scale = (TILE_SIZE * Math.pow(2, zoom)) / (TILE_SIZE * Math.pow(2, tileZoom));
  const centre = worldPixel(latitude, longitude, tileZoom);
  const cx = Math.floor(centre.x);
  const cy = Math.floor(centre.y);
  const halfWidth = width / (scale * 2);
  const halfHeight = height / (scale * 2);
  const min = { x: Math.floor((cx - halfWidth) / TILE_SIZE), y: Math.floor((cy - halfHeight) / TILE_SIZE) };
  const max = {
    x: Math.ceil((cx + halfWidth) / TILE_SIZE) - 1,
    y: Math.ceil((cy + halfHeight) / TILE_SIZE) - 1,
  };
  const tiles = Math.pow(2, tileZoom);
  const mid = { x: (min.x + max.x) / 2, y: (min.y + max.y) / 2 };

  // The map's top left at its own zoom, and the level's at the tiles' zoom, rounded as Leaflet
  // rounds them.
  const atZoom = worldPixel(latitude, longitude, zoom);
  const origin = { x: Math.round(atZoom.x - width / 2), y: Math.round(atZoom.y - height / 2) };
  const levelOrigin = { x: Math.round(origin.x / scale), y: Math.round(origin.y / scale) };
  const translate = {
    x: Math.round(levelOrigin.x * scale - origin.x),
    y: Math.round(levelOrigin.y * scale - origin.y),
  };

  const coords: { x: number; y: number }[] = [];
  for (let y = Math.max(min.y, 0); y <= Math.min(max.y, tiles - 1); y += 1) {
    for (let x = min.x; x <= max.x; x += 1) coords.push({ x, y });
  }
  coords.sort((a, b) => Math.hypot(a.x - mid.x, a.y - mid.y) - Math.hypot(b.x - mid.x, b.y - mid.y));

  const subdomains = baseMap.subdomains ?? DEFAULT_SUBDOMAINS;
  const drawn: TileGrid['tiles'] = [];
  for (const { x: column, y } of coords) {
    // Round the world: a column past the date line is drawn from the one it repeats.
    const x = ((column % tiles) + tiles) % tiles;
    const data: Record<string, string | number> = {
      s: subdomains[Math.abs(x + y) % subdomains.length] ?? '',
      x,
      y,
      z: tileZoom,
      r: retina ? '@2x' : '',
      '-y': tiles - 1 - y,
    };
    let unknown = false;
    const url = baseMap.url.replace(/\{ *([\w_ -]+) *\}/g, (_, key: string) => {
      const value = data[key];
      if (value === undefined) unknown = true;
      return String(value ?? '');
    });
    if (unknown) return undefined;
    drawn.push({ url, left: column * TILE_SIZE - levelOrigin.x, top: y * TILE_SIZE - levelOrigin.y });
  }
  return { translate, scale, tiles: drawn };
}
