// Holds the guide's Swift and Objective-C to the Swift and Objective-C they call: imports,
// supertypes, overrides (argument labels and return type), initialisers, method calls (argument
// labels, as Swift imports Objective-C selectors), properties, calls of React's promise blocks by
// their number of arguments, and the RCT_EXTERN macros against the Swift methods they export.
import { closing, lineOf, opening, simpleType, splitTop } from './text.mjs';

/**
 * Names accepted without a declaration. type() turns them into { platform } entries, which have no
 * parts, so nothing is looked up inside them. A sample type of the same name takes precedence.
 */
const SWIFT_TYPES = new Set([
  'Any',
  'AnyObject',
  'Bool',
  'String',
  'Int',
  'Double',
  'Float',
  'Void',
  'Never',
  'Optional',
  'Array',
  'Dictionary',
  'Task',
  'MainActor',
  'Sendable',
]);
// How Swift sees Objective-C's types.
const BRIDGED = {
  NSURL: 'URL',
  NSString: 'String',
  BOOL: 'Bool',
  NSInteger: 'Int',
  NSDictionary: 'Dictionary',
  NSArray: 'Array',
  id: 'Any',
  void: 'Void',
  NSNumber: 'NSNumber',
  NSError: 'Error',
};
/**
 * Words that the pattern in checkCalls would otherwise take for a callee, since `if (`, `return (`
 * and `switch (` look just like calls.
 */
const KEYWORDS = new Set([
  'if',
  'guard',
  'switch',
  'case',
  'for',
  'while',
  'return',
  'func',
  'init',
  'let',
  'var',
  'in',
  'else',
  'catch',
  'do',
  'try',
  'as',
  'is',
  'await',
  'throw',
  'defer',
  'class',
  'struct',
  'enum',
  'protocol',
  'extension',
  'import',
  'where',
  'repeat',
]);

/**
 * Reduces a type written in either language to one comparable name: `NSString * _Nullable` and
 * `String?` both become `String`. Nullability and generic arguments are lost, so comparisons made
 * through it ignore them. A missing type gives undefined.
 */
const swiftName = (type) => {
  const name = simpleType(type?.replace(/\bany\b/, ''));
  return BRIDGED[name] ?? name;
};

/** The Swift base name and labels of an Objective-C selector, as the importer forms them. */
export function matchesSelector(method, base, labels) {
  // An explicit Swift name of the form `name(label:label:)` settles the question by itself; the
  // selector rules below are not tried when it fails to match. A Swift name in another form falls
  // through to them.
  if (method.swiftName) {
    const given = /^(\w+)\(([\w:]*)\)$/.exec(method.swiftName);
    if (given) {
      // Splitting `bar:baz:` at colons gives `bar`, `baz` and an empty string, so the last element
      // is dropped. For an empty argument list that leaves no labels at all.
      const theirs = given[2].split(':').filter((_, index, all) => index < all.length - 1);
      return (
        given[1] === base &&
        theirs.length === labels.length &&
        theirs.every((label, index) => label === labels[index])
      );
    }
  }
  const pieces = method.pieces;
  // Swift's renaming moves words between base name and labels but keeps the number of arguments,
  // so a different count rules the method out before any spelling is compared.
  if (method.params.length !== labels.length) return false;
  // Without arguments there is no label to have absorbed part of the name, so the selector has to
  // equal the base exactly. This also covers a plain `init`.
  if (labels.length === 0) return pieces[0] === base;
  const [first, ...rest] = pieces;
  const lower = first.toLowerCase();
  // `initWithFrame:` becomes `init(frame:)`: the text after `initWith` is compared with the first
  // label, ignoring case because Swift lowers the label's first letter.
  if (base === 'init') {
    if (!/^initWith/.test(first)) return false;
    const label = first.slice('initWith'.length);
    if (labels[0].toLowerCase() !== label.toLowerCase()) return false;
  } else {
    if (!lower.startsWith(base.toLowerCase())) return false;
    // What the base name leaves over must be the first label. For `moduleForName:` called as
    // `module(forName:)` the tail is `ForName`, which equals the label apart from case; for an
    // unlabelled argument the tail must be empty.
    const tail = first.slice(base.length);
    const label = labels[0] === '_' ? '' : labels[0];
    if (tail.toLowerCase() !== label.toLowerCase()) {
      // Swift drops a trailing word that repeats the parameter's type: sourceURLForBridge: → sourceURL(for:)
      const type = simpleType(method.params[0].type) ?? '';
      if (!(
        label &&
        tail.toLowerCase().startsWith(label.toLowerCase()) &&
        type.toLowerCase().endsWith(tail.slice(label.length).toLowerCase())
      ))
        return false;
    }
  }
  // The remaining pieces become labels as they stand, so case counts here. `rest` starts at the
  // second piece, hence the `index + 1` into labels and parameters.
  return rest.every((piece, index) => {
    const label = labels[index + 1];
    if (piece === label) return true;
    // inWindow: → in: when the parameter is a UIWindow.
    const type = (simpleType(method.params[index + 1].type) ?? '').toLowerCase();
    // `inWindow` against `in` leaves `Window`, which has to end the parameter's type, as it does
    // for `UIWindow`.
    return (
      piece.startsWith(label) &&
      piece.length > label.length &&
      type.endsWith(piece.slice(label.length).toLowerCase())
    );
  });
}

