/*
 * Draws whole articles through ArticleView in jsdom and checks the resulting page: what the
 * sanitiser removes, what it keeps, how links answer a press, which boxes images hold and how long
 * articles arrive in steps. Each test queues one reply on the mocked getArticles, renders the view
 * and inspects the element with the test id article-body. Image sizes come from a shared map that
 * getters on the image prototype read, so a test fills in its entries before it draws. Tests about
 * waiting or stepping run on fake timers and move the clock themselves; the others wait in real
 * time for onSettled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Linking } from 'react-native';

import { getArticles } from '../../services/api';
import { IMAGE_WAIT_MS } from './ArticleBody.web';
import { STEP_SIZE } from './steps/articleSteps';
import { LONG_ARTICLES } from './testing/longArticles';
import { ArticleView } from './ArticleView';

// Jest moves this call above the imports, so ArticleView already receives the mocked function when
// its module loads.
jest.mock('../../services/api', () => ({ getArticles: jest.fn() }));

const getArticlesMock = jest.mocked(getArticles);

// jsdom loads no images: a test says which address has which size, and whether it is known yet;
// any other image is a small one that has loaded.
type ImageState = { width: number; height: number; complete: boolean } | undefined;
/**
 * An address that is missing here and one stored as undefined mean different things: the first
 * counts as a loaded 10 by 10 image, the second as an image that has not answered yet. That is why
 * imageState asks has() before get().
 */
const images = new Map<string, ImageState>();
const LOADED = { width: 10, height: 10, complete: true };
/**
 * The lookup uses the src attribute as written. The src property would give the resolved absolute
 * address, which would not match keys such as '/a.png'.
 */
const imageState = (img: HTMLImageElement) => {
  const src = img.getAttribute('src') ?? '';
  return images.has(src) ? images.get(src) : LOADED;
};

beforeAll(() => {
  // A phone's window: react-native-web reads the page's size from the root element.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 812 });
  window.dispatchEvent(new Event('resize'));
  const proto = HTMLImageElement.prototype;
  // The getters sit on the prototype because watchImage reads the sizes while the article is being
  // prepared, before a test can get hold of the element.
  Object.defineProperty(proto, 'naturalWidth', {
    configurable: true,
    get(this: HTMLImageElement) {
      // An incomplete image reports 0 whatever size is stored for it. watchImage accepts a natural
      // size only when both sides are above 0, so such an image stays unknown until its load
      // event.
      return imageState(this)?.complete ? imageState(this)!.width : 0;
    },
  });
  Object.defineProperty(proto, 'naturalHeight', {
    configurable: true,
    get(this: HTMLImageElement) {
      return imageState(this)?.complete ? imageState(this)!.height : 0;
    },
  });
  Object.defineProperty(proto, 'complete', {
    configurable: true,
    get(this: HTMLImageElement) {
      return imageState(this)?.complete ?? false;
    },
  });
});

beforeEach(() => {
  images.clear();
  // A reset also drops replies queued with mockResolvedValueOnce, so one that a test left unused
  // cannot answer the next test's request.
  getArticlesMock.mockReset();
});

/** Draws one article and waits until it is on the page. */
async function showArticle(content: string, props: Partial<Parameters<typeof ArticleView>[0]> = {}) {
  // The reply has to be queued before the render, which sets off the request. Its id differs from
  // the requested articleId without effect, because the view reads only data.content.
  getArticlesMock.mockResolvedValueOnce({ code: 0, data: { id: 1, content } } as never);
  const onSettled = jest.fn();
  const view = render(<ArticleView articleId={204} onSettled={onSettled} {...props} />);
  // onSettled also fires when nothing will be drawn, so the getByTestId below is what proves that
  // a body exists. The props are spread last: an onSettled passed in them would replace this mock,
  // and the wait would time out.
  await waitFor(() => expect(onSettled).toHaveBeenCalled(), { timeout: 5000 });
  return { ...view, body: screen.getByTestId('article-body'), onSettled };
}

/**
 * The window width set above less the default intervalNum: 351. A test that passes another
 * intervalNum cannot use it.
 */
const CONTENT_WIDTH = () => 375 - 24;

