/*
 * Proves the boot script from outside, as a caller in the shell would see it. `bundle` writes the
 * source of a tiny bundle, `boot` saves it, runs the script on it in a child Node process and
 * reduces the output to an exit status, the view and text lines and the error lines, and the tests
 * compare those. The last group boots nothing: it calls `withoutModule` through `callScript` on a
 * four-line bundle with a hand-written source map.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { callScript, writeTree } from '../../server/testing';

const SCRIPT = path.join(__dirname, 'boot-bundle.mjs');

// A bundle in small: it registers "main", whose run draws the launch route as text, the way the
// Fabric renderer asks the UI manager for views.
function bundle({ atLoad = '', inRun = '', key = 'main' } = {}) {
  // `atLoad` lands at the top level, before the registry is set, so a throw there also leaves no
  // root registered. `inRun` lands inside `runApplication` before any view is made, so a throw
  // there is reported as the root failing.
  return `
${atLoad}
globalThis.RN$AppRegistry = {
  getAppKeys: () => [${JSON.stringify(key)}],
  runApplication(appKey, { rootTag, initialProps }) {
    ${inRun}
    const ui = nativeFabricUIManager;
    const text = ui.createNode(2, 'RCTRawText', rootTag, { text: JSON.parse(initialProps.nativeParams).router });
    const paragraph = ui.createNode(1, 'RCTText', rootTag, {});
    ui.appendChild(paragraph, text);
    const children = ui.createChildSet(rootTag);
    ui.appendChildToSet(children, paragraph);
    ui.completeRoot(rootTag, children);
  },
};`;
}

function boot(code: string, platform = 'android') {
  const dir = writeTree({ 'index.bundle': code });
  const result = spawnSync(
    process.execPath,
    [SCRIPT, path.join(dir, 'index.bundle'), '--platform', platform, '--params', '{"router":"EmployeeList"}'],
    { encoding: 'utf8' },
  );
  // Keeps only the first line of each failure: stack lines below it do not start with the mark and
  // drop out. A clean run has empty stderr, which splits into one empty string and filters down to
  // an empty list.
  return {
    status: result.status,
    shown: result.stdout.split('\n').filter((line) => /^(views created|texts):/.test(line)),
    errors: result.stderr
      .trim()
      .split('\n')
      .filter((line) => line.startsWith('✖')),
  };
}

test('a bundle that registers "main" boots: its views are counted and its texts shown', () => {
  // The two views are the raw text and the paragraph around it; the text is the `router` value
  // that `boot` passes in `--params`.
  expect(boot(bundle())).toEqual({
    status: 0,
    shown: ['views created: 2', 'texts: EmployeeList'],
    errors: [],
  });
});

describe('the boot fails, saying where, when', () => {
  test.each([
    [
      'the bundle throws while it loads',
      bundle({ atLoad: "throw new Error('no such module');" }),
      '✖ loading the bundle: no such module',
    ],
    [
      'the root throws as it runs',
      bundle({ inRun: "throw new TypeError('x is undefined');" }),
      '✖ running the root: x is undefined',
    ],
    [
      'no root is registered as "main"',
      bundle({ key: 'LogBox' }),
      '✖ loading the bundle: no root registered as "main" (registered: LogBox)',
    ],
    [
      'the exceptions manager is told of an error (a red box in a debug build)',
      bundle({
        inRun:
          "__turboModuleProxy('ExceptionsManager').reportException({ message: 'render failed', isFatal: true });",
      }),
      '✖ red box (fatal): render failed',
    ],
    [
      'console.error is written after start',
      bundle({ inRun: "setTimeout(() => console.error('late', 42), 10);" }),
      '✖ console.error: late 42',
    ],
    [
      'a promise rejects with no one to catch it',
      bundle({ inRun: "Promise.reject(new Error('request lost'));" }),
      '✖ unhandled rejection: request lost',
    ],
  ])('%s', (_, code, error) => {
    const { status, errors } = boot(code);
    expect(status).toBe(1);
    // Compares the first error alone, because one cause can yield two: the bundle that throws at
    // load is then also reported as having no "main" root.
    expect(errors[0]?.split('\n')[0]).toBe(error);
  });
});

test("Expo's global appears on Android only once the bundle asks for it, on iOS from the start", () => {
  // What a bundle whose ensureNativeModulesAreInstalled() was dropped would do.
  const early = bundle({ atLoad: 'globalThis.expo.modules.ExpoSecureStore;' });
  // The same early read of `expo.modules` passes here because the iOS global is set before the
  // bundle's code runs.
  expect(boot(early, 'ios').status).toBe(0);
  expect(boot(early, 'android').errors[0]).toMatch(
    /^✖ loading the bundle: Cannot read properties of undefined \(reading 'modules'\)/,
  );
  const asked = bundle({
    atLoad:
      "__turboModuleProxy('ExpoModulesCore').installModules(); globalThis.expo.modules.ExpoSecureStore;",
  });
  expect(boot(asked, 'android').status).toBe(0);
});

describe('a module left out, for the proof that the boot fails without it', () => {
  // One module a line, as Metro writes them; each line's first segment names its source, the
  // source index counted on from the line before ("C" is +1, "E" is +2).
  const code = [
    'var __BUNDLE_START_TIME__=0;',
    '__d(function a(){});',
    '__d(function b(){});',
    '__d(function c(){});',
  ].join('\n');
  // The empty first entry stands for the prologue line. The source index then runs 0, 1, 2 over
  // the module lines, so finding `c.tsx` depends on the index carrying over from line to line. The
  // second segment on b's line adds 0 and must not change that line's source.
  const map = { sources: ['src/a.tsx', 'src/screens/b.tsx', 'src/c.tsx'], mappings: ';AAAA;ACAA,CAAA;ACAA' };
  const without = (source: string) =>
    callScript('native/boot-bundle.mjs', 'withoutModule', code, map, source);

  test.each([
    ['screens/b.tsx', ['var __BUNDLE_START_TIME__=0;', '__d(function a(){});', '__d(function c(){});']],
    ['c.tsx', ['var __BUNDLE_START_TIME__=0;', '__d(function a(){});', '__d(function b(){});']],
  ])('%s: exactly its line goes', (source, kept) => {
    expect((without(source) as string).split('\n')).toEqual(kept);
  });

  test('a source the bundle has no module of is an error, not a bundle left whole', () => {
    expect(() => without('src/missing.tsx')).toThrow(/no module built from src\/missing\.tsx/);
  });
});
