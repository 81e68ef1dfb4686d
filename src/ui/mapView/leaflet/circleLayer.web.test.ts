/*
 * Drives the circle layer on a real Leaflet map and judges it by the calls recorded on its
 * canvases. A `put` or `delete` schedules a draw; the draw stamps small bitmaps into a buffer, and
 * the buffer is copied to the visible canvas once whole. The helpers walk back along that path,
 * from the last copy to its buffer, then to the stamps and to the arc inside each bitmap. Fake
 * timers hold each animation frame and task until a test lets time pass, so nothing shows before
 * `drawn` or a timer call. A mocked clock makes large draws spread over several tasks.
 */
import L from 'leaflet';

import { createCircleLayer, type CircleState } from './circleLayer.web';
import { recordCanvases } from '../testing/recordingCanvas';

const { painted, calls, install } = recordCanvases();

let map: L.Map;
beforeEach(() => {
  // Has to come before a layer is created, since creating one already requests an animation frame.
  jest.useFakeTimers();
  install();
  // jsdom lays nothing out; the map is as big as on a phone. A fresh point each time, as Leaflet's
  // own code changes the one it gets.
  jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
  document.body.innerHTML = '<div id="map"></div>';
  // `zoomSnap: 0` permits fractional zooms, but Leaflet still rounds them where it finds no 3D
  // transforms. Expected sizes are therefore worked out from `map.getZoom()`, not from the number
  // given here.
  map = L.map('map', { center: [30.26, 120.13], zoom: 14.8, zoomSnap: 0, zoomControl: false });
});
afterEach(() => {
  map.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PROTECT = { strokeWidth: 1, strokeColor: '#F23030', fillColor: 'rgba(242, 48, 48, 0.06)' };
const circle = (i: number, extra: Partial<CircleState> = {}): CircleState => ({
  latitude: 30.26,
  longitude: 120.125 + i * 0.002,
  radius: 300,
  zIndex: 2,
  ...PROTECT,
  ...extra,
});

const visible = () => document.querySelector<HTMLCanvasElement>('canvas.norvane-map-circles')!;
/** Every draw is made whole before it shows. */
const drawn = () => {
  // 16 ms reaches the next animation frame, where a draw begins. Running the remaining timers then
  // finishes its later shares and any draw queued after it.
  jest.advanceTimersByTime(16);
  jest.runAllTimers();
};
/** The buffer the canvas last showed, and what was stamped on it: bitmap and device pixel. */
function shownStamps() {
  // The visible canvas receives whole buffers, one per show, so the last `drawImage` names the
  // buffer in view. Before the first show there is none and the list is empty. Circles painted as
  // paths leave no stamp and do not appear here.
  const blits = calls(visible(), 'drawImage');
  const buffer = blits.at(-1)?.[0] as HTMLCanvasElement | undefined;
  if (!buffer) return [];
  return calls(buffer, 'drawImage').map(([sprite, x, y]) => ({
    sprite: sprite as HTMLCanvasElement,
    x: x as number,
    y: y as number,
  }));
}
/** Where a stamp puts its circle's centre, in layer points, and the radius its bitmap drew. */
function circlesShown() {
  // A stamp is placed by its top-left corner, in device pixels from the canvas's `min`. Adding the
  // bitmap's own centre offset and `min` gives the layer point. This holds at a pixel ratio of 1,
  // where device pixels and layer pixels are the same.
  const min = L.DomUtil.getPosition(visible());
  return shownStamps().map(({ sprite, x, y }) => {
    const [, , radius] = calls(sprite, 'arc')[0] as number[];
    const [, , , , cx, cy] = calls(sprite, 'setTransform')[0] as number[];
    return { x: x + cx! + min.x, y: y + cy! + min.y, radius: radius! };
  });
}
/** Metres per layer pixel at a latitude, on the map's Web Mercator. */
const metresPerPixel = (lat: number) =>
  (2 * Math.PI * 6378137 * Math.cos((lat * Math.PI) / 180)) / (256 * 2 ** map.getZoom());
/** Circles close together round the map's centre. */
const crowd = (i: number) =>
  circle(0, { latitude: 30.26 + (i % 50) * 1e-4, longitude: 120.13 + (i % 40) * 1e-4 });

test('circles are painted lowest z-order first, in the order they came within one, each round its point', () => {
  const layer = createCircleLayer(map);
  // The last circle takes the default z-order 2, so the expected order is c1, c3, then c0, c2.
  const shown = [circle(0, { zIndex: 50 }), circle(1, { zIndex: 2 }), circle(2, { zIndex: 50 }), circle(3)];
  shown.forEach((c, i) => layer.put(`c${i}`, c));
  drawn();

  const at = (c: CircleState) => map.latLngToLayerPoint([c.latitude, c.longitude]);
  // At zoom 15 and latitude 30.26 a pixel is about 4.126 metres, so a radius of 300 metres comes
  // to 72.7, rounded to 73 pixels.
  const expected = [shown[1]!, shown[3]!, shown[0]!, shown[2]!].map((c) => ({
    x: Math.round(at(c).x),
    y: Math.round(at(c).y),
    radius: Math.round(300 / metresPerPixel(30.26)),
  }));
  const got = circlesShown().map(({ x, y, radius }) => ({ x: Math.round(x), y: Math.round(y), radius }));
  // Leaflet puts the centre midway between the circle's top and bottom: within a pixel of the point.
  got.forEach((g, i) => {
    expect(Math.abs(g.x - expected[i]!.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(g.y - expected[i]!.y)).toBeLessThanOrEqual(1);
  });
  got.forEach((g, i) => expect(Math.abs(g.radius - expected[i]!.radius)).toBeLessThanOrEqual(1));
  expect(visible().getAttribute('data-painted')).toBe('4');
  layer.remove();
  expect(document.querySelector('canvas.norvane-map-circles')).toBeNull();
});

test('a look is painted once, with the style Leaflet paints a circle in, and stamped where each circle is', () => {
  const layer = createCircleLayer(map);
  // The circles share five places but one size and style. The bitmap's key holds radii, stroke and
  // colours, not the place, so one bitmap must serve all 50.
  for (let i = 0; i < 50; i += 1) layer.put(`c${i}`, circle(i % 5));
  drawn();
  const sprites = new Set(shownStamps().map((s) => s.sprite));
  expect(shownStamps()).toHaveLength(50);
  expect(sprites.size).toBe(1);
  const [sprite] = [...sprites];
  // Assigned properties are recorded as `set ` plus their name. The space in the filter keeps
  // `setTransform` out of the look.
  const look = painted
    .get(sprite!)!
    .filter((c) => c.method.startsWith('set ') || ['fill', 'stroke'].includes(c.method))
    .map((c) => [c.method, ...c.args]);
  expect(look).toEqual([
    ['set globalAlpha', 1],
    ['set fillStyle', 'rgba(242, 48, 48, 0.06)'],
    ['fill', 'evenodd'],
    ['set lineWidth', 1],
    ['set strokeStyle', '#F23030'],
    ['set lineCap', 'round'],
    ['set lineJoin', 'round'],
    ['stroke'],
  ]);
  layer.remove();
});

test('a circle too large for a bitmap is painted as a path; one without a stroke is only filled', () => {
  const layer = createCircleLayer(map);
  layer.put('search', {
    latitude: 30.26,
    longitude: 120.13,
    radius: 5000,
    strokeWidth: 0,
    strokeColor: 'transparent',
    fillColor: 'rgba(0,106,255, 0.2)',
    zIndex: 1,
  });
  drawn();
  // At zoom 15 the radius is about 1213 pixels, so a bitmap would be over 2400 pixels a side,
  // beyond the limit of 512. The arc is therefore recorded on the buffer itself.
  expect(shownStamps()).toEqual([]);
  const buffer = calls(visible(), 'drawImage').at(-1)![0] as HTMLCanvasElement;
  const [arc] = calls(buffer, 'arc');
  // The tolerance exceeds a pixel because Leaflet turns metres into degrees with an earth radius
  // of 6371000, while the projection and `metresPerPixel` use 6378137. At zoom 15 that gives 1213
  // after rounding, against 1211.7.
  expect(Math.abs((arc![2] as number) - 5000 / metresPerPixel(30.26))).toBeLessThan(1.5);
  expect(calls(buffer, 'fill')).toEqual([['evenodd']]);
  expect(calls(buffer, 'stroke')).toEqual([]);
  layer.remove();
});

test('circles off the canvas are not painted', () => {
  const layer = createCircleLayer(map);
  layer.put('near', circle(0));
  // 0.24 degrees north is thousands of pixels above the view, while the canvas reaches only a
  // tenth of the view's height beyond it.
  layer.put('far', circle(0, { latitude: 30.5 }));
  drawn();
  expect(visible().getAttribute('data-painted')).toBe('1');
  layer.remove();
});

test('moving, restyling, reordering and removing a circle draw again; a put that changes nothing does not', () => {
  const layer = createCircleLayer(map);
  layer.put('a', circle(0));
  layer.put('b', circle(1, { zIndex: 3 }));
  drawn();
  const before = calls(visible(), 'drawImage').length;
  // A new object with equal values: `put` compares field by field and returns before it schedules
  // anything.
  layer.put('a', circle(0));
  drawn();
  expect(calls(visible(), 'drawImage')).toHaveLength(before);

  // a rises above b, and moves.
  layer.put('a', circle(3, { zIndex: 4 }));
  drawn();
  // b is now painted first and a second. a also stands further east, so the larger x shows that
  // the order and the place both changed.
  const [first, second] = circlesShown();
  expect(second!.x).toBeGreaterThan(first!.x);

  layer.put('b', circle(1, { zIndex: 3, fillColor: 'rgba(0, 0, 0, 0.1)' }));
  drawn();
  // The new fill makes a second look with a bitmap of its own, while b keeps its place in the
  // order below a.
  const fills = shownStamps().map((s) => calls(s.sprite, 'set fillStyle')[0]![0]);
  expect(fills).toEqual(['rgba(0, 0, 0, 0.1)', 'rgba(242, 48, 48, 0.06)']);

  layer.delete('a');
  drawn();
  expect(shownStamps()).toHaveLength(1);
  layer.remove();
});

/** Each look at the clock finds a few milliseconds gone, as on a slow phone. */
function slowClock() {
  let now = 0;
  // A task stops once more than 24 ms have passed, and the clock is read at its start and at every
  // 64th item. The first task thus ends after 320 items, at 25 ms. Later ones read the clock again
  // on their first item and end after 256.
  jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
}

test('a crowd is painted over several tasks and shows only once whole', () => {
  slowClock();
  const layer = createCircleLayer(map);
  for (let i = 0; i < 2000; i += 1) layer.put(`c${i}`, crowd(i));
  // Runs the first share of the draw, 320 of 2000 circles, which must not show yet. Seven more
  // tasks follow.
  jest.advanceTimersByTime(16);
  expect(calls(visible(), 'drawImage')).toEqual([]);
  let tasks = 0;
  // The bound makes a draw that never shows fail the test instead of looping for ever.
  while (calls(visible(), 'drawImage').length === 0 && tasks < 100) {
    jest.advanceTimersByTime(1);
    tasks += 1;
  }
  expect(tasks).toBeGreaterThan(1);
  expect(calls(visible(), 'drawImage')).toHaveLength(1);
  expect(shownStamps()).toHaveLength(2000);
  layer.remove();
});

test('a zoom that ends while a draw is under way is drawn afresh; a pan draws again where the map came to rest', () => {
  slowClock();
  const layer = createCircleLayer(map);
  for (let i = 0; i < 1000; i += 1) layer.put(`c${i}`, crowd(i));
  jest.advanceTimersByTime(16);
  // The zoom changes after 320 of 1000 circles. The draw under way runs to its end, finds that its
  // zoom and origin no longer match the map, and is dropped; another is then scheduled.
  map.setZoom(15.5, { animate: false });
  jest.runAllTimers();
  // Only the draw made at the zoom the map ended at shows.
  expect(calls(visible(), 'drawImage')).toHaveLength(1);
  const near = () => {
    // Circle c0 stands exactly on this point, and as the first to arrive within one z-order it is
    // also the first stamp.
    const at = map.latLngToLayerPoint([30.26, 120.13]);
    const [first] = circlesShown();
    return Math.abs(first!.x - at.x) <= 1 && Math.abs(first!.y - at.y) <= 1;
  };
  expect(near()).toBe(true);

  jest.advanceTimersByTime(16);
  // This repeats c0's state and so schedules nothing; the redraw below comes from the end of the
  // pan.
  layer.put('c0', crowd(0));
  map.panBy([200, 0], { animate: false });
  jest.runAllTimers();
  expect(near()).toBe(true);
  // The canvas covers the view where the map came to rest.
  const min = map.containerPointToLayerPoint([-37.5, -60]).round();
  // The corner lies a tenth of the view beyond its edge: 37.5 of 375 pixels across and 60 of 600
  // down.
  expect(L.DomUtil.getPosition(visible())).toEqual(min);
  layer.remove();
});

test('a circle the map cannot place is left out, and the others are drawn', () => {
  const layer = createCircleLayer(map);
  // `put` turns away a radius that is no finite number before it becomes an entry, so the draw
  // never tries to project it.
  layer.put('bad', circle(0, { radius: Number.NaN }));
  layer.put('good', circle(1));
  drawn();
  expect(shownStamps()).toHaveLength(1);
  layer.remove();
});
