/*
 * Feeds the privacy page made-up articles and checks the text a reader would see. Each test routes
 * its answer before opening the app, so that the page's first request already gets it.
 */
import { expect, test } from './fixtures';

// Articles the backend should not send but sometimes does, drawn in the real browser.

function answerArticle(page: import('@playwright/test').Page, content: string) {
  return page.route('**/terra/v2/loc/articles/show?*', (route) =>
    route.fulfill({ json: { code: 0, data: { id: 205, content } } }),
  );
}

test('form and disclosure boxes keep their texts on lines of their own; pre keeps its spacing', async ({
  page,
  openApp,
}) => {
  await answerArticle(
    page,
    '<form action="https://evil.example"><button>提交</button>表单</form>' +
      '<details><summary>展开细节</summary>细节内容</details>' +
      '<p style="white-space: pre">甲    乙</p><p>尾</p>',
  );
  await openApp({ router: 'ProtocolPrivacy' });
  const body = page.getByTestId('article-body');
  await expect(body).toContainText('尾');

  // `innerText` follows the layout, so boxes run together would share a line. Trimming only picks
  // out blank lines; the spaces inside the `pre` text are still compared.
  const lines = (await body.innerText()).split('\n').filter((line) => line.trim());
  expect(lines).toEqual(['提交', '表单', '展开细节', '细节内容', '甲    乙', '尾']);
});

test('a megabyte article shows its beginning and a line saying the rest is not shown', async ({
  page,
  openApp,
}) => {
  const paragraph = '<p>第一条 本协议的内容。</p>';
  await answerArticle(page, paragraph.repeat(Math.ceil((1 << 20) / paragraph.length)));
  await openApp({ router: 'ProtocolPrivacy' });

  await expect(page.getByText('文章过长，其余内容未显示')).toBeVisible();
  const body = page.getByTestId('article-body');
  await expect(body.locator('p').first()).toHaveText('第一条 本协议的内容。');
  // The parts keep coming until the cap, then stop well short of the megabyte.
  await expect
    .poll(() => body.locator('p').count(), { timeout: 15000 })
    .toBeGreaterThan(200_000 / paragraph.length - 100);
  // At 18 characters a paragraph, 58,255 are sent; the poll passes above about 11,011, and this
  // holds the count under 16,667.
  expect(await body.locator('p').count()).toBeLessThan(300_000 / paragraph.length);
});
