/*
 * Checks the bubble's layout, content, starting opacity and animation settings as the phones draw
 * them. Most tests draw it through one helper, which sorts the animated block's children into
 * caret and box by their size, and then compare flattened styles. The last group spies on the
 * animation call instead, since what matters there is how each move is asked for.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Animated } from '../../motion/animated';
import { Popover, type PopoverProps } from './Popover';

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] };

const style = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * The size of 8 by 8 tells the caret apart: the box sets no width or height of its own.
 */
const isCaret = (node: Node) => style(node).width === 8 && style(node).height === 8;

/** The animated block's children, as "caret" and "box". */
async function layout(props: PopoverProps) {
  // The props come after the test id, so a caller's own `testID` would replace it and the lookup
  // below would find nothing.
  await render(<Popover testID="bubble" {...props} />);
  const animated = screen.getByTestId('bubble').children[0] as unknown as Node;
  const children = animated.children as Node[];
  return { animated, children, order: children.map((child) => (isCaret(child) ? 'caret' : 'box')) };
}

describe('Popover caret', () => {
  // The 5 is half the caret's side plus half its corner radius: 8 / 2 + 2 / 2. The negative margin
  // is on the edge that touches the box and the positive one on the edge that faces the trigger.
  test.each`
    position         | order               | direction   | margins
    ${'top'}         | ${['box', 'caret']} | ${'column'} | ${{ marginTop: -5, marginBottom: 5 }}
    ${'bottom'}      | ${['caret', 'box']} | ${'column'} | ${{ marginBottom: -5, marginTop: 5 }}
    ${'bottomRight'} | ${['caret', 'box']} | ${'column'} | ${{ marginBottom: -5, marginTop: 5 }}
    ${'left'}        | ${['box', 'caret']} | ${'row'}    | ${{ marginLeft: -5, marginRight: 5 }}
    ${'right'}       | ${['caret', 'box']} | ${'row'}    | ${{ marginRight: -5, marginLeft: 5 }}
  `('$position: caret between box and trigger', async ({ position, order, direction, margins }) => {
    const drawn = await layout({ position, children: '提示' });
    expect(drawn.order).toEqual(order);
    expect(style(drawn.animated).flexDirection).toBe(direction);
    const caret = drawn.children.find(isCaret)!;
    expect(style(caret)).toMatchObject({
      ...margins,
      borderRadius: 2,
      backgroundColor: 'black',
      shadowOpacity: 0.4,
    });
    expect(style(caret).transform).toEqual([{ rotate: '45deg' }]);
  });

  // The position is left at its default, bottom, so the caret runs along a horizontal edge. There
  // `right` is held 6 from the end by a right margin, while a side position would use a bottom
  // margin.
  test.each`
    caretPosition | alignSelf       | marginRight
    ${'center'}   | ${'center'}     | ${undefined}
    ${'right'}    | ${'flex-end'}   | ${6}
    ${'left'}     | ${'flex-start'} | ${undefined}
  `('caretPosition $caretPosition', async ({ caretPosition, alignSelf, marginRight }) => {
    const drawn = await layout({ caretPosition, children: '提示' });
    const caret = style(drawn.children.find(isCaret)!);
    expect([caret.alignSelf, caret.marginRight]).toEqual([alignSelf, marginRight]);
  });

  test('no caret, and a colour and caret style of the caller', async () => {
    expect((await layout({ caret: false, children: '提示' })).order).toEqual(['box']);
    // The colour is expected on both caret and box, because a caret left black would stand out
    // from a recoloured box.
    const drawn = await layout({
      backgroundColor: '#333333',
      caretStyle: { opacity: 0.5 },
      children: '提示',
    });
    expect(style(drawn.children.find(isCaret)!)).toMatchObject({ backgroundColor: '#333333', opacity: 0.5 });
    expect(style(drawn.children.find((child) => !isCaret(child))!)).toMatchObject({
      backgroundColor: '#333333',
    });
  });
});

describe('Popover content', () => {
  test('a text gets padding 6 and white bold text of size 12; an element gets no padding', async () => {
    const text = await layout({ children: '提示', numberOfLines: 2 });
    // The default position is bottom, which puts the caret at index 0 and the box at index 1.
    expect(style(text.children[1]!)).toMatchObject({ paddingTop: 6, paddingLeft: 6, borderRadius: 4 });
    expect(screen.getByText('提示')).toHaveStyle({ color: 'white', fontSize: 12, fontWeight: 'bold' });
    expect(screen.getByText('提示')).toHaveProp('numberOfLines', 2);

    const element = await layout({ children: <Text>菜单</Text> });
    expect(style(element.children[1]!).paddingTop).toBeUndefined();
  });

  test('the outer block is 100 wide unless the caller says otherwise, and passes presses while hidden', async () => {
    await render(<Popover testID="bubble" visible={false} />);
    expect(screen.getByTestId('bubble')).toHaveStyle({ width: 100, pointerEvents: 'none' });
    // `screen` now points at this newer drawing, so the same test id finds the second bubble and
    // not the hidden one.
    await render(<Popover testID="bubble" style={{ width: 120 }} />);
    expect(screen.getByTestId('bubble')).toHaveStyle({ width: 120, pointerEvents: 'auto' });
  });

  // The bubble starts opaque exactly when `visible` and `forceInitialAnimation` differ. A forced
  // animation has to start from the opposite end: a visible bubble begins at 0 and fades in, a
  // hidden one begins at 1 and fades out.
  test.each`
    visible  | forceInitialAnimation | opacity
    ${true}  | ${false}              | ${1}
    ${true}  | ${true}               | ${0}
    ${false} | ${false}              | ${0}
    ${false} | ${true}               | ${1}
  `('first drawn visible=$visible force=$forceInitialAnimation starts at opacity $opacity', async (props) => {
    // With the clock held still, a forced animation has not moved yet when the opacity is read.
    jest.useFakeTimers();
    const drawn = await layout({ ...props, children: '提示' });
    expect(style(drawn.animated).opacity).toBe(props.opacity);
    jest.useRealTimers();
  });
});

describe('Popover animation on the phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('each change of visible animates for 250 ms on the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The first drawing is not forced to animate, so it adds no call: the two calls expected below
    // come from the two later drawings.
    const { rerender } = await render(<Popover visible={false}>提示</Popover>);
    await rerender(<Popover visible>提示</Popover>);
    await rerender(<Popover visible={false}>提示</Popover>);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1, duration: 250, useNativeDriver: true },
      { toValue: 0, duration: 250, useNativeDriver: true },
    ]);
  });
});
