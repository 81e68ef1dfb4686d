import L from 'leaflet';

import { createMarkerLayer, type MarkerState } from './markerLayer.web';
import type { MarkerLook } from '../types';

// jsdom has no 2D canvas; each canvas gets a context that records what is painted on it.
interface Painted {
  method: string;
  args: unknown[];
}
const painted = new Map<HTMLCanvasElement, Painted[]>();
/** How often each canvas was painted afresh. */
const paints = new Map<HTMLCanvasElement, number>();
const calls = (canvas: HTMLCanvasElement, method: string) =>
  (painted.get(canvas) ?? []).filter((c) => c.method === method).map((c) => c.args);

function fakeContext(canvas: HTMLCanvasElement) {
  const log: Painted[] = [];
  painted.set(canvas, log);
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      log.push({ method, args });
  return Object.fromEntries(
    [
      'setTransform',
      'clearRect',
      'drawImage',
      'save',
      'restore',
      'beginPath',
      'roundRect',
      'clip',
      'scale',
      'strokeRect',
    ].map((m) => [m, record(m)]),
  );
}

// Images load when the test says so, at the size it says.
const images: HTMLImageElement[] = [];
function settle(uri: string, outcome: 'load' | 'error', size = { width: 84, height: 88 }) {
  for (const image of images.filter((i) => i.src === uri)) {
    Object.defineProperty(image, 'naturalWidth', { value: size.width });
    Object.defineProperty(image, 'naturalHeight', { value: size.height });
    image.dispatchEvent(new Event(outcome));
  }
}

const PIN_URI = 'https://static.example/pin.png';
const PIN: MarkerLook = {
  kind: 'view',
  width: 42,
  height: 44,
  images: [{ uri: PIN_URI, width: 42, height: 44, accessibilityLabel: '图片' }],
};
const CENTRE: MarkerLook = { kind: 'icon', uri: PIN_URI, width: 54, height: 54, offset: { x: 0, y: -13.5 } };
const NO_LOGO = 'https://static.example/no-logo.png';
const logoLook = (logo: string): MarkerLook => ({
  ...PIN,
  images: [
    ...PIN.images,
    {
      uri: logo,
      fallbackUri: NO_LOGO,
      width: 36,
      height: 36,
      left: 3,
      top: 3,
      borderRadius: 18,
      accessibilityLabel: '图片',
    },
  ],
});

