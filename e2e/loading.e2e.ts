/*
 * These tests check what code and data the page fetches at launch, and what it shows while code is
 * still on its way. Some record script and stylesheet requests and compare them with the set a
 * route needs. Others hold back one chunk with a promise that its route handler awaits, check the
 * page in that state, then release the chunk and check the finished screen. Recorders and routes
 * are installed before navigation, since the requests of interest are made while the app opens.
 * The last test feeds in a very deeply nested article instead.
 */
import type { Page, Request } from '@playwright/test';

import { expect, FIXTURE_TILE, launchUrl, test, TILE_ADDRESS, TOKENS } from './fixtures';

// The export names each chunk after the module it starts from: the screens', the article body's,
// the map's Leaflet and the tip bubble's (which no launch screen draws).
const SCREEN_CHUNKS = [
  'About',
  'ArticleBody',
  'EmployeeEdit',
  'EmployeeList',
  'EmployeeSearch',
  'EnterpriseManage',
  'MapFishstore',
  'MapSearchaddress',
  'Placeholders',
  'Protocols',
  'RechargeRecord',
  'Tiplet',
  'leafletScene',
];

/**
 * Takes the name in front of the hash, so a path ending in /About-1a2b.js gives "About". Other
 * addresses give undefined, as do chunk names containing anything but letters.
 */
function chunkOf(request: Request): string | undefined {
  const match = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
  return match?.[1];
}

/** Every script and stylesheet the page asks for until the first screen has its data. */
function recordCode(page: Page) {
  const chunks: string[] = [];
  const stylesheets: string[] = [];
  page.on('request', (request) => {
    const chunk = chunkOf(request);
    if (chunk) chunks.push(chunk);
    if (new URL(request.url()).pathname.endsWith('.css')) stylesheets.push(request.url());
  });
  // The screens function filters and sorts what has been recorded up to the call, so it can be
  // polled. Repeats stay in, which makes a chunk fetched twice fail an exact comparison. The
  // filter builds a new array, so sorting leaves the record itself untouched.
  return { screens: () => chunks.filter((chunk) => SCREEN_CHUNKS.includes(chunk)).sort(), stylesheets };
}

