/*
 * Checks that a screen or part whose JavaScript chunk fails to load shows a retry button, and that
 * pressing it recovers without reopening the app. Each test drops one named chunk before launch,
 * waits for the failure, restores the chunk and presses retry. The cases cover a pushed screen, an
 * article's body, and two parts fetched after their screen is already drawn.
 */
import type { Page } from '@playwright/test';

import { expect, test, TOKENS } from './fixtures';

/** Drops every fetch of one chunk until `restore()`, as a flaky connection would. */
async function dropChunk(page: Page, name: string) {
  // Both variables are shared by the route handler and the returned functions, so restore() takes
  // effect on the next request while the route stays installed.
  let down = true;
  let dropped = 0;
  // The hexadecimal part is the file's content hash, which changes between builds, so only the
  // chunk's name is fixed.
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) => {
    if (!down) return route.continue();
    dropped += 1;
    return route.abort('internetdisconnected');
  });
  return {
    dropped: () => dropped,
    restore: () => {
      down = false;
    },
  };
}

// The chunk belongs to the second screen, so the first one must load normally before the press
// that asks for it.
test('a screen whose code did not arrive says so, and loads on the next try', async ({ page, openApp }) => {
  const chunk = await dropChunk(page, 'EmployeeList');
  await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
  await expect(page.getByText('杭州榆川网络有限公司').first()).toBeVisible();
  await page.getByText('企点/钱包管理').click();

  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The header and its back control stay.
  await expect(page.getByRole('heading', { name: '员工列表' })).toBeVisible();
  // Proves that the message came from a dropped request, not from some other failure.
  expect(chunk.dropped()).toBeGreaterThan(0);

  // Still down: opening the screen again asks again and says so again.
  await page.goBack();
  await page.getByText('企点/钱包管理').click();
  await expect(retry).toBeVisible();

  // Restoring comes before the press, because a retry made while the chunk is down would fail
  // again.
  chunk.restore();
  await retry.click();
  await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('an article whose body code did not arrive says so, and draws on the next try', async ({
  page,
  openApp,
}) => {
  const chunk = await dropChunk(page, 'ArticleBody');
  await openApp({ router: 'About' });

  const retry = page.getByRole('button', { name: '内容加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The message for an article that can't be displayed must not appear when only the code is
  // missing.
  await expect(page.getByText('内容无法显示')).toHaveCount(0);

  chunk.restore();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByText(/榆川/).first()).toBeVisible();
});

test('the licence viewer, fetched after the screen, says so when its code did not arrive, and opens on the next try', async ({
  page,
  openApp,
}) => {
  const chunk = await dropChunk(page, 'ImageViewerModal');
  await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
  await expect(page.getByText('营业执照')).toBeVisible();
  // The fetch starts after the screen is drawn, so the count is polled. Tapping only after a drop
  // ensures the viewer opens on a failed load.
  await expect.poll(chunk.dropped).toBeGreaterThan(0);

  await page.getByLabel('图片', { exact: true }).first().click();
  const retry = page.getByRole('button', { name: '图片加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The screen stays usable around it.
  await expect(page.getByText('企点/钱包管理')).toBeVisible();

  chunk.restore();
  await retry.click();
  await expect(retry).toHaveCount(0);
  // The retry opens the viewer at the licence first tapped, 1 of 2, with no second tap on the
  // thumbnail.
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
});

test('the month sheet, fetched after the records, says so when its code did not arrive, and opens on the next try', async ({
  page,
  openApp,
}) => {
  const chunk = await dropChunk(page, 'MonthSelector');
  await openApp({ router: 'RechargeRecord', token: TOKENS.admin, env: 'dev' });
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect.poll(chunk.dropped).toBeGreaterThan(0);

  await page.getByLabel('选择月份').click();
  const retry = page.getByRole('button', { name: '选择时间加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The records stay usable above it.
  await expect(page.getByText('没有更多了')).toBeVisible();

  chunk.restore();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByRole('slider', { name: '月份' })).toBeVisible();
  // Closing the sheet checks that it still responds normally after a recovered load.
  await page.getByText('取消').click();
  await expect(page.getByText('选择时间')).toBeHidden();
});
