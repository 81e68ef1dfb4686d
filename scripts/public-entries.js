// ESLint rule: a package is reached through what it offers, never through its file layout. A path
// inside a package is public when the package's `exports` names it; a package without `exports`
// keeps its builds and sources (lib/, dest/, src/, build/, dist/, …) to itself, and only the files
// it documents (the `allow` option, e.g. a stylesheet) may be named. A private path moves with any
// patch release of its package, silently.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, parse } = require('node:path');

const PRIVATE_FOLDERS = new Set([
  'lib',
  'dest',
  'src',
  'build',
  'dist',
  'es',
  'esm',
  'cjs',
  'commonjs',
  'module',
  'typescript',
]);
// Calls that name a module by its specifier, besides import and export.
const MODULE_CALLS = new Set([
  'require',
  'require.resolve',
  'import',
  'jest.mock',
  'jest.doMock',
  'jest.unmock',
  'jest.requireActual',
  'jest.requireMock',
  'jest.createMockFromModule',
]);

/** `@scope/name/sub/path` → { name: '@scope/name', sub: 'sub/path' }; null for a relative path. */
function splitSpecifier(specifier) {
  let bare = specifier;
  if (bare.startsWith('.') || bare.startsWith('/')) {
    // A path into node_modules is a package path however it is written.
    const at = bare.lastIndexOf('node_modules/');
    if (at === -1) return null;
    bare = bare.slice(at + 'node_modules/'.length);
  }
  if (bare.startsWith('node:')) return null;
  const parts = bare.split('/');
  const size = bare.startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, size).join('/'), sub: parts.slice(size).join('/') };
}

const manifests = new Map();
function manifestOf(name, fromDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (manifests.has(file)) return manifests.get(file);
    if (existsSync(file)) {
      const manifest = JSON.parse(readFileSync(file, 'utf8'));
      manifests.set(file, manifest);
      return manifest;
    }
    if (dir === parse(dir).root) return null;
  }
}

/** Whether `exports` names `./sub`: exactly, through a `*` pattern, or under a folder key. */
function exported(exportsField, sub) {
  if (typeof exportsField === 'string' || Array.isArray(exportsField)) return false;
  const keys = Object.keys(exportsField).filter((key) => key.startsWith('.'));
  const wanted = `./${sub}`;
  return keys.some((key) => {
    if (key === wanted) return true;
    if (key.endsWith('/') && wanted.startsWith(key)) return true;
    const star = key.indexOf('*');
    if (star === -1) return false;
    const [head, tail] = [key.slice(0, star), key.slice(star + 1)];
    return wanted.length >= head.length + tail.length && wanted.startsWith(head) && wanted.endsWith(tail);
  });
}

/** Why `specifier` is refused from a file in `fromDir`, or null when it is public. */
function refusal(specifier, fromDir, allow) {
  if (allow.includes(specifier)) return null;
  const split = splitSpecifier(specifier);
  if (!split || !split.sub) return null;
  const manifest = manifestOf(split.name, fromDir);
  if (manifest?.exports !== undefined) {
    return exported(manifest.exports, split.sub) ? null : `${split.name}'s "exports" do not name it`;
  }
  const folder = split.sub.split('/')[0];
  return PRIVATE_FOLDERS.has(folder) ? `${folder}/ is ${split.name}'s own build or source` : null;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier') {
    return `${callee.object.name}.${callee.property.name}`;
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Refuse imports of another package's private files" },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      private:
        "'{{specifier}}' reaches into a package's private files ({{why}}): use what the package offers.",
    },
  },
  create(context) {
    const allow = context.options[0]?.allow ?? [];
    const fromDir = dirname(context.filename);
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const why = refusal(node.value, fromDir, allow);
      if (why) context.report({ node, messageId: 'private', data: { specifier: node.value, why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `declare module 'pkg/lib/x'`: a hand-written type of a package's insides.
      TSModuleDeclaration: (node) => check(node.id),
      // `source` in typescript-eslint 8; `argument`, deprecated there, before it.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression(node) {
        if (MODULE_CALLS.has(calleeName(node.callee))) check(node.arguments[0]);
      },
    };
  },
};
