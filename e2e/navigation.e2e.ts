/*
 * Checks how the web build behaves around its screens: browser history drives the stack, while the
 * on-screen back glyph leaves the screen as it is and no exitRN call is made. The other tests hold
 * a button to see it dim, then make a backend call fail or launch with a bad token, and expect a
 * toast while the screen stays up.
 */
import { expect, hostCalls, test, TOKENS } from './fixtures';

test.describe('stack on the web build', () => {
  test('browser back and forward move through the stack; the back glyph does nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    await page.getByText('企点/钱包管理').click();
    await expect(page.getByRole('heading', { name: '杭州榆川网络有限公司' })).toBeVisible();

    const backGlyphs = page.getByRole('button', { name: '返回' });
    // A click needs a single match, and more than one screen of the stack may carry the glyph, so
    // the last is taken.
    await backGlyphs.last().click();
    await expect(page.getByRole('heading', { name: '杭州榆川网络有限公司' })).toBeVisible();
    expect(await hostCalls(page)).not.toContain('exitRN');

    await page.goBack();
    await expect(page.getByRole('heading', { name: '企业管理', exact: true })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: '杭州榆川网络有限公司' })).toBeVisible();
    expect(await hostCalls(page)).not.toContain('exitRN');
  });

  test('a touchable dims to 0.8 while held', async ({ page, openApp }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    const pill = page.getByRole('button', { name: '联系客服' });
    const box = (await pill.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Computed styles are text, hence '0.8'; polling leaves a gradual change room to finish.
    await expect.poll(() => pill.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.8');
    await page.mouse.up();
    await expect.poll(() => pill.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });
});

test.describe('failures reach the user as toasts', () => {
  test('a 500 shows 服务器出了小差~ and the screen stays', async ({ page, openApp }) => {
    await page.route('**/terra/v2/tenant/info', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"errMsg":"stack trace here"}' }),
    );
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin });
    await expect(page.getByText('服务器出了小差~')).toBeVisible();
    // Checked once the toast is up, since a count of 0 would also hold before the failed reply was
    // handled.
    await expect(page.getByText('stack trace here')).toHaveCount(0);
    await expect(page.getByText('企点/钱包管理')).toBeVisible();
  });

  test('no token: the backend’s 401 shows its one toast and clears the session', async ({
    page,
    openApp,
  }) => {
    await openApp({ router: 'EnterpriseManage', token: 'expired-token', umsToken: 'ums-1' });
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
    await expect(page.getByRole('heading', { name: '企业管理', exact: true })).toBeVisible();
    // getItem gives null for an absent key, so both tokens must be gone; polled because the toast
    // may show before they are removed.
    await expect
      .poll(() => page.evaluate(() => [sessionStorage.getItem('token'), sessionStorage.getItem('umsToken')]))
      .toEqual([null, null]);
  });
});
