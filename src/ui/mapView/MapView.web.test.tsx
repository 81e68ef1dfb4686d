/*
 * Renders the web map with real Leaflet in jsdom, which lays nothing out and loads neither
 * stylesheets nor images, so the tests supply the size, record the canvas calls and send the load
 * and error events by hand. A map first shows tiles of its own; Leaflet takes over later, once its
 * code and stylesheet have come. Circles and markers are painted on canvases over several frames
 * and timers, so their tests wait for some of these before reading a result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import L from 'leaflet';
import { createRef } from 'react';

import { MapCircle, MapCircleList, MapMarkerList, MapView } from './MapView.web';
import { recordCanvases } from './testing/recordingCanvas';
import type { MapCircleProps, MapMarkerProps, MapViewHandle } from './types';

// The export makes the stylesheet a file of its own; here it is just its address.
jest.mock('leaflet/dist/leaflet.css', () => '/leaflet.css');
jest.mock('../../settings', () => ({ settings: { mapTileUrl: 'https://tile.example.org/{z}/{x}/{y}.png' } }));

const canvases = recordCanvases();

// Without layout Leaflet would measure a map of 0 by 0; the spy gives it 375 by 600. It is set
// before each test because `restoreAllMocks` takes it away after each.
beforeEach(() => {
  canvases.install();
  // A fresh point each time: Leaflet's own code changes the one it gets.
  jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
});
afterEach(() => jest.restoreAllMocks());

const CAMERA = { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14 };
const leafletBrowser = L.Browser as { any3d: boolean };
/**
 * `any3d` is assigned, not spied on, so `restoreAllMocks` does not put it back. The tests share
 * one Leaflet, so its first value is kept here and restored after each test.
 */
const plainAny3d = leafletBrowser.any3d;
afterEach(() => {
  leafletBrowser.any3d = plainAny3d;
});
const PROTECT = { strokeWidth: 1, strokeColor: '#F23030', fillColor: 'rgba(242, 48, 48, 0.06)' };
// Circles side by side, so where one is painted says which it is.
const circle = (i: number, zIndex: number): MapCircleProps => ({
  center: { latitude: 30.26, longitude: 120.125 + i * 0.002 },
  radius: 100,
  ...PROTECT,
  zIndex,
});
const circleOf = ({ i, zIndex }: { i: number; zIndex: number }) => circle(i, zIndex);

/** The circles in the order the canvas last showed them painted, by their number. */
async function painted(): Promise<number[]> {
  // Painting takes more than one turn; three rounds of a frame and a timer let it finish before
  // the calls are read.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  const shown = document.querySelector<HTMLCanvasElement>('canvas.norvane-map-circles')!;
  // The circles are painted on a second canvas, whose picture is then copied to the shown one; the
  // last copy tells which canvas to read.
  const buffer = canvases.calls(shown, 'drawImage').at(-1)![0] as HTMLCanvasElement;
  const xs = canvases.calls(buffer, 'drawImage').map(([, x]) => x as number);
  // Longitude grows with `i`, so a circle's rank from left to right is its number, as long as the
  // numbers drawn run from 0 without a gap. Calls at x 40, 60 and 20 sort to 20, 40, 60 and give
  // [1, 2, 0].
  const sorted = [...xs].sort((a, b) => a - b);
  return xs.map((x) => sorted.indexOf(x));
}

test('circles of a list and circles of their own are painted together in their z-order, and keep it when it changes', async () => {
  const Map = ({ listed, own }: { listed: { i: number; zIndex: number }[]; own: [number, number] }) => (
    <MapView initialCamera={CAMERA}>
      <MapCircle {...circle(...own)} />
      <MapCircleList items={listed} keys={listed.map(({ i }) => `c${i}`)} circleOf={circleOf} />
    </MapView>
  );
  const { rerender } = render(
    <Map
      own={[0, 3]}
      listed={[
        { i: 1, zIndex: 1 },
        { i: 2, zIndex: 2 },
      ]}
    />,
  );
  // The map is made once Leaflet's stylesheet has come.
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  expect(await painted()).toEqual([1, 2, 0]);

  rerender(
    <Map
      own={[0, 3]}
      listed={[
        { i: 1, zIndex: 4 },
        { i: 2, zIndex: 2 },
        { i: 3, zIndex: 0 },
      ]}
    />,
  );
  // The `zIndex` values 0, 2, 3 and 4 belong to circles 3, 2, 0 and 1: the newcomer goes to the
  // bottom, and circle 1 rises from lowest to top.
  expect(await painted()).toEqual([3, 2, 0, 1]);
});

