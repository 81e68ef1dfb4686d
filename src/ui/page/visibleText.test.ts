import { hasVisibleText, visibleOr } from './visibleText';

describe('visible text', () => {
  test.each([
    ['', false],
    [' \t\n', false],
    ['\u3000\u00A0\u2007\u202F', false], // ideographic, no-break and figure spaces
    ['\u200B\u200C\u200D\u2060\uFEFF', false], // zero-width space, joiners, word joiner, BOM
    ['\u200E\u200F\u202A\u202E\u2066\u2069', false], // direction marks and isolates
    ['\u00AD\u034F\u180E', false], // soft hyphen, combining grapheme joiner, Mongolian vowel separator
    ['\u3164\uFFA0\u115F\u2800', false], // Hangul fillers and the blank braille cell
    ['\uFE0F\u{E0020}', false], // a variation selector and a tag character alone
    ['\u0000\u001F\u007F', false],
    ['杭州榆川网络有限公司', true],
    ['\u200B杭州\u200B', true],
    [' a ', true],
    ['😀', true],
    ['❤\uFE0F', true],
    ['-', true],
  ])('%j shows something: %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });

  test.each([undefined, null, 0, {}])('%p is not text', (value) => {
    expect(hasVisibleText(value)).toBe(false);
    expect(visibleOr(value, '员工列表')).toBe('员工列表');
  });

  test('a title that shows something is kept as sent, blanks and all', () => {
    expect(visibleOr(' 榆川\u200B ', '员工列表')).toBe(' 榆川\u200B ');
    expect(visibleOr('\u200B \u3000', '员工列表')).toBe('员工列表');
  });
});
