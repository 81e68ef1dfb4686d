/*
 * Feeds generated HTML to articleParts and checks the parts by their properties instead of by
 * fixed cut positions. Joined together, the parts must give back the article or its beginning;
 * none may exceed twice PART_CHARS, and the endings must be clean. Inputs are built from repeated
 * snippets, so their sizes follow the constants.
 */
import { ARTICLE_CHAR_CAP, articleParts, PART_CHARS } from './articleParts';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * Matches an ampersand that runs to the end of the part without a semicolon: "&am" matches,
 * "&amp;" does not.
 */
const HALF_ENTITY = /&[#a-z0-9]*$/i;
/** Start and end tags of a part, counted as the parser would open and close them. */
function depthOf(part: string): number {
  let depth = 0;
  // br, hr and img are skipped because they have no end tag and would leave the count above zero.
  for (const [, closing] of part.matchAll(/<(\/?)(?!br|hr|img)[a-z][^>]*>/gi)) depth += closing ? -1 : 1;
  return depth;
}

const PARAGRAPH = '<p>一段文字，<b>粗体</b>。</p>';
/**
 * Only whole paragraphs of 22 characters are repeated, so the result may fall a little short of
 * the size asked for.
 */
const paragraphs = (chars: number) => PARAGRAPH.repeat(Math.floor(chars / PARAGRAPH.length));

/** What a failed case prints: each part's size and how it ends, not a megabyte of text. */
const ends = (parts: string[]) => parts.map((part) => `${part.length}…${part.slice(-6)}`);

describe('a long article is drawn in parts', () => {
  test('an article of ordinary length is one part, untouched', () => {
    const html = paragraphs(PART_CHARS - 100);
    expect(articleParts(html)).toEqual({ parts: [html], cut: false });
  });

  // For the plain paragraphs the first two parts end after 910 paragraphs, at 20020 characters
  // each, and the last holds the remaining 19954.
  test.each([
    ['paragraphs', paragraphs(3 * PART_CHARS), /<\/p>$/],
    ['paragraphs with images', '<p>文<img src="/a.png"><br>字</p><hr>'.repeat(5000), /(?:<\/p>|<hr>)$/],
  ])('%s are cut only between top-level elements', (_case, html, ending) => {
    const { parts, cut } = articleParts(html);
    expect(cut).toBe(false);
    expect(parts.join('') === html).toBe(true);
    expect(parts.length).toBeGreaterThan(1);
    const wrong = parts.filter(
      (part) => part.length > 2 * PART_CHARS || !ending.test(part) || depthOf(part) !== 0,
    );
    expect(ends(wrong)).toEqual([]);
  });

  // The third column matches a broken ending. The text without tags is cut at 20000, 40000 and
  // 60000; the 40000 left over are exactly twice PART_CHARS and stay one part.
  test.each([
    ['one block holding everything', `<div>${paragraphs(5 * PART_CHARS)}</div>`, /<[^>]*$/],
    ['paragraphs left open', '<p>一段没有结尾的文字'.repeat(20000), /<[^>]*$/],
    ['a text without tags', '甲'.repeat(5 * PART_CHARS), LONE_SURROGATE],
    ['a text of emoji', '😀'.repeat(3 * PART_CHARS), LONE_SURROGATE],
    ['a text of entities', '&amp;&#x4e2d;&lt;'.repeat(PART_CHARS), HALF_ENTITY],
    // A bracket that opens no tag costs a short look ahead, not a scan to the end each time.
    ['stray brackets in a text', 'a<b '.repeat(2 * PART_CHARS), LONE_SURROGATE],
  ])(
    '%s: no part grows past twice its size, nor ends in half a tag, character or entity',
    (_case, html, half) => {
      const { parts } = articleParts(html);
      const drawn = parts.join('');
      // A prefix is enough here, since the entities come to 340000 characters and stop at the cap.
      expect(html.startsWith(drawn) && drawn.length > 0).toBe(true);
      expect(ends(parts.filter((part) => part.length > 2 * PART_CHARS || half.test(part)))).toEqual([]);
    },
  );

  test.each([
    ['paragraphs', paragraphs(1 << 20)],
    ['a text without tags', '甲'.repeat(1 << 20)],
    ['one paragraph', `<p>${'甲'.repeat(1 << 20)}</p>`],
    ['one block holding everything', `<div>${paragraphs(1 << 20)}</div>`],
  ])('a megabyte of %s is cut at the cap, and says so', (_case, html) => {
    const { parts, cut } = articleParts(html);
    const drawn = parts.join('');
    expect(cut).toBe(true);
    expect(html.startsWith(drawn)).toBe(true);
    expect(ends(parts.filter((part) => part.length > 2 * PART_CHARS))).toEqual([]);
    expect(drawn.length).toBeGreaterThanOrEqual(ARTICLE_CHAR_CAP);
    // The last part starts before the cap and holds at most twice PART_CHARS, which bounds the
    // overrun.
    expect(drawn.length).toBeLessThanOrEqual(ARTICLE_CHAR_CAP + 2 * PART_CHARS);
  });

  test('what is left past the cap being only end tags and spaces is no cut', () => {
    const html = `<div>${paragraphs(ARTICLE_CHAR_CAP - 1000)}</div>\n  </section>`;
    expect(articleParts(html).cut).toBe(false);
  });
});
