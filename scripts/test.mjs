// `npm test`: every check, in the order a failure is cheapest to see.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensurePackages, ROOT } from './bootstrap.mjs';

ensurePackages();
ensureChromium();

/**
 * Each entry is a label for the output, a command and its arguments.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['native library table of the host guide', 'node', ['scripts/doc-tables/native-libs.mjs', '--check']],
  ['dependency table', 'node', ['scripts/doc-tables/dependencies.mjs', '--check']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['phone builds: prebuild and Hermes bundles', 'node', ['scripts/native/check-native.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// spawnSync blocks, so the steps run one at a time and the first failure ends the run.
for (const [name, command, args] of steps) {
  console.log(`\n› ${name}`);
  const started = Date.now();
  const { status } = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (status !== 0) {
    console.error(`\n✖ ${name} failed (${seconds} s)`);
    // status is null when a signal ended the command or it could not start. That differs from 0,
    // so it counts as a failure and exits with 1.
    process.exit(status ?? 1);
  }
  console.log(`  ${name}: ${seconds} s`);
}
console.log('\n✔ all checks passed');
