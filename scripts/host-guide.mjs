// Holds docs/host-integration.md to the code it tells a native team to write. The guide ends with a
// list of every class, method, file and option it names and the file where each is defined: an
// installed package's source (`react-native/…`), the prebuild output (`android/…`, `ios/…`), this
// repository (`src/…`), or a platform SDK (not looked up). This script fails when
//   - a name is not found in the file its row gives, or that file is missing (an upgrade removed it);
//   - the guide's code blocks or code spans name something the list does not hold (the list must
//     not fall behind the guide).
// check-native.mjs runs it over its prebuild; by hand:
//   node scripts/host-guide.mjs --prebuild <dir> [--doc <guide.md>] [--root <project>]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const START = '<!-- guide-names:start -->';
export const END = '<!-- guide-names:end -->';

// Names that come with the platforms, and the host's own code shown in the guide.
const UNCHECKED = ['Android SDK', 'AndroidX', 'Kotlin', 'iOS SDK', 'Swift', 'the host', 'command output'];
const CODE_LANGUAGES = new Set(['kotlin', 'swift', 'objc', 'groovy']);
const FILE =
  /^[\w./@-]+\.(kt|java|swift|mm?|h|xml|gradle|plist|properties|json|toml|rb|podspec|pbxproj|bundle|jsbundle|env|sh)$/;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const spans = (text) => [...text.matchAll(/`([^`]+)`/g)].map((match) => match[1]);

/** `x.y()` and `y()` are the same name as `y`; an option is named with its command. */
export function key(name) {
  const call = /^(?:[\w.]+\.)?(\w+)\(\)$/.exec(name);
  return call ? call[1] : name;
}

/**
 * The list between the markers: one item per file, `- \`file\`: \`name\`, \`name\``, or the
 * platform's name in place of the file (`- iOS SDK: …`).
 */