/** The selector Swift gives an @objc method. */
export function objcSelectorOf(fn) {
  // A selector written out in the source replaces the derived one entirely.
  if (fn.objcSelector) return fn.objcSelector;
  if (fn.params.length === 0) return fn.name;
  const [first, ...rest] = fn.params;
  // The first label is joined to the method name: `load(url:)` gives `loadWithUrl:`, while
  // `load(_:)` gives `load:`. Later labels become pieces of their own, and an unlabelled one
  // leaves a bare colon, so `load(_:at:)` gives `load:at:`.
  const head =
    first.label === '_' ? fn.name : `${fn.name}With${first.label[0].toUpperCase()}${first.label.slice(1)}`;
  return `${head}:${rest.map((param) => `${param.label === '_' ? '' : param.label}:`).join('')}`;
}

/**
 * Lists the arguments of a call whose parenthesis is at `open`, with `_` as the label of an
 * unlabelled one. A trailing closure is added as a last, unlabelled argument, so the length of the
 * list can be compared with a parameter count.
 */
function callArguments(code, open) {
  const args = [];
  let end = open;
  if (code[open] === '(') {
    end = closing(code, open);
    for (const part of splitTop(code.slice(open + 1, end - 1), open + 1)) {
      const labelled = /^\s*(\w+)\s*:(?!:)/.exec(part.text);
      args.push({
        label: labelled?.[1] ?? '_',
        at: part.at,
        text: labelled ? part.text.slice(labelled[0].length) : part.text,
      });
    }
  }
  // In `if ready(x) {` the brace opens the body of the statement, not a closure. The text before
  // the call on its line is therefore tested for such a keyword, including after `} else`;
  // otherwise the call would gain an argument it does not have.
  const lineStart = code.lastIndexOf('\n', open) + 1;
  const statement = /^\s*(?:\}\s*else\s+)?(if|guard|while|for|switch)\b/.test(code.slice(lineStart, open));
  // Just blanks and tabs may separate the call from the closure, so a brace on the next line is
  // not counted.
  const after = !statement && /^[ \t]*\{/.exec(code.slice(end));
  if (after) args.push({ label: '_', closure: true });
  return args;
}

/**
 * Types travel through the methods in several shapes: a sample declaration, { merged, name } for
 * declarations gathered from the pods, { platform } for a listed name without declarations, {
 * block } for a type name nothing resolves, { statics } for a type used as a value, and { superOf
 * } for `super`. Null means unknown and ends a check without a report. A new shape has to be
 * handled in parts(), member() and checkChain().
 */
export class SwiftCheck {
  constructor({ sources, platform, own, report }) {
    this.sources = sources;
    this.platform = platform;
    this.own = own;
    this.report = report;
  }

  /**
   * The order decides what can be checked: a sample type hides any other of the same name, and a
   * listed platform name is returned before the pods are searched, so it stays without members
   * even if a pod declares one like it.
   */
  type(name) {
    const simple = swiftName(name);
    if (!simple) return null;
    if (this.own.has(simple)) return this.own.get(simple);
    if (SWIFT_TYPES.has(simple) || this.platform.types.has(simple)) return { platform: simple };
    const found = this.sources.appleTypes(simple);
    if (found.length) return { merged: found, name: simple };
    if (SWIFT_TYPES.has(simple) || this.platform.types.has(simple)) return { platform: simple };
    return null;
  }

  /** The declarations behind a type: a sample type, or every Objective-C/Swift piece of it. */
  parts(type) {
    // Platform names and blocks have no declarations to search, so callers get an empty list for
    // them and must treat the platform case on their own.
    if (!type || type.platform || type.block) return [];
    return (type.merged ?? [type]).filter((part) => part.methods);
  }

  shownOf(type) {
    const parts = this.parts(type);
    return (
      parts
        .map((part) => part.context?.shown ?? part.shown ?? part.name)
        .filter((value, index, all) => all.indexOf(value) === index)
        .join(', ') || type?.name
    );
  }

