import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler looks for a module extension by extension (ts, then tsx, ...), trying the platform
// file before the plain one for each: `x.web.tsx` is never reached when a plain `x.ts` exists, and
// the browser build silently takes the phones' code.
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const PLATFORMS = ['web', 'native', 'ios', 'android'];

function passedOver(files: readonly string[]): string[] {
  const present = new Set(files);
  const found: string[] = [];
  for (const file of files) {
    const match = /^(.*)\.(web|native|ios|android)\.(tsx?|jsx?)$/.exec(file);
    if (!match) continue;
    const [, base, , ext] = match;
    const earlier = EXTENSIONS.slice(0, EXTENSIONS.indexOf(ext!));
    if (earlier.some((e) => present.has(`${base}.${e}`))) found.push(file);
  }
  return found;
}

test.each([
  ['a web file of a later extension than the plain one', ['a.ts', 'a.web.tsx'], ['a.web.tsx']],
  ['the same extension', ['a.ts', 'a.web.ts', 'b.tsx', 'b.android.tsx'], []],
  ['an earlier extension', ['a.tsx', 'a.web.ts'], []],
])('the check finds %s', (_, files, expected) => {
  expect(passedOver(files)).toEqual(expected);
});

test('every platform file of the app is one the bundler picks', () => {
  const root = join(__dirname);
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => relative(root, join(root, file)))
    .filter((file) => PLATFORMS.some((p) => file.includes(`.${p}.`)) || /\.(tsx?|jsx?)$/.test(file));
  expect(passedOver(files)).toEqual([]);
});
