/*
 * Holds the README to the project it describes. Its code spans and blocks are cut into lines once
 * at load, and patterns pull script names, test files and commands out of them. Those names are
 * then looked up on disk or handed to the real tools in a child Node process, using modes that
 * list or print help and run no tests. The last two tests check the facts behind the README's
 * advice instead of its text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { callScript } from '../server/testing';

// What the README tells a newcomer to type is looked up, or run where that is cheap.
const ROOT = path.join(__dirname, '..');
const README = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** The README's code: inline spans and the lines of its blocks. */
const CODE = [
  ...[...README.matchAll(/```\w*\n([\s\S]*?)```/g)].flatMap(([, block]) => block!.split('\n')),
  ...[...README.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map(([, span]) => span!),
];
/**
 * Gives the first capture group of every match, without duplicates. The pattern needs the g flag,
 * as matchAll throws without it.
 */
const named = (pattern: RegExp) => [
  ...new Set(CODE.flatMap((line) => [...line.matchAll(pattern)].map((m) => m[1]!))),
];

// As from a shell: Playwright will not list its tests inside a Jest worker.
const SHELL = { ...process.env, JEST_WORKER_ID: undefined };
const run = (args: string[]) =>
  spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', env: SHELL });

test('every npm script it names exists', () => {
  const scripts = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts);
  const names = named(/\bnpm run ([\w:-]+)/g);
  // Guards the check below: if the pattern stopped matching, an empty list of names would pass it.
  expect(names).toEqual(expect.arrayContaining(['export:web', 'bench', 'jest']));
  expect(names.filter((name) => !scripts.includes(name))).toEqual([]);
});

test.each(named(/\bnpx jest (\S+\.test\.tsx?)\b/g))('`npx jest %s` runs that one file', (file) => {
  const listed = run([path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--listTests', file]);
  expect(listed.status).toBe(0);
  // The whole output is compared, so a name that also matches a second test file fails here.
  expect(listed.stdout.trim().split('\n')).toEqual([path.join(ROOT, file)]);
});

test.each(named(/\bnpx playwright test (\S+\.e2e\.ts)\b/g))(
  '`npx playwright test %s` finds its tests',
  (file) => {
    const listed = run([
      path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
      'test',
      '--list',
      file,
    ]);
    expect(listed.status).toBe(0);
    expect(listed.stdout).toMatch(/Total: \d+ tests? in 1 file/);
  },
);

test('`npx tsx server/serveExport.ts` takes the flags it is shown with', () => {
  expect(named(/\bnpx tsx (\S+\.ts)\b/g)).toEqual(expect.arrayContaining(['server/serveExport.ts']));
  for (const file of named(/\bnpx tsx (\S+\.ts)\b/g)) expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  const help = run([TSX, 'server/serveExport.ts', '--help']);
  expect(help.status).toBe(0);
  expect(help.stdout).toContain('[dir] [--port 8080]');
});

test('every build or server setting it names is read by the build or the server', () => {
  const sources = ['app.config.ts', 'server/config.ts', 'server/main.ts', 'scripts/bootstrap.mjs']
    .map((file) => fs.readFileSync(path.join(ROOT, file), 'utf8'))
    .join('\n');
  // A name built in a template, such as `NORVANE_BASE_URL_${key}`, matches only up to the `$`. It
  // is kept as NORVANE_BASE_URL_, and that trailing underscore is what marks it as a prefix below.
  const read = new Set(sources.match(/\bNORVANE_[A-Z0-9_]+/g));
  const unknown = [...new Set(README.match(/\bNORVANE_[A-Z0-9_]+/g))].filter(
    // `NORVANE_BASE_URL_DEV` and the like are read by their prefix.
    (name) => !read.has(name) && ![...read].some((prefix) => prefix.endsWith('_') && name.startsWith(prefix)),
  );
  expect(unknown).toEqual([]);
});

test('better-sqlite3 compiles itself when no prebuilt binary can be had', () => {
  const { scripts } = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'node_modules', 'better-sqlite3', 'package.json'), 'utf8'),
  ) as { scripts: { install: string } };
  // The `||` matters: node-gyp runs only when prebuild-install exits with a failure.
  expect(scripts.install).toMatch(/prebuild-install \|\| node-gyp rebuild/);
});

test('another PORT gives the export other backend addresses, so it is built again', () => {
  const at = (port: number) =>
    callScript('webExport.mjs', 'settingsForOrigin', `http://127.0.0.1:${port}`, {}) as Record<
      string,
      string
    >;
  // The empty object stands in for the environment. A setting already present there is left out of
  // the result, so the shell's own values could otherwise hide the address.
  expect(at(9000).NORVANE_BASE_URL_DEV).toBe('http://127.0.0.1:9000');
  expect(at(9000)).not.toEqual(at(8080));
});