  /** A type, its superclasses and adopted protocols. */
  lineage(type, seen = new Set()) {
    // A part comes before its own supertypes, which lets callers that take the first hit prefer an
    // override to what it overrides. `seen` is shared through the recursion, so cycles end and a
    // protocol reached by two routes is listed once. Platform supertypes stay in the list as
    // markers; unresolved ones are left out.
    const list = [];
    for (const part of this.parts(type)) {
      if (seen.has(part)) continue;
      seen.add(part);
      list.push(part);
      for (const parent of part.supers ?? []) {
        const resolved = this.type(parent.name);
        if (resolved?.platform) list.push(resolved);
        else if (resolved) list.push(...this.lineage(resolved, seen));
      }
    }
    return list;
  }

  /** Methods and properties named `name` (an Objective-C method by how Swift names it). */
  members(type, name, labels, { statics = false } = {}) {
    // `platforms` collects the supertypes that could not be searched. An empty `found` is
    // therefore no proof that a member is missing until platformMember() has been asked about
    // them.
    const found = [];
    const platforms = [];
    for (const part of this.lineage(type)) {
      if (part.platform) {
        platforms.push(part.platform);
        continue;
      }
      // No labels means the name was not called, so methods are passed over. Properties are
      // considered in both cases, because one that holds a block can be called too.
      if (labels) {
        for (const fn of part.methods) {
          if (Boolean(fn.static) !== statics) continue;
          if (
            part.lang === 'objc'
              ? matchesSelector(fn, name, labels)
              : fn.name === name && this.labelsMatch(fn, labels)
          )
            found.push({ fn, owner: part });
        }
      }
      for (const prop of part.props) {
        if ((prop.swiftName ?? prop.name) === name && Boolean(prop.static) === statics)
          found.push({ prop, owner: part });
      }
    }
    return { found, platforms };
  }

  /** The methods named `name`, whatever their labels: what a mismatch message lists. */
  named(type, name, statics = false) {
    const list = [];
    for (const part of this.lineage(type)) {
      if (part.platform) continue;
      for (const fn of part.methods) {
        if (Boolean(fn.static) !== statics) continue;
        const swift =
          part.lang === 'objc' ? fn.pieces[0].toLowerCase().startsWith(name.toLowerCase()) : fn.name === name;
        if (swift)
          list.push(
            part.lang === 'objc'
              ? fn.selector
              : `${fn.name}(${fn.params.map((param) => `${param.label}:`).join('')})`,
          );
      }
    }
    return [...new Set(list)];
  }

  /**
   * Walks the parameters in order, passing over those that may be omitted until one has the label.
   * For `f(a:b:c:)` with an optional `b`, the labels a, c skip `b` and match, while a, b fail
   * because `c` is left over and required. Labels out of order fail as well.
   */
  labelsMatch(fn, labels) {
    const params = fn.params;
    let index = 0;
    for (const label of labels) {
      while (index < params.length && params[index].label !== label && params[index].optional) index += 1;
      if (index >= params.length || params[index].label !== label) return false;
      index += 1;
    }
    return params.slice(index).every((param) => param.optional);
  }

  /** A member that only a platform supertype could declare: it must be listed as Type.member. */
  platformMember(platforms, name) {
    // Looks up keys such as `UIView.frame`. Labels play no part, so a listed name is accepted with
    // any arguments.
    return platforms.some((type) => this.platform.members.has(`${simpleType(type)}.${name}`));
  }

  // ---- samples -----------------------------------------------------------------------------

  checkFile(parsed, where) {
    // Has to precede the other steps: propType() reads an initial value through this link to the
    // parsed file, and without it a property with no declared type has an unknown one.
    for (const type of parsed.scopes) type.sampleContext = parsed;
    for (const entry of parsed.imports) {
      if (!this.platform.modules.has(entry.path) && !this.sources.appleModule(entry.path)) {
        this.report(
          where,
          entry.line,
          `import ${entry.path}: no installed pod provides the module ${entry.path}, and it is not a platform module this guide lists`,
        );
      }
    }
    for (const type of parsed.scopes) {
      for (const parent of type.supers) {
        if (!this.type(parent.name))
          this.report(
            where,
            type.line,
            `${type.name}: ${parent.name}: declared nowhere the check can see, nor listed as a platform name`,
          );
      }
      for (const fn of type.methods.filter((entry) => entry.override)) this.checkOverride(type, fn, where);
    }
    this.checkCalls(parsed, where);
  }

