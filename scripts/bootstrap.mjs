// Installs what `npm start` and `npm test` need on a fresh machine: the npm packages, and for the
// browser tests Debian's Chromium with CJK fonts. Plain Node, no dependencies of its own.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CHROMIUM = process.env.NORVANE_CHROMIUM ?? '/usr/bin/chromium';

function run(command, options = {}) {
  execSync(command, { cwd: ROOT, stdio: 'inherit', ...options });
}

// npm's own rule for `os`, `cpu` and `libc`: a list of names, `!name` to exclude one.
function allows(list, value) {
  if (list === undefined) return true;
  const names = typeof list === 'string' ? [list] : list;
  if (names.length === 1 && names[0] === 'any') return true;
  let excluded = 0;
  let named = false;
  for (const name of names) {
    if (name.startsWith('!')) {
      if (name.slice(1) === value) return false;
      excluded += 1;
    } else if (name === value) {
      named = true;
    }
  }
  return named || excluded === names.length;
}

/** The platform npm checks packages against: `os`, `cpu`, and on Linux `libc`. */
export function currentPlatform() {
  let libc;
  if (process.platform === 'linux') {
    libc = process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl';
  }
  return { os: process.platform, cpu: process.arch, libc };
}

function installsHere(info, platform) {
  return (
    allows(info.os, platform.os) &&
    allows(info.cpu, platform.cpu) &&
    (platform.os !== 'linux' || allows(info.libc, platform.libc))
  );
}

/**
 * Whether `root`'s node_modules no longer holds what its lock file names. An optional package
 * counts only when it is installed: npm skips those for other platforms (esbuild's and the
 * like) and those whose install failed, and `npm ci` would not bring them either.
 */
export function packagesStale(root = ROOT, platform = currentPlatform()) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  const lock = join(root, 'package-lock.json');
  if (statSync(lock).mtimeMs <= statSync(marker).mtimeMs) return false;
  // A fresh clone stamps every file with the checkout time; compare contents, not clocks.
  const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  return Object.entries(wanted).some(([path, info]) => {
    if (!path) return false;
    const installed = have[path];
    if (info.optional && (!installed || !installsHere(info, platform))) return false;
    return installed?.version !== info.version;
  });
}

// The oldest Node the dev dependencies accept (package.json `engines`, `.nvmrc`).
function nodeSupported([major, minor]) {
  return major >= 24 || (major === 22 && minor >= 13);
}

function warnOnOldNode() {
  const version = process.versions.node.split('.').map(Number);
  if (nodeSupported(version)) return;
  console.warn(
    `! Node ${process.versions.node}: this project's tools ask for Node 22.13 or newer (see .nvmrc); ` +
      'carrying on, but an older Node is not supported.',
  );
}

export function ensurePackages() {
  warnOnOldNode();
  if (!packagesStale()) return;
  console.log('› Installing npm packages (npm ci)…');
  run('npm ci --no-audit --no-fund');
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function ensureChromium() {
  const fonts = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
  if (existsSync(CHROMIUM) && existsSync(fonts)) return;
  if (!isRoot()) {
    console.error(
      `The browser tests need Chromium at ${CHROMIUM} and CJK fonts.\n` +
        'Install them with:  sudo apt-get install -y chromium fonts-noto-cjk\n' +
        '(or point NORVANE_CHROMIUM at another Chromium binary).',
    );
    process.exit(1);
  }
  console.log('› Installing Chromium and CJK fonts (apt-get)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get update -qq', { env });
  run('apt-get install -y -qq chromium fonts-noto-cjk', { env });
}
