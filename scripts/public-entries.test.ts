/*
 * Runs the import rule over one-line programs as if they sat in a small project in the temp
 * folder. The rule looks for a package's manifest by walking up from the linted file's folder, so
 * both manifests are written to disk while the module loads, before RuleTester lints anything. The
 * whole folder is removed once the tests are over.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RuleTester } from 'eslint';

const rule = require('./public-entries');
// The TypeScript parser the project's own lint uses.
const parser = (require('../eslint.config.js') as { languageOptions?: { parser?: object } }[]).find(
  (config) => config.languageOptions?.parser,
)?.languageOptions?.parser;

// A project with two packages: one that names its entry points, one that does not.
const root = mkdtempSync(join(tmpdir(), 'public-entries-'));
const write = (path: string, content: object) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(content));
};
write('node_modules/named/package.json', {
  name: 'named',
  exports: { '.': './dist/index.js', './server': './dist/server.js', './icons/*': './dist/icons/*.js' },
});
write('node_modules/@scope/plain/package.json', { name: '@scope/plain', main: 'lib/index.js' });
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * This file is not written: the code is passed as text, and only the folder counts. The lookup
 * tries src/node_modules first, then the node_modules beside src.
 */
const filename = join(root, 'src', 'screen.ts');
const tester = new RuleTester({ languageOptions: { parser: parser as never } });
const options = [{ allow: ['@scope/plain/dist/look.css'] }];

const valid = [
  "import x from 'named';",
  "import x from 'named/server';",
  "import x from 'named/icons/check';",
  "import x from '@scope/plain';",
  // A package without "exports" may offer files beside its builds.
  "import mock from '@scope/plain/jest/mock';",
  // A documented stylesheet, named in the allow option.
  "require('@scope/plain/dist/look.css');",
  "import { readFile } from 'node:fs';",
  "import local from './lib/thing';",
];
/**
 * Each line must give exactly one report. 'named/dist/index.js' is refused although "." points at
 * it, because the keys of "exports" decide, not their targets. The jest.mock path is cut after
 * node_modules/ and judged as 'named/lib/module/check.js'.
 */
const invalid = [
  "import x from 'named/dist/index.js';",
  "export { default } from '@scope/plain/lib/module/toast';",
  "export * from '@scope/plain/src/index';",
  "const x = require('@scope/plain/build/x');",
  "const x = import('@scope/plain/dest/module/base');",
  "jest.mock('../node_modules/named/lib/module/check.js');",
  "jest.requireActual('@scope/plain/lib/x');",
  "require.resolve('@scope/plain/lib/x');",
  "declare module '@scope/plain/dest/module/base' {}",
  "type T = import('@scope/plain/lib/typescript/x').T;",
];

tester.run('public-entries', rule, {
  valid: valid.map((code) => ({ code, filename, options })),
  invalid: invalid.map((code) => ({ code, filename, options, errors: [{ messageId: 'private' }] })),
});
