/*
 * Exercises the About page, the articles and the enterprise licences in the browser, including the
 * full-screen viewer under touch. Most tests use the reference backend's answers, while the long
 * licence set and the article with links replace an answer through a route installed before the
 * app opens. The touch tests send raw touch events through fingers() and judge zoom by
 * shownWidth(), which measures the image under the window's middle. That point and the expected
 * widths assume a window 375 pixels wide.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, hostCalls, test, TOKENS } from './fixtures';

const OURS = '杭州榆川网络有限公司';
const PARTNER = '杭州岑梧网络科技有限公司';

test.describe('information pages', () => {
  test('About shows the logo, the name, the tagline and article 206', async ({ page, openApp }) => {
    await openApp({ router: 'About', token: TOKENS.admin });

    const logo = page.getByTestId('about-logo');
    await expect(logo).toBeVisible();
    // toMatchObject compares only the size, so the logo may move on the page without failing this.
    expect(await logo.boundingBox()).toMatchObject({ width: 80, height: 80 });
    // The overview's name and the official account's value.
    await expect(page.getByText('Norvane', { exact: true })).toHaveCount(2);
    await expect(page.getByText('品牌连锁门店智能决策引擎', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`Norvane 是${OURS}打造的品牌连锁门店智能决策引擎`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('Powered by')).toHaveCount(0);
    for (const title of ['服务条款', '隐私政策', '联系客服', '官方微信号']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
  });

  test('a licence opens full screen at its own place in the set, and a tap closes it', async ({
    page,
    openApp,
  }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    const licences = page.getByLabel('图片', { exact: true });
    await expect(licences).toHaveCount(2);
    // The last of two thumbnails must open as 2/2. A viewer that began at the first licence would
    // show 1/2.
    await licences.last().click();
    await expect(page.getByText('2/2', { exact: true })).toBeVisible();
    // The viewer's picture comes after the thumbnails in the document, so the last img is the one
    // on show.
    const shown = page.locator('img').last();
    // An image that failed to load can also report complete, so a natural width above zero is
    // needed to prove that it was decoded.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shown.click();
    await expect(page.getByText('2/2', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '企业管理', exact: true })).toBeVisible();
  });

  test('300 licences: a screenful of thumbnails at first, every one as the page scrolls down', async ({
    page,
    openApp,
  }) => {
    // The real answer is fetched and only its licence list replaced, so the other enterprise
    // fields stay as the backend sent them. The n parameter gives each of the 300 entries its own
    // address for the same picture.
    await page.route('**/terra/v2/tenant/info', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { licenses: string[] } };
      const [first] = body.data.licenses;
      const licenses = Array.from({ length: 300 }, (_, i) => `${first}?n=${i}`);
      await route.fulfill({ response, json: { ...body, data: { ...body.data, licenses } } });
    });
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    const licences = page.getByLabel('图片', { exact: true });
    await expect(licences.first()).toBeVisible();
    const atFirst = await licences.count();
    // The lower bound rules out an empty list, and the upper one shows that the thumbnails are not
    // all mounted at once.
    expect(atFirst).toBeGreaterThan(0);
    expect(atFirst).toBeLessThan(100);

    // Wheel events go to whatever is under the pointer, so it is first placed over the page's
    // content.
    await page.mouse.move(187, 500);
    // Scrolling stops once 300 thumbnails are mounted, or after 100 turns, so a list that stops
    // growing fails at the count below instead of looping forever.
    for (let step = 0; step < 100 && (await licences.count()) < 300; step += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    await expect(licences).toHaveCount(300);
    await licences.last().click();
    await expect(page.getByText('300/300', { exact: true })).toBeVisible();
  });

  test('"联系客服" asks the host on every press and the page stays', async ({ page, openApp }) => {
    await openApp({ router: 'About', token: TOKENS.admin });
    await page.getByText('联系客服', { exact: true }).click();
    await page.getByText('联系客服', { exact: true }).click();
    // Two entries show that the second press is neither swallowed nor merged with the first.
    // Polling allows for calls that reach the host a little later.
    await expect.poll(() => hostCalls(page)).toEqual(['evokeWechatService', 'evokeWechatService']);
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  });

  // Each row swaps the expected and the forbidden company name, so a policy that named both would
  // fail in either case.
  for (const [flag, shown, hidden] of [
    [true, PARTNER, OURS],
    [false, OURS, PARTNER],
  ] as const) {
    test(`the privacy policy with the partner flag ${flag} names ${shown}`, async ({ page, openApp }) => {
      await openApp({ router: 'ProtocolPrivacy', token: TOKENS.admin, isKestomar: flag });

      await expect(page.getByText('一、我们收集的信息')).toBeVisible();
      await expect(page.getByText(shown, { exact: false }).first()).toBeVisible();
      await expect(page.getByText(hidden, { exact: false })).toHaveCount(0);
    });
  }

  test('a javascript: link in an article does nothing; a web link opens', async ({
    page,
    context,
    openApp,
  }) => {
    await page.route('**/terra/v2/loc/articles/show?*', (route) =>
      route.fulfill({
        json: {
          code: 0,
          data: {
            id: 204,
            content:
              '<p>请<a href="javascript:window.__pwned=1">点这里</a>继续</p>' +
              '<p><a href="https://norvane.example/help">帮助中心</a></p>',
          },
        },
      }),
    );
    // The route is set on the context because the link opens a new page, which a route on the
    // first page would not cover.
    await context.route('https://norvane.example/**', (route) => route.fulfill({ body: 'help' }));
    const opened: string[] = [];
    // Records every window opened from here on, including one the script link might open before
    // the web link is pressed.
    context.on('page', (popup) => opened.push(popup.url()));

    await openApp({ router: 'ProtocolService', token: TOKENS.admin });
    const before = page.url();
    await page.getByText('点这里').click();
    // The web link's window is the first one to open if the script link opened nothing.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('帮助中心').click()]);
    await popup.waitForLoadState();

    expect(popup.url()).toBe('https://norvane.example/help');
    expect(opened).toHaveLength(1);
    // Neither link may navigate the app's own page, and the script must not have set its marker on
    // the window.
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

type Point = { x: number; y: number };

/** A finger or two on the touch screen, as the phone's browser gets them. */
async function fingers(page: Page) {
  // Touch events with several points are sent through a DevTools session, which ties these tests
  // to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // A point's index serves as its id, so a finger keeps its identity from one move to the next as
  // long as the order stays the same.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  return {
    // Moves the fingers in a straight line, all in step, and to needs a point for each one in
    // from. From x 300 to 60 in 8 steps, each move covers 30 pixels: 270, 240 and so on down to
    // 60.
    async drag(from: Point[], to: Point[], steps = 8) {
      await send('touchStart', from);
      for (let step = 1; step <= steps; step += 1) {
        const at = from.map((p, i) => ({
          x: p.x + ((to[i]!.x - p.x) * step) / steps,
          y: p.y + ((to[i]!.y - p.y) * step) / steps,
        }));
        await send('touchMove', at);
        // Roughly one frame at 60 Hz, so the moves arrive spread over time like a real gesture and
        // not in one burst.
        await page.waitForTimeout(16);
      }
      // A touchEnd carries no remaining points, which lifts all fingers at once.
      await send('touchEnd', []);
    },
    async tap(at: Point) {
      await send('touchStart', [at]);
      await send('touchEnd', []);
    },
  };
}

// The middle of the window: where the shown licence is.
const MIDDLE = { x: 187, y: 406 };

/** Width of the licence drawn under the middle of the window. */
function shownWidth(page: Page) {
  // Thumbnails behind the viewer carry the same label, so the boxes are filtered to those
  // containing the point and the widest wins. With none there the result is 0, which lets callers
  // poll until the picture appears.
  return page.evaluate(({ x, y }) => {
    const images = [...document.querySelectorAll('[aria-label="图片"]')].map((e) =>
      e.getBoundingClientRect(),
    );
    const under = images.filter((r) => r.left <= x && r.right >= x && r.top <= y && r.bottom >= y);
    return Math.round(Math.max(0, ...under.map((r) => r.width)));
  }, MIDDLE);
}

test.describe('the licence viewer on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a swipe shows the next licence; a double tap zooms in and back; a tap closes', async ({
    page,
    openApp,
  }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    await page.getByLabel('图片', { exact: true }).first().tap();
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
    await expect.poll(() => shownWidth(page)).toBe(375);
    const hand = await fingers(page);

    await hand.drag([{ x: 300, y: 406 }], [{ x: 60, y: 406 }]);
    await expect(page.getByText('2/2', { exact: true })).toBeVisible();

    // Two taps in quick succession make the double tap: the width goes from 375 to 750, and the
    // next pair brings it back to 375.
    await hand.tap(MIDDLE);
    await hand.tap(MIDDLE);
    await expect.poll(() => shownWidth(page)).toBe(750);
    await hand.tap(MIDDLE);
    await hand.tap(MIDDLE);
    await expect.poll(() => shownWidth(page)).toBe(375);
    await expect(page.getByText('2/2', { exact: true })).toBeVisible();

    // The pause keeps the closing tap from being paired with the double tap before it.
    await page.waitForTimeout(300);
    await hand.tap(MIDDLE);
    await expect(page.getByText('2/2', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '企业管理', exact: true })).toBeVisible();
  });

  test('two fingers zoom the licence, not the page', async ({ page, openApp }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    await page.getByLabel('图片', { exact: true }).first().tap();
    await expect.poll(() => shownWidth(page)).toBe(375);
    const hand = await fingers(page);

    // The fingers start 55 pixels apart and end 215 apart, nearly four times as far. The check
    // below asks only for more than 600, or 1.6 times the original 375, so it doesn't depend on
    // the exact zoom factor.
    await hand.drag(
      [
        { x: 160, y: 406 },
        { x: 215, y: 406 },
      ],
      [
        { x: 80, y: 406 },
        { x: 295, y: 406 },
      ],
    );

    await expect.poll(() => shownWidth(page)).toBeGreaterThan(600);
    // A scale of 1 shows that the browser's own pinch zoom did not take the gesture.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  });
});
