/*
 * Follows the base map's address from the app's configuration to the tiles on screen. The first
 * tests read the setting through the app config and match addresses to a known tile source. The
 * others open real scenes in jsdom and look at the image elements and the credit. The last group
 * plays the network by sending load and error events to tiles by hand, and follows two records:
 * what the scene reports about failing tiles, and which addresses it asks for again.
 */
import L from 'leaflet';

import appConfig from '../../../../app.config';
import { baseMapOf, tileSourceOf } from './baseTiles';
import { createScene } from './leafletScene.web';

const AMAP =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';
const OSM = 'https://tile.example.org/{z}/{x}/{y}.png';

function tileSetting(value: string | undefined): unknown {
  const before = process.env.NORVANE_MAP_TILE_URL;
  // Assigning `undefined` to an environment variable stores the text "undefined", so an unset
  // variable has to be deleted, here and when it is put back.
  if (value === undefined) delete process.env.NORVANE_MAP_TILE_URL;
  else process.env.NORVANE_MAP_TILE_URL = value;
  // The environment is shared by the tests of this file, so it is restored even if the config
  // throws.
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.mapTileUrl;
  } finally {
    if (before === undefined) delete process.env.NORVANE_MAP_TILE_URL;
    else process.env.NORVANE_MAP_TILE_URL = before;
  }
}

// An empty setting is not the same as an unset one: unset falls back to the AMap address, while
// empty means a map without tiles.
test.each([
  ['unset, the AMap tiles', undefined, AMAP],
  ['empty, none', '', ''],
  ['an address of its own, that one', OSM, OSM],
])('with the tile setting %s are drawn', (_, value, drawn) => {
  expect(tileSetting(value)).toBe(drawn);
});

const AMAP_SOURCE = expect.objectContaining({ subdomains: '1234', attribution: '© 高德地图' });

// The source is told by the host's real ending, not by text found somewhere in it, and a text that
// is no address gives an empty source instead of throwing.
test.each([
  ['AMap, with its placeholder for the server', AMAP, AMAP_SOURCE],
  ['AMap, one server named', AMAP.replace('{s}', '2'), AMAP_SOURCE],
  ['a host that only ends like it', 'https://evil-is.autonavi.com.example/{z}/{x}/{y}', {}],
  ['another source', OSM, {}],
  ['no address at all', 'not a url', {}],
])('the tile source of %s', (_, url, source) => {
  expect(tileSourceOf(url)).toEqual(source);
});

describe('the base map', () => {
  beforeEach(() => {
    // Without a size the map would have no view to fill, as jsdom lays nothing out.
    jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    document.body.innerHTML = '<div id="map"></div>';
  });
  afterEach(() => jest.restoreAllMocks());

  const open = (url: string) =>
    createScene(
      document.getElementById('map')!,
      { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14.8 },
      baseMapOf(url),
      () => undefined,
    );

  test('AMap tiles come from its four servers at whole zooms, with its credit on the map', () => {
    const scene = open(AMAP);
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.src);
    expect(tiles.length).toBeGreaterThan(0);
    // The map stands at 14.8 or its rounded value, but tiles exist at whole zooms, so each address
    // must carry z=15.
    for (const src of tiles) {
      expect(src).toMatch(
        /^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?lang=zh_cn&size=1&scale=1&style=8&x=\d+&y=\d+&z=15$/,
      );
    }
    // Leaflet picks the server from a tile's column and row, so neighbouring tiles go to different
    // hosts.
    expect(new Set(tiles.map((src) => new URL(src).host)).size).toBeGreaterThan(1);
    // The exact text also shows that no prefix stands before the credit.
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe('© 高德地图');
    scene.remove();
  });

  test.each([
    ['with no address, no tiles and no credit', '', 0],
    ['another source draws its tiles without a credit of ours', OSM, 1],
  ])('%s', (_, url, withTiles) => {
    const scene = open(url);
    expect(document.querySelectorAll('img.leaflet-tile').length > 0).toBe(withTiles > 0);
    // Without a credit the whole attribution control is absent, not merely empty.
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    scene.remove();
  });
});

describe('a base map that cannot be had', () => {
  beforeEach(() => {
    jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    document.body.innerHTML = '<div id="map"></div>';
  });
  afterEach(() => jest.restoreAllMocks());

  /** A scene and what it said about its tiles, in order. */
  function open() {
    // One entry per report: true when tiles begin to fail, false when none is failing any more.
    const said: boolean[] = [];
    const scene = createScene(
      document.getElementById('map')!,
      { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14.8 },
      baseMapOf(OSM),
      () => undefined,
      (failing) => said.push(failing),
    );
    const tiles = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    // The address each tile was asked for, each time it was.
    const asked: string[] = [];
    // The real setter is kept before the spy replaces it, so that a recorded assignment still
    // reaches the image. The spy goes in after the scene has made its first requests, so `asked`
    // starts empty and records the later ones.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      asked.push(v);
      src.set!.call(this, v);
    });
    // The test decides how each tile ends by sending the event that Leaflet listens for.
    const settle = (tile: HTMLImageElement, outcome: 'load' | 'error') =>
      tile.dispatchEvent(new Event(outcome));
    return { scene, said, tiles, asked, settle };
  }

  test('a failed tile says so; a tile that loads later has the failed ones asked for again, and their load ends it', () => {
    const { scene, said, tiles, asked, settle } = open();
    const [a, b, c] = tiles();
    expect(c).toBeDefined();
    settle(a!, 'error');
    settle(b!, 'error');
    // Two failures make one report, since the scene speaks up when its state changes and not for
    // each tile.
    expect(said).toEqual([true]);

    // The network is back: c loads, a and b are asked for again.
    settle(c!, 'load');
    expect(asked).toEqual([a!.src, b!.src]);
    settle(a!, 'load');
    // a has loaded but b is still outstanding, so the failure is not over yet.
    expect(said).toEqual([true]);
    settle(b!, 'load');
    expect(said).toEqual([true, false]);
    scene.remove();
  });

  test('a second try that fails asks for no more until the browser is online again', () => {
    const { scene, said, tiles, asked, settle } = open();
    const [a, b] = tiles();
    settle(a!, 'error');
    // The load of b is the sign that the network works, and it sets off the second try for a.
    settle(b!, 'load');
    expect(asked).toEqual([a!.src]);
    settle(a!, 'error');
    // A further request here would repeat without end for a tile that the server does not have.
    expect(asked).toHaveLength(1);
    expect(said).toEqual([true]);

    // The browser's `online` event gives the failed tile another try, although its second one had
    // failed.
    window.dispatchEvent(new Event('online'));
    expect(asked).toEqual([a!.src, a!.src]);
    settle(a!, 'load');
    expect(said).toEqual([true, false]);
    scene.remove();
  });

  test('failed tiles that leave the map no longer count', () => {
    const { scene, said, tiles, settle } = open();
    // Every tile fails and none loads, so nothing sets off a second try before the map moves.
    for (const tile of tiles()) settle(tile, 'error');
    expect(said).toEqual([true]);
    // Far away: every tile there is new, and none of them failed.
    scene.map.setView([31.5, 121.5], 14.8, { animate: false });
    // No load event was sent after the move, so it is the departure of the failed tiles that ends
    // the failure.
    expect(said).toEqual([true, false]);
    scene.remove();
  });
});
