/*
 * Drives the launcher page, which shows the app inside a phone frame, and checks what it opens,
 * which token it passes on and how it fits the window. The layout tests open a screen with `open`,
 * measure elements with `boxOf`, and compare the boxes through `expectInside` and `overlap`. They
 * run at two phone sizes and in a wide window that is then narrowed, where host notices must cover
 * neither the phone nor the app's own toast.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import launchRoutes from './launchRoutes.json';

// Every launch route and the header it shows, as the host may name them.
const HEADERS = launchRoutes as [string, string][];

/**
 * A function rather than a constant, so the address is read when a test runs instead of when the
 * module loads.
 */
const launcher = () => `${process.env.E2E_BASE_URL}/launcher/`;

test.describe('launcher', () => {
  test('opens every route in the phone frame', async ({ page }) => {
    await page.goto(launcher());
    for (const [route, header] of HEADERS) {
      await page.locator('#router').selectOption(route);
      await page.locator('#open').click();
      const frame = page.frameLocator('#screen');
      // EmployeeList replaces its header text with its title parameter, which the launch lacks.
      if (route !== 'EmployeeList')
        await expect(frame.getByRole('heading', { name: header, exact: true })).toBeVisible();
      else await expect(frame.getByRole('heading').first()).toBeVisible();
      // Each round goes back to the form, whose controls the next route needs.
      await page.locator('#close').click();
    }
  });

  test('the chosen user’s token reaches the backend', async ({ page }) => {
    await page.goto(launcher());
    await page.locator('#router').selectOption('EnterpriseManage');
    await page.locator('#user').selectOption({ index: 0 });
    // Starts listening before the press, as the request may leave as soon as the frame loads.
    const request = page.waitForRequest((r) => r.url().includes('/terra/v2/tenant/info'));
    await page.locator('#open').click();
    const headers = (await request).headers();
    expect(headers.authorization).toBe('Bearer demo-admin-token');
    expect(headers.clientkey).toMatch(/^\d{7}$/);
  });
});

type Size = { width: number; height: number };
type Box = Size & { x: number; y: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this assertion reports that
  // case by name before the non-null cast below.
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

function expectInside(box: Box, window: Size, what: string) {
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  // The right and bottom edges get half a pixel of slack for fractional layout: in a 320 px window
  // an edge at 320.4 passes and one at 320.6 fails. The left and top edges get none.
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(window.height + 0.5);
}

function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: a phone ending at y = 500
  // and a notice starting at 500 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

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
  // An element's scroll width is never below its client width, so this passes only when the two
  // are equal and nothing sticks out.
  expect(room.scrollWidth, 'no sideways scroll').toBeLessThanOrEqual(room.clientWidth);
  expect(room.scrollHeight, 'no vertical scroll').toBeLessThanOrEqual(room.clientHeight);
}

async function open(page: Page, route: string) {
  await page.locator('#router').selectOption(route);
  await page.locator('#open').click();
  // Waiting for a heading inside the frame means that the app has drawn before a caller starts to
  // measure.
  await page.frameLocator('#screen').getByRole('heading').first().waitFor();
}

for (const size of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test.describe(`launcher at ${size.width} × ${size.height}`, () => {
    // The clipboard permissions are for the toast test, which presses 复制链接 and expects the success
    // message.
    test.use({ viewport: size, permissions: ['clipboard-read', 'clipboard-write'] });

    test('the form needs no sideways scroll', async ({ page }) => {
      await page.goto(launcher());
      const room = await pageRoom(page);
      // Only the width is limited here; at these sizes the form may still scroll vertically.
      expect(room.scrollWidth).toBeLessThanOrEqual(room.clientWidth);
    });

    test('the whole screen is in the window and a host notice sits under it', async ({ page }) => {
      await page.goto(launcher());
      // The map asks the host for the position at once, which the launcher reports.
      await open(page, 'MapFishstore');
      const notice = page.locator('#hostNotice');
      await expect(notice).toHaveText(/^宿主已收到：获取定位/);

      await expectNoPageScroll(page);
      const screen = await boxOf(page.locator('#screen'));
      const phone = await boxOf(page.locator('#phoneStage'));
      expectInside(screen, size, 'framed screen');
      expectInside(phone, size, 'phone frame');
      const noticeBox = await boxOf(notice);
      expectInside(noticeBox, size, 'host notice');
      expect(overlap(noticeBox, phone), 'the notice covers the phone').toBe(false);
    });

    test('the app’s own toast stays visible beside a host notice', async ({ page }) => {
      await page.goto(launcher());
      await open(page, 'EnterpriseManage');
      const frame = page.frameLocator('#screen');
      await frame.getByText('联系客服', { exact: true }).click();
      // The host notice is brought up before the toast, so that both are on screen when their
      // boxes are compared.
      await expect(page.locator('#hostNotice')).toHaveText(/^宿主已收到：联系客服/);

      await frame.getByText('部门管理').click();
      await frame.getByText('复制链接').click();
      const toast = frame.getByText('复制成功');
      await expect(toast).toBeVisible();
      // Playwright measures elements inside a frame relative to the main page's viewport, so this
      // box can be compared directly with the window and with the notice outside the frame.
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
    let phone = await boxOf(page.locator('#phoneStage'));
    expectInside(phone, { width: 1280, height: 800 }, 'phone frame');
    const beside = await boxOf(notice);
    // The notice's right edge may touch the phone's left edge but not pass it.
    expect(beside.x + beside.width, 'the notice is left of the phone').toBeLessThanOrEqual(phone.x);

    const narrow = { width: 320, height: 568 };
    await page.setViewportSize(narrow);
    // The launcher refits on the resize event, which may come a frame after the new size.
    await expect(async () => {
      // Both boxes are measured again on each attempt, so a pass that ran before the refit is
      // simply repeated with fresh values.
      await expectNoPageScroll(page);
      phone = await boxOf(page.locator('#phoneStage'));
      expectInside(phone, narrow, 'phone frame after narrowing');
      expect(overlap(await boxOf(notice), phone), 'the notice covers the phone').toBe(false);
    }).toPass();
  });
});
