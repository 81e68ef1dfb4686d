// Size of the web bundle and time from navigation to the first screen's header, with the JS heap
// once it is drawn. Five cold loads each of a light and a data-heavy first screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, report, startStack } from './harness.mjs';

const stack = await startStack();
try {
  const jsDir = join(stack.distDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const bytes = bundles.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
  const gzip = bundles.reduce((sum, name) => sum + gzipSync(readFileSync(join(jsDir, name))).length, 0);

  const results = {};
  for (const [router, header] of [
    ['About', '关于我们'],
    ['EmployeeList', '员工列表'],
  ]) {
    const times = [];
    const heaps = [];
    for (let run = 0; run < 5; run++) {
      const context = await stack.browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(stack.launchUrl({ router, token: 'demo-admin-token', env: 'dev' }));
      await page.getByRole('heading', { name: header }).waitFor();
      times.push(Date.now() - start);
      heaps.push(await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0));
      await context.close();
    }
    results[router] = { headerMs: median(times), heapMB: +(median(heaps) / 1048576).toFixed(1) };
  }
  report('first-screen', {
    bundleKB: Math.round(bytes / 1024),
    bundleGzipKB: Math.round(gzip / 1024),
    ...results,
  });
} finally {
  await stack.stop();
}
