import type { Page, Request } from '@playwright/test';

import { expect, installHost, launchUrl, test, TOKENS } from './fixtures';

const UMS = 'ums-e2e-secret';

interface Sent {
  url: string;
  type: string;
  headers: Record<string, string>;
}

/** Every request the page makes, with the headers the browser really sent. */
function recordRequests(page: Page) {
  const sent: Promise<Sent>[] = [];
  page.on('request', (request: Request) =>
    sent.push(
      request.allHeaders().then((headers) => ({ url: request.url(), type: request.resourceType(), headers })),
    ),
  );
  return {
    count: () => sent.length,
    since: (start: number) => Promise.all(sent.slice(start)),
  };
}

/** Neither token shows in the address, in the history entry's state, nor in what the page shows. */
async function expectAddressClean(page: Page) {
  const { href, state } = await page.evaluate(() => ({
    href: window.location.href,
    state: JSON.stringify(window.history.state),
  }));
  for (const text of [href, decodeURIComponent(href), state]) {
    expect(text).not.toContain(TOKENS.admin);
    expect(text).not.toContain(UMS);
  }
  const params = JSON.parse(new URL(href).searchParams.get('nativeParams') ?? 'null') as unknown;
  expect(params).toEqual({ router: 'EnterpriseManage', env: 'dev', isKestomar: false });
}

/** No request sent a Referer; the backend's requests carried both tokens as headers. */
function expectRequestsClean(requests: Sent[]) {
  expect(requests.length).toBeGreaterThan(0);
  for (const { url, headers } of requests) {
    // The icon font too: the page's head preloads it under the page's own policy. A file the
    // browser takes from its cache on a reload reports an empty Referer as well.
    expect(headers.referer ?? '', url).toBe('');
    if (url.includes('/terra/')) {
      expect(headers.authorization, url).toBe(`Bearer ${TOKENS.admin}`);
      expect(headers.token, url).toBe(UMS);
    }
  }
}

test('the tokens stay out of the address bar, the history and any Referer', async ({ page, openApp }) => {
  const requests = recordRequests(page);
  // The licence images come from the static server: they too must not learn the address.
  const image = page.waitForRequest(/\/project-custom\//);
  await openApp({
    router: 'EnterpriseManage',
    env: 'dev',
    token: TOKENS.admin,
    umsToken: UMS,
    isKestomar: false,
  });
  await expect(page.getByText('企点/钱包管理')).toBeVisible();
  await image;
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
  await expectAddressClean(page);
  await expectNoGlobalHolds(page, [TOKENS.admin, UMS]);
  await expect(page).toHaveURL(/\/EnterpriseManage\?nativeParams=/);
  expectRequestsClean(await requests.since(0));

  // Moving between screens writes new entries, each without the tokens.
  let mark = requests.count();
  await page.getByText('企点/钱包管理').click();
  await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
  await expect(page).toHaveURL(/\/EmployeeList\?nativeParams=/);
  await expectAddressClean(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/EnterpriseManage\?nativeParams=/);
  await expectAddressClean(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/EmployeeList\?nativeParams=/);
  await expectAddressClean(page);
  expectRequestsClean(await requests.since(mark));

  // A reload in the same tab starts again from the cleaned address, still signed in.
  mark = requests.count();
  await page.reload();
  await expect(page.getByText('企点/钱包管理')).toBeVisible();
  await expect(page.getByText('杭州榆川网络有限公司').first()).toBeVisible();
  await expectAddressClean(page);
  expectRequestsClean(await requests.since(mark));
});

/** No global of the page holds either token (the tokens live in this tab's sessionStorage only). */
async function expectNoGlobalHolds(page: Page, secrets: string[]) {
  const holders = await page.evaluate((texts) => {
    const found: string[] = [];
    for (const key of Object.getOwnPropertyNames(window)) {
      if (key === 'sessionStorage' || key === 'localStorage') continue;
      let text = '';
      try {
        const value = (window as unknown as Record<string, unknown>)[key];
        text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
      } catch {
        continue;
      }
      if (texts.some((secret) => text.includes(secret))) found.push(key);
    }
    return found;
  }, secrets);
  expect(holders).toEqual([]);
}

test.describe('launch addresses a host may write', () => {
  const SIGNED_IN = '杭州榆川网络有限公司';

  const LATER = { token: 'later-token', umsToken: 'later-ums' };
  for (const [which, first, shows] of [
    [
      'with its own tokens',
      { router: 'EnterpriseManage', env: 'dev', isKestomar: false, token: TOKENS.admin, umsToken: UMS },
      SIGNED_IN,
    ],
    ['without tokens', { router: 'About', env: 'dev' }, '品牌连锁门店智能决策引擎'],
  ] as const) {
    test(`a later nativeParams with tokens leaves the address, the first ${which}`, async ({ page }) => {
      const requests = recordRequests(page);
      await installHost(page);
      const [one, two] = [first, LATER].map((params) => encodeURIComponent(JSON.stringify(params)));
      await page.goto(`${launchUrl(null)}?nativeParams=${one}&nativeParams=${two}`);
      await expect(page.getByText(shows).first()).toBeVisible();

      const { token: _token, umsToken: _ums, ...kept } = first as Record<string, unknown>;
      expect(new URL(page.url()).searchParams.getAll('nativeParams').map((text) => JSON.parse(text))).toEqual(
        [kept],
      );
      const secrets = [TOKENS.admin, UMS, LATER.token, LATER.umsToken];
      for (const secret of secrets) expect(decodeURIComponent(page.url())).not.toContain(secret);
      await expectNoGlobalHolds(page, secrets);
      for (const { url, headers } of await requests.since(0)) expect(headers.referer ?? '', url).toBe('');
    });
  }

  test('a raw "#" in the tokens: no token text stays in the hash, and the app still signs in', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await installHost(page);
    const ums = `${UMS}#part`;
    const raw = `{"router":"EnterpriseManage","env":"dev","isKestomar":false,"token":"${TOKENS.admin}","umsToken":"${ums}"}`;
    await page.goto(`${launchUrl(null)}?nativeParams=${raw}`);
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();

    const { href, hash } = await page.evaluate(() => ({ href: location.href, hash: location.hash }));
    expect(hash).toBe('');
    expect(decodeURIComponent(href)).not.toContain('#part');
    await expectAddressClean(page);
    await expectNoGlobalHolds(page, [TOKENS.admin, UMS]);
    // The backend was sent the whole second token, "#" and all.
    const sent = (await requests.since(0)).filter(({ url }) => url.includes('/terra/'));
    expect(sent.length).toBeGreaterThan(0);
    for (const { headers } of sent) expect(headers.token).toBe(ums);
  });
});
