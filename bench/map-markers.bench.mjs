// A crowded store map: the time from a radius press to all markers drawn, and the longest main-
// thread block meanwhile, for a first draw and for reloads of about 2,000 points.
import { median, report, startStack } from './harness.mjs';

const DENSITY = 2400;
const stack = await startStack({ env: { NORVANE_MAP_DENSITY: String(DENSITY) } });
try {
  const page = await stack.browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => {
    window.CustomModule = {
      exitRN: async () => {},
      evokeWechatService: async () => {},
      openMapLocation: async () => JSON.stringify({ lng: 120.13, lat: 30.26 }),
    };
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(stack.launchUrl({ router: 'MapFishstore', token: 'demo-admin-token', env: 'dev' }));
  await page.locator('.norvane-map-marker').first().waitFor();

  const markerCount = () => page.locator('.norvane-map-marker').count();
  async function drawAt(label) {
    await page.evaluate(() => (window.__longest = 0));
    const reply = page.waitForResponse((r) => r.url().includes('/siteSelectionMap/search'));
    const start = Date.now();
    await page.getByText(label, { exact: true }).click();
    const body = await (await reply).json();
    const { chancePointList, industryShopList, tovMapShopList } = body.data;
    const expected =
      1 +
      chancePointList.length +
      industryShopList.length +
      tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)).length;
    await page.waitForFunction(
      (n) => document.querySelectorAll('.norvane-map-marker').length === n,
      expected,
    );
    // One more frame: the page answers again once the markers are in.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    return {
      ms: Date.now() - start,
      longestTaskMs: Math.round(await page.evaluate(() => window.__longest)),
      points: expected - 1,
    };
  }

  const first = await drawAt('5km');
  const reloads = [];
  for (let run = 0; run < 4; run++) {
    await drawAt('4km');
    reloads.push(await drawAt('5km'));
  }
  report('map-markers', {
    points: first.points,
    firstDrawMs: first.ms,
    firstLongestTaskMs: first.longestTaskMs,
    reloadMs: median(reloads.map((r) => r.ms)),
    reloadLongestTaskMs: median(reloads.map((r) => r.longestTaskMs)),
    markersOnPage: await markerCount(),
  });
} finally {
  await stack.stop();
}
