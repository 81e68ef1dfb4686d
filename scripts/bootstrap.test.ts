/*
 * Checks how `bootstrap.mjs` decides whether installed packages still match the lock file, and how
 * it describes the running machine. Each staleness case varies the shared `LOCK` and `INSTALLED`
 * tables, has `project` write them out as a small directory tree, and passes that tree with a
 * platform to `packagesStale`. The platform is handed in, so the expected answers hold on whatever
 * machine runs the tests. `project` leaves its directory in `root`, where the clean-up after each
 * test finds it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { callScript, writeTree } from '../server/testing';

/**
 * The fields of a lock file record that the staleness check reads.
 */
type Entry = { version: string; optional?: boolean; os?: string[]; cpu?: string[]; libc?: string[] };
type Packages = Record<string, Entry>;

const LINUX = { os: 'linux', cpu: 'x64', libc: 'glibc' };

// What a lock file of this project looks like: a few plain packages, and optional native builds
// of which npm installs only the one for the machine it runs on.
const LOCK: Packages = {
  'node_modules/react': { version: '19.2.3' },
  'node_modules/@esbuild/linux-x64': { version: '0.25.9', optional: true, os: ['linux'], cpu: ['x64'] },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.9', optional: true, os: ['darwin'], cpu: ['arm64'] },
  'node_modules/@esbuild/win32-x64': { version: '0.25.9', optional: true, os: ['win32'], cpu: ['x64'] },
  'node_modules/lightningcss-linux-x64-musl': {
    version: '1.30.1',
    optional: true,
    os: ['linux'],
    cpu: ['x64'],
    libc: ['musl'],
  },
  'node_modules/watcher': { version: '2.0.0', optional: true, os: ['!win32'] },
};
// What `npm ci` left on a glibc Linux x64 machine.
const INSTALLED: Packages = {
  'node_modules/react': { version: '19.2.3' },
  'node_modules/@esbuild/linux-x64': { version: '0.25.9' },
  'node_modules/watcher': { version: '2.0.0' },
};

let root: string;
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A project whose lock file is newer than its installed packages (as on a fresh clone). */
function project(lock: Packages, installed: Packages | null, { lockNewer = true } = {}) {
  // The empty key stands for the project itself, as in npm's own lock files; `packagesStale`
  // passes over it.
  const asLock = (packages: Packages) =>
    JSON.stringify({ lockfileVersion: 3, packages: { '': {}, ...packages } });
  root = writeTree({
    'package-lock.json': asLock(lock),
    ...(installed ? { 'node_modules/.package-lock.json': asLock(installed) } : {}),
  });
  // Times are set by hand because `packagesStale` compares them before it opens either file. With
  // the lock a minute newer than the marker, contents are compared; a minute older, the answer is
  // false at once. Without an install there is no marker to stamp.
  if (installed) {
    const marker = new Date('2026-01-01T00:00:00Z');
    const lockTime = new Date(marker.getTime() + (lockNewer ? 60000 : -60000));
    fs.utimesSync(path.join(root, 'node_modules/.package-lock.json'), marker, marker);
    fs.utimesSync(path.join(root, 'package-lock.json'), lockTime, lockTime);
  }
  return root;
}

const stale = (dir: string, platform: object = LINUX) =>
  callScript('bootstrap.mjs', 'packagesStale', dir, platform) as boolean;

/**
 * Returns a copy, as the tables are shared by all the cases.
 */
const without = (packages: Packages, name: string) =>
  Object.fromEntries(Object.entries(packages).filter(([key]) => key !== `node_modules/${name}`));
/**
 * Changes the version but keeps `optional`, `os`, `cpu` and `libc`, which decide whether the
 * difference counts. The name must already be in the table.
 */
const at = (packages: Packages, name: string, version: string) => ({
  ...packages,
  [`node_modules/${name}`]: { ...packages[`node_modules/${name}`]!, version },
});

describe('installed packages against the lock file', () => {
  // Columns: case name, lock file, installed packages, platform, expected staleness. An optional
  // package that is absent, or not meant for the platform, never counts. So `watcher` at 2.0.0
  // against a wanted 2.1.0 is stale on Linux, which `!win32` lets through, but not on Windows. The
  // musl build matches on `os` and `cpu` in both of its cases, and `libc` alone turns the answer.
  test.each<[string, Packages, Packages, object, boolean]>([
    ['the install npm makes here, other platforms’ builds absent', LOCK, INSTALLED, LINUX, false],
    [
      'an optional build for this platform that failed to install',
      LOCK,
      without(INSTALLED, '@esbuild/linux-x64'),
      LINUX,
      false,
    ],
    ['a plain package missing', LOCK, without(INSTALLED, 'react'), LINUX, true],
    ['a plain package at another version', at(LOCK, 'react', '19.2.4'), INSTALLED, LINUX, true],
    [
      'an optional build for this platform at another version',
      at(LOCK, '@esbuild/linux-x64', '0.26.0'),
      INSTALLED,
      LINUX,
      true,
    ],
    // `!win32`: everywhere but Windows.
    [
      'an optional package for all but Windows, on Linux, at another version',
      at(LOCK, 'watcher', '2.1.0'),
      INSTALLED,
      LINUX,
      true,
    ],
    ['the same on Windows', at(LOCK, 'watcher', '2.1.0'), INSTALLED, { os: 'win32', cpu: 'x64' }, false],
    [
      'a musl build left installed on glibc, its version moved',
      at(LOCK, 'lightningcss-linux-x64-musl', '1.31.0'),
      { ...INSTALLED, 'node_modules/lightningcss-linux-x64-musl': { version: '1.30.1' } },
      LINUX,
      false,
    ],
    [
      'the same on musl',
      at(LOCK, 'lightningcss-linux-x64-musl', '1.31.0'),
      { ...INSTALLED, 'node_modules/lightningcss-linux-x64-musl': { version: '1.30.1' } },
      { ...LINUX, libc: 'musl' },
      true,
    ],
  ])('%s', (_case, lock, installed, platform, expected) => {
    expect(stale(project(lock, installed), platform)).toBe(expected);
  });

  test('nothing installed is stale; a lock file older than the install is not read', () => {
    // With no marker file the answer is true before the lock file is opened.
    expect(stale(project(LOCK, null))).toBe(true);
    // React 20.0.0 against the installed 19.2.3 would be stale if contents were compared, so false
    // shows that the times settled it.
    expect(stale(project(at(LOCK, 'react', '20.0.0'), INSTALLED, { lockNewer: false }))).toBe(false);
  });

  test('the running machine is described as npm checks it', () => {
    const platform = callScript('bootstrap.mjs', 'currentPlatform') as Record<string, string | null>;
    expect(platform.os).toBe(process.platform);
    expect(platform.cpu).toBe(process.arch);
    // `libc` is filled in on Linux only, so other systems have nothing to check here.
    if (process.platform === 'linux') expect(['glibc', 'musl']).toContain(platform.libc);
  });
});
