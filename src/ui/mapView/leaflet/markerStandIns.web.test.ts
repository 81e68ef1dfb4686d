import L from 'leaflet';

import {
  calls,
  canvas,
  CENTRE,
  drawnCount,
  layerPoint,
  logoLook,
  map,
  newLayer,
  nextFrame,
  painted,
  stamped,
  standIns,
  state,
  installMarkerLayerFixture,
} from '../testing/markerLayerFixture';

installMarkerLayerFixture();

test('keyboards and screen readers press a marker through its stand-in, whose focus rings the marker', () => {
  const layer = newLayer();
  const a = state(0);
  const b = state(1, { look: logoLook('https://static.example/brand-1.png') });
  layer.put('a', a);
  layer.put('b', b);
  nextFrame();
  jest.runOnlyPendingTimers();
  // The list keeps the order in which markers were put, so the second element belongs to b.
  const [, standIn] = standIns();
  expect(standIn!.getAttribute('aria-label')).toBe('图片 图片');

  // The keydown and the click are two separate presses: a dispatched key event makes no click of
  // its own, which is why two calls are expected. A scripted click has detail 0, so it goes to the
  // marker named, without a hit test.
  standIn!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  standIn!.click();
  expect(b.onPress).toHaveBeenCalledTimes(2);
  expect(a.onPress).not.toHaveBeenCalled();

  standIn!.focus();
  nextFrame();
  const at = layerPoint(b);
  // The ring stands one pixel outside the pin on every side: a 42 by 44 pin, whose left edge is 21
  // left of its point and whose top is 44 above it, gives a 44 by 46 rectangle.
  expect(calls(canvas, 'strokeRect').at(-2)).toEqual([at.x - 21 - 1, at.y - 44 - 1, 44, 46]);
  standIn!.blur();
  // Emptying the log drops the strokes of earlier frames, so the check below sees only what is
  // drawn after the blur.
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
  // The pin rises 44 pixels above its point, so 20 above the point lands on its body.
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

describe('stand-ins', () => {
  /** A stand-in's box in the layer frame, as its style places it. */
  const placed = (el: HTMLElement) => ({
    x: parseFloat(el.style.left),
    y: parseFloat(el.style.top),
    width: parseFloat(el.style.width),
    height: parseFloat(el.style.height),
  });
  // All timers are run, not just the pending ones, because the work queues itself again whenever
  // it uses up its batch.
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
    // The list is down to the far marker, since the first two have left the view. Its place on the
    // screen is the sum of its own offset, the list's translation and the pane's offset.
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
    // Firing the event by hand makes the layer set its end transform without a real animation, so
    // the transform can be read while the boxes still have their old places.
    map.fire('zoomanim', { center: toCenter, zoom: 16, noUpdate: false });
    const [, tx, ty, scale] =
      /translate(?:3d)?\((-?[\d.]+)px,\s*(-?[\d.]+)px(?:,\s*0(?:px)?)?\)\s*scale\(([\d.]+)\)/
        .exec(document.querySelector<HTMLElement>('.norvane-map-marker-list')!.style.transform)!
        .map(Number);
    // The marker's point (the pin's bottom centre) as the transform carries it.
    const carried = { x: (before.x + 21) * scale! + tx!, y: (before.y + 44) * scale! + ty! };

    map.fire('zoomend');
    // Now the map really goes to the announced centre and zoom, which gives the true end point to
    // compare with.
    map.setView(toCenter, 16, { animate: false });
    const end = map.latLngToLayerPoint([s.latitude, s.longitude]);
    // Layer points are whole pixels, and the scale enlarges the rounding of the starting one, so
    // the two can only agree approximately.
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
    // dispatchEvent returns false when a handler prevented the default of a cancelable event, so
    // the false results below show that the browser's own action was stopped.
    const key = (type: string, k: string) =>
      standIn!.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));

    expect(key('keydown', 'Enter')).toBe(false);
    expect(below.onPress).toHaveBeenCalledTimes(1);
    // Space presses when let go, and never scrolls the page.
    expect(key('keydown', ' ')).toBe(false);
    expect(below.onPress).toHaveBeenCalledTimes(1);
    key('keyup', ' ');
    expect(below.onPress).toHaveBeenCalledTimes(2);
    // Detail 0 means no pointer was used, so the press stays with the lower marker although
    // another is drawn over it.
    standIn!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(below.onPress).toHaveBeenCalledTimes(3);

    // A pointer on the part of it that the marker above covers presses that one.
    const [, top] = stamped();
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const point = { clientX: top!.x + 1 + pane.x, clientY: top!.y + 20 + pane.y };
    // With detail 1 the handler asks the layer which marker is on top at that point instead of
    // using the element that was hit.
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
    // The 2000 markers repeat 100 states, 20 markers to each.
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
    // Nothing was current before, so the choice is measured from the middle of the view, where b
    // stands.
    expect(tabStops()).toEqual(['b']);
    expect(container.tabIndex).toBe(-1);

    // A marker that gets the focus takes the tab with it.
    standIns()[2]!.focus();
    // No frame or timer is needed here: the focusin handler moves the tab stop at once.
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
  // Returns the labels in the order they get pressed; the array fills later, as the tests press.
  // For example, R's pin has its middle at 287.5, 310 in the container, so its point is at 287.5,
  // 332.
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
    // The target is held because an arrow's keydown moves the focus, and both events are meant for
    // the element that had it first.
    const target = document.activeElement!;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    // Lets a pan started by the key finish, so the next key and the checks find the map at rest.
    jest.advanceTimersByTime(1000);
    settleStandIns();
  };

  // Each row gives the keys pressed from C, the marker nearest the middle, and where the focus
  // ends. ArrowDown picks DR, about 108 pixels away, over D, about 120 away. From L, U is 105
  // across and 100 up, just outside 45°, so it is reached only by the wider search.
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
    // Comparing the whole list with the focused element proves both that there is one tab stop and
    // that the focus is on it.
    expect(standIns().filter((el) => el.tabIndex === 0)).toEqual([document.activeElement]);
    // The marker it reached is in view, its pin whole.
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const left = parseFloat((document.activeElement as HTMLElement).style.left) + pane.x;
    // The pin is 42 wide and the map 375. For OFF, whose left edge starts near 1366, this holds
    // only if the map panned to it.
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
    // Enter presses on keydown and Space on keyup. The helper sends both events for each key, so
    // one entry per key also shows that neither presses twice.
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
    // From the spot R2a and R2b shared, R is about 51 pixels away and C 150.
    expect(focusedLabel()).toBe('R');
    layer.remove();
  });

  test('the ring shows for keyboard focus only: a pin pressed with a pointer keeps none', () => {
    const layer = newLayer();
    putSpots(layer);
    // Whether the last draw of the canvas rang a marker.
    const ringed = () => {
      // A fresh frame is drawn first, since the ring is decided at draw time; only calls from the
      // last clearRect on count, so rings of earlier frames are ignored.
      nextFrame();
      const log = painted.get(canvas)!;
      return log
        .slice(log.map((c) => c.method).lastIndexOf('clearRect'))
        .some((c) => c.method === 'strokeRect');
    };
    // As the browser tells them apart: a pointer's focus is not :focus-visible.
    const { matches: original } = Element.prototype;
    // Only the :focus-visible query is answered falsely; other selectors go to the real method,
    // which was taken before the spy replaced it and needs the element as its this.
    const matches = jest.spyOn(Element.prototype, 'matches').mockImplementation(function (
      this: Element,
      selector: string,
    ) {
      return selector === ':focus-visible' ? false : original.call(this, selector);
    });
    standIns()[0]!.focus();
    expect(ringed()).toBe(false);
    // The real answer has to be back before the arrow key moves the focus, or the ring would be
    // refused for that focus too.
    matches.mockRestore();
    press('ArrowRight');
    expect(ringed()).toBe(true);
    layer.remove();
  });
});
