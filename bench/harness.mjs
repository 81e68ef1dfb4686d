// Shared by the benchmarks: the product's web export and the blank one, reference backends serving
// either (in-memory database), Chromium at a phone's size, and the page-side probes.
// One file, longer than most, so that every bench builds, serves and probes in the same way.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM, ROOT } from '../scripts/bootstrap.mjs';
import { buildWebExport, precompress } from '../scripts/webExport.mjs';

export { CHROMIUM, ROOT };
export const RESULTS_DIR = join(ROOT, 'bench', 'results');
export const BLANK_DIR = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(ROOT, '.e2e', 'bench-blank');
const BLANK_ANDROID = join(ROOT, '.e2e', 'bench-blank-android');
/** What the blank fixture draws; the blank's "first screen" is this text visible. */
export const BLANK_TEXT = '空白页';
export const VIEWPORT = { width: 375, height: 812 };

// The launch routes and the title their header shows (shared with the browser tests).
export const LAUNCH_ROUTES = createRequire(import.meta.url)('../e2e/launchRoutes.json');
const DEFAULTS = createRequire(import.meta.url)('../config/defaults.json');
export const headerOf = (router) => LAUNCH_ROUTES.find(([name]) => name === router)?.[1];

// The map screens ask the host for the position; a plain browser would ask for geolocation.
const HOSTED_ROUTES = new Set(['MapFishstore', 'MapSearchaddress']);

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

