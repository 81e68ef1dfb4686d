/*
 * Pins down where a `Tiplet` bubble stands and who gets told when it opens or closes. The table
 * tests call the pure geometry functions with hand-made rectangles; the rendered tests drive the
 * component through layout and press events. Position there depends on `placeNearTop` being called
 * before `render`, so that measuring answers from the bubble's current style, which in turn
 * follows from the previous measurement. The remaining tests need no geometry and look at
 * callbacks, the handle and the backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { centringShift, effectiveSide, rectAtSide, Tiplet, useTiplet, type Rect } from './Tiplet';

const win = { width: 375, height: 812 };
/**
 * The default size is the bubble's, so a table row only has to name the corner that matters.
 */
const rect = (x: number, y: number, width = 100, height = 40): Rect => ({ x, y, width, height });

describe('effective side', () => {
  // The rows sit on both sides of each limit, and the limits differ: at the bottom, touching the
  // edge already flips (772 + 40 = 812), while at the right it does not (275 + 100 = 375 stays,
  // 376 flips). At the top and left, 0 flips and 1 stays.
  test.each`
    requested        | bubble            | strict   | side
    ${'top'}         | ${rect(10, 0)}    | ${false} | ${'bottom'}
    ${'top'}         | ${rect(10, -30)}  | ${false} | ${'bottom'}
    ${'top'}         | ${rect(10, -30)}  | ${true}  | ${'top'}
    ${'top'}         | ${rect(10, 1)}    | ${false} | ${'top'}
    ${'bottom'}      | ${rect(10, 772)}  | ${false} | ${'top'}
    ${'bottom'}      | ${rect(10, 771)}  | ${false} | ${'bottom'}
    ${'bottomRight'} | ${rect(10, 772)}  | ${false} | ${'top'}
    ${'bottomRight'} | ${rect(10, 100)}  | ${false} | ${'bottomRight'}
    ${'right'}       | ${rect(275, 100)} | ${false} | ${'right'}
    ${'right'}       | ${rect(276, 100)} | ${false} | ${'left'}
    ${'left'}        | ${rect(0, 100)}   | ${false} | ${'right'}
    ${'left'}        | ${rect(1, 100)}   | ${false} | ${'left'}
  `('$requested with $bubble (strict $strict) → $side', ({ requested, bubble, strict, side }) => {
    expect(effectiveSide(requested, strict, bubble, win)).toBe(side);
  });
});

describe('centring shift', () => {
  // Half the difference in size along the trigger's edge: (100 - 24) / 2 = 38 across, (40 - 16) /
  // 2 = 12 down.
  test.each`
    side             | bubble                        | trigger                      | shift
    ${'top'}         | ${{ width: 100, height: 40 }} | ${{ width: 24, height: 24 }} | ${{ left: 38, top: 0 }}
    ${'bottom'}      | ${{ width: 100, height: 40 }} | ${{ width: 24, height: 24 }} | ${{ left: 38, top: 0 }}
    ${'left'}        | ${{ width: 100, height: 40 }} | ${{ width: 16, height: 16 }} | ${{ left: 0, top: 12 }}
    ${'right'}       | ${{ width: 100, height: 40 }} | ${{ width: 16, height: 16 }} | ${{ left: 0, top: 12 }}
    ${'bottomRight'} | ${{ width: 100, height: 40 }} | ${{ width: 24, height: 24 }} | ${{ left: 0, top: 0 }}
  `('$side', ({ side, bubble, trigger, shift }) => {
    expect(centringShift(side, bubble, trigger)).toEqual(shift);
  });

  test('a bubble measured at the side it moved to is judged where it would stand at the requested one', () => {
    const wrapper = { width: 24, height: 24 };
    // Moving from below to above crosses the bubble and the wrapper: 34 - 40 - 24 = -30. The next
    // line is the exact way back.
    expect(rectAtSide(rect(0, 34), 'bottom', 'top', wrapper, wrapper).y).toBe(-30);
    expect(rectAtSide(rect(0, -30), 'top', 'bottom', wrapper, wrapper).y).toBe(34);
    // The offset is 24 - 2 * 24 - 100 = -124, hence 40 - 124 = -84, and adding 124 again returns
    // 40.
    expect(rectAtSide(rect(40, 0), 'right', 'left', wrapper, wrapper).x).toBe(-84);
    expect(rectAtSide(rect(-84, 0), 'left', 'right', wrapper, wrapper).x).toBe(40);
  });
});

