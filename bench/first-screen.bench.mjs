// First screen at 4× CPU: time from navigation to the frame with the header (the blank: its text),
// and the longest main-thread task until the network is quiet. Cold loads, product and blank
// alternating, so both see the same machine load.
import {
  BLANK_TEXT,
  coldLoad,
  headerOf,
  launchParams,
  median,
  ms,
  needsHost,
  p90,
  taskMs,
  times,
} from './harness.mjs';

export const title = 'First screen, 4× CPU (cold loads, median / p90; ratio of p90, of medians for tasks)';

const ROUTES = ['About', 'EmployeeList', 'EnterpriseManage', 'MapFishstore', 'RechargeRecord'];
/**
 * An unset, non-numeric or zero value falls back to 10. With five routes, 10 rounds make 50
 * product loads and 50 blank ones.
 */
const LOADS = Number(process.env.NORVANE_BENCH_LOADS) || 10;
const CPU = 4;
const P90_TARGET_MS = 1000;

export default async function firstScreen({ browser, serve, note, log }) {
  const product = await serve('product');
  const blank = await serve('blank');
  const chromium = await browser();

  const samples = Object.fromEntries(
    [...ROUTES, 'blank'].map((name) => [name, { shown: [], longest: [], missed: 0 }]),
  );
  // A set, so a load that fails the same way in every round gives one note, not ten.
  const failures = new Set();
  // Never rejects: one failed load must not lose the samples already taken. Its null task time
  // keeps it out of the task figures, while a load that finished without showing the header still
  // adds its longest task.
  const load = async (name, url, options) => {
    try {
      return await coldLoad(chromium, url, { ...options, cpu: CPU });
    } catch (error) {
      failures.add(`${name}: ${error?.message?.split('\n')[0] ?? error}`);
      return { seen: false, longestTaskMs: null };
    }
  };
  const record = (name, load) => {
    const s = samples[name];
    if (load.seen) s.shown.push(load.shownMs);
    else s.missed += 1;
    // Compared with null, not by truthiness: 0 is a real sample meaning that no long task was
    // seen.
    if (load.longestTaskMs != null) s.longest.push(load.longestTaskMs);
  };
  for (let round = 0; round < LOADS; round++) {
    for (const router of ROUTES) {
      record(
        router,
        await load(router, product.launchUrl(launchParams(router)), {
          target: { text: headerOf(router), heading: true },
          host: needsHost(router),
        }),
      );
      // Inside the route loop, so a blank load follows each product load and the blank gathers
      // five times as many samples as a route.
      record('blank', await load('blank', blank.url('/'), { target: { text: BLANK_TEXT } }));
    }
    log(`round ${round + 1}/${LOADS} done`);
  }
  for (const failure of failures) note(`a load failed: ${failure}`);
  for (const [name, s] of Object.entries(samples)) {
    if (s.missed)
      note(
        `${name}: first screen not seen in ${s.missed} of ${s.missed + s.shown.length} loads (30 s limit)`,
      );
  }

  // Missed loads count in `loads` but have no time, so median and p90 cover only the loads that
  // showed the header. With 10 times p90 is the ninth smallest; with 8 it is the largest. The
  // maximum is guarded because Math.max of nothing is -Infinity.
  const summary = Object.fromEntries(
    Object.entries(samples).map(([name, s]) => [
      name,
      {
        loads: s.shown.length + s.missed,
        shownMedianMs: median(s.shown),
        shownP90Ms: p90(s.shown),
        longestTaskMedianMs: median(s.longest),
        longestTaskMaxMs: s.longest.length ? Math.max(...s.longest) : null,
        shownMs: s.shown.map(Math.round),
        longestTaskMs: s.longest,
      },
    ]),
  );
  const b = summary.blank;
  const rows = [];
  for (const router of ROUTES) {
    const p = summary[router];
    rows.push({
      figure: `to header, ${router} (${p.loads} loads; blank ${b.loads})`,
      product: `${ms(p.shownMedianMs)} / ${ms(p.shownP90Ms)}`,
      blank: `${ms(b.shownMedianMs)} / ${ms(b.shownP90Ms)}`,
      ratio: times(p.shownP90Ms, b.shownP90Ms),
      target: `p90 ≤ ${P90_TARGET_MS / 1000} s`,
      met: p.shownP90Ms == null ? null : p.shownP90Ms <= P90_TARGET_MS,
    });
  }
  // When the blank's median is 0, `times` returns an empty string instead of dividing by it.
  for (const router of ROUTES) {
    const p = summary[router];
    rows.push({
      figure: `longest task while loading, ${router} (median / max)`,
      product: `${taskMs(p.longestTaskMedianMs)} / ${taskMs(p.longestTaskMaxMs)}`,
      blank: `${taskMs(b.longestTaskMedianMs)} / ${taskMs(b.longestTaskMaxMs)}`,
      ratio: times(p.longestTaskMedianMs, b.longestTaskMedianMs),
    });
  }
  return { result: { cpu: CPU, loadsPerRoute: LOADS, routes: summary }, rows };
}
