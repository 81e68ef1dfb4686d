import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { glyphCodePoint } from '../../icons/IconFont';
import { $toast, TOAST_LINES } from '../toast';
import { ToastHost } from '../ToastHost';
import { TOAST_CASES } from './toastCases';

export type Node = { parent: Node | null; props: { style?: unknown; [prop: string]: unknown } };

export const flat = (node: Node) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/** The style of the nearest element around `node` whose own style has `key`. */
export function around(node: Node, key: string): Record<string, unknown> {
  for (let at: Node | null = node.parent; at; at = at.parent) {
    const style = flat(at);
    if (key in style) return style;
  }
  return {};
}

/** The `top` of the nearest element around `node` that sets one. */
export const topAbove = (node: Node): unknown => around(node, 'top').top;

const metrics = (top: number): Metrics => ({
  insets: { top, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 375, height: 812 },
});

/** Run by each phone platform's tests: the toasts sit 50 below the status bar, whatever its height. */
export function describeToastInsets() {
  describe('the toasts clear the status bar', () => {
    test.each([
      ['no status bar inset', 0, 50],
      ['a status bar drawn over the app', 24, 74],
      ['a notch', 59, 109],
    ])('%s (top inset %d): the toast is %d from the top', async (_, inset, top) => {
      await render(
        <SafeAreaProvider initialMetrics={metrics(inset)}>
          <ToastHost />
        </SafeAreaProvider>,
      );
      await act(() => $toast.show('网络错误', { type: 'warning' }));
      expect(topAbove(screen.getByText('网络错误') as unknown as Node)).toBe(top);
    });

    test('a toast moves when the inset changes (a rotation, the bar shown or hidden)', async () => {
      const tree = (inset: number) => (
        <SafeAreaProvider initialMetrics={metrics(inset)}>
          <ToastHost />
        </SafeAreaProvider>
      );
      const { rerender } = await render(tree(24));
      await act(() => $toast.show('网络错误', { type: 'warning' }));
      expect(topAbove(screen.getByText('网络错误') as unknown as Node)).toBe(74);
      await rerender(tree(0));
      expect(topAbove(screen.getByText('网络错误') as unknown as Node)).toBe(50);
    });
  });
}

const CJK_WIDTH = 14;
export const WARNING_GLYPH = String.fromCodePoint(glyphCodePoint('ic_warning')!);

/**
 * Run by each phone platform's tests: on a 320 wide phone every message shows whole up to its cut,
 * its fixed part at the end, in lines enough for it, and the screen reader is told.
 */
export function describeToastTexts() {
  describe('what a toast says, on a 320 wide phone', () => {
    const before = Dimensions.get('window');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    beforeEach(async () => {
      await act(() => Dimensions.set({ window: { ...before, width: 320, height: 568 } }));
      announce.mockClear();
    });
    afterEach(() => act(() => Dimensions.set({ window: before })));

    test.each(TOAST_CASES)('%s', async (_, message, shown) => {
      await render(<ToastHost />);
      await act(() => $toast.show(message, { type: 'warning' }));
      const text = screen.getByText(shown) as unknown as Node;
      expect(text.props.numberOfLines).toBe(TOAST_LINES);
      expect(announce.mock.calls).toEqual([[shown, { queue: true }]]);

      // The room a line of text has: the pill's widest, less its inner spacing and the glyph.
      const pill = around(text, 'borderRadius');
      expect(pill.maxWidth).toBe(288);
      const glyph = screen.getByText(WARNING_GLYPH, { includeHiddenElements: true }) as unknown as Node;
      const glyphRoom =
        (flat(glyph).fontSize as number) + (around(glyph, 'marginRight').marginRight as number);
      const room = (pill.maxWidth as number) - 2 * (pill.paddingHorizontal as number) - glyphRoom;
      // No character is wider than a Chinese one; line breaking may move one down on every line.
      const perLine = Math.floor(room / CJK_WIDTH) - 1;
      expect(Math.ceil(shown.length / perLine)).toBeLessThanOrEqual(TOAST_LINES);
    });
  });
}
