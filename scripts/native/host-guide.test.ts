/*
 * Runs host-guide.mjs as a child process and asserts its exit status and error lines, first on a
 * small made-up guide, then on the repository's own guide and samples. Both suites follow one
 * pattern: build a temporary tree, make one change, run the check, compare the messages. The small
 * guide exercises the list of names; the real one exercises the samples' code against the
 * installed packages and one prebuild made up front for the whole suite. The last suite leaves the
 * check aside and runs the autolinking commands themselves from a separate host layout, reading
 * their JSON output. It needs the project's dependencies installed, as does the second.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeTree } from '../../server/testing';

const ROOT = path.join(__dirname, '..', '..');
const SCRIPT = path.join(__dirname, 'host-guide.mjs');

/**
 * Runs the script with the Node that runs the tests and waits for it. Arguments go as an array
 * without a shell, so paths with spaces need no quoting. Standard output, where the script prints
 * its summary, is dropped.
 */
function run(args: string[]) {
  const result = spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
  // The script prints one failure per line, so each becomes one array entry. With nothing on
  // stderr, `''.split('\n')` gives `['']`, and the filter turns that into `[]`, which the passing
  // tests expect.
  return { status: result.status, errors: result.stderr.trim().split('\n').filter(Boolean) };
}

describe('the list of names, on a small guide', () => {
  // Serves both as the path in the guide's list and, with `node_modules/` before it, as the key of
  // the file in `SOURCES`; the check takes the first segment as the package name and looks for the
  // rest inside that package.
  const FRAGMENT = 'react-native/ReactAndroid/ReactFragment.kt';

  // Prose, a command and a Gradle line, and the list that says where each name is declared.
  function guide({ prose = 'Forward back to `ReactFragment.onBackPressed`.', extraNames = '' } = {}) {
    // Every name the check extracts here needs a row in the list. The shell line yields
    // `export:embed --platform` and `export:embed --reset-cache`, the Gradle line yields
    // `bundleCommand`, and the prose yields its three code spans. `Unit` sits under a platform
    // heading, so it is counted but not looked up.
    return [
      '# Guide',
      '',
      `The activity implements \`DefaultHardwareBackBtnHandler\`; see \`android/app/Main.kt\`. ${prose}`,
      '',
      '```sh',
      'npx expo export:embed --platform android --reset-cache',
      '```',
      '',
      '```groovy',
      'react {',
      '  bundleCommand = "export:embed"',
      '}',
      '```',
      '',
      '<!-- guide-names:start -->',
      '',
      `- \`${FRAGMENT}\`: \`ReactFragment\`, \`ReactFragment.onBackPressed\`${extraNames}`,
      '- `react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt`: `DefaultHardwareBackBtnHandler`',
      '- `android/app/Main.kt`: `android/app/Main.kt`',
      '- `@expo/cli/embed.js`: `export:embed --platform`, `export:embed --reset-cache`',
      '- `react-native/ReactExtension.kt`: `bundleCommand`',
      '- Kotlin: `Unit`',
      '',
      '<!-- guide-names:end -->',
      '',
    ].join('\n');
  }

  // The installed packages and the prebuild output, as the guide expects them.
  const SOURCES: Record<string, string> = {
    'package.json': '{"name":"host"}',
    'node_modules/react-native/package.json': '{"name":"react-native"}',
    [`node_modules/${FRAGMENT}`]: 'class ReactFragment {\n  fun onBackPressed(): Boolean = true\n}\n',
    'node_modules/react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt':
      'fun interface DefaultHardwareBackBtnHandler {\n  fun invokeDefaultOnBackPressed()\n}\n',
    'node_modules/react-native/ReactExtension.kt':
      'abstract class ReactExtension {\n  val bundleCommand: String = "bundle"\n}\n',
    // Nested the way npm may install it, under expo.
    'node_modules/expo/package.json': '{"name":"expo"}',
    'node_modules/expo/node_modules/@expo/cli/package.json': '{"name":"@expo/cli"}',
    'node_modules/expo/node_modules/@expo/cli/embed.js': "{ '--platform': String, '--reset-cache': Boolean }",
    'prebuild/android/app/Main.kt': 'class MainApplication',
    'guide.md': guide(),
  };

  // Writes the base tree with one case's edits and checks it. The tree has no `docs/host` folder,
  // so there are no samples and the result depends on the list alone. The samples root falls back
  // to `--root`, and the guide's path is reported relative to it, which is why messages begin with
  // `guide.md`.
  function check(change: Record<string, string> = {}, removed: string[] = []) {
    // `change` is spread last, so an entry with the same path replaces the base file whole.
    // Removals come after the merge and therefore win over both.
    const files = { ...SOURCES, ...change };
    for (const file of removed) delete files[file];
    const root = writeTree(files);
    return run([
      '--root',
      root,
      '--prebuild',
      path.join(root, 'prebuild'),
      '--doc',
      path.join(root, 'guide.md'),
    ]);
  }

  // An exit status of 0 alone would not show that stderr stayed empty, so both are compared.
  test('a guide whose every name is declared where its list says passes', () => {
    expect(check()).toEqual({ status: 0, errors: [] });
  });

  // Each row holds a title, files to replace, files to remove, and the expected message or
  // messages. The first row expects two because the list gives both the class and its member for
  // that file, and each name is looked up on its own. In the second the class is still declared,
  // so only the member fails: a comment does not count as a declaration.
  test.each([
    [
      'an upgrade renames a class the list points at',
      {
        [`node_modules/${FRAGMENT}`]:
          'class ReactFragmentCompat {\n  fun onBackPressed(): Boolean = true\n}\n',
      },
      [],
      [
        `✖ host guide: guide.md: ReactFragment: not declared in ${FRAGMENT}`,
        `✖ host guide: guide.md: ReactFragment.onBackPressed: not declared in ${FRAGMENT}`,
      ],
    ],
    [
      'the file only mentions the name, in a comment',
      { [`node_modules/${FRAGMENT}`]: '// ReactFragment.onBackPressed moved\nclass ReactFragment\n' },
      [],
      `✖ host guide: guide.md: ReactFragment.onBackPressed: not declared in ${FRAGMENT}`,
    ],
    [
      'the file the list points at is gone',
      {},
      ['node_modules/react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt'],
      '✖ host guide: guide.md: DefaultHardwareBackBtnHandler: react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt does not exist',
    ],
    [
      'the prebuild no longer writes a file the guide points to',
      {},
      ['prebuild/android/app/Main.kt'],
      '✖ host guide: guide.md: android/app/Main.kt: android/app/Main.kt does not exist',
    ],
    [
      'a command loses an option the guide gives it',
      { 'node_modules/expo/node_modules/@expo/cli/embed.js': "{ '--platform': String }" },
      [],
      '✖ host guide: guide.md: export:embed --reset-cache: not found in @expo/cli/embed.js',
    ],
    [
      'a Gradle line names a setting the plugin does not have',
      { 'guide.md': guide().replace('bundleCommand = ', 'bundleCmd = ') },
      [],
      '✖ host guide: guide.md: bundleCmd: named by the guide but missing from its list',
    ],
    [
      'the prose names a member the list does not hold',
      { 'guide.md': guide({ prose: 'Forward back to `ReactFragment.onHostBack`.' }) },
      [],
      '✖ host guide: guide.md: ReactFragment.onHostBack: named by the guide but missing from its list',
    ],
  ])('%s', (_, change, removed, errors) => {
    // `[errors].flat()` lets a row give a string or an array. `toEqual` compares the whole list in
    // order, so an additional failure breaks the case too. Status 1 means failures were found; a
    // missing `--prebuild` would exit with 2.
    expect(check(change, removed)).toEqual({ status: 1, errors: [errors].flat() });
  });
});

