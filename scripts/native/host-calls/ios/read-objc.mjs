// What an Objective-C header declares, as Swift imports it: interfaces, protocols and categories
// with their methods (selectors, Swift names, deprecation) and properties, block types and macros.
import { newType } from '../declarations.mjs';
import { blank, lineOf, splitTop } from '../text.mjs';

/** Removes macros with arguments that only annotate (availability, deprecation, …). */
function stripObjcNoise(text) {
  let out = text;
  // A deprecation has to outlive the removal of its macro, so it leaves the word ZZDEPRECATEDZZ in
  // the text. readObjcHeader looks for that word in each member and then takes it out; other
  // annotations become a single space.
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

/**
 * A selector is the words before each colon joined together: `moveItem:(id)item
 * toIndex:(NSInteger)index` gives `moveItem:toIndex:`, with pieces `moveItem` and `toIndex`. With
 * no typed argument the first word is the whole selector and there are no parameters. Text that
 * starts with no word gives an undefined selector, and the caller skips that member.
 */
function objcSelector(text) {
  const pieces = [...text.matchAll(/(\w+)\s*:\s*\(((?:[^()]|\([^()]*\))*)\)\s*(\w+)/g)];
  if (pieces.length === 0) {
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
  // Only the number of parameters is kept for a block type, and both `(void)` and `()` count as 0.
  for (const match of code.matchAll(/typedef\s+[\w\s*]+?\(\s*\^\s*(\w+)\s*\)\s*\(([^)]*)\)/g)) {
    const params = match[2].trim() === 'void' || match[2].trim() === '' ? [] : splitTop(match[2]);
    result.blocks.set(match[1], { name: match[1], arity: params.length, line: lineOf(code, match.index) });
  }
  // The parenthesis must touch the name, as C requires of a macro with parameters, so `#define
  // LIMIT (4)` is not recorded.
  for (const match of code.matchAll(/^\s*#define\s+(\w+)\(([^)]*)\)/gm)) {
    result.macros.set(match[1], {
      name: match[1],
      params: splitTop(match[2]).map(({ text }) => text.trim()),
      line: lineOf(code, match.index),
    });
  }
  // Macro bodies may hold @interface … @end of their own: only the declarations outside them count.
  let continued = false;
  // Directive lines are overwritten with as many spaces, not removed, so an offset in `plain` is
  // the same offset in `code` and line numbers still hold. A line after a trailing backslash
  // belongs to the directive too. Conditional lines such as `#if` and `#endif` stay, which is why
  // the header pattern and the protocol list below allow for them.
  const plain = code
    .split('\n')
    .map((line) => {
      const directive = continued || /^\s*#(?!if|else|elif|endif)/.test(line);
      continued = directive && /\\\s*$/.test(line);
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
    // The superclass comes first, then the protocols, marked as such. Conditional lines inside the
    // angle brackets are dropped before the split, and the final filter removes empty names.
    type.supers = [
      ...(match[5] ? [{ name: match[5], line: type.line, args: { text: '', at: 0 } }] : []),
      ...(match[6]
        ? match[6]
            .replace(/^\s*#.*$/gm, '')
            .split(',')
            .map((name) => ({ name: name.trim(), line: type.line, protocol: true }))
        : []),
    ].filter((entry) => entry.name);
    // A member starts at a line start or after a semicolon or closing brace, and runs over line
    // breaks to its own semicolon or brace. The return type may hold one level of inner
    // parentheses.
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
      // An instance initialiser is filed twice, as `<init>` among the constructors and under its
      // first piece among the methods. The pattern wants `With` or a capital after `init`, so
      // `initialize` stays a plain method.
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
      // The name is the last word and the type is all that stands before it: `NSString *title`
      // gives `title` and `NSString *`. This holds only once the Swift name and the deprecation
      // mark are gone from the end.
      const name = /(\w+)\s*$/.exec(text)?.[1];
      if (!name) continue;
      // Without an attribute list a property counts as writable and as belonging to the instance.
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
