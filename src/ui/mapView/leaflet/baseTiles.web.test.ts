/*
 * Checks the list of first tiles worked out by `firstTileGrid` against the tiles Leaflet requests
 * when a real scene opens in jsdom. For each view, `leafletTiles` opens a scene, reads the
 * addresses and transforms of its image elements and removes the scene again; the test then
 * computes the same view through `baseMapOf` and compares addresses, the first tile and the
 * places. Both sides must get the same size, centre, zoom and retina flag, or the comparison means
 * nothing. Further cases cover views that yield no tiles and the choice of retina addresses.
 */
import L from 'leaflet';

import { baseMapOf, firstTileGrid, type BaseMap, type TileView } from './baseTiles';
import { createScene } from './leafletScene.web';

const AMAP =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';
const OSM = 'https://{s}.tile.example.org/{z}/{x}/{y}{r}.png';
/**
 * `{-y}` is the row counted from the south. At zoom 11 there are 2048 rows, so row 843 from the
 * north becomes 2047 - 843 = 1204.
 */
const TMS = 'https://tms.example.org/{z}/{x}/{-y}.png';

/** The addresses of the first tiles, nearest the centre first. */
const firstTiles = (baseMap: BaseMap | undefined, view: TileView) =>
  firstTileGrid(baseMap, view)?.tiles.map((tile) => tile.url) ?? [];

// jsdom has no 3D transforms, for which Leaflet rounds every zoom; a browser keeps 14.8 as it is.
const browser = L.Browser as { any3d: boolean };
const any3d = browser.any3d;
beforeEach(() => {
  browser.any3d = true;
  // With no 2D context, canvas layers in the scene have nothing to draw on, and these tests look
  // at image tiles alone.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  document.body.innerHTML = '<div id="map"></div>';
});
afterEach(() => {
  // `any3d` is set by plain assignment, so `restoreAllMocks` would not put it back.
  browser.any3d = any3d;
  jest.restoreAllMocks();
});

/** The tiles Leaflet itself asks for first on a map of this size, centre and zoom, in its order. */
function leafletTiles(
  template: string,
  width: number,
  height: number,
  centre: [number, number],
  zoom: number,
) {
  // jsdom lays nothing out, so the map would measure 0 by 0 and ask for no useful tiles. The size
  // has to be in place before the scene is created, since its first tiles are requested then.
  jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(width, height));
  const scene = createScene(
    document.getElementById('map')!,
    { target: { latitude: centre[0], longitude: centre[1] }, zoom },
    baseMapOf(template),
    () => undefined,
  );
  const images = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  const asked = images.map((tile) => tile.src);
  // Where each tile shows on the map: its level's translate and scale, then its own translate.
  const numbers = (text: string) => (text.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
  const shown = Object.fromEntries(
    images.map((tile) => {
      const [tx = 0, ty = 0, scale = 1] = numbers((tile.parentElement as HTMLElement).style.transform);
      const [x = 0, y = 0] = numbers(tile.style.transform);
      return [tile.src, { x: tx + x * scale, y: ty + y * scale, size: 256 * scale }];
    }),
  );
  // Guards the set-up: if Leaflet had rounded 14.8 to 15, the tiles would be scaled for another
  // view than the one given to `firstTileGrid`.
  expect(scene.map.getZoom()).toBe(zoom);
  scene.remove();
  return { asked, shown };
}

test.each<[string, string, number, number, [number, number], number]>([
  ['the store map as it opens', AMAP, 375, 600, [30.26, 120.13], 14.8],
  ['the store map on a wider, taller phone', AMAP, 412, 650, [30.28951, 120.044572], 14.8],
  ['a store map in another city', AMAP, 375, 600, [39.9042, 116.4074], 14.8],
  ['a store map on a phone of another size', AMAP, 390, 700, [23.1291, 113.2644], 14.8],
  ['after an address search', AMAP, 375, 486, [31.2304, 121.4737], 14],
  ['a zoom that rounds up', AMAP, 320, 480, [22.5431, 114.0579], 13.5],
  ['past the source’s deepest zoom, its tiles scaled up', AMAP, 375, 600, [30.26, 120.13], 19.4],
  ['across the date line', OSM, 375, 600, [-16.5, 179.999], 6.3],
  ['near the pole', OSM, 375, 600, [84.9, 10], 3],
  ['counted from the south', TMS, 375, 600, [30.26, 120.13], 11.2],
])('%s: the first tiles are the ones Leaflet asks for', (_, template, width, height, centre, zoom) => {
  const { asked: leaflet, shown } = leafletTiles(template, width, height, centre, zoom);
  // Two empty lists would be equal, so an empty answer from Leaflet must fail here.
  expect(leaflet.length).toBeGreaterThan(0);
  const view = { width, height, latitude: centre[0], longitude: centre[1], zoom, retina: L.Browser.retina };
  const ours = firstTiles(baseMapOf(template), view);
  // Sorting copies keeps both original orders, which the check of the first tile below needs.
  // `sort` on the arrays themselves would reorder them in place.
  expect([...ours].sort()).toEqual([...leaflet].sort());
  // Nearest the centre first, as Leaflet queues them.
  expect(ours[0]).toBe(leaflet[0]);

  // Drawn early, each tile lies exactly under the one Leaflet draws.
  const grid = firstTileGrid(baseMapOf(template), view)!;
  // The two sides reach a place by different floating-point steps, so they are compared to six
  // decimals. At zoom 14.8 with tiles of level 15 the scale is 2^-0.2, about 0.8706, and a 256
  // pixel tile shows about 222.9 pixels wide.
  const close = (value: number) => Math.round(value * 1e6) / 1e6;
  const place = (p: { x: number; y: number; size: number }) => ({
    x: close(p.x),
    y: close(p.y),
    size: close(p.size),
  });
  // Places are keyed by address, so this comparison does not depend on the order of the tiles.
  const ourPlaces = Object.fromEntries(
    grid.tiles.map(({ url, left, top }) => [
      url,
      place({
        x: grid.translate.x + left * grid.scale,
        y: grid.translate.y + top * grid.scale,
        size: 256 * grid.scale,
      }),
    ]),
  );
  expect(ourPlaces).toEqual(Object.fromEntries(Object.entries(shown).map(([url, p]) => [url, place(p)])));
});

test.each([
  ['no address', '', 375, 600, 14.8],
  ['a map with no size yet', AMAP, 0, 600, 14.8],
  ['a zoom past the deepest the layer draws', AMAP, 375, 600, 21],
  [
    'a placeholder Leaflet would not fill',
    'https://tile.example.org/{z}/{x}/{y}.png?key={apiKey}',
    375,
    600,
    14.8,
  ],
])('%s: none', (_, template, width, height, zoom) => {
  // `firstTiles` turns a missing grid into an empty list, so these cases hold whether
  // `firstTileGrid` returns nothing or a grid without tiles.
  expect(
    firstTiles(baseMapOf(template), {
      width,
      height,
      latitude: 30.26,
      longitude: 120.13,
      zoom,
      retina: false,
    }),
  ).toEqual([]);
});

test('a retina screen asks for the @2x tiles of an address that has them', () => {
  const view = { width: 375, height: 600, latitude: 30.26, longitude: 120.13, zoom: 14.8 };
  expect(firstTiles(baseMapOf(OSM), { ...view, retina: true }).every((url) => url.endsWith('@2x.png'))).toBe(
    true,
  );
  expect(firstTiles(baseMapOf(OSM), { ...view, retina: false }).some((url) => url.includes('@2x'))).toBe(
    false,
  );
});