let map: L.Map;
let canvas: HTMLCanvasElement;
beforeEach(() => {
  jest.useFakeTimers();
  painted.clear();
  images.length = 0;
  paints.clear();
  const getContext = function (this: HTMLCanvasElement) {
    paints.set(this, (paints.get(this) ?? 0) + 1);
    return fakeContext(this);
  };
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(getContext as unknown as HTMLCanvasElement['getContext']);
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const image = document.createElement('img');
    images.push(image);
    return image;
  });
  // jsdom lays nothing out; the map is as big as on a phone. A fresh point each time, as Leaflet's
  // own code changes the one it gets.
  jest.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(375, 600));
  document.body.innerHTML = '<div id="map"></div>';
  map = L.map('map', { center: [30.26, 120.13], zoom: 14, zoomControl: false, attributionControl: false });
});
afterEach(() => {
  map.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function newLayer() {
  const layer = createMarkerLayer(map);
  canvas = document.querySelector<HTMLCanvasElement>('canvas.norvane-map-markers')!;
  return layer;
}
const nextFrame = () => jest.advanceTimersByTime(16);
/** Images that settled are drawn together, a little later. */
const settledDrawn = () => jest.advanceTimersByTime(250);
const drawnCount = () => canvas.getAttribute('data-drawn');
/** Boxes stamped on the marker canvas by its last draw, bottom first. */
const stamped = () => {
  const log = painted.get(canvas)!;
  const last = log.map((c) => c.method).lastIndexOf('clearRect');
  return log
    .slice(last)
    .filter((c) => c.method === 'drawImage')
    .map(({ args }) => {
      const [x, y, width, height] = args.slice(1) as number[];
      return { x: x!, y: y!, width: width!, height: height! };
    });
};
const standIns = () => Array.from(document.querySelectorAll<HTMLElement>('.norvane-map-marker-stand-in'));
const layerPoint = (s: MarkerState) => map.latLngToLayerPoint([s.latitude, s.longitude]).round();
const state = (i: number, extra: Partial<MarkerState> = {}): MarkerState => ({
  latitude: 30.26 + i * 1e-4,
  longitude: 120.13,
  zIndex: 500,
  look: PIN,
  onPress: jest.fn(),
  ...extra,
});

test('a crowd is drawn in one frame, each marker where and in the order Leaflet stacks markers', () => {
  const layer = newLayer();
  // Higher z-order above; at equal z-order the lower on the map above; then the order given.
  const crowd = Array.from({ length: 600 }, (_, i) => state(i % 200, { zIndex: 500 + (i % 3) }));
  crowd.forEach((s, i) => layer.put(`m${i}`, s));
  expect(drawnCount()).not.toBe('600');
  nextFrame();
  expect(drawnCount()).toBe('600');

  const expected = crowd
    .map((s, i) => ({ i, point: layerPoint(s), z: layerPoint(s).y + s.zIndex * 10000 }))
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map(({ point }) => ({ x: point.x - 21, y: point.y - 44, width: 42, height: 44 }));
  expect(stamped()).toEqual(expected);

  // The stand-ins follow the draw, one per marker, in the order the markers came.
  expect(standIns()).toHaveLength(0);
  jest.runOnlyPendingTimers();
  expect(standIns()).toHaveLength(600);
  expect(standIns()[0]).toMatchObject({ tabIndex: 0 });
  expect(standIns()[0]!.getAttribute('role')).toBe('button');
  expect(standIns()[0]!.getAttribute('aria-label')).toBe('图片');
  layer.remove();
});

test.each([
  ['a view, by its bottom centre', PIN, { x: -21, y: -44, width: 42, height: 44 }],
  // 27 + 13.5 above the point, snapped to the pixel as the page snaps it.
  ['an icon, by its centre and offset', CENTRE, { x: -27, y: -40, width: 54, height: 54 }],
])('%s sits on its position', (_, look, box) => {
  const layer = newLayer();
  const s = state(0, { look });
  layer.put('a', s);
  nextFrame();
  const point = layerPoint(s);
  expect(stamped()).toEqual([{ ...box, x: point.x + box.x, y: point.y + box.y }]);
  layer.remove();
});

test('a press reaches the top marker under it; the bare map and the end of a drag press nothing', () => {
  const layer = newLayer();
  const below = state(0, { zIndex: 500 });
  const above = state(0, { zIndex: 501, longitude: 120.1302 });
  layer.put('below', below);
  layer.put('above', above);
  nextFrame();
  const [b, a] = stamped();
  expect(a!.x).toBeGreaterThan(b!.x);
  const origin = L.DomUtil.getPosition(map.getPane('mapPane')!);
  const click = (x: number, y: number) =>
    canvas.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: x + origin.x, clientY: y + origin.y }),
    );

  click(a!.x + 1, a!.y + 20); // where both overlap
  expect(above.onPress).toHaveBeenCalledTimes(1);
  click(b!.x + 1, b!.y + 20); // the lower one only
  expect(below.onPress).toHaveBeenCalledTimes(1);
  click(b!.x - 5, b!.y + 20);
  map.fire('dragstart');
  click(a!.x + 1, a!.y + 20);
  expect(above.onPress).toHaveBeenCalledTimes(1);
  expect(below.onPress).toHaveBeenCalledTimes(1);
  // The next press that goes down is a press again. (Leaflet keeps the page still on a press.)
  jest.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  map.getContainer().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  click(a!.x + 1, a!.y + 20);
  expect(above.onPress).toHaveBeenCalledTimes(2);
  layer.remove();
});

test('keyboards and screen readers press a marker through its stand-in, whose focus rings the marker', () => {
  const layer = newLayer();
  const a = state(0);
  const b = state(1, { look: logoLook('https://static.example/brand-1.png') });
  layer.put('a', a);
  layer.put('b', b);
  nextFrame();
  jest.runOnlyPendingTimers();
  const [, standIn] = standIns();
  expect(standIn!.getAttribute('aria-label')).toBe('图片 图片');

  standIn!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  standIn!.click();
  expect(b.onPress).toHaveBeenCalledTimes(2);
  expect(a.onPress).not.toHaveBeenCalled();

  standIn!.focus();
  nextFrame();
  const at = layerPoint(b);
  expect(calls(canvas, 'strokeRect').at(-2)).toEqual([at.x - 21 - 1, at.y - 44 - 1, 44, 46]);
  standIn!.blur();
  painted.get(canvas)!.length = 0;
  nextFrame();
  expect(calls(canvas, 'strokeRect')).toEqual([]);
  layer.remove();
});

