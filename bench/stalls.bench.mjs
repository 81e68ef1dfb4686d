// Replies that once held the page for seconds (a 1 MB error message, a 1 MB article, 1 MB of
// tags never closed, 10,000 licences, a 10,000-point map, names of blanks and zero-width marks, a
// page of 5,000 rows sharing one id, 10,000 places), each opened alone in a fresh page at 4× CPU
// and answered through request routing with the fuzz generator's own reply. Per case: the longest
// main-thread task from the reply on, the time from the reply until the screen is sensible, and
// whether it is (its header, no failure block, what the case must show).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { transformSync } from 'esbuild';

import {
  CPU_RATES,
  ROOT,
  TARGET_CPU,
  VIEWPORT,
  headerOf,
  hostStub,
  launchParams,
  ms,
  pageProbes,
  taskMs,
  throttle,
} from './harness.mjs';

export const title = `Replies too big or too blank to draw at once, ${CPU_RATES.map((rate) => `${rate}×`).join(' and ')} CPU`;

const TASK_LIMIT_MS = 200;
const SETTLE_MS = 2000;
const FAILURE_BLOCKS = ['页面出错了', '地图加载失败', '内容无法显示'];

/** The fuzz generator itself (TypeScript with no imports), made loadable here. */
async function generator() {
  const source = readFileSync(join(ROOT, 'src/services/testing/malformed.ts'), 'utf8');
  const dir = mkdtempSync(join(tmpdir(), 'norvane-stalls-'));
  const file = join(dir, 'malformed.mjs');
  writeFileSync(file, transformSync(source, { loader: 'ts', format: 'esm' }).code);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const onScreen = async (locator) => (await locator.count()) > 0 && locator.first().isVisible();

const TOAST_START = '服务暂时无法处理该请求';
// Frames the page drew: a long gap is a stall even where no single task is reported long.
function frameProbe() {
  const frames = (window.__frames = []);
  const tick = (t) => {
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// A toast may come and go while the page is held; this notes the first one, with its box.
function toastProbe(start) {
  const seen = (window.__toast = { at: null, box: null });
  new MutationObserver((changes) => {
    if (seen.at !== null) return;
    for (const change of changes) {
      for (const node of change.addedNodes) {
        let text = node.nodeType === Node.TEXT_NODE ? node : null;
        if (!text && node.nodeType === Node.ELEMENT_NODE) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          while (walker.nextNode() && !walker.currentNode.data.startsWith(start));
          text = walker.currentNode === node ? null : walker.currentNode;
        }
        if (!text || !text.data.startsWith(start)) continue;
        const element = text.parentElement;
        seen.at = performance.now();
        requestAnimationFrame(() => {
          const { y, height } = element.getBoundingClientRect();
          seen.box = { y, height };
        });
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Types into the search bar with this placeholder, so that the search goes out. */
const typeInto = (placeholder) => async (page) => {
  await page.getByPlaceholder(placeholder).fill('王');
};

/** The staff list, its search and the records, each answered with one page of rows sharing one id. */
function sameIdPages(pick) {
  const shows = (text) => async (page) => ((await onScreen(page.getByText(text).first())) ? null : 'no row');
  const name = 'a page of 5,000 rows sharing one id';
  return [
    { router: 'EmployeeList', reply: pick('getEmployeeList', name), sensible: shows(/^企点额度：/) },
    {
      router: 'EmployeeSearch',
      reply: pick('getEmployeeList', name),
      type: typeInto('请输入员工姓名或电话进行搜索'),
      sensible: shows(/^企点额度：/),
    },
    { router: 'RechargeRecord', reply: pick('getPointRecord', name), sensible: shows(/^门店报告 /) },
  ];
}

/** Which replies each screen is opened with, and what it must then show. */
function casesOf(gen) {
  const pick = (operation, name) => gen.stallReplies(operation).find((reply) => reply.name.startsWith(name));
  const errorOn = (router, operation) => ({
    router,
    reply: pick(operation, 'a 1 MB error message'),
    // The toast shows the message's start, inside the window.
    sensible: async (page) => {
      const { at, box } = await page.evaluate(() => window.__toast);
      if (at === null) return 'no toast with the message';
      if (!box) return 'toast not laid out yet';
      return box.height <= VIEWPORT.height && box.y >= 0
        ? null
        : `the toast is ${Math.round(box.height)} px high`;
    },
  });
  const article = (router) => ({
    router,
    reply: pick('getArticles', 'a 1 MB article'),
    sensible: async (page) => ((await onScreen(page.getByText(/条款内容/))) ? null : 'no article text'),
  });
  // Nothing in them to read: the screen need only stay whole.
  const unclosed = (router, name) => ({
    router,
    reply: pick('getArticles', name),
    sensible: async () => null,
  });
  const blankEnterprise = gen.stallReplies('getTenantInfo').filter((r) => r.name.startsWith('an enterprise'));
  return [
    errorOn('EnterpriseManage', 'getTenantInfo'),
    errorOn('EmployeeList', 'getEmployeeList'),
    errorOn('RechargeRecord', 'getPointRecord'),
    errorOn('MapFishstore', 'pointsListOfTov'),
    errorOn('About', 'getArticles'),
    article('About'),
    article('ProtocolPrivacy'),
    article('ProtocolService'),
    unclosed('ProtocolService', 'marker paragraphs never closed'),
    unclosed('ProtocolService', 'font tags never closed'),
    {
      router: 'EnterpriseManage',
      reply: pick('getTenantInfo', '10,000 licences'),
      sensible: async (page) => {
        if (!(await onScreen(page.getByText('营业执照')))) return 'no licence section';
        const thumbs = await page.getByLabel('图片', { exact: true }).count();
        return thumbs > 0 && thumbs <= 100 ? null : `${thumbs} thumbnails drawn`;
      },
    },
    {
      router: 'MapFishstore',
      reply: pick('pointsListOfTov', 'a 10,000-point map'),
      sensible: async (page) => {
        const drawn = await page.evaluate(() =>
          Number(document.querySelector('canvas.norvane-map-markers')?.getAttribute('data-drawn') ?? -1),
        );
        return drawn !== 0 ? null : 'no marker drawn';
      },
    },
    {
      router: 'MapFishstore',
      reply: pick('pointsListOfTov', 'a map whose names are blank'),
      sensible: async () => null,
    },
    {
      router: 'EmployeeList',
      reply: pick('getEmployeeList', 'employees with blank names'),
      sensible: async (page) => ((await onScreen(page.getByText(/^企点额度：/))) ? null : 'no employee card'),
    },
    ...blankEnterprise.map((reply) => ({
      router: 'EnterpriseManage',
      reply,
      // The enterprise name heads the employee list: with nothing to show, the list's own title does.
      then: async (page) => {
        await page.getByText('企点/钱包管理').click();
        return '员工列表';
      },
      sensible: async () => null,
    })),
    ...sameIdPages(pick),
    {
      router: 'MapSearchaddress',
      reply: pick('amapSearchAddress', '10,000 places'),
      type: typeInto('输入关键词搜索'),
      sensible: async (page) =>
        (await onScreen(page.getByText('杭州市西湖区文三路0号', { exact: true }))) ? null : 'no place',
    },
  ].filter((c) => c.reply);
}

/** One case in a fresh page: the reply routed in, the screen given time to settle, then read. */
async function runCase(browser, server, gen, c, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // Nothing beyond this machine: a reply's addresses are local or dropped.
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
    const path = gen.OPERATION_PATHS[c.reply.operation];
    await context.route(
      (url) => url.pathname === path,
      (route) =>
        route.fulfill({
          status: c.reply.status,
          contentType: 'application/json; charset=utf-8',
          body: c.reply.body,
        }),
    );
    const page = await context.newPage();
    await throttle(page, cpu);
    await page.addInitScript(hostStub);
    await page.addInitScript(pageProbes, null);
    await page.addInitScript(toastProbe, TOAST_START);
    await page.addInitScript(frameProbe);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30000 });
    await page.goto(server.launchUrl(launchParams(c.router)), { timeout: 30000 });
    // A search screen asks only once something is typed.
    if (c.type) await c.type(page);
    await answered;
    const replyAt = await page.evaluate(
      (p) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === p)
          .pop()?.responseEnd ?? 0,
      path,
    );
    const heading = c.then ? await c.then(page) : headerOf(c.router);

    // Sensible as soon as it can be: polled until the case holds or time runs out.
    const started = Date.now();
    let why = 'not checked';
    let shownAt = null;
    while (Date.now() - started < 20000) {
      why = await sensibleNow(page, heading, c);
      if (!why) {
        shownAt = await page.evaluate(() => performance.now());
        break;
      }
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(() => window.__bench.tasks);
    const longest = Math.round(
      tasks.filter(([s, d]) => s + d >= replyAt).reduce((m, [, d]) => Math.max(m, d), 0),
    );
    const gap = await page.evaluate(
      (from) =>
        window.__frames.reduce(
          (max, t, i, all) => (i > 0 && t > from ? Math.max(max, t - all[i - 1]) : max),
          0,
        ),
      replyAt,
    );
    return { longest, gap: Math.round(gap), shownMs: shownAt == null ? null : shownAt - replyAt, why };
  } finally {
    await context.close();
  }
}

async function sensibleNow(page, heading, c) {
  if (!(await onScreen(page.getByRole('heading', { name: heading, exact: true })))) {
    return `no visible header "${heading}"`;
  }
  for (const text of FAILURE_BLOCKS) {
    if (await onScreen(page.getByText(text, { exact: true }))) return `shows ${text}`;
  }
  return c.sensible(page);
}

export default async function stalls({ serve, browser, note }) {
  const gen = await generator();
  const server = await serve('product');
  const chromium = await browser();
  const rows = [];
  const result = { taskLimitMs: TASK_LIMIT_MS, cases: [] };
  // `NORVANE_BENCH_STALLS=licences` runs only the cases whose label holds that text.
  const only = process.env.NORVANE_BENCH_STALLS;
  for (const cpu of CPU_RATES) {
    for (const c of casesOf(gen)) {
      const label = `${cpu}×, ${c.router}: ${c.reply.name}`;
      if (only && !label.includes(only)) continue;
      try {
        const { longest, gap, shownMs, why } = await runCase(chromium, server, gen, c, cpu);
        result.cases.push({
          case: label,
          cpu,
          longestTaskMs: longest,
          longestFrameGapMs: gap,
          shownAfterReplyMs: shownMs,
          problem: why,
        });
        if (why) note(`${label}: ${why}`);
        rows.push({
          figure: `${label}: longest task from the reply / longest frame gap / sensible after`,
          product: `${taskMs(longest)} / ${ms(gap)} / ${ms(shownMs)}`,
          checks: [
            // The task limit holds at 4× CPU; other rates are reported beside it.
            { text: `task ≤ ${TASK_LIMIT_MS} ms`, met: cpu === TARGET_CPU ? longest <= TASK_LIMIT_MS : null },
            { text: 'visible, sensible', met: !why },
          ],
        });
      } catch (error) {
        note(`${label} not measured: ${error?.message?.split('\n')[0] ?? error}`);
      }
    }
  }
  const worst = Math.max(0, ...result.cases.filter((r) => r.cpu === TARGET_CPU).map((r) => r.longestTaskMs));
  result.longestTaskMs = worst;
  return { result, rows };
}

export const headline = (result) =>
  `Stalls: longest task at ${TARGET_CPU}× CPU ${taskMs(result.longestTaskMs)} over ` +
  `${result.cases.filter((r) => r.cpu === TARGET_CPU).length} replies (target ≤ ${TASK_LIMIT_MS} ms); ` +
  `${result.cases.filter((r) => r.problem).length} not sensible`;
