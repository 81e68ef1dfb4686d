// What a Swift file declares, enough to hold a call to it: each type's kind, supertypes,
// initialisers, methods (argument labels, defaults, return type, @objc) and properties.
import { depths, nest, newType } from '../declarations.mjs';
import { blank, closing, lineOf, simpleType, splitTop } from '../text.mjs';

function swiftParams(text, at) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    const clean = part.replace(/@\w+(\([^)]*\))?/g, ' ').trim();
    const match = /^(`?\w+`?)(?:\s+(`?\w+`?))?\s*:\s*([\s\S]+?)\s*(=[\s\S]*)?$/.exec(clean);
    const label = match?.[1]?.replace(/`/g, '');
    return {
      label: label ?? clean,
      name: (match?.[2] ?? match?.[1])?.replace(/`/g, ''),
      type: match?.[3]?.replace(/\binout\b/, '').trim(),
      optional: Boolean(match?.[4]),
      at: offset,
    };
  });
}

export function readSwift(source, file) {
  const code = blank(source);
  const depth = depths(code);
  const result = { file, lang: 'swift', imports: [], types: [], functions: [], props: [] };
  for (const match of code.matchAll(
    /^\s*(?:@\w+\s+)?(?:(?:internal|public|private|fileprivate|package)\s+)?import\s+(\w+)/gm,
  )) {
    // The match can begin on blank lines above the statement, so the line is taken from the word
    // `import` itself.
    result.imports.push({ path: match[1], line: lineOf(code, match.index + match[0].indexOf('import')) });
  }
  const scopes = [];
  const header =
    /(?<![\w.])((?:@\w+(?:\([^)]*\))?\s+)*)((?:(?:public|private|fileprivate|internal|open|final|package)\s+)*)(class|struct|protocol|extension|enum|actor)\s+([\w.]+)\s*(?:<[^{]*?>)?\s*(?::\s*([^{]+?))?\s*(?:where\s+[^{]+)?\{/g;
  for (const match of code.matchAll(header)) {
    // In `class func` and `class var` the word `class` is a modifier; without this test they would
    // be read as types named `func` or `var`.
    if (match[3] === 'class' && /^(func|var|let)$/.test(match[4])) continue;
    const open = match.index + match[0].length - 1;
    const type = newType({
      name: match[4],
      kind: match[3],
      lang: 'swift',
      file,
      line: lineOf(code, match.index + match[1].length),
      at: match.index,
      objcName: /@objc\((\w+)\)/.exec(match[1])?.[1],
      body: { open, close: closing(code, open) },
      attributes: match[1],
    });
    type.supers = match[5]
      ? splitTop(match[5]).map(({ text }) => ({ name: simpleType(text.trim()), line: type.line }))
      : [];
    scopes.push(type);
  }
  const holder = nest(scopes, result);
  // Finds where a declaration belongs by brace depth. In a top-level type whose brace opens at
  // depth 0, members sit at depth 1, while a variable inside a method body sits at depth 2 and
  // gives null, so locals never become properties. Outside types only depth 0 counts, and the
  // owner is then the file's own record.
  const memberOf = (offset) => {
    const scope = holder(offset);
    if (scope) return depth[offset] === depth[scope.body.open] + 1 ? scope : null;
    return depth[offset] === 0 ? result : null;
  };
  const modifiers =
    '(?:(?:public|private|fileprivate|internal|open|final|override|static|class|required|convenience|nonisolated|dynamic|mutating|package|weak|lazy|unowned)\\s+|@\\w+(?:\\([^)]*\\))?\\s+)*';
  // The lookbehind rejects a preceding dot, so calls such as `super.init(` are not taken for
  // initialisers.
  for (const match of code.matchAll(
    new RegExp(`(?<![\\w.])(${modifiers})(func\\s+(\`?\\w+\`?)|init[?!]?)\\s*(?:<[^>]*>)?\\s*\\(`, 'g'),
  )) {
    const owner = memberOf(match.index);
    if (!owner) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    const returns = /^\s*(?:async\s+)?(?:throws\s+)?(?:rethrows\s+)?->\s*([^{\n]+)/
      .exec(code.slice(close))?.[1]
      ?.trim();
    // Parameter offsets are counted from the start of the file, hence the `open + 1` passed on.
    // `bodyAt` is the offset just past the parameter list; scopeAt looks for the opening brace of
    // the body from there.
    const entry = {
      name: match[3]?.replace(/`/g, '') ?? 'init',
      params: swiftParams(code.slice(open + 1, close - 1), open + 1),
      returns,
      line: lineOf(code, match.index + match[0].search(/func|init/)),
      at: match.index,
      override: /\boverride\b/.test(match[1]),
      static: /\b(static|class)\s/.test(match[1]),
      objc: /@objc\b/.test(match[1]),
      objcSelector: /@objc\(([\w:]+)\)/.exec(match[1])?.[1],
      deprecated: /@available\([^)]*deprecated/.test(match[1]),
      bodyAt: close,
    };
    // An initialiser has no captured name. The file record has no `ctors`, so one found outside a
    // type is dropped by the optional call.
    if (!match[3]) owner.ctors?.push({ ...entry, name: '<init>' });
    else (owner === result ? result.functions : owner.methods).push(entry);
  }
  // The type stops before an equals sign, a brace or the line end. For a property with an initial
  // value `initAt` therefore points at the equals sign, which propType relies on.
  for (const match of code.matchAll(
    new RegExp(`(?<![\\w.])(${modifiers})(var|let)\\s+(\`?\\w+\`?)\\s*(?::\\s*([^={\\n]+))?`, 'g'),
  )) {
    const owner = memberOf(match.index);
    if (!owner) continue;
    const entry = {
      name: match[3].replace(/`/g, ''),
      type: match[4]?.trim(),
      mutable: match[2] === 'var',
      static: /\b(static|class)\s/.test(match[1]),
      override: /\boverride\b/.test(match[1]),
      line: lineOf(code, match.index + match[1].length),
      at: match.index,
      initAt: match.index + match[0].length,
    };
    (owner === result ? result.props : owner.props).push(entry);
  }
  // `scopes` holds nested types as well, whereas `types` holds only the outermost; scopeAt needs
  // the full list to find the innermost body around an offset.
  result.scopes = scopes;
  result.code = code;
  return result;
}
