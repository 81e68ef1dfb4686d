/*
 * Runs the browser's Animated on a fake clock and checks the values, the outcomes given to `done`
 * and the styles it draws. The fake timers replace Date, timeouts and animation frames together,
 * so `wait` moves the time a motion reads and also fires its frames, which come every 16 ms. A
 * test starts an animation, waits, then reads the value with `at`. The last test instead reads the
 * app's sources as text and compares the names they use with what the module exports.
 */
import { act, render, screen } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Easing } from 'react-native';

import { Animated } from './animated';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * React redraws when a watched value moves; `act` has those redraws done before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const at = (value: Animated.Value) => (value as unknown as { get(): number }).get();

describe('timing', () => {
  test('eases in and out over 500 ms by default, ends on its value and says it finished', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    Animated.timing(value, { toValue: 100, useNativeDriver: false }).start(done);
    wait(125);
    // Slow at first: the eased curve is near a tenth of the way at the frame last drawn (about
    // 112 ms); a straight line would be past a fifth.
    expect(at(value)).toBeGreaterThan(0);
    expect(at(value)).toBeLessThan(15);
    wait(125);
    // Halfway, give or take the frame (16 ms) it was last drawn on.
    expect(at(value)).toBeCloseTo(50, -1);
    // The first frame past 500 ms comes at 512 ms; progress is capped at 1 there, so the value is
    // exactly 100.
    wait(300);
    expect(at(value)).toBe(100);
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  test.each([
    ['a given curve and length', { duration: 200, easing: Easing.linear }, 100, 50],
    ['no length: at once', { duration: 0 }, 0, 100],
  ])('%s', (_, config, after, expected) => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 100, useNativeDriver: false, ...config }).start();
    // With no length the value is set inside `start` itself, so that row passes without any frame.
    if (after) wait(after);
    // A precision of -1 lets the value be off by less than 5: after 100 ms the last frame was at
    // 96 ms, so the linear row stands at 48.
    expect(at(value)).toBeCloseTo(expected, -1);
  });

  test('a delay holds it still until it is over', () => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 100, duration: 100, delay: 100, useNativeDriver: false }).start();
    wait(95);
    expect(at(value)).toBe(0);
    // The 100 ms of the animation count from the end of the delay, so it ends at the 208 ms frame,
    // within the 245 ms waited in all.
    wait(150);
    expect(at(value)).toBe(100);
  });

  test('setValue, stop or a new animation of the value ends the running one unfinished', () => {
    const value = new Animated.Value(0);
    const outcomes: boolean[] = [];
    const record = ({ finished }: { finished: boolean }) => outcomes.push(finished);
    const run = () => Animated.timing(value, { toValue: 100, duration: 100, useNativeDriver: false });

    run().start(record);
    wait(50);
    value.setValue(10);
    // Long enough for the stopped run to have reached 100 had a frame of it been left over.
    wait(100);
    expect(at(value)).toBe(10);

    run().start(record);
    run().start(record);
    wait(200);
    expect(at(value)).toBe(100);

    const last = run();
    // Nothing runs yet, as a motion is only made by `start`, so this adds no outcome.
    value.setValue(0);
    last.start(record);
    last.stop();
    // In order: ended by setValue, replaced by the next run, run to its end, stopped before its
    // first frame.
    expect(outcomes).toEqual([false, false, true, false]);
  });
});

describe('spring', () => {
  test('overshoots its value, then comes to rest on it', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    const seen: number[] = [];
    Animated.spring(value, { toValue: 1, useNativeDriver: false }).start(done);
    // One frame per turn, so no drawn position is missed; the limit ends the loop if the spring
    // never rests.
    for (let t = 0; t < 3000 && !done.mock.calls.length; t += 16) {
      wait(16);
      seen.push(at(value));
    }
    // Tension 40 and friction 7 damp the spring to 0.725 of critical: it overshoots by 3.7 %.
    expect(Math.max(...seen)).toBeCloseTo(1.037, 2);
    // Exact, because a spring within its rest thresholds is set onto its target.
    expect(at(value)).toBe(1);
    expect(done).toHaveBeenCalledWith({ finished: true });
    // And rests within a thousandth in about a second.
    expect(seen.length * 16).toBeGreaterThan(600);
    expect(seen.length * 16).toBeLessThan(1500);
  });

  test('a spring that takes over from another keeps its way', () => {
    const value = new Animated.Value(0);
    Animated.spring(value, { toValue: 100, useNativeDriver: false }).start();
    // By now the value is near 40 and rising by about 680 a second. In the next 16 ms that speed
    // alone adds about 11, and the pull back to 0 takes off only about 3.
    wait(80);
    const before = at(value);
    Animated.spring(value, { toValue: 0, useNativeDriver: false }).start();
    wait(16);
    // Still moving on towards 100 for a moment, not turning on the spot.
    expect(at(value)).toBeGreaterThan(before);
  });
});

