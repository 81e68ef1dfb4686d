/*
 * These browser tests open the paged employee list and check which page numbers it requests, in
 * what order and how often. Most of them start recording requests first, then install any route
 * that fakes or delays replies, and only then open the app, because a listener added later would
 * miss the opening request. They scroll, press retry or cover the list with the search, then
 * compare the recorded pages with the expected sequence. The fixed pauses give an unwanted extra
 * request time to show up before a sequence is checked.
 */
import type { Page } from '@playwright/test';

import { expect, test, TOKENS } from './fixtures';

/**
 * Without the g flag the expression keeps no position between calls, so both the listener and the
 * routes can share it.
 */
const LIST = /\/terra\/v2\/user\/query\?/;

/** The pages the employee list asked for, in order. */
function recordPages(page: Page): number[] {
  // The caller gets this same array, and it goes on filling after the return, so polling it sees
  // later requests.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Queries without a page parameter are left out; Number(null) would otherwise record them as
    // page 0.
    if (LIST.test(request.url()) && url.searchParams.has('page'))
      pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/**
 * A wheel call does not wait for the scroll it causes, so a frame between ticks lets the list
 * react.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

test.describe('paged lists recover', () => {
  test('a fast wheel scroll of the employee list reaches its last page', async ({ page, openApp }) => {
    const pages = recordPages(page);
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
    await expect(page.getByText(/^企点额度：/).first()).toBeVisible();

    // The seeded tenant has 250 employees: 13 pages of 20, the last one of 10.
    await page.mouse.move(187, 500);
    // The loop ends once page 13 has been requested; the cap of 200 steps makes a stuck list fail
    // at the assertions below instead of looping on.
    for (let step = 0; step < 200 && !pages.includes(13); step += 1) {
      await page.mouse.wheel(0, 2000 + (step % 3) * 500);
      await nextFrame(page);
    }

    // The Set drops repeats but keeps first-seen order, so a repeated request passes while a
    // skipped or out-of-order page fails.
    expect([...new Set(pages)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect.poll(() => page.getByText(/^企点额度：/).count()).toBeGreaterThan(0);
  });

  test('opening asks for page 1 alone; a page that keeps failing is asked once per arrival at the end', async ({
    page,
    openApp,
  }) => {
    const pages = recordPages(page);
    await page.route(LIST, (route) =>
      new URL(route.request().url()).searchParams.get('page') === '2'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
    await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(pages).toEqual([1]);

    // Many wheel ticks into the end: one request, one toast, and the retry under the rows.
    await page.mouse.move(187, 500);
    for (let step = 0; step < 12; step += 1) {
      await page.mouse.wheel(0, 800);
      await nextFrame(page);
    }
    const retry = page.getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    await page.waitForTimeout(500);
    expect(pages).toEqual([1, 2]);
    await expect(page.getByText('服务器出了小差~')).toHaveCount(1);

    // Away from the end and back again: asked once more.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 1200);
    // The array is compared afresh on each poll, so the second request for page 2 may arrive late.
    await expect.poll(() => pages).toEqual([1, 2, 2]);
    await retry.click();
    // The route still fails page 2, so the press adds one more 2 and never reaches page 3.
    await expect.poll(() => pages).toEqual([1, 2, 2, 2]);
  });

  test('a first page that fails offers 加载失败，点击重试; a press loads the rows', async ({
    page,
    openApp,
  }) => {
    // The route reads this flag on each request, so clearing it later lets the retry through
    // without replacing the route.
    let failing = true;
    await page.route(LIST, (route) =>
      failing
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });

    const retry = page.getByText('加载失败，点击重试');
    await expect(page.getByText('服务器出了小差~')).toBeVisible();
    await expect(retry).toBeVisible();
    await expect(page.getByText('没有更多了')).toBeVisible();
    const [retryBox, footerBox] = [
      await retry.boundingBox(),
      await page.getByText('没有更多了').boundingBox(),
    ];
    // The retry text must sit above the footer; both were found visible just before, so both boxes
    // exist.
    expect(retryBox!.y).toBeLessThan(footerBox!.y);
    expect(await retry.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');

    failing = false;
    await retry.click();
    await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});

test.describe('paged lists ask while there is more', () => {
  const pageOf = (url: string) => new URL(url).searchParams.get('page');

  test('pages without rows while lastPage is greater are asked for until rows come', async ({
    page,
    openApp,
  }) => {
    const pages = recordPages(page);
    // Pages 1 and 2 succeed with no rows but report 13 pages, so an empty page must not be taken
    // for the end.
    await page.route(LIST, (route) =>
      ['1', '2'].includes(pageOf(route.request().url()) ?? '')
        ? route.fulfill({ json: { code: 0, data: [], meta: { lastPage: 13 } } })
        : route.continue(),
    );
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });

    await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
    await page.waitForTimeout(500);
    // Page 3 brings a screenful: the list waits for the reader there.
    expect(pages).toEqual([1, 2, 3]);
    await expect(page.getByText('没有更多了')).toBeVisible();
  });

  test('a list shorter than the screen asks for its next page when it is shown again', async ({
    page,
    openApp,
  }) => {
    const pages = recordPages(page);
    // Each entry sends one withheld reply when called, which lets the test choose when page 2
    // arrives.
    const held: (() => Promise<void>)[] = [];
    await page.route(LIST, async (route) => {
      const asked = pageOf(route.request().url());
      if (asked === null) return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown[]; meta: object };
      // Two rows a page: the list never fills the screen.
      const reply = () => route.fulfill({ response, json: { ...body, data: body.data.slice(0, 2) } });
      // Page 2's request stays pending here, since the handler ends without answering it.
      if (asked === '2') held.push(reply);
      else await reply();
    });
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
    // Two rows leave the screen unfilled, so page 2 is requested with no scrolling.
    await expect.poll(() => pages).toEqual([1, 2]);

    // Page 2 comes in while the search covers the list: nothing more is asked from under it.
    await page.getByLabel('搜索').click();
    await expect(page.getByPlaceholder('请输入员工姓名或电话进行搜索')).toBeVisible();
    await held[0]!();
    await page.waitForTimeout(500);
    expect(pages).toEqual([1, 2]);

    // Shown again, still shorter than the screen: it asks on, page by page, until it fills it.
    await page.goBack();
    await expect.poll(() => pages.length).toBeGreaterThan(2);
    // Further pages may already have been requested by now, so just the first three are compared.
    expect(pages.slice(0, 3)).toEqual([1, 2, 3]);
  });
});
