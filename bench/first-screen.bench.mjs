// First screen at 4× CPU: time from navigation to the frame with the header, and to the frame with
// the screen's own content (About: the article's first paragraph; the lists: their first row; the
// enterprise: its name; the map: its markers), and the longest main-thread task until the network
// is quiet. The blank's header and content are both its one text. Cold loads, product and blank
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
 * Unset, empty, non-numeric and 0 all fall back to 10 rounds. A round loads each route once and
 * the blank after each of them, so 10 rounds give 10 loads per route and 50 of the blank.
 */
const LOADS = Number(process.env.NORVANE_BENCH_LOADS) || 10;
const CPU = 4;
const CONTENT_TARGET_MS = { MapFishstore: 1300 };
/**
 * In milliseconds, 1000 for a route without its own entry; the rows print it in seconds, so 1300
 * reads as 1.3 s.
 */
const contentTarget = (router) => CONTENT_TARGET_MS[router] ?? 1000;
/** The seed's About article (server/README.md). */
const ABOUT_ARTICLE = 206;

const CONTENT_NAMES = {
  About: "the article's first paragraph",
  EmployeeList: 'the first row',
  EnterpriseManage: 'the enterprise name',
  MapFishstore: 'its markers',
  RechargeRecord: 'the first record',
};

/** Plain text of the first `<p>` of an article's markup, as a browser lays it out. */
function firstParagraph(html) {
  // The word boundary keeps `<pre>` from matching, and the lazy group stops at the first closing
  // tag. Markup without a paragraph gives an empty string, which the caller reports as no text to
  // wait for.
  const inner = /<p\b[^>]*>([\s\S]*?)<\/p>/i.exec(html)?.[1] ?? '';
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };
  // Tags go before entities are decoded, so an escaped `&lt;b&gt;` survives as the visible text
  // `<b>`. Decoding is a single pass: `&amp;lt;` ends as `&lt;`, not `<`. The page probe compares
  // whole trimmed text, so a stray space here would keep the paragraph from ever matching.
  return inner
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name) => entities[name])
    .replace(/\s+/g, ' ')
    .trim();
}

/** What each route's own content shows, asked of the backend the screens talk to. */
async function contentTexts(server) {
  // The token is the same for every route, so any router name would do here.
  const { token } = launchParams('About');
  const get = async (path) => {
    const response = await fetch(server.url(path), {
      headers: { clientKey: server.clientKey, Authorization: `Bearer ${token}` },
    });
    // Nothing in this bench catches this, so a refused request ends the run before the first load.
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return (await response.json()).data;
  };
  // The month is taken in local time; getMonth counts from 0, so March is 2 + 1, padded to "03".
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  // The map has no entry because its content is markers, not text. An empty list gives undefined
  // instead of throwing.
  return {
    About: firstParagraph((await get(`/terra/v2/loc/articles/show?id=${ABOUT_ARTICLE}`)).content),
    EmployeeList: (await get('/terra/v2/user/query?page=1&size=20'))[0]?.name,
    EnterpriseManage: (await get('/terra/v2/tenant/info')).enterprise,
    RechargeRecord: (await get(`/terra/v2/user/point/record?month=${month}&page=1&size=20`))[0]?.createdAt,
  };
}

