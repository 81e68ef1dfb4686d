// Shared by the browser benchmarks: a web export built against a reference backend on a free
// port, the backend itself (in-memory), and Chromium at a phone's size.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { ROOT } from '../scripts/bootstrap.mjs';
import { buildWebExport } from '../scripts/webExport.mjs';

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

async function waitFor(url, timeoutMs = 30000) {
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

/** Starts a backend serving a fresh export; `env` reaches the backend (e.g. NORVANE_MAP_DENSITY). */
export async function startStack({ env = {} } = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const distDir = join(ROOT, '.e2e', `bench-${port}`);
  buildWebExport({ outDir: distDir, origin });
  const server = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), NORVANE_DB: ':memory:', NORVANE_DIST: distDir, ...env },
    stdio: 'ignore',
  });
  await waitFor(`${origin}/launcher/`);
  const browser = await chromium.launch({
    executablePath: process.env.NORVANE_CHROMIUM ?? '/usr/bin/chromium',
  });
  return {
    origin,
    distDir,
    browser,
    launchUrl: (params) => `${origin}/?nativeParams=${encodeURIComponent(JSON.stringify(params))}`,
    async stop() {
      await browser.close();
      server.kill();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** Median of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints a result line and keeps it under bench/results/ for comparison between runs. */
export function report(name, result) {
  console.log(JSON.stringify({ bench: name, ...result }, null, 2));
  const dir = join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${name}.json`),
    JSON.stringify({ at: new Date().toISOString(), ...result }, null, 2),
  );
}

export { execFileSync };
