import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

interface SharedDefaults {
  env: string;
  clientKey: string;
  backendUrl: string;
  port: number;
}

export function readDefaults(): SharedDefaults {
  const file = path.join(repoRoot, 'config', 'defaults.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SharedDefaults;
}

export interface ServerSettings {
  host: string;
  port: number;
  clientKey: string;
  dbPath: string;
  distDir: string;
  staticUrl: string;
  mapDensity: number | undefined;
}

/** Settings of the demo server: environment first, the shared defaults otherwise. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const defaults = readDefaults();
  const port = Number(env.PORT || defaults.port);
  const host = env.HOST || '127.0.0.1';
  const density = Number(env.NORVANE_MAP_DENSITY);
  return {
    host,
    port,
    clientKey: env.NORVANE_CLIENT_KEY || defaults.clientKey,
    dbPath: env.NORVANE_DB || path.join(repoRoot, 'data', 'norvane.db'),
    // The web export served at "/"; benchmarks point it at their own build.
    distDir: env.NORVANE_DIST || path.join(repoRoot, 'dist'),
    staticUrl: (env.NORVANE_STATIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    mapDensity: Number.isFinite(density) && density > 0 ? density : undefined,
  };
}
