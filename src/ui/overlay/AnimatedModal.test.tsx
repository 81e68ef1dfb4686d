/*
 * Drives the modal through its entrance, exit and backdrop moves on a faked clock and reads the
 * styles that the frames leave on the drawn views. The timed cases step the clock inside `act`,
 * then read values through small finders that look the views up afresh on each call. A wait of 310
 * ms stands for one finished 300 ms move with a little to spare.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AnimatedModal, type AnimatedModalProps } from './AnimatedModal';

// The phones' native driver moves the views outside React; the JS driver leaves each frame where a
// test can read it.
jest.mock('../theme/platform', () => ({ USE_NATIVE_DRIVER: false }));

const { height } = Dimensions.get('window');

function draw(props: Partial<AnimatedModalProps>) {
  return (
    <AnimatedModal isVisible {...props}>
      <Text>内容</Text>
    </AnimatedModal>
  );
}

/**
 * The text's parent is the content box, whose style array holds the current transform and opacity.
 */
const content = () => StyleSheet.flatten(screen.getByText('内容').parent?.props.style);
/**
 * Finds a view by a handler it carries, since the backdrop has no text or role; the first match in
 * the tree wins.
 */
const withHandler = (name: string) =>
  screen.container.queryAll((node) => typeof node.props[name] === 'function')[0]!;
const backdrop = () => StyleSheet.flatten(withHandler('onStartShouldSetResponder').props.style);
/**
 * Each transform entry holds one key, as in `[{ scale: 0.3 }]`, so the entry is found by that key.
 */
const transformOf = (name: string) =>
  (content().transform as Record<string, number>[] | undefined)?.find((t) => name in t)?.[name];
const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedModal', () => {
  // Opaque from halfway through its run: part way in by a fifth of the time.
  test.each([
    ['slides up from below the window', 'slideInUp', () => transformOf('translateY'), height, 0, 150],
    ['zooms in from 30 %', 'zoomIn', () => transformOf('scale'), 0.3, 1, 150],
    ['fades in as it zooms', 'zoomIn', () => content().opacity, 0, 1, 60],
  ] as const)('%s in 300 ms', async (_, animationIn, read, from, to, partWay) => {
    await render(draw({ animationIn }));
    expect(read()).toBeCloseTo(from);
    // The `ease` curve has covered about 0.8 of the run at 150 ms, where the zoom's opacity is
    // already 1, so that case looks at 60 ms instead.
    await after(partWay);
    expect(read()).not.toBeCloseTo(from);
    expect(read()).not.toBeCloseTo(to);
    await after(310 - partWay);
    expect(read()).toBeCloseTo(to);
  });

  test.each([
    ['slides down out of the window', 'slideOutDown', () => transformOf('translateY'), height],
    ['zooms out to nothing', 'zoomOut', () => transformOf('scale'), 0],
  ] as const)('%s in 300 ms, then the window goes', async (_, animationOut, read, to) => {
    const view = await render(draw({ animationOut }));
    // The entrance must end first: a hide during it would wait, and the 290 ms below would no
    // longer fall near the exit's end.
    await after(310);
    await view.rerender(draw({ animationOut, isVisible: false }));
    await after(290);
    // Read just before the end, as the content is unmounted once the exit is done.
    expect(Math.abs(read()! - to)).toBeLessThan(1);
    await after(20);
    expect(screen.queryByText('内容')).toBeNull();
  });

  test('shown again while it leaves, it comes back once the leaving is done', async () => {
    const view = await render(draw({ animationIn: 'zoomIn', animationOut: 'zoomOut' }));
    await after(310);
    await view.rerender(draw({ animationIn: 'zoomIn', animationOut: 'zoomOut', isVisible: false }));
    await after(100);
    await view.rerender(draw({ animationIn: 'zoomIn', animationOut: 'zoomOut', isVisible: true }));
    // 100 + 250 = 350 ms after the hide: the exit ended at 300, so the entrance is about 50 ms in.
    await after(250);
    // The leaving ran to its end and the entrance began from the start.
    expect(transformOf('scale')).toBeLessThan(1);
    await after(400);
    expect(transformOf('scale')).toBeCloseTo(1);
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  test('the backdrop fades to its colour and opacity over the whole window', async () => {
    await render(draw({ backdropColor: 'rgba(20,20,20, 0.3)', backdropOpacity: 1 }));
    expect(backdrop()).toMatchObject({ opacity: 0, backgroundColor: 'rgba(20,20,20, 0.3)' });
    await after(310);
    expect(backdrop()).toMatchObject({ opacity: 1, width: Dimensions.get('window').width, height });
  });

  test('a tap on the backdrop and the back action each call their own handler', async () => {
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    await render(draw({ onBackdropPress, onBackButtonPress }));
    await act(async () => withHandler('onResponderRelease').props.onResponderRelease());
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onBackButtonPress).not.toHaveBeenCalled();

    await act(async () => withHandler('onRequestClose').props.onRequestClose());
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
  });
});