test('a long marker list that a newer one replaces midway leaves just the newer markers', async () => {
  const look = { kind: 'icon', uri: '/pin.png', width: 10, height: 10, offset: { x: 0, y: 0 } } as const;
  // `from` shifts both key and longitude. Items from 10000 on share no key with 0 to 3999, and
  // they lie at least 0.09 degrees east of the centre, over 1,000 px at zoom 14 and so outside the
  // 375 px map. The count read below includes them all the same.
  const items = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      at: from + i,
      latitude: 30.26,
      longitude: 120.12 + (from + i) * 1e-5,
    }));
  const markerOf = ({ latitude, longitude }: { latitude: number; longitude: number }): MapMarkerProps => ({
    position: { latitude, longitude },
    zIndex: 500,
    look,
    onPress: () => undefined,
  });
  const list = (shown: ReturnType<typeof items>) => (
    <MapView initialCamera={CAMERA}>
      <MapMarkerList items={shown} keys={shown.map((item) => `k${item.at}`)} markerOf={markerOf} />
    </MapView>
  );
  const drawn = async () => {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // This is NaN until the canvas exists and 0 while it has no `data-drawn`; neither equals 5000,
    // so the loop below goes on.
    return Number(document.querySelector('canvas.norvane-map-markers')?.getAttribute('data-drawn'));
  };
  const { rerender } = render(list(items(4000)));
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  // Half of them go, and 3,000 others come, before the first list is through.
  rerender(list([...items(2000), ...items(3000, 10000)]));
  let count = await drawn();
  // At most 20 more turns: a count that does not get to 5000 ends in a failed expectation, not an
  // endless wait. Had the 2,000 dropped markers stayed, 7,000 would be drawn.
  for (let i = 0; i < 20 && count !== 5000; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    count = await drawn();
  }
  expect(count).toBe(5000);
});

test('a base map that cannot be had says so on the map, whose markers still press; the notice goes when the tiles come', async () => {
  const onPress = jest.fn();
  const marker = {
    position: CAMERA.target,
    zIndex: 500,
    look: { kind: 'icon', uri: '/pin.png', width: 10, height: 10, offset: { x: 0, y: 0 } },
    onPress,
    accessibilityLabel: '文三路 机会点',
  } as const;
  render(
    <MapView initialCamera={CAMERA}>
      <MapMarkerList items={[marker]} keys={['m']} markerOf={(m: typeof marker) => m} />
    </MapView>,
  );
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  expect(tiles.length).toBeGreaterThan(1);
  expect(screen.queryByText('底图加载失败')).toBeNull();

  await act(async () => tiles.forEach((tile) => tile.dispatchEvent(new Event('error'))));
  expect(screen.getByRole('status').textContent).toBe('底图加载失败');
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The markers are painted on a canvas, so the press goes through a button named by
  // `accessibilityLabel`, here from the keyboard.
  fireEvent.keyDown(screen.getByRole('button', { name: '文三路 机会点' }), { key: 'Enter' });
  expect(onPress).toHaveBeenCalledTimes(1);

  // The network is back: one tile loads, the others are asked for again and load.
  await act(async () => tiles.forEach((tile) => tile.dispatchEvent(new Event('load'))));
  expect(screen.queryByText('底图加载失败')).toBeNull();
  expect(screen.getByRole('status').textContent).toBe('');
});

