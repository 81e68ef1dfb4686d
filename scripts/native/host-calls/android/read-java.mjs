// What a Java file declares, as Kotlin calls it: each type's kind, supertypes, constructors,
// methods (parameters, return type, deprecation) and fields.
import { annotationsBefore, depths, nest, newType } from '../declarations.mjs';
import { blank, closing, lineOf, simpleType, splitTop } from '../text.mjs';

/**
 * Annotations and `final` are removed first so that what remains is a type and a name. `final
 * String... names` becomes type `String`, name `names`, with `vararg` true. Text that doesn't fit
 * is kept whole as the name with no type, so the parameter count still holds. `optional` is false
 * throughout because Java has no default arguments.
 */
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
 * Words that rule out a declaration, whether they stand as the name, as in `if (`, or where the
 * return type would be, as in `new Foo(`.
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

export function readJava(source, file) {
  // All patterns and offsets below work on the blanked text, so `code` and `depth` must come from
  // the same string.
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
  // A static import keeps its member in the path, and a wildcard is dropped: `import java.util.*;`
  // is recorded as `java.util`.
  for (const match of code.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)(?:\.\*)?\s*;/gm)) {
    result.imports.push({ path: match[1], line: lineOf(code, match.index) });
  }
  const scopes = [];
  const header =
    /(?<![\w.@])((?:(?:public|private|protected|static|final|abstract|sealed|non-sealed|strictfp)\s+)*)(class|interface|enum|@interface)\s+(\w+)\s*(<[^{]*?>)?\s*(?:extends\s+([^{]+?))?\s*(?:implements\s+([^{]+?))?\s*(?:permits\s+[^{]+?)?\{/g;
  for (const match of code.matchAll(header)) {
    // The header pattern ends with `{`, so the last character of the match opens the body.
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
    // Java's `extends` names no constructor arguments, so a class parent gets an empty `args` and
    // an interface's parents get none, the same distinction readKotlin makes between `Foo()` and
    // `Foo`.
    const extended = list(match[5]).map((entry) => ({
      ...entry,
      args: kind === 'class' ? { text: '', at: 0 } : undefined,
    }));
    type.supers = [...extended, ...list(match[6])];
    scopes.push(type);
  }
  // Nesting needs the complete list of types. The function it returns then finds the type that
  // holds an offset.
  const holder = nest(scopes, result);
  const method =
    /(?<![\w.])((?:(?:public|private|protected|static|final|abstract|synchronized|native|default|strictfp)\s+|@[\w.]+(?:\([^)]*\))?\s+)*)(<[^>]*>\s*)?([\w.]+(?:<[^()]*?>)?(?:\[\])*\s+(?:@[\w.]+\s+)*)?(\w+)\s*\(/g;
  for (const match of code.matchAll(method)) {
    const owner = holder(match.index);
    // A member sits exactly one level inside its owner's brace. Anything deeper, such as a call in
    // a method body, is not a declaration of the type.
    if (!owner || depth[match.index] !== depth[owner.body.open] + 1) continue;
    const name = match[4];
    if (JAVA_NOT_METHODS.has(name) || JAVA_NOT_METHODS.has((match[3] ?? '').trim())) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(code, open);
    const after = code.slice(close).trimStart();
    // A declaration goes on with a body, `;`, a `throws` clause, or `default` for an annotation
    // element. This drops a call inside a larger expression.
    if (!/^(throws\b[^{;]*)?[{;]/.test(after) && !/^default\b/.test(after)) continue;
    const modifiers = match[1] ?? '';
    const returns = match[3]?.replace(/@[\w.]+\s*/g, '').trim();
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
    // With no return type, a name equal to the type's is a constructor and any other is dropped:
    // in `static int N = count(1);` the match `count(1);` looks like a declaration but has
    // neither.
    if (!returns && name === owner.name) owner.ctors.push({ ...entry, name: '<init>' });
    else if (returns) owner.methods.push(entry);
  }
  // At least one modifier is required, so a field written without any is not recorded.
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
    // Enum constants end at the first `;`. Splitting at the outer commas keeps arguments together:
    // `RED(1, 2), BLUE;` gives `RED` and `BLUE`, and a trailing comma adds nothing.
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
  // `scopes` is the flat list with nested types in it, which checkImports prefers over `types`
  // when it looks for a name.
  result.scopes = scopes;
  result.code = code;
  return result;
}