test('a marker that cannot be pressed is only drawn: no stand-in to focus, until it gets a press', () => {
  const layer = newLayer();
  const centre = state(0, { onPress: undefined });
  layer.put('centre', centre);
  nextFrame();
  jest.runOnlyPendingTimers();
  expect(drawnCount()).toBe('1');
  expect(standIns()).toEqual([]);
  // A press on it does nothing, and breaks nothing.
  const at = map.latLngToContainerPoint([centre.latitude, centre.longitude]);
  const press = new MouseEvent('click', { bubbles: true, clientX: at.x, clientY: at.y - 20 });
  expect(() => canvas.dispatchEvent(press)).not.toThrow();

  const onPress = jest.fn();
  layer.put('centre', { ...centre, onPress });
  nextFrame();
  jest.runOnlyPendingTimers();
  expect(standIns()).toHaveLength(1);
  standIns()[0]!.click();
  expect(onPress).toHaveBeenCalledTimes(1);

  layer.put('centre', centre);
  nextFrame();
  jest.runOnlyPendingTimers();
  expect(standIns()).toEqual([]);
  layer.remove();
});

test('moving, restyling and removing redraw the markers concerned; removal takes the canvas away', () => {
  const layer = newLayer();
  const a = state(1);
  const b = state(2, { look: logoLook('https://static.example/brand-1.png') });
  layer.put('a', a);
  layer.put('b', b);
  nextFrame();
  jest.runOnlyPendingTimers();
  const [first, second] = standIns();

  layer.put('a', { ...a, latitude: 30.27 });
  layer.put('b', { ...b, look: logoLook('https://static.example/brand-2.png') });
  nextFrame();
  jest.runOnlyPendingTimers();
  const moved = map.latLngToLayerPoint([30.27, 120.13]).round();
  expect(stamped()).toContainEqual({ x: moved.x - 21, y: moved.y - 44, width: 42, height: 44 });
  expect(standIns()).toEqual([first, second]);
  expect(second!.getAttribute('data-src')).toBe(`${PIN_URI} https://static.example/brand-2.png`);

  layer.delete('b');
  nextFrame();
  expect(drawnCount()).toBe('1');
  expect(standIns()).toEqual([first]);
  layer.remove();
  expect(document.querySelector('canvas')).toBeNull();
  expect(standIns()).toEqual([]);
});

test('a logo is scaled to cover its rounded box; one that cannot be had shows its stand-in', () => {
  const layer = newLayer();
  const logo = 'https://static.example/brand-1.png';
  layer.put('a', state(1, { look: logoLook(logo) }));
  layer.put('b', state(2, { look: logoLook(logo) }));
  nextFrame();
  // One load per address, however many markers show it.
  expect(images.map((i) => i.src)).toEqual([PIN_URI, logo]);

  const sprite = () => [...painted.keys()].filter((c) => c !== canvas).at(-1)!;
  settle(PIN_URI, 'load');
  settle(logo, 'load', { width: 100, height: 50 });
  settledDrawn();
  // A 100 × 50 logo in a 36 × 36 circle: its middle 50 × 50, scaled down.
  expect(
    calls(sprite(), 'drawImage').map(([image, ...rest]) => [(image as HTMLImageElement).src, ...rest]),
  ).toEqual([
    [PIN_URI, 0, 0, 84, 88, 0, 0, 42, 44],
    [logo, 25, 0, 50, 50, 3, 3, 36, 36],
  ]);
  expect(calls(sprite(), 'roundRect')).toEqual([[3, 3, 36, 36, 18]]);

  const broken = 'https://static.example/brand-9.png';
  layer.put('b', state(2, { look: logoLook(broken) }));
  nextFrame();
  settle(broken, 'error');
  settledDrawn();
  settle(NO_LOGO, 'load', { width: 72, height: 72 });
  settledDrawn();
  expect(calls(sprite(), 'drawImage').map(([image]) => (image as HTMLImageElement).src)).toEqual([
    PIN_URI,
    NO_LOGO,
  ]);
  layer.remove();
});