// Tiles exist for whole zooms only, so 14.8 takes those of zoom 15, scaled by 2 to the power of
// -0.2, about 0.87: a tile of 256 px then covers about 223 px. At zoom 14 the scale is 1.
test.each([
  ['a whole zoom', 14, 'https://tile.example.org/14/'],
  ['a zoom between two, its tiles scaled', 14.8, 'https://tile.example.org/15/'],
])(
  'a map at %s draws its first tiles as it is placed, before Leaflet, where Leaflet draws them, until it moves',
  async (_case, zoom, tileAddress) => {
    // jsdom has no 3D transforms, for which Leaflet rounds every zoom; a browser keeps 14.8.
    leafletBrowser.any3d = true;
    // The size Leaflet is told the map has (jsdom lays nothing out).
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const asked: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // A plain function, since the setter needs the image as its `this`. The real setter still
    // runs, so `tile.src` can be read later.
    jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      asked.push(value);
      src.set!.call(this, value);
    });

    const map = createRef<MapViewHandle>();
    render(<MapView ref={map} initialCamera={{ ...CAMERA, zoom }} />);
    // Copied before anything is awaited: `asked` goes on growing once Leaflet sets the addresses
    // of its own tiles.
    const early = [...asked];
    const earlyTiles = () => [...document.querySelectorAll<HTMLImageElement>('img:not(.leaflet-tile)')];
    expect(document.querySelector('.leaflet-container')).toBeNull();
    expect(early.length).toBeGreaterThan(1);
    expect(early.every((url) => url.startsWith(tileAddress))).toBe(true);
    expect(earlyTiles().map((tile) => tile.src)).toEqual(early);
    expect(earlyTiles()[0]!.closest('[aria-hidden="true"]')).not.toBeNull();

    await act(async () => {
      document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
    });
    const leafletTiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    const drawn = leafletTiles.map((tile) => tile.src);
    // Sorted because Leaflet asks for its tiles in an order of its own. The whole arrays are
    // compared, so neither side may have a tile the other lacks.
    expect([...early].sort()).toEqual([...drawn].sort());
    // Each lies on the page exactly where Leaflet draws the same tile.
    const placeOf = (tile: HTMLImageElement) => {
      const numbers = (text: string) => (text.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
      const [lx = 0, ly = 0, scale = 1] = numbers((tile.parentElement as HTMLElement).style.transform);
      const [tx = parseFloat(tile.style.left) || 0, ty = parseFloat(tile.style.top) || 0] = numbers(
        tile.style.transform,
      );
      return [
        tile.src,
        [lx + tx * scale, ly + ty * scale, 256 * scale].map((n) => Math.round(n * 1e6) / 1e6),
      ];
    };
    expect(Object.fromEntries(earlyTiles().map(placeOf))).toEqual(
      Object.fromEntries(leafletTiles.map(placeOf)),
    );
    // Under Leaflet's own while the map stands; gone once it moves.
    expect(earlyTiles()).toHaveLength(early.length);
    // The check below follows the call directly, so the first tiles must go as the 300 ms move
    // starts, not when it ends.
    act(() => map.current!.moveCamera({ target: { latitude: 30.3, longitude: 120.2 }, zoom: 14 }, 300));
    expect(earlyTiles()).toHaveLength(0);
  },
);

test('the first tiles follow the map area as it settles, before Leaflet comes', async () => {
  const width = jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  const height = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
  const watchers: (() => void)[] = [];
  jest.spyOn(globalThis, 'ResizeObserver').mockImplementation(
    (callback) =>
      ({
        // Each `observe()` adds a function that reports a resize without entries, so the new size
        // can only be read from the element.
        observe: () => watchers.push(() => callback([], {} as ResizeObserver)),
        unobserve() {},
        disconnect() {},
      }) as unknown as ResizeObserver,
  );
  const earlyTiles = () => [...document.querySelectorAll<HTMLImageElement>('img:not(.leaflet-tile)')];
  const resized = (w: number, h: number) => {
    width.mockReturnValue(w);
    height.mockReturnValue(h);
    act(() => watchers.forEach((watch) => watch()));
  };

  // Nothing is awaited before the last line, so Leaflet cannot take over between the checks.
  render(<MapView initialCamera={CAMERA} />);
  // No size yet: nothing to draw.
  expect(earlyTiles()).toHaveLength(0);

  resized(375, 300);
  const short = earlyTiles().map((tile) => tile.src);
  expect(short.length).toBeGreaterThan(0);

  // Taller, around the same centre: more rows, and the first rows move down.
  resized(375, 900);
  const tall = earlyTiles().map((tile) => tile.src);
  expect(tall.length).toBeGreaterThan(short.length);
  // Growing around the same centre uncovers tiles above and below and loses none, so the earlier
  // addresses must all still be there.
  expect(tall).toEqual(expect.arrayContaining(short));
  // Leaflet, fetched by an earlier test, may come now.
  await act(async () => {});
});
