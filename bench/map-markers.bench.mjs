// A crowded store map (about 2,000 points) at 4× CPU, as a mid-range phone runs it, and at 1×
// beside it: a first draw and reloads from a radius press until the markers are on screen, the
// longest main-thread task meanwhile, a legend toggle, and one reply of 10,000 points.
// Times are taken in the page: from the press's pointerdown to the first task after the frame in
// which the marker count is right. The count is what the map's marker canvas says its last draw
// placed, set in the frame that paints them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, VIEWPORT, hostStub, launchParams, median, ms, pageProbes, taskMs } from './harness.mjs';

const TILE = readFileSync(join(ROOT, 'e2e', 'tile.png'));

export const title = 'Store map, about 2,000 points, 4× CPU (1× beside)';

const DENSITY = 2400;
const RELOADS = 4;
const TOGGLES = 3;
/** CPU slow-downs measured, the first one against the targets. */
const CPU_RATES = [4, 1];
const RELOAD_TARGET_MS = 250;
const TOGGLE_TARGET_MS = 100;
const TASK_LIMIT_MS = 100;
// A reply of 10,000 points (the seed's records repeated nearby) must leave no task over this.
const CROWD = 10000;
const CROWD_TASK_LIMIT_MS = 200;
/** How long after the markers show the crowd's later work (stand-ins, labels) is still counted. */
const CROWD_SETTLE_MS = 3000;

/**
 * The reply grown to `total` points of the kinds `mix` names: each kind's records repeated, a
 * little apart, with new ids and, as replies from many brands would, a logo address of their own
 * (some of them missing). `protect` gives every own-brand point its protection circle.
 */
function crowdOf(body, total, origin, { mix, protect = false }) {
  const data = body.data ?? {};
  const kinds = mix.filter((name) => Array.isArray(data[name]) && data[name].length > 0);
  const grown = { ...data };
  for (const name of ['chancePointList', 'industryShopList', 'tovMapShopList']) {
    if (!kinds.includes(name)) grown[name] = [];
  }
  kinds.forEach((name, k) => {
    const want = Math.floor(total / kinds.length) + (k < total % kinds.length ? 1 : 0);
    const seed =
      name === 'tovMapShopList' && protect
        ? data[name].filter((s) => [1, 2, 3].includes(s.process))
        : data[name];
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
        ...(protect && name !== 'industryShopList'
          ? { protectStatus: 1, protectRadius: Number(record.protectRadius) || 300 }
          : {}),
        lng: Number(record.lng) + shift,
        lat: Number(record.lat) - shift / 2,
      };
    });
  });
  return { ...body, data: grown };
}

/** The two crowds handed over in one reply each: every kind, and own-brand points with circles. */
const CROWDS = [
  {
    name: 'mixed',
    figure: 'of every kind',
    label: '3km',
    mix: ['chancePointList', 'industryShopList', 'tovMapShopList'],
  },
  {
    name: 'ownWithCircles',
    figure: 'own-brand, each with its protection circle',
    label: '2km',
    mix: ['chancePointList', 'tovMapShopList'],
    protect: true,
  },
];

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
  const passes = [];
  for (const cpu of CPU_RATES) {
    passes.push({ cpu, ...(await pass({ server, browser: await browser(), cpu, note })) });
  }
  const [measured, ...beside] = passes;
  const result = Object.fromEntries(passes.map(({ cpu, result }) => [`cpu${cpu}`, result]));
  const rows = [
    ...measured.rows,
    ...beside.flatMap(({ cpu, rows }) =>
      rows.map(({ target: _target, met: _met, ...row }) => ({
        ...row,
        figure: `${cpu}× CPU: ${row.figure}`,
      })),
    ),
  ];
  return { result, rows };
}

