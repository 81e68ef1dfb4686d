// The employee list of a 10,000-employee tenant scrolled to the end with wheel steps at 4× CPU:
// the most row cards mounted at once, the longest main-thread task, and the time until the footer
// shows after the last page.
import {
  CPU_RATES,
  TARGET_CPU,
  atEachRate,
  launchParams,
  ms,
  pageProbes,
  sleep,
  taskMs,
  throttle,
  VIEWPORT,
} from './harness.mjs';

export const title = `Employee list, 10,000 employees, wheel scroll to the end at ${CPU_RATES.map((rate) => `${rate}×`).join(' and ')} CPU`;

const EMPLOYEES = 10000;
const STEP_PX = 2000;
const LIMIT_MS = 300000;
const STALL_MS = 1000;
const NUDGE_PX = 600;
const ROW_LIMIT = 60;
const TASK_LIMIT_MS = 50;

export default async function longList({ serve, browser, note }) {
  // One seeded server and one browser are shared by the CPU rates; each rate scrolls in a context
  // of its own.
  const server = await serve('product', { NORVANE_SEED_EMPLOYEES: String(EMPLOYEES) });
  const chromium = await browser();
  return atEachRate(note, (cpu, noteAt) => scrollAt(chromium, server, cpu, noteAt));
}

/**
 * Combines two views of the list: the response listener records which pages have arrived, and
 * `look` samples what is mounted. The wheel loop stops when both say the end is reached, or at
 * LIMIT_MS, in which case the figures are still reported and marked as not reached.
 */