describe('parallel', () => {
  const run = (value: Animated.Value, duration: number) =>
    Animated.timing(value, { toValue: 1, duration, useNativeDriver: false });

  test('ends when its last animation ends', () => {
    const [a, b] = [new Animated.Value(0), new Animated.Value(0)];
    const done = jest.fn();
    Animated.parallel([run(a, 100), run(b, 300)]).start(done);
    wait(150);
    expect([at(a), done.mock.calls.length]).toEqual([1, 0]);
    wait(200);
    expect(at(b)).toBe(1);
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  test('stopping it, or any of its animations, stops them all unfinished', () => {
    const [a, b] = [new Animated.Value(0), new Animated.Value(0)];
    const done = jest.fn();
    const both = Animated.parallel([run(a, 300), run(b, 300)]);
    both.start(done);
    wait(100);
    // This ends the first animation unfinished, which makes the group stop the second; `done` is
    // called once both have reported.
    a.setValue(0.5);
    wait(300);
    expect([at(a), at(b) < 1]).toEqual([0.5, true]);
    expect(done).toHaveBeenCalledWith({ finished: false });

    const again = jest.fn();
    // The same group can start again: each start forgets which animations had ended and makes new
    // motions.
    both.start(again);
    both.stop();
    expect(again).toHaveBeenCalledWith({ finished: false });
  });
});

describe('interpolate', () => {
  test.each([
    [0, 10],
    [0.25, 15],
    [0.5, 20],
    [0.75, 60],
    [1, 100],
    // Past the ends it goes on the same way.
    [-0.5, 0],
    [2, 260],
  ])('at %p a number range gives %p', (input, expected) => {
    const value = new Animated.Value(input);
    // For 0.75, halfway along the second segment, 20 + 0.5 × 80 = 60; for 2, three segment lengths
    // past 0.5, 20 + 3 × 80 = 260.
    const node = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [10, 20, 100] });
    expect((node as unknown as { get(): number }).get()).toBeCloseTo(expected);
  });

  test('colours are mixed channel by channel', () => {
    const value = new Animated.Value(0.5);
    // Red and green go from 255 to 0, so halfway is 127.5, rounded to 128; alpha is mixed as a
    // fraction.
    const node = value.interpolate({ inputRange: [0, 1], outputRange: ['#ffffff', 'rgba(0, 0, 255, 0)'] });
    expect((node as unknown as { get(): string }).get()).toBe('rgba(128, 128, 255, 0.5)');
  });
});

describe('the view', () => {
  test('draws where its values are, and redraws as they move', () => {
    const opacity = new Animated.Value(0);
    // Follows `opacity`, so the one animation below moves both styles.
    const shift = opacity.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
    render(
      <Animated.View
        testID="moving"
        style={[{ width: 10 }, { opacity, transform: [{ translateY: shift }] }]}
      />,
    );
    const style = () => screen.getByTestId('moving').style;
    expect([style().opacity, style().transform, style().width]).toEqual(['0', 'translateY(-20px)', '10px']);

    Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    wait(120);
    expect([style().opacity, style().transform]).toEqual(['1', 'translateY(0px)']);
  });
});

// What the app's files that animate through this module ask of Animated.
function animatedMembers(dir: string): string[] {
  // Test files are skipped, or the names used here would count as the app's.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .filter((code) => /from '[./]*(ui\/)?motion\/animated'/.test(code))
    .flatMap((code) => [...code.matchAll(/\bAnimated\.(\w+)/g)].map((match) => match[1]!));
}

test('the browser has every part of Animated the app uses', () => {
  const used = new Set(animatedMembers(join(__dirname, '..', '..')));
  // Names that are only types on the phones' side.
  const types = new Set(['CompositeAnimation', 'TimingAnimationConfig', 'SpringAnimationConfig']);
  const missing = [...used].filter((name) => !types.has(name) && !(name in Animated));
  // A scan that found no files would leave nothing missing and pass; this makes it fail.
  expect(used.size).toBeGreaterThan(3);
  expect(missing).toEqual([]);
});
