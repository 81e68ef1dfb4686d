/*
 * Checks the bubble's fade and slide in the browser by reading the inline style of its animated
 * block before, during and after a move. Spies on the timing and spring calls show which kind was
 * asked for and that the native driver stays off.
 */
import { act, render, screen } from '@testing-library/react';

import { Animated } from '../../motion/animated';
import { ANIMATION_DURATION, Popover, type PopoverSide } from './Popover';

// The browser's animations run on animation frames, which the fake timers step through: what the
// bubble is bound to (opacity, the slide), where each move ends and how it is asked for.
const draw = (visible: boolean, position: PopoverSide, extra: object = {}) => (
  <Popover testID="bubble" visible={visible} position={position} {...extra}>
    提示
  </Popover>
);

/**
 * Reads the block's current state: `translateY(-5px)` gives axis Y and shift -5. Without such a
 * transform the axis is undefined and the shift is NaN, which matches no expected distance.
 */
function motion() {
  const animated = screen.getByTestId('bubble').firstElementChild as HTMLElement;
  const shift = /translate([XY])\((-?[\d.]+)px\)/.exec(animated.style.transform);
  return { opacity: Number(animated.style.opacity), axis: shift?.[1], shift: Number(shift?.[2] ?? NaN) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
/**
 * The extra 20 ms leave room for one more animation frame after the 250 ms, so the value reaches
 * its end.
 */
const settle = () => act(() => jest.advanceTimersByTime(ANIMATION_DURATION + 20));

describe('Popover fade and slide in the browser', () => {
  test.each([
    ['bottom', 'Y', -5],
    ['bottomRight', 'Y', -5],
    ['top', 'Y', 5],
    ['left', 'X', 5],
    ['right', 'X', -5],
  ] as const)(
    'side %s: hidden it sits %s %d nearer the trigger and transparent; shown at 0, opaque',
    (side, axis, from) => {
      const timing = jest.spyOn(Animated, 'timing');
      const { rerender } = render(draw(false, side));
      expect(motion()).toMatchObject({ opacity: 0, axis, shift: from });
      expect(timing).not.toHaveBeenCalled();

      act(() => rerender(draw(true, side)));
      // 125 ms is the middle of the move. The test asks only for an opacity between 0 and 1, so it
      // does not depend on the easing curve.
      act(() => jest.advanceTimersByTime(ANIMATION_DURATION / 2));
      const halfway = motion();
      expect(halfway.opacity).toBeGreaterThan(0);
      expect(halfway.opacity).toBeLessThan(1);
      settle();
      expect(motion()).toMatchObject({ opacity: 1, axis, shift: 0 });
      act(() => rerender(draw(false, side)));
      settle();
      expect(motion()).toMatchObject({ opacity: 0, shift: from });
      // The first drawing adds no call, so there is one for showing and one for hiding.
      expect(timing.mock.calls.map(([, config]) => config)).toEqual([
        { toValue: 1, duration: 250, useNativeDriver: false },
        { toValue: 0, duration: 250, useNativeDriver: false },
      ]);
    },
  );

  test('a spring when asked for; no animation when animated is off; forceInitialAnimation animates in', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const { rerender } = render(draw(false, 'top', { animationType: 'spring' }));
    act(() => rerender(draw(true, 'top', { animationType: 'spring' })));
    // The spring's settings hold no duration, unlike those of a timed move.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([{ toValue: 1, useNativeDriver: false }]);

    const still = render(draw(true, 'top', { animated: false }));
    act(() => still.rerender(draw(false, 'top', { animated: false })));
    expect(timing).not.toHaveBeenCalled();
    still.unmount();

    // Here the mount alone has to start the move: visible and forced begins at 0 and animates to
    // 1. The single call also confirms that the bubbles above used no timing.
    render(draw(true, 'left', { forceInitialAnimation: true }));
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1, duration: 250, useNativeDriver: false },
    ]);
  });
});
