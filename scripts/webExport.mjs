// Builds the web export. The backend addresses are baked in at build time, so a build meant for
// a reference backend on another port gets that origin for every setting left unset.
import { execSync } from 'node:child_process';

import { ROOT } from './bootstrap.mjs';

const ENV_KEYS = ['DEV', 'IE', 'TE', 'SE', 'PE'];

export function settingsForOrigin(origin, env = process.env) {
  const settings = {};
  const put = (name, value) => {
    if (!env[name]) settings[name] = value;
  };
  for (const key of ENV_KEYS) {
    put(`NORVANE_BASE_URL_${key}`, origin);
    put(`NORVANE_PC_URL_${key}`, `${origin}/console`);
  }
  put('NORVANE_MOCK_URL', origin);
  put('NORVANE_STATIC_URL', origin);
  return settings;
}

export function buildWebExport({ outDir, origin }) {
  const env = { ...process.env, ...(origin ? settingsForOrigin(origin) : {}), EXPO_OFFLINE: '1', CI: '1' };
  execSync(`npx expo export --platform web --output-dir "${outDir}" --clear`, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
