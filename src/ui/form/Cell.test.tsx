/*
 * Renders `Cell` with different props and checks what a user sees or a screen reader is told: the
 * value or its placeholder, the colours, the arrow, the error line, the required mark and the tip.
 * Elements are found by their text or role, and blocks without text of their own through the
 * `parent` of a text inside them. An extra wrapper around a text in `Cell` therefore breaks the
 * layout cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Cell, type CellProps } from './Cell';
import { glyphCodePoint } from '../icons/IconFont';

/**
 * Written out here rather than read from `Palette`, so a change of the palette's colours shows up
 * as a failure.
 */
const PLACEHOLDER = '#D1D4D8';
const TEXT = '#132144';
const arrowGlyph = String.fromCodePoint(glyphCodePoint('arrow-right') ?? 0);

/**
 * A function, because the screen can be searched only after a test has rendered. Hidden elements
 * are included so the arrow is found even when it is kept from screen readers.
 */
const arrow = () => screen.getByText(arrowGlyph, { includeHiddenElements: true });

describe('Cell value', () => {
  test.each`
    case                        | props                                                 | shown       | colour
    ${'no title and no value'}  | ${{ placeholder: '请选择' }}                          | ${'请选择'} | ${PLACEHOLDER}
    ${'empty value'}            | ${{ value: '', placeholder: '请选择' }}               | ${'请选择'} | ${PLACEHOLDER}
    ${'a value'}                | ${{ value: '-', placeholder: '请选择' }}              | ${'-'}      | ${TEXT}
    ${'own colours'}            | ${{ value: '1', color: '#123456' }}                   | ${'1'}      | ${'#123456'}
    ${'own placeholder colour'} | ${{ placeholder: '无', placeholderColor: '#abcdef' }} | ${'无'}     | ${'#abcdef'}
  `('$case', async ({ props, shown, colour }) => {
    await render(<Cell {...(props as CellProps)} />);
    // No row of the table passes a title, so the default one must appear.
    expect(screen.getByText('标题')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toHaveStyle({ color: colour, fontSize: 16 });
  });

  test.each`
    value        | colour
    ${undefined} | ${PLACEHOLDER}
    ${''}        | ${PLACEHOLDER}
    ${'张三'}    | ${TEXT}
  `('the arrow of a link takes the value colour (value $value)', async ({ value, colour }) => {
    // With no value there is no placeholder either, so the value text is empty and the arrow alone
    // shows the placeholder colour.
    await render(<Cell title="姓名" value={value} isLink />);
    expect(arrow()).toHaveStyle({ color: colour, fontSize: 16, marginLeft: 4 });
    // The row has no `onPress` and still must be announced as a link. The pattern fits both names
    // it can have, "姓名" and "姓名 张三".
    expect(screen.getByRole('link', { name: /姓名/ })).toBeOnTheScreen();
  });

  test('a long value stays on one line, cut at its end, and the row runs onPress', async () => {
    const onPress = jest.fn();
    await render(<Cell title="地址" value={'很长'.repeat(40)} onPress={onPress} />);
    // The tree holds the full 80 characters; shortening happens when the platform lays the text
    // out, so the test can check just the props that ask for it.
    expect(screen.getByText('很长'.repeat(40))).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('很长'.repeat(40))).toHaveProp('ellipsizeMode', 'tail');
    await fireEvent.press(screen.getByRole('button', { name: /地址/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the extra text and the error line', async () => {
    await render(<Cell title="企点" value="10" extraValue="点" error={{ message: '必填' }} />);
    expect(screen.getByText('点')).toHaveStyle({ fontSize: 12, marginLeft: 4, color: '#A2A9B0' });
    expect(screen.getByText('必填')).toHaveStyle({ color: '#f23030', marginTop: -10, marginBottom: 10 });
  });
});

describe('Cell layout', () => {
  // The first line centres its two blocks; inside the value block the texts keep their own
  // line heights (16 for the extra text and the arrow) rather than being centred again.
  test.each`
    block      | find                                             | style
    ${'line'}  | ${() => screen.getByText('企点').parent?.parent} | ${{ height: 56, flexDirection: 'row', alignItems: 'center' }}
    ${'title'} | ${() => screen.getByText('企点').parent}         | ${{ minWidth: 72, flexDirection: 'row', position: 'relative' }}
    ${'value'} | ${() => screen.getByText('10').parent}           | ${{ flex: 1, marginLeft: 24, flexDirection: 'row', alignItems: undefined }}
  `('the $block block', async ({ find, style }) => {
    await render(<Cell title="企点" value="10" extraValue="点" isLink />);
    // An expected `undefined` means the style must not be set: an `alignItems` added to the value
    // block would fail here.
    expect(find()).toHaveStyle(style);
  });

  test('the extra text and the arrow have a line height of 16', async () => {
    await render(<Cell title="企点" value="10" extraValue="点" isLink />);
    expect(screen.getByText('点')).toHaveStyle({ lineHeight: 16 });
    expect(arrow()).toHaveStyle({ lineHeight: 16 });
  });
});

describe('Cell required mark', () => {
  test.each`
    inForm   | indent
    ${false} | ${undefined}
    ${true}  | ${7}
  `('inForm=$inForm', async ({ inForm, indent }) => {
    await render(<Cell title="姓名" required inForm={inForm} />);
    expect(screen.getByText('*')).toHaveStyle({ position: 'absolute', top: 2, left: 0, color: '#f23030' });
    const titleBlock = screen.getByText('姓名').parent;
    // The mark is positioned absolutely and takes no room, so the 7 of padding comes from `inForm`
    // alone, not from `required`.
    expect(titleBlock).toHaveStyle({ minWidth: 72, paddingLeft: indent });
  });

  test('no mark unless required', async () => {
    await render(<Cell title="姓名" />);
    expect(screen.queryByText('*')).toBeNull();
  });
});

describe('Cell tip', () => {
  test('a tip puts a question glyph after the title that opens a 120-wide bubble', async () => {
    await render(<Cell title="企点" tiplet="可分配的点数" />);
    // The tip can be found as a button of its own because a row with a tip is not one accessible
    // element; its name is the tip's text.
    await fireEvent.press(screen.getByRole('button', { name: '可分配的点数' }));
    const bubbles = screen.getAllByText('可分配的点数', { includeHiddenElements: true });
    // The in-place bubble (measured only) and the copy on the layer over the screen.
    expect(bubbles).toHaveLength(2);
    expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  });
});
