/*
 * Runs the host guide checker as a child process against a small fake project and pins its exit
 * status and exact error lines. A baseline tree holds fake packages, prebuild output and a guide
 * whose name list agrees with all of them. Each case swaps or deletes a few files of that tree, so
 * that one disagreement is left for the checker to report. Nothing is shared between cases but the
 * constant baseline, which is copied before it is changed.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeTree } from '../server/testing';

/**
 * Started as a separate program, never imported, so the tests see only its exit status and stderr.
 */
const SCRIPT = path.join(__dirname, 'host-guide.mjs');
/**
 * Relative to `node_modules`, the form the guide's list uses. The file table adds the
 * `node_modules/` prefix, while the expected messages repeat the path without it.
 */
const FRAGMENT = 'react-native/ReactAndroid/ReactFragment.kt';

// A guide in small: a code block, a command, a prose name, and its list of names.
function guide({ code = 'screens.onBackPressed()', extraNames = '' } = {}) {
  // `code` lands inside the Kotlin block, where names are used; `extraNames` is glued to the end
  // of the fragment's list entry, so it has to bring its own leading comma and backticks. Changing
  // one without the other is what makes use and list disagree.
  return [
    '# Guide',
    '',
    'The activity implements `DefaultHardwareBackBtnHandler`; see `android/app/Main.kt`.',
    '',
    '```kotlin',
    'class Host : DefaultHardwareBackBtnHandler {',
    '  private val screens = ReactFragment.Builder().build()',
    `  fun back() = ${code}`,
    '}',
    '```',
    '',
    '```swift',
    'let view = factory.rootViewFactory.view(withModuleName: "main")',
    '```',
    '',
    '```sh',
    'npx expo export:embed --platform android --reset-cache',
    '```',
    '',
    '<!-- guide-names:start -->',
    '',
    `- \`${FRAGMENT}\`: \`ReactFragment\`, \`ReactFragment.Builder\`, \`Builder\`, \`build\`, \`onBackPressed\`${extraNames}`,
    '- `react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt`: `DefaultHardwareBackBtnHandler`',
    '- `android/app/Main.kt`: `android/app/Main.kt`',
    '- `@expo/cli/embed.js`: `export:embed --platform`, `export:embed --reset-cache`',
    '- `react-native/RCTRootViewFactory.h`: `viewWithModuleName`',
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
  [`node_modules/${FRAGMENT}`]: 'class ReactFragment { class Builder { fun build() }; fun onBackPressed() }',
  'node_modules/react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt':
    'fun interface DefaultHardwareBackBtnHandler',
  // Nested the way npm may install it, under expo.
  'node_modules/expo/package.json': '{"name":"expo"}',
  'node_modules/expo/node_modules/@expo/cli/package.json': '{"name":"@expo/cli"}',
  'node_modules/expo/node_modules/@expo/cli/embed.js': "{ '--platform': String, '--reset-cache': Boolean }",
  'node_modules/react-native/RCTRootViewFactory.h': '- (UIView *)viewWithModuleName:(NSString *)moduleName;',
  'prebuild/android/app/Main.kt': 'class MainApplication',
  'guide.md': guide(),
};

/**
 * Entries of `change` replace baseline files by path or add new ones; `removed` is applied
 * afterwards, so a path given in both ends up absent. The spread makes a fresh object, which keeps
 * the deletions out of `SOURCES`.
 */
function check(change: Record<string, string> = {}, removed: string[] = []) {
  const files = { ...SOURCES, ...change };
  for (const file of removed) delete files[file];
  const root = writeTree(files);
  const run = spawnSync(
    process.execPath,
    [SCRIPT, '--root', root, '--prebuild', path.join(root, 'prebuild'), '--doc', path.join(root, 'guide.md')],
    { encoding: 'utf8' },
  );
  // A silent run gives an empty string, which splits into one empty entry; the filter drops it, so
  // success compares equal to `[]`.
  return { status: run.status, errors: run.stderr.trim().split('\n').filter(Boolean) };
}

test('a guide whose every name is where its list says passes', () => {
  expect(check()).toEqual({ status: 0, errors: [] });
});

describe('the check fails, naming the name, when', () => {
  // Columns: title, files to replace, files to remove, expected error or errors. The first case
  // renames the class to `ReactFragmentCompat`, which still contains the old name, so it also pins
  // that names match as whole words; `Builder`, `build` and `onBackPressed` survive there and add
  // no errors.
  test.each([
    [
      'an upgrade renames a class the list points at',
      {
        [`node_modules/${FRAGMENT}`]:
          'class ReactFragmentCompat { class Builder { fun build() }; fun onBackPressed() }',
      },
      [],
      [
        `✖ host guide: ReactFragment: not found in ${FRAGMENT}`,
        `✖ host guide: ReactFragment.Builder: not found in ${FRAGMENT}`,
      ],
    ],
    [
      'the file the list points at is gone',
      {},
      ['node_modules/react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt'],
      '✖ host guide: DefaultHardwareBackBtnHandler: react-native/ReactAndroid/DefaultHardwareBackBtnHandler.kt does not exist',
    ],
    [
      'the prebuild no longer writes a file the guide points to',
      {},
      ['prebuild/android/app/Main.kt'],
      '✖ host guide: android/app/Main.kt: android/app/Main.kt does not exist',
    ],
    [
      'a command loses an option the guide gives it',
      { 'node_modules/expo/node_modules/@expo/cli/embed.js': "{ '--platform': String }" },
      [],
      '✖ host guide: export:embed --reset-cache: not found in @expo/cli/embed.js',
    ],
    [
      // Swift calls it view(withModuleName:); the header declares it in Objective-C.
      'an upgrade removes the method the Swift code calls',
      {
        'node_modules/react-native/RCTRootViewFactory.h': '- (UIView *)viewWithBundleName:(NSString *)name;',
      },
      [],
      '✖ host guide: viewWithModuleName: not found in react-native/RCTRootViewFactory.h',
    ],
    [
      'the guide names a method in code that the list does not hold',
      { 'guide.md': guide({ code: 'ReactFragment.onHostBack()' }) },
      [],
      '✖ host guide: ReactFragment.onHostBack: named by the guide but missing from its list',
    ],
    [
      'the list holds a member the class does not have',
      { 'guide.md': guide({ extraNames: ', `ReactFragment.onHostBack`' }) },
      [],
      `✖ host guide: ReactFragment.onHostBack: not found in ${FRAGMENT}`,
    ],
  ])('%s', (_, change, removed, errors) => {
    // A single message may be written as a bare string: wrapping and flattening turns both a
    // string and an array into a flat array. The comparison is exact, so an additional error or
    // another order fails too.
    expect(check(change, removed)).toEqual({ status: 1, errors: [errors].flat() });
  });
});

test('a command given an option the list does not hold is caught', () => {
  // `replace` with a string changes only the first match, which is the shell command; the list
  // further down keeps its entry, so `--clear` is used but not listed.
  const doc = guide().replace('--reset-cache', '--reset-cache --clear');
  expect(check({ 'guide.md': doc }).errors).toEqual([
    '✖ host guide: export:embed --clear: named by the guide but missing from its list',
  ]);
});
