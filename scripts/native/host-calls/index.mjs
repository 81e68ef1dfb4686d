// The guide's code held to the sources it calls: every sample file under docs/host/ and every
// Kotlin, Swift and Objective-C block of the guide, each failure named by its file and line.
import { KotlinCheck } from './android/kotlin.mjs';
import { readKotlin } from './android/read-kotlin.mjs';
import { readSwift } from './ios/read-swift.mjs';
import { Sources } from './sources.mjs';
import { SwiftCheck } from './ios/swift.mjs';

/** The platform names the check cannot see: `Type`, `Type.member`, `Type.{a, b}` or a bare member. */
export function platformNames(spans) {
  const types = new Set();
  const members = new Set();
  for (const span of spans) {
    const grouped = /^([\w.]+)\.\{([^}]*)\}$/.exec(span);
    if (grouped) {
      types.add(grouped[1].split('.').pop());
      for (const member of grouped[2].split(',')) {
        members.add(`${grouped[1].split('.').pop()}.${member.trim()}`);
        members.add(member.trim());
      }
      continue;
    }
    const dotted = /^([A-Z]\w*)\.(\w+)$/.exec(span);
    if (dotted) {
      types.add(dotted[1]);
      members.add(span);
      members.add(dotted[2]);
    } else if (/^[A-Z]/.test(span)) types.add(span);
    else members.add(span.replace(/\(\)$/, ''));
  }
  return { types, members, modules: types };
}

/** R of the app, from the samples' resources. */
function resources(samples) {
  const found = { layout: [], id: [], style: [], drawable: [], color: [] };
  for (const { path, text } of samples) {
    const layout = /\/res\/layout[^/]*\/(\w+)\.xml$/.exec(path);
    if (layout) found.layout.push(layout[1]);
    const drawable = /\/res\/drawable[^/]*\/(\w+)\.xml$/.exec(path);
    if (drawable) found.drawable.push(drawable[1]);
    if (!/\/res\//.test(path)) continue;
    for (const match of text.matchAll(/@\+id\/(\w+)/g)) found.id.push(match[1]);
    for (const match of text.matchAll(/<style\s+name="([\w.]+)"/g))
      found.style.push(match[1].replace(/\./g, '_'));
    for (const match of text.matchAll(/<color\s+name="(\w+)"/g)) found.color.push(match[1]);
  }
  return found;
}

/**
 * Checks the samples (`{ path, text }`, whole files) and the guide's own blocks (`{ path, line,
 * lang, text }`: `line` is where the block's first line sits in the guide). Returns the failures.
 */
export function checkSamples({ root, prebuild, samples, blocks = [], platform }) {
  const failures = [];
  const report = (where, line, message) => failures.push(`${where}:${line}: ${message}`);
  const sources = new Sources({ root, prebuild });
  const names = { ...platform, resources: resources(samples) };

  // Android: every sample type is in the app's one package, so each sees the others.
  const kotlin = samples
    .filter(({ path }) => path.endsWith('.kt'))
    .map(({ path, text }) => ({ where: path, parsed: readKotlin(text, path) }));
  const packages = new Set(kotlin.map(({ parsed }) => parsed.package));
  const imports = kotlin.flatMap(({ parsed }) => parsed.imports);
  for (const { where, parsed } of kotlin) {
    const others = [...packages].filter((name) => name !== parsed.package);
    if (others.length)
      report(
        where,
        1,
        `package ${parsed.package}: the samples share one package, and others use ${others.join(', ')}`,
      );
  }
  for (const block of blocks.filter((entry) => entry.lang === 'kotlin')) {
    const parsed = readKotlin(block.text, block.path);
    parsed.imports = [...imports, ...parsed.imports];
    parsed.package = [...packages][0] ?? '';
    kotlin.push({ where: `${block.path}@${block.line}`, parsed, block });
  }
  const own = new Map();
  for (const { parsed } of kotlin) for (const type of parsed.types) own.set(type.name, type);
  const android = new KotlinCheck({ sources, platform: names, own, report: shifted(report) });
  for (const { where, parsed } of kotlin) {
    parsed.shown = where;
    android.checkFile(parsed, where);
  }

  // iOS: Swift samples see each other (one module); the Objective-C file exports one of them.
  const swift = samples
    .filter(({ path }) => path.endsWith('.swift'))
    .map(({ path, text }) => ({ where: path, parsed: readSwift(text, path) }));
  for (const block of blocks.filter((entry) => entry.lang === 'swift')) {
    const parsed = readSwift(block.text, block.path);
    swift.push({ where: `${block.path}@${block.line}`, parsed, block });
  }
  const ownSwift = new Map();
  for (const { parsed } of swift)
    for (const type of parsed.scopes) if (!type.outer) ownSwift.set(type.name, type);
  const apple = new SwiftCheck({ sources, platform: names, own: ownSwift, report: shifted(report) });
  for (const { where, parsed } of swift) {
    parsed.shown = where;
    apple.checkFile(parsed, where);
  }
  const swiftTypes = swift.flatMap(({ parsed }) => parsed.scopes);
  for (const { path, text } of samples.filter((entry) => entry.path.endsWith('.m')))
    apple.checkExterns(text, path, swiftTypes);
  for (const block of blocks.filter((entry) => entry.lang === 'objc' && /RCT_EXTERN/.test(entry.text))) {
    apple.checkExterns(block.text, `${block.path}@${block.line}`, swiftTypes);
  }
  return [...new Set(failures)];
}

/** A report whose lines inside a guide block (`guide.md@first line`) count from the top of the guide. */
function shifted(report) {
  return (where, line, message) => {
    const block = /^(.*)@(\d+)$/.exec(where);
    if (block) report(block[1], Number(block[2]) + line - 1, message);
    else report(where, line, message);
  };
}