describe('stand-ins', () => {
  /** A stand-in's box in the layer frame, as its style places it. */
  const placed = (el: HTMLElement) => {
    const [x, y] = (/translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(el.style.transform) ?? [])
      .slice(1)
      .map(Number);
    return { x: x!, y: y!, width: parseFloat(el.style.width), height: parseFloat(el.style.height) };
  };
  const settleStandIns = () => {
    nextFrame();
    jest.runAllTimers();
  };

  test('each lies over its marker, and follows it when the map moves and zooms', () => {
    const layer = newLayer();
    layer.put('a', state(0));
    layer.put('b', state(1, { look: CENTRE, longitude: 120.131 }));
    settleStandIns();
    const byX = (boxes: { x: number }[]) => [...boxes].sort((a, b) => a.x - b.x);
    expect(byX(standIns().map(placed))).toEqual(byX(stamped()));

    // A pan moves the pane they lie in; they keep their place in it, over the markers.
    map.panBy([120, -40], { animate: false });
    settleStandIns();
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const [first] = standIns().map(placed);
    const at = map.latLngToContainerPoint([30.26, 120.13]).round();
    expect({ x: first!.x + pane.x, y: first!.y + pane.y }).toEqual({ x: at.x - 21, y: at.y - 44 });

    map.setView([30.26, 120.13], 16, { animate: false });
    settleStandIns();
    expect(byX(standIns().map(placed))).toEqual(byX(stamped()));
    layer.remove();
  });

  test('while a zoom animates they are carried to where their markers end', () => {
    const layer = newLayer();
    const s = state(3, { longitude: 120.133 });
    layer.put('a', s);
    settleStandIns();
    const before = placed(standIns()[0]!);
    const toCenter = L.latLng(30.262, 120.128);
    map.fire('zoomanim', { center: toCenter, zoom: 16, noUpdate: false });
    const [, tx, ty, scale] =
      /translate(?:3d)?\((-?[\d.]+)px,\s*(-?[\d.]+)px(?:,\s*0(?:px)?)?\)\s*scale\(([\d.]+)\)/
        .exec(document.querySelector<HTMLElement>('.norvane-map-marker-list')!.style.transform)!
        .map(Number);
    // The marker's point (the pin's bottom centre) as the transform carries it.
    const carried = { x: (before.x + 21) * scale! + tx!, y: (before.y + 44) * scale! + ty! };

    map.fire('zoomend');
    map.setView(toCenter, 16, { animate: false });
    const end = map.latLngToLayerPoint([s.latitude, s.longitude]);
    expect(Math.abs(carried.x - end.x)).toBeLessThan(1.5);
    expect(Math.abs(carried.y - end.y)).toBeLessThan(1.5);
    layer.remove();
  });

  test('Enter, Space and a press from assistive technology press the marker named; a pointer the one on top', () => {
    const layer = newLayer();
    const below = state(0);
    const above = state(0, { zIndex: 501, longitude: 120.1302 });
    layer.put('below', below);
    layer.put('above', above);
    settleStandIns();
    const [standIn] = standIns();
    const key = (type: string, k: string) =>
      standIn!.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));

    expect(key('keydown', 'Enter')).toBe(false);
    expect(below.onPress).toHaveBeenCalledTimes(1);
    // Space presses when let go, and never scrolls the page.
    expect(key('keydown', ' ')).toBe(false);
    expect(below.onPress).toHaveBeenCalledTimes(1);
    key('keyup', ' ');
    expect(below.onPress).toHaveBeenCalledTimes(2);
    standIn!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(below.onPress).toHaveBeenCalledTimes(3);

    // A pointer on the part of it that the marker above covers presses that one.
    const [, top] = stamped();
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const point = { clientX: top!.x + 1 + pane.x, clientY: top!.y + 20 + pane.y };
    standIn!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, ...point }));
    expect(above.onPress).toHaveBeenCalledTimes(1);
    expect(below.onPress).toHaveBeenCalledTimes(3);
    expect(above.onPress).toHaveBeenCalledTimes(1);
    layer.remove();
  });

  test.each([
    ['its own label', '喜茶 竞品门店', '喜茶 竞品门店'],
    ['the labels of its images, without one', undefined, '图片 图片'],
  ])('a stand-in reads %s', (_, label, read) => {
    const layer = newLayer();
    layer.put('a', state(0, { look: logoLook('https://static.example/brand-1.png'), label }));
    settleStandIns();
    expect(standIns()[0]!.getAttribute('aria-label')).toBe(read);
    // A new label reaches the stand-in that is there.
    layer.put(
      'a',
      state(0, { look: logoLook('https://static.example/brand-1.png'), label: '新店 竞品门店' }),
    );
    settleStandIns();
    expect(standIns().map((el) => el.getAttribute('aria-label'))).toEqual(['新店 竞品门店']);
    layer.remove();
  });

  test('focusing one out of sight brings its marker into view with its ring', () => {
    const layer = newLayer();
    // Far enough for the map to jump there rather than glide.
    const far = state(0, { latitude: 30.4, longitude: 120.3 });
    layer.put('near', state(0));
    layer.put('far', far);
    settleStandIns();
    const inView = () => {
      const at = map.latLngToContainerPoint([far.latitude, far.longitude]);
      return at.x >= 21 && at.x <= 375 - 21 && at.y >= 44 && at.y <= 600;
    };
    expect(inView()).toBe(false);

    standIns()[1]!.focus();
    jest.advanceTimersByTime(1000);
    settleStandIns();
    expect(inView()).toBe(true);
    const at = layerPoint(far);
    expect(stamped()).toContainEqual({ x: at.x - 21, y: at.y - 44, width: 42, height: 44 });
    expect(calls(canvas, 'strokeRect').at(-2)).toEqual([at.x - 21 - 1, at.y - 44 - 1, 44, 46]);

    // One in sight leaves the map where it is.
    const centre = map.getCenter();
    standIns()[1]!.blur();
    standIns()[1]!.focus();
    jest.advanceTimersByTime(1000);
    expect(map.getCenter()).toEqual(centre);
    layer.remove();
  });

  test('a crowd gets its stand-ins a batch per task, all in the end', () => {
    const layer = newLayer();
    for (let i = 0; i < 2000; i += 1) layer.put(`m${i}`, state(i % 300));
    nextFrame();
    jest.runOnlyPendingTimers();
    const first = standIns().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(2000);
    jest.runAllTimers();
    expect(standIns()).toHaveLength(2000);
    layer.remove();
  });
});

