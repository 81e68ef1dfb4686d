import L from 'leaflet';

import appConfig from '../../../../app.config';
import { settings } from '../../../settings';
import { createScene, tileSourceOf } from './leafletScene.web';

jest.mock('../../../settings', () => ({ settings: { mapTileUrl: '' } }));

const AMAP =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';
const OSM = 'https://tile.example.org/{z}/{x}/{y}.png';

function tileSetting(value: string | undefined): unknown {
  const before = process.env.NORVANE_MAP_TILE_URL;
  if (value === undefined) delete process.env.NORVANE_MAP_TILE_URL;
  else process.env.NORVANE_MAP_TILE_URL = value;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.mapTileUrl;
  } finally {
    if (before === undefined) delete process.env.NORVANE_MAP_TILE_URL;
    else process.env.NORVANE_MAP_TILE_URL = before;
  }
}

test.each([
  ['unset, the AMap tiles', undefined, AMAP],
  ['empty, none', '', ''],
  ['an address of its own, that one', OSM, OSM],
])('with the tile setting %s are drawn', (_, value, drawn) => {
  expect(tileSetting(value)).toBe(drawn);
});

const AMAP_SOURCE = expect.objectContaining({ subdomains: '1234', attribution: '© 高德地图' });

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
    jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    document.body.innerHTML = '<div id="map"></div>';
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () =>
    createScene(
      document.getElementById('map')!,
      { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14.8 },
      () => undefined,
    );

  test('AMap tiles come from its four servers at whole zooms, with its credit on the map', () => {
    settings.mapTileUrl = AMAP;
    const scene = open();
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.src);
    expect(tiles.length).toBeGreaterThan(0);
    for (const src of tiles) {
      expect(src).toMatch(
        /^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?lang=zh_cn&size=1&scale=1&style=8&x=\d+&y=\d+&z=15$/,
      );
    }
    expect(new Set(tiles.map((src) => new URL(src).host)).size).toBeGreaterThan(1);
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe('© 高德地图');
    scene.remove();
  });

  test.each([
    ['with no address, no tiles and no credit', '', 0],
    ['another source draws its tiles without a credit of ours', OSM, 1],
  ])('%s', (_, url, withTiles) => {
    settings.mapTileUrl = url;
    const scene = open();
    expect(document.querySelectorAll('img.leaflet-tile').length > 0).toBe(withTiles > 0);
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    scene.remove();
  });
});