// The test renderer lays nothing out; this stands in for a trigger near the top of the window.
function placeNearTop() {
  const TRIGGER = rect(16, 10, 24, 24);
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
    this: { props: { style?: unknown; accessibilityRole?: string } },
    callback: (x: number, y: number, w: number, h: number) => void,
  ) {
    // The bubble's side is read from its placement style: above gives y = 10 - 40 = -30, below
    // gives 10 + 24 = 34. For any other placement the callback stays uncalled.
    const style = StyleSheet.flatten(this.props.style as never) as Record<string, unknown> | undefined;
    if (this.props.accessibilityRole === 'button') return callback(TRIGGER.x, TRIGGER.y, 24, 24);
    if (style?.bottom === '100%') return callback(0, TRIGGER.y - 40, 100, 40);
    if (style?.top === '100%') return callback(0, TRIGGER.y + 24, 100, 40);
  } as never);
}

/**
 * Both bubbles receive the test ID, but `Tiplet` hands `onLayout` only to the one in place. Hidden
 * elements are included because that bubble is hidden from accessibility until shown.
 */
const inPlace = () =>
  screen.getAllByTestId('tip', { includeHiddenElements: true }).find((node) => node.props.onLayout)!;

async function settle() {
  // The number of rounds must stay even. If the side were chosen from the raw rectangle, it would
  // alternate bottom, top, bottom, top, and an odd count would end on the expected side by chance.
  // The layout payloads do not matter here, since both handlers measure the window instead.
  for (let round = 0; round < 4; round += 1) {
    await fireEvent(screen.getByRole('button', { name: '提示' }), 'layout', {
      nativeEvent: { layout: rect(0, 0, 24, 24) },
    });
    await fireEvent(inPlace(), 'layout', { nativeEvent: { layout: rect(0, 0, 100, 40) } });
  }
}

describe('Tiplet', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a trigger at the top of the window opens below and stays there as measurements arrive', async () => {
    placeNearTop();
    await render(
      <Tiplet content="提示" testID="tip">
        <Text>?</Text>
      </Tiplet>,
    );
    await settle();
    expect(inPlace()).toHaveStyle({ top: '100%', marginLeft: -38 });
  });

  test('with strictPosition it stays above', async () => {
    placeNearTop();
    await render(
      <Tiplet content="提示" strictPosition>
        <Text>?</Text>
      </Tiplet>,
    );
    // Without a test ID the bubble is reached from its text, so the three steps up depend on how
    // `Popover` nests its content.
    const bubble = () => screen.getByText('提示', { includeHiddenElements: true }).parent!.parent!.parent!;
    await fireEvent(bubble(), 'layout', { nativeEvent: { layout: rect(0, 0, 100, 40) } });
    expect(bubble()).toHaveStyle({ bottom: '100%' });
  });

  test('onAction hears the trigger and the backdrop, not the handle', async () => {
    const onAction = jest.fn();
    let handle: ReturnType<typeof useTiplet> | undefined;
    function Screen() {
      const tip = useTiplet();
      handle = tip;
      return (
        <Tiplet ref={tip.ref} content="提示" onAction={onAction}>
          <Text>?</Text>
        </Tiplet>
      );
    }
    const { rerender } = await render(<Screen />);
    const first = handle;
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '提示' }));
    // A second press reports `true` again: the trigger opens and does not toggle.
    await fireEvent.press(screen.getByRole('button', { name: '提示' }));
    expect(onAction.mock.calls).toEqual([[true], [true]]);
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onAction).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    onAction.mockClear();
    await rerender(<Screen />);
    // The pair is created once in state, so a redraw must return the same object, usable both as a
    // tuple and by property.
    expect(handle).toBe(first);
    const [, ops] = handle!;
    await act(() => ops.show());
    expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
    await act(() => handle!.hide());
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  test.each(['press', 'longPress'])('action %s opens on its own gesture only', async (action) => {
    const onAction = jest.fn();
    await render(
      <Tiplet content="提示" action={action} onAction={onAction}>
        <Text>?</Text>
      </Tiplet>,
    );
    // The gesture that is not chosen has no handler on the trigger, so firing it must leave
    // `onAction` silent.
    const other = action === 'press' ? 'longPress' : 'press';
    await fireEvent(screen.getByRole('button', { name: '提示' }), other);
    expect(onAction).not.toHaveBeenCalled();
    await fireEvent(screen.getByRole('button', { name: '提示' }), action);
    expect(onAction).toHaveBeenCalledWith(true);
  });

  test('a controlled bubble follows visible alone, in place, with no backdrop', async () => {
    const onAction = jest.fn();
    const draw = (visible: boolean) => (
      <Tiplet content="提示" visible={visible} onAction={onAction} testID="tip" accessibilityLabel="说明">
        <Text>?</Text>
      </Tiplet>
    );
    const { rerender } = await render(draw(false));
    // A controlled trigger has no button role and no handlers, so it is found by its text.
    await fireEvent.press(screen.getByText('?'));
    expect(onAction).not.toHaveBeenCalled();
    expect(inPlace()).toHaveStyle({ pointerEvents: 'none' });
    await rerender(draw(true));
    expect(inPlace()).toHaveStyle({ pointerEvents: 'auto' });
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
