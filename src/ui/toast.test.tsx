/*
 * Runs the global toast handle against the drawn host and checks queueing, looks and timing. The
 * handle keeps its host and waiting list at module level, so tests in this file share them. The
 * first suite uses real timers and polls for the text; the second uses fake ones, so frames and
 * the display time are stepped by hand. Styles are read by walking up from the text to the
 * enclosing element that carries a given key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphCodePoint } from './IconFont';
import { Palette } from './palette';
import { $toast } from './toast';
import { ToastHost } from './ToastHost';

type Node = { parent: Node | null; props: { style?: unknown } };
const flat = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** The nearest enclosing element whose own style has `key`. */
function around(node: Node, key: string): Record<string, unknown> {
  // Starts at the parent, so the node's own style is never matched. With no match the empty record
  // makes the caller's comparison fail instead of throwing.
  for (let at: Node | null = node.parent; at; at = at.parent) {
    const style = flat(at);
    if (style && key in style) return style;
  }
  return {};
}

const warningGlyph = String.fromCodePoint(glyphCodePoint('ic_warning')!);

describe('$toast', () => {
  // Needs to run while no host is attached, so that the message goes to the waiting list and is
  // shown when the host attaches.
  test('a toast asked for before the host is drawn does not throw and shows once the host is there', async () => {
    expect(() => $toast.show('登录已失效，请重新登录', { type: 'warning' })).not.toThrow();
    await render(<ToastHost />);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeOnTheScreen();
  });
});

describe('the toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The host adds a toast on the next animation frame.
  const show = (message: string, options?: { type: 'warning' }) =>
    act(() => {
      $toast.show(message, options);
      // Jest's fake animation frames come every 16 ms, so this runs exactly the frame that adds
      // the toast.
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
    // Queries skip elements hidden from accessibility by default; the option finds the glyph even
    // then, and makes the null check in the next test meaningful.
    const glyph = screen.getByText(warningGlyph, { includeHiddenElements: true }) as unknown as Node;
    expect(flat(glyph)).toMatchObject({ fontSize: 18, color: Palette.cardBg });
  });

  test('zooms in (starting at 0.7 of its size), stays 2,500 ms, then leaves', async () => {
    await render(<ToastHost />);
    await show('修改成功');
    // A function, so that each call reads the tree as it is at that moment.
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
    // Stops 20 ms short of the 2,500 ms counted from the frame that added the toast.
    await act(() => jest.advanceTimersByTime(2480));
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    // The first 20 ms complete the 2,500; the other 266 give the toast time to leave.
    await act(() => jest.advanceTimersByTime(20 + 250 + 16));
    expect(screen.queryByText('修改成功')).toBeNull();
  });
});
