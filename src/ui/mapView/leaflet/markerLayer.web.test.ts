import L from 'leaflet';

import { createMarkerLayer, type MarkerState } from './markerLayer.web';
import { recordCanvases } from '../testing/recordingCanvas';
import type { MarkerLook } from '../types';

const { painted, paints, install, calls } = recordCanvases();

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
  install();
  images.length = 0;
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
/** Boxes stamped by the draw the marker canvas shows, bottom first. */
const stamped = () => {
  const buffer = calls(canvas, 'drawImage').at(-1)?.[0] as HTMLCanvasElement | undefined;
  return calls(buffer!, 'drawImage').map((args) => {
    const [x, y, width, height] = args.slice(1) as number[];
    return { x: x!, y: y!, width: width!, height: height! };
  });
};
/** A look's bitmap, as big as a pin (the canvas and the buffers it shows are as big as the map). */
const isSprite = (c: HTMLCanvasElement) => c.width === 42 && c.height === 44;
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
  jest.runAllTimers();
  expect(standIns()).toHaveLength(600);
  expect(standIns().filter((el) => el.tabIndex === 0)).toHaveLength(1);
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

test('a crowd is painted over several tasks and shows only once whole; a focus rings its marker without painting them again', () => {
  // Each look at the clock finds a few milliseconds gone, as on a slow phone.
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
  const layer = newLayer();
  for (let i = 0; i < 3000; i += 1) layer.put(`m${i}`, state(i % 100));
  nextFrame();
  expect(drawnCount()).toBeNull();
  let tasks = 0;
  while (drawnCount() === null && tasks < 100) {
    jest.advanceTimersByTime(1);
    tasks += 1;
  }
  expect(tasks).toBeGreaterThan(1);
  expect(drawnCount()).toBe('3000');
  expect(stamped()).toHaveLength(3000);

  jest.runAllTimers();
  const buffers = calls(canvas, 'drawImage').map(([buffer]) => buffer);
  standIns()[0]!.focus();
  nextFrame();
  expect(calls(canvas, 'strokeRect')).toHaveLength(2);
  expect(calls(canvas, 'drawImage').map(([buffer]) => buffer)).toEqual([...buffers, buffers.at(-1)]);
  layer.remove();
});

test('a marker the map cannot place is left out, and the others are drawn', () => {
  const layer = newLayer();
  layer.put('good', state(0));
  layer.put('bad', state(1, { latitude: Number.NaN }));
  nextFrame();
  expect(drawnCount()).toBe('1');
  layer.remove();
});

