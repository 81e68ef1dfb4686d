import { act, render } from '@testing-library/react';
import L from 'leaflet';

import { MapCircle, MapMarkerList, MapView } from './MapView.web';
import type { MapMarkerProps } from './types';

// The export makes the stylesheet a file of its own; here it is just its address.
jest.mock('leaflet/dist/leaflet.css', () => '/leaflet.css');

// jsdom has no 2D canvas; this one records where each circle is painted, in painting order.
const arcs: number[] = [];
function fakeContext() {
  return new Proxy(
    {},
    {
      get: (_, name) =>
        name === 'arc'
          ? (x: number) => arcs.push(Math.round(x))
          : name === 'canvas'
            ? document.createElement('canvas')
            : () => undefined,
      set: () => true,
    },
  );
}

beforeEach(() => {
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(fakeContext as unknown as HTMLCanvasElement['getContext']);
  // A fresh point each time: Leaflet's own code changes the one it gets.
  jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
});
afterEach(() => jest.restoreAllMocks());

const CAMERA = { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14 };
// Circles side by side, so where one is painted says which it is.
const circle = (i: number, zIndex: number) => (
  <MapCircle
    key={i}
    center={{ latitude: 30.26, longitude: 120.125 + i * 0.002 }}
    radius={100}
    strokeWidth={1}
    strokeColor="#F23030"
    fillColor="rgba(242, 48, 48, 0.06)"
    zIndex={zIndex}
  />
);

/** The circles in the order the last frame painted them, by their number. */
async function painted(): Promise<number[]> {
  arcs.length = 0;
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const xs = [...new Set(arcs)];
  const sorted = [...xs].sort((a, b) => a - b);
  return xs.map((x) => sorted.indexOf(x));
}

test('circles are painted in their z-order, and keep it when it changes', async () => {
  const { rerender } = render(
    <MapView initialCamera={CAMERA}>{[circle(0, 3), circle(1, 1), circle(2, 2)]}</MapView>,
  );
  // The map is made once Leaflet's stylesheet has come.
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  expect(await painted()).toEqual([1, 2, 0]);

  rerender(
    <MapView initialCamera={CAMERA}>{[circle(0, 3), circle(1, 4), circle(2, 2), circle(3, 0)]}</MapView>,
  );
  expect(await painted()).toEqual([3, 2, 0, 1]);
});

test('a long marker list that a newer one replaces midway leaves just the newer markers', async () => {
  const look = { kind: 'icon', uri: '/pin.png', width: 10, height: 10, offset: { x: 0, y: 0 } } as const;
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
    return Number(document.querySelector('canvas.norvane-map-markers')?.getAttribute('data-drawn'));
  };
  const { rerender } = render(list(items(4000)));
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  // Half of them go, and 3,000 others come, before the first list is through.
  rerender(list([...items(2000), ...items(3000, 10000)]));
  let count = await drawn();
  for (let i = 0; i < 20 && count !== 5000; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    count = await drawn();
  }
  expect(count).toBe(5000);
});
