/*
 * Runs the app in a browser against stubbed backend replies and checks the toasts that failed
 * requests raise. Tests register their route handlers first and then open the employee list,
 * because its first requests go out as it loads. The first two tests cover simultaneous failures;
 * the rest feed server messages of very different lengths through narrow viewports. Those measure
 * the drawn toast with `layout` and compare it with the limits the toast module itself exports.
 */
import type { Locator, Route } from '@playwright/test';

import { TOAST_LINES, TOAST_TEXT_CAP } from '../src/ui/feedback/toast';
import { ENGLISH, INSTRUCTION, PARAGRAPH, SENTENCE } from '../src/ui/feedback/testing/toastCases';
import { expect, test, TOKENS } from './fixtures';

const BRIEF = /\/terra\/v2\/user\/brief\/info(\?|$)/;
const LIST = /\/terra\/v2\/user\/query\?/;
const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});
const open = { router: 'EmployeeList', token: TOKENS.admin, env: 'dev' };

/** How a toast's text is drawn: whether any of it is clipped, and how many lines it takes. */
function layout(text: Locator) {
  return text.evaluate((el) => {
    // One line's height: the same text element holding one character.
    const one = el.cloneNode() as HTMLElement;
    one.textContent = '找';
    // As a sibling, the copy gets the same inherited styles and width limits. It must be gone
    // before the toast is measured, or it could shift the box.
    el.after(one);
    const line = one.getBoundingClientRect().height;
    one.remove();
    const box = el.getBoundingClientRect();
    // scrollHeight and clientHeight are whole pixels, so a difference of one may be rounding, not
    // clipping. A 60 px box over a 20 px line gives 3 lines.
    return {
      clipped: el.scrollHeight > el.clientHeight + 1,
      lines: Math.round(box.height / line),
      inside: box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      region: el.closest('[role="status"]')?.getAttribute('aria-live') ?? null,
    };
  });
}

test.describe('toasts', () => {
  test('the permission request and the first page fail together: both toasts show', async ({
    page,
    openApp,
  }) => {
    // Both replies are held until both requests are out, then sent at once.
    const held: (() => Promise<void>)[] = [];
    // The first request is only stored; the second releases both. Should just one arrive, neither
    // is answered and the visibility checks time out.
    const hold = (route: Route, status: number) => {
      held.push(() => route.fulfill(json(status, {})));
      if (held.length === 2) void Promise.all(held.map((send) => send()));
    };
    await page.route(BRIEF, (route) => hold(route, 403));
    await page.route(LIST, (route) => hold(route, 500));
    await openApp(open);

    const denied = page.getByText('未授权, 请联系管理员分配权限后重新登录');
    const failed = page.getByText('服务器出了小差~', { exact: true });
    await expect(denied).toBeVisible();
    await expect(failed).toBeVisible();
    // Stacked, not drawn over each other.
    const [a, b] = [await denied.boundingBox(), await failed.boundingBox()];
    // Either toast may be the upper one. Tops at 40 and 100 with a height of 48 pass, since 60 >
    // 48.
    expect(Math.abs(a!.y - b!.y)).toBeGreaterThan(a!.height);
  });

  test('two 401s show two toasts', async ({ page, openApp }) => {
    await page.route(BRIEF, (route) => route.fulfill(json(401, {})));
    await page.route(LIST, (route) => route.fulfill(json(401, {})));
    await openApp(open);
    // Both messages read the same, so this fails if equal toasts are merged into one.
    await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(2);
  });

  for (const { width, height } of [
    { width: 320, height: 700 },
    { width: 375, height: 812 },
  ]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height } });

      // server message, status, the start and the end of what the toast must show
      const cases: [string, string, number, RegExp, string][] = [
        ['a 403 with a sentence', SENTENCE, 403, /^您当前所在的角色/, `${SENTENCE}${INSTRUCTION}`],
        ['a 403 with a paragraph', PARAGRAPH, 403, /^您当前所在的角色/, `…${INSTRUCTION}`],
        ['a 403 with a megabyte', '无权访问'.repeat(1 << 18), 403, /^(无权访问)+/, `…${INSTRUCTION}`],
        ['a 403 in English', ENGLISH, 403, /^Your role/, `…${INSTRUCTION}`],
        ['a 404 with a megabyte', '找不到'.repeat(350_000), 404, /^(找不到)+/, '…'],
      ];
      // The long messages hold 4 × 262,144 = 1,048,576 and 3 × 350,000 = 1,050,000 characters. A
      // cut 403 must still end with the instruction after its ellipsis; a cut 404 ends with the
      // ellipsis alone.
      for (const [name, message, status, start, end] of cases) {
        test(`${name}: shown whole up to its cut, its end in view, read out politely`, async ({
          page,
          openApp,
        }) => {
          await page.route(LIST, (route) => route.fulfill(json(status, { msg: message })));
          await openApp(open);

          const toast = page.getByText(start);
          await expect(toast).toBeVisible();
          const text = (await toast.textContent())!;
          expect(text.endsWith(end)).toBe(true);
          // The cap covers the whole text, ellipsis and instruction included.
          expect(text.length).toBeLessThanOrEqual(TOAST_TEXT_CAP);
          const { clipped, lines, inside, region } = await layout(toast);
          expect({ clipped, inside, region }).toEqual({ clipped: false, inside: true, region: 'polite' });
          expect(lines).toBeLessThanOrEqual(TOAST_LINES);
          // The rest of the screen is still there.
          await expect(page.getByText('没有更多了')).toBeVisible();
        });
      }
    });
  }
});
