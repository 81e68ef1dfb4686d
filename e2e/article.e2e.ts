import { join } from 'node:path';

import { build } from 'esbuild';

import { LONG_ARTICLES } from '../src/ui/article/testing/longArticles';
import { expect, test } from './fixtures';

// Articles the backend should not send but sometimes does, and long ones, drawn in the real browser.

function answerArticle(page: import('@playwright/test').Page, content: string) {
  return page.route('**/terra/v2/loc/articles/show?*', (route) =>
    route.fulfill({ json: { code: 0, data: { id: 205, content } } }),
  );
}

/** Opens the privacy policy with `content` and waits until the article is all drawn. */
async function openDrawn(
  page: import('@playwright/test').Page,
  openApp: (p: object) => Promise<void>,
  content: string,
) {
  await answerArticle(page, content);
  await openApp({ router: 'ProtocolPrivacy' });
  const body = page.getByTestId('article-body');
  await expect(body).toBeVisible();
  await expect(body).not.toHaveAttribute('aria-busy', { timeout: 30_000 });
  return body;
}

test('form and disclosure boxes keep their texts on lines of their own; pre keeps its spacing', async ({
  page,
  openApp,
}) => {
  const body = await openDrawn(
    page,
    openApp,
    '<form action="https://evil.example"><button>提交</button>表单</form>' +
      '<details><summary>展开细节</summary>细节内容</details>' +
      '<p style="white-space: pre">甲    乙</p><p>尾</p>',
  );
  const lines = (await body.innerText()).split('\n').filter((line) => line.trim());
  expect(lines).toEqual(['提交', '表单', '展开细节', '细节内容', '甲    乙', '尾']);
});

test('a megabyte article is drawn to its last line, which the reader can scroll to', async ({
  page,
  openApp,
}) => {
  const paragraph = '<p>第一条 本协议的内容。</p>';
  const count = Math.ceil((1 << 20) / paragraph.length);
  const body = await openDrawn(page, openApp, `${paragraph.repeat(count)}<p>最后一条</p>`);

  expect(await body.locator('p').count()).toBe(count + 1);
  await expect(page.getByText('文章过长', { exact: false })).toHaveCount(0);
  const last = body.getByText('最后一条', { exact: true });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});

// The drawing module itself, for the browser: the page draws the same article whole beside the
// one the screen drew in steps. Only `Linking`, which no article here presses, is left out.
async function drawingModule(): Promise<string> {
  const [bundle] = (
    await build({
      entryPoints: [join(__dirname, '../src/ui/article/steps/drawArticle.web.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'articleDrawing',
      platform: 'browser',
      write: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'linking',
          setup(build) {
            build.onResolve({ filter: /^react-native$/ }, () => ({
              path: 'react-native',
              namespace: 'stub',
            }));
            build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
              contents: 'export const Linking = { openURL: async () => undefined };',
            }));
          },
        },
      ],
    })
  ).outputFiles;
  return bundle!.text;
}

// What the browser draws of each text, list item and table cell, its box measured from its
// article's top left corner.
function drawnOf(host: HTMLElement) {
  const origin = host.getBoundingClientRect();
  const box = (rect: DOMRect) =>
    [rect.left - origin.left, rect.top - origin.top, rect.width, rect.height].map(
      (n) => Math.round(n * 10) / 10,
    );
  const STYLE = [
    'color',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'line-height',
    'letter-spacing',
    'text-align',
    'text-decoration-line',
    'white-space',
  ];
  const texts: unknown[] = [];
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  while (walker.nextNode()) {
    const text = walker.currentNode as Text;
    if (!text.data.trim()) continue;
    const style = getComputedStyle(text.parentElement!);
    range.selectNodeContents(text);
    texts.push([
      text.data.length,
      text.data.slice(0, 12),
      text.data.slice(-12),
      STYLE.map((name) => style.getPropertyValue(name)),
      box(range.getBoundingClientRect()),
    ]);
  }
  const items = Array.from(host.querySelectorAll('li'), (li) => {
    const marker = getComputedStyle(li, '::marker');
    return [
      getComputedStyle(li).listStyleType,
      marker.color,
      marker.fontSize,
      box(li.getBoundingClientRect()),
    ];
  });
  const cells = Array.from(host.querySelectorAll<HTMLTableCellElement>('td, th'), (cell) => [
    (cell.parentElement as HTMLTableRowElement).rowIndex,
    cell.cellIndex,
    box(cell.getBoundingClientRect()),
  ]);
  return { html: host.innerHTML, height: origin.height, texts, items, cells };
}

/** Scrolls the page so that the part of the article at `at` (0 its top, 1 its end) is in view; gives its box. */
function showPart(host: HTMLElement, at: number) {
  let scroller = host.parentElement;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  )
    scroller = scroller.parentElement;
  const view = scroller!.getBoundingClientRect();
  const height = Math.min(400, host.offsetHeight, view.height);
  const offset = (host.offsetHeight - height) * at;
  scroller!.scrollTop += host.getBoundingClientRect().top + offset - view.top;
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top + offset, width: rect.width, height };
}

test.describe('a long article drawn in steps looks as drawn whole', () => {
  let drawing = '';
  test.beforeAll(async () => {
    drawing = await drawingModule();
  });

  for (const article of LONG_ARTICLES) {
    test(article.name, async ({ page, openApp }) => {
      const stepped = await openDrawn(page, openApp, article.html);
      await page.addScriptTag({ content: drawing });
      // The same article drawn whole, in one step, beside it at the same width.
      await stepped.evaluate((host, html) => {
        const { ArticleDrawing } = (
          window as unknown as { articleDrawing: typeof import('../src/ui/article/steps/drawArticle.web') }
        ).articleDrawing;
        const whole = document.createElement('div');
        whole.className = host.className;
        whole.dataset.testid = 'article-whole';
        const drawing = new ArticleDrawing(html, whole, Infinity);
        while (drawing.next());
        whole.toggleAttribute('data-column', drawing.column);
        host.after(whole);
      }, article.html);
      const whole = page.getByTestId('article-whole');
      // And whole once more, its long columns' runs undone: they change nothing that is drawn.
      await whole.evaluate((host) => {
        const plain = host.cloneNode(true) as HTMLElement;
        plain.dataset.testid = 'article-plain';
        plain.querySelectorAll('[data-run]').forEach((run) => run.replaceWith(...Array.from(run.childNodes)));
        host.after(plain);
      });
      const plain = page.getByTestId('article-plain');

      const [a, b, c] = (await Promise.all(
        [stepped, whole, plain].map((host) => host.evaluate(drawnOf)),
      )) as [ReturnType<typeof drawnOf>, ReturnType<typeof drawnOf>, ReturnType<typeof drawnOf>];
      expect(a.html === b.html).toBe(true);
      expect(a.texts.length).toBeGreaterThan(0);
      expect(a).toEqual(b);
      expect({ ...c, html: '' }).toEqual({ ...b, html: '' });
      expect((a.texts.at(-1) as string[])[2]).toMatch(new RegExp(`${article.last}$`));

      // And as pictures, at the top, the middle and the end: markers and cells as the reader sees them.
      for (const at of [0, 0.5, 1]) {
        const shots: Buffer[] = [];
        for (const host of [stepped, whole, plain]) {
          const clip = await host.evaluate(showPart, at);
          shots.push(await page.screenshot({ clip }));
        }
        expect(shots.map((shot) => shot.equals(shots[0]!))).toEqual([true, true, true]);
      }
    });
  }
});
