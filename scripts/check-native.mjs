// The phone builds, proven without an Android SDK or Xcode: prebuild both platforms into a scratch
// copy of the project, check what the host would ship (map keys, permissions, no background
// location, no cleartext) and every name the host guide gives, then bundle both platforms to
// Hermes bytecode so that a phone-only import error fails here and not in the host's build. `--keep` leaves the scratch copy for a look.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT } from './bootstrap.mjs';
import { checkGuide } from './host-guide.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

// Two different keys of the SDK's shape, so a key that lands on the wrong platform shows.
const KEYS = { android: '0123456789abcdef0123456789abcdef', ios: 'fedcba9876543210fedcba9876543210' };
const APP_ID = 'com.norvane.screens';
// Everything the stack needs on Android: the network, and the position for the map.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const keep = process.argv.includes('--keep');
const failures = [];
const summary = [];

// Ctrl-C stops the running step, which then fails; staying alive lets the scratch copy be removed.
process.on('SIGINT', () => undefined);

function check(ok, message) {
  if (!ok) failures.push(message);
  return ok;
}

function run(label, args, cwd, env) {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${label} failed (${result.signal ?? `exit ${result.status}`})`);
  }
  return ((Date.now() - started) / 1000).toFixed(1);
}

// Tracked and new files as they stand in the worktree; the packages are shared, not copied.
function copyProject(into) {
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

// Only the settings the check asserts on; whatever the caller's shell holds is left out.
function prebuildEnv() {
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

function requested(manifest) {
  // `tools:node="remove"` entries take a permission away from the merged manifest.
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
}

async function checkAndroid(project) {
  const manifestPath = await AndroidConfig.Paths.getAndroidManifestAsync(project);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const permissions = requested(manifest);
  const short = (name) => name.replace('android.permission.', '');

  const key = AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.amap.api.v2.apikey');
  check(key === KEYS.android, `AndroidManifest.xml: map key meta-data is ${key ?? 'missing'}`);
  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    check(
      permissions.includes(`android.permission.${name}`),
      `AndroidManifest.xml: ${name} is not requested`,
    );
  }
  const extra = permissions.filter((name) => !ANDROID_PERMISSIONS.includes(name));
  check(extra.length === 0, `AndroidManifest.xml: permissions the stack does not use: ${extra.join(', ')}`);
  const blocked = (manifest.manifest['uses-permission'] ?? []).some(
    (entry) =>
      entry.$['android:name'] === 'android.permission.ACCESS_BACKGROUND_LOCATION' &&
      entry.$['tools:node'] === 'remove',
  );
  check(blocked, 'AndroidManifest.xml: background location is not removed from the merged manifest');
  const services = (app.service ?? []).map((entry) => entry.$['android:foregroundServiceType']);
  const foreground = services.includes('location');
  check(!foreground, 'AndroidManifest.xml: a foreground location service is declared');
  const cleartext =
    app.$['android:usesCleartextTraffic'] === 'true' || Boolean(app.$['android:networkSecurityConfig']);
  check(!cleartext, 'AndroidManifest.xml: the release manifest allows cleartext traffic');
  const applicationId = await AndroidConfig.Package.getApplicationIdAsync(project);
  check(applicationId === APP_ID, `build.gradle: applicationId is ${applicationId}`);

  summary.push(
    `android  applicationId ${applicationId}`,
    `         meta-data com.amap.api.v2.apikey = ${key ?? '(none)'}`,
    `         permissions: ${permissions.map(short).join(', ')}`,
    `         ACCESS_BACKGROUND_LOCATION ${blocked ? 'removed' : 'not removed'}, ` +
      `foreground location service ${foreground ? 'declared' : 'none'}, ` +
      `cleartext in release ${cleartext ? 'allowed' : 'refused'}`,
  );
}

function checkIos(project) {
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(project), 'utf8'));
  const usage = Object.keys(info).filter((name) => /^NS\w+UsageDescription$/.test(name));
  const whenInUse = info.NSLocationWhenInUseUsageDescription;

  check(info.AMapApiKey === KEYS.ios, `Info.plist: AMapApiKey is ${info.AMapApiKey ?? 'missing'}`);
  check(
    typeof whenInUse === 'string' && /[\u4e00-\u9fff]/.test(whenInUse),
    `Info.plist: NSLocationWhenInUseUsageDescription is not Chinese text: ${whenInUse}`,
  );
  // Always/background location and Face ID are not used; any other usage text would be a new ask.
  const extra = usage.filter((name) => name !== 'NSLocationWhenInUseUsageDescription');
  check(extra.length === 0, `Info.plist: usage texts the stack does not need: ${extra.join(', ')}`);
  const modes = info.UIBackgroundModes ?? [];
  check(modes.length === 0, `Info.plist: background modes ${modes.join(', ')}`);
  const arbitraryLoads = info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true;
  check(!arbitraryLoads, 'Info.plist: App Transport Security allows arbitrary loads');
  const bundleId = IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(project);
  check(bundleId === APP_ID, `project.pbxproj: bundle identifier is ${bundleId}`);

  summary.push(
    `ios      bundle identifier ${bundleId}`,
    `         AMapApiKey = ${info.AMapApiKey ?? '(none)'}`,
    `         NSLocationWhenInUseUsageDescription = "${whenInUse}"`,
    `         usage texts: ${usage.join(', ') || '(none)'}`,
    `         background modes: ${modes.join(', ') || '(none)'}, ` +
      `ATS arbitrary loads ${arbitraryLoads ? 'allowed' : 'refused'}`,
  );
}

function checkBundles(outDir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const line = [];
  for (const platform of ['ios', 'android']) {
    const bundle = fileMetadata?.[platform]?.bundle;
    if (!check(Boolean(bundle), `export: no ${platform} bundle`)) continue;
    const file = join(outDir, bundle);
    const head = readFileSync(file).subarray(0, HERMES_MAGIC.length);
    check(head.equals(HERMES_MAGIC), `export: the ${platform} bundle is not Hermes bytecode`);
    line.push(`${platform} ${(statSync(file).size / 1e6).toFixed(1)} MB`);
  }
  summary.push(`bundles  Hermes bytecode: ${line.join(', ')}`);
}

const scratch = mkdtempSync(join(tmpdir(), 'norvane-native-'));
let status = 0;
try {
  copyProject(scratch);
  const prebuildTime = run(
    'expo prebuild',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    scratch,
    prebuildEnv(),
  );
  await checkAndroid(scratch);
  checkIos(scratch);
  // What the host guide names must exist in the installed sources and in this prebuild.
  const guide = checkGuide(readFileSync(join(ROOT, 'docs', 'host-integration.md'), 'utf8'), {
    root: ROOT,
    prebuild: scratch,
  });
  failures.push(...guide.failures.map((failure) => `docs/host-integration.md: ${failure}`));
  summary.push(`guide    ${guide.checked} names found where docs/host-integration.md says`);

  const outDir = join(scratch, 'bundles');
  const exportTime = run(
    'expo export',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', outDir, '--clear'],
    ROOT,
    { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  );
  checkBundles(outDir);

  summary.push(`time     prebuild ${prebuildTime} s, Hermes export ${exportTime} s`);
  console.log(summary.join('\n'));
  if (failures.length > 0) {
    console.error(`\n${failures.map((failure) => `✖ ${failure}`).join('\n')}`);
    status = 1;
  }
} catch (error) {
  console.error(`✖ ${error.message}`);
  status = 1;
} finally {
  if (keep) console.log(`scratch copy kept at ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
