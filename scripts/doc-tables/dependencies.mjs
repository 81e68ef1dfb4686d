// The runtime dependencies' table of docs/dependencies.md: one row per dependency of package.json,
// the version package-lock.json installs, the latest release npm gave when the table was last
// refreshed, whether that counts as maintained, and the hand-written reasons. Rewrites the table;
// `--refresh` asks npm for the latest releases first; `--check` only tells whether the table is
// out of date or a row lacks its reasons, without the network.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../bootstrap.mjs';
import { markers, section, writeSection } from './doc-section.mjs';

// `--root DIR`: another project (the tests' small ones).
const at = process.argv.indexOf('--root');
const PROJECT = at === -1 ? ROOT : process.argv[at + 1];
const DOC = join(PROJECT, 'docs', 'dependencies.md');
const SECTION = 'dependencies';
const { start: START, end: END } = markers(SECTION);
/** A dependency with no release in this long is no longer maintained. */
const MAINTAINED_YEARS = 2;
const TODO = 'TODO';
const HEADER = ['package', 'in use', 'latest release', 'maintained', 'what it does for us', 'why this one'];

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The rows as the document has them, by package name, and the date npm was last asked. */
function parseTable(text) {
  const rows = new Map();
  for (const line of text.split('\n')) {
    if (!line.startsWith('| `')) continue;
    const cells = line
      .slice(1, -1)
      .split(' | ')
      .map((cell) => cell.trim());
    const [name, inUse, latest, maintained, does, why] = [cells[0]?.replace(/^`|`$/g, ''), ...cells.slice(1)];
    const release = /^`?([^`,]+)`?, (\d{4}-\d{2}-\d{2})$/.exec(cells[2] ?? '');
    rows.set(name, {
      inUse,
      latest: release ? { version: release[1], date: release[2] } : { version: latest, date: '' },
      maintained,
      does,
      why,
    });
  }
  const checked = /as npm gave them on (\d{4}-\d{2}-\d{2})/.exec(text)?.[1] ?? null;
  return { rows, checked };
}

/** Whether a release of `date` is recent enough on `checked` (both YYYY-MM-DD). */
function maintainedOn(date, checked) {
  const [year, rest] = [Number(checked.slice(0, 4)), checked.slice(4)];
  return date >= `${year - MAINTAINED_YEARS}${rest}`;
}

function latestRelease(name) {
  const out = execFileSync('npm', ['view', name, 'dist-tags.latest', 'time', '--json'], { encoding: 'utf8' });
  const info = JSON.parse(out);
  const version = info['dist-tags.latest'];
  return { version, date: String(info.time?.[version] ?? '').slice(0, 10) };
}

function buildTable({ dependencies, installed, known, checked, refreshed = new Map() }) {
  const lines = [];
  for (const name of Object.keys(dependencies).sort()) {
    const row = known.get(name);
    const latest = refreshed.get(name) ?? row?.latest ?? { version: TODO, date: '' };
    const recent = latest.date !== '' && checked !== null && maintainedOn(latest.date, checked);
    // An old release stays only with a written reason ("no — …").
    const maintained = recent ? 'yes' : row?.maintained?.startsWith('no') ? row.maintained : `no — ${TODO}`;
    const release = latest.date ? `\`${latest.version}\`, ${latest.date}` : TODO;
    const cells = [`\`${name}\``, installed(name), release, maintained, row?.does ?? TODO, row?.why ?? TODO];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return [
    START,
    '',
    `| ${HEADER.join(' | ')} |`,
    `| ${HEADER.map(() => '---').join(' | ')} |`,
    ...lines,
    '',
    `Latest releases as npm gave them on ${checked ?? TODO}; "maintained" means a release in the ` +
      `${MAINTAINED_YEARS} years before that day.`,
    '',
    END,
  ].join('\n');
}

async function main() {
  const { dependencies = {} } = readJson(join(PROJECT, 'package.json'));
  const lock = readJson(join(PROJECT, 'package-lock.json')).packages ?? {};
  const installed = (name) => lock[`node_modules/${name}`]?.version ?? TODO;
  const text = readFileSync(DOC, 'utf8');
  const { rows: known, checked: lastChecked } = parseTable(section(text, SECTION, DOC).body);

  let checked = lastChecked;
  const refreshed = new Map();
  if (process.argv.includes('--refresh')) {
    checked = new Date().toISOString().slice(0, 10);
    for (const name of Object.keys(dependencies)) refreshed.set(name, latestRelease(name));
  }
  const body = buildTable({ dependencies, installed, known, checked, refreshed });
  const missing = [...parseTable(body).rows]
    .filter(([, row]) => Object.values(row).some((cell) => JSON.stringify(cell).includes(TODO)))
    .map(([name]) => name);
  await writeSection({
    file: DOC,
    name: SECTION,
    body,
    stale:
      'docs/dependencies.md: the dependency table does not match package.json and package-lock.json.\n' +
      'Run `npm run docs:dependencies` (`-- --refresh` to ask npm for the latest releases) and commit it.',
    fresh: 'dependency table matches package.json and package-lock.json',
    written: 'docs/dependencies.md: dependency table updated',
  });
  if (missing.length > 0) {
    console.error(
      `docs/dependencies.md: write what ${missing.join(', ')} ${missing.length === 1 ? 'does' : 'do'} for us, ` +
        'why it was chosen, and, for one without a release in two years, why it stays ("no — …"); ' +
        'a latest release marked TODO wants `-- --refresh`.',
    );
    process.exit(1);
  }
}

await main();
