/*
 * Drives the image viewer with simulated touches and fake timers, and checks what it draws and
 * when it asks to close. `openViewer` renders it, waits out the fade and finds the view that
 * handles touches; `fingers` turns taps, swipes and pinches into the events that view expects.
 * `shown`, `scaleOf` and the "1/3" counter then tell which images are drawn, how far one is zoomed
 * and which page is current. Image sizes come from a mocked `Image.getSize`, which some tests
 * replace to delay or fail the measuring.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { ImageViewerModal } from './ImageViewerModal';

// The phones' native driver moves the views outside React; the JS driver leaves the drawn zoom
// where a test can read it.
jest.mock('../../../ui/theme/platform', () => ({ USE_NATIVE_DRIVER: false }));

const URLS = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];
const [FIRST] = URLS as [string, ...string[]];
const FALLBACK = 'http://127.0.0.1:8080/project-custom/norvane-rn/common/bg_img_placeholder@2x.png';

type Point = { x: number; y: number };

/** The viewer's one responder, driven as React Native's touch system drives it. */
function fingers(area: TestInstance) {
  // The clock written into the events. `at` moves it together with the fake timers, so gesture
  // speed and timeouts agree.
  let time = 1000;
  let points: Point[] = [];
  let start: Point[] = [];
  let previous: Point[] = [];
  let previousTime = time;

  const event = () => {
    const touches = points.map((p, identifier) => ({
      pageX: p.x,
      pageY: p.y,
      locationX: p.x,
      locationY: p.y,
      identifier,
      timestamp: time,
    }));
    // After a release no finger is down, so the last known position is reported.
    const first = points[0] ?? previous[0] ?? { x: 0, y: 0 };
    // The touch history `PanResponder` reads to work out distance and speed. On release the last
    // points stay in it, marked inactive.
    const bank = (points.length ? points : previous).map((p, i) => ({
      touchActive: points.length > 0,
      startPageX: start[i]?.x ?? p.x,
      startPageY: start[i]?.y ?? p.y,
      startTimeStamp: time,
      currentPageX: p.x,
      currentPageY: p.y,
      currentTimeStamp: time,
      previousPageX: previous[i]?.x ?? p.x,
      previousPageY: previous[i]?.y ?? p.y,
      previousTimeStamp: previousTime,
    }));
    return {
      persist: () => undefined,
      nativeEvent: { ...touches[0], pageX: first.x, pageY: first.y, touches, changedTouches: touches },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: points.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    };
  };
  // `ms` after the last event, the fingers are at `next`, and `names` hear of it.
  const at = (next: Point[], ms: number, ...names: string[]) =>
    act(async () => {
      // Timers due in the gap fire before the fingers move, as they would on a device.
      jest.advanceTimersByTime(ms);
      // On a first touch there is no earlier point, so the new one doubles as the previous and the
      // press shows no movement.
      previous = points.length ? points : next;
      previousTime = time;
      time += ms;
      points = next;
      // The handler is looked up at the moment of the call, so a rerender between events is
      // respected.
      for (const name of names) area.props[name](event());
    });

  return {
    async down(...where: Point[]) {
      start = where;
      await at(where, 1, 'onStartShouldSetResponder', 'onResponderGrant');
    },
    async move(ms: number, ...where: Point[]) {
      await at(where, ms, 'onResponderMove');
    },
    async up(ms = 16) {
      await at([], ms, 'onResponderRelease');
    },
    // The default pause outlasts the wait for a second tap; a pause of 0 lets the next tap count
    // as the second.
    async tap(where: Point, pause = 300) {
      await this.down(where);
      await this.up(50);
      await act(async () => jest.advanceTimersByTime(pause));
    },
    // Five equal moves along one line. `swipe(-60, 50)` goes 12 points every 10 ms, a speed of 1.2
    // per ms; `swipe(-60, 600)` covers the same distance at 0.1.
    async swipe(dx: number, ms: number) {
      await this.down({ x: 200, y: 400 });
      for (let step = 1; step <= 5; step += 1) await this.move(ms / 5, { x: 200 + (dx * step) / 5, y: 400 });
      await this.up(1);
      // Time for the row to settle on its page before anything is checked.
      await act(async () => jest.advanceTimersByTime(500));
    },
  };
}

