// Readers of declarations: what a Kotlin, Java, Swift or Objective-C file declares, enough to hold
// a call to it: each type's kind, supertypes, constructors, methods (parameter names or labels,
// defaults, return type, deprecation) and properties. They read the installed sources of React
// Native and Expo as they are written, and the guide's own samples.
import { blank, closing, lineOf, simpleType, splitTop } from './text.mjs';

/**
 * Joined into the type, function and property patterns as one alternation. A modifier absent from
 * this list cuts the match short: the match then starts after that word, so earlier modifiers are
 * lost and annotationsBefore stops at the unknown word. The entry `fun` is there for `fun
 * interface`.
 */
const KOTLIN_MODIFIERS =
  'public|private|internal|protected|open|abstract|final|override|data|enum|sealed|inner|fun|companion|annotation|value|expect|actual|suspend|inline|operator|infix|external|tailrec|const|lateinit';

/** Brace depth at every offset of `code` (`{` counts from the next character). */
function depths(code) {
  const depth = new Int32Array(code.length + 1);
  let level = 0;
  for (let i = 0; i < code.length; i += 1) {
    // The depth is stored before the brace is counted, so an opening brace has the depth outside
    // it and a closing brace the depth inside it. In `a{b}c` the depths are 0, 0, 1, 1, 0. The
    // readers rely on this: a direct member sits at the depth of its body's opening brace plus
    // one.
    depth[i] = level;
    if (code[i] === '{') level += 1;
    else if (code[i] === '}') level -= 1;
  }
  depth[code.length] = level;
  return depth;
}

/** Annotation names written just before `offset` (`@Deprecated(…)`, `@JvmStatic`, …). */
function annotationsBefore(code, offset) {
  const names = [];
  let i = offset;
  // Walks backwards one annotation at a time, skipping white space, and stops at the first thing
  // that is not an annotation. Names therefore come out nearest first.
  for (;;) {
    while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
    if (code[i - 1] === ')') {
      let depth = 0;
      let j = i - 1;
      for (; j >= 0; j -= 1) {
        if (code[j] === ')') depth += 1;
        else if (code[j] === '(') {
          depth -= 1;
          if (depth === 0) break;
        }
      }
      const name = /@([\w.:]+)\s*$/.exec(code.slice(Math.max(0, j - 80), j));
      if (!name) return names;
      names.push(name[1].split(/[.:]/).pop());
      i = j - name[0].length;
      continue;
    }
    const word = /@([\w.:]+)$/.exec(code.slice(Math.max(0, i - 80), i));
    if (!word) return names;
    names.push(word[1].split(/[.:]/).pop());
    i -= word[0].length;
  }
}

/** The innermost type whose body holds an offset. */
function innermost(scopes) {
  // The returned function reads the array at the time of each call, so it must be used only once
  // every type has been pushed; before that it would answer with an outer type or none.
  return (offset) => {
    let best;
    for (const scope of scopes) {
      // Bodies nest, so among those that hold the offset the one that opens last is the innermost.
      // Both ends are exclusive at the brace, and a type without a body can hold nothing.
      if (
        scope.body &&
        scope.body.open < offset &&
        offset < scope.body.close &&
        (!best || scope.body.open > best.body.open)
      ) {
        best = scope;
      }
    }
    return best;
  };
}

/** Files each type under the one that holds it (or the file); returns the finder of holders. */
function nest(scopes, result) {
  const holder = innermost(scopes);
  for (const type of scopes) {
    // A type's `at` lies before its own opening brace, so a type is never found to be its own
    // holder.
    const outer = holder(type.at);
    type.outer = outer;
    // Nested types are keyed by name, so a second one with the same name under the same holder
    // replaces the first. The file's own list keeps both.
    if (outer) outer.nested.set(type.name, type);
    else result.types.push(type);
  }
  return holder;
}

/**
 * Builds fresh arrays and a fresh map on each call, so no two types share a list. The given fields
 * are spread last and win over these defaults.
 */
function newType(fields) {
  return {
    supers: [],
    ctors: [],
    methods: [],
    props: [],
    nested: new Map(),
    entries: [],
    ...fields,
  };
}

