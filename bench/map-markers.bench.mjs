// A crowded store map (about 2,000 points) at 4× CPU: a first draw and reloads from a radius press
// until the markers are on screen, the longest main-thread task meanwhile, and a legend toggle.
// The base map's tiles come from the fixture tile server, as a network would serve them.
// Times are taken in the page: from the press's pointerdown to the first task after the frame in
// which the marker count is right. The count is what the map's marker canvas says its last draw
// placed, set in the frame that paints them.
import {
  CPU_RATES,
  TARGET_CPU,
  atEachRate,
  VIEWPORT,
  hostStub,
  launchParams,
  markersOf,
  median,
  ms,
  pageProbes,
  taskMs,
  throttle,
} from './harness.mjs';

export const title = `Store map, about 2,000 points, ${CPU_RATES.map((rate) => `${rate}×`).join(' and ')} CPU`;

const DENSITY = 2400;
const RELOADS = 4;
const TOGGLES = 3;
const RELOAD_TARGET_MS = 250;
const RELOAD_TASK_LIMIT_MS = 100;
const TOGGLE_TARGET_MS = 100;
// A reply of 10,000 points (the seed's records repeated nearby) must leave no task over this.
const CROWD = 10000;
const CROWD_TASK_LIMIT_MS = 200;
/** How long after the markers show the crowd's later work (stand-ins, labels) is still counted. */
const CROWD_SETTLE_MS = 3000;

const ALL_KINDS = {
  chancePointList: () => true,
  industryShopList: () => true,
  tovMapShopList: () => true,
};
// The brand's own points that the map draws with a protection circle: sites under protection and
// opened stores, each with a radius.
const CIRCLED_OWN = {
  chancePointList: (r) => Number(r.protectStatus) === 1 && Number(r.protectRadius) > 0,
  tovMapShopList: (r) => [1, 2, 3].includes(r.process) && Number(r.protectRadius) > 0,
};

/**
 * The reply grown to `total` points of the `kinds` named (each with the records it keeps): each
 * kind's records repeated, a little apart, with new ids and, as replies from many brands would, a
 * logo address of their own (some of them missing). Kinds not named come back empty.
 */
function crowdOf(body, total, origin, kept = ALL_KINDS) {
  const data = body.data ?? {};
  const seeds = Object.fromEntries(
    Object.entries(kept).map(([name, keep]) => [name, (data[name] ?? []).filter(keep)]),
  );
  const kinds = Object.keys(seeds).filter((name) => seeds[name].length > 0);
  const grown = { ...data, chancePointList: [], industryShopList: [], tovMapShopList: [] };
  kinds.forEach((name, k) => {
    const want = Math.floor(total / kinds.length) + (k < total % kinds.length ? 1 : 0);
    const seed = seeds[name];
    grown[name] = Array.from({ length: want }, (_, i) => {
      const record = seed[i % seed.length];
      const round = Math.floor(i / seed.length);
      const shift = round * 0.0007;
      return {
        ...record,
        ...(record.id !== undefined ? { id: `${record.id}-${round}` } : {}),
        ...(name === 'industryShopList'
          ? {
              logo:
                record.logo && i % 2 ? `${record.logo}?n=${i}` : `${origin}/project-custom/crowd/${i}.png`,
            }
          : {}),
        lng: Number(record.lng) + shift,
        lat: Number(record.lat) - shift / 2,
      };
    });
  });
  return { ...body, data: grown };
}

// Marker count changes, stamped after the frame that shows them; and every press.
function markerLog() {
  const count = () =>
    Number(document.querySelector('canvas.norvane-map-markers')?.getAttribute('data-drawn') ?? 0);
  const log = (window.__markers = { changes: [], downs: [], count });
  // Thousands of logos would fill the default 250 entries before the replies are timed.
  performance.setResourceTimingBufferSize(100000);
  addEventListener('pointerdown', () => log.downs.push(performance.now()), true);
  let last = -1;
  let pending = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    pending = false;
    const n = count();
    if (n !== last) {
      last = n;
      log.changes.push([performance.now(), n]);
    }
  };
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
}

export default async function mapMarkers({ serve, browser, note }) {
  const server = await serve('product', { NORVANE_MAP_DENSITY: String(DENSITY) });
  const chromium = await browser();
  return atEachRate(note, (cpu, noteAt) => mapAt(chromium, server, cpu, noteAt));
}

