// `npm run bench` runs every bench/*.bench.mjs (`npm run bench -- <name>` the ones named) in one
// process, so the product export is built once and the blank one reused, then prints product vs
// blank as one table. Benchmarks measure; they never fail a build: a bench that cannot measure
// something says why and the run goes on.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { execSync } from 'node:child_process';

import {
  ROOT,
  RESULTS_DIR,
  buildProduct,
  buildProductAndroid,
  ensureBlank,
  ensureBlankAndroid,
  freePort,
  launchBrowser,
  saveResult,
  startServer,
  startTileServer,
} from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort((a, b) => order(a) - order(b) || a.localeCompare(b));

function order(file) {
  const known = [
    'bundle',
    'hermes',
    'first-screen',
    'lighthouse',
    'long-list',
    'map-markers',
    'stalls',
    'load',
  ];
  const index = known.findIndex((name) => file.startsWith(name));
  return index === -1 ? known.length : index;
}

if (files.length === 0) {
  console.log(`No bench matches ${wanted.join(', ')}.`);
  process.exit(0);
}

// Built or started at first use, once per run; a failure is kept, so the next bench is told at once.
function once(make) {
  let outcome;
  return () => {
    if (!outcome) {
      try {
        outcome = { value: make() };
      } catch (error) {
        outcome = { error };
      }
    }
    if (outcome.error) throw outcome.error;
    return outcome.value;
  };
}

const productPort = await freePort();
let browserStarted = false;
let tilesStarted = false;
const running = new Set();
const ctx = {
  productDist: once(() => buildProduct(productPort)),
  blankDist: once(() => ensureBlank()),
  productAndroid: once(() => buildProductAndroid()),
  blankAndroid: once(() => ensureBlankAndroid()),
  /** The fixture tile server standing in for the web map's tile hosts, with the browser flags for it. */
  tiles: once(() => {
    tilesStarted = true;
    return startTileServer();
  }),
  browser: once(async () => {
    browserStarted = true;
    return launchBrowser((await ctx.tiles()).flags);
  }),
  /** A backend serving the product (on the port its export was built for) or the blank export. */
  async serve(which, env = {}) {
    const distDir = which === 'blank' ? ctx.blankDist() : ctx.productDist();
    const port = which === 'blank' ? await freePort() : productPort;
    const server = await startServer({ port, distDir, env });
    running.add(server);
    const stop = server.stop;
    server.stop = async () => {
      running.delete(server);
      await stop();
    };
    return server;
  },
};

const sections = [];
const notes = [];
for (const file of files) {
  const name = file.replace(/\.bench\.mjs$/, '');
  console.log(`\n› ${name}`);
  const started = Date.now();
  const own = [];
  const note = (text) => {
    own.push(text);
    console.log(`  ! ${text}`);
  };
  try {
    const bench = await import(pathToFileURL(join(here, file)).href);
    const { result, rows } = await bench.default({ ...ctx, note, log: (text) => console.log(`  ${text}`) });
    saveResult(name, { result, rows, notes: own });
    sections.push({ name, title: bench.title ?? name, rows, headline: bench.headline?.(result) });
  } catch (error) {
    note(`${name} could not finish: ${error?.stack ?? error}`);
    sections.push({ name, title: name, rows: [] });
  } finally {
    for (const server of [...running]) await server.stop().catch(() => undefined);
  }
  notes.push(...own.map((text) => `${name}: ${text}`));
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

if (browserStarted) await (await ctx.browser().catch(() => null))?.close();
if (tilesStarted) await (await ctx.tiles().catch(() => null))?.stop();
rmSync(join(ROOT, '.e2e', `bench-${productPort}`), { recursive: true, force: true });

const machine = loadNow();
const table = renderTable(sections, notes, machine);
console.log(`\n${table}`);
mkdirSync(RESULTS_DIR, { recursive: true });
writeFileSync(join(RESULTS_DIR, 'summary.md'), `${table}\n`);
writeFileSync(
  join(RESULTS_DIR, 'summary.json'),
  JSON.stringify({ at: new Date().toISOString(), machine, sections, notes }, null, 2),
);

/** The machine's load when the run ends (and how many cores share it), for the figures beside it. */
function loadNow() {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return 'uptime unavailable';
  }
}

/** Every checked target of the run, held or missed. */
function targetsOf(parts) {
  const held = [];
  const missed = [];
  for (const part of parts) {
    for (const row of part.rows) {
      for (const { text, met } of row.checks ?? (row.target ? [{ text: row.target, met: row.met }] : [])) {
        if (met === true) held.push(`${part.name}: ${row.figure} — ${text}`);
        if (met === false) missed.push(`${part.name}: ${row.figure} — ${text} (${row.product ?? ''})`);
      }
    }
  }
  return { held, missed };
}

function renderTable(parts, allNotes, machine) {
  const { held, missed } = targetsOf(parts);
  const lines = [
    `Bench ${new Date().toISOString()} — product vs blank Expo web export, one run, loads alternating.`,
    'Timings are noisy on a shared machine: medians and p90 over the loads shown.',
    `Machine: ${machine}`,
    '',
    `**Targets: ${held.length} hold, ${missed.length} miss.**`,
    '',
    ...parts.filter((part) => part.headline).map((part) => `**${part.headline}**`),
    '',
    '| figure | product | blank | ratio | target |',
    '|---|---|---|---|---|',
  ];
  for (const part of parts) {
    if (part.rows.length === 0) {
      lines.push(`| **${part.title}**: not measured (see notes) | | | | |`);
      continue;
    }
    lines.push(`| **${part.title}** | | | | |`);
    for (const row of part.rows) {
      const target = (row.checks ?? (row.target ? [{ text: row.target, met: row.met }] : []))
        .map(({ text, met }) => `${text}${met === true ? ' ✓' : met === false ? ' ✗' : ''}`)
        .join('; ');
      lines.push(
        `| ${row.figure} | ${row.product ?? ''} | ${row.blank ?? ''} | ${row.ratio ?? ''} | ${target} |`,
      );
    }
  }
  if (missed.length) lines.push('', 'Targets missed:', ...missed.map((text) => `- ✗ ${text}`));
  if (held.length) lines.push('', 'Targets held:', ...held.map((text) => `- ✓ ${text}`));
  if (allNotes.length) {
    lines.push('', 'Notes:');
    for (const text of allNotes) lines.push(`- ${text.split('\n')[0]}`);
  }
  return lines.join('\n');
}
