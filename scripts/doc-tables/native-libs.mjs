// The npm packages with native code, at the versions of package-lock.json: the list a host app has
// to link. Writes the table into docs/host-integration.md between its markers; `--check` only
// tells whether the table there is out of date.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../bootstrap.mjs';
import { markers, writeSection } from './doc-section.mjs';

const DOC = join(ROOT, 'docs', 'host-integration.md');
const SECTION = 'native-libs';
const { start: START, end: END } = markers(SECTION);

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function packageName(path, info) {
  return info.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

const hasAny = (dir, names) => names.some((name) => existsSync(join(dir, name)));

// An Expo module names its platforms. A React Native library has a Gradle project under android/
// or a podspec, the way React Native's autolinking finds it; other native folders are build tooling
// (Gradle plugins, Swift macros).
function describe(dir) {
  const moduleConfig = join(dir, 'expo-module.config.json');
  if (existsSync(moduleConfig)) {
    const config = readJson(moduleConfig);
    const names = config.platforms ?? Object.keys(config);
    return {
      kind: 'Expo module',
      android: names.includes('android'),
      ios: names.includes('ios') || names.includes('apple'),
    };
  }
  const gradleProject = hasAny(dir, ['android/build.gradle', 'android/build.gradle.kts']);
  const podspec = readdirSync(dir).some((file) => file.endsWith('.podspec'));
  const android = gradleProject || hasAny(dir, ['android', 'build.gradle', 'build.gradle.kts']);
  const ios = podspec || hasAny(dir, ['ios', 'apple']);
  return { kind: gradleProject || podspec ? 'React Native library' : 'build tooling', android, ios };
}

/** Runtime packages (not dev-only) with native code, sorted by name. */
function nativeLibraries(root = ROOT) {
  const lock = readJson(join(root, 'package-lock.json'));
  const packages = lock.packages ?? {};
  const direct = new Set(Object.keys(packages['']?.dependencies ?? {}));
  const libraries = [];
  for (const [path, info] of Object.entries(packages)) {
    if (!path || info.dev || info.devOptional || info.link) continue;
    const dir = join(root, path);
    if (!existsSync(join(dir, 'package.json'))) {
      if (info.optional) continue; // a build for another operating system
      throw new Error(`${path} is in package-lock.json but not installed: run npm ci`);
    }
    const installed = readJson(join(dir, 'package.json')).version;
    if (installed !== info.version) {
      throw new Error(`${path} is ${installed}, package-lock.json says ${info.version}: run npm ci`);
    }
    const { kind, android, ios } = describe(dir);
    if (!android && !ios) continue;
    const name = packageName(path, info);
    const requiredBy = Object.entries(packages)
      .filter(([other, entry]) => other && !entry.dev && entry.dependencies?.[name])
      .map(([other, entry]) => packageName(other, entry));
    libraries.push({
      name,
      version: info.version,
      kind: name === 'react-native' ? 'React Native' : kind,
      android,
      ios,
      via: direct.has(name) ? 'package.json' : [...new Set(requiredBy)].sort().join(', '),
    });
  }
  return libraries.sort((a, b) => a.name.localeCompare(b.name));
}

function table(libraries) {
  const mark = (yes) => (yes ? 'yes' : '—');
  const rows = libraries.map(
    (lib) =>
      `| \`${lib.name}\` | ${lib.version} | ${lib.kind} | ${mark(lib.android)} | ${mark(lib.ios)} | ${lib.via} |`,
  );
  const lock = readJson(join(ROOT, 'package-lock.json')).packages ?? {};
  const hermes = lock['node_modules/hermes-compiler']?.version ?? 'unknown';
  return [
    START,
    '',
    '| package | version | kind | Android | iOS | required by |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
    `Bundles are compiled by \`hermes-compiler\` ${hermes}; the host runs the Hermes engine of the ` +
      'React Native release above.',
    '',
    END,
  ].join('\n');
}

await writeSection({
  file: DOC,
  name: SECTION,
  body: table(nativeLibraries()),
  stale:
    'docs/host-integration.md: the native library table does not match package-lock.json.\n' +
    'Run `npm run docs:native-libs` and commit the result.',
  fresh: 'native library table matches package-lock.json',
  written: 'docs/host-integration.md: native library table updated',
});
