/*
 * Drives the search bar through typing, clearing, submitting and redraws by its caller. The
 * callbacks are bare mocks that never feed text back, so what the field shows comes from the bar's
 * own state unless a test calls `draw` with another value.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { glyphCodePoint } from '../icons/IconFont';
import { SearchBar } from './SearchBar';

/**
 * Without the `?? 0`, a missing code point would make `String.fromCodePoint` throw a RangeError
 * while the module loads.
 */
const clearGlyph = String.fromCodePoint(glyphCodePoint('ic_fail') ?? 0);

async function setup(value = '') {
  const onChange = jest.fn();
  const onSubmit = jest.fn();
  const bar = (next: string) => (
    <SearchBar value={next} placeholder="搜索员工" onChange={onChange} onSubmit={onSubmit} />
  );
  const { rerender } = await render(bar(value));
  return { onChange, onSubmit, draw: (next: string) => rerender(bar(next)) };
}

const field = () => screen.getByLabelText('搜索员工');
/**
 * The `query` form returns null when nothing matches, which lets a test assert that the icon is
 * absent.
 */
const clear = () => screen.queryByRole('button', { name: '清除' });

describe('SearchBar', () => {
  test('typing shows the clear glyph and reports each edit', async () => {
    const { onChange } = await setup();
    expect(field()).toHaveProp('placeholder', '搜索员工');
    expect(clear()).toBeNull();
    await userEvent.setup().type(field(), '张');
    expect(onChange).toHaveBeenCalledWith('张');
    expect(clear()).toBeOnTheScreen();
    expect(screen.getByText(clearGlyph)).toHaveStyle({ position: 'absolute', right: 28 });
  });

  test('the clear glyph empties the field and submits the empty text once, without onChange', async () => {
    const { onChange, onSubmit } = await setup('王五');
    await fireEvent.press(clear()!);
    expect(field()).toHaveDisplayValue('');
    expect(clear()).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a submit passes the field text even when the caller never echoed it', async () => {
    const { onSubmit } = await setup();
    await fireEvent.changeText(field(), '李四');
    await fireEvent(field(), 'submitEditing', { nativeEvent: { text: '李四' } });
    expect(onSubmit).toHaveBeenCalledWith('李四');
  });

  test('an unchanged caller value keeps the typed text; a new one replaces it', async () => {
    const { draw } = await setup('');
    await fireEvent.changeText(field(), '赵');
    // The empty string equals the last value the bar was given, so 赵 stays. The next draw passes
    // 钱, which differs, and that replaces the text.
    await draw('');
    expect(field()).toHaveDisplayValue('赵');
    await draw('钱');
    expect(field()).toHaveDisplayValue('钱');
  });
});