test('a logo is scaled to cover its rounded box; one that cannot be had shows its stand-in', () => {
  const layer = newLayer();
  const logo = 'https://static.example/brand-1.png';
  layer.put('a', state(1, { look: logoLook(logo) }));
  layer.put('b', state(2, { look: logoLook(logo) }));
  nextFrame();
  // One load per address, however many markers show it.
  expect(images.map((i) => i.src)).toEqual([PIN_URI, logo]);

  const sprite = () => [...painted.keys()].filter(isSprite).at(-1)!;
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
  const placed = (el: HTMLElement) => ({
    x: parseFloat(el.style.left),
    y: parseFloat(el.style.top),
    width: parseFloat(el.style.width),
    height: parseFloat(el.style.height),
  });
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

    // A jump far away resets the map's frame; they still lie over their markers on the screen.
    layer.put('far', state(0, { latitude: 30.5, longitude: 120.5 }));
    settleStandIns();
    map.setView([30.5, 120.5], 16, { animate: false });
    settleStandIns();
    const list = document.querySelector<HTMLElement>('.norvane-map-marker-list')!;
    const [, tx, ty] = (
      /translate(?:3d)?\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(list.style.transform) ?? [0, 0, 0]
    ).map(Number);
    const paneAt = L.DomUtil.getPosition(map.getPane('mapPane')!);
    expect(standIns()).toHaveLength(1);
    const shown = placed(standIns()[0]!);
    const pin = map.latLngToContainerPoint([30.5, 120.5]).round();
    expect({ x: shown.x + tx! + paneAt.x, y: shown.y + ty! + paneAt.y }).toEqual({
      x: pin.x - 21,
      y: pin.y - 44,
    });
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

  test('only markers in view have one; a move brings those that come into view and takes the others', () => {
    const layer = newLayer();
    const far = state(0, { latitude: 30.4, label: '远处' });
    layer.put('near', state(0, { label: '近处' }));
    layer.put('far', far);
    settleStandIns();
    const labels = () => standIns().map((el) => el.getAttribute('aria-label'));
    expect(labels()).toEqual(['近处']);

    map.setView([30.4, 120.13], 14, { animate: false });
    settleStandIns();
    expect(labels()).toEqual(['远处']);
    layer.remove();
  });

  test('a crowd in view gets its stand-ins a batch per task, all in the end', () => {
    const layer = newLayer();
    for (let i = 0; i < 2000; i += 1) layer.put(`m${i}`, state(i % 100));
    nextFrame();
    jest.runOnlyPendingTimers();
    const first = standIns().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(2000);
    jest.runAllTimers();
    expect(standIns()).toHaveLength(2000);
    layer.remove();
  });

  test('the map is one tab stop: the marker nearest the middle, or the map itself without markers', () => {
    const layer = newLayer();
    const container = map.getContainer();
    settleStandIns();
    expect(container.tabIndex).toBe(0);
    layer.put('a', state(-40, { label: 'a' }));
    layer.put('b', state(0, { label: 'b' }));
    layer.put('c', state(40, { label: 'c' }));
    settleStandIns();
    const tabStops = () =>
      standIns()
        .filter((el) => el.tabIndex === 0)
        .map((el) => el.getAttribute('aria-label'));
    expect(tabStops()).toEqual(['b']);
    expect(container.tabIndex).toBe(-1);

    // A marker that gets the focus takes the tab with it.
    standIns()[2]!.focus();
    expect(tabStops()).toEqual(['c']);
    layer.delete('a');
    layer.delete('b');
    layer.delete('c');
    settleStandIns();
    expect(container.tabIndex).toBe(0);
    layer.remove();
  });

  // Markers placed by their pins' middles, in pixels from the middle of the map; R2a and R2b on one
  // spot, OFF out of view to the right.
  const SPOTS: [string, number, number][] = [
    ['C', 0, 0],
    ['R', 100, 10],
    ['R2a', 150, 0],
    ['R2b', 150, 0],
    // Far enough for the map to jump there rather than glide.
    ['OFF', 1200, 0],
    ['U', 5, -100],
    ['D', -10, 120],
    ['DR', 40, 100],
    ['L', -100, 0],
  ];
  const putSpots = (layer: ReturnType<typeof newLayer>) => {
    const presses: string[] = [];
    for (const [label, dx, dy] of SPOTS) {
      // A pin stands on its point by its bottom centre, 22 below its middle.
      const at = map.containerPointToLatLng([187.5 + dx, 300 + dy + 22]);
      layer.put(
        label,
        state(0, { latitude: at.lat, longitude: at.lng, label, onPress: () => presses.push(label) }),
      );
    }
    settleStandIns();
    return presses;
  };
  const focusedLabel = () => document.activeElement?.getAttribute('aria-label');
  const press = (key: string) => {
    const target = document.activeElement!;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    jest.advanceTimersByTime(1000);
    settleStandIns();
  };

  test.each([
    [[], 'C'],
    [['ArrowRight'], 'R'],
    [['ArrowRight', 'ArrowRight'], 'R2a'],
    // The next on the same spot, then back.
    [['ArrowRight', 'ArrowRight', 'ArrowRight'], 'R2b'],
    [['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'], 'R2a'],
    // Out of view: it gets a stand-in, and comes into view.
    [['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'], 'OFF'],
    [['ArrowUp'], 'U'],
    // The nearer of two below.
    [['ArrowDown'], 'DR'],
    [['ArrowLeft'], 'L'],
    // Nothing further that way: the focus stays.
    [['ArrowLeft', 'ArrowLeft'], 'L'],
    [['ArrowUp', 'ArrowUp'], 'U'],
    // Nothing within 45° above L: the nearest above it anywhere.
    [['ArrowLeft', 'ArrowUp'], 'U'],
    [['ArrowRight', 'ArrowLeft'], 'C'],
    // Other keys leave the focus where it is.
    [['Tab', 'a', 'Home'], 'C'],
  ])('from the tab stop, %j takes the focus to %s, which takes the tab', (keys, expected) => {
    const layer = newLayer();
    putSpots(layer);
    standIns()
      .find((el) => el.tabIndex === 0)!
      .focus();
    for (const key of keys) press(key);
    expect(focusedLabel()).toBe(expected);
    expect(standIns().filter((el) => el.tabIndex === 0)).toEqual([document.activeElement]);
    // The marker it reached is in view, its pin whole.
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const left = parseFloat((document.activeElement as HTMLElement).style.left) + pane.x;
    expect(left >= 0 && left + 42 <= 375).toBe(true);
    layer.remove();
  });

  test('Enter and Space press the marker the arrows reached', () => {
    const layer = newLayer();
    const presses = putSpots(layer);
    standIns()
      .find((el) => el.tabIndex === 0)!
      .focus();
    press('ArrowRight');
    press('Enter');
    press('ArrowUp');
    press(' ');
    expect(presses).toEqual(['R', 'U']);
    layer.remove();
  });

  test('a marker that goes with the focus on it hands the focus to the nearest one', () => {
    const layer = newLayer();
    putSpots(layer);
    standIns()
      .find((el) => el.getAttribute('aria-label') === 'R2a')!
      .focus();
    layer.delete('R2a');
    settleStandIns();
    expect(focusedLabel()).toBe('R2b');
    layer.delete('R2b');
    settleStandIns();
    expect(focusedLabel()).toBe('R');
    layer.remove();
  });

  test('the ring shows for keyboard focus only: a pin pressed with a pointer keeps none', () => {
    const layer = newLayer();
    putSpots(layer);
    // Whether the last draw of the canvas rang a marker.
    const ringed = () => {
      nextFrame();
      const log = painted.get(canvas)!;
      return log
        .slice(log.map((c) => c.method).lastIndexOf('clearRect'))
        .some((c) => c.method === 'strokeRect');
    };
    // As the browser tells them apart: a pointer's focus is not :focus-visible.
    const { matches: original } = Element.prototype;
    const matches = jest.spyOn(Element.prototype, 'matches').mockImplementation(function (
      this: Element,
      selector: string,
    ) {
      return selector === ':focus-visible' ? false : original.call(this, selector);
    });
    standIns()[0]!.focus();
    expect(ringed()).toBe(false);
    matches.mockRestore();
    press('ArrowRight');
    expect(ringed()).toBe(true);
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
  const sprites = () => [...paints].filter(([c]) => isSprite(c)).reduce((n, [, times]) => n + times, 0);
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
