import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './config/defaults.json';

// Every deployment setting comes from the environment at build time; with none set, the build
// talks to the local reference backend.
const ENV_KEYS = ['dev', 'ie', 'te', 'se', 'pe'] as const;

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function urlEnv() {
  const devBase = setting('NORVANE_BASE_URL_DEV', defaults.backendUrl);
  const devPc = setting('NORVANE_PC_URL_DEV', `${defaults.backendUrl}/console`);
  return Object.fromEntries(
    ENV_KEYS.map((key) => {
      // "te" shares the "dev" deployment unless told otherwise.
      const base = key === 'dev' || key === 'te' ? devBase : defaults.backendUrl;
      const pc = key === 'dev' || key === 'te' ? devPc : `${defaults.backendUrl}/console`;
      const upper = key.toUpperCase();
      return [
        key,
        {
          BASE_URL: setting(`NORVANE_BASE_URL_${upper}`, base),
          PC_URL: setting(`NORVANE_PC_URL_${upper}`, pc),
        },
      ];
    }),
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvane',
  slug: 'norvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'Norvane' },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: {
    env: setting('NORVANE_ENV', defaults.env),
    clientKey: setting('NORVANE_CLIENT_KEY', defaults.clientKey),
    urlEnv: urlEnv(),
    mockUrl: setting('NORVANE_MOCK_URL', defaults.backendUrl),
    staticUrl: setting('NORVANE_STATIC_URL', defaults.backendUrl),
    amapAndroidKey: setting('NORVANE_AMAP_ANDROID_KEY', ''),
    amapIosKey: setting('NORVANE_AMAP_IOS_KEY', ''),
    mapTileUrl: process.env.NORVANE_MAP_TILE_URL ?? '',
  },
});
