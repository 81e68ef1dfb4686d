/*
 * Checks how far from the top `ToastHost` places its toasts for different safe-area insets. Each
 * case mounts the host with made-up metrics, shows a toast through `$toast`, then climbs from the
 * toast's text to the first ancestor that sets `top`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { $toast } from '../toast';
import { ToastHost } from '../ToastHost';

type Node = { parent: Node | null; props: { style?: unknown } };

/** The `top` of the nearest element around `node` that sets one. */
export function topAbove(node: Node): unknown {
  // Starts at the parent, so a `top` on the node itself is not counted.
  for (let at: Node | null = node.parent; at; at = at.parent) {
    // Flattening merges style arrays, with later entries winning; an element without a style gives
    // undefined, hence the check below.
    const style = StyleSheet.flatten(at.props.style as never) as Record<string, unknown> | undefined;
    if (style && 'top' in style) return style.top;
  }
  return undefined;
}

const metrics = (top: number): Metrics => ({
  insets: { top, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 375, height: 812 },
});

/** Run by each phone platform's tests: the toasts sit 50 below the status bar, whatever its height. */
export function describeToastInsets() {
  describe('the toasts clear the status bar', () => {
    // Each expected value is the inset plus 50, e.g. 24 + 50 = 74, written out so that a changed
    // offset fails here.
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
      // The host must be mounted first, because it attaches itself to `$toast` in an effect.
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
      // `show` is not called again: the toast already on screen has to move from 74 to 50.
      await rerender(tree(0));
      expect(topAbove(screen.getByText('网络错误') as unknown as Node)).toBe(50);
    });
  });
}