const shown = () => screen.getAllByLabelText('图片').map((image) => image.props.source.uri);
// The zoom is the transform of the box around the shown image.
const scaleOf = (uri: string) => {
  const image = screen.getAllByLabelText('图片').find((node) => node.props.source.uri === uri);
  // Styles may be nested arrays, hence the full flattening. The result is undefined when no scale
  // is set.
  const style = [image?.parent?.props.style].flat(Infinity) as { transform?: Record<string, number>[] }[];
  const transform = style.flatMap((s) => s?.transform ?? []);
  return transform.find((t) => 'scale' in t)?.scale;
};

async function openViewer({ targetIndex = 0, urls = URLS, setVisible = jest.fn(), fail = false } = {}) {
  const view = await render(
    <ImageViewerModal visible imgsArr={urls} isStringArr targetIndex={targetIndex} setVisible={setVisible} />,
  );
  // Outlasts the 200 ms fade-in.
  await act(async () => jest.advanceTimersByTime(300));
  // Searched for after rendering, by the handler itself, since the touch area has no label to find
  // it by.
  const area = screen.container.queryAll((node) => typeof node.props.onResponderGrant === 'function')[0]!;
  return { view, setVisible, hand: fingers(area), fail };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every licence is 1500 × 1000.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_url: string, done?: (w: number, h: number) => void) =>
      done?.(1500, 1000)) as never);
});

afterEach(() => {
  // The spies on `getSize` go too, so a test's own version does not reach the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('starts on the pressed image, counted; each opening starts anew', async () => {
    const { view, hand } = await openViewer({ targetIndex: 2 });
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(shown()).toContain(URLS[2]);

    // Dragging right by 150 goes back one image, from 3 to 2.
    await hand.swipe(150, 300);
    expect(screen.getByText('2/3')).toBeOnTheScreen();

    const again = (visible: boolean) => (
      <ImageViewerModal visible={visible} imgsArr={URLS} isStringArr targetIndex={2} setVisible={jest.fn()} />
    );
    // `targetIndex` is 2 throughout, so the return to "3/3" has to come from the reopening and not
    // from a changed prop.
    await view.rerender(again(false));
    await view.rerender(again(true));
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  test('fades in over 200 ms', async () => {
    // Rendered directly, because `openViewer` would run past the fade.
    await render(
      <ImageViewerModal visible imgsArr={URLS} isStringArr targetIndex={0} setVisible={jest.fn()} />,
    );
    const viewer = () => screen.getByText('1/3').parent?.parent;
    expect(viewer()).toHaveStyle({ opacity: 0 });
    await act(async () => jest.advanceTimersByTime(100));
    expect(viewer()).not.toHaveStyle({ opacity: 0 });
    // 100 and 120 make 220 ms, just past the end of the fade.
    await act(async () => jest.advanceTimersByTime(120));
    expect(viewer()).toHaveStyle({ opacity: 1 });
  });

  test('an image is fitted to the window, and a spinner stands in while it loads', async () => {
    // Keeps the size callback, so the test chooses when measuring ends.
    let finish: (w: number, h: number) => void = () => undefined;
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_url: string, done: (w: number, h: number) => void) => (finish = done)) as never);
    // A single image, because the label lookups below fail on more than one match.
    await openViewer({ urls: URLS.slice(0, 1) });
    expect(screen.getByLabelText('图片加载中')).toBeOnTheScreen();

    await act(async () => finish(1500, 1000));
    const { width } = Dimensions.get('window');
    // In a window 750 wide, a 1500 by 1000 image is drawn 750 by 500.
    expect(screen.getByLabelText('图片')).toHaveStyle({ width, height: (width * 1000) / 1500 });
  });

  test('an image still being measured when the page turns is drawn once its size comes', async () => {
    const pending: ((w: number, h: number) => void)[] = [];
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_url: string, done: (w: number, h: number) => void) =>
        pending.push(done)) as never);
    const { hand } = await openViewer();
    await hand.swipe(-120, 600);
    expect(screen.getByText('2/3')).toBeOnTheScreen();

    // The sizes arrive after the page has turned; the first image must still accept its own
    // although it is no longer current.
    await act(async () => pending.forEach((done) => done(1500, 1000)));
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
    expect(shown()).toEqual(URLS);
  });

  test.each([
    ['the window width, both ways', 750, { width: 750, height: 750 }],
    ['170 by 120 in a window of no width', 0, { width: 170, height: 120 }],
  ])('an image that fails is replaced by the fallback, drawn %s', async (_, width, size) => {
    const window = Dimensions.get('window');
    // Before anything is drawn, so no update is pending.
    Dimensions.set({ window: { ...window, width } });
    // Calls the third argument, the failure callback, at once.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_url: string, _done: unknown, failed: () => void) => failed()) as never);
    try {
      await openViewer({ urls: URLS.slice(0, 1) });
      expect(shown()).toEqual([FALLBACK]);
      expect(screen.getByLabelText('图片')).toHaveStyle(size);
    } finally {
      // `Dimensions` is shared by the tests, so the window is put back even when a check fails.
      // The viewer is still mounted, hence `act`.
      await act(async () => Dimensions.set({ window }));
    }
  });
});

