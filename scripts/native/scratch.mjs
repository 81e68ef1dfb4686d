// A scratch copy of the project, as git knows it, with the installed packages linked in, and the
// prebuild of both phones in it: what check-native.mjs checks, and what the host guide's test reads.
//   node scripts/native/scratch.mjs <dir>     copies the project into <dir> and prebuilds it there
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../bootstrap.mjs';

// Two different keys of the SDK's shape, so a key that lands on the wrong platform shows.
export const KEYS = { android: '0123456789abcdef0123456789abcdef', ios: 'fedcba9876543210fedcba9876543210' };

/** Tracked and new files as they stand in the worktree; the packages are shared, not copied. */
export function copyProject(into) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error('git ls-files failed: the check copies the files git knows about');
  for (const file of listed.stdout.split('\0')) {
    if (!file || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(into, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/** Only the settings the checks assert on; whatever the caller's shell holds is left out. */
export function prebuildEnv() {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('NORVANE_')),
  );
  return {
    ...env,
    NORVANE_AMAP_ANDROID_KEY: KEYS.android,
    NORVANE_AMAP_IOS_KEY: KEYS.ios,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

/** Prebuilds both platforms in `project`; the seconds it took. */
export function prebuild(project) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: prebuildEnv(),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild failed (${result.signal ?? `exit ${result.status}`})`);
  }
  return ((Date.now() - started) / 1000).toFixed(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const into = process.argv[2];
  if (!into) {
    console.error('usage: node scripts/native/scratch.mjs <dir>');
    process.exit(2);
  }
  mkdirSync(into, { recursive: true });
  copyProject(into);
  prebuild(into);
}