describe('the real guide and its samples, against the installed sources and a prebuild', () => {
  // Shared by every case below and only read by them, because each case changes a separate copy of
  // the docs.
  let prebuilt: string;
  // One prebuild serves the whole suite, with a limit of two minutes in place of the test runner's
  // short default.
  beforeAll(() => {
    prebuilt = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-guide-prebuild-'));
    const result = spawnSync(process.execPath, [path.join(__dirname, 'scratch.mjs'), prebuilt], {
      encoding: 'utf8',
    });
    // Stops with the prebuild script's own error; otherwise each case would fail later with
    // messages about absent `android/…` and `ios/…` files.
    if (result.status !== 0) throw new Error(result.stderr);
  }, 120000);
  afterAll(() => fs.rmSync(prebuilt, { recursive: true, force: true }));

  /** The guide and samples with one change, copied into the guide as `--write` does, then checked. */
  function checkWith(change?: { file: string; from: string; to: string; write?: boolean }) {
    // Changes go into a temporary copy of `docs`, so the repository's files stay as they are.
    // `--root` still points at the repository for the installed packages, while `--samples-root`
    // points at the copy, which keeps reported paths in the form `docs/host/…`.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-guide-'));
    fs.cpSync(path.join(ROOT, 'docs'), path.join(dir, 'docs'), { recursive: true });
    const doc = path.join(dir, 'docs', 'host-integration.md');
    if (change) {
      const file = path.join(dir, change.file);
      const text = fs.readFileSync(file, 'utf8');
      // `replace` returns the text unchanged when `from` is absent, and the case would then check
      // an unmodified sample. This assertion reports an outdated `from` directly.
      expect(text).toContain(change.from);
      // With a string as its first argument, `replace` changes the first occurrence only, so
      // `from` must be long enough to pick the intended place. A `$` in `to` would be read as a
      // replacement pattern.
      fs.writeFileSync(file, text.replace(change.from, change.to));
      // Brings the guide's shown copy in line with the edited sample; without it the case would
      // also report a differing copy. Leaving `write` out means yes, and only an explicit `false`
      // skips it.
      if (change.write !== false) run(['--write', '--doc', doc, '--samples-root', dir]);
    }
    // The copy is removed even when the run throws, and the result is already computed by then.
    try {
      return run(['--root', ROOT, '--prebuild', prebuilt, '--doc', doc, '--samples-root', dir]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  test('the guide as it stands passes', () => {
    expect(checkWith()).toEqual({ status: 0, errors: [] });
  });

  // The mistakes the check once let through; each must fail with a message naming its line.
  test.each([
    [
      'an extra hasConstants argument to ReactModuleInfo',
      'docs/host/android/CustomPackage.kt',
      'isCxxModule = false,',
      'hasConstants = false,\n        isCxxModule = false,',
      /^docs\/host\/android\/CustomPackage\.kt:16: ReactModuleInfo\(.*hasConstants = ….*\) matches only the deprecated .* of react-native\/.*ReactModuleInfo\.kt; use ReactModuleInfo\(name, className, canOverrideExistingModule, needsEagerInit, isCxxModule, isTurboModule\)$/,
    ],
    [
      'packages = for packageList =',
      'docs/host/android/HostApplication.kt',
      'packageList =',
      'packages =',
      /^docs\/host\/android\/HostApplication\.kt:17: ExpoReactHostFactory\.getDefaultReactHost\(context = …, packages = …\) matches no declaration in expo\/.*ExpoReactHostFactory\.kt: no parameter is named packages/,
    ],
    [
      'Swift initialProps: for initialProperties:',
      'docs/host/ios/ScreensViewController.swift',
      'initialProperties:',
      'initialProps:',
      /^docs\/host\/ios\/ScreensViewController\.swift:20: RCTRootViewFactory\.view\(withModuleName:initialProps:\): not declared by react-native\/Libraries\/AppDelegate\/RCTRootViewFactory\.h \(declared: .*viewWithModuleName:initialProperties:/,
    ],
    [
      'getLaunchOptions(): Intent',
      'docs/host/android/ScreensActivity.kt',
      'getLaunchOptions(): Bundle',
      'getLaunchOptions(): Intent',
      /^docs\/host\/android\/ScreensActivity\.kt:27: override fun getLaunchOptions: returns Intent, but ReactActivityDelegate\.getLaunchOptions in react-native\/.*ReactActivityDelegate\.java returns Bundle$/,
    ],
    [
      'an extra argument to ReactActivityDelegateWrapper',
      'docs/host/android/ScreensActivity.kt',
      'BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,',
      'BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,\n      true,',
      /^docs\/host\/android\/ScreensActivity\.kt:23: ReactActivityDelegateWrapper\(…, …, …, …\) matches no declaration in expo\/.*ReactActivityDelegateWrapper\.kt \(declared: ReactActivityDelegateWrapper\(activity, isNewArchitectureEnabled, delegate\); ReactActivityDelegateWrapper\(activity, delegate\)\)$/,
    ],
    [
      'reject: for rejecter:',
      'docs/host/ios/CustomModule.m',
      'RCT_EXTERN_METHOD(exitRN:(RCTPromiseResolveBlock)resolve rejecter:',
      'RCT_EXTERN_METHOD(exitRN:(RCTPromiseResolveBlock)resolve reject:',
      /^docs\/host\/ios\/CustomModule\.m:5: RCT_EXTERN_METHOD\(exitRN:reject:\): CustomModule has no @objc method with that selector \(it has .*exitRN:rejecter:/,
    ],
    [
      'DefaultHardwareBackBtnHandler dropped from the fragment host',
      'docs/host/android/StoreHostActivity.kt',
      'AppCompatActivity(), DefaultHardwareBackBtnHandler, ScreensHost',
      'AppCompatActivity(), ScreensHost',
      /^docs\/host\/android\/StoreHostActivity\.kt:12: StoreHostActivity shows a ReactFragment but does not implement DefaultHardwareBackBtnHandler, which ReactDelegate casts the fragment's activity to when it resumes \(react-native\/.*ReactDelegate\.kt:\d+\)$/,
    ],
    // And a few of the same kind.
    [
      'the Swift method changes its label where the extern keeps it',
      'docs/host/ios/CustomModule.swift',
      'rejecter reject: @escaping RCTPromiseRejectBlock) {\n    // The',
      'reject: @escaping RCTPromiseRejectBlock) {\n    // The',
      /^docs\/host\/ios\/CustomModule\.m:5: RCT_EXTERN_METHOD\(exitRN:rejecter:\): CustomModule has no @objc method with that selector \(it has .*exitRN:reject:/,
    ],
    [
      'a promise block called with too few arguments',
      'docs/host/ios/CustomModule.swift',
      '"the screens are not shown", nil)',
      '"the screens are not shown")',
      /^docs\/host\/ios\/CustomModule\.swift:17: reject\(…\) passes 2 arguments, but RCTPromiseRejectBlock \(react-native\/React\/Base\/RCTBridgeModule\.h\) takes 3$/,
    ],
    [
      'a Swift override with the wrong label',
      'docs/host/ios/AppDelegate.swift',
      'override func sourceURL(for bridge: RCTBridge)',
      'override func sourceURL(bridge: RCTBridge)',
      /^docs\/host\/ios\/AppDelegate\.swift:31: override func sourceURL\(bridge:\) overrides nothing in ExpoReactNativeFactoryDelegate.* \(declared: sourceURLForBridge:\)$/,
    ],
    [
      'an import of a class that is not installed',
      'docs/host/android/StoreHostActivity.kt',
      'import com.facebook.react.ReactFragment',
      'import com.facebook.react.ReactFragmentCompat',
      /^docs\/host\/android\/StoreHostActivity\.kt:7: import com\.facebook\.react\.ReactFragmentCompat: declared nowhere in the installed sources$/,
    ],
    [
      'a platform member the list does not hold',
      'docs/host-integration.md',
      '`Bundle.putString`, ',
      '',
      /^docs\/host\/android\/ScreensActivity\.kt:28: putString\(…\): declared nowhere the check can see/,
    ],
  ])('%s fails, naming its line', (_, file, from, to, message) => {
    // The patterns are anchored and contain the line number within the sample, so adding a line
    // above the tested code in a sample file means updating its pattern here.
    const { status, errors } = checkWith({ file, from, to });
    expect(status).toBe(1);
    // One edit can cause several failures, so the expected message only has to be among them. The
    // prefix is stripped to let the patterns start at the file name.
    expect(errors.map((error) => error.replace('✖ host guide: ', ''))).toEqual(
      expect.arrayContaining([expect.stringMatching(message)]),
    );
  });

  test('a sample whose copy in the guide differs from its file fails', () => {
    // `write: false` is the point of this case: the file changes while the guide keeps the old
    // text.
    const { status, errors } = checkWith({
      file: 'docs/host/android/ScreensHost.kt',
      from: 'fun closeScreens()',
      to: 'fun closeScreens(animated: Boolean)',
      write: false,
    });
    expect(status).toBe(1);
    // The guide's line is matched as `\d+`, since it moves whenever text above the sample is
    // edited.
    expect(errors).toContainEqual(
      expect.stringMatching(
        /^✖ host guide: docs\/host-integration\.md:\d+: the copy of docs\/host\/android\/ScreensHost\.kt differs from the file/,
      ),
    );
  });
});

describe("autolinking for a host in its own repository, as the guide's samples run it", () => {
  // The host's Gradle root beside this repository, its application module named `module`.
  function hostLayout(module: string) {
    // The manifest has no `package` attribute, so `namespace` in the module's build file is the
    // only place this tree states the package name.
    return writeTree({
      [`android/${module}/build.gradle.kts`]:
        'plugins { id("com.android.application") }\nandroid {\n  namespace = "com.example.host"\n}\n',
      [`android/${module}/src/main/AndroidManifest.xml`]:
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"/>\n',
    });
  }

  // Runs a command that prints JSON and returns it parsed. The status is asserted before parsing,
  // so a failed command does not show up as a JSON syntax error. The cast is not checked at run
  // time.
  function config(command: string[]) {
    // The working directory matters: code passed with `--eval` resolves `require` from there, so
    // `expo` is found in this repository's `node_modules`. Output beyond `maxBuffer` would end the
    // child, and the default of 1 MiB is far lower than the limit set here.
    const result = spawnSync(process.execPath, command, {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    expect(result.status).toBe(0);
    return JSON.parse(result.stdout) as {
      project: { android?: { packageName: string } };
      dependencies: object;
    };
  }

  // With `--eval` there is no script path, so the first plain argument lands in `process.argv[1]`.
  // `expo-modules-autolinking` fills that slot, and the real arguments start at index 2 as a
  // command-line program expects. Node's own options have to come before it.
  const EXPO = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];

  // Both layouts differ in the module's folder name alone. `app` yields the namespace; `mobile`
  // yields no package name, which is the case the sample script is tested for below.
  test.each([
    ['app', 'com.example.host'],
    ['mobile', undefined],
  ])('Expo’s react-native-config finds the package name of a module named %s: %s', (module, packageName) => {
    const host = hostLayout(module);
    const found = config([
      ...EXPO,
      'react-native-config',
      '--json',
      '--platform',
      'android',
      '--project-root',
      ROOT,
      '--source-dir',
      path.join(host, 'android'),
    ]);
    // Optional chaining lets the `mobile` row pass whether `android` is absent or merely has no
    // package name.
    expect(found.project.android?.packageName).toBe(packageName);
    // Libraries are expected for both rows: they come from the project root, so a package name
    // that was not found does not empty them.
    expect(Object.keys(found.dependencies)).toEqual(expect.arrayContaining(['expo', 'react-native-screens']));
  });

  test("on iOS, --source-dir keeps the pods' paths relative to the host's ios folder, and NODE_PATH lets the Podfile's commands run from there", () => {
    // An empty Podfile is enough here; it makes the `ios` folder exist so it can serve as source
    // directory and working directory.
    const host = writeTree({ 'ios/Podfile': '' });
    const found = config([
      ...EXPO,
      'react-native-config',
      '--json',
      '--platform',
      'ios',
      '--project-root',
      ROOT,
      '--source-dir',
      path.join(host, 'ios'),
    ]);
    expect(found.project).toEqual({ ios: { sourceDir: path.join(host, 'ios') } });
    // Runs from the host's `ios` folder, where looking upwards for `node_modules` does not reach
    // this repository. `--project-root` cannot help, because `require` has to load the autolinking
    // program before that program can read its options.
    const resolve = (env: NodeJS.ProcessEnv) =>
      spawnSync(
        process.execPath,
        [...EXPO, 'resolve', '--json', '--platform', 'apple', '--project-root', ROOT],
        {
          cwd: path.join(host, 'ios'),
          env,
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      );
    // Node ignores an unset variable: NODE_PATH is gone for this run.
    expect(resolve({ ...process.env, NODE_PATH: undefined }).status).not.toBe(0);
    // `NODE_PATH` adds a folder that `require` tries after the usual lookup fails. It is the one
    // difference from the run above, so the change from failure to status 0 is due to it.
    const resolved = resolve({ ...process.env, NODE_PATH: path.join(ROOT, 'node_modules') });
    expect(resolved.status).toBe(0);
    const modules = (JSON.parse(resolved.stdout) as { modules: { packageName: string }[] }).modules;
    expect(modules.map((entry) => entry.packageName)).toEqual(
      expect.arrayContaining(['expo-secure-store', 'expo-gaode-map']),
    );
  });

  test('the sample script names the package of a module elsewhere, and links the same libraries', () => {
    const host = hostLayout('mobile');
    const script = path.join(ROOT, 'docs', 'host', 'android', 'react-native-config.mjs');
    // Passes the project root, the host's `android` folder and the package name as plain
    // arguments. The name is given explicitly because the module is called `mobile`, for which the
    // Expo command above finds none.
    const found = config([script, ROOT, path.join(host, 'android'), 'com.example.host']);
    expect(found.project.android?.packageName).toBe('com.example.host');
    // The same two libraries are required as in the Expo command's test, so a script that set the
    // package name but lost the dependencies would fail here.
    expect(Object.keys(found.dependencies)).toEqual(expect.arrayContaining(['expo', 'react-native-screens']));
  });
});
