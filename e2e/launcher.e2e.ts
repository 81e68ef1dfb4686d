/*
 * Drives the launcher page, which shows the app in an iframe drawn as a phone, and checks its
 * naming, its requests and its layout. The first group follows the caption and tab title while
 * screens open, change and close. The layout groups open a route, measure boxes with boxOf() and
 * compare them through expectInside() and overlap(), at two phone sizes and in a wide window that
 * is then narrowed. The boxes are all measured from the main window's corner, even for elements
 * inside the frame, so they can be compared directly.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import launchRoutes from './launchRoutes.json';

// Every launch route and the header it shows, as the host may name them.
const HEADERS = launchRoutes as [string, string][];

/**
 * The address is read at each call, from the variable that the global setup fills in once the
 * server listens.
 */
const launcher = () => `${process.env.E2E_BASE_URL}/launcher/`;
const LAUNCHER_TITLE = 'Norvane 演示启动器';

/** The title the framed app's document has now. */
const frameTitle = (page: Page) =>
  page.evaluate(() => (document.getElementById('screen') as HTMLIFrameElement).contentDocument?.title ?? '');

/** The phone's caption and the browser tab both name the screen shown. */
async function expectNamed(page: Page, title: string) {
  // Both assertions retry, so this also waits for the launcher to catch up with a screen that has
  // just changed.
  await expect(page.locator('#phoneTitle')).toHaveText(`${title} · dev`);
  await expect(page).toHaveTitle(`${title} · ${LAUNCHER_TITLE}`);
}

test.describe('launcher', () => {
  test('opens every route in the phone frame, named in its caption and the tab', async ({ page }) => {
    await page.goto(launcher());
    await expect(page).toHaveTitle(LAUNCHER_TITLE);
    // The same launcher page is used for all routes, so each turn also checks that closing one
    // screen leaves the form ready for the next.
    for (const [route, header] of HEADERS) {
      await page.locator('#router').selectOption(route);
      await page.locator('#open').click();
      const frame = page.frameLocator('#screen');
      // EmployeeList replaces its header text with its title parameter, which the launch lacks.
      if (route !== 'EmployeeList') {
        await expect(frame.getByRole('heading', { name: header, exact: true })).toBeVisible();
        await expectNamed(page, header);
      } else {
        await expect(frame.getByRole('heading').first()).toBeVisible();
        // With no fixed header to expect, the framed document's own title is the reference for the
        // caption and the tab.
        await expectNamed(page, await frameTitle(page));
      }
      await page.locator('#close').click();
      // Closing must take the screen's name out of the tab title, leaving the launcher's alone.
      await expect(page).toHaveTitle(LAUNCHER_TITLE);
    }
  });

  test('the caption and the tab follow the screen through the stack and the browser’s back', async ({
    page,
  }) => {
    await page.goto(launcher());
    await page.locator('#router').selectOption('About');
    await page.locator('#open').click();
    const frame = page.frameLocator('#screen');
    await expectNamed(page, '关于我们');
    // This moves within the framed app, without the launcher's form, so the caption has to follow
    // the frame by itself.
    await frame.getByText('服务条款', { exact: true }).click();
    await expect(frame.getByRole('heading', { name: '服务条款', exact: true })).toBeVisible();
    await expectNamed(page, '服务条款');
    // The browser's back: the tab's history holds the framed screen's steps.
    await page.evaluate(() => history.back());
    await expect(frame.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible();
    await expectNamed(page, '关于我们');

    // A header the screen sets itself: the enterprise's name on its staff list.
    await page.locator('#close').click();
    await page.locator('#router').selectOption('EnterpriseManage');
    await page.locator('#open').click();
    await expectNamed(page, '企业管理');
    await frame.getByText('企点/钱包管理').click();
    // The caption first showed the route's fixed header, and now has to take a name that arrives
    // as data.
    await expectNamed(page, '杭州榆川网络有限公司');
  });

  test('the chosen user’s token reaches the backend', async ({ page }) => {
    await page.goto(launcher());
    await page.locator('#router').selectOption('EnterpriseManage');
    await page.locator('#user').selectOption({ index: 0 });
    // The wait is set up before the press and awaited after it. Starting it later could miss a
    // request that had already gone out.
    const request = page.waitForRequest((r) => r.url().includes('/terra/v2/tenant/info'));
    await page.locator('#open').click();
    const headers = (await request).headers();
    expect(headers.authorization).toBe('Bearer demo-admin-token');
    // Only the shape of the client key is checked, seven digits, so the test does not depend on
    // the configured value.
    expect(headers.clientkey).toMatch(/^\d{7}$/);
  });
});

type Size = { width: number; height: number };
type Box = Size & { x: number; y: number };

/**
 * boundingBox() gives null for an element that isn't visible. The assertion turns that into a
 * readable failure and justifies the non-null return.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/**
 * The right and bottom edges get half a pixel of slack for fractional layout: in a window 320
 * wide, an edge at 320.5 passes and one at 321 fails. The left and top edges get none.
 */
function expectInside(box: Box, window: Size, what: string) {
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(window.height + 0.5);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A phone ending at y 500
 * and a notice starting at y 500 count as apart.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Content overflows when a scroll size exceeds the client size of the root element, which leaves
 * out the scrollbars.
 */
function pageRoom(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    return {
      scrollWidth: root.scrollWidth,
      clientWidth: root.clientWidth,
      scrollHeight: root.scrollHeight,
      clientHeight: root.clientHeight,
    };
  });
}

/** With the screens open the launcher page itself never scrolls: everything is in the window. */
async function expectNoPageScroll(page: Page) {
  const room = await pageRoom(page);
  expect(room.scrollWidth, 'no sideways scroll').toBeLessThanOrEqual(room.clientWidth);
  expect(room.scrollHeight, 'no vertical scroll').toBeLessThanOrEqual(room.clientHeight);
}