export function readTable(doc) {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start === -1 || end < start) throw new Error(`the guide has no ${START} … ${END} list`);
  const rows = [];
  for (const item of doc.slice(start, end).split(/\n(?=- )/)) {
    const match = /^- (`[^`]+`|[^:`]+): ([\s\S]*)$/.exec(item.trim());
    if (!match) continue;
    const where = match[1].replace(/`/g, '').trim();
    for (const name of spans(match[2])) rows.push({ name, where });
  }
  return rows;
}

function strip(code) {
  return code
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/\/\/.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
}

/** What the guide names: identifiers of its code blocks, options of its commands, some code spans. */
export function namesInGuide(doc) {
  const body = doc.slice(0, doc.indexOf(START) === -1 ? doc.length : doc.indexOf(START));
  const names = new Set();
  const declared = new Set();
  const blocks = [...body.matchAll(/^```(\w*)\n([\s\S]*?)^```/gm)];
  for (const [, language, raw] of blocks) {
    if (language === 'sh') {
      for (const line of raw.replace(/\\\n/g, ' ').split('\n')) {
        const command = /npx expo ([\w:]+)/.exec(line)?.[1];
        if (!command) continue;
        for (const [option] of line.replace(/#.*$/, '').matchAll(/(?<![\w-])--[a-z][\w-]*/g)) {
          names.add(`${command} ${option}`);
        }
      }
      continue;
    }
    if (!CODE_LANGUAGES.has(language)) continue;
    const code = strip(raw);
    const declaration =
      /\b(?:class|interface|object|struct|protocol|fun|func|val|var|let|const val)\s+([A-Za-z_]\w*)|@objc\((\w+)\)/g;
    for (const match of code.matchAll(declaration)) {
      if (
        !/override\s+(?:open\s+)?(?:fun|func|val|var)\s+\S*$/.test(
          code.slice(0, match.index + match[0].length),
        )
      ) {
        declared.add(match[1] ?? match[2]);
      }
    }
    for (const [, name] of code.matchAll(/override\s+(?:fun|func|val|var)\s+(\w+)/g)) names.add(name);
    for (const [name] of code.matchAll(/\b[A-Z][A-Za-z0-9]*[a-z][A-Za-z0-9]*\b/g)) names.add(name);
    for (const [, type, member] of code.matchAll(/\b([A-Z]\w*)\.(\w+)/g)) names.add(`${type}.${member}`);
    // A method called on a value: Swift's `view(withModuleName:)` is Objective-C's viewWithModuleName.
    for (const [, receiver, method, label] of code.matchAll(
      /(\w+)?\.([a-z]\w*)\s*(?:\(\s*(?:([a-z]\w*):)?|\{)/g,
    )) {
      // `Type.member` is named above with its type.
      if (/^[A-Z]/.test(receiver ?? '') || method === 'init') continue;
      names.add(label && language === 'swift' ? method + label[0].toUpperCase() + label.slice(1) : method);
    }
    if (language === 'objc') for (const [name] of code.matchAll(/\b[A-Z]+_[A-Z_]+\b/g)) names.add(name);
  }
  for (const span of spans(body.replace(/^```[\s\S]*?^```/gm, ''))) {
    const name = key(span);
    if (
      /^[A-Z]\w*\.[a-z]\w*$/.test(name) ||
      /^(?:RCT|Expo|React|Default|UI|NS)?[A-Z][a-z0-9]+(?:[A-Z][A-Za-z0-9]*)+$/.test(name) ||
      /^[a-z]+(?:_[a-z]+)+!?$/.test(name) ||
      /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/.test(name) ||
      /^[\w.]+=\w+$/.test(name) ||
      /^[a-z]+[A-Z]\w*$/.test(name) ||
      FILE.test(name)
    ) {
      names.add(name);
    }
  }
  // The host's own classes and members, and what a type's member of the host's own is.
  return [...names].filter((name) => !declared.has(name) && !declared.has(name.split('.')[0]));
}

function packageDir(root, name) {
  const require = createRequire(join(root, 'package.json'));
  const from = [root];
  try {
    from.push(dirname(require.resolve('expo/package.json', { paths: [root] })));
  } catch {
    // no expo: look from the root only
  }
  try {
    return dirname(require.resolve(`${name}/package.json`, { paths: from }));
  } catch {
    return undefined;
  }
}

/** The file a row points at, or undefined when it is not there. */
function locate(where, { root, prebuild }) {
  if (/^(android|ios)\//.test(where)) return join(prebuild, where);
  const first = where.split('/')[0];
  if (existsSync(join(root, first)) && first !== 'node_modules') return join(root, where);
  const segments = where.split('/');
  const name = where.startsWith('@') ? segments.slice(0, 2).join('/') : segments[0];
  const dir = packageDir(root, name);
  return dir && join(dir, where.slice(name.length + 1));
}

function found(file, where, name) {
  if (basename(file) === name || where.endsWith(name)) return true;
  const text = readFileSync(file, 'utf8');
  // `Type.member` needs both; an option is looked up without its command.
  const parts = /^[A-Z]\w*\.\w+$/.test(name) ? name.split('.') : [key(name).split(' ').pop()];
  return parts.every((part) => new RegExp(`(?<![\\w-])${escape(part)}(?![\\w-])`).test(text));
}

/** Every failure of the guide against the sources under `root` and the prebuild output. */
export function checkGuide(doc, { root, prebuild }) {
  const rows = readTable(doc);
  const failures = [];
  for (const { name, where } of rows) {
    if (UNCHECKED.includes(where)) continue;
    const file = locate(where, { root, prebuild });
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      failures.push(`${name}: ${where} does not exist`);
    } else if (!found(file, where, name)) {
      failures.push(`${name}: not found in ${where}`);
    }
  }
  const listed = new Set(rows.map((row) => key(row.name)));
  for (const name of namesInGuide(doc)) {
    if (!listed.has(key(name))) failures.push(`${name}: named by the guide but missing from its list`);
  }
  return { failures, checked: rows.length };
}

function argument(flag) {
  const index = process.argv.indexOf(flag);
  return index === -1 ? undefined : process.argv[index + 1];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = argument('--root') ?? join(dirname(new URL(import.meta.url).pathname), '..');
  const prebuild = argument('--prebuild');
  if (!prebuild) {
    console.error(
      'usage: node scripts/host-guide.mjs --prebuild <dir> [--doc <guide.md>] [--root <project>]',
    );
    process.exit(2);
  }
  const doc = readFileSync(argument('--doc') ?? join(root, 'docs', 'host-integration.md'), 'utf8');
  const { failures, checked } = checkGuide(doc, { root, prebuild });
  if (failures.length > 0) {
    console.error(failures.map((failure) => `✖ host guide: ${failure}`).join('\n'));
    process.exit(1);
  }
  console.log(`host guide: ${checked} names found where the guide says`);
}
