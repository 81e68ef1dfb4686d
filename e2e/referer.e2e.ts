import type { Page, Request } from '@playwright/test';

import { expect, launchUrl, test, TOKENS } from './fixtures';

const UMS = 'ums-referer-secret';
const LAUNCH = { router: 'EnterpriseManage', env: 'dev', token: TOKENS.admin, umsToken: UMS };

interface Sent {
  url: string;
  type: string;
  referer: string;
}

/** Every request of the page from the document on, with the Referer the browser really sent. */
function recordFromFirst(page: Page) {
  const sent: Promise<Sent>[] = [];
  page.on('request', (request: Request) =>
    sent.push(
      request.allHeaders().then((headers) => ({
        url: request.url(),
        type: request.resourceType(),
        referer: headers.referer ?? '',
      })),
    ),
  );
  return () => Promise.all(sent);
}

// What `scripts/webExport.mjs` adds to the exported page; a host's own `expo export` has none of it.
const ADDED_BY_OUR_BUILD = [
  /<link rel="preload"[^>]*as="font"[^>]*>/g,
  /<script data-launch-preload>[\s\S]*?<\/script>/g,
];

for (const [build, plain] of [
  ['our scripted export', false],
  ['a plain export', true],
] as const) {
  test(`no request of ${build} names a token in its Referer, fonts included`, async ({ page }) => {
    if (plain) {
      await page.route(
        (url) => url.pathname === '/' || url.pathname === '/index.html',
        async (route) => {
          const response = await route.fetch();
          let html = await response.text();
          for (const added of ADDED_BY_OUR_BUILD) html = html.replace(added, '');
          await route.fulfill({ response, body: html });
        },
      );
    }
    const requests = recordFromFirst(page);
    await page.goto(launchUrl(LAUNCH));
    // Signed in: the app still read the tokens the address no longer holds.
    await expect(page.getByText('杭州榆川网络有限公司').first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    const sent = await requests();
    expect(sent[0]).toMatchObject({ type: 'document' });
    expect(sent.some(({ type }) => type === 'font')).toBe(true);
    for (const { url, referer } of sent) {
      for (const secret of [TOKENS.admin, UMS]) {
        expect(decodeURIComponent(referer), url).not.toContain(secret);
      }
    }
    expect(page.url()).not.toContain(UMS);
  });
}