/** The whole sequence in a fresh page whose main thread runs `cpu` times slower. */
async function pass({ server, browser, cpu, note }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const said = (text) => note(`${cpu}× CPU: ${text}`);
  try {
    // The base map's tiles, as the browser tests draw them: the bench reaches no network.
    await context.route(/^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?/, (route) =>
      route.fulfill({ contentType: 'image/png', body: TILE }),
    );
    const page = await context.newPage();
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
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
      const { chancePointList = [], industryShopList = [], tovMapShopList = [] } = body.data ?? {};
      // The position marker, then the points the screen draws.
      const expected =
        1 +
        chancePointList.length +
        industryShopList.length +
        tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)).length;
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
      said(`legend toggle not measured: ${error?.message?.split('\n')[0] ?? error}`);
    }

    // The same screen handed 10,000 points at once, of every kind and then own-brand with circles.
    const crowds = {};
    for (const crowd of CROWDS) {
      try {
        await page.route('**/siteSelectionMap/search**', async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            response,
            json: crowdOf(await response.json(), CROWD, new URL(route.request().url()).origin, crowd),
          });
        });
        const shown = await radius(crowd.label);
        await page.waitForTimeout(CROWD_SETTLE_MS);
        const down = await page.evaluate(() => window.__markers.downs.at(-1));
        crowds[crowd.name] = {
          points: shown.points,
          shownMs: Math.round(shown.ms),
          afterReplyMs: shown.afterReplyMs == null ? null : Math.round(shown.afterReplyMs),
          longestTaskMs: shown.longestTaskMs,
          settledLongestTaskMs: await longestBetween(down, down + shown.ms + CROWD_SETTLE_MS),
        };
      } catch (error) {
        said(`10,000 points ${crowd.figure} not measured: ${error?.message?.split('\n')[0] ?? error}`);
      } finally {
        await page.unroute('**/siteSelectionMap/search**');
      }
    }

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
      crowds,
    };
    const rows = [
      { figure: 'points drawn at 5 km', product: String(first.points) },
      {
        figure: 'first draw: radius press → markers shown (reply → shown) / longest task',
        product: `${ms(first.ms)} (${ms(first.afterReplyMs)}) / ${taskMs(first.longestTaskMs)}`,
        target: `task ≤ ${TASK_LIMIT_MS} ms`,
        met: first.longestTaskMs <= TASK_LIMIT_MS,
      },
      {
        figure: `reload, median of ${reloads.length}: press → shown (reply → shown)`,
        product: `${ms(reloadMs)} (${ms(reloadAfterReplyMs)})`,
        target: `≤ ${RELOAD_TARGET_MS} ms`,
        met: reloadMs == null ? null : reloadMs <= RELOAD_TARGET_MS,
      },
      {
        figure: 'longest task in the reloads',
        product: taskMs(reloadLongest),
        target: `none over ${TASK_LIMIT_MS} ms`,
        met: reloadLongest <= TASK_LIMIT_MS,
      },
      {
        figure: `legend toggle 机会点 off/on, median of ${toggles.off.length + toggles.on.length} / longest task`,
        product: toggleMs == null ? '—' : `${ms(toggleMs)} / ${taskMs(toggles.longestTaskMs)}`,
        target: `≤ ${TOGGLE_TARGET_MS} ms`,
        met: toggleMs == null ? null : toggleMs <= TOGGLE_TARGET_MS,
      },
      ...CROWDS.map(({ name, figure }) => {
        const crowd = crowds[name];
        return {
          figure: `${CROWD} points ${figure}, one reply (${crowd?.points ?? '—'} shown): press → shown (reply → shown) / longest task until ${CROWD_SETTLE_MS / 1000} s later`,
          product: crowd
            ? `${ms(crowd.shownMs)} (${ms(crowd.afterReplyMs)}) / ${taskMs(crowd.settledLongestTaskMs)}`
            : '—',
          target: `no task over ${CROWD_TASK_LIMIT_MS} ms`,
          met: crowd ? crowd.settledLongestTaskMs <= CROWD_TASK_LIMIT_MS : null,
        };
      }),
    ];
    return { result, rows };
  } finally {
    await context.close();
  }
}