  /**
   * Tries the supertypes in order and stops at the first that has a method with this name and
   * these labels; its return type is then compared. Platform supertypes are set aside and
   * consulted at the end, by name alone.
   */
  checkOverride(type, fn, where) {
    const labels = fn.params.map((param) => param.label);
    const parents = type.supers.map((parent) => this.type(parent.name)).filter(Boolean);
    const platforms = [];
    const seen = [];
    for (const parent of parents) {
      if (parent.platform) {
        platforms.push(parent.platform);
        continue;
      }
      const { found, platforms: deeper } = this.members(parent, fn.name, labels);
      platforms.push(...deeper);
      seen.push(parent.name);
      const method = found.find((entry) => entry.fn);
      if (!method) continue;
      // `instancetype` stands for the parent that was searched, and a sample method with no
      // written return type counts as Void. If the parent's type is unknown, no comparison is
      // made.
      const theirs = swiftName(method.fn.returns === 'instancetype' ? parent.name : method.fn.returns);
      const mine = swiftName(fn.returns ?? 'Void');
      if (theirs && mine && theirs !== mine && !(theirs === 'Void' && !fn.returns)) {
        this.report(
          where,
          fn.line,
          `override func ${fn.name}: returns ${mine}, but ${method.owner.name} (${method.owner.context?.shown ?? method.owner.name}) returns ${theirs}`,
        );
      }
      return;
    }
    if (this.platformMember(platforms, fn.name)) return;
    const known = parents.flatMap((parent) => (parent.platform ? [] : this.named(parent, fn.name)));
    this.report(
      where,
      fn.line,
      `override func ${fn.name}(${labels.map((label) => `${label}:`).join('')}) overrides nothing in ${[...seen, ...platforms].join(', ') || 'its supertypes'}${known.length ? ` (declared: ${known.join(', ')})` : ''}`,
    );
  }

