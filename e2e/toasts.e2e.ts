/*
 * Checks in a real browser how error toasts look when the app's requests fail. Each test replaces
 * backend replies through `page.route` before opening the employee list, then measures the toasts
 * that appear. The first covers two failures arriving together, the second one oversized message.
 */
import type { Route } from '@playwright/test';

import { expect, test, TOKENS } from './fixtures';

const BRIEF = /\/terra\/v2\/user\/brief\/info(\?|$)/;
const LIST = /\/terra\/v2\/user\/query\?/;
const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

test.describe('toasts', () => {
  test('the permission request and the first page fail together: both toasts show', async ({
    page,
    openApp,
  }) => {
    // Both replies are held until both requests are out, then sent at once.
    const held: (() => Promise<void>)[] = [];
    // The route handler returns without answering, so the first request stays pending until the
    // second arrives and releases both.
    const hold = (route: Route, status: number) => {
      held.push(() => route.fulfill(json(status, {})));
      if (held.length === 2) void Promise.all(held.map((send) => send()));
    };
    await page.route(BRIEF, (route) => hold(route, 403));
    await page.route(LIST, (route) => hold(route, 500));
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });

    const denied = page.getByText('未授权, 请联系管理员分配权限后重新登录');
    const failed = page.getByText('服务器出了小差~', { exact: true });
    await expect(denied).toBeVisible();
    await expect(failed).toBeVisible();
    // Stacked, not drawn over each other.
    const [a, b] = [await denied.boundingBox(), await failed.boundingBox()];
    expect(Math.abs(a!.y - b!.y)).toBeGreaterThan(a!.height);
  });

  test('a megabyte of error message shows as two lines, cut', async ({ page, openApp }) => {
    await page.route(LIST, (route) => route.fulfill(json(404, { msg: '找不到'.repeat(350_000) })));
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });

    const toast = page.getByText(/^(找不到)+/);
    await expect(toast).toBeVisible();
    // `textContent` ignores CSS clipping, so the string itself must be cut: 1,050,000 characters
    // arrive and at most 200 may reach the DOM.
    expect((await toast.textContent())!.length).toBeLessThanOrEqual(200);
    const { height, line } = await toast.evaluate((el) => {
      // One line's height: the same text element holding one character.
      const one = el.cloneNode() as HTMLElement;
      one.textContent = '找';
      // Placed next to the toast's text so that it inherits the same styles.
      el.after(one);
      const line = one.getBoundingClientRect().height;
      one.remove();
      return { height: el.getBoundingClientRect().height, line };
    });
    expect(height).toBeGreaterThan(line);
    // The extra pixel allows for fractional heights.
    expect(height).toBeLessThanOrEqual(2 * line + 1);
    // The rest of the screen is still there and answers.
    await expect(page.getByText('没有更多了')).toBeVisible();
  });
});