/** The product's export, built once per run for a backend at `port` (the origin is baked in). */
export function buildProduct(port) {
  const outDir = join(ROOT, '.e2e', `bench-${port}`);
  const started = Date.now();
  buildWebExport({ outDir, origin: `http://127.0.0.1:${port}` });
  console.log(`  product export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

function packageVersion(name) {
  const require = createRequire(join(ROOT, 'package.json'));
  return JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

/**
 * The settings the checkout's `.env` files give an export, read by Expo CLI's own reader as the
 * product's export reads them. The blank is a project of its own, so Expo would not read them
 * for it: they are handed to its build instead, and the two builds cannot drift apart.
 */
export function projectEnv() {
  const require = createRequire(join(ROOT, 'package.json'));
  const cli = require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] });
  const { parseProjectEnv } = require(require.resolve('@expo/env', { paths: [cli] }));
  return parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
}

/** The environment a blank build runs in: the project's settings, the shell's own values first. */
function blankEnv() {
  return { ...projectEnv(), ...process.env, EXPO_OFFLINE: '1', CI: '1' };
}

/** What a blank build is made from: the fixture, the packages, the settings, these steps. */
function blankStamp(kind) {
  const hash = createHash('sha256').update(`${kind}\0`);
  for (const name of readdirSync(BLANK_DIR).sort()) {
    const file = join(BLANK_DIR, name);
    if (statSync(file).isFile()) hash.update(name).update(readFileSync(file));
  }
  for (const name of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    hash.update(`${name}@${packageVersion(name)}`);
  }
  const env = blankEnv();
  const settings = Object.keys(env)
    .filter((name) => /^(EXPO_(?!OFFLINE$)|NODE_ENV$|BABEL_ENV$)/.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify(settings));
  hash.update(readFileSync(join(ROOT, 'scripts', 'webExport.mjs')));
  return hash.digest('hex');
}

/** Builds the blank for `platform` into `outDir` unless the build there is of the same inputs. */
function buildBlank(platform, outDir) {
  const stamp = blankStamp(platform);
  const stampFile = join(outDir, '.fixture');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  // The project folder goes last: Expo's argument reader takes a trailing bare word as the project.
  execSync(
    `npx expo export --clear --platform ${platform} --output-dir "${outDir}" ${relative(ROOT, BLANK_DIR)}`,
    { cwd: ROOT, env: blankEnv(), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Compressed as the product's export is, so the server sends both alike.
  if (platform === 'web') precompress(outDir);
  writeFileSync(stampFile, stamp);
  console.log(`  blank ${platform} export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

/** The blank web export: bench/blank with the project's packages and settings, reused while unchanged. */
export const ensureBlank = () => buildBlank('web', BLANK_DIST);

/** The blank's Android (Hermes) export, built like the web one. */
export const ensureBlankAndroid = () => buildBlank('android', BLANK_ANDROID);

/** The product's Android (Hermes) export, as a host's build makes it (Expo reads `.env` itself). */
export function buildProductAndroid() {
  const outDir = join(ROOT, '.e2e', 'bench-android');
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  execSync(`npx expo export --clear --platform android --output-dir "${outDir}"`, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`  product android export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

/** The Android bundle of an export (Hermes bytecode), as its metadata names it. */
export function androidBundle(outDir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundle = fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`no android bundle in ${outDir}`);
  return join(outDir, bundle);
}

// The web map's default tiles come from these servers; the benches serve a fixture tile in their
// place, over TLS as the real ones, so the map loads as it would on a network.
export const TILE_HOSTS = ['webrd01', 'webrd02', 'webrd03', 'webrd04'].map((h) => `${h}.is.autonavi.com`);
const TILE = readFileSync(join(ROOT, 'e2e', 'tile.png'));

/**
 * A local HTTPS server answering every tile request with the fixture tile, and the Chromium flags
 * that send the tile hosts to it. No request interception: the page fetches as it would.
 */
export async function startTileServer() {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-tiles-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${TILE_HOSTS[0]}`].concat([
      '-keyout',
      key,
      '-out',
      cert,
    ]),
    { stdio: 'ignore' },
  );
  let served = 0;
  const server = createHttpsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    served += 1;
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': TILE.length,
      'cache-control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : TILE);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  rmSync(dir, { recursive: true, force: true });
  const { port } = server.address();
  return {
    port,
    served: () => served,
    flags: [
      `--host-resolver-rules=${TILE_HOSTS.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}`,
      '--ignore-certificate-errors',
    ],
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A reference backend serving `distDir` on `port`; `env` reaches the backend (seeds, density). */
export async function startServer({ port, distDir, env = {} }) {
  const server = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), NORVANE_DB: ':memory:', NORVANE_DIST: distDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const origin = `http://127.0.0.1:${port}`;
  try {
    await Promise.race([
      waitFor(`${origin}/launcher/`, 120000),
      exited.then(() => {
        throw new Error(`server on port ${port} exited while starting`);
      }),
    ]);
  } catch (error) {
    server.kill();
    throw error;
  }
  return {
    origin,
    pid: server.pid,
    /** The client key this backend asks every API request for. */
    clientKey: env.NORVANE_CLIENT_KEY || process.env.NORVANE_CLIENT_KEY || DEFAULTS.clientKey,
    url: (path = '/') => `${origin}${path}`,
    launchUrl: (params) => `${origin}/?nativeParams=${encodeURIComponent(JSON.stringify(params))}`,
    async stop() {
      if (server.exitCode === null && server.signalCode === null) {
        server.kill();
        await exited;
      }
    },
  };
}

export const launchParams = (router) => ({ router, env: 'dev', token: 'demo-admin-token' });

export function headlessFlags() {
  // No traffic beyond the loopback: Chromium's own background services stay off.
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Chromium for the benches; `extraFlags` (the tile servers' mapping) go on its command line. */
export function launchBrowser(extraFlags = []) {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      ...headlessFlags().filter((flag) => !flag.startsWith('--headless') && flag !== '--no-sandbox'),
      ...extraFlags,
    ],
  });
}

/** Page-side stand-in for the host app's bridge, as a host page offers it. */
export function hostStub() {
  window.CustomModule = {
    exitRN: async () => {},
    evokeWechatService: async () => {},
    openMapLocation: async () => JSON.stringify({ lng: 120.13, lat: 30.26 }),
  };
}

export const needsHost = (router) => HOSTED_ROUTES.has(router);

/**
 * Page-side probes, installed before any script runs: every long task (start, duration), and the
 * frame in which each of `targets` first shows. A target is a heading with that text, any element
 * with that text, or (`markers`) the map's marker canvas, whose every count change is logged.
 */
export function pageProbes(targets) {
  const bench = (window.__bench = { tasks: [], shown: {}, scripts: {}, markers: [] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  if (!targets) return;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      (el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true)
    );
  };
  const literal = (text) =>
    !text.includes("'")
      ? `'${text}'`
      : `concat(${text
          .split("'")
          .map((part) => `'${part}'`)
          .join(`, "'", `)})`;
  // The element whose own text starts the target, found by the browser's XPath (each frame, so it
  // must stay cheap on a long page), then the nearest ancestor holding the whole text.
  const withText = (text) => {
    const head = text.slice(0, 16);
    const found = document.evaluate(
      `//body//*[text()[contains(., ${literal(head)})]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) {
      for (let el = found.snapshotItem(i), up = 0; el && up < 4; el = el.parentElement, up += 1) {
        if (el.textContent?.trim() === text) {
          if (visible(el)) return true;
          break;
        }
      }
    }
    return false;
  };
  const shows = (target) => {
    if (target.heading) {
      for (const el of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
        if (el.textContent?.trim() === target.text && visible(el)) return true;
      }
      return false;
    }
    return withText(target.text);
  };
  const scriptsNow = (at) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
  const names = Object.keys(targets);
  let lastCount = -1;
  const poll = () => {
    const now = performance.now();
    if (document.body) {
      for (const name of names) {
        const target = targets[name];
        if (target.markers) {
          const canvas = document.querySelector('canvas.norvane-map-markers');
          const count = Number(canvas?.getAttribute('data-drawn') ?? 0);
          if (count !== lastCount) {
            lastCount = count;
            bench.markers.push([now, count]);
          }
        } else if (!(name in bench.shown) && shows(target)) {
          bench.shown[name] = now;
          bench.scripts[name] = scriptsNow(now);
        }
      }
    }
    // The marker log runs on; the text probes stop once everything has shown.
    if (names.some((name) => targets[name].markers || !(name in bench.shown))) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Longest task (ms) that started at or after `from` (page time), 0 when none passed 50 ms. */
export async function longestTask(page, from = 0, to = Infinity) {
  const tasks = await page.evaluate(() => window.__bench?.tasks ?? []);
  return Math.round(
    tasks.filter(([start]) => start >= from && start <= to).reduce((max, [, d]) => Math.max(max, d), 0),
  );
}

const sizeCache = new Map();
/** gzip -9 and brotli (max quality) sizes of a file, from the file itself. */
export function compressedSizes(file) {
  let sizes = sizeCache.get(file);
  if (!sizes) {
    const data = readFileSync(file);
    sizes = {
      raw: data.length,
      gzip: gzipSync(data, { level: 9 }).length,
      brotli: brotliCompressSync(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_LGWIN]: zlib.BROTLI_MAX_WINDOW_BITS,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }).length,
    };
    sizeCache.set(file, sizes);
  }
  return sizes;
}

export function sumSizes(files) {
  return files.reduce(
    (sum, file) => {
      const s = compressedSizes(file);
      return {
        files: sum.files + 1,
        raw: sum.raw + s.raw,
        gzip: sum.gzip + s.gzip,
        brotli: sum.brotli + s.brotli,
      };
    },
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
}

/** Every JavaScript file of an export. */
export function allJs(distDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry.name)) found.push(path);
    }
  };
  walk(distDir);
  return found.sort();
}

export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank 90th percentile. */
export function p90(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * CPU slow-downs the interaction benches run at: 4× (a mid-range phone) unless
 * `NORVANE_BENCH_CPU` lists others (`4,1`). Targets are checked at 4×.
 */
export const CPU_RATES = (process.env.NORVANE_BENCH_CPU ?? '4')
  .split(',')
  .map(Number)
  .filter((rate) => Number.isFinite(rate) && rate >= 1);
export const TARGET_CPU = 4;

/** Runs a bench at each rate of CPU_RATES: its figures by rate, its rows one rate after another. */
export async function atEachRate(note, runAt) {
  const result = {};
  const rows = [];
  for (const cpu of CPU_RATES) {
    const run = await runAt(cpu, (text) => note(`${cpu}× CPU: ${text}`));
    result[`${cpu}x`] = run.result;
    rows.push(...run.rows);
  }
  return { result, rows };
}

/** Slows a page's main thread `rate` times (1: as it is). */
export async function throttle(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Keeps a bench's figures under bench/results/ for comparison between runs. */
export function saveResult(name, result) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(
    join(RESULTS_DIR, `${name}.json`),
    JSON.stringify({ at: new Date().toISOString(), ...result }, null, 2),
  );
}

export const bytes = (n) => (n == null ? '—' : `${n.toLocaleString('en-US')} B`);
export const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`);
/** A longest-task figure: long tasks are those over 50 ms, so 0 means none. */
export const taskMs = (n) => (n == null ? '—' : n === 0 ? 'none > 50 ms' : `${Math.round(n)} ms`);
export const times = (a, b) => (a == null || !b ? '' : `${(a / b).toFixed(2)}×`);

/** The markers the map screen draws for a search reply: the position marker and every point shown. */
export function markersOf(body) {
  const { chancePointList = [], industryShopList = [], tovMapShopList = [] } = body?.data ?? {};
  return (
    1 +
    chancePointList.length +
    industryShopList.length +
    tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)).length
  );
}

/**
 * One cold load in a fresh browser context: time from navigation to the frame in which `target`
 * shows (and `content`, when given: a text, or `{ markers: true }` for the map's markers of its
 * search reply), the JS files asked for before the target and until the network is quiet, and the
 * longest task.
 */
export async function coldLoad(
  browser,
  url,
  { target, content, host = false, cpu = 1, timeoutMs = 30000, settle = false },
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (host) await page.addInitScript(hostStub);
    await page.addInitScript(pageProbes, content ? { target, content } : { target });
    // The map's markers count once the screen draws what its search replied.
    const replies = [];
    if (content?.markers) {
      page.on('response', (response) => {
        if (response.url().includes('/siteSelectionMap/search'))
          replies.push(response.json().then(markersOf, () => null));
      });
    }
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url, { timeout: timeoutMs });
    const seen = await page
      .waitForFunction(() => 'target' in window.__bench.shown, null, { timeout: timeoutMs })
      .then(() => true)
      .catch(() => false);
    if (content) {
      await page
        .waitForFunction(
          (markers) =>
            markers ? window.__bench.markers.some(([, n]) => n > 1) : 'content' in window.__bench.shown,
          !!content.markers,
          { timeout: timeoutMs },
        )
        .catch(() => undefined);
    }
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
    // On a busy machine a screen may start its late fetches (the map's code) after a first quiet
    // half second: with `settle`, quiet means no new request for a whole second.
    for (let count = -1, tries = 0; settle && tries < 10; tries += 1) {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now === count) break;
      count = now;
      await sleep(1000);
    }
    const probe = await page.evaluate(() => ({
      shown: window.__bench.shown,
      scripts: window.__bench.scripts.target,
      markers: window.__bench.markers,
      // Everything asked for by the time the network is quiet (also the figure when no target showed).
      allScripts: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.m?js$/.test(path)),
    }));
    let contentMs = probe.shown.content ?? null;
    if (content?.markers) {
      // The first frame with every marker of a reply the screen got.
      const wanted = new Set((await Promise.all(replies)).filter((n) => n != null));
      contentMs = probe.markers.find(([, n]) => wanted.has(n))?.[0] ?? null;
    }
    return {
      seen: seen && probe.shown.target != null,
      shownMs: probe.shown.target ?? null,
      contentMs,
      scripts: probe.shown.target != null ? probe.scripts : probe.allScripts,
      quietScripts: probe.allScripts,
      longestTaskMs: await longestTask(page),
    };
  } finally {
    await context.close();
  }
}

/** Files of an export named by the paths the browser asked for. */
export function filesOf(distDir, paths) {
  return [...new Set(paths)]
    .map((path) => join(distDir, decodeURIComponent(path)))
    .filter((f) => existsSync(f));
}