async function scrollAt(chromium, server, cpu, note) {
  const checked = cpu === TARGET_CPU;
  const context = await chromium.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Throttling and probes come before the navigation: an init script reaches only documents
    // loaded after it is added, and `__bench.tasks` is read after the scroll.
    await throttle(page, cpu);
    await page.addInitScript(pageProbes, null);
    // A set, so a page fetched twice counts once towards the end, while `requests` counts each
    // reply.
    const pagesSeen = new Set();
    let requests = 0;
    let failedRequests = 0;
    page.on('requestfailed', (request) => {
      if (request.url().includes('/v2/user/query')) failedRequests += 1;
    });
    let lastPage = null;
    let lastReplyAt = Date.now();
    page.on('response', async (response) => {
      if (!response.url().includes('/v2/user/query')) return;
      requests += 1;
      // Stamped before the body is awaited, so a slow parse is not taken for a stall.
      lastReplyAt = Date.now();
      pagesSeen.add(new URL(response.url()).searchParams.get('page'));
      const body = await response.json().catch(() => null);
      const last = Number(body?.meta?.lastPage);
      if (Number.isFinite(last)) lastPage = last;
    });
    await page.goto(server.launchUrl(launchParams('EmployeeList')));
    await page.getByText('企点额度：').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);

    // Row cards in the DOM, and whether the footer is on screen.
    const look = () =>
      page.evaluate(() => {
        // Each element with a text node starting with this label stands for one mounted row card.
        const rows = document.evaluate(
          "count(//*[text()[starts-with(., '企点额度：')]])",
          document,
          null,
          XPathResult.NUMBER_TYPE,
          null,
        ).numberValue;
        // Only childless elements are compared, as an ancestor wrapping just the footer would have
        // the same textContent.
        const footer = [...document.querySelectorAll('body *')].find(
          (el) => el.childElementCount === 0 && el.textContent === '没有更多了',
        );
        const box = footer?.getBoundingClientRect();
        return { rows, footerShown: !!box && box.height > 0 && box.top < innerHeight && box.bottom > 0 };
      });

    let mostRows = (await look()).rows;
    // Task times are on the page's performance clock, so the window's bounds are read there and
    // not from Date.now.
    const from = await page.evaluate(() => performance.now());
    const start = Date.now();
    // Restarts the stall timer, so the quiet wait before scrolling isn't counted as a stall.
    lastReplyAt = start;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    let reachedEnd = false;
    let nudges = 0;
    while (Date.now() - start < LIMIT_MS) {
      // A list that stops asking for pages at the bottom gets what a person would do: a scroll
      // back up and down again. Counted, since it is a stall the person sees.
      if (Date.now() - lastReplyAt > STALL_MS) {
        nudges += 1;
        // Restarting the timer leaves a full STALL_MS before the next nudge; a longer silence adds
        // one nudge for each such period.
        lastReplyAt = Date.now();
        await page.mouse.wheel(0, -NUDGE_PX);
        await sleep(100);
      }
      await page.mouse.wheel(0, STEP_PX);
      await sleep(50);
      const now = await look();
      // Sampled once per step, so a peak between two samples goes unseen.
      mostRows = Math.max(mostRows, now.rows);
      // The footer alone doesn't end the run: as many distinct pages as `lastPage` must have
      // arrived too, 500 for 10,000 employees at 20 a page.
      if (lastPage !== null && pagesSeen.size >= lastPage && now.footerShown) {
        reachedEnd = true;
        break;
      }
    }
    const pages = pagesSeen.size;
    const toEndMs = Date.now() - start;
    const to = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => window.__bench.tasks);
    // Tasks are [start, duration] pairs. Those starting inside the scroll window count, and with
    // none the result is 0.
    const longestTaskMs = Math.round(
      tasks.filter(([s]) => s >= from && s <= to).reduce((max, [, d]) => Math.max(max, d), 0),
    );
    const end = await look();
    const heapMB = await page.evaluate(
      () => +((performance.memory?.usedJSHeapSize ?? 0) / 1048576).toFixed(1),
    );

    // Assumes 20 employees a page: a lastPage of 500 gives 10,000 and passes, while 13 gives 260
    // and is noted.
    if (lastPage !== null && lastPage * 20 < EMPLOYEES)
      note(
        `the backend served ${lastPage} pages (about ${lastPage * 20} employees), not ${EMPLOYEES}: NORVANE_SEED_EMPLOYEES seems unsupported`,
      );
    if (!reachedEnd) note(`the end was not reached in ${LIMIT_MS / 1000} s (${pages} of ${lastPage} pages)`);

    const result = {
      cpu,
      employeesAsked: EMPLOYEES,
      lastPage,
      pagesLoaded: pages,
      pageReplies: requests,
      pageRequestsFailed: failedRequests,
      stallsNudged: nudges,
      reachedEnd,
      toEndMs,
      mostRowsMounted: mostRows,
      rowsMountedAtEnd: end.rows,
      longestTaskMs,
      heapMB,
    };
    const at = `${cpu}×`;
    const rows = [
      { figure: `${at}: pages loaded (of lastPage)`, product: `${pages} of ${lastPage ?? '—'}` },
      {
        figure: `${at}: stalls at a page end (no next page until scrolled back ${NUDGE_PX} px)`,
        product: String(nudges),
      },
      {
        figure: `${at}: most row cards mounted at once`,
        product: String(mostRows),
        target: `≤ ${ROW_LIMIT}`,
        met: checked ? mostRows <= ROW_LIMIT : null,
      },
      {
        // The task limit was set for a desktop's CPU; at 4× the task is reported.
        figure: `${at}: longest task while scrolling`,
        product: taskMs(longestTaskMs),
        target: cpu === 1 ? `none over ${TASK_LIMIT_MS} ms` : 'reported',
        met: cpu === 1 ? longestTaskMs <= TASK_LIMIT_MS : null,
      },
      {
        figure: `${at}: time to the end (footer after the last page)${reachedEnd ? '' : ', not reached'}`,
        product: ms(toEndMs),
      },
      { figure: `${at}: JS heap at the end`, product: `${heapMB} MB` },
    ];
    return { result, rows };
  } finally {
    // Runs even when a wait above times out; the browser itself stays open.
    await context.close();
  }
}
