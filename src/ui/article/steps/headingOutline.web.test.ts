/*
 * Checks the `aria-level` values an outline hands out, each case pairing HTML parts with the
 * `tag:level` strings expected. The parts of a case go through one outline in turn, as the steps
 * of a drawing do, and the levels are read back from the DOM.
 */
import { createHeadingOutline } from './headingOutline.web';

function levels(parts: string[]): string[] {
  // Made once for all the parts: a new outline for each would forget the headings still open, and
  // the h4 under an earlier part's h3 would get 2 instead of 3.
  const outline = createHeadingOutline();
  return parts.flatMap((html) => {
    const block = document.createElement('div');
    block.innerHTML = html;
    outline(block.childNodes);
    return [...block.querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
      (heading) => `${heading.tagName.toLowerCase()}:${heading.getAttribute('aria-level')}`,
    );
  });
}

describe('article headings under the screen title', () => {
  test.each([
    [
      'an editor that starts at h3',
      ['<h3>条款</h3><p>正文</p><h4>一</h4><h4>二</h4>'],
      ['h3:2', 'h4:3', 'h4:3'],
    ],
    ['a skipped level', ['<h2>A</h2><h4>B</h4><h3>C</h3><h5>D</h5>'], ['h2:2', 'h4:3', 'h3:3', 'h5:4']],
    ['an h1 inside the article', ['<h1>A</h1><h2>B</h2><h1>C</h1>'], ['h1:2', 'h2:3', 'h1:2']],
    [
      'headings inside wrappers',
      ['<div style="color:red"><section><h5>A</h5></section><h6>B</h6></div>'],
      ['h5:2', 'h6:3'],
    ],
    [
      'an outline carried across parts',
      ['<h3>A</h3>', '<div><h4>B</h4></div>', '<h3>C</h3>'],
      ['h3:2', 'h4:3', 'h3:2'],
    ],
  ])('%s', (_name, parts, expected) => {
    expect(levels(parts)).toEqual(expected);
  });

  test('a heading keeps its tag, so it keeps its look', () => {
    const block = document.createElement('div');
    block.innerHTML = '<h3 style="text-align: center">Norvane 服务条款</h3>';
    createHeadingOutline()(block.childNodes);
    // Compared as a string, so attribute order counts: `aria-level` is set last and follows
    // `style`.
    expect(block.innerHTML).toBe('<h3 style="text-align: center" aria-level="2">Norvane 服务条款</h3>');
  });
});
