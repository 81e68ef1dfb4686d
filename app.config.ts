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

// The host ships its own identifiers; this one only lets a bare prebuild succeed.
const APP_ID = 'com.norvane.screens';

// Shown by the system when the map first asks for the position; the map needs it only while open.
const LOCATION_USAGE = '需要获取您的位置，用于在地图上显示您附近的门店';

export default ({ config }: ConfigContext): ExpoConfig => {
  const amapAndroidKey = setting('NORVANE_AMAP_ANDROID_KEY', '');
  const amapIosKey = setting('NORVANE_AMAP_IOS_KEY', '');
  return {
    ...config,
    name: 'Norvane',
    slug: 'norvane',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    android: {
      package: setting('NORVANE_ANDROID_PACKAGE', APP_ID),
      // What the template and the libraries ask for beyond the stack's needs: the overlay (the debug
      // build adds it back for the dev menu), vibration, shared storage for offline map packs, and
      // location in the background.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    },
    ios: { bundleIdentifier: setting('NORVANE_IOS_BUNDLE_ID', APP_ID) },
    web: { bundler: 'metro', output: 'single', name: 'Norvane' },
    plugins: [
      'expo-font',
      // Tokens are read without biometrics, so the app asks for no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-gaode-map',
        {
          androidKey: amapAndroidKey,
          iosKey: amapIosKey,
          enableLocation: true,
          locationDescription: LOCATION_USAGE,
          enableBackgroundLocation: false,
        },
      ],
    ],
    extra: {
      env: setting('NORVANE_ENV', defaults.env),
      clientKey: setting('NORVANE_CLIENT_KEY', defaults.clientKey),
      urlEnv: urlEnv(),
      mockUrl: setting('NORVANE_MOCK_URL', defaults.backendUrl),
      staticUrl: setting('NORVANE_STATIC_URL', defaults.backendUrl),
      amapAndroidKey,
      amapIosKey,
      // Unset: the AMap web tiles, in the points' datum; empty: no base map.
      mapTileUrl:
        process.env.NORVANE_MAP_TILE_URL ??
        'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
    },
  };
};