export default async function firstScreen({ browser, serve, tiles, note, log }) {
  const product = await serve('product');
  const blank = await serve('blank');
  const chromium = await browser();
  const texts = await contentTexts(product);
  for (const [router, text] of Object.entries(texts)) {
    if (!text) note(`${router}: the backend gave no ${CONTENT_NAMES[router]} to wait for`);
  }
  // Undefined makes coldLoad skip the content wait and return null for it, so each load of that
  // route counts as bare.
  const contentOf = (router) =>
    router === 'MapFishstore' ? { markers: true } : texts[router] ? { text: texts[router] } : undefined;

  const samples = Object.fromEntries(
    [...ROUTES, 'blank'].map((name) => [name, { shown: [], content: [], longest: [], missed: 0, bare: 0 }]),
  );
  // A set, so a failure that repeats with the same first line in every round is noted once.
  const failures = new Set();
  // A load that throws becomes a missed sample, so the remaining rounds still run. Its result has
  // no shownMs or contentMs, and record counts it as both missed and bare.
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
    // The blank's content is its one text.
    const content = name === 'blank' ? (load.seen ? load.shownMs : null) : load.contentMs;
    // The loose comparison covers null from coldLoad and undefined from a failed load; a time of 0
    // would still count.
    if (content != null) s.content.push(content);
    else s.bare += 1;
    if (load.longestTaskMs != null) s.longest.push(load.longestTaskMs);
  };
  // Loads are awaited one by one, so no two pages compete for the processor while being timed.
  for (let round = 0; round < LOADS; round++) {
    for (const router of ROUTES) {
      record(
        router,
        await load(router, product.launchUrl(launchParams(router)), {
          target: { text: headerOf(router), heading: true },
          content: contentOf(router),
          host: needsHost(router),
        }),
      );
      record('blank', await load('blank', blank.url('/'), { target: { text: BLANK_TEXT } }));
    }
    log(`round ${round + 1}/${LOADS} done`);
  }
  for (const failure of failures) note(`a load failed: ${failure}`);
  for (const [name, s] of Object.entries(samples)) {
    const loads = s.missed + s.shown.length;
    if (s.missed) note(`${name}: header not seen in ${s.missed} of ${loads} loads (30 s limit)`);
    if (s.bare && name !== 'blank')
      note(`${name}: ${CONTENT_NAMES[name]} not seen in ${s.bare} of ${loads} loads (30 s limit)`);
  }

  // The medians and p90 cover only loads that showed the item, and are null when none did. The
  // maximum needs its own check, as Math.max of nothing is -Infinity.
  const summary = Object.fromEntries(
    Object.entries(samples).map(([name, s]) => [
      name,
      {
        loads: s.shown.length + s.missed,
        shownMedianMs: median(s.shown),
        shownP90Ms: p90(s.shown),
        contentMedianMs: median(s.content),
        contentP90Ms: p90(s.content),
        contentMissed: s.bare,
        longestTaskMedianMs: median(s.longest),
        longestTaskMaxMs: s.longest.length ? Math.max(...s.longest) : null,
        shownMs: s.shown.map(Math.round),
        contentMs: s.content.map(Math.round),
        longestTaskMs: s.longest,
      },
    ]),
  );
  const b = summary.blank;
  const rows = [];
  for (const router of ROUTES) {
    const p = summary[router];
    // A load whose content never showed counts against the target.
    const complete = p.contentMissed === 0;
    // With 9 of 10 loads seen, all within the limit, the target is still not met; with none seen
    // there is no figure to judge, so met is null.
    rows.push({
      figure: `to content (${CONTENT_NAMES[router]}), ${router} (${p.loads} loads; blank ${b.loads})`,
      product: `${ms(p.contentMedianMs)} / ${ms(p.contentP90Ms)}${complete ? '' : ` (${p.contentMissed} not seen)`}`,
      blank: `${ms(b.contentMedianMs)} / ${ms(b.contentP90Ms)}`,
      ratio: times(p.contentP90Ms, b.contentP90Ms),
      target: `p90 ≤ ${contentTarget(router) / 1000} s`,
      met: p.contentP90Ms == null ? null : complete && p.contentP90Ms <= contentTarget(router),
    });
  }
  for (const router of ROUTES) {
    const p = summary[router];
    rows.push({
      figure: `to header, ${router}`,
      product: `${ms(p.shownMedianMs)} / ${ms(p.shownP90Ms)}`,
      blank: `${ms(b.shownMedianMs)} / ${ms(b.shownP90Ms)}`,
      ratio: times(p.shownP90Ms, b.shownP90Ms),
      target: 'reported',
      met: null,
    });
  }
  // A median of 0 means no task passed 50 ms. When the blank's is 0, times leaves the ratio empty
  // instead of dividing by it.
  for (const router of ROUTES) {
    const p = summary[router];
    rows.push({
      figure: `longest task while loading, ${router} (median / max)`,
      product: `${taskMs(p.longestTaskMedianMs)} / ${taskMs(p.longestTaskMaxMs)}`,
      blank: `${taskMs(b.longestTaskMedianMs)} / ${taskMs(b.longestTaskMaxMs)}`,
      ratio: times(p.longestTaskMedianMs, b.longestTaskMedianMs),
    });
  }
  // Read after the last load, since the count grows as pages ask for tiles.
  const tilesServed = (await tiles()).served();
  if (tilesServed === 0) note('no fixture tile was asked for: the map loaded without its base map');
  return {
    result: { cpu: CPU, loadsPerRoute: LOADS, contentTexts: texts, tilesServed, routes: summary },
    rows,
  };
}