async function mapAt(chromium, server, cpu, note) {
  const checked = cpu === TARGET_CPU;
  const context = await chromium.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await throttle(page, cpu);
    await page.addInitScript(hostStub);
    await page.addInitScript(pageProbes, null);
    await page.addInitScript(markerLog);
    await page.goto(server.launchUrl(launchParams('MapFishstore')));
    const drawnCount = () => page.evaluate(() => window.__markers.count());
    await page.waitForFunction(() => window.__markers.count() > 0, null, { timeout: 30000 });
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);

    async function radius(label) {
      const reply = page.waitForResponse((r) => r.url().includes('/siteSelectionMap/search'), {
        timeout: 30000,
      });
      const downs = await page.evaluate(() => window.__markers.downs.length);
      await page.getByText(label, { exact: true }).click();
      const body = await (await reply).json();
      const { chancePointList = [] } = body.data ?? {};
      // The position marker, then the points the screen draws.
      const expected = markersOf(body);
      const handle = await page.waitForFunction(
        ({ downs, expected }) => {
          const log = window.__markers;
          const down = log.downs[downs];
          const hit = down === undefined ? null : log.changes.find(([t, n]) => t >= down && n === expected);
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/siteSelectionMap/search') && e.startTime >= down)
            .pop();
          return hit ? { down, at: hit[0], replyAt: reply?.responseEnd ?? null } : null;
        },
        { downs, expected },
        { timeout: 30000, polling: 50 },
      );
      const { down, at, replyAt } = await handle.jsonValue();
      const longestTaskMs = await longestBetween(down, at);
      return {
        ms: at - down,
        afterReplyMs: replyAt == null ? null : at - replyAt,
        longestTaskMs,
        points: expected - 1,
        chancePoints: chancePointList.length,
      };
    }

    async function longestBetween(from, to) {
      const tasks = await page.evaluate(() => window.__bench.tasks);
      return Math.round(
        tasks.filter(([s, d]) => s + d >= from && s <= to).reduce((m, [, d]) => Math.max(m, d), 0),
      );
    }

    const first = await radius('5km');
    const reloads = [];
    for (let run = 0; run < RELOADS; run++) {
      await radius('4km');
      reloads.push(await radius('5km'));
    }

    // Legend: the chance points off and on again.
    const toggles = { off: [], on: [], longestTaskMs: 0 };
    try {
      await page.getByRole('button', { name: '图例' }).click();
      const toggle = page.getByRole('switch', { name: '机会点' });
      await toggle.waitFor({ timeout: 10000 });
      const all = await drawnCount();
      for (let run = 0; run < TOGGLES; run++) {
        for (const phase of ['off', 'on']) {
          const downs = await page.evaluate(() => window.__markers.downs.length);
          await toggle.click();
          const handle = await page.waitForFunction(
            ({ downs, all, phase }) => {
              const log = window.__markers;
              const down = log.downs[downs];
              const hit =
                down === undefined
                  ? null
                  : log.changes.find(([t, n]) => t >= down && (phase === 'off' ? n < all : n === all));
              return hit ? { down, at: hit[0], n: hit[1] } : null;
            },
            { downs, all, phase },
            { timeout: 15000, polling: 50 },
          );
          const { down, at } = await handle.jsonValue();
          toggles[phase].push(at - down);
          toggles.longestTaskMs = Math.max(toggles.longestTaskMs, await longestBetween(down, at));
        }
      }
    } catch (error) {
      note(`legend toggle not measured: ${error?.message?.split('\n')[0] ?? error}`);
    }

    // The same screen handed 10,000 points at once: of all kinds, then the brand's own with circles.
    const crowdRun = async (label, kept) => {
      try {
        await page.route('**/siteSelectionMap/search**', async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            response,
            json: crowdOf(await response.json(), CROWD, new URL(route.request().url()).origin, kept),
          });
        });
        const shown = await radius(label);
        await page.waitForTimeout(CROWD_SETTLE_MS);
        const down = await page.evaluate(() => window.__markers.downs.at(-1));
        return {
          ...shown,
          settledLongestTaskMs: await longestBetween(down, down + shown.ms + CROWD_SETTLE_MS),
        };
      } catch (error) {
        note(`10,000-point reply (${label}) not measured: ${error?.message?.split('\n')[0] ?? error}`);
        return null;
      } finally {
        await page.unroute('**/siteSelectionMap/search**');
      }
    };
    const crowd = await crowdRun('3km', ALL_KINDS);
    const ownCrowd = await crowdRun('2km', CIRCLED_OWN);

    const reloadMs = median(reloads.map((r) => r.ms));
    const reloadAfterReplyMs = median(reloads.map((r) => r.afterReplyMs).filter((v) => v != null));
    const reloadLongest = Math.max(...reloads.map((r) => r.longestTaskMs));
    const toggleMs = median([...toggles.off, ...toggles.on]);
    const result = {
      cpu,
      density: DENSITY,
      points: first.points,
      chancePoints: first.chancePoints,
      firstDrawMs: Math.round(first.ms),
      firstAfterReplyMs: first.afterReplyMs == null ? null : Math.round(first.afterReplyMs),
      reloadAfterReplyMedianMs: reloadAfterReplyMs == null ? null : Math.round(reloadAfterReplyMs),
      firstLongestTaskMs: first.longestTaskMs,
      reloadMedianMs: reloadMs == null ? null : Math.round(reloadMs),
      reloadMs: reloads.map((r) => Math.round(r.ms)),
      reloadLongestTaskMs: reloadLongest,
      toggleOffMs: toggles.off.map(Math.round),
      toggleOnMs: toggles.on.map(Math.round),
      toggleMedianMs: toggleMs == null ? null : Math.round(toggleMs),
      toggleLongestTaskMs: toggles.longestTaskMs,
      crowd: crowd && {
        points: crowd.points,
        shownMs: Math.round(crowd.ms),
        longestTaskMs: crowd.longestTaskMs,
        settledLongestTaskMs: crowd.settledLongestTaskMs,
      },
      ownCrowd: ownCrowd && {
        points: ownCrowd.points,
        shownMs: Math.round(ownCrowd.ms),
        longestTaskMs: ownCrowd.longestTaskMs,
        settledLongestTaskMs: ownCrowd.settledLongestTaskMs,
      },
    };
    // Targets hold at 4× CPU; other rates are reported beside them.
    const check = (met) => (checked ? met : null);
    const rows = [
      { figure: `${cpu}×: points drawn at 5 km`, product: String(first.points) },
      {
        figure: `${cpu}×: first draw: radius press → markers shown (reply → shown) / longest task`,
        product: `${ms(first.ms)} (${ms(first.afterReplyMs)}) / ${taskMs(first.longestTaskMs)}`,
        target: 'reported',
        met: null,
      },
      {
        figure: `${cpu}×: reload, median of ${reloads.length}: press → shown (reply → shown)`,
        product: `${ms(reloadMs)} (${ms(reloadAfterReplyMs)})`,
        target: `≤ ${RELOAD_TARGET_MS} ms`,
        met: check(reloadMs == null ? null : reloadMs <= RELOAD_TARGET_MS),
      },
      {
        figure: `${cpu}×: longest task in the reloads`,
        product: taskMs(reloadLongest),
        target: `none over ${RELOAD_TASK_LIMIT_MS} ms`,
        met: check(reloadLongest <= RELOAD_TASK_LIMIT_MS),
      },
      {
        figure: `${cpu}×: legend toggle 机会点 off/on, median of ${toggles.off.length + toggles.on.length} / longest task`,
        product: toggleMs == null ? '—' : `${ms(toggleMs)} / ${taskMs(toggles.longestTaskMs)}`,
        target: `≤ ${TOGGLE_TARGET_MS} ms`,
        met: check(toggleMs == null ? null : toggleMs <= TOGGLE_TARGET_MS),
      },
      {
        figure: `${cpu}×: ${CROWD} points in one reply (${crowd?.points ?? '—'} shown): press → shown / longest task until ${CROWD_SETTLE_MS / 1000} s later`,
        product: crowd ? `${ms(crowd.ms)} / ${taskMs(crowd.settledLongestTaskMs)}` : '—',
        target: `no task over ${CROWD_TASK_LIMIT_MS} ms`,
        met: check(crowd ? crowd.settledLongestTaskMs <= CROWD_TASK_LIMIT_MS : null),
      },
      {
        figure: `${cpu}×: ${CROWD} own-brand points with protection circles (${ownCrowd?.points ?? '—'} shown): press → shown / longest task until ${CROWD_SETTLE_MS / 1000} s later`,
        product: ownCrowd ? `${ms(ownCrowd.ms)} / ${taskMs(ownCrowd.settledLongestTaskMs)}` : '—',
        target: `no task over ${CROWD_TASK_LIMIT_MS} ms`,
        met: check(ownCrowd ? ownCrowd.settledLongestTaskMs <= CROWD_TASK_LIMIT_MS : null),
      },
    ];
    return { result, rows };
  } finally {
    await context.close();
  }
}
