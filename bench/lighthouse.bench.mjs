// Lighthouse, mobile form factor (its default: simulated slow 4G and 4× CPU), in Debian's Chromium
// started by chrome-launcher. Runs go round the routes and the blank in turn; medians are reported.
// The map's base-map tiles come from the fixture tile server, as a network would serve them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { connect } from 'puppeteer-core';

import { CHROMIUM, headlessFlags, hostStub, launchParams, median, needsHost } from './harness.mjs';

export const title = 'Lighthouse, mobile (median of runs): performance / accessibility / CLS';

const ROUTES = ['About', 'EmployeeList', 'EnterpriseManage', 'MapFishstore', 'RechargeRecord'];
/**
 * Unset, non-numeric and 0 all fall back to 3 rounds, since Number gives NaN or 0 for them.
 */
const RUNS = Number(process.env.NORVANE_BENCH_LH_RUNS) || 3;
const PERFORMANCE_TARGET = 95;
const CLS_TARGET = 0.1;

async function audit(browser, url, host) {
  const page = await browser.newPage();
  try {
    // Registered before Lighthouse navigates, so the stub is in place before the page's own
    // scripts run. Lighthouse drives this same page, passed as its last argument.
    if (host) await page.evaluateOnNewDocument(hostStub);
    const { lhr } = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      page,
    );
    // Lighthouse scores run from 0 to 1, so 0.954 becomes 95. A missing or null score stays null,
    // as null * 100 would give 0 and drag the median down.
    const score = (id) =>
      lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100);
    const numeric = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      version: lhr.lighthouseVersion,
      error: lhr.runtimeError?.message,
      performance: score('performance'),
      accessibility: score('accessibility'),
      cls: numeric('cumulative-layout-shift'),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      failedA11y: Object.values(lhr.audits)
        .filter((a) => a.score === 0 && lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id))
        .map((a) => a.id),
    };
  } finally {
    await page.close();
  }
}

export default async function lighthouseBench({ serve, tiles, note, log }) {
  const product = await serve('product');
  const blank = await serve('blank');
  const tileServer = await tiles();
  // Read again after the runs; only the difference is reported, so tiles served earlier don't
  // count.
  const tilesBefore = tileServer.served();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || CHROMIUM,
    chromeFlags: [...headlessFlags(), ...tileServer.flags],
    logLevel: 'error',
  });
  // Every target gets its list up front, so one whose runs all fail still reaches the summary,
  // with 0 runs.
  const runs = Object.fromEntries([...ROUTES, 'blank'].map((name) => [name, []]));
  try {
    const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    // Each round audits every target once, so a slow spell of the machine is spread over the
    // routes and the blank instead of falling on one of them.
    for (let round = 0; round < RUNS; round++) {
      for (const name of [...ROUTES, 'blank']) {
        const url = name === 'blank' ? blank.url('/') : product.launchUrl(launchParams(name));
        try {
          const run = await audit(browser, url, name !== 'blank' && needsHost(name));
          // A run with a runtime error is noted yet kept: it counts in `runs`, while any null
          // figures in it drop out of the medians.
          if (run.error) note(`${name}: Lighthouse says ${run.error}`);
          runs[name].push(run);
        } catch (error) {
          // A failed audit costs only its own run: the loop goes on, and that target's medians
          // rest on fewer runs.
          note(`${name}: Lighthouse run failed: ${error?.message ?? error}`);
        }
      }
      log(`round ${round + 1}/${RUNS} done`);
    }
    // Disconnecting leaves Chrome running; the kill in the finally block ends it, also when
    // connecting throws.
    await browser.disconnect();
  } finally {
    chrome.kill();
  }

  const summary = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => {
      // Only null and undefined are dropped, so a CLS of 0 still counts.
      const mid = (key) => median(list.map((r) => r[key]).filter((v) => v != null));
      return [
        name,
        {
          runs: list.length,
          performance: mid('performance'),
          accessibility: mid('accessibility'),
          cls: mid('cls'),
          fcpMs: mid('fcpMs'),
          lcpMs: mid('lcpMs'),
          tbtMs: mid('tbtMs'),
          failedA11y: [...new Set(list.flatMap((r) => r.failedA11y))],
          each: list,
        },
      ];
    }),
  );
  const shown = (s) =>
    s.runs === 0
      ? '—'
      : `${s.performance ?? '—'} / ${s.accessibility ?? '—'} / ${s.cls == null ? '—' : s.cls.toFixed(3)}`;
  const tilesServed = tileServer.served() - tilesBefore;
  if (tilesServed === 0) note('no fixture tile was asked for: the map was audited without its base map');
  const lcpTbt = (s) => `LCP ${Math.round(s.lcpMs ?? 0)} ms, TBT ${Math.round(s.tbtMs ?? 0)} ms`;
  // A null median gives `met: null`, neither a pass nor a miss. The blank is printed for
  // comparison and has no check of its own.
  const rows = ROUTES.map((router) => ({
    figure: `${router} (${summary[router].runs} runs; ${lcpTbt(summary[router])}; blank ${lcpTbt(summary.blank)})`,
    product: shown(summary[router]),
    blank: shown(summary.blank),
    checks: [
      {
        text: `performance ≥ ${PERFORMANCE_TARGET}`,
        met: summary[router].performance == null ? null : summary[router].performance >= PERFORMANCE_TARGET,
      },
      {
        text: `CLS ≤ ${CLS_TARGET}`,
        met: summary[router].cls == null ? null : summary[router].cls <= CLS_TARGET,
      },
    ],
  }));
  return {
    result: {
      version: runs.blank[0]?.version ?? runs.About[0]?.version,
      runs: RUNS,
      tilesServed,
      targets: summary,
    },
    rows,
  };
}
