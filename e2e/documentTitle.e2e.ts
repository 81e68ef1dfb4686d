/*
 * Compares the document title with the visible header, first for the launch routes listed in
 * `launchRoutes.json`, then while moving through the stack. In each case the heading or the
 * navigation step comes first and the title is polled after it.
 */
import { expect, test, TOKENS } from './fixtures';
import launchRoutes from './launchRoutes.json';

const HEADERS = launchRoutes as [string, string][];

test.describe('the browser tab names the screen as its header does', () => {
  test('every launch route, header text only or route title alike', async ({ page, openApp }) => {
    for (const [router, header] of HEADERS) {
      // EmployeeList replaces its header text with its title parameter, which the launch lacks.
      if (router === 'EmployeeList') continue;
      await openApp({ router, token: TOKENS.admin, env: 'dev' });
      await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
      // The route is passed as the assertion's message, so a failure inside this loop says which
      // launch it belongs to.
      await expect(page, router).toHaveTitle(header);
    }
  });

  test('the title follows the stack, and a header the screen sets itself', async ({ page, openApp }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin, env: 'dev' });
    await expect(page).toHaveTitle('企业管理');
    await page.getByText('企点/钱包管理').click();
    await expect(page.getByRole('heading', { name: '杭州榆川网络有限公司' })).toBeVisible();
    await expect(page).toHaveTitle('杭州榆川网络有限公司');
    await page.goBack();
    await expect(page).toHaveTitle('企业管理');
  });
});
