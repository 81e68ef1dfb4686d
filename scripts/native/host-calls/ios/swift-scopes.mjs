// What an expression of the guide's Swift is: the chain of accesses that ends at an offset, the
// scope there (self, parameters, locals) and the type each step of a chain yields.
import { swiftName, SwiftTypes } from './swift-types.mjs';
import { closing, lineOf, opening, splitTop } from '../text.mjs';

/**
 * Gives one entry per argument, with `_` for an unlabelled one: `load(from: url, 3) { … }` yields
 * the labels `from`, `_` and `_`, the last for the trailing closure.
 */
export function callArguments(code, open) {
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
  // In `if ready(x) {` the brace opens the body of the statement, not a closure argument. The
  // start of the line that holds the call decides which it is.
  const lineStart = code.lastIndexOf('\n', open) + 1;
  const statement = /^\s*(?:\}\s*else\s+)?(if|guard|while|for|switch)\b/.test(code.slice(lineStart, open));
  const after = !statement && /^[ \t]*\{/.exec(code.slice(end));
  if (after) args.push({ label: '_', closure: true });
  return args;
}

/**
 * An expression is resolved in two steps: chain cuts the text into segments, then first gives the
 * type of the head and member that of each later one. Besides a type record, a result can be a
 * wrapper: `platform` for a name without declarations, `statics` for the type itself rather than
 * an instance, `superOf` for `super`, and `block` for a declared type that could not be resolved.
 * Null means unknown. member reads `scope.where` for its messages, which scopeAt does not set.
 */
export class SwiftScopes extends SwiftTypes {
  /** The chain of accesses ending at `end`. */
  chain(code, end) {
    // Reads backwards from `end` and puts each segment in front, so the list comes out in source
    // order. `Loader.shared()?.item(at: 1)` gives `Loader`, `shared` and `item`; the last two
    // carry in `call` the offset of their opening parenthesis, and the question mark is skipped.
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
        // Parentheses with no name before them are a grouped expression, kept as text and ending
        // the chain.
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
        // A leading dot, as in `.shared`, takes its type from the context. first answers null for
        // such a segment.
        if (code[i - 1] === '.') segments[0].implicit = true;
        break;
      }
    }
    return segments;
  }

  /**
   * The enclosing types are sorted innermost first, so the first is what `self` means. Parameters
   * are entered before locals, and a later entry replaces an earlier one of the same name, so a
   * local hides a parameter.
   */
  scopeAt(parsed, offset) {
    const code = parsed.code;
    const classes = parsed.scopes
      .filter((type) => type.body.open < offset && offset < type.body.close)
      .sort((a, b) => b.body.open - a.body.open);
    const scope = { receiver: classes[0] ?? null, locals: new Map(), code, parsed };
    for (const type of classes) {
      for (const fn of [...type.methods, ...type.ctors]) {
        const end = fn.bodyAt !== undefined ? closing(code, code.indexOf('{', fn.bodyAt)) : -1;
        if (fn.at < offset && offset < end)
          for (const param of fn.params) scope.locals.set(param.name, { type: param.type });
      }
    }
    for (const match of code
      .slice(0, offset)
      .matchAll(/\b(?:let|var)\s+(\w+)\s*(?::\s*([^=\n{]+?))?\s*(?:=\s*([^\n]+))?$/gm)) {
      if (classes[0]?.props.some((prop) => prop.at === match.index)) continue;
      scope.locals.set(match[1], {
        type: match[2]?.trim(),
        init: match[3],
        at: match.index + match[0].length - (match[3]?.length ?? 0),
      });
    }
    // This pass must follow the one above, which has already stored `guard let item = find() else
    // {` with `find() else {` as its value. The entry is replaced here by one that ends before
    // `else`, so that the value can be read as a chain.
    for (const match of code.slice(0, offset).matchAll(/\bguard\s+let\s+(\w+)\s*=\s*([^\n,]+?)\s+else\b/g)) {
      scope.locals.set(match[1], { init: match[2], at: match.index + match[0].indexOf(match[2]) });
    }
    return scope;
  }

  /**
   * Undefined and null differ here: undefined says there is no such local, and first goes on to
   * members and types; null says the local exists but its type is unknown, and the search stops
   * there.
   */
  localType(name, scope) {
    const local = scope.locals.get(name);
    if (!local) return undefined;
    if (local.type) return this.type(local.type) ?? { block: swiftName(local.type) };
    if (local.init) {
      const text = local.init.trim();
      // The end is moved back over trailing spaces: a value of 6 characters at offset 100 whose
      // last is a space ends at 105.
      const end = local.at + local.init.length - (local.init.length - local.init.trimEnd().length);
      if (/^[A-Z]\w*\s*\(/.test(text) || /^[\w.]+$/.test(text) || /\)\s*$/.test(text))
        return this.chainType(scope.code, end, scope) ?? null;
    }
    return null;
  }

  /** What a name means where it stands, and the type of its value. */
  first(segment, scope) {
    // The order follows Swift's own shadowing: a local hides a member of the enclosing type, and a
    // member hides a type name.
    const { name } = segment;
    if (segment.implicit) return null;
    if (name === 'self') return scope.receiver;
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
    // A called type name is a construction and yields an instance; the bare name yields `statics`,
    // which makes member look among static members only.
    const type = this.type(name);
    if (type) return segment.call !== undefined ? type : { statics: type };
    return null;
  }

  /**
   * Works quietly: a step that cannot be resolved makes the whole chain null, without a report. An
   * empty chain is null too.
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
    // For `super` the search starts at the supertypes, leaving out the type's own declarations.
    const bases = current.superOf
      ? current.superOf.supers.map((parent) => this.type(parent.name)).filter(Boolean)
      : [current.statics ?? current];
    const platforms = bases.filter((base) => base.platform).map((base) => base.platform);
    const target = { merged: bases.flatMap((base) => this.parts(base)) };
    const { found, platforms: deeper } = this.members(target, segment.name, labels, { statics });
    platforms.push(...deeper);
    if (found.length === 0) {
      // A failure is reported only when no declaration was found, the caller did not ask for
      // quiet, and no platform type reached has the member listed as `Type.member`. For a call,
      // the message also lists methods of that name with other labels.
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
    // The lineage puts a type before its own supertypes, so the first hit is the nearest
    // declaration.
    const hit = found[0];
    if (hit.prop) return this.propType(hit.prop, hit.owner);
    const returns = hit.fn.returns === 'instancetype' ? (bases[0]?.name ?? hit.owner.name) : hit.fn.returns;
    return this.type(returns);
  }

  /** A property's type: declared, or that of its initial value (`static let shared = X()`). */
  propType(prop, owner) {
    // A declared type that does not resolve becomes a `block`, on which member returns null
    // without a report. With no declared type, only a value that starts with a capitalised call is
    // followed: `= Loader()` gives `Loader`, any other value gives null.
    if (prop.type) return this.type(prop.type) ?? { block: swiftName(prop.type) };
    const context = owner?.sampleContext;
    if (prop.initAt === undefined || !context) return null;
    const code = context.code;
    const end = code.indexOf('\n', prop.initAt);
    const text = code.slice(prop.initAt, end === -1 ? code.length : end).trim();
    const match = /^=\s*([A-Z]\w*)\s*\(/.exec(text);
    return match ? this.type(match[1]) : null;
  }
}
