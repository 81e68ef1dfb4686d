/*
 * Runs the dependency-table script as a child process on small throwaway projects and judges it by
 * exit status, printed output and the guide it leaves behind. A project is written to disk, noted
 * for removal, laid out by Prettier and then handed to the script through `--root`. No test passes
 * `--refresh`, so npm is not asked, and the date in the guide keeps the results independent of the
 * day they run.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { writeTree } from '../../server/testing';

const SCRIPT = path.join(__dirname, 'dependencies.mjs');

const row = (name: string, inUse: string, release: string, maintained: string) =>
  `| \`${name}\` | ${inUse} | ${release} | ${maintained} | Does a thing. | Chosen for a reason. |`;

// A project in small: two dependencies, their lock entries and the table.
function project({
  dependencies = { alpha: '1.0.0', beta: '2.0.0' } as Record<string, string>,
  rows = [
    row('alpha', '1.0.0', '`1.2.0`, 2026-06-01', 'yes'),
    row('beta', '2.0.0', '`2.0.0`, 2023-01-01', 'no — kept until its successor lands'),
  ],
} = {}) {
  // The lock takes its versions from `dependencies`, so the two agree by construction; a mismatch
  // has to come from `rows`.
  const lock = Object.fromEntries(
    Object.entries(dependencies).map(([name, version]) => [`node_modules/${name}`, { version }]),
  );
  // The script reads 2027-01-03 back as the day of the last refresh, which puts the two-year limit
  // at 2025-01-03: alpha's 2026-06-01 counts as maintained, beta's 2023-01-01 needs a "no" with
  // its reason.
  const doc = [
    '# Dependencies',
    '',
    '<!-- dependencies:start -->',
    '',
    '| package | in use | latest release | maintained | what it does for us | why this one |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
    'Latest releases as npm gave them on 2027-01-03; "maintained" means a release in the 2 years before that day.',
    '',
    '<!-- dependencies:end -->',
    '',
  ].join('\n');
  return writeTree({
    'package.json': JSON.stringify({ dependencies }),
    'package-lock.json': JSON.stringify({ packages: { '': { dependencies }, ...lock } }),
    'docs/dependencies.md': doc,
  });
}

// Laid out as the script writes it, so a check fails on what the table says, not on its spacing.
function formatted(root: string) {
  const prettier = require.resolve('prettier/bin/prettier.cjs');
  spawnSync(process.execPath, [prettier, '--write', path.join(root, 'docs/dependencies.md')]);
  return root;
}

function run(root: string, ...args: string[]) {
  const result = spawnSync(process.execPath, [SCRIPT, '--root', root, ...args], { encoding: 'utf8' });
  // Both streams are joined because the script reports failures on stderr and success on stdout.
  return { status: result.status, output: result.stdout + result.stderr };
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
const make = (options?: Parameters<typeof project>[0]) => {
  const root = project(options);
  // Noted before formatting, so the directory is removed even if that step throws.
  roots.push(root);
  return formatted(root);
};

describe('the dependency table', () => {
  test('a table that matches passes, an old release with its reason included', () => {
    expect(run(make(), '--check')).toMatchObject({ status: 0 });
  });

  test.each([
    [
      'a dependency missing from the table',
      { dependencies: { alpha: '1.0.0', beta: '2.0.0', gamma: '3.0.0' } },
    ],
    ['a row for a package no longer used', { dependencies: { alpha: '1.0.0' } }],
    [
      'a version in use other than the lock file',
      {
        rows: [
          row('alpha', '0.9.0', '`1.2.0`, 2026-06-01', 'yes'),
          row('beta', '2.0.0', '`2.0.0`, 2023-01-01', 'no — x'),
        ],
      },
    ],
    [
      'an old release called maintained',
      {
        rows: [
          row('alpha', '1.0.0', '`1.2.0`, 2026-06-01', 'yes'),
          row('beta', '2.0.0', '`2.0.0`, 2023-01-01', 'yes'),
        ],
      },
    ],
    [
      'a recent release called unmaintained',
      {
        rows: [
          row('alpha', '1.0.0', '`1.2.0`, 2026-06-01', 'no — x'),
          row('beta', '2.0.0', '`2.0.0`, 2023-01-01', 'no — x'),
        ],
      },
    ],
  ])('%s fails the check', (_, options) => {
    const { status, output } = run(make(options), '--check');
    expect(status).toBe(1);
    // Missing reasons also exit with 1, so the message is what shows that the comparison failed.
    expect(output).toMatch(/does not match package\.json/);
  });

  test('a new dependency gets a row to fill in, and the script says what is missing', () => {
    const root = make({ dependencies: { alpha: '1.0.0', beta: '2.0.0', gamma: '3.0.0' } });
    const { status, output } = run(root);
    // The script writes the table before it reports missing reasons, so a failing status still
    // leaves the new row in the guide.
    expect(status).toBe(1);
    expect(output).toMatch(/write what gamma does for us/);
    // With no earlier row, gamma has no release date and so cannot count as maintained; ` +`
    // allows for Prettier's column padding.
    expect(readFileSync(path.join(root, 'docs/dependencies.md'), 'utf8')).toMatch(
      /\| `gamma` +\| 3\.0\.0 +\| TODO +\| no — TODO +\| TODO +\| TODO +\|/,
    );
    // Once written, it is the check's.
    expect(run(root, '--check').status).toBe(1);
  });
});