/**
 * Waits for a heading inside the frame, so callers measure a drawn screen and not an empty iframe.
 * The launcher must already be loaded.
 */
async function open(page: Page, route: string) {
  await page.locator('#router').selectOption(route);
  await page.locator('#open').click();
  await page.frameLocator('#screen').getByRole('heading').first().waitFor();
}

for (const size of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test.describe(`launcher at ${size.width} × ${size.height}`, () => {
    // The clipboard permissions let the copy-link test reach its success toast without a
    // permission prompt.
    test.use({ viewport: size, permissions: ['clipboard-read', 'clipboard-write'] });

    test('the form needs no sideways scroll', async ({ page }) => {
      await page.goto(launcher());
      const room = await pageRoom(page);
      // Only the width is checked here, since the form may scroll vertically on a small window.
      expect(room.scrollWidth).toBeLessThanOrEqual(room.clientWidth);
    });

    test('the screen fills the window’s width without a bezel, its text at its own size', async ({
      page,
    }) => {
      await page.goto(launcher());
      await open(page, 'EnterpriseManage');
      const frame = page.frameLocator('#screen');
      const screen = await boxOf(page.locator('#screen'));
      expect(screen.x).toBe(0);
      // The frame must start at the left edge and take the full width, 320 or 375, which leaves no
      // room for a bezel.
      expect(screen.width).toBe(size.width);
      // Unscaled: the app lays itself out at the window's width, and 12 px text is 12 px tall.
      expect(await frame.locator('body').evaluate(() => window.innerWidth)).toBe(size.width);
      const hint = frame.getByText('补充或修改认证信息，可联系客服。');
      expect(await hint.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
      // A computed font size stays 12px even when the frame is shrunk by a transform. The drawn
      // height is therefore measured too, since scaling would reduce it.
      const drawn = (await boxOf(hint)).height;
      expect(drawn).toBeGreaterThanOrEqual(12);
      expect(await page.locator('.phone').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('0px');
    });

    test('the whole screen is in the window and a host notice sits under it', async ({ page }) => {
      await page.goto(launcher());
      // The map asks the host for the position at once, which the launcher reports.
      await open(page, 'MapFishstore');
      const notice = page.locator('#hostNotice');
      // The notice must be on the page before anything is measured, because it takes room that the
      // phone then has to give up.
      await expect(notice).toHaveText(/^宿主已收到：获取定位/);

      await expectNoPageScroll(page);
      const screen = await boxOf(page.locator('#screen'));
      const phone = await boxOf(page.locator('#phoneStage'));
      expectInside(screen, size, 'framed screen');
      expectInside(phone, size, 'phone frame');
      const noticeBox = await boxOf(notice);
      expectInside(noticeBox, size, 'host notice');
      // Both boxes can lie inside the window and still cover each other, so overlap is checked
      // separately.
      expect(overlap(noticeBox, phone), 'the notice covers the phone').toBe(false);
    });

    test('the app’s own toast stays visible beside a host notice', async ({ page }) => {
      await page.goto(launcher());
      await open(page, 'EnterpriseManage');
      const frame = page.frameLocator('#screen');
      await frame.getByText('联系客服', { exact: true }).click();
      // The host notice has to be showing before the toast is raised, or the two would not be
      // compared side by side.
      await expect(page.locator('#hostNotice')).toHaveText(/^宿主已收到：联系客服/);

      await frame.getByText('部门管理').click();
      await frame.getByText('复制链接').click();
      const toast = frame.getByText('复制成功');
      await expect(toast).toBeVisible();
      // The toast lives in the frame and the notice in the launcher page, but both boxes are
      // relative to the main window.
      const toastBox = await boxOf(toast);
      expectInside(toastBox, size, 'toast');
      expect(overlap(toastBox, await boxOf(page.locator('#hostNotice'))), 'the notice covers the toast').toBe(
        false,
      );
    });
  });
}

test.describe('launcher in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('puts the notice beside the phone and refits when the window narrows', async ({ page }) => {
    await page.goto(launcher());
    await open(page, 'MapFishstore');
    const notice = page.locator('#hostNotice');
    await expect(notice).toBeVisible();
    // The variable is assigned again after the resize, since a box is a snapshot and does not
    // follow the element.
    let phone = await boxOf(page.locator('#phoneStage'));
    expectInside(phone, { width: 1280, height: 800 }, 'phone frame');
    const beside = await boxOf(notice);
    // Beside means that the notice's right edge does not pass the phone's left edge.
    expect(beside.x + beside.width, 'the notice is left of the phone').toBeLessThanOrEqual(phone.x);
    // Wide enough for the whole phone: the bezel is drawn around the screen.
    expect(await page.locator('.phone').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('12px');

    const narrow = { width: 320, height: 568 };
    await page.setViewportSize(narrow);
    // The launcher refits on the resize event, which may come a frame after the new size.
    await expect(async () => {
      // The whole block is run again until it passes, so each attempt has to take fresh
      // measurements. Boxes read before the refit would keep failing.
      await expectNoPageScroll(page);
      phone = await boxOf(page.locator('#phoneStage'));
      expectInside(phone, narrow, 'phone frame after narrowing');
      expect(overlap(await boxOf(notice), phone), 'the notice covers the phone').toBe(false);
      // At 320 pixels the bezel has to give way again, so the screen itself spans the window.
      expect((await boxOf(page.locator('#screen'))).width, 'the screen at the window’s width').toBe(
        narrow.width,
      );
    }).toPass();
  });
});
