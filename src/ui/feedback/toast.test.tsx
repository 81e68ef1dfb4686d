/*
 * Exercises the `$toast` handle together with the drawn `ToastHost`, from the moment a text is
 * asked for until its pill is gone. A test renders the host, calls `$toast.show` (inside `act`
 * once the host is there), moves fake time on where timing matters, then reads texts and styles
 * off the screen. The attached host and the queue of waiting toasts are module variables of
 * `toast.tsx`, so the cases share them: one that calls `show` before `render` depends on no host
 * being attached then. The cutting rules of `toastText` are also checked alone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { glyphCodePoint } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { AppRoot } from '../../app/AppRoot';
import {
  around,
  describeToastInsets,
  describeToastTexts,
  flat,
  topAbove,
  WARNING_GLYPH,
  type Node,
} from './testing/phoneToasts';
import { INSTRUCTION } from './testing/toastCases';
import { $toast, TOAST_LINES, TOAST_TEXT_CAP, toastText } from './toast';
import { ToastHost } from './ToastHost';

describe('$toast', () => {
  test('a toast asked for before the host is drawn does not throw and shows once the host is there', async () => {
    // With no host attached, `show` only queues the text and its options; attaching the host
    // empties the queue into it, hence the wait for the text after `render`.
    expect(() => $toast.show('登录已失效，请重新登录', { type: 'warning' })).not.toThrow();
    await render(<ToastHost />);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeOnTheScreen();
  });
});

describe('toasts shown together', () => {
  // Failures of requests sent together settle in one frame (the employee list's permission
  // request and first page, 403 and 500).
  test.each([
    ['two in one frame', ['未授权, 请联系管理员分配权限后重新登录', '服务器出了小差~']],
    ['three in one frame', ['网络错误', '资源不存在', '服务器出了小差~']],
    ['the same text twice', ['网络错误', '网络错误']],
  ])('%s: every one is drawn, the newest on top', async (_, messages) => {
    await render(<ToastHost />);
    // One `act` around the whole loop hands the host its toasts in a single batch; an `act` for
    // each message would let it redraw in between.
    await act(() => messages.forEach((message) => $toast.show(message, { type: 'warning' })));
    const drawn = screen.getAllByText(/./).map((node) => node.props.children);
    // The filter drops other text on the screen but keeps duplicates, so two equal messages must
    // be found twice. Sent as A, B, C they must be drawn as C, B, A; the copy keeps `reverse` from
    // turning round the table's own array.
    expect(drawn.filter((text) => messages.includes(text))).toEqual([...messages].reverse());
  });

  test('toasts asked for before the host is drawn all show once it is', async () => {
    $toast.show('登录已失效，请重新登录', { type: 'warning' });
    $toast.show('网络错误', { type: 'warning' });
    await render(<ToastHost />);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeOnTheScreen();
    expect(screen.getByText('网络错误')).toBeOnTheScreen();
  });

  test('a toast shown while another leaves is kept, and the first still goes', async () => {
    jest.useFakeTimers();
    try {
      await render(<ToastHost />);
      await act(() => $toast.show('服务器出了小差~', { type: 'warning' }));
      // At 2,600 ms the first toast is past its stay of 2,500 and 100 ms into the 250 it takes to
      // leave, so the next one arrives in the middle of that. The later step ends at 2,850 ms,
      // when the second is just 250 ms old.
      await act(() => jest.advanceTimersByTime(2500 + 100));
      await act(() => $toast.show('网络错误', { type: 'warning' }));
      await act(() => jest.advanceTimersByTime(250));
      expect(screen.queryByText('服务器出了小差~')).toBeNull();
      expect(screen.getByText('网络错误')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('long toast texts', () => {
  const long = (unit: string, count: number) => unit.repeat(count);
  const instruction = (server: string) => ({ server, fixed: INSTRUCTION });
  // Units left for the server's words after the fixed part and the "…", as `toastText` works it
  // out. Were INSTRUCTION 20 units long, this would be 79: 80 server units still fit whole (80 +
  // 20 = 100), while 81 are cut to 79 and a "…".
  const room = TOAST_TEXT_CAP - 1 - INSTRUCTION.length;

  test.each([
    ['a short text', '网络错误', '网络错误'],
    ['exactly the cap', long('错', TOAST_TEXT_CAP), long('错', TOAST_TEXT_CAP)],
    ['one over the cap', long('错', TOAST_TEXT_CAP + 1), `${long('错', TOAST_TEXT_CAP - 1)}…`],
    ['a megabyte', long('x', 1 << 20), `${long('x', TOAST_TEXT_CAP - 1)}…`],
    // An emoji is two units; the cut never leaves half of one.
    ['a pair at the cut', `${long('a', TOAST_TEXT_CAP - 2)}😀😀`, `${long('a', TOAST_TEXT_CAP - 2)}…`],
    ['not a text', 404 as unknown as string, '404'],
    // In parts, only the server's words give way.
    [
      'server words and ours, together at the cap',
      instruction(long('错', room + 1)),
      `${long('错', room + 1)}${INSTRUCTION}`,
    ],
    ['server words one over', instruction(long('错', room + 2)), `${long('错', room)}…${INSTRUCTION}`],
    [
      'a pair at the cut of the server words',
      instruction(`${long('a', room - 1)}😀😀`),
      `${long('a', room - 1)}…${INSTRUCTION}`,
    ],
    [
      'our words alone',
      { server: '', fixed: '未授权, 请联系管理员分配权限后重新登录' },
      '未授权, 请联系管理员分配权限后重新登录',
    ],
    // Nothing of ours is that long; were it, its start is what fits.
    [
      'our words longer than a toast',
      { server: 'x', fixed: long('错', TOAST_TEXT_CAP + 5) },
      `${long('错', TOAST_TEXT_CAP - 1)}…`,
    ],
  ])('%s', (_, message, shown) => {
    // In the case of a pair at the cut, 98 letters and two emojis make 102 units, so 99 may stay;
    // the 99th is the first half of an emoji and is dropped too, which leaves 98 letters and the
    // "…".
    expect(toastText(message)).toBe(shown);
  });

  test('the handle cuts what any caller sends; the pill draws its lines at most', async () => {
    await render(<ToastHost />);
    await act(() => $toast.show(`${'服务器返回'.repeat(200_000)}`, { type: 'warning' }));
    const text = screen.getByText(/^(服务器返回)+/);
    expect(text.props.children).toHaveLength(TOAST_TEXT_CAP);
    expect(text.props.numberOfLines).toBe(TOAST_LINES);
  });
});

describeToastTexts();
describeToastInsets();

test('the root draws the toast host inside its safe area', async () => {
  const { initialWindowMetrics } = jest.requireMock('react-native-safe-area-context') as {
    initialWindowMetrics: { insets: { top: number } };
  };
  const before = initialWindowMetrics.insets.top;
  // Changed in place on the shared mock object, so it must come before the render that reads the
  // inset, and it is put back in `finally` for the tests that follow.
  initialWindowMetrics.insets.top = 30;
  try {
    await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
    await act(() => $toast.show('网络错误', { type: 'warning' }));
    // The inset of 30 plus the pill's own 50 from the top.
    expect(topAbove((await screen.findByText('网络错误')) as unknown as Node)).toBe(80);
  } finally {
    initialWindowMetrics.insets.top = before;
  }
});

describe('the toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = (message: string, options?: { type: 'warning' }) => act(() => $toast.show(message, options));

  test('a warning: a textFourth pill 50 from the top with the warning glyph, white text of 14', async () => {
    await render(<ToastHost />);
    await show('网络错误', { type: 'warning' });
    const text = screen.getByText('网络错误') as unknown as Node;
    expect(flat(text)).toMatchObject({ color: Palette.cardBg, fontSize: 14 });
    expect(around(text, 'borderRadius')).toMatchObject({
      backgroundColor: Palette.textFourth,
      borderRadius: 25,
      paddingVertical: 10,
      paddingHorizontal: 20,
    });
    expect(around(text, 'top')).toMatchObject({ top: 50 });
    const glyph = screen.getByText(WARNING_GLYPH, { includeHiddenElements: true }) as unknown as Node;
    expect(flat(glyph)).toMatchObject({ fontSize: 18, color: Palette.cardBg });
  });

  test("a success toast draws the font's check mark", async () => {
    await render(<ToastHost />);
    await act(() => {
      $toast.show('已保存', { type: 'success' });
      jest.advanceTimersByTime(16);
    });
    const check = String.fromCodePoint(glyphCodePoint('check-oxhdpi')!);
    expect(screen.getByText(check, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('zooms in (faded out, 20 above its place, at 0.7 of its size), stays 2,500 ms, then leaves', async () => {
    await render(<ToastHost />);
    await show('修改成功');
    expect(around(screen.getByText('修改成功') as unknown as Node, 'transform')).toMatchObject({
      opacity: 0,
      transform: [{ translateY: -20 }, { translateX: 0 }, { scale: 0.7 }],
    });
    // A default toast has no icon.
    expect(screen.queryByText(WARNING_GLYPH, { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTime(2480));
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    // The 20 ms complete the stay of 2,500, 250 are for the leaving animation and 16 for one more
    // frame.
    await act(() => jest.advanceTimersByTime(20 + 250 + 16));
    expect(screen.queryByText('修改成功')).toBeNull();
  });

  test('the pill is one element to a screen reader, with nothing to press', async () => {
    await render(<ToastHost />);
    await show('网络错误', { type: 'warning' });
    const pill = screen.getByText('网络错误').parent as unknown as Node;
    expect(pill.props).toMatchObject({ accessible: true });
    expect(pill.props.accessibilityState).toBeUndefined();
  });

  // One finger moving `dx` across the toast, then lifted.
  function swipe(node: Node, dx: number) {
    let handlers: Node | null = node;
    // The touch handlers sit on an ancestor of the text, so this climbs to the nearest one. If
    // there is none, `handlers` ends as null and the first `call` throws.
    while (handlers && !handlers.props.onResponderMove) handlers = handlers.parent;
    // Builds a responder event with the touch record that `PanResponder` works from. `x` and
    // `previous` are offsets from a start at 100, so `at(80, 0, 3)` is a finger now at 180 that
    // was at 100. The time must rise between moves: one with a time already handled is ignored.
    const at = (x: number, previous: number, time: number) => ({
      nativeEvent: { touches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 100,
            startTimeStamp: 1,
            currentPageX: 100 + x,
            currentPageY: 100,
            currentTimeStamp: time,
            previousPageX: 100 + previous,
            previousPageY: 100,
            previousTimeStamp: time - 1,
          },
        ],
      },
    });
    const call = (name: string, event: unknown) => (handlers!.props[name] as (e: unknown) => unknown)(event);
    call('onStartShouldSetResponderCapture', at(0, 0, 1));
    // The first move claims the touch once it is past a touch's wobble.
    call('onMoveShouldSetResponderCapture', at(11, 0, 2));
    expect(call('onMoveShouldSetResponder', at(11, 0, 2))).toBe(true);
    // The grant sets the distance back to zero, so the 11 spent on claiming the touch do not
    // count, and the move from 0 to `dx` gives the gesture exactly `dx`.
    call('onResponderGrant', at(11, 0, 2));
    call('onResponderMove', at(dx, 0, 3));
    call('onResponderRelease', at(dx, dx, 3));
  }

  test.each([
    ['to the right', 80, 'gone'],
    ['to the left', -80, 'gone'],
    ['too short to send it off', 30, 'kept'],
  ])('a swipe %s (%d): the toast is %s', async (_, dx, after) => {
    await render(<ToastHost />);
    await show('网络错误', { type: 'warning' });
    await act(() => swipe(screen.getByText('网络错误') as unknown as Node, dx));
    // Enough for a toast swiped off to finish leaving, but far short of the 2,500 ms stay, so
    // "gone" can only come from the swipe. The last step reaches 2,800 ms, past the 2,750 a kept
    // toast needs.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('网络错误') === null ? 'gone' : 'kept').toBe(after);
    // A toast kept leaves on time all the same.
    await act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});
