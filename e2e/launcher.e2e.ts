import { expect, test } from './fixtures';

const HEADERS: [string, string][] = [
  ['About', '关于我们'],
  ['ApprovalManage', '审批'],
  ['EmployeeEdit', '修改员工信息'],
  ['Employee', '关于我们'],
  ['EmployeeList', '员工列表'],
  ['EmployeeSearch', '员工搜索'],
  ['EnterpriseManage', '企业管理'],
  ['MapFishstore', '门店分布'],
  ['MapSearchaddress', '地址搜索'],
  ['Preload', '预加载容器'],
  ['ProtocolPrivacy', '隐私政策'],
  ['ProtocolService', '服务条款'],
  ['Recharge', '关于我们'],
  ['RechargeRecord', '收支明细'],
];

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
      await page.locator('#close').click();
    }
  });

  test('the chosen user’s token reaches the backend', async ({ page }) => {
    await page.goto(launcher());
    await page.locator('#router').selectOption('EnterpriseManage');
    await page.locator('#user').selectOption({ index: 0 });
    const request = page.waitForRequest((r) => r.url().includes('/terra/v2/tenant/info'));
    await page.locator('#open').click();
    const headers = (await request).headers();
    expect(headers.authorization).toBe('Bearer demo-admin-token');
    expect(headers.clientkey).toMatch(/^\d{7}$/);
  });
});