test.describe('each launch route loads only its own code', () => {
  // The expected names must be in sorted order, because the recorded ones are sorted before they
  // are compared.
  for (const [router, header, expected] of [
    ['About', '关于我们', ['About', 'ArticleBody']],
    ['EmployeeList', '员工列表', ['EmployeeList']],
    ['EnterpriseManage', '企业管理', ['EnterpriseManage']],
    ['RechargeRecord', '收支明细', ['RechargeRecord']],
    ['ProtocolPrivacy', '隐私政策', ['ArticleBody', 'Protocols']],
  ] as const) {
    test(`${router} fetches its own screen and no other, and no map stylesheet`, async ({
      page,
      openApp,
    }) => {
      const code = recordCode(page);
      await openApp({ router, token: TOKENS.admin });
      // Exact: the agreement's own title ("Norvane 隐私政策") may already be drawn under it.
      await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
      // An article's body code may come after the network first falls quiet on a busy machine.
      await expect.poll(code.screens).toEqual(expected);
      await page.waitForLoadState('networkidle');
      // The poll above stops at its first match, so this second look catches a chunk that arrived
      // afterwards.
      expect(code.screens()).toEqual(expected);
      expect(code.stylesheets).toEqual([]);
      // Nor does it look up the map's tile servers.
      await expect(page.locator('link[rel="dns-prefetch"]')).toHaveCount(0);
    });
  }

  test('the map brings Leaflet and its stylesheet with it', async ({ page, openApp }) => {
    const code = recordCode(page);
    await openApp({ router: 'MapFishstore', token: TOKENS.admin }, { position: { lng: 120.13, lat: 30.26 } });
    // A leading digit from 1 to 9 means at least one marker is drawn, which cannot happen before
    // Leaflet has arrived.
    await expect(page.locator('canvas.norvane-map-markers')).toHaveAttribute('data-drawn', /^[1-9]/);
    expect(code.screens()).toEqual(['MapFishstore', 'leafletScene']);
    expect(code.stylesheets).toHaveLength(1);
    expect(code.stylesheets[0]).toMatch(/leaflet\.[0-9a-f]+\.css$/);
    // Leaflet's own rules apply to the map.
    expect(await page.locator('.leaflet-container').evaluate((el) => getComputedStyle(el).overflow)).toBe(
      'hidden',
    );
  });

  test('the map screen is drawn while Leaflet is still on the way', async ({ page, openApp }) => {
    // The promise's callback runs at once, so release already holds the real resolve function
    // before the route is installed; the empty function is just a starting value for the variable.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/leafletScene-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp({ router: 'MapFishstore', token: TOKENS.admin }, { position: { lng: 120.13, lat: 30.26 } });

    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
    await expect(page.getByText('搜索位置', { exact: true })).toBeVisible();
    await expect(page.getByText('半径', { exact: true })).toBeVisible();
    // No map container may exist yet, which shows that the heading and controls above were drawn
    // without Leaflet.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);

    release();
    await expect(page.locator('canvas.norvane-map-markers')).toHaveAttribute('data-drawn', /^[1-9]/);
  });

  test('the map looks up its tile servers at once and asks for its first tiles while Leaflet is still on the way, each tile once', async ({
    page,
    openApp,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/leafletScene-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const tiles: string[] = [];
    // Tiles are answered locally, and each request is noted, so a tile fetched twice appears twice
    // in the list.
    await page.route(TILE_ADDRESS, (route) => {
      tiles.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: FIXTURE_TILE });
    });
    await openApp({ router: 'MapFishstore', token: TOKENS.admin }, { position: { lng: 120.13, lat: 30.26 } });

    // The attribute is read as written; the link's href property would come back normalised with a
    // trailing slash and not match.
    const lookups = await page
      .locator('link[rel="dns-prefetch"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    expect(lookups.sort()).toEqual([1, 2, 3, 4].map((n) => `https://webrd0${n}.is.autonavi.com`));
    await expect.poll(() => tiles.length).toBeGreaterThan(1);
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    // A copy is needed because the list keeps growing, and later checks compare the full list with
    // what was requested before Leaflet came.
    const early = [...tiles];

    release();
    await expect(page.locator('canvas.norvane-map-markers')).toHaveAttribute('data-drawn', /^[1-9]/);
    await expect(page.locator('img.leaflet-tile-loaded')).toHaveCount(early.length);
    // Leaflet's own tiles are the ones already on their way, not a second fetch of each.
    const drawn = await page
      .locator('img.leaflet-tile')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(drawn.sort()).toEqual([...early].sort());
    // Equal lists mean that nothing was requested after the early tiles: neither a repeat nor a
    // new address.
    expect(tiles.sort()).toEqual([...early].sort());
  });

  for (const [router, chunk, requests] of [
    ['EnterpriseManage', 'EnterpriseManage', ['/terra/v2/tenant/info']],
    ['About', 'About', ['/terra/v2/loc/articles/show?id=206']],
  ] as const) {
    test(`${router} asks for its first data while its code is still on the way, once`, async ({ page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The pattern is built from a string, so the backslash is doubled to leave an escaped dot in
      // the expression.
      await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`), async (route) => {
        await held;
        await route.continue();
      });
      const asked: string[] = [];
      page.on('request', (request) => {
        const { pathname, search } = new URL(request.url());
        // The query string is kept, so a request for another article id would not match.
        if (pathname.startsWith('/terra/')) asked.push(pathname + search);
      });
      await page.goto(launchUrl({ router, token: TOKENS.admin }));

      // The chunk is still held at this point, so these requests cannot have come from the
      // screen's own code.
      await expect.poll(() => asked).toEqual(requests);
      await expect(page.getByTestId('screen-loading')).toBeVisible();
      release();
      await expect(page.getByTestId('screen-loading')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      // The screen took the replies already on their way.
      expect(asked).toEqual(requests);
    });
  }

  test('while a screen’s code is on the way the page shows its plain background under the header', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/EmployeeList-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(launchUrl({ router: 'EmployeeList', token: TOKENS.admin }));

    const loading = page.getByTestId('screen-loading');
    await expect(loading).toBeVisible();
    await expect(page.getByRole('heading', { name: '员工列表' })).toBeVisible();
    // The background is read while the chunk is held, since the loading element goes away once the
    // screen is drawn.
    expect(await loading.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(243, 243, 243)');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The list's footer text belongs to the screen being held back, so it must be absent now and
    // appear after the release.
    await expect(page.getByText('没有更多了')).toHaveCount(0);

    release();
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
});

test('an article nested deeper than the phones’ renderer can take is still drawn, under its header', async ({
  page,
  openApp,
}) => {
  // The reply wraps a short text in 2000 nested div elements, so a renderer that recurses per
  // level is put under heavy depth.
  await page.route('**/terra/v2/loc/articles/show?*', (route) =>
    route.fulfill({
      json: {
        code: 0,
        data: { id: 204, content: `${'<div>'.repeat(2000)}深处的正文${'</div>'.repeat(2000)}` },
      },
    }),
  );
  await openApp({ router: 'ProtocolService', token: TOKENS.admin });
  await expect(page.getByText('深处的正文')).toBeVisible();
  await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
  // The text that says the content cannot be shown must be absent, so the article was really drawn
  // and not replaced by that message.
  await expect(page.getByText('内容无法显示')).toHaveCount(0);
});
