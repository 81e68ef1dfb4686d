// The employee list scrolled from the first to the last of its 13 pages: time to reach the end,
// the longest main-thread block meanwhile, and the JS heap with all 250 rows loaded.
import { report, startStack } from './harness.mjs';

const stack = await startStack();
try {
  const page = await stack.browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  let pages = 0;
  page.on('response', (r) => {
    if (r.url().includes('/v2/user/query')) pages += 1;
  });
  await page.goto(stack.launchUrl({ router: 'EmployeeList', token: 'demo-admin-token', env: 'dev' }));
  await page.getByText('没有更多了').waitFor();
  await page.evaluate(() => (window.__longest = 0));

  const start = Date.now();
  await page.mouse.move(187, 400);
  while (pages < 13 && Date.now() - start < 60000) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  const elapsed = Date.now() - start;
  const result = await page.evaluate(() => ({
    longestTaskMs: Math.round(window.__longest),
    heapMB: +((performance.memory?.usedJSHeapSize ?? 0) / 1048576).toFixed(1),
  }));
  report('long-list', { pagesLoaded: pages, toLastPageMs: elapsed, ...result });
} finally {
  await stack.stop();
}
