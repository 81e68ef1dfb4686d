// What a Kotlin file declares, enough to hold a call to it: each type's kind, supertypes,
// constructors, methods (parameter names, defaults, return type, deprecation) and properties.
import { annotationsBefore, depths, innermost, newType } from '../declarations.mjs';
import { blank, closing, lineOf, splitTop } from '../text.mjs';

/**
 * Shared by the patterns for types, functions and properties. A modifier missing here would make a
 * match start after it, and any modifier in front of it, such as `override`, would be lost.
 */
const KOTLIN_MODIFIERS =
  'public|private|internal|protected|open|abstract|final|override|data|enum|sealed|inner|fun|companion|annotation|value|expect|actual|suspend|inline|operator|infix|external|tailrec|const|lateinit';

/** Parameters of a Kotlin parameter list (the text between the parentheses). */
function kotlinParams(text, at) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    const clean = part.replace(/@[\w:.]+(\((?:[^()]|\([^)]*\))*\))?/g, ' ');
    // The pattern isn't tied to the start, so leading modifiers are skipped: `private val size:
    // Int = 4` gives name `size`, type `Int` and, because of the `= 4`, `optional` true.
    const match =
      /(?:\b(vararg|noinline|crossinline)\s+)?(?:\b(?:val|var)\s+)?(`?\w+`?)\s*:\s*([\s\S]+?)\s*(=[\s\S]*)?$/.exec(
        clean.trim(),
      );
    return {
      name: match?.[2]?.replace(/`/g, '') ?? clean.trim(),
      type: match?.[3]?.trim(),
      optional: Boolean(match?.[4]),
      vararg: match?.[1] === 'vararg',
      at: offset,
    };
  });
}

/** Supertype list after `:` up to the body. */
function supertypes(text, at, code) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    // `Base` leaves `args` undefined while `Base()` gives empty text, and checkType relies on that
    // difference. For ` Base(ctx)` at offset 50 the parenthesis is at 55, so `at` is 56.
    const match = /^\s*([\w.]+)\s*(<[^()]*>)?\s*(\(([\s\S]*)\))?/.exec(part);
    // A supertype may start on a later line than the comma before it, so leading space is skipped
    // to report the line of the name.
    const lead = part.length - part.trimStart().length;
    return {
      name: match?.[1] ?? part.trim(),
      args: match?.[3] !== undefined ? { text: match[4], at: offset + part.indexOf('(') + 1 } : undefined,
      line: lineOf(code, offset + lead),
    };
  });
}

/** The end of a Kotlin declaration header: its body's `{`, or where the line ends. */
function headerEnd(code, from) {
  // The arrow in a function type lowers the count without having raised it, hence `depth <= 0`
  // below. In `(val f: () -> Unit) {` the count goes 1, 2, 1, 0, -1, and the brace is still found.
  let depth = 0;
  for (let i = from; i < code.length; i += 1) {
    const char = code[i];
    if (char === '(' || char === '<' || char === '[') depth += 1;
    else if (char === ')' || char === '>' || char === ']') depth -= 1;
    else if (depth <= 0 && char === '{') return { end: i, body: true };
    else if (depth <= 0 && (char === '=' || char === '}' || char === ';')) return { end: i, body: false };
    else if (depth <= 0 && char === '\n') {
      // A header goes on over a line break when the next text starts with `:`, `,` or `{`, or when
      // the line ends in `,`, `:` or `(`. Otherwise the declaration has no body, and reading on
      // would take a brace from the code after it.
      const rest = code.slice(i + 1).trimStart();
      if (
        !rest.startsWith(':') &&
        !rest.startsWith(',') &&
        !rest.startsWith('{') &&
        !/[,:(]\s*$/.test(code.slice(from, i))
      ) {
        return { end: i, body: false };
      }
    }
  }
  return { end: code.length, body: false };
}

export function readKotlin(source, file, lang = 'kotlin') {
  const code = blank(source);
  const depth = depths(code);
  const result = {
    file,
    lang,
    package: /^\s*package\s+([\w.]+)/m.exec(code)?.[1] ?? '',
    imports: [],
    types: [],
    functions: [],
    props: [],
    calls: [],
  };
  // `^\s*` can begin on a blank line above the import, so the line is taken from the word `import`
  // itself.
  for (const match of code.matchAll(/^\s*import\s+([\w.]+)(?:\.\*)?(?:\s+as\s+(\w+))?/gm)) {
    result.imports.push({
      path: match[1],
      alias: match[2],
      line: lineOf(code, match.index + match[0].indexOf('import')),
    });
  }

  // Types: named declarations and object expressions, each with its body's extent.
  const scopes = [];
  // Extents of the primary constructors' parameter lists. A `val` in one is recorded as a property
  // of its type here, and the property pass below skips these ranges so that it isn't recorded
  // again.
  const ctorRanges = [];
  // The colon and dot in the lookbehind keep `Foo::class` from being read as a class declaration.
  const header = new RegExp(`(?<![\\w.:])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)(class|interface|object)\\b`, 'g');
  for (const match of code.matchAll(header)) {
    const modifiers = match[1] ?? '';
    let i = match.index + match[0].length;
    // `object : Listener {` has no word after the keyword, so the name stays undefined and the
    // type is anonymous.
    const nameMatch = /^\s+(`?\w+`?)/.exec(code.slice(i));
    let name;
    if (nameMatch && !/^\s+:/.test(code.slice(i))) {
      name = nameMatch[1];
      i += nameMatch[0].length;
    }
    const kind = /\benum\s+$/.test(modifiers)
      ? 'enum'
      : match[2] === 'object'
        ? 'object'
        : /\bannotation\b/.test(modifiers)
          ? 'annotation'
          : match[2];
    // A companion without a name is called `Companion`, as in Kotlin. A nameless object expression
    // keeps no name.
    if (kind === 'object' && !name) name = /\bcompanion\b/.test(modifiers) ? 'Companion' : undefined;
    const type = newType({
      name,
      kind,
      lang,
      file,
      line: lineOf(code, match.index + modifiers.length),
      at: match.index,
      funInterface: /\bfun\s+$/.test(modifiers),
      abstract: /\babstract\b/.test(modifiers) || match[2] === 'interface',
      isCompanion: /\bcompanion\b/.test(modifiers),
      anonymous: !name,
      deprecated: annotationsBefore(code, match.index).includes('Deprecated'),
    });
    const { end, body } = headerEnd(code, i);
    let head = code.slice(i, end);
    let headAt = i;
    // Type parameters come off first, because the constructor and colon patterns only look at the
    // start of `head`. Whenever `head` is cut, `headAt` must move with it, or the offsets of
    // parameters and supertypes would be wrong.
    const generics = /^\s*<[^{]*?>/.exec(head);
    if (generics) {
      headAt += generics[0].length;
      head = head.slice(generics[0].length);
    }
    // Besides a plain `(`, this accepts a visibility, annotations and the `constructor` keyword,
    // as in `private constructor(`.
    const ctor = /^\s*(?:(?:public|private|internal|protected)\s+)?(?:@\w+\s+)*(?:constructor\s*)?\(/.exec(
      head,
    );
    if (ctor) {
      const open = headAt + ctor[0].length - 1;
      const close = closing(code, open);
      ctorRanges.push([open, close]);
      type.ctors.push({
        name: '<init>',
        params: kotlinParams(code.slice(open + 1, close - 1), open + 1),
        line: type.line,
        deprecated: false,
      });
      // kotlinParams drops the `val` or `var`, so the raw text at the same index is asked for it.
      // `(val id: Int, label: String)` has two constructor parameters but adds only `id` as a
      // property.
      const props = kotlinParams(code.slice(open + 1, close - 1), open + 1).filter((_, index) =>
        /\b(?:val|var)\s/.test(splitTop(code.slice(open + 1, close - 1))[index]?.text ?? ''),
      );
      for (const param of props) type.props.push({ name: param.name, type: param.type, line: type.line });
      head = code.slice(close, end);
      headAt = close;
    } else if (kind === 'class' || kind === 'enum') {
      // No parameter list in the header still leaves a constructor without arguments. ctorsOf
      // falls back to this mark when it finds no constructor it may offer.
      type.implicitCtor = true;
    }
    const colon = /^\s*:/.exec(head);
    if (colon) {
      // A `where` clause follows the supertypes and holds colons and commas of its own, so it is
      // cut off before the list is split.
      const list = head.slice(colon[0].length).replace(/\bwhere\b[\s\S]*$/, '');
      type.supers = supertypes(list, headAt + colon[0].length, code);
    }
    if (body) {
      type.body = { open: end, close: closing(code, end) };
    }
    scopes.push(type);
  }
  // Nest: the innermost body that holds each declaration; a companion is its holder's.
  const holder = innermost(scopes);
  // This can run only when all types are known. An anonymous object gets its `outer`, so lookups
  // can climb out of it, but is registered under no name. A companion goes to `companion` instead
  // of `nested`, which is where the static lookups read it.
  for (const type of scopes) {
    const outer = holder(type.at);
    type.outer = outer;
    if (type.anonymous) continue;
    if (outer) {
      if (type.isCompanion) outer.companion = type;
      else outer.nested.set(type.name, type);
    } else result.types.push(type);
  }
  result.scopes = scopes;

  // Members directly in a body: functions, properties, secondary constructors, enum entries.
  const memberOf = (offset) => {
    // Directly in a body means one level below its brace. Deeper declarations, such as local
    // functions and variables, give null and are left out, and level zero belongs to the file.
    const scope = holder(offset);
    if (scope) return depth[offset] === depth[scope.body.open] + 1 ? scope : null;
    return depth[offset] === 0 ? result : null;
  };
  const fun = new RegExp(
    `(?<![\\w.])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)fun\\s+(?:<[^>]*>\\s*)?(?:([\\w.]+(?:<[^>]*>)?)\\.)?(\`?\\w+\`?)\\s*\\(`,
    'g',
  );
  for (const match of code.matchAll(fun)) {
    const owner = memberOf(match.index);
    if (!owner) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    // The return type ends at `=`, `{` or the line's end, so `: Int = 3` gives `Int`. An
    // expression body without a type leaves it undefined, and checkOverride then skips the return
    // comparison.
    const rest = /^\s*:\s*([^={\n]+)/.exec(code.slice(close));
    const notes = annotationsBefore(code, match.index);
    // `extension` holds the receiver type, `String` in `fun String.shout()`, and `bodyAt` is the
    // offset just past the parameter list.
    const method = {
      name: match[3].replace(/`/g, ''),
      params: kotlinParams(code.slice(open + 1, close - 1), open + 1),
      returns: rest?.[1]?.trim(),
      line: lineOf(code, match.index + match[1].length),
      at: match.index,
      override: /\boverride\b/.test(match[1]),
      abstract: /\babstract\b/.test(match[1]),
      deprecated: notes.includes('Deprecated'),
      extension: match[2],
      bodyAt: close,
    };
    // Top-level functions go to the file's `functions`, while the file itself has no `methods`.
    (owner === result ? result.functions : owner.methods).push(method);
  }
  // The lookahead stops before the initializer, `by`, an accessor or the line's end, so `initAt`
  // points there: for `val n = 3` it is the offset of the `=`.
  const prop = new RegExp(
    `(?<![\\w.])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)(val|var)\\s+(?:([\\w.]+)\\.)?(\`?\\w+\`?)\\s*(?::\\s*([^=\\n{]+?))?\\s*(?=[=\\n{;]|\\bby\\b|\\bget\\b|$)`,
    'g',
  );
  for (const match of code.matchAll(prop)) {
    const owner = memberOf(match.index);
    // Both tests are needed, because a `val` in a constructor's parameter list lies outside that
    // type's own body and would be credited to whatever encloses the type.
    if (!owner || ctorRanges.some(([open, close]) => open < match.index && match.index < close)) continue;
    const entry = {
      name: match[4].replace(/`/g, ''),
      type: match[5]?.replace(/\bby\b[\s\S]*$/, '').trim() || undefined,
      mutable: match[2] === 'var',
      override: /\boverride\b/.test(match[1]),
      line: lineOf(code, match.index + match[1].length),
      at: match.index,
      initAt: match.index + match[0].length,
      deprecated: annotationsBefore(code, match.index).includes('Deprecated'),
    };
    (owner === result ? result.props : owner.props).push(entry);
  }
  for (const match of code.matchAll(
    /(?<![\w.])((?:(?:public|private|internal|protected)\s+)?)constructor\s*\(/g,
  )) {
    const owner = memberOf(match.index);
    // At file level the `constructor` keyword belongs to a class header, whose parameters were
    // recorded with the type.
    if (!owner || owner === result) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    owner.ctors.push({
      name: '<init>',
      params: kotlinParams(code.slice(open + 1, close - 1), open + 1),
      line: lineOf(code, match.index),
      deprecated: annotationsBefore(code, match.index).includes('Deprecated'),
      private: /private/.test(match[1]),
    });
  }
  for (const type of scopes) {
    if (type.kind !== 'enum' || !type.body) continue;
    // Entries come before the first `;`, and the members after it are not read as entries: `RED(1,
    // 2), BLUE; fun f() {}` gives `RED` and `BLUE`.
    const inner = code.slice(type.body.open + 1, type.body.close - 1).split(';')[0];
    for (const entry of splitTop(inner)) {
      const name = /^\s*(\w+)/.exec(entry.text)?.[1];
      if (name) type.entries.push(name);
    }
  }
  // Both texts are kept: the checks match patterns and offsets against `code`, while
  // checkHostRules searches the raw `source` and counts lines in it.
  result.code = code;
  result.source = source;
  return result;
}
