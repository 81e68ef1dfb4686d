// Shared by the benchmarks: the product's web export and the blank one, reference backends serving
// either (in-memory database), Chromium at a phone's size, and the page-side probes.
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM, ROOT } from '../scripts/bootstrap.mjs';
import { buildWebExport } from '../scripts/webExport.mjs';

export { CHROMIUM, ROOT };
export const RESULTS_DIR = join(ROOT, 'bench', 'results');
export const BLANK_DIR = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(ROOT, '.e2e', 'bench-blank');
/** What the blank fixture draws; the blank's "first screen" is this text visible. */
export const BLANK_TEXT = '空白页';
export const VIEWPORT = { width: 375, height: 812 };

// The launch routes and the title their header shows (shared with the browser tests).
export const LAUNCH_ROUTES = createRequire(import.meta.url)('../e2e/launchRoutes.json');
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

/** The blank export: built from bench/blank with the project's own packages, reused while unchanged. */
export function ensureBlank() {
  const hash = createHash('sha256');
  for (const name of readdirSync(BLANK_DIR).sort()) {
    const file = join(BLANK_DIR, name);
    if (statSync(file).isFile()) hash.update(name).update(readFileSync(file));
  }
  for (const name of ['expo', 'react', 'react-dom', 'react-native-web', '@expo/metro-runtime']) {
    hash.update(`${name}@${packageVersion(name)}`);
  }
  const stamp = hash.digest('hex');
  const stampFile = join(BLANK_DIST, '.fixture');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return BLANK_DIST;

  rmSync(BLANK_DIST, { recursive: true, force: true });
  const started = Date.now();
  // The project folder goes last: Expo's argument reader takes a trailing bare word as the project.
  execSync(
    `npx expo export --clear --platform web --output-dir "${BLANK_DIST}" ${relative(ROOT, BLANK_DIR)}`,
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  writeFileSync(stampFile, stamp);
  console.log(`  blank export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return BLANK_DIST;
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

export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: headlessFlags().filter((flag) => !flag.startsWith('--headless') && flag !== '--no-sandbox'),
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
 * frame in which `target` first shows (a heading with that name, or any element with that text).
 */
export function pageProbes(target) {
  const bench = (window.__bench = { tasks: [], shownAt: null, scripts: [] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  if (!target) return;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      (el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true)
    );
  };
  const shown = () => {
    const candidates = target.heading
      ? document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')
      : document.querySelectorAll('body *');
    for (const el of candidates) {
      if (el.textContent?.trim() === target.text && visible(el)) return true;
    }
    return false;
  };
  const poll = () => {
    if (document.body && shown()) {
      bench.shownAt = performance.now();
      bench.scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime <= bench.shownAt && /\.m?js(\?|$)/.test(new URL(entry.name).pathname),
        )
        .map((entry) => new URL(entry.name).pathname);
      return;
    }
    requestAnimationFrame(poll);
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

/**
 * One cold load in a fresh browser context: time from navigation to the frame in which `target`
 * shows, the JS files asked for before it and until the network is quiet, and the longest task.
 */
export async function coldLoad(
  browser,
  url,
  { target, host = false, cpu = 1, timeoutMs = 30000, settle = false },
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (host) await page.addInitScript(hostStub);
    await page.addInitScript(pageProbes, target);
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url, { timeout: timeoutMs });
    const seen = await page
      .waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: timeoutMs })
      .then(() => true)
      .catch(() => false);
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
      shownAt: window.__bench.shownAt,
      scripts: window.__bench.scripts,
      // Everything asked for by the time the network is quiet (also the figure when no target showed).
      allScripts: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.m?js$/.test(path)),
    }));
    return {
      seen,
      shownMs: probe.shownAt,
      scripts: seen ? probe.scripts : probe.allScripts,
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
