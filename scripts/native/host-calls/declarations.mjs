// What every reader of declarations builds on: the brace depth and the annotations at an offset of
// a file, and the record of a declared type, filed under the type whose body holds it. The readers
// (android/read-*.mjs, ios/read-*.mjs) read the installed sources of React Native and Expo as they
// are written, and the guide's own samples.

/** Brace depth at every offset of `code` (`{` counts from the next character). */
export function depths(code) {
  const depth = new Int32Array(code.length + 1);
  let level = 0;
  for (let i = 0; i < code.length; i += 1) {
    depth[i] = level;
    if (code[i] === '{') level += 1;
    else if (code[i] === '}') level -= 1;
  }
  depth[code.length] = level;
  return depth;
}

/** Annotation names written just before `offset` (`@Deprecated(…)`, `@JvmStatic`, …). */
export function annotationsBefore(code, offset) {
  const names = [];
  let i = offset;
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
export function innermost(scopes) {
  return (offset) => {
    let best;
    for (const scope of scopes) {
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
export function nest(scopes, result) {
  const holder = innermost(scopes);
  for (const type of scopes) {
    const outer = holder(type.at);
    type.outer = outer;
    if (outer) outer.nested.set(type.name, type);
    else result.types.push(type);
  }
  return holder;
}

export function newType(fields) {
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
