// The phone builds, proven without an Android SDK or Xcode: prebuild both platforms into a scratch
// copy of the project, check what the host would ship (map keys, permissions, no background
// location, no cleartext) and every name and call the host guide gives, then build both bundles as
// the native builds do (`export:embed`, then hermesc) and boot each in a stubbed runtime on a list
// screen and on the map, so that a phone-only failure shows here and not in the host's build or on
// its first start. `--keep` leaves the scratch copy for a look.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT } from '../bootstrap.mjs';
import { bootBundle, withoutModule } from './boot-bundle.mjs';
import { checkGuide } from './host-guide.mjs';
import { copyProject, KEYS, prebuild, prebuildEnv } from './scratch.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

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

function runAsync(label, command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        process.stderr.write(output);
        reject(new Error(`${label} failed (${signal ?? `exit ${code}`})`));
      }
    });
  });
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

// The two commands the native builds run on the stack (Gradle's `BundleHermesCTask` and Xcode's
// "Bundle React Native code and images"): `expo export:embed` writes the plain-JS bundle, which
// hermesc compiles. Each platform keeps a Metro cache of its own (in the git-ignored .tmp/), so the
// two build at once and a second run starts warm.
async function exportEmbed(project, platform, outDir) {
  const bundle = join(outDir, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle');
  const cache = join(ROOT, '.tmp', `phone-bundle-cache-${platform}`);
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  await runAsync(
    `export:embed --platform ${platform}`,
    'npx',
    [
      'expo',
      'export:embed',
      ...['--platform', platform, '--dev', 'false', '--entry-file', 'index.ts'],
      ...['--bundle-output', bundle, '--sourcemap-output', `${bundle}.map`],
      ...['--assets-dest', join(outDir, `assets-${platform}`)],
    ],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache } },
  );
  const hermesc = join(
    dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [dirname(require.resolve('react-native/package.json'))],
      }),
    ),
    'hermesc',
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
    'hermesc',
  );
  const bytecode = `${bundle}.hbc`;
  await runAsync(`hermesc (${platform})`, hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
  ]);
  const head = readFileSync(bytecode).subarray(0, HERMES_MAGIC.length);
  check(head.equals(HERMES_MAGIC), `export:embed: the ${platform} bundle did not compile to Hermes bytecode`);
  return { platform, bundle, bytecode, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The reference backend answers the booted screens' requests, with its seeded data. It runs in a
// process group of its own (npx, tsx and node), which is ended as a whole.
async function startBackend() {
  const port = await freePort();
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', NORVANE_DB: ':memory:' },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (server.exitCode !== null) break;
    try {
      await fetch(`${origin}/zeus-api/v2/tenant/info`);
      return { origin, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  stop();
  throw new Error('the reference backend did not start');
}

// What the native build embeds for expo-constants (`createExpoConfig` on Android, the EXConstants
// build phase on iOS): the public app config, read with the build's settings.
function embeddedAppConfig(project, origin) {
  const into = mkdtempSync(join(tmpdir(), 'norvane-app-config-'));
  try {
    const script = join(
      dirname(require.resolve('expo-constants/package.json')),
      'scripts',
      'getAppConfig.js',
    );
    const env = {
      ...prebuildEnv(),
      NORVANE_BASE_URL_DEV: origin,
      NORVANE_PC_URL_DEV: `${origin}/console`,
      NORVANE_STATIC_URL: origin,
      NORVANE_MOCK_URL: origin,
    };
    const result = spawnSync(process.execPath, [script, project, into], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
    if (result.status !== 0)
      throw new Error(`expo-constants could not read the app config: ${result.stderr}`);
    return JSON.parse(readFileSync(join(into, 'app.config'), 'utf8'));
  } finally {
    rmSync(into, { recursive: true, force: true });
  }
}

// A list screen and the map, each as the host would open it.
const LAUNCHES = [
  {
    router: 'EmployeeList',
    env: 'dev',
    token: 'demo-admin-token',
    umsToken: 'demo-admin-token',
    isKestomar: false,
  },
  {
    router: 'MapFishstore',
    env: 'dev',
    token: 'demo-admin-token',
    umsToken: 'demo-admin-token',
    isKestomar: false,
  },
];
// Left out of the Android bundle to prove the boot notices a module the stack needs going missing.
const NEEDED_MODULE = 'src/screens/employeeList/EmployeeList.tsx';

async function bootBundles(bundles, config) {
  for (const { platform, bundle } of bundles) {
    const code = readFileSync(bundle, 'utf8');
    // Android hands the embedded config over as JSON text, iOS as a dictionary.
    const manifest = platform === 'android' ? JSON.stringify(config) : config;
    for (const launch of LAUNCHES) {
      const nativeParams = JSON.stringify(launch);
      const result = await bootBundle(code, { platform, manifest, nativeParams, filename: bundle });
      for (const error of result.errors) failures.push(`boot ${platform} ${launch.router}: ${error}`);
      // The header's title, then the screen's own texts without the icon glyphs.
      const titles = result.texts.filter((text) => text.startsWith('[title] ')).map((text) => text.slice(8));
      const texts = result.texts.filter((text) => !text.startsWith('[title] ') && !/^\[U\+\w+\]$/.test(text));
      summary.push(
        `boot     ${platform} ${launch.router}: ${result.views} views created, ${result.errors.length} errors; ` +
          `header "${titles.join(', ')}"; texts: ${texts.slice(0, 10).join(' | ')}${texts.length > 10 ? ' | …' : ''}`,
      );
    }
  }
  // The check itself: with one module of the list screen left out, the same boot must fail.
  const android = bundles.find((entry) => entry.platform === 'android');
  const cut = withoutModule(
    readFileSync(android.bundle, 'utf8'),
    JSON.parse(readFileSync(`${android.bundle}.map`, 'utf8')),
    NEEDED_MODULE,
  );
  const broken = await bootBundle(cut, {
    platform: 'android',
    manifest: JSON.stringify(config),
    nativeParams: JSON.stringify(LAUNCHES[0]),
  });
  check(
    broken.errors.some((error) => /unknown module/i.test(error)),
    `boot: the Android bundle without ${NEEDED_MODULE} booted with no error; the boot check cannot see a missing module`,
  );
  summary.push(
    `boot     android EmployeeList without ${NEEDED_MODULE}: fails as it must ` +
      `(${broken.errors[0]?.split('\n')[0] ?? 'no error'})`,
  );
}

const mb = (file) => (statSync(file).size / 1e6).toFixed(1);

const scratch = mkdtempSync(join(tmpdir(), 'norvane-native-'));
let status = 0;
try {
  copyProject(scratch);
  const prebuildTime = prebuild(scratch);
  await checkAndroid(scratch);
  checkIos(scratch);
  // What the host guide names must exist in the installed sources and in this prebuild.
  const guide = checkGuide(readFileSync(join(ROOT, 'docs', 'host-integration.md'), 'utf8'), {
    root: ROOT,
    prebuild: scratch,
  });
  failures.push(...guide.failures.map((failure) => `host guide: ${failure}`));
  summary.push(
    `guide    ${guide.samples} samples and the guide's code held to the sources they call, ` +
      `${guide.checked} other names found where its list says; ` +
      `${guide.platform} platform names not looked up (not installed here)`,
  );

  // The bundles the native builds make, built from the scratch copy the prebuild wrote into.
  const outDir = join(scratch, 'bundles');
  const started = Date.now();
  const bundles = await Promise.all(
    ['android', 'ios'].map((platform) => exportEmbed(scratch, platform, outDir)),
  );
  const exportTime = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(
    `bundles  export:embed + hermesc: ${bundles
      .map(({ platform, bundle, bytecode }) => `${platform} ${mb(bundle)} MB JS, ${mb(bytecode)} MB bytecode`)
      .join('; ')}`,
  );

  const bootStarted = Date.now();
  const backend = await startBackend();
  try {
    await bootBundles(bundles, embeddedAppConfig(scratch, backend.origin));
  } finally {
    backend.stop();
  }
  const bootTime = ((Date.now() - bootStarted) / 1000).toFixed(1);

  summary.push(`time     prebuild ${prebuildTime} s, bundles ${exportTime} s, boot ${bootTime} s`);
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
