import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphCodePoint } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { AppRoot } from '../../app/AppRoot';
import { describeToastInsets, topAbove } from './testing/toastInsets';
import { $toast, TOAST_TEXT_CAP, toastText } from './toast';
import { TOAST_LINES, ToastHost } from './ToastHost';

type Node = { parent: Node | null; props: { style?: unknown } };
const flat = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** The nearest enclosing element whose own style has `key`. */
function around(node: Node, key: string): Record<string, unknown> {
  for (let at: Node | null = node.parent; at; at = at.parent) {
    const style = flat(at);
    if (style && key in style) return style;
  }
  return {};
}

const warningGlyph = String.fromCodePoint(glyphCodePoint('ic_warning')!);

describe('$toast', () => {
  test('a toast asked for before the host is drawn does not throw and shows once the host is there', async () => {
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
    await act(() => messages.forEach((message) => $toast.show(message, { type: 'warning' })));
    const drawn = screen.getAllByText(/./).map((node) => node.props.children);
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

  test.each([
    ['a short text', '网络错误', '网络错误'],
    ['exactly the cap', long('错', TOAST_TEXT_CAP), long('错', TOAST_TEXT_CAP)],
    ['one over the cap', long('错', TOAST_TEXT_CAP + 1), `${long('错', TOAST_TEXT_CAP - 1)}…`],
    ['a megabyte', long('x', 1 << 20), `${long('x', TOAST_TEXT_CAP - 1)}…`],
    // An emoji is two units; the cut never leaves half of one.
    ['a pair at the cut', `${long('a', TOAST_TEXT_CAP - 2)}😀😀`, `${long('a', TOAST_TEXT_CAP - 2)}…`],
    ['not a text', 404 as unknown as string, '404'],
  ])('%s', (_, message, shown) => {
    expect(toastText(message)).toBe(shown);
  });

  test('the handle cuts what any caller sends; the pill draws two lines at most', async () => {
    await render(<ToastHost />);
    await act(() => $toast.show(`${'服务器返回'.repeat(200_000)}`, { type: 'warning' }));
    const text = screen.getByText(/^(服务器返回)+/);
    expect(text.props.children).toHaveLength(TOAST_TEXT_CAP);
    expect(text.props.numberOfLines).toBe(TOAST_LINES);
  });
});

describeToastInsets();

test('the root draws the toast host inside its safe area', async () => {
  const { initialWindowMetrics } = jest.requireMock('react-native-safe-area-context') as {
    initialWindowMetrics: { insets: { top: number } };
  };
  const before = initialWindowMetrics.insets.top;
  initialWindowMetrics.insets.top = 30;
  try {
    await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
    await act(() => $toast.show('网络错误', { type: 'warning' }));
    expect(topAbove((await screen.findByText('网络错误')) as unknown as Node)).toBe(80);
  } finally {
    initialWindowMetrics.insets.top = before;
  }
});

describe('the toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The host adds a toast on the next animation frame.
  const show = (message: string, options?: { type: 'warning' }) =>
    act(() => {
      $toast.show(message, options);
      jest.advanceTimersByTime(16);
    });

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
    const glyph = screen.getByText(warningGlyph, { includeHiddenElements: true }) as unknown as Node;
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

  test('zooms in (starting at 0.7 of its size), stays 2,500 ms, then leaves', async () => {
    await render(<ToastHost />);
    await show('修改成功');
    const scale = () => {
      const { transform } = around(screen.getByText('修改成功') as unknown as Node, 'transform') as {
        transform?: Record<string, number>[];
      };
      return transform?.find((step) => 'scale' in step)?.scale;
    };
    // The slide-in entry has no scale step at all.
    expect(scale()).toBe(0.7);
    // A default toast has no icon.
    expect(screen.queryByText(warningGlyph, { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTime(2480));
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(20 + 250 + 16));
    expect(screen.queryByText('修改成功')).toBeNull();
  });
});
