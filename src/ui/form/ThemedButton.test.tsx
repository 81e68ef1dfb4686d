/*
 * Checks how the button's props combine into the style of its body and caption, and when a press
 * gets through. Table rows list the props with the expected result, `draw` renders them under the
 * caption 提交, and `body` reaches the view inside the touchable that carries the colours, height,
 * radius and opacity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemedButton, type ThemedButtonProps } from './ThemedButton';

const WHITE = '#ffffff';

// The body is the touchable's one child view.
function body() {
  const body = screen.getByRole('button').children[0];
  // A child can also be a plain string, so this check narrows the type for the style matchers. A
  // missing child is undefined and throws here too.
  if (typeof body !== 'object') throw new Error('button has no body');
  return body;
}

/**
 * The spinner is given no label or text, so it is found by its node type.
 */
const spinners = () => screen.getByRole('button').queryAll((node) => node.type === 'ActivityIndicator');

async function draw(props: ThemedButtonProps) {
  await render(<ThemedButton title="提交" {...props} />);
}

describe('ThemedButton colours', () => {
  // The rows pin down what wins when flags meet. With both `plain` and `text` the body is
  // transparent, not white, because the text style is applied later. The unknown type `bogus` must
  // look exactly like `default`.
  test.each`
    type         | plain    | text     | background       | border       | caption
    ${'default'} | ${false} | ${false} | ${'#F3F3F3'}     | ${'#F3F3F3'} | ${'#132144'}
    ${'default'} | ${true}  | ${false} | ${WHITE}         | ${'#F3F3F3'} | ${'#132144'}
    ${'primary'} | ${false} | ${false} | ${'#006aff'}     | ${'#006aff'} | ${WHITE}
    ${'primary'} | ${true}  | ${false} | ${WHITE}         | ${'#006aff'} | ${'#006aff'}
    ${'primary'} | ${false} | ${true}  | ${'transparent'} | ${'#006aff'} | ${'#006aff'}
    ${'info'}    | ${false} | ${false} | ${'#9ba4bd'}     | ${'#9ba4bd'} | ${WHITE}
    ${'danger'}  | ${true}  | ${false} | ${WHITE}         | ${'#f23030'} | ${'#f23030'}
    ${'warning'} | ${false} | ${false} | ${'#FFBB1D'}     | ${'#FFBB1D'} | ${WHITE}
    ${'success'} | ${true}  | ${true}  | ${'transparent'} | ${'#5ab85c'} | ${'#5ab85c'}
    ${'bogus'}   | ${false} | ${false} | ${'#F3F3F3'}     | ${'#F3F3F3'} | ${'#132144'}
  `('$type plain=$plain text=$text', async ({ type, plain, text, background, border, caption }) => {
    await draw({ type, plain, text });
    expect(body()).toHaveStyle({ backgroundColor: background, borderColor: border });
    expect(screen.getByText('提交')).toHaveStyle({ color: caption });
    // The text variant still carries the type colour as its border colour, so only the zero width
    // keeps the border from showing.
    if (text) expect(body()).toHaveStyle({ borderWidth: 0 });
  });

  test('the caller colour wins over the computed caption colour', async () => {
    // A filled primary button would otherwise have a white caption, so the match proves that the
    // override took effect.
    await draw({ type: 'primary', color: '#123456' });
    expect(screen.getByText('提交')).toHaveStyle({ color: '#123456' });
  });
});

describe('ThemedButton shape', () => {
  // Later styles override earlier ones: `square` turns the 15 of `round` into 0, and the caller's
  // 9 replaces the 2 of `mini`. The large size changes only the height, so its radius stays at 4.
  test.each`
    props                                                 | height | radius | caption
    ${{}}                                                 | ${44}  | ${4}   | ${16}
    ${{ size: 'mini' }}                                   | ${28}  | ${2}   | ${12}
    ${{ size: 'large' }}                                  | ${50}  | ${4}   | ${16}
    ${{ round: true }}                                    | ${44}  | ${15}  | ${16}
    ${{ round: true, square: true }}                      | ${44}  | ${0}   | ${16}
    ${{ size: 'mini', buttonStyle: { borderRadius: 9 } }} | ${28}  | ${9}   | ${12}
  `('$props', async ({ props, height, radius, caption }) => {
    await draw(props);
    expect(body()).toHaveStyle({ height, borderRadius: radius });
    expect(screen.getByText('提交')).toHaveStyle({ fontSize: caption });
  });
});

describe('ThemedButton presses', () => {
  // An inactive button dims to the `opacity` prop, 0.85 unless the caller sets another. Disabling
  // keeps the caption, while loading removes it.
  test.each`
    state                     | props                                | pressed | opacity | caption
    ${'enabled'}              | ${{}}                                | ${1}    | ${1}    | ${true}
    ${'disabled'}             | ${{ disabled: true }}                | ${0}    | ${0.85} | ${true}
    ${'loading'}              | ${{ isLoading: true }}               | ${0}    | ${0.85} | ${false}
    ${'loading, own opacity'} | ${{ isLoading: true, opacity: 0.5 }} | ${0}    | ${0.5}  | ${false}
  `('$state', async ({ props, pressed, opacity, caption }) => {
    const onPress = jest.fn();
    // Each row passes a handler, so a count of zero means that the press was blocked, not that
    // there was nothing to call.
    await draw({ ...props, onPress });
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(body()).toHaveStyle({ opacity });
    expect(screen.queryByText('提交') !== null).toBe(caption);
    // The spinner takes the caption's place, so exactly one of the two is drawn.
    expect(spinners()).toHaveLength(caption ? 0 : 1);
  });

  test('the caption and full opacity return when loading ends', async () => {
    // `draw` returns nothing, so this test calls `render` itself to get `rerender` and update the
    // same mounted button.
    const { rerender } = await render(<ThemedButton title="提交" isLoading />);
    await rerender(<ThemedButton title="提交" />);
    expect(screen.getByText('提交')).toBeOnTheScreen();
    expect(body()).toHaveStyle({ opacity: 1 });
  });
});