// ---------------------------------------------------------------------------------------------
// Kotlin

/** Parameters of a Kotlin parameter list (the text between the parentheses). */
function kotlinParams(text, at) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    // Annotations go first, with arguments up to one nested pair of parentheses, since their
    // colons and equals signs would confuse the pattern below.
    const clean = part.replace(/@[\w:.]+(\((?:[^()]|\([^)]*\))*\))?/g, ' ');
    // The pattern is not anchored at the start, so leading modifiers are skipped: `private val
    // count: Int = 0` gives name `count`, type `Int` and optional true. Text with no `name: type`
    // shape becomes the name as a whole, with no type.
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
    // `args` is set only when parentheses follow the name, even empty ones. That separates a
    // superclass call such as `Base(x)` from a bare interface name, for which it stays undefined.
    const match = /^\s*([\w.]+)\s*(<[^()]*>)?\s*(\(([\s\S]*)\))?/.exec(part);
    // The leading white space is skipped so that a supertype written on its own line is reported
    // at that line, not at the line of the comma before it.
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
  let depth = 0;
  for (let i = from; i < code.length; i += 1) {
    const char = code[i];
    // Brackets keep a brace, equals sign or newline inside a parameter list from ending the
    // header. The tests use `<= 0` rather than zero because the `>` of an arrow `->` also lowers
    // the count.
    if (char === '(' || char === '<' || char === '[') depth += 1;
    else if (char === ')' || char === '>' || char === ']') depth -= 1;
    else if (depth <= 0 && char === '{') return { end: i, body: true };
    else if (depth <= 0 && (char === '=' || char === '}' || char === ';')) return { end: i, body: false };
    else if (depth <= 0 && char === '\n') {
      // A newline ends the header unless the declaration visibly goes on: the next text starts
      // with `:`, `,` or `{`, or the text so far ends with `,`, `:` or `(`. So `class A` followed
      // by a line `: B()` is one header, while `class A` followed by `class B` is two.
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

/**
 * Works in passes whose order matters: first all types with the extent of their bodies, then their
 * nesting, then functions, properties, secondary constructors and enum entries, each given to the
 * innermost type around it. The later passes need the complete list of types.
 */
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
  for (const match of code.matchAll(/^\s*import\s+([\w.]+)(?:\.\*)?(?:\s+as\s+(\w+))?/gm)) {
    result.imports.push({
      path: match[1],
      alias: match[2],
      line: lineOf(code, match.index + match[0].indexOf('import')),
    });
  }

  // Types: named declarations and object expressions, each with its body's extent.
  const scopes = [];
  // Spans of the primary constructors' parentheses. Parentheses do not change brace depth, so
  // without these spans a `val` parameter would pass in the property scan as a member of whatever
  // surrounds the class.
  const ctorRanges = [];
  // The look-behind rejects `Foo::class` and `x.class`, where the word is part of an expression
  // and declares nothing.
  const header = new RegExp(`(?<![\\w.:])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)(class|interface|object)\\b`, 'g');
  for (const match of code.matchAll(header)) {
    const modifiers = match[1] ?? '';
    let i = match.index + match[0].length;
    const nameMatch = /^\s+(`?\w+`?)/.exec(code.slice(i));
    let name;
    // An object expression such as `object : Listener {` has a colon where the name would be. It
    // is left unnamed and later marked anonymous.
    if (nameMatch && !/^\s+:/.test(code.slice(i))) {
      name = nameMatch[1];
      i += nameMatch[0].length;
    }
    // The order of the tests counts: in `enum class` and `annotation class` the keyword itself is
    // `class`, so the modifier has to decide.
    const kind = /\benum\s+$/.test(modifiers)
      ? 'enum'
      : match[2] === 'object'
        ? 'object'
        : /\bannotation\b/.test(modifiers)
          ? 'annotation'
          : match[2];
    // A companion without a name gets Kotlin's default name, which also keeps it from being
    // treated as anonymous below.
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
    // Type parameters are cut off, and `headAt` moved by the same length, so that the constructor
    // and supertype patterns can start at the beginning of the remaining header and offsets still
    // fit the file.
    const generics = /^\s*<[^{]*?>/.exec(head);
    if (generics) {
      headAt += generics[0].length;
      head = head.slice(generics[0].length);
    }
    const ctor = /^\s*(?:(?:public|private|internal|protected)\s+)?(?:@\w+\s+)*(?:constructor\s*)?\(/.exec(
      head,
    );
    if (ctor) {
      // The pattern ends with the parenthesis, so its last character is the opening one. The
      // slices below show that `closing` gives the offset just past the partner, hence the `close
      // - 1`.
      const open = headAt + ctor[0].length - 1;
      const close = closing(code, open);
      ctorRanges.push([open, close]);
      type.ctors.push({
        name: '<init>',
        params: kotlinParams(code.slice(open + 1, close - 1), open + 1),
        line: type.line,
        deprecated: false,
      });
      // kotlinParams drops the `val` or `var`, so the raw parts are split again and looked up by
      // index. Both lists come from the same split of the same text, so the indexes agree. For
      // `(val a: Int, b: Int)` only `a` becomes a property.
      const props = kotlinParams(code.slice(open + 1, close - 1), open + 1).filter((_, index) =>
        /\b(?:val|var)\s/.test(splitTop(code.slice(open + 1, close - 1))[index]?.text ?? ''),
      );
      for (const param of props) type.props.push({ name: param.name, type: param.type, line: type.line });
      head = code.slice(close, end);
      headAt = close;
    } else if (kind === 'class' || kind === 'enum') {
      // Decided by the header alone, when no parameter list follows the name. Secondary
      // constructors are added to `ctors` later and do not change this flag.
      type.implicitCtor = true;
    }
    const colon = /^\s*:/.exec(head);
    if (colon) {
      // The `where` clause is cut off first; its constraints are also separated by commas and
      // would otherwise be read as supertypes.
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
  for (const type of scopes) {
    const outer = holder(type.at);
    // Anonymous objects learn their holder but are filed nowhere by name. They stay in `scopes`,
    // so members written inside them are given to them and not to the class around them.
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
    const scope = holder(offset);
    // Only a declaration directly in the body counts. In `class A { fun f() { val x = 1 } }` the
    // brace of `A` has depth 0, so `f` at depth 1 belongs to `A`, while `x` at depth 2 gives null
    // and is dropped as a local.
    if (scope) return depth[offset] === depth[scope.body.open] + 1 ? scope : null;
    return depth[offset] === 0 ? result : null;
  };
  // Captures the modifiers, an optional receiver and the name: `fun String.shout()` gives the
  // extension `String` and the name `shout`. The parenthesis is part of the match, so its last
  // character opens the parameter list.
  const fun = new RegExp(
    `(?<![\\w.])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)fun\\s+(?:<[^>]*>\\s*)?(?:([\\w.]+(?:<[^>]*>)?)\\.)?(\`?\\w+\`?)\\s*\\(`,
    'g',
  );
  for (const match of code.matchAll(fun)) {
    const owner = memberOf(match.index);
    if (!owner) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    // Reads the declared return type up to `=`, `{` or the end of the line: `fun f(): Int = 3`
    // gives `Int`. With no declared type the field is undefined, whether the type is inferred or
    // Unit.
    const rest = /^\s*:\s*([^={\n]+)/.exec(code.slice(close));
    const notes = annotationsBefore(code, match.index);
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
    // The file result keeps its functions in `functions`, since it has no `methods` list as types
    // do.
    (owner === result ? result.functions : owner.methods).push(method);
  }
  // What follows the name and type is only looked at, not consumed. So `initAt` points at the `=`,
  // `by`, `get` or brace itself, from which the initializer or accessor can be read.
  const prop = new RegExp(
    `(?<![\\w.])((?:(?:${KOTLIN_MODIFIERS})\\s+)*)(val|var)\\s+(?:([\\w.]+)\\.)?(\`?\\w+\`?)\\s*(?::\\s*([^=\\n{]+?))?\\s*(?=[=\\n{;]|\\bby\\b|\\bget\\b|$)`,
    'g',
  );
  for (const match of code.matchAll(prop)) {
    const owner = memberOf(match.index);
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
    // Entries end at the first semicolon, or at the end of the body if there is none. `{ A, B(1);
    // fun f() {} }` is cut to `A, B(1)` and yields `A` and `B`.
    const inner = code.slice(type.body.open + 1, type.body.close - 1).split(';')[0];
    for (const entry of splitTop(inner)) {
      const name = /^\s*(\w+)/.exec(entry.text)?.[1];
      if (name) type.entries.push(name);
    }
  }
  // The offsets kept in the entries (`at`, `bodyAt`, `initAt`, `body`) were measured in this
  // processed text, so use them with `code`.
  result.code = code;
  result.source = source;
  return result;
}

// ---------------------------------------------------------------------------------------------
// Java

function javaParams(text, at) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    const clean = part
      .replace(/@[\w.]+(\([^)]*\))?/g, ' ')
      .replace(/\bfinal\b/g, ' ')
      .trim();
    const match = /^([\s\S]+?)\s*(\.\.\.)?\s+(\w+)$/.exec(clean);
    return {
      name: match?.[3] ?? clean,
      type: match?.[1]?.trim(),
      optional: false,
      vararg: Boolean(match?.[2]),
      at: offset,
    };
  });
}

/**
 * Keywords that the method pattern could take for a name or a return type. In a field set to `new
 * Foo() { … }`, for example, `new` stands where a return type would and `Foo` where a method name
 * would.
 */
const JAVA_NOT_METHODS = new Set([
  'if',
  'for',
  'while',
  'switch',
  'catch',
  'return',
  'new',
  'throw',
  'synchronized',
  'super',
  'this',
  'else',
]);

/**
 * Follows the same course as the Kotlin reader, types first and members after. Java has no
 * declarations outside types, so `functions` and `props` of the result stay empty.
 */
export function readJava(source, file) {
  const code = blank(source);
  const depth = depths(code);
  const result = {
    file,
    lang: 'java',
    package: /^\s*package\s+([\w.]+)/m.exec(code)?.[1] ?? '',
    imports: [],
    types: [],
    functions: [],
    props: [],
  };
  for (const match of code.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)(?:\.\*)?\s*;/gm)) {
    result.imports.push({ path: match[1], line: lineOf(code, match.index) });
  }
  const scopes = [];
  // The match runs up to and including the body's opening brace, so its last character gives
  // `open`. Groups 5 and 6 hold the `extends` and `implements` lists.
  const header =
    /(?<![\w.@])((?:(?:public|private|protected|static|final|abstract|sealed|non-sealed|strictfp)\s+)*)(class|interface|enum|@interface)\s+(\w+)\s*(<[^{]*?>)?\s*(?:extends\s+([^{]+?))?\s*(?:implements\s+([^{]+?))?\s*(?:permits\s+[^{]+?)?\{/g;
  for (const match of code.matchAll(header)) {
    const open = match.index + match[0].length - 1;
    const kind = match[2] === '@interface' ? 'annotation' : match[2];
    const list = (text) =>
      text
        ? splitTop(text).map(({ text: part }) => ({
            name: simpleType(part.trim()) ?? part.trim(),
            line: lineOf(code, match.index),
          }))
        : [];
    const type = newType({
      name: match[3],
      kind,
      lang: 'java',
      file,
      line: lineOf(code, match.index + match[1].length),
      at: match.index,
      abstract: /\babstract\b/.test(match[1]) || kind === 'interface',
      body: { open, close: closing(code, open) },
      deprecated: annotationsBefore(code, match.index).includes('Deprecated'),
    });
    // A class's `extends` entry gets empty `args`, an interface's none. As in the Kotlin reader, a
    // defined `args` thus marks a superclass as opposed to an interface.
    const extended = list(match[5]).map((entry) => ({
      ...entry,
      args: kind === 'class' ? { text: '', at: 0 } : undefined,
    }));
    type.supers = [...extended, ...list(match[6])];
    scopes.push(type);
  }
  const holder = nest(scopes, result);
  const method =
    /(?<![\w.])((?:(?:public|private|protected|static|final|abstract|synchronized|native|default|strictfp)\s+|@[\w.]+(?:\([^)]*\))?\s+)*)(<[^>]*>\s*)?([\w.]+(?:<[^()]*?>)?(?:\[\])*\s+(?:@[\w.]+\s+)*)?(\w+)\s*\(/g;
  for (const match of code.matchAll(method)) {
    const owner = holder(match.index);
    // The depth test keeps only text directly in a type's body, which leaves out calls and local
    // declarations inside methods.
    if (!owner || depth[match.index] !== depth[owner.body.open] + 1) continue;
    const name = match[4];
    if (JAVA_NOT_METHODS.has(name) || JAVA_NOT_METHODS.has((match[3] ?? '').trim())) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    const after = code.slice(close).trimStart();
    // A declaration is followed by a body, a semicolon or a `throws` clause; anything else after
    // the parentheses means an expression. `default` is allowed for elements of annotation types,
    // such as `int value() default 1;`.
    if (!/^(throws\b[^{;]*)?[{;]/.test(after) && !/^default\b/.test(after)) continue;
    const modifiers = match[1] ?? '';
    const returns = match[3]?.replace(/@[\w.]+\s*/g, '').trim();
    // The pattern takes annotations into the modifiers when they stand among or before them, so
    // deprecation is looked for both there and in front of the match. Interface methods count as
    // abstract unless marked `default` or `static`.
    const entry = {
      name,
      params: javaParams(code.slice(open + 1, close - 1), open + 1),
      returns,
      line: lineOf(code, match.index + (match[0].length - match[0].trimStart().length)),
      static: /\bstatic\b/.test(modifiers),
      abstract:
        /\babstract\b/.test(modifiers) ||
        (owner.kind === 'interface' && !/\b(default|static)\b/.test(modifiers)),
      private: /\bprivate\b/.test(modifiers),
      deprecated:
        /@Deprecated\b/.test(modifiers) || annotationsBefore(code, match.index).includes('Deprecated'),
    };
    // No return type and the class's own name make a constructor. No return type and another name
    // is a call, for instance in a field initializer `int x = foo();`, and is dropped.
    if (!returns && name === owner.name) owner.ctors.push({ ...entry, name: '<init>' });
    else if (returns) owner.methods.push(entry);
  }
  // At least one modifier is required for a match, so a field declared with a bare type and name
  // is not listed.
  const field =
    /(?<![\w.])((?:(?:public|private|protected|static|final|volatile|transient)\s+)+)([\w.]+(?:<[^;()]*?>)?)\s+(\w+)\s*(?:=[^;]*)?;/g;
  for (const match of code.matchAll(field)) {
    const owner = holder(match.index);
    if (!owner || depth[match.index] !== depth[owner.body.open] + 1) continue;
    owner.props.push({
      name: match[3],
      type: match[2],
      static: /\bstatic\b/.test(match[1]),
      field: true,
      line: lineOf(code, match.index),
    });
  }
  for (const type of scopes) {
    if (type.kind !== 'enum') continue;
    const inner = code.slice(type.body.open + 1, type.body.close - 1).split(';')[0];
    for (const entry of splitTop(inner)) {
      const name = /^\s*(\w+)/.exec(entry.text)?.[1];
      if (name) type.entries.push(name);
    }
  }
  // Java members as Kotlin sees them: getX()/isX() are properties.
  for (const type of scopes) {
    type.javaBeans = true;
  }
  result.scopes = scopes;
  result.code = code;
  return result;
}

// ---------------------------------------------------------------------------------------------
// Swift

function swiftParams(text, at) {
  return splitTop(text, at).map(({ text: part, at: offset }) => {
    const clean = part.replace(/@\w+(\([^)]*\))?/g, ' ').trim();
    // With two words the first is the label used in calls and the second the name used inside: `to
    // value: Int = 3` gives label `to`, name `value`, type `Int` and optional true. A single word
    // serves as both, and a label of `_` is kept as written.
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

/**
 * Finds types by their opening braces, nests them, then assigns functions, initializers and
 * properties by brace depth. Each extension is a type entry of its own under the extended type's
 * name, so the members of one Swift type may be spread over several entries.
 */
export function readSwift(source, file) {
  const code = blank(source);
  const depth = depths(code);
  const result = { file, lang: 'swift', imports: [], types: [], functions: [], props: [] };
  for (const match of code.matchAll(
    /^\s*(?:@\w+\s+)?(?:(?:internal|public|private|fileprivate|package)\s+)?import\s+(\w+)/gm,
  )) {
    result.imports.push({ path: match[1], line: lineOf(code, match.index + match[0].indexOf('import')) });
  }
  const scopes = [];
  const header =
    /(?<![\w.])((?:@\w+(?:\([^)]*\))?\s+)*)((?:(?:public|private|fileprivate|internal|open|final|package)\s+)*)(class|struct|protocol|extension|enum|actor)\s+([\w.]+)\s*(?:<[^{]*?>)?\s*(?::\s*([^{]+?))?\s*(?:where\s+[^{]+)?\{/g;
  for (const match of code.matchAll(header)) {
    // Here `class` is the modifier of a member, as in `class func make()`, and not the start of a
    // type.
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
  const memberOf = (offset) => {
    const scope = holder(offset);
    if (scope) return depth[offset] === depth[scope.body.open] + 1 ? scope : null;
    // Swift allows functions and variables at file level, so depth 0 outside every type gives the
    // file result. Anything deeper is local and gives null.
    return depth[offset] === 0 ? result : null;
  };
  const modifiers =
    '(?:(?:public|private|fileprivate|internal|open|final|override|static|class|required|convenience|nonisolated|dynamic|mutating|package|weak|lazy|unowned)\\s+|@\\w+(?:\\([^)]*\\))?\\s+)*';
  for (const match of code.matchAll(
    new RegExp(`(?<![\\w.])(${modifiers})(func\\s+(\`?\\w+\`?)|init[?!]?)\\s*(?:<[^>]*>)?\\s*\\(`, 'g'),
  )) {
    const owner = memberOf(match.index);
    if (!owner) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    // Skips `async` and `throws` before the arrow and reads to the brace or line end. Without an
    // arrow the result is undefined, as it is for initializers.
    const returns = /^\s*(?:async\s+)?(?:throws\s+)?(?:rethrows\s+)?->\s*([^{\n]+)/
      .exec(code.slice(close))?.[1]
      ?.trim();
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
    // Group 3 is filled only for `func`, so its absence means an initializer. The file result has
    // no `ctors`, and the optional call drops an `init` matched outside any type.
    if (!match[3]) owner.ctors?.push({ ...entry, name: '<init>' });
    else (owner === result ? result.functions : owner.methods).push(entry);
  }
  // The type stops at `=`, `{` or the line end, so a computed `var size: Int { … }` gives `Int`,
  // and `initAt` then points at the brace.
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
  result.scopes = scopes;
  result.code = code;
  return result;
}

// ---------------------------------------------------------------------------------------------
// Objective-C headers

/** Removes macros with arguments that only annotate (availability, deprecation, …). */
function stripObjcNoise(text) {
  let out = text;
  // Deprecation leaves a marker word in place of the attribute, which the member scan later turns
  // into a flag and removes. Other attributes become a space, so that the words on either side do
  // not join.
  out = out.replace(/__attribute__\s*\(\([\s\S]*?\)\)(?=\s*[;{]|\s*$|\s+\w)/g, (found) =>
    /deprecated/.test(found) ? ' ZZDEPRECATEDZZ ' : ' ',
  );
  out = out.replace(
    /\b(?:API_AVAILABLE|API_UNAVAILABLE|API_DEPRECATED|API_DEPRECATED_WITH_REPLACEMENT|NS_AVAILABLE_IOS|NS_DEPRECATED_IOS|__deprecated_msg|NS_SWIFT_UNAVAILABLE|NS_UNAVAILABLE_MSG|RCT_DEPRECATED)\s*(\((?:[^()]|\([^()]*\))*\))?/g,
    (found) => (/DEPRECATED|deprecated/.test(found) ? ' ZZDEPRECATEDZZ ' : ' '),
  );
  out = out.replace(
    /\b(?:NS_DESIGNATED_INITIALIZER|NS_UNAVAILABLE|NS_REQUIRES_SUPER|NS_SWIFT_UI_ACTOR|RCT_EXTERN|FOUNDATION_EXPORT|NS_REFINED_FOR_SWIFT|__deprecated)\b/g,
    (found) => (found === '__deprecated' ? ' ZZDEPRECATEDZZ ' : ' '),
  );
  return out;
}

function objcSelector(text) {
  // Each `label:(type)name` is one piece, and the type may hold one nested level of parentheses,
  // as block types do. `setValue:(id)value forKey:(NSString *)key` gives the selector
  // `setValue:forKey:` with two parameters.
  const pieces = [...text.matchAll(/(\w+)\s*:\s*\(((?:[^()]|\([^()]*\))*)\)\s*(\w+)/g)];
  if (pieces.length === 0) {
    // A method without arguments is just its first word, with no colon. If the text does not start
    // with a word the selector is undefined, and the caller skips the member.
    const name = /^\s*(\w+)/.exec(text)?.[1];
    return { selector: name, pieces: [name], params: [] };
  }
  return {
    selector: pieces.map((piece) => `${piece[1]}:`).join(''),
    pieces: pieces.map((piece) => piece[1]),
    params: pieces.map((piece) => ({ label: piece[1], name: piece[3], type: piece[2].trim() })),
  };
}

export function readObjcHeader(source, file) {
  const code = blank(source);
  const result = {
    file,
    lang: 'objc',
    imports: [],
    types: [],
    blocks: new Map(),
    macros: new Map(),
    functions: [],
    props: [],
  };
  for (const match of code.matchAll(/^\s*#(?:import|include)\s+[<"]([^>"]+)[>"]/gm))
    result.imports.push({ path: match[1], line: lineOf(code, match.index) });
  for (const match of code.matchAll(/typedef\s+[\w\s*]+?\(\s*\^\s*(\w+)\s*\)\s*\(([^)]*)\)/g)) {
    // A lone `void` means no parameters, the same as empty parentheses. `typedef void (^Done)(BOOL
    // ok, NSError *error)` has arity 2.
    const params = match[2].trim() === 'void' || match[2].trim() === '' ? [] : splitTop(match[2]);
    result.blocks.set(match[1], { name: match[1], arity: params.length, line: lineOf(code, match.index) });
  }
  // Only macros with a parenthesis right after the name are taken, which is how C tells a macro
  // with parameters from a plain constant.
  for (const match of code.matchAll(/^\s*#define\s+(\w+)\(([^)]*)\)/gm)) {
    result.macros.set(match[1], {
      name: match[1],
      params: splitTop(match[2]).map(({ text }) => text.trim()),
      line: lineOf(code, match.index),
    });
  }
  // Macro bodies may hold @interface … @end of their own: only the declarations outside them count.
  let continued = false;
  const plain = code
    .split('\n')
    .map((line) => {
      // A directive goes on as long as its lines end with a backslash, and `continued` carries
      // that to the next line. Conditionals are left in place, so declarations in all their
      // branches are read.
      const directive = continued || /^\s*#(?!if|else|elif|endif)/.test(line);
      continued = directive && /\\\s*$/.test(line);
      // Replaced by spaces of the same length, so that an offset found in `plain` is also valid in
      // `code`.
      return directive ? ' '.repeat(line.length) : line;
    })
    .join('\n');
  const header =
    /(?:NS_SWIFT_NAME\((\w+)\)\s*(?:#[^\n]*\n\s*)*)?@(interface|protocol)\s+(\w+)\s*(?:\(\s*(\w*)\s*\))?\s*(?::\s*(\w+))?\s*(?:<([^>]*)>)?/g;
  for (const match of plain.matchAll(header)) {
    const start = match.index + match[0].length;
    if (match[2] === 'protocol' && /^\s*[;,]/.test(plain.slice(start))) continue;
    const end = plain.indexOf('@end', start);
    const body = stripObjcNoise(plain.slice(start, end === -1 ? plain.length : end));
    const type = newType({
      name: match[3],
      kind: match[2] === 'protocol' ? 'protocol' : match[4] !== undefined ? 'category' : 'class',
      lang: 'objc',
      file,
      swiftName: match[1],
      line: lineOf(code, match.index + match[0].indexOf('@')),
      at: match.index,
    });
    // The superclass gets empty `args`, as in the Java reader, while adopted protocols are marked
    // `protocol`. Conditional lines inside the protocol list are removed before it is split, and
    // empty names are filtered out.
    type.supers = [
      ...(match[5] ? [{ name: match[5], line: type.line, args: { text: '', at: 0 } }] : []),
      ...(match[6]
        ? match[6]
            .replace(/^\s*#.*$/gm, '')
            .split(',')
            .map((name) => ({ name: name.trim(), line: type.line, protocol: true }))
        : []),
    ].filter((entry) => entry.name);
    for (const member of body.matchAll(
      /(?:^|[;}\n])\s*([-+])\s*\(((?:[^()]|\([^()]*\))*)\)\s*([^;{]+?)\s*[;{]/g,
    )) {
      let text = member[3];
      const swiftName = /NS_SWIFT_NAME\(([^)]*)\)/.exec(text)?.[1];
      const deprecated = /ZZDEPRECATEDZZ/.test(text);
      text = text.replace(/NS_SWIFT_NAME\([^)]*\)/g, '').replace(/ZZDEPRECATEDZZ/g, '');
      const { selector, pieces, params } = objcSelector(text);
      if (!selector) continue;
      const entry = {
        name: pieces[0],
        selector,
        pieces,
        params,
        returns: member[2].trim(),
        static: member[1] === '+',
        swiftName,
        deprecated,
        line: lineOf(code, start + member.index + member[0].indexOf(member[1])),
      };
      // Instance initializers are listed twice, as constructors and as methods. `init` and
      // `initWithFrame:` match; `initialize` does not, because a lower-case letter follows `init`.
      if (/^init($|With|[A-Z])/.test(selector) && !entry.static)
        type.ctors.push({ ...entry, name: '<init>' });
      type.methods.push(entry);
    }
    for (const member of body.matchAll(/@property\s*(\(([^)]*)\))?\s*([^;]+?);/g)) {
      let text = member[3];
      const swiftName = /NS_SWIFT_NAME\((\w+)\)/.exec(text)?.[1];
      const deprecated = /ZZDEPRECATEDZZ/.test(text);
      text = text
        .replace(/NS_SWIFT_NAME\([^)]*\)/g, '')
        .replace(/ZZDEPRECATEDZZ/g, '')
        .trim();
      // The last word is the name and what stands before it the type: `NSString *title` gives
      // `title` and `NSString *`. A block property such as `void (^onDone)(BOOL)` ends in a
      // parenthesis, has no last word and is skipped.
      const name = /(\w+)\s*$/.exec(text)?.[1];
      if (!name) continue;
      type.props.push({
        name,
        type: text.slice(0, text.length - name.length).trim(),
        swiftName,
        mutable: !/\breadonly\b/.test(member[2] ?? ''),
        static: /\bclass\b/.test(member[2] ?? ''),
        deprecated,
        line: lineOf(code, start + member.index),
      });
    }
    result.types.push(type);
  }
  result.code = code;
  return result;
}

/** The reader of a file, by its extension (anything else is read as an Objective-C header). */
export function readSource(source, file) {
  const reader = /\.kt$/.test(file)
    ? readKotlin
    : /\.java$/.test(file)
      ? readJava
      : /\.swift$/.test(file)
        ? readSwift
        : readObjcHeader;
  // Only two arguments are passed, so Kotlin files read this way keep the default `lang`.
  return reader(source, file);
}
