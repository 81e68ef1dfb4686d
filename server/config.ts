import fs from 'node:fs';
import path from 'node:path';
import { MIN_MAIN_EMPLOYEES } from './seed/seed';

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

/** Map points of all kinds in one reply, at most; the setting cannot go past it. */
export const MAX_MAP_DENSITY = 3000;
/** Employees the admin's enterprise can be seeded with (names stay unique well below this). */
export const MAX_SEED_EMPLOYEES = 100000;

export interface ServerSettings {
  host: string;
  port: number;
  clientKey: string;
  dbPath: string;
  distDir: string;
  /** Origin in front of every image address; never taken from a request. */
  staticUrl: string;
  mapDensity: number | undefined;
  seedEmployees: number | undefined;
  /** Origins besides the server's own that browsers may call the API from. */
  corsOrigins: string[];
}

type Env = Record<string, string | undefined>;

/** A setting that is wrong stops the start with this message instead of being guessed at. */
export class SettingError extends Error {}

/** `http(s)://host[:port][/path]` without a trailing slash, query or fragment. */
export function parseStaticUrl(text: string, name = 'NORVANE_STATIC_URL'): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`${name} must be an http(s) address such as http://127.0.0.1:8080, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new SettingError(`${name} must be a plain http(s) address without query or login, got "${text}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The Expo dev server of `npm run web`, which serves the app from its own port. */
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** A list of `http(s)://host[:port]` origins, split at commas or blanks; empty means none. */
export function parseOrigins(text: string, name = 'NORVANE_CORS_ORIGINS'): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      const plain =
        url &&
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.pathname === '/' &&
        !url.search &&
        !url.hash &&
        !url.username &&
        !entry.endsWith('?') &&
        !entry.endsWith('#');
      if (!plain) {
        throw new SettingError(
          `${name} must list origins such as https://demo.example.com or http://localhost:8081, got "${entry}"`,
        );
      }
      return url!.origin;
    });
}

function wholeNumber(env: Env, name: string, min: number, max: number): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** Settings of the demo server: environment first, the shared defaults otherwise. */
export function readSettings(env: Env = process.env): ServerSettings {
  const defaults = readDefaults();
  const port = wholeNumber(env, 'PORT', 1, 65535) ?? defaults.port;
  const host = env.HOST || '127.0.0.1';
  return {
    host,
    port,
    clientKey: env.NORVANE_CLIENT_KEY || defaults.clientKey,
    dbPath: env.NORVANE_DB || path.join(repoRoot, 'data', 'norvane.db'),
    // The web export served at "/"; benchmarks point it at their own build.
    distDir: env.NORVANE_DIST || path.join(repoRoot, 'dist'),
    // The origin this server was started on, unless the images live elsewhere.
    staticUrl: parseStaticUrl(env.NORVANE_STATIC_URL || `http://127.0.0.1:${port}`),
    mapDensity: wholeNumber(env, 'NORVANE_MAP_DENSITY', 3, MAX_MAP_DENSITY),
    // The users who sign in to the first enterprise are among its employees.
    seedEmployees: wholeNumber(env, 'NORVANE_SEED_EMPLOYEES', MIN_MAIN_EMPLOYEES, MAX_SEED_EMPLOYEES),
    // Unset: the Expo dev server; set, even to nothing, it says every other origin allowed.
    corsOrigins:
      env.NORVANE_CORS_ORIGINS === undefined
        ? [...DEV_SERVER_ORIGINS]
        : parseOrigins(env.NORVANE_CORS_ORIGINS),
  };
}