test('an image that settles repaints only the looks that show that very address', () => {
  const layer = newLayer();
  const logo = 'https://static.example/brand-1.png';
  // The second address holds the first.
  layer.put('a', state(0, { look: logoLook(logo) }));
  layer.put('b', state(1, { look: logoLook(`${logo}?v=2`) }));
  nextFrame();
  const sprites = () => [...paints].filter(([c]) => c !== canvas).reduce((n, [, times]) => n + times, 0);
  const before = sprites();

  settle(logo, 'load');
  settledDrawn();
  expect(sprites()).toBe(before + 1);
  settle(`${logo}?v=2`, 'load');
  settledDrawn();
  expect(sprites()).toBe(before + 2);
  layer.remove();
});

test('markers beyond the canvas fetch no images until they come into sight', () => {
  const layer = newLayer();
  const far = 'https://static.example/far.png';
  layer.put('far', state(0, { latitude: 30.4, look: logoLook(far) }));
  nextFrame();
  expect(drawnCount()).toBe('1');
  expect(images.map((i) => i.src)).not.toContain(far);

  map.setView([30.4, 120.13], 14, { animate: false });
  nextFrame();
  expect(images.map((i) => i.src)).toContain(far);
  layer.remove();
});

test('a crowd of brands shows over a few frames, not all painted in one', () => {
  const layer = newLayer();
  for (let i = 0; i < 400; i += 1) {
    layer.put(`m${i}`, state(i % 50, { look: logoLook(`https://static.example/brand-${i}.png`) }));
  }
  nextFrame();
  const first = stamped().length;
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(400);
  for (let i = 0; i < 5; i += 1) nextFrame();
  expect(stamped()).toHaveLength(400);
  layer.remove();
});
