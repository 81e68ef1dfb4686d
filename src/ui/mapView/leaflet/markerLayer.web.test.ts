import L from 'leaflet';

import {
  calls,
  canvas,
  CENTRE,
  drawnCount,
  images,
  isSprite,
  layerPoint,
  logoLook,
  map,
  newLayer,
  nextFrame,
  NO_LOGO,
  painted,
  paints,
  PIN,
  PIN_URI,
  settle,
  settledDrawn,
  stamped,
  standIns,
  state,
  installMarkerLayerFixture,
} from '../testing/markerLayerFixture';

installMarkerLayerFixture();

test('a crowd is drawn in one frame, each marker where and in the order Leaflet stacks markers', () => {
  // Markers 0, 200 and 400 are built from the same state(0) but get z-orders 500, 502 and 501, so
  // they must stack as 0, 400, 200 rather than in the order given.
  const layer = newLayer();
  // Higher z-order above; at equal z-order the lower on the map above; then the order given.
  const crowd = Array.from({ length: 600 }, (_, i) => state(i % 200, { zIndex: 500 + (i % 3) }));
  crowd.forEach((s, i) => layer.put(`m${i}`, s));
  expect(drawnCount()).not.toBe('600');
  nextFrame();
  expect(drawnCount()).toBe('600');

  // Folds the layer's two sort keys into one number: a z-order step of 10000 outweighs the
  // differences in y here, and the index breaks ties as the layer's stable sort does.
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

// For the icon, anchorOf gives 27 + 13.5 = 40.5, and Math.round takes a half upwards, so the box
// starts 40 above the point and not 41.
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
  // Stamps come from the bottom up, so the marker with z-order 500 is first.
  const [b, a] = stamped();
  expect(a!.x).toBeGreaterThan(b!.x);
  // The layer takes the map pane's position off a mouse event to get a layer point, so a click
  // aimed at a stamped box has to add it back.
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
  // No press has gone down since this drag began, so the click that follows counts as its end and
  // is swallowed.
  map.fire('dragstart');
  click(a!.x + 1, a!.y + 20);
  expect(above.onPress).toHaveBeenCalledTimes(1);
  expect(below.onPress).toHaveBeenCalledTimes(1);
  // The next press that goes down is a press again. (Leaflet keeps the page still on a press.)
  jest.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // The layer's capturing listener on the container clears the drag flag here; a click alone would
  // not.
  map.getContainer().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  click(a!.x + 1, a!.y + 20);
  expect(above.onPress).toHaveBeenCalledTimes(2);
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

  // A changed position drops the cached world point, so the next draw projects the marker again
  // and sorts anew.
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
  // The count is written only once the finished drawing is shown, so a missing attribute means
  // painting is still under way.
  nextFrame();
  expect(drawnCount()).toBeNull();
  let tasks = 0;
  // The cap of 100 keeps a draw that never finishes from hanging the test.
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
  // Two strokes make one ring: the dark outer line and the light inner one.
  expect(calls(canvas, 'strokeRect')).toHaveLength(2);
  expect(calls(canvas, 'drawImage').map(([buffer]) => buffer)).toEqual([...buffers, buffers.at(-1)]);
  layer.remove();
});

test('a marker the map cannot place is left out, and the others are drawn', () => {
  const layer = newLayer();
  layer.put('good', state(0));
  // put turns away a latitude that is not finite before it makes an entry, since projecting it
  // would stop the whole draw.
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

  // Looked up afresh on each call, because the look with the broken logo later gets a bitmap of
  // its own.
  const sprite = () => [...painted.keys()].filter(isSprite).at(-1)!;
  settle(PIN_URI, 'load');
  // The larger of 36/100 and 36/50 is 0.72, so the source is 36/0.72 = 50 square and starts (100 -
  // 50)/2 = 25 from the left.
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
  // The fallback is first requested by the repaint that follows the failure, so it can settle only
  // after the draw above.
  settle(NO_LOGO, 'load', { width: 72, height: 72 });
  settledDrawn();
  expect(calls(sprite(), 'drawImage').map(([image]) => (image as HTMLImageElement).src)).toEqual([
    PIN_URI,
    NO_LOGO,
  ]);
  layer.remove();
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

  // Bitmaps are looked up by the exact address they wait for, so only marker a's goes stale,
  // although b's address begins with the same text.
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
  // The count covers markers outside the canvas too; paint skips their looks before any image is
  // requested.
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
  // At most 150 new looks are painted per draw, so 400 need three draws (150, 150, 100); five more
  // frames leave room to spare.
  for (let i = 0; i < 5; i += 1) nextFrame();
  expect(stamped()).toHaveLength(400);
  layer.remove();
});
