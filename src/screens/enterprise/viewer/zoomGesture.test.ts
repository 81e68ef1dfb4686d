/*
 * Checks the viewer's gesture arithmetic by calling the pure functions with plain numbers, without
 * rendering or touch events. The pan, double-tap and settle cases share one window and one fitted
 * licence, so their limits can be compared: at 2× the centre has 187.5 of room sideways and none
 * up or down.
 */
import { clampZoom, doubleTap, fitSize, pageAfterSwipe, pan, pinch, settle, UNZOOMED } from './zoomGesture';

const box = { width: 375, height: 812 };
// A landscape licence fitted to the width.
const licence = { width: 375, height: 250 };

describe('fitSize', () => {
  // The smaller ratio wins: 375/1500 = 0.25 beats 812/1000, and 812/1624 = 0.5 beats 375/300. The
  // cap of 1 keeps the small image as it is; a zero size has no usable ratio.
  test.each([
    ['a wide image shrinks to the width', { width: 1500, height: 1000 }, { width: 375, height: 250 }],
    ['a tall image shrinks to the height', { width: 300, height: 1624 }, { width: 150, height: 812 }],
    ['a small image keeps its size', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['an image of no size takes the box', { width: 0, height: 0 }, box],
  ])('%s', (_, image, fitted) => {
    expect(fitSize(image, box)).toEqual(fitted);
  });
});

describe('pan', () => {
  test('an image that fits hands the whole move on to the row', () => {
    // The fitted width leaves no room, so all of -40 spills, while the vertical 30 is dropped.
    // `toEqual` tells -0 from 0, so this also depends on the `|| 0` in `clampZoom`.
    expect(pan(UNZOOMED, -40, 30, licence, box)).toEqual({ zoom: UNZOOMED, spill: -40 });
  });

  test('a zoomed image moves until its edge, and the rest goes to the row', () => {
    // At 2× the licence is 750 wide: its centre may move 187.5 either way.
    const zoom = { x: 180, y: 0, scale: 2 };
    // 180 + 20 = 200 is cut to 187.5: the image uses 7.5 of the move and 12.5 is left.
    const { zoom: moved, spill } = pan(zoom, 20, 0, licence, box);
    expect(moved.x).toBe(187.5);
    expect(spill).toBeCloseTo(12.5);
  });

  test('up and down only as far as the zoomed image is taller than the window', () => {
    // At 4× it is 1000 high: 94 of room above and below.
    expect(pan({ x: 0, y: 0, scale: 4 }, 0, 500, licence, box).zoom.y).toBe(94);
    // At 2× the height is 500, less than 812, so the centre can't leave the middle.
    expect(pan({ x: 0, y: 0, scale: 2 }, 0, 500, licence, box).zoom.y).toBe(0);
  });
});

describe('pinch', () => {
  test('the scale follows the fingers, within its limits', () => {
    const focus = { x: 0, y: 0 };
    expect(pinch(UNZOOMED, 100, 250, focus).scale).toBe(2.5);
    // 5000/100 would be 50 and is capped at 10; below, 10/100 = 0.1 is raised to 0.6.
    expect(pinch(UNZOOMED, 100, 5000, focus).scale).toBe(10);
    expect(pinch(UNZOOMED, 100, 10, focus).scale).toBe(0.6);
  });

  test('the point between the fingers stays under them', () => {
    const start = { x: 30, y: -20, scale: 1.5 };
    const focus = { x: 100, y: 50 };
    // The scale goes from 1.5 to 3, so distances from the focus double: x = 100 - 70 × 2 = -40, y
    // = 50 - 70 × 2 = -90. No edge limit applies during a pinch; `settle` brings that in on
    // release.
    const zoom = pinch(start, 100, 200, focus);
    // The image point under the focus before and after.
    const before = { x: (focus.x - start.x) / start.scale, y: (focus.y - start.y) / start.scale };
    const after = { x: (focus.x - zoom.x) / zoom.scale, y: (focus.y - zoom.y) / zoom.scale };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });
});

describe('doubleTap and settle', () => {
  test('a double tap doubles around the tap, within the edges, and a second one goes back', () => {
    const zoomed = doubleTap(UNZOOMED, { x: 100, y: 300 }, licence, box);
    // x: the tapped point stays put; y: a 500-high image has no room to move in an 812-high window.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // Any scale other than 1 goes back to fitted, wherever the tap lands.
    expect(doubleTap(zoomed, { x: 0, y: 0 }, licence, box)).toEqual(UNZOOMED);
  });

  test.each([
    ['smaller than fitted springs back to fitted', { x: 40, y: 10, scale: 0.7 }, UNZOOMED],
    ['fitted comes back to the middle', { x: 40, y: 10, scale: 1 }, UNZOOMED],
    ['zoomed keeps its place inside the edges', { x: -100, y: 0, scale: 2 }, { x: -100, y: 0, scale: 2 }],
    ['zoomed past an edge comes back to it', { x: 400, y: 0, scale: 2 }, { x: 187.5, y: 0, scale: 2 }],
  ])('on release, %s', (_, zoom, settled) => {
    expect(settle(zoom, licence, box)).toEqual(settled);
    // A settled position must already lie within the limits, so clamping it again changes nothing.
    expect(clampZoom(settled, licence, box)).toEqual(settled);
  });
});

describe('pageAfterSwipe', () => {
  // Columns: start page, row offset, velocity, expected page. A fling beats distance: 100 to the
  // right would go back a page, but -0.8 goes forward. The last two rows stay within the three
  // pages.
  test.each([
    ['pulled left past 80', 1, -81, 0, 2],
    ['pulled right past 80', 1, 81, 0, 0],
    ['pulled less than 80', 1, -79, 0, 1],
    ['flung left, however short', 1, -10, -0.8, 2],
    ['flung right, however short', 1, 10, 0.8, 0],
    ['flung against the pull', 1, 100, -0.8, 2],
    ['past the last page', 2, -200, 0, 2],
    ['before the first page', 0, 200, 0, 0],
  ])('%s, from page %i', (_, index, offset, vx, page) => {
    expect(pageAfterSwipe(index, 3, offset, vx)).toBe(page);
  });
});