  /** The chain of accesses ending at `end`. */
  chain(code, end) {
    // Reads backwards and puts each segment in front, so the result runs left to right. For
    // `a.b(c)?.d` with `end` after `d`, it takes `d`, crosses the dot and the `?`, jumps from `)`
    // to its opening bracket, takes `b` with that offset as `call`, then takes `a`.
    const segments = [];
    let i = end;
    for (;;) {
      while (i > 0 && /[ \t]/.test(code[i - 1])) i -= 1;
      while (code[i - 1] === '?' || code[i - 1] === '!') i -= 1;
      let call;
      if (code[i - 1] === ')') {
        const open = opening(code, i);
        if (open === -1) break;
        call = open;
        i = open;
      }
      const word = /([A-Za-z_]\w*)$/.exec(code.slice(Math.max(0, i - 200), i));
      if (!word) {
        // A parenthesised expression with no name before it, as in `(x as Y).run()`, becomes a
        // `group` segment. Its type is not worked out, and checkChain() stops there.
        if (call !== undefined && /[\s(=,]$|^$/.test(code.slice(Math.max(0, i - 1), i)))
          segments.unshift({ group: code.slice(call + 1, closing(code, call) - 1), at: call + 1 });
        break;
      }
      const start = i - word[1].length;
      segments.unshift({ name: word[1], at: start, call });
      i = start;
      while (i > 0 && /\s/.test(code[i - 1]) && /^\s*\./.test(code.slice(i))) i -= 1;
      if (code[i - 1] === '.' && /[\w)\]?!]/.test(code[i - 2] ?? '')) i -= 1;
      else {
        // Nothing that could be a value stands before the dot, as in `.shared`, where Swift takes
        // the type from the context. The mark makes first() return null instead of looking the
        // name up as a local or a member.
        if (code[i - 1] === '.') segments[0].implicit = true;
        break;
      }
    }
    return segments;
  }

  scopeAt(parsed, offset) {
    const code = parsed.code;
    // Sorted by where the body opens, latest first, so the innermost enclosing type becomes the
    // receiver that `self` stands for.
    const classes = parsed.scopes
      .filter((type) => type.body.open < offset && offset < type.body.close)
      .sort((a, b) => b.body.open - a.body.open);
    const scope = { receiver: classes[0] ?? null, locals: new Map(), code, parsed };
    for (const type of classes) {
      for (const fn of [...type.methods, ...type.ctors]) {
        // A method without a body gets -1, which no offset is below, so its parameters never enter
        // the scope.
        const end = fn.bodyAt !== undefined ? closing(code, code.indexOf('{', fn.bodyAt)) : -1;
        if (fn.at < offset && offset < end)
          for (const param of fn.params) scope.locals.set(param.name, { type: param.type });
      }
    }
    // Goes by position, not by block: the declarations before the offset are read in order, and a
    // later one replaces an earlier one or a parameter of the same name.
    for (const match of code
      .slice(0, offset)
      .matchAll(/\b(?:let|var)\s+(\w+)\s*(?::\s*([^=\n{]+?))?\s*(?:=\s*([^\n]+))?$/gm)) {
      // The receiver's own properties are found through members() instead. This relies on
      // `prop.at` being the offset of the `let` or `var` keyword.
      if (classes[0]?.props.some((prop) => prop.at === match.index)) continue;
      // `at` is where the initial value starts: the end of the match less the value's length. For
      // `let x = foo()` at offset 10, that is 10 + 13 - 5 = 18.
      scope.locals.set(match[1], {
        type: match[2]?.trim(),
        init: match[3],
        at: match.index + match[0].length - (match[3]?.length ?? 0),
      });
    }
    // Has to run after the pass above, which reads a value to the end of its line and so would
    // keep `else {` in it. This entry replaces that one with the value alone, which localType()
    // can then resolve.
    for (const match of code.slice(0, offset).matchAll(/\bguard\s+let\s+(\w+)\s*=\s*([^\n,]+?)\s+else\b/g)) {
      scope.locals.set(match[1], { init: match[2], at: match.index + match[0].indexOf(match[2]) });
    }
    return scope;
  }

  /**
   * Undefined and null differ here: undefined says that the name is no local, so first() goes on
   * to the receiver and the types, while null says that it is a local of unknown type, which ends
   * the search.
   */
  localType(name, scope) {
    const local = scope.locals.get(name);
    if (!local) return undefined;
    // A declared type that nothing resolves is kept as a possible block name. checkBlockCall()
    // ignores it if the sources know no such block.
    if (local.type) return this.type(local.type) ?? { block: swiftName(local.type) };
    if (local.init) {
      const text = local.init.trim();
      // The offset just past the value without its trailing blanks, because chain() reads
      // backwards from there.
      const end = local.at + local.init.length - (local.init.length - local.init.trimEnd().length);
      if (/^[A-Z]\w*\s*\(/.test(text) || /^[\w.]+$/.test(text) || /\)\s*$/.test(text))
        return this.chainType(scope.code, end, scope) ?? null;
    }
    return null;
  }

  /** What a name means where it stands, and the type of its value. */
  first(segment, scope) {
    // The order follows shadowing: a local hides a member of the receiver, and a member hides a
    // type of the same name.
    const { name } = segment;
    if (segment.implicit) return null;
    if (name === 'self') return scope.receiver;
    // Wrapped so that member() starts at the supertypes and skips what the receiver itself
    // declares.
    if (name === 'super') return scope.receiver ? { superOf: scope.receiver } : null;
    const local = this.localType(name, scope);
    if (local !== undefined) return local;
    if (scope.receiver) {
      const labels =
        segment.call !== undefined
          ? callArguments(scope.code, segment.call).map((arg) => arg.label)
          : undefined;
      const { found } = this.members(scope.receiver, name, labels);
      const prop = found.find((entry) => entry.prop);
      if (prop) return this.propType(prop.prop, prop.owner);
      const method = found.find((entry) => entry.fn);
      if (method)
        return this.type(method.fn.returns === 'instancetype' ? scope.receiver.name : method.fn.returns);
    }
    const type = this.type(name);
    // `Foo()` yields an instance, while a bare `Foo` is the type itself; the wrapper makes
    // member() accept static members alone, as for `Foo.shared`.
    if (type) return segment.call !== undefined ? type : { statics: type };
    return null;
  }

  /**
   * Works out the type of a whole chain without reporting, since checkCalls() visits the same
   * accesses itself. One unknown segment makes the result null.
   */
  chainType(code, end, scope) {
    const segments = this.chain(code, end);
    let current;
    for (const [index, segment] of segments.entries()) {
      current = index === 0 ? this.first(segment, scope) : this.member(current, segment, scope, true);
      if (!current) return null;
    }
    return current ?? null;
  }

  /** The member `segment` of a value of type `current`. */
  member(current, segment, scope, quiet = false) {
    if (!current || current.block) return null;
    const labels =
      segment.call !== undefined
        ? callArguments(scope.code, segment.call).map((arg) => arg.label)
        : undefined;
    const label = labels ? `${segment.name}(${labels.map((entry) => `${entry}:`).join('')})` : segment.name;
    const statics = Boolean(current.statics);
    // Brings the three shapes to one list of types to search: the supertypes for `super`, the type
    // itself for a static access, or the value's type.
    const bases = current.superOf
      ? current.superOf.supers.map((parent) => this.type(parent.name)).filter(Boolean)
      : [current.statics ?? current];
    const platforms = bases.filter((base) => base.platform).map((base) => base.platform);
    // Joins the declarations into one type that members() can search in a single pass. Platform
    // bases contribute no parts, which is why they were collected separately just before.
    const target = { merged: bases.flatMap((base) => this.parts(base)) };
    const { found, platforms: deeper } = this.members(target, segment.name, labels, { statics });
    platforms.push(...deeper);
    if (found.length === 0) {
      // A name listed for a platform supertype passes without a report, but its type is unknown,
      // so null is returned and the rest of the chain goes unresolved.
      if (!quiet && !this.platformMember(platforms, segment.name)) {
        const known = labels ? this.named(target, segment.name, statics) : [];
        const name = bases.map((base) => base.platform ?? base.name ?? base.merged?.[0]?.name).join(', ');
        const declaredBy = target.merged.length
          ? `not declared by ${this.shownOf(target)}`
          : 'not declared where the check can see';
        this.report(
          scope.where,
          lineOf(scope.code, segment.at),
          `${name}.${label}: ${declaredBy}${known.length ? ` (declared: ${known.join(', ')})` : ''}${platforms.length ? `, nor a platform name this guide lists for ${platforms.join(', ')}` : ''}`,
        );
      }
      return null;
    }
    const hit = found[0];
    if (hit.prop) return this.propType(hit.prop, hit.owner);
    // `instancetype` means the type the method was called on, so a factory method inherited from a
    // parent still yields the subclass.
    const returns = hit.fn.returns === 'instancetype' ? (bases[0]?.name ?? hit.owner.name) : hit.fn.returns;
    return this.type(returns);
  }

  /** A property's type: declared, or that of its initial value (`static let shared = X()`). */
  propType(prop, owner) {
    // As for locals, an unresolved declared type may name a block. Without a declared type, just
    // an initial value of the form `= Name(` is understood, read from the property's own line.
    if (prop.type) return this.type(prop.type) ?? { block: swiftName(prop.type) };
    const context = owner?.sampleContext;
    if (prop.initAt === undefined || !context) return null;
    const code = context.code;
    const end = code.indexOf('\n', prop.initAt);
    const text = code.slice(prop.initAt, end === -1 ? code.length : end).trim();
    const match = /^=\s*([A-Z]\w*)\s*\(/.exec(text);
    return match ? this.type(match[1]) : null;
  }

  checkCalls(parsed, where) {
    const code = parsed.code;
    // Spans from each type's declaration to its opening brace. Matches inside them are skipped,
    // since the names there are supertypes and not accesses.
    const heads = parsed.scopes.map((type) => [type.at, type.body.open]);
    // The first alternative finds a name followed by a parenthesis, also through `?` or `!`; the
    // second finds a name after a dot that is not called. Together they visit the links of a chain
    // one at a time.
    for (const match of code.matchAll(
      /(?<![\w#@])([A-Za-z_]\w*)[?!]?\s*(?=\()|(?<=[\w)?!]\s*\.)\s*([A-Za-z_]\w*)\b(?![?!]?\s*\()/g,
    )) {
      const name = match[1] ?? match[2];
      if (KEYWORDS.has(name)) continue;
      // The start of the name in both cases. The second alternative can include blanks after the
      // dot, so the name's length is taken off the end of the match.
      const at =
        match.index +
        match[0].length -
        (match[2] ? match[2].length : match[0].length - match[0].search(/\w/));
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const before = code.slice(Math.max(0, at - 40), at);
      // A name after one of these keywords is being declared, and one after `@` or `#` belongs to
      // an attribute or directive, so neither is a use to look up.
      if (
        /\b(func|init|class|struct|enum|protocol|case|let|var|import)\s+$/.test(before) ||
        /@\w*$/.test(before) ||
        /#\w*\s*$/.test(before)
      )
        continue;
      if (
        /\b(?:func|init)[^\n{]*$/.test(code.slice(Math.max(0, at - 200), at)) &&
        !/\{[^}]*$/.test(code.slice(Math.max(0, at - 200), at))
      )
        continue;
      // Built anew for each match, because the locals in view depend on the offset.
      const scope = { ...this.scopeAt(parsed, at), where };
      const segments = this.chain(code, at + name.length);
      if (!segments.length || segments.at(-1).name !== name) continue;
      const call = /^[?!]?\s*\(/.exec(code.slice(at + name.length));
      // The chain was read up to the end of the name, so its last segment does not yet know that
      // it is called. The offset has to be that of the parenthesis itself: for `load?(x)` it is
      // the name's end plus 1.
      if (call) segments.at(-1).call = at + name.length + call[0].length - 1;
      this.checkChain(segments, scope);
    }
  }

  checkChain(segments, scope) {
    let current;
    const last = segments.length - 1;
    for (const [index, segment] of segments.entries()) {
      if (index === 0) {
        if (segment.group !== undefined) return;
        const local = scope.locals.get(segment.name);
        if (index === last) {
          this.checkBare(segment, scope);
          return;
        }
        current = this.first(segment, scope);
        if (local && segment.call !== undefined)
          this.checkBlockCall(segment, this.localType(segment.name, scope), scope);
      } else {
        // Earlier segments are resolved quietly and the last one may be reported. Since
        // checkCalls() visits the links separately, an unknown member in the middle is reported
        // when its own turn comes, and not again for the links after it.
        const result = this.member(current, segment, scope, index !== last);
        if (
          index === last &&
          segment.call !== undefined &&
          current?.merged === undefined &&
          current &&
          !current.platform
        ) {
          // The property of a sample type called as a block (`reply.resolve(nil)`).
          const prop = (current.props ?? []).find((entry) => entry.name === segment.name);
          // Uses the declared type's name directly as a block name, so the number of arguments is
          // checked even where the property's type does not resolve to a declaration.
          if (prop) this.checkBlockCall(segment, { block: swiftName(prop.type) }, scope);
        }
        current = result;
      }
      // Past an unknown type nothing can be judged, so the rest of the chain is left alone without
      // a report.
      if (!current) return;
    }
  }

  /** A call of a name with no receiver: an initialiser, a block, or a member of `self`. */
  checkBare(segment, scope) {
    if (segment.call === undefined) return;
    const args = callArguments(scope.code, segment.call);
    const labels = args.map((arg) => arg.label);
    const line = lineOf(scope.code, segment.at);
    const local = scope.locals.get(segment.name);
    // A local shadows types and members of the same name, so the call is judged as a block call
    // and goes no further.
    if (local) {
      this.checkBlockCall(segment, this.localType(segment.name, scope), scope);
      return;
    }
    const type = /^[A-Z]/.test(segment.name) ? this.type(segment.name) : null;
    if (type && !type.platform) {
      for (const part of this.parts(type)) {
        // Swift gives a struct without initialisers one that takes its stored properties as
        // labels, in order. It is added to the declaration itself, so the length test keeps a
        // later call from adding it twice.
        if (part.kind === 'struct' && part.ctors.length === 0 && part.lang === 'swift') {
          part.ctors.push({
            name: '<init>',
            params: part.props
              .filter((prop) => !prop.static)
              .map((prop) => ({ label: prop.name, name: prop.name, type: prop.type })),
          });
        }
      }
      const inits = this.parts(type).flatMap((part) => part.ctors.map((ctor) => ({ ctor, part })));
      const lineage = this.lineage(type).filter((part) => !part.platform);
      // Inherited initialisers count as well, hence the lineage. Objective-C keeps them among the
      // methods, recognised by a selector that begins with `init`, whereas Swift ones are in
      // `ctors`.
      const matches = lineage.some((part) =>
        (part.lang === 'objc' ? part.methods.filter((fn) => /^init/.test(fn.selector)) : part.ctors).some(
          (fn) => (part.lang === 'objc' ? matchesSelector(fn, 'init', labels) : this.labelsMatch(fn, labels)),
        ),
      );
      // `X()` needs no declared match when the type itself declares no initialiser, or when an
      // Objective-C class is in its lineage, from which a plain `init` can be inherited.
      const plain =
        labels.length === 0 && (inits.length === 0 || lineage.some((part) => part.lang === 'objc'));
      if (!matches && !plain) {
        const declared = lineage.flatMap((part) =>
          part.lang === 'objc'
            ? part.methods.filter((fn) => /^init/.test(fn.selector)).map((fn) => fn.selector)
            : part.ctors.map((fn) => `init(${fn.params.map((param) => `${param.label}:`).join('')})`),
        );
        this.report(
          scope.where,
          line,
          `${segment.name}(${labels.map((label) => `${label}:`).join('')}): no initialiser of ${segment.name} takes these labels (declared: ${[...new Set(declared)].join(', ') || 'init()'})`,
        );
      }
      return;
    }
    // The platform's member list is also asked for the bare name, which lets free functions be
    // listed beside the `Type.member` entries.
    if (type?.platform || this.platform.members.has(segment.name) || this.platform.types.has(segment.name))
      return;
    if (scope.receiver) {
      const { found, platforms } = this.members(scope.receiver, segment.name, labels);
      if (found.length || this.platformMember(platforms, segment.name)) return;
    }
    this.report(scope.where, line, `${segment.name}(…): declared nowhere the check can see`);
  }

  /** React's promise blocks take a fixed number of arguments. */
  checkBlockCall(segment, type, scope) {
    if (segment.call === undefined || !type?.block) return;
    // The number of parameters comes from the block's declaration in the sources; labels are
    // ignored. For a block with an arity of 3, `reject("E", "failed")` is reported as passing 2.
    // An unknown block is not judged.
    const block = this.sources.appleSymbol('blocks', type.block);
    if (!block) return;
    const args = callArguments(scope.code, segment.call);
    if (args.length !== block.arity) {
      this.report(
        scope.where,
        lineOf(scope.code, segment.at),
        `${segment.name}(…) passes ${args.length} argument${args.length === 1 ? '' : 's'}, but ${type.block} (${block.shown}) takes ${block.arity}`,
      );
    }
  }

  /** The Objective-C file that exports a Swift module: each macro against its header and the Swift class. */
  checkExterns(source, where, swiftTypes) {
    // Works line by line, so a macro has to stand on one line, and the module line has to come
    // before its methods, which are compared with the class it names.
    const lines = source.split('\n');
    for (const [index, text] of lines.entries()) {
      const module = /RCT_EXTERN_MODULE\s*\(([^)]*)\)/.exec(text);
      if (module) {
        const args = module[1].split(',').map((part) => part.trim());
        const macro = this.sources.appleSymbol('macros', 'RCT_EXTERN_MODULE');
        if (macro && args.length !== macro.params.length) {
          this.report(
            where,
            index + 1,
            `RCT_EXTERN_MODULE(${module[1]}) passes ${args.length} arguments, ${macro.shown} defines it with ${macro.params.length} (${macro.params.join(', ')})`,
          );
        }
        // The macro names the class as Objective-C sees it, so a name given for Objective-C is
        // compared in preference to the Swift one.
        const swift = swiftTypes.find((type) => (type.objcName ?? type.name) === args[0]);
        if (!swift)
          this.report(
            where,
            index + 1,
            `RCT_EXTERN_MODULE(${args[0]}, …): no Swift class is exported to Objective-C as ${args[0]}`,
          );
        else if (args[1] && swift.supers[0]?.name !== args[1])
          this.report(
            where,
            index + 1,
            `RCT_EXTERN_MODULE(${args[0]}, ${args[1]}): the Swift class ${swift.name} extends ${swift.supers[0]?.name ?? 'nothing'}`,
          );
        // Set even when no class was found, so that the method lines below are not compared with
        // the class of an earlier module.
        this.exported = swift;
      }
      const method = /RCT_EXTERN_METHOD\s*\(([\s\S]*)\)\s*$/.exec(text);
      if (method) {
        // `add:(NSInteger)a to:(NSInteger)b` yields two pieces and the selector `add:to:`. A
        // method without parameters yields none, and its trimmed text is the selector.
        const pieces = [...method[1].matchAll(/(\w+)\s*:\s*\(([^)]*)\)\s*(\w+)/g)];
        const selector = pieces.length ? pieces.map((piece) => `${piece[1]}:`).join('') : method[1].trim();
        // Methods not marked for Objective-C are left out, so exporting one of them is reported as
        // a missing selector.
        const swift = this.exported?.methods.filter((fn) => fn.objc) ?? [];
        const hit = swift.find((fn) => objcSelectorOf(fn) === selector);
        if (!hit) {
          this.report(
            where,
            index + 1,
            `RCT_EXTERN_METHOD(${selector}): ${this.exported?.name ?? 'the module'} has no @objc method with that selector (it has ${swift.map(objcSelectorOf).join(', ') || 'none'})`,
          );
        } else {
          for (const [position, piece] of pieces.entries()) {
            const param = hit.params[position];
            if (param && simpleType(piece[2]) !== simpleType(param.type?.replace('@escaping', ''))) {
              this.report(
                where,
                index + 1,
                `RCT_EXTERN_METHOD(${selector}): ${piece[1]} is ${piece[2]} here, ${simpleType(param.type)} in the Swift method`,
              );
            }
          }
        }
        // A promise method's last two parameters are React's resolve and reject blocks.
        const types = pieces.map((piece) => piece[2].trim());
        // Reads the macro alone, so the rule is applied even when no Swift method has the
        // selector. Both the position and the order of the two blocks count.
        if (
          types.includes('RCTPromiseResolveBlock') &&
          types.slice(-2).join(',') !== 'RCTPromiseResolveBlock,RCTPromiseRejectBlock'
        ) {
          this.report(
            where,
            index + 1,
            `RCT_EXTERN_METHOD(${selector}): a promise method ends with (RCTPromiseResolveBlock) and (RCTPromiseRejectBlock)`,
          );
        }
      }
    }
  }
}
