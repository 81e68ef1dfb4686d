/*
 * Turns the untyped `extra` object of the Expo config into a typed settings record, once, when the
 * module is first imported. Values of the wrong type fall back to an empty text or an empty table
 * instead of throwing, so a bad setting shows up only where it is used.
 */
import Constants from 'expo-constants';

export interface EnvEntry {
  BASE_URL: string;
  PC_URL: string;
}

export interface BuildSettings {
  env: string;
  clientKey: string;
  urlEnv: Record<string, EnvEntry>;
  mockUrl: string;
  staticUrl: string;
  amapAndroidKey: string;
  amapIosKey: string;
  mapTileUrl: string;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function readUrlEnv(value: unknown): Record<string, EnvEntry> {
  const table: Record<string, EnvEntry> = {};
  if (!value || typeof value !== 'object') return table;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const e = (entry ?? {}) as Record<string, unknown>;
    // An entry without a text BASE_URL is dropped whole, while a missing PC_URL only becomes ''.
    // So { dev: { PC_URL: 'x' } } gives an empty table.
    if (typeof e.BASE_URL === 'string') {
      table[key] = { BASE_URL: e.BASE_URL, PC_URL: text(e.PC_URL) };
    }
  }
  return table;
}

// The build's settings from app.config.ts, read once.
function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    env: text(extra.env) || 'dev',
    clientKey: text(extra.clientKey),
    urlEnv: readUrlEnv(extra.urlEnv),
    mockUrl: text(extra.mockUrl),
    staticUrl: text(extra.staticUrl),
    amapAndroidKey: text(extra.amapAndroidKey),
    amapIosKey: text(extra.amapIosKey),
    mapTileUrl: text(extra.mapTileUrl),
  };
}

export const settings: BuildSettings = read();
