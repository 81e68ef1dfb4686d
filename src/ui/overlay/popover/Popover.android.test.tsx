/*
 * Checks when the bubble's shadow comes on and goes off where the platform draws it on the box.
 * Each test draws the bubble with a shadow it can recognise, steps fake timers around the 200 ms
 * delay, draws again with another `visible` and reads the box's flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Popover } from './Popover';

const shadow = { shadowColor: '#123456', elevation: 7 };

/**
 * Picks the box by its corner radius of 4; the caret beside it in the animated block has a radius
 * of 2.
 */
function box() {
  type Node = { children: { props: { style: unknown } }[] };
  const animated = screen.getByTestId('bubble').children[0] as unknown as Node;
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
  return flat(animated.children.find((child) => flat(child.props.style).borderRadius === 4)?.props.style);
}

const draw = (visible: boolean) => (
  <Popover testID="bubble" visible={visible} shadowStyle={shadow} animated={false}>
    提示
  </Popover>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Popover shadow off iOS', () => {
  test('comes on 200 ms after showing and goes off at once when hidden', async () => {
    const { rerender } = await render(draw(true));
    await act(() => jest.advanceTimersByTime(199));
    expect(box().elevation).toBeUndefined();
    await act(() => jest.advanceTimersByTime(1));
    expect(box()).toMatchObject(shadow);
    await rerender(draw(false));
    expect(box().elevation).toBeUndefined();
    expect(screen.getByTestId('bubble')).not.toHaveStyle({ shadowColor: '#123456' });
  });

  test('a bubble hidden again within 200 ms never gets its shadow', async () => {
    const { rerender } = await render(draw(false));
    await rerender(draw(true));
    // 150 ms is short of the delay, so hiding has to cancel the timer: one left running would fire
    // within the next 1000 ms.
    await act(() => jest.advanceTimersByTime(150));
    await rerender(draw(false));
    await act(() => jest.advanceTimersByTime(1000));
    expect(box().elevation).toBeUndefined();
  });
});
