/*
 * Renders ArticleBody into a DOM and checks what comes out, both the computed styles and the
 * markup. Every case goes through one helper, which waits for onReady before it hands over the
 * body element. Expected styles come from the shared table and first pass through a probe element,
 * so both sides of a comparison are in the browser's own notation. The markup cases compare the
 * body's HTML as a string.
 */
import { render, waitFor } from '@testing-library/react';

import { ArticleBody } from './ArticleBody';
import { LINK_STYLE, TAG_STYLES } from './articleLook';
import { LINK_CASES, linkArticle, tagFixture } from './testing/articleCases';

// The web draws from the same table as the phones (articleLook.test.tsx checks the phones).

async function drawn(html: string): Promise<HTMLElement> {
  const onReady = jest.fn();
  const view = render(<ArticleBody html={html} contentWidth={351} onReady={onReady} />);
  await waitFor(() => expect(onReady).toHaveBeenCalled());
  return view.getByTestId('article-body');
}

/**
 * setProperty and getPropertyValue take hyphenated names, so marginTop has to become margin-top.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A value as the browser gives it back once set (colours as rgb(), numbers as pixels). */
function asBrowserReads(name: string, value: unknown): string {
  const probe = document.createElement('div');
  // Bare numbers in the table are lengths, so the h1 margin of 9.38 becomes 9.38px; a font weight
  // has no unit and must stay as it is.
  const text = typeof value === 'number' && name !== 'fontWeight' ? `${value}px` : String(value);
  probe.style.setProperty(kebab(name), text);
  return probe.style.getPropertyValue(kebab(name));
}

describe('the web draws every tag with its style from the table', () => {
  test.each(Object.entries(TAG_STYLES))('%s', async (tag, style) => {
    const body = await drawn(tagFixture(tag));
    const computed = getComputedStyle(body.querySelector(tag)!);
    for (const [name, value] of Object.entries(style)) {
      // The property name stands in both pairs so that a failure says which property differs.
      expect([name, computed.getPropertyValue(kebab(name))]).toEqual([name, asBrowserReads(name, value)]);
    }
  });

  test.each(LINK_CASES)('a link with %s takes the link style: %s', async (_case, href, styled) => {
    const body = await drawn(linkArticle(href));
    const computed = getComputedStyle(body.querySelector('a')!);
    // Comparing against the boolean checks both outcomes: a styled link must compute to rgb(36,
    // 93, 193), and any other link must not.
    expect(computed.color === asBrowserReads('color', LINK_STYLE.color)).toBe(styled);
  });
});

describe('what the sanitiser keeps of an article', () => {
  // Each row holds a case name, the article's HTML and the markup expected from it.
  test.each([
    [
      'spacing kept in pre',
      '<pre style="white-space: pre">甲  乙</pre>',
      '<pre style="white-space: pre">甲  乙</pre>',
    ],
    [
      'spacing given up in pre',
      '<pre style="white-space: normal">甲</pre>',
      '<pre style="white-space: normal">甲</pre>',
    ],
    [
      'spacing kept in a paragraph',
      '<p style="white-space: pre">甲  乙</p>',
      '<p style="white-space: pre">甲  乙</p>',
    ],
    // The phones know only these two.
    [
      'a spacing the phones cannot draw',
      '<p style="white-space: pre-wrap; color: red">甲</p>',
      '<p style="color: red">甲</p>',
    ],
    [
      'a form: its boxes become blocks',
      '<form action="x"><button>提交</button>表单</form>',
      '<div><div>提交</div>表单</div>',
    ],
    [
      'a disclosure box: its summary and text stand apart',
      '<details open><summary>展开细节</summary>细节内容</details>',
      '<div><div>展开细节</div>细节内容</div>',
    ],
    [
      'a field set with its legend',
      '<fieldset><legend>联系方式</legend>电话</fieldset>',
      '<div><div>联系方式</div>电话</div>',
    ],
    ['a label stays in its line', '<p><label>姓名<input name="n"></label>：王芳</p>', '<p>姓名：王芳</p>'],
    [
      'fields and choices go with their content',
      '<select><option>甲</option></select><textarea>乙</textarea><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'a box inside a box is still sanitised',
      '<form><details><summary onclick="x()">甲<script>alert(1)</script></summary></details></form>',
      '<div><div><div>甲</div></div></div>',
    ],
  ])('%s', async (_case, html, expected) => {
    const body = await drawn(html);
    // The layout marks are the browser's own business; the sanitised markup is what counts here.
    body.querySelectorAll('[data-column]').forEach((element) => element.removeAttribute('data-column'));
    // innerHTML is the DOM's own serialisation, so an expected string has to match it to the
    // character, quotes and spaces included.
    expect(body.innerHTML).toBe(expected);
  });
});
