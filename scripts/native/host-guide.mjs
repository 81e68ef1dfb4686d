// Holds docs/host-integration.md to the code it tells a native team to write.
//   - The whole-file samples live in docs/host/ and the guide shows each one below a
//     `<!-- sample: docs/host/… -->` line; a shown copy that differs from its file fails
//     (`--write` copies the files into the guide).
//   - The samples and the guide's other Kotlin, Swift and Objective-C are read against the installed
//     React Native and Expo sources (scripts/native/host-calls/): imports, supertypes, overrides, every
//     call's arguments, named arguments and labels, React's promise blocks and the RCT_EXTERN
//     macros. A failure names the file and line.
//   - The list at the end gives, for every other name the guide uses (its prose, commands, Gradle and
//     Podfile lines), the file that declares it: an installed package's source (`react-native/…`),
//     the prebuild output (`android/…`, `ios/…`) or this repository. Each must be declared there;
//     the guide may name nothing the list does not hold. Names of the platforms, which are not
//     installed here, sit in the list's platform items: the check cannot see them, and says so.
// check-native.mjs runs it over its prebuild; by hand:
//   node scripts/native/host-guide.mjs --prebuild <dir> [--doc <guide.md>] [--root <project>] [--samples-root <dir>] [--write]
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkSamples, platformNames } from './host-calls/index.mjs';
import { readJava } from './host-calls/android/read-java.mjs';
import { readKotlin } from './host-calls/android/read-kotlin.mjs';
import { readSwift } from './host-calls/ios/read-swift.mjs';
import { packageDir, readSource } from './host-calls/sources.mjs';
import { matchesSelector } from './host-calls/ios/swift-types.mjs';

export const START = '<!-- guide-names:start -->';
export const END = '<!-- guide-names:end -->';
const SAMPLE = /^<!-- sample: (\S+) -->\n\n?```(\w*)\n([\s\S]*?)^```$/gm;

// The list's items for names the check cannot see: the platforms' own, not installed here.
export const PLATFORM_HEADS = ['Android SDK, AndroidX and Java', 'Kotlin', 'iOS SDK', 'Swift', 'Node.js'];
// Blocks read structurally; other blocks' names go through the list.
const CHECKED_LANGUAGES = new Set(['kotlin', 'swift', 'objc']);
const LISTED_LANGUAGES = new Set(['groovy', 'ruby']);
const FILE =
  /^[\w./@-]+\.(kt|java|swift|mm?|h|xml|gradle|kts|plist|properties|json|toml|rb|podspec|pbxproj|bundle|jsbundle|env|sh|mjs)$/;
const SOURCE = /\.(kt|java|swift|h|m|mm|template)$/;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const spans = (text) => [...text.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
const lineAt = (text, offset) => text.slice(0, offset).split('\n').length;

/** `x.y()` and `y()` are the same name as `y`; an option is named with its command. */
export function key(name) {
  const call = /^(?:[\w.]+\.)?(\w+)\((?:…)?\)$/.exec(name);
  return call ? call[1] : name;
}

/** The list between the markers: one item per file, `- \`file\`: \`name\`, …`, or a platform item. */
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

/** The samples the guide shows, each with the line its copy starts on. */
export function shownSamples(doc) {
  return [...doc.matchAll(SAMPLE)].map((match) => ({
    path: match[1],
    lang: match[2],
    text: match[3],
    line: lineAt(doc, match.index),
    fence: lineAt(doc, match.index + match[0].indexOf('```')),
  }));
}

/** The guide with every shown sample replaced by its file. */
export function withSamples(doc, read) {
  return doc.replace(
    SAMPLE,
    (found, path, lang) =>
      `<!-- sample: ${path} -->\n\n\`\`\`${lang}\n${read(path).replace(/\n?$/, '\n')}\`\`\``,
  );
}

/** Code blocks that are not shown samples, with the guide line of their first line. */
export function codeBlocks(doc) {
  const body = doc.slice(0, doc.indexOf(START) === -1 ? doc.length : doc.indexOf(START));
  const shown = new Set(shownSamples(body).map((sample) => sample.fence));
  return [...body.matchAll(/^```(\w*)\n([\s\S]*?)^```/gm)]
    .map((match) => ({ lang: match[1], text: match[2], line: lineAt(body, match.index) + 1 }))
    .filter((block) => !shown.has(block.line - 1));
}

function strip(code) {
  return code
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/'(?:[^'\\\n]|\\.)*'/g, "''")
    .replace(/\/\/.*$/gm, '')
    .replace(/#.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
}