describe('what an article cannot bring onto the page', () => {
  // Every row carries 正文 in a place where it should survive, so a body that came out empty fails
  // instead of passing the checks for absent things.
  const hostile: [string, string][] = [
    ['a script', '<script>window.__pwned = 1</script><p>正文</p>'],
    ['an image error handler', '<img src="/x.png" onerror="window.__pwned = 1"><p>正文</p>'],
    ['handlers on text', '<p onclick="x()" onmouseover="x()" onfocus="x()" tabindex="1">正文</p>'],
    ['a script link', '<p><a href="javascript:window.__pwned = 1">正文</a></p>'],
    ['a disguised script link', '<p><a href=" JaVaScRiPt:window.__pwned = 1">正文</a></p>'],
    ['a data link', '<p><a href="data:text/html,<script>alert(1)</script>">正文</a></p>'],
    ['an app link', '<p><a href="weixin://dl/chat">正文</a></p>'],
    [
      'frames and plug-ins',
      '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x"><p>正文</p>',
    ],
    [
      'a form with its controls',
      '<form action="https://evil.example"><input name="pw"><button>正文</button><select><option>甲</option></select><textarea>乙</textarea></form>',
    ],
    ['a style sheet', '<style>body { display: none }</style><link rel="stylesheet" href="x.css"><p>正文</p>'],
    ['a style expression', '<p style="width: expression(alert(1)); color: red">正文</p>'],
    [
      'style images and bindings',
      '<p style="background: url(javascript:alert(1)); background-image: url(https://evil.example/t.png); behavior: url(x.htc); -moz-binding: url(x.xml)">正文</p>',
    ],
    [
      'a cover over the page',
      '<p style="position: fixed; top: 0; left: 0; z-index: 9999; transform: scale(9)">正文</p>',
    ],
    [
      'svg with a script',
      '<svg><script>alert(1)</script><a href="javascript:alert(1)"><text>x</text></a></svg><p>正文</p>',
    ],
    [
      'the nesting trick',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math><p>正文</p>',
    ],
    [
      'page-wide tags',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><p>正文</p>',
    ],
    [
      'names that clobber the page',
      '<p id="root" name="location" class="r-position-fixed" data-x="1">正文</p>',
    ],
    ['an image set', '<img src="/a.png" srcset="javascript:alert(1) 2x"><p>正文</p>'],
    ['an interactive block', '<details open ontoggle="alert(1)"><summary>甲</summary>正文</details>'],
  ];

  test.each(hostile)('%s', async (_case, content) => {
    const { body } = await showArticle(content);
    const html = body.innerHTML;

    expect(body.textContent).toContain('正文');
    expect(
      body.querySelector(
        'script, iframe, object, embed, form, input, button, select, option, textarea, style, link, meta, base, svg, math, details',
      ),
    ).toBeNull();
    // Attribute names are checked as well as values, since href and style are allowed through and
    // only their content tells whether they were cleaned. The selector covers the body's
    // descendants, not the body element, whose own attributes come from the component.
    for (const element of Array.from(body.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(element.attributes)) {
        expect(name).not.toMatch(/^on|^id$|^name$|^class$|^tabindex$|^srcset$/);
        expect(value).not.toMatch(
          /javascript:|data:text|weixin:|expression|url\(|position|z-index|transform/i,
        );
      }
    }
    expect(html).not.toContain('__pwned');
    // The markup check cannot notice code that ran and left no text behind; the flag on window
    // can.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('what it keeps', () => {
  test('text, blocks, allowed inline styles and web links, with the renderer\u2019s font and margins', async () => {
    const { body } = await showArticle(
      '<h3 style="text-align: center;">标题</h3>' +
        '<p style="color: rgb(153, 153, 153); font-size: 16px; line-height: 1.75; margin-top: 12px;">甲<b>乙</b></p>' +
        '<ul style="padding-left: 20px;"><li>一</li></ul>' +
        '<p><a href="https://norvane.example/help">帮助</a></p>',
    );

    // The final semicolon is gone because cleanStyle rebuilds the declarations and joins them with
    // '; ' instead of passing the text through.
    expect(body.querySelector('h3')?.getAttribute('style')).toBe('text-align: center');
    // A bare line-height factor is ignored, as the renderer ignores it.
    expect(body.querySelector('p')?.getAttribute('style')).toBe(
      'color: rgb(153, 153, 153); font-size: 16px; margin-top: 12px',
    );
    expect(body.querySelector('b')?.textContent).toBe('乙');
    expect(body.querySelector('li')?.textContent).toBe('一');
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://norvane.example/help');
    const sheet = document.getElementById('norvane-article-styles')?.textContent ?? '';
    expect(sheet).toMatch(/\.norvane-article \{[^}]*font: 14px/);
    // The second paragraph, the one around the link, has no inline style, so its margins can only
    // come from style sheets. The first would show its own 12px on top.
    const plain = getComputedStyle(body.querySelectorAll('p')[1]!);
    expect([plain.marginTop, plain.marginBottom]).toEqual(['2px', '2px']);
  });

  test('an article nested deeper than the phones\u2019 renderer can take is still drawn', async () => {
    const { body } = await showArticle(`${'<div>'.repeat(2000)}深处${'</div>'.repeat(2000)}`);
    await waitFor(() => expect(body.textContent).toBe('深处'));
  });
});

describe('links', () => {
  test.each([
    ['https://norvane.example/terms', 1],
    ['tel:057188880000', 1],
    ['mailto:service@norvane.example', 1],
    ['javascript:alert(1)', 0],
    ['/relative/page', 0],
    ['#top', 0],
  ])('a press on a link to %s opens it %d times, and the page never follows it', async (href, times) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showArticle(`<p>见<a href="${href}">链接</a></p>`);

    // The text sits directly in the anchor, so this finds the anchor itself and not the paragraph
    // around it.
    const link = screen.getByText('链接');
    // fireEvent returns false when a handler called preventDefault, hence the negation. It must
    // hold for the links that open too: they go through Linking, not through the browser's own
    // navigation.
    const prevented = !fireEvent.click(link);

    expect(prevented).toBe(true);
    expect(openURL).toHaveBeenCalledTimes(times);
    if (times) expect(openURL).toHaveBeenCalledWith(href);
    openURL.mockRestore();
  });
});

describe('images hold their box before they load', () => {
  // jsdom does no layout, so the size can only be read from the inline style that the body sets.
  const box = (img: Element | null) => [(img as HTMLElement).style.width, (img as HTMLElement).style.height];

  test.each([
    [
      'a given size wider than the content: scaled down, proportions kept',
      'width="800" height="400"',
      'w',
      'w/2',
    ],
    ['a given size that fits', 'style="width: 120px; height: 60px"', '120', '60'],
    [
      'a style size before the attributes',
      'style="width: 90px; height: 30px" width="300" height="300"',
      '90',
      '30',
    ],
  ])('%s', async (_case, attributes, width, height) => {
    // The image stays incomplete and no load event comes, so the box has to follow from the markup
    // alone. For 800 by 400 the width is cut to 351 and the height to 400 × 351 / 800 = 175.5.
    images.set('/a.png', { width: 10, height: 10, complete: false });
    const { body } = await showArticle(`<p>前</p><img src="/a.png" ${attributes}><p>后</p>`);
    const w = width === 'w' ? CONTENT_WIDTH() : Number(width);
    const h = height === 'w/2' ? CONTENT_WIDTH() / 2 : Number(height);
    expect(box(body.querySelector('img'))).toEqual([`${w}px`, `${h}px`]);
  });

  // Without both sides given, the image's own size decides. A width of 120 halves 240 by 170 to
  // 120 by 85 but leaves 60 by 40 alone; sizeOf returns undefined for 100%, so 200 by 100 stays;
  // 2000 by 1000 shrinks to 351 by 175.5.
  test.each([
    // A width alone caps the image; it never stretches it.
    ['a width alone above the image\u2019s own', 'style="width: 120px"', [240, 170], [120, 85]],
    ['a width alone below it', 'style="width: 120px"', [60, 40], [60, 40]],
    ['a percentage width counts for nothing', 'style="width: 100%"', [200, 100], [200, 100]],
    ['no size and wider than the content', '', [2000, 1000], ['w', 'w/2']],
  ] as const)(
    '%s: the article waits for the image\u2019s own size',
    async (_case, attributes, natural, expected) => {
      images.set('/b.png', { width: natural[0], height: natural[1], complete: true });
      const { body } = await showArticle(`<img src="/b.png" ${attributes}><p>后</p>`);
      const [w, h] = expected.map((v) =>
        v === 'w' ? CONTENT_WIDTH() : v === 'w/2' ? CONTENT_WIDTH() / 2 : v,
      );
      expect(box(body.querySelector('img'))).toEqual([`${w}px`, `${h}px`]);
    },
  );

  test('an image that has not answered within the wait holds the placeholder box, then takes its own', async () => {
    jest.useFakeTimers();
    try {
      // Stored as undefined, the image is incomplete and has no size, so watchImage leaves its
      // settled promise pending until a load or error event.
      images.set('/slow.png', undefined);
      getArticlesMock.mockResolvedValueOnce({
        code: 0,
        data: { id: 1, content: '<img src="/slow.png"><p>后</p>' },
      } as never);
      const onSettled = jest.fn();
      render(<ArticleView articleId={206} onSettled={onSettled} />);
      // An empty async act lets pending promises and the React updates they cause run, without
      // moving the fake clock.
      await act(async () => {});
      expect(onSettled).not.toHaveBeenCalled();
      // Even the paragraph after the image is held back, since its position depends on a box that
      // is not known yet.
      expect(screen.getByTestId('article-body').textContent).toBe('');

      await act(async () => {
        jest.advanceTimersByTime(IMAGE_WAIT_MS);
      });
      const img = screen.getByTestId('article-body').querySelector('img')!;
      expect(onSettled).toHaveBeenCalledTimes(1);
      expect(box(img)).toEqual(['100px', '100px']);

      // The new size has to be in the map before the event goes out, because the load listener
      // reads naturalWidth and naturalHeight at that moment.
      images.set('/slow.png', { width: 300, height: 150, complete: true });
      await act(async () => {
        img.dispatchEvent(new Event('load'));
      });
      expect(box(img)).toEqual(['300px', '150px']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an article too long to draw at once', () => {
  /** Opens the article with the clock in the test's hands; gives the body once it is shown. */
  async function openLong(content: string) {
    getArticlesMock.mockResolvedValueOnce({ code: 0, data: { id: 1, content } } as never);
    render(<ArticleView articleId={206} />);
    await act(async () => {});
    return screen.getByTestId('article-body');
  }

  test('comes in steps, the first at once, and is drawn to its last line', async () => {
    const paragraph = '<p>第一条 内容。</p>';
    // Length counts UTF-16 units, not bytes. The paragraph has 14, so 74,899 copies make
    // 1,048,586, just over 1 << 20.
    const megabyte = paragraph.repeat(Math.ceil((1 << 20) / paragraph.length));
    jest.useFakeTimers();
    try {
      const body = await openLong(megabyte);
      // Turns the number of paragraphs on the page back into source length, so that it compares
      // with STEP_SIZE. This works only because all paragraphs are identical.
      const drawn = () => body.querySelectorAll('p').length * paragraph.length;
      // What is on the page when the article is first shown is about a step, not the megabyte.
      expect(drawn()).toBeGreaterThan(0);
      expect(drawn()).toBeLessThanOrEqual(2 * STEP_SIZE);
      expect(body.getAttribute('aria-busy')).toBe('true');

      await act(async () => {
        jest.runAllTimers();
      });
      // Exact equality catches a paragraph drawn twice at a step boundary as well as one that was
      // lost.
      expect(drawn()).toBe(megabyte.length);
      expect(body.hasAttribute('aria-busy')).toBe(false);
      expect(body.textContent).not.toContain('未显示');
    } finally {
      jest.useRealTimers();
    }
  });

  // Each element is added once, to the element it stands in: the shape drawn is the article's.
  const SHAPES: Record<string, (body: HTMLElement) => unknown[]> = {
    'a styled wrapper around 3,000 paragraphs': (body) => [
      body.children.length,
      body
        .querySelector(':scope > div')
        ?.getAttribute('style')
        ?.startsWith('font-size: 18px; color: rgb(51, 102, 153); text-align: center'),
      body.querySelectorAll(':scope > div p').length,
    ],
    'an ol of 3,000 items': (body) => [
      body.querySelectorAll('ol').length,
      body.querySelectorAll('ol > li').length,
    ],
    'a table of 2,000 rows': (body) => [
      body.querySelectorAll('table, tbody').length,
      body.querySelectorAll('tbody > tr').length,
      body.querySelectorAll('tr:not(:has(> td:nth-child(2)))').length,
    ],
  };
  // The keys must match those of SHAPES and the names in LONG_ARTICLES. For the table, 2 is one
  // table plus one tbody, so a second copy of either opened by a later step would raise it; the
  // last 1 is the single row without a second cell.
  const EXPECTED: Record<string, unknown[]> = {
    'a styled wrapper around 3,000 paragraphs': [1, true, 3001],
    'an ol of 3,000 items': [1, 3000],
    'a table of 2,000 rows': [2, 2000, 1],
  };

  // Only articles with an entry in SHAPES are run, so renaming one in LONG_ARTICLES alone drops
  // its case without a failure as long as others remain.
  test.each(
    LONG_ARTICLES.filter((article) => SHAPES[article.name]).map((article) => [article.name, article]),
  )('%s keeps its shape', async (name, article) => {
    jest.useFakeTimers();
    try {
      const body = await openLong(article.html);
      await act(async () => {
        jest.runAllTimers();
      });
      expect(SHAPES[name]!(body)).toEqual(EXPECTED[name]);
      // The counts above do not show order; ending on the article's last text shows that the final
      // step landed at the end.
      expect(body.textContent?.endsWith(article.last)).toBe(true);
      // The marks that tell what the sanitiser made of an opened element are gone.
      expect(body.textContent).not.toContain('\u2060');
    } finally {
      jest.useRealTimers();
    }
  });
});
