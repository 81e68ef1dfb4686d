/*
 * Opens the web build with various launch parameters and checks which screen comes up and what the
 * page fetched on the way. Unusable parameters must end on About. Two groups of tests read the
 * browser's resource timing to prove that the icon font and a screen's code are fetched once, the
 * code while the page is still being parsed. The last ones look at calls to the host and at where
 * the token is stored.
 */
import { expect, hostCalls, launchUrl, test } from './fixtures';

test.describe('launch', () => {
  test('"Recharge" opens an empty page headed 关于我们', async ({ page, openApp }) => {
    await openApp({ router: 'Recharge' });
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(page).toHaveURL(/\/Recharge\?nativeParams=/);
  });

  for (const [name, params] of [
    ['an unknown route', { router: 'Nowhere' }],
    ['an empty nativeParams', ''],
    ['no nativeParams', null],
    ['text that is not JSON', '{router:'],
  ] as const) {
    test(`${name} opens About`, async ({ page, openApp }) => {
      await openApp(params);
      await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
      // The address may end after About or go on with a query, but a longer route name must not
      // match.
      await expect(page).toHaveURL(/\/About(\?|$)/);
    });
  }

  test('the icon font is loaded and the back glyph draws', async ({ page, openApp }) => {
    const preloadWarnings: string[] = [];
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) preloadWarnings.push(message.text());
    });
    await openApp({ router: 'ApprovalManage' });
    await expect(page.getByText('审批页')).toBeVisible();
    expect(await page.evaluate(() => document.fonts.check('18px iconfont'))).toBe(true);
    const back = page.getByRole('button', { name: '返回' });
    const box = await back.boundingBox();
    expect(box?.width).toBeGreaterThan(8);
    expect(await back.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('iconfont');
    // The face takes the file the page's head preloaded: one fetch, and a preload never left unused.
    const fontFetches = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/assets/assets/font/')),
    );
    // The list must have exactly one element, so a second fetch of the font fails even if it is
    // for the same file.
    expect(fontFetches).toEqual([
      expect.stringMatching(/^\/assets\/assets\/font\/iconfont\.[0-9a-f]{32}\.ttf$/),
    ]);
    expect(preloadWarnings).toEqual([]);
  });

  // A chunk's name need not be the route's: ProtocolService comes from Protocols, and an unknown
  // route falls back to About.
  for (const [router, chunk] of [
    ['EmployeeList', 'EmployeeList'],
    ['ProtocolService', 'Protocols'],
    ['Nowhere', 'About'],
  ] as const) {
    test(`the page fetches ${router}'s screen code with itself, once`, async ({ page, openApp }) => {
      await openApp({ router });
      await expect(page.getByTestId('screen-loading')).toHaveCount(0);
      const fetched = await page.evaluate(() => {
        // domInteractive marks the end of parsing. A script asked for at 40 ms with parsing done
        // at 300 ms is early; one first requested at 350 ms is not.
        const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
          .filter(({ path }) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(path))
          .map(({ path, start }) => ({ name: path.split('/').pop()!, early: start <= nav!.domInteractive }));
      });
      // The hyphen after the name keeps out chunks that merely begin with the same word.
      const screen = fetched.filter(({ name }) => name.startsWith(`${chunk}-`));
      // Asked for while the page was still being read, before any bundle ran, and never again.
      expect(screen).toEqual([
        { name: expect.stringMatching(new RegExp(`^${chunk}-[0-9a-f]{32}\\.js$`)), early: true },
      ]);
    });
  }

  test('the back control does nothing on the web build', async ({ page, openApp }) => {
    await openApp({ router: 'ApprovalManage' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('审批页')).toBeVisible();
    expect(await hostCalls(page)).toEqual([]);
  });

  test('a launch URL keeps the tokens out of storage other than the session', async ({ page }) => {
    await page.goto(launchUrl({ router: 'Preload', token: 'demo-admin-token', isKestomar: true }));
    await expect(page.getByRole('heading', { name: '预加载容器' })).toBeVisible();
    // The session holds the token JSON-encoded, hence the quotes in the expected value. For local
    // storage the names of matching keys are listed, so a failure shows where the token went.
    const stored = await page.evaluate(() => ({
      session: sessionStorage.getItem('token'),
      local: Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('demo-admin')),
    }));
    expect(stored).toEqual({ session: '"demo-admin-token"', local: [] });
  });
});