describe('touch', () => {
  test('a tap closes it, once no second tap follows', async () => {
    const { hand, setVisible } = await openViewer();
    // Pressed and released by hand, since `tap` would already run past the wait this test looks
    // into.
    await hand.down({ x: 100, y: 400 });
    await hand.up(50);
    expect(setVisible).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  test('a double tap zooms to twice the size and back, and closes nothing', async () => {
    const { hand, setVisible } = await openViewer();
    // No pause after the first tap, so the second follows within the double-tap wait.
    await hand.tap({ x: 100, y: 400 }, 0);
    await hand.tap({ x: 100, y: 400 });
    expect(scaleOf(FIRST)).toBe(2);

    await hand.tap({ x: 100, y: 400 }, 0);
    await hand.tap({ x: 100, y: 400 });
    expect(scaleOf(FIRST)).toBe(1);
    expect(setVisible).not.toHaveBeenCalled();
  });

  test('holding the image opens nothing and closes nothing', async () => {
    const { hand, setVisible } = await openViewer();
    await hand.down({ x: 100, y: 400 });
    await act(async () => jest.advanceTimersByTime(2000));
    // The events' clock moves only through `hand`, so these 2000 ms are what makes the release
    // read as a long hold.
    await hand.up(2000);
    await act(async () => jest.advanceTimersByTime(500));
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });

  // Columns are starting index, distance, duration and expected counter. The two moves of -60
  // differ in speed alone: over 600 ms the row springs back, over 50 ms it turns.
  test.each([
    ['a swipe left past 80', 0, -120, 600, '2/3'],
    ['a swipe right past 80', 1, 120, 600, '1/3'],
    ['a short slow swipe springs back', 1, -60, 600, '2/3'],
    ['a short fling turns the page', 1, -60, 50, '3/3'],
    ['the last image stays the last', 2, -200, 600, '3/3'],
    ['the first image stays the first', 0, 200, 600, '1/3'],
  ])('%s', async (_, targetIndex, dx, ms, count) => {
    const { hand, setVisible } = await openViewer({ targetIndex });
    await hand.swipe(dx, ms);
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(setVisible).not.toHaveBeenCalled();
  });

  test('a pinch zooms; a zoomed image pans without turning the page', async () => {
    const { hand } = await openViewer();
    await hand.down({ x: 150, y: 400 }, { x: 250, y: 400 });
    // Repeats the starting points, giving the viewer a first distance of 100 between the fingers
    // before it changes.
    await hand.move(16, { x: 150, y: 400 }, { x: 250, y: 400 });
    // The fingers are now 200 apart, twice the 100 they began with, hence a scale of 2.
    await hand.move(16, { x: 100, y: 400 }, { x: 300, y: 400 });
    await hand.up();
    await act(async () => jest.advanceTimersByTime(300));
    expect(scaleOf(FIRST)).toBe(2);

    // Zoomed, the image has room to move: a short swipe pans it and leaves the row where it is.
    await hand.swipe(-60, 50);
    // The same fling of -60 in 50 ms turns the page in the table above, where the image is not
    // zoomed.
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(scaleOf(FIRST)).toBe(2);
  });
});
