/*
 * Drives a marker layer on a real Leaflet map through put, delete and remove, then reads the
 * outcome back from the page's elements and style rules. Each test gets a fresh map and a fake
 * clock, so a drawing frame runs when the test advances time, and assertions on drawn markers come
 * after that. The look and state builders give markers that differ just in what a test needs to
 * tell apart.
 */
import L from 'leaflet';

import { createMarkerLayer, type MarkerState } from './markerLayer.web';
import type { MarkerLook } from './types';

const PIN: MarkerLook = {
  kind: 'view',
  width: 42,
  height: 44,
  images: [{ uri: 'https://static.example/pin.png', width: 42, height: 44, accessibilityLabel: '图片' }],
};
/**
 * The logo comes after the pin in the list, so it lies over it. At 36 wide and 3 from the left it
 * leaves 3 of the pin's 42 on either side, and a radius of 18, half its size, makes it a circle.
 */
const logoLook = (logo: string): MarkerLook => ({
  ...PIN,
  images: [
    ...PIN.images,
    {
      uri: logo,
      fallbackUri: 'https://static.example/no-logo.png',
      width: 36,
      height: 36,
      left: 3,
      top: 3,
      borderRadius: 18,
    },
  ],
});

let map: L.Map;
beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="map" style="width: 375px; height: 600px"></div>';
  map = L.map('map', { center: [30.26, 120.13], zoom: 14, zoomControl: false, attributionControl: false });
});
afterEach(() => {
  map.remove();
  jest.useRealTimers();
});

const markers = () => Array.from(document.querySelectorAll<HTMLElement>('.norvane-map-marker'));
/**
 * Each step of i moves the marker slightly north and raises its zIndex by one. Every call makes
 * its own onPress mock, so presses can be counted per marker; extra is spread last and overrides
 * the defaults.
 */
const state = (i: number, extra: Partial<MarkerState> = {}): MarkerState => ({
  latitude: 30.26 + i * 1e-4,
  longitude: 120.13,
  zIndex: 500 + i,
  look: PIN,
  onPress: jest.fn(),
  ...extra,
});
/**
 * Steps in 16 ms frames, since work that one frame schedules for the next needs another step; the
 * default 20 cover 320 ms.
 */
const nextFrames = (n = 20) => {
  for (let i = 0; i < n; i += 1) jest.advanceTimersByTime(16);
};

test('a crowd of markers is drawn over a few frames, each where and in the order Leaflet puts it', () => {
  const layer = createMarkerLayer(map);
  for (let i = 0; i < 1000; i += 1) layer.put(`m${i}`, state(i));
  jest.advanceTimersByTime(16);
  const firstFrame = markers().length;
  expect(firstFrame).toBeGreaterThan(0);
  expect(firstFrame).toBeLessThan(1000);

  nextFrames();
  expect(markers()).toHaveLength(1000);
  const seventy = state(70);
  const point = map.latLngToLayerPoint([seventy.latitude, seventy.longitude]).round();
  // Marker 70 has zIndex 500 + 70 = 570. Multiplied by 10000 it outweighs any smaller difference
  // in screen row, which is added to order markers of equal zIndex.
  const element = markers().find((m) => m.style.zIndex === String(point.y + 570 * 10000));
  expect(element).toBeDefined();
  expect(L.DomUtil.getPosition(element!)).toEqual(point);
  // Placed by its bottom centre, as Leaflet places a view marker.
  expect([element!.style.marginLeft, element!.style.marginTop]).toEqual(['-21px', '-44px']);
  expect(element!.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('图片');
  layer.remove();
});

test('moving, restyling and removing touch only the markers concerned; a press reaches its own marker', () => {
  const layer = createMarkerLayer(map);
  const a = state(1);
  const b = state(2, { look: logoLook('https://static.example/brand-1.png') });
  layer.put('a', a);
  layer.put('b', b);
  nextFrames(2);
  // Kept to compare by identity later: a move must reuse the element, while a new look must
  // replace it.
  const [first, second] = markers();

  layer.put('a', { ...a, latitude: 30.27 });
  layer.put('b', { ...b, look: logoLook('https://static.example/brand-2.png') });
  nextFrames(2);
  expect(markers()[0]).toBe(first);
  expect(L.DomUtil.getPosition(first!)).toEqual(map.latLngToLayerPoint([30.27, 120.13]).round());
  expect(markers()).not.toContain(second);
  expect(markers()[1]!.querySelectorAll('[data-src="https://static.example/brand-2.png"]')).toHaveLength(1);

  markers()[1]!
    .querySelector('[role="img"]')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(b.onPress).toHaveBeenCalledTimes(1);
  expect(a.onPress).not.toHaveBeenCalled();

  layer.delete('b');
  expect(markers()).toEqual([first]);
  layer.remove();
  expect(markers()).toEqual([]);
});

test('a logo that cannot be had shows its stand-in; an address cannot break out of its rule', () => {
  const probes: HTMLImageElement[] = [];
  // Collects each image the code creates, so that the test can fire its load failure by hand.
  const image = jest.spyOn(window, 'Image').mockImplementation(() => {
    const probe = document.createElement('img');
    probes.push(probe);
    return probe;
  });
  const layer = createMarkerLayer(map);
  // Pasted raw into a quoted url, this would close the string and the rule, then add a body rule
  // of its own.
  const hostile = 'https://static.example/x.png") } body { display: none } .y { a: url("';
  layer.put('a', state(1, { look: logoLook(hostile) }));
  nextFrames(2);

  const logo = Array.from(markers()[0]!.querySelectorAll<HTMLElement>('[data-src]')).find(
    (box) => box.getAttribute('data-src') === hostile,
  )!;
  // A function, because the rule is looked up again after the failure; slice drops the selector's
  // leading dot to get the class name.
  const ruleFor = () =>
    Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules) as CSSStyleRule[])
      .find((rule) => logo.classList.contains(rule.selectorText?.slice(1) ?? ''));
  expect(ruleFor()?.style.getPropertyValue('background-image')).toContain('x.png');
  expect(
    Array.from(document.styleSheets).some((s) =>
      Array.from(s.cssRules).some((r) => r.cssText.startsWith('body')),
    ),
  ).toBe(false);

  probes.find((p) => p.src.includes('x.png'))!.dispatchEvent(new Event('error'));
  expect(ruleFor()?.style.getPropertyValue('background-image')).toContain('no-logo.png');
  layer.remove();
  image.mockRestore();
});
