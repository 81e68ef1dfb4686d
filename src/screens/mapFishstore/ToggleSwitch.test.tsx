/*
 * Checks that the switch reports presses without changing itself, and that its look follows the
 * value prop. Fake timers drive the animation, and look() reads the knob offset and track colour
 * from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ToggleSwitch } from './ToggleSwitch';

/**
 * Spelled as an interpolated colour comes out, so that look() can be compared as plain text.
 */
const ON = 'rgba(24, 144, 255, 1)';
const OFF = 'rgba(221, 221, 221, 1)';
const onValueChange = jest.fn();

const draw = (value: boolean) => (
  <ToggleSwitch
    value={value}
    onValueChange={onValueChange}
    accessibilityLabel="机会点"
    activeColor={ON}
    inactiveColor={OFF}
  />
);

/** Where the knob sits and what colour the track is, as drawn now. */
function look() {
  // Relies on the nesting in ToggleSwitch: the track is the switch's first child, and the row that
  // moves the knob is the track's.
  type Node = ReturnType<typeof screen.getByRole>;
  const track = screen.getByRole('switch').children[0] as Node;
  const row = track.children[0] as Node;
  const style = (node: Node) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  return { left: style(row).left, colour: style(track).backgroundColor };
}
const looks = (value: boolean) => ({ left: value ? 13 : -13, colour: value ? ON : OFF });

/** Long enough for the spring to come to rest. */
const settle = () => act(() => jest.advanceTimersByTime(3000));

// The mock is shared by the tests, so its calls are cleared before each.
beforeEach(() => {
  jest.useFakeTimers();
  onValueChange.mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([false, true])(
  'at %s a press asks for the other value; the look waits for the owner',
  async (value) => {
    await render(draw(value));
    expect(screen.getByRole('switch', { name: '机会点', checked: value })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('switch'));
    await settle();

    expect(onValueChange).toHaveBeenCalledWith(!value);
    expect(look()).toEqual(looks(value));
  },
);

test.each([
  ['one change', [true]],
  ['a change back before the first has ended', [true, false]],
  ['three changes in a row', [true, false, true]],
])('after %s the knob and the track rest at the last value', async (_case, values) => {
  const { rerender } = await render(draw(false));
  // The 50 ms step is shorter than the 200 ms fade, so the next change arrives mid-animation.
  for (const value of values) {
    await rerender(draw(value));
    await act(() => jest.advanceTimersByTime(50));
  }
  await settle();

  const last = values[values.length - 1]!;
  expect(look()).toEqual(looks(last));
  expect(screen.getByRole('switch', { checked: last })).toBeOnTheScreen();
});