/** What the guide names outside its checked code: code spans, command options, Gradle and Podfile lines. */
export function namesInGuide(doc) {
  const body = doc.slice(0, doc.indexOf(START) === -1 ? doc.length : doc.indexOf(START));
  const names = new Set();
  for (const { lang, text } of codeBlocks(doc)) {
    if (lang === 'sh') {
      for (const line of text.replace(/\\\n/g, ' ').split('\n')) {
        const command = /npx expo ([\w:]+)/.exec(line)?.[1];
        if (!command) continue;
        for (const [option] of line.replace(/#.*$/, '').matchAll(/(?<![\w-])--[a-z][\w-]*/g)) {
          names.add(`${command} ${option}`);
        }
      }
      continue;
    }
    if (!LISTED_LANGUAGES.has(lang)) continue;
    // React Native's and Expo's own words in Gradle and Podfile lines; Groovy's, Gradle's, Ruby's
    // and CocoaPods' own are not looked up.
    const code = strip(text);
    const locals = new Set([...code.matchAll(/\bdef\s+(\w+)/g)].map((match) => match[1]));
    for (const [, name] of code.matchAll(/\bexpoAutolinking\.(\w+)/g)) names.add(name);
    for (const [, name] of code.matchAll(/\bex\.(\w+)\s*\(/g)) names.add(name);
    if (lang === 'groovy') {
      for (const [, name] of code.matchAll(/^\s*(\w+)\s*=(?!=)/gm)) if (!locals.has(name)) names.add(name);
    }
    for (const [, name] of code.matchAll(/^\s*(\w+)\(\)\s*$/gm)) names.add(name);
    for (const [name] of code.matchAll(/\b\w+!(?=[\s(])/g)) names.add(name);
    for (const [, name] of code.matchAll(/(?:^|[\s(,]):(\w+)\s*=>/g)) names.add(name);
    for (const [, name] of code.matchAll(/[(,]\s*([a-z]\w*[A-Z]\w*):\s/g)) names.add(name);
    for (const [, id] of text.matchAll(/\bid\("([\w.-]+)"\)/g)) names.add(id);
    for (const [, id] of text.matchAll(/apply plugin: "([\w.-]+)"/g)) names.add(`apply plugin: "${id}"`);
    const config = text.indexOf('react-native-config');
    if (config !== -1) {
      for (const [, option] of text.slice(config).matchAll(/'(--[a-z][\w-]*)'/g))
        names.add(`react-native-config ${option}`);
    }
  }
  const prose = body.replace(/^```[\s\S]*?^```/gm, '');
  for (const span of spans(prose)) {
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
  return [...names];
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

/** What a source file declares: its types, their members, macros and block types. */
function declarations(file) {
  const text = readFileSync(file, 'utf8');
  const parsed = readSource(text, file);
  const types = new Map();
  const names = new Set();
  const functions = [];
  const add = (type) => {
    functions.push(
      ...type.methods.map((fn) => ({ fn, lang: type.lang })),
      ...type.ctors.map((fn) => ({ fn, lang: type.lang })),
    );
    for (const name of [type.name, type.swiftName].filter(Boolean)) {
      names.add(name);
      const members = new Set([
        ...type.methods.flatMap((fn) => [fn.name, ...(fn.pieces ?? [])]),
        ...[...type.methods, ...type.ctors].flatMap((fn) => fn.params.map((param) => param.name)),
        ...type.props.flatMap((prop) => [prop.name, prop.swiftName].filter(Boolean)),
        ...type.entries,
        ...type.nested.keys(),
        ...(type.companion
          ? [...type.companion.methods.map((fn) => fn.name), ...type.companion.props.map((prop) => prop.name)]
          : []),
      ]);
      for (const member of members) names.add(member);
      types.set(name, new Set([...(types.get(name) ?? []), ...members]));
    }
    for (const nested of type.nested.values()) add(nested);
  };
  for (const type of parsed.scopes ?? parsed.types) if (type.name) add(type);
  // A Gradle task's Java template declares the class it generates.
  for (const [, java] of text.matchAll(/\/\/ language=java\s+val\s+\w+\s*=\s*"""([\s\S]*?)"""/g)) {
    for (const type of readJava(java, file).scopes) add(type);
  }
  for (const fn of parsed.functions ?? []) names.add(fn.name);
  for (const prop of parsed.props ?? []) names.add(prop.name);
  for (const name of parsed.blocks?.keys() ?? []) names.add(name);
  for (const name of parsed.macros?.keys() ?? []) names.add(name);
  functions.push(...(parsed.functions ?? []).map((fn) => ({ fn, lang: parsed.lang })));
  return { types, names, text, functions };
}

/** `name(a, b)` with the parameters a declaration has, or Swift's `name(label:label:)`. */
function declaresCall(file, name) {
  if (!declared.has(file)) declared.set(file, declarations(file));
  const { functions } = declared.get(file);
  const swift = /^(\w+)\(((?:\w+:)*)\)$/.exec(name);
  if (swift) {
    const labels = swift[2].split(':').slice(0, -1);
    return functions.some(({ fn, lang }) =>
      lang === 'objc'
        ? matchesSelector(fn, swift[1], labels)
        : fn.name === swift[1] &&
          fn.params.length === labels.length &&
          fn.params.every((param, index) => param.label === labels[index]),
    );
  }
  const kotlin = /^(\w+)\((\w+(?:,\s*\w+)*)\)$/.exec(name);
  const params = kotlin[2].split(',').map((param) => param.trim());
  return functions.some(
    ({ fn }) => fn.name === kotlin[1] && params.every((param, index) => fn.params[index]?.name === param),
  );
}

const declared = new Map();

/** Is `name` in `file`: declared there when it is a code name in a source file, written there otherwise. */
function found(file, where, name) {
  if (basename(file) === name || where.endsWith(name)) return true;
  if (SOURCE.test(file) && /^\w+\((?:(?:\w+:)+|\w+(?:,\s*\w+)*)\)$/.test(name))
    return declaresCall(file, name);
  const bare = key(name);
  if (SOURCE.test(file) && /^[A-Za-z_]\w*(\.[A-Za-z_]\w*)?$/.test(bare) && !/^[a-z]+\.[a-z]/.test(bare)) {
    if (!declared.has(file)) declared.set(file, declarations(file));
    const { types, names, text } = declared.get(file);
    const [type, member] = bare.split('.');
    if (member) return Boolean(types.get(type)?.has(member));
    // A key the code reads by name (a Gradle property, an Info.plist key) is written there in quotes.
    return names.has(bare) || new RegExp(`["']${escape(bare)}["']`).test(text);
  }
  const text = readFileSync(file, 'utf8');
  // An option is looked up without its command; anything else as it is written.
  const parts = /^[A-Z]\w*\.\w+$/.test(name)
    ? name.split('.')
    : /^[\w:-]+ --[\w-]+$/.test(bare)
      ? [bare.split(' ').pop()]
      : [bare];
  return parts.every((part) => new RegExp(`(?<![\\w-])${escape(part)}(?![\\w-])`).test(text));
}

/** What the samples declare: the guide may name their types and members as its own. */
function sampleNames(samples) {
  const names = new Set();
  for (const { path, text } of samples) {
    const reader = path.endsWith('.kt') ? readKotlin : path.endsWith('.swift') ? readSwift : undefined;
    if (!reader) continue;
    for (const type of reader(text, path).scopes) {
      if (type.name) names.add(type.name);
      for (const member of [...type.methods, ...type.props]) names.add(member.name);
    }
  }
  return names;
}

/** The sample files under docs/host/. */
export function readSamples(root) {
  const dir = join(root, 'docs', 'host');
  const files = [];
  const walk = (at) => {
    if (!existsSync(at)) return;
    for (const entry of readdirSync(at)) {
      const path = join(at, entry);
      if (statSync(path).isDirectory()) walk(path);
      else files.push({ path: relative(root, path), text: readFileSync(path, 'utf8') });
    }
  };
  walk(dir);
  return files.sort((a, b) => a.path.localeCompare(b.path));
}

/** Every failure of the guide against the sources under `root`, the prebuild output and its samples. */
export function checkGuide(
  doc,
  { root, prebuild, samples = readSamples(root), guide = 'docs/host-integration.md' },
) {
  const rows = readTable(doc);
  const failures = [];
  const platformRows = rows.filter((row) => PLATFORM_HEADS.includes(row.where));
  const platform = platformNames(platformRows.map((row) => row.name));

  // The shown samples are their files, and every file is shown.
  const files = new Map(samples.map((sample) => [sample.path, sample.text]));
  const shown = shownSamples(doc);
  for (const sample of shown) {
    const file = files.get(sample.path);
    if (file === undefined)
      failures.push(`${guide}:${sample.line}: shows ${sample.path}, which does not exist`);
    else if (file.replace(/\n?$/, '\n') !== sample.text.replace(/\n?$/, '\n')) {
      failures.push(
        `${guide}:${sample.line}: the copy of ${sample.path} differs from the file (node scripts/native/host-guide.mjs --write copies it)`,
      );
    }
  }
  for (const path of files.keys()) {
    if (!/\.(kt|swift|m|h|mjs|xml)$/.test(path)) continue;
    if (!shown.some((sample) => sample.path === path))
      failures.push(`${path}:1: a sample the guide does not show`);
  }

  // The code, against the sources it calls.
  const blocks = codeBlocks(doc)
    .filter((block) => CHECKED_LANGUAGES.has(block.lang))
    .map((block) => ({ ...block, path: guide }));
  failures.push(...checkSamples({ root, prebuild, samples, blocks, platform }));

  // Every other name, where the list says it is declared.
  for (const { name, where } of rows) {
    if (PLATFORM_HEADS.includes(where)) continue;
    const file = locate(where, { root, prebuild });
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      failures.push(`${guide}: ${name}: ${where} does not exist`);
    } else if (!found(file, where, name)) {
      failures.push(`${guide}: ${name}: not ${SOURCE.test(file) ? 'declared' : 'found'} in ${where}`);
    }
  }
  const listed = new Set(rows.map((row) => key(row.name)));
  const own = sampleNames(samples);
  for (const name of namesInGuide(doc)) {
    if (
      !listed.has(key(name)) &&
      !own.has(key(name)) &&
      !platform.types.has(name) &&
      !platform.members.has(name)
    ) {
      failures.push(`${guide}: ${name}: named by the guide but missing from its list`);
    }
  }
  return {
    failures,
    checked: rows.length - platformRows.length,
    platform: platformRows.length,
    samples: samples.length,
  };
}

function argument(flag) {
  const index = process.argv.indexOf(flag);
  return index === -1 ? undefined : process.argv[index + 1];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = argument('--root') ?? join(dirname(new URL(import.meta.url).pathname), '..', '..');
  const docPath = argument('--doc') ?? join(root, 'docs', 'host-integration.md');
  const samplesRoot = argument('--samples-root') ?? root;
  const doc = readFileSync(docPath, 'utf8');
  if (process.argv.includes('--write')) {
    writeFileSync(
      docPath,
      withSamples(doc, (path) => readFileSync(join(samplesRoot, path), 'utf8')),
    );
    console.log(`host guide: samples copied into ${relative(process.cwd(), docPath)}`);
    process.exit(0);
  }
  const prebuild = argument('--prebuild');
  if (!prebuild) {
    console.error(
      'usage: node scripts/native/host-guide.mjs --prebuild <dir> [--doc <guide.md>] [--root <project>] [--samples-root <dir>] [--write]',
    );
    process.exit(2);
  }
  const { failures, checked, platform, samples } = checkGuide(doc, {
    root,
    prebuild,
    samples: readSamples(samplesRoot),
    guide: relative(samplesRoot, docPath),
  });
  if (failures.length > 0) {
    console.error(failures.map((failure) => `✖ host guide: ${failure}`).join('\n'));
    process.exit(1);
  }
  console.log(
    `host guide: ${samples} samples and the guide's code held to the sources they call; ${checked} other names found where the list says; ${platform} platform names not looked up (not installed here)`,
  );
}
