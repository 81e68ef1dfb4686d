/*
 * Renders icons into the DOM and checks which character a name draws, the computed font styles,
 * and how an icon appears to screen readers with and without an action.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { IconFont, type GlyphName } from './IconFont';

const glyphOf = (el: HTMLElement) => el.textContent?.codePointAt(0);

describe('a glyph on the web build', () => {
  // Names must match the glyph table exactly, and an unknown one draws a question mark. `toString`
  // is listed because ordinary objects inherit a member of that name, which a bare property lookup
  // would find.
  test.each<[string, string, number | '?']>([
    ['a name with an inner space', 'question- circle', 0xe7fc],
    ['an upper-case name whose class is lower-case', 'IC_jihuidian', 0xe69b],
    ['a name found under `name`, not its class', 'hide', 0xe80b],
    ['the class name, which is no glyph name', 'question-circle', '?'],
    ['a name of an inherited member', 'toString', '?'],
  ])('%s: %s', (_case, name, expected) => {
    render(<IconFont name={name as GlyphName} accessibilityLabel="图标" />);
    const glyph = screen.getByLabelText('图标');
    if (expected === '?') expect(glyph.textContent).toBe('?');
    else expect(glyphOf(glyph)).toBe(expected);
  });

  test('drawn in the icon family at the size asked; a bold caller style does not embolden it', () => {
    render(
      <>
        <IconFont name="search" size={17} color="#f00" accessibilityLabel="搜索" />
        <IconFont name="search" style={{ color: '#0f0', fontWeight: 'bold' }} accessibilityLabel="默认" />
      </>,
    );
    const sized = getComputedStyle(screen.getByLabelText('搜索'));
    expect([sized.fontFamily, sized.fontSize, sized.color]).toEqual(['iconfont', '17px', 'rgb(255, 0, 0)']);
    const plain = getComputedStyle(screen.getByLabelText('默认'));
    // With no `size` given the icon falls back to 12px. The caller's colour is kept, but its bold
    // weight is not.
    expect([plain.fontSize, plain.color, plain.fontWeight]).toEqual(['12px', 'rgb(0, 255, 0)', 'normal']);
  });

  test('a glyph with an action is a button; a plain one is hidden from screen readers', () => {
    const onPress = jest.fn();
    const { container } = render(
      <>
        <IconFont name="ic-closexhdpi" onPress={onPress} accessibilityLabel="关闭" />
        <IconFont name="arrow-right" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This icon has no label to search by, so it is found by its code point. `closest` starts at
    // the element itself, so the hidden mark may sit on it or on an ancestor.
    const plain = [...container.querySelectorAll('*')].find((el) => glyphOf(el as HTMLElement) === 0xe7e9);
    expect(plain?.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
