// Holds the guide's Kotlin to the Kotlin and Java it calls: imports, supertypes (class or
// interface, constructor arguments), overrides (parameters and return type), and every call,
// constructor and property access on a type whose declaration is installed, by number of
// arguments and by the names of named arguments.
import { closing, lineOf, opening, simpleType, splitTop } from './text.mjs';

/**
 * Imports under these packages are not looked up in the installed sources but in the guide's list
 * of platform names. The closing dot keeps `android` from matching `androidx`, which has its own
 * entry.
 */
const PLATFORM_PACKAGES = /^(android|androidx|java|javax|kotlin|kotlinx|org\.json)\./;
/**
 * Names a sample may use without an import. type() answers them as platform names, so their
 * members are not checked.
 */
const KOTLIN_TYPES = new Set([
  'Any',
  'Unit',
  'Nothing',
  'String',
  'Int',
  'Long',
  'Short',
  'Byte',
  'Double',
  'Float',
  'Boolean',
  'Char',
  'List',
  'MutableList',
  'Map',
  'MutableMap',
  'Set',
  'Array',
  'Lazy',
]);
/**
 * Lets a Java signature be compared with a Kotlin one: a Java method returning `void` agrees with
 * an override returning `Unit`, and both `int` and `Integer` agree with `Int`.
 */
const JAVA_TYPES = {
  void: 'Unit',
  int: 'Int',
  long: 'Long',
  boolean: 'Boolean',
  double: 'Double',
  float: 'Float',
  Object: 'Any',
  Integer: 'Int',
};
/**
 * Shared by checkBodies, which drops `when (x)` or `catch (e)` as calls, and checkNames, which
 * drops them as names. A method called `get` or `set` is passed over as well, since the test looks
 * at the name alone.
 */
const KEYWORDS = new Set([
  'if',
  'when',
  'for',
  'while',
  'catch',
  'fun',
  'object',
  'return',
  'try',
  'else',
  'constructor',
  'init',
  'get',
  'set',
  'by',
  'in',
  'is',
  'as',
  'throw',
  'class',
  'interface',
  'companion',
]);

/**
 * Brings a type from either language to one spelling; checkOverride compares types through it. A
 * name without an entry in the table stays as it is.
 */
const kotlinName = (type) => {
  const name = simpleType(type);
  return JAVA_TYPES[name] ?? name;
};

/** Arguments of a call: positional, named, and a trailing lambda. */
function callArguments(code, open, { lambda = true } = {}) {
  // `open` is the offset of the `(` or `{` that starts the arguments. `end` moves past each part
  // read, so a lambda is looked for right behind the closing parenthesis.
  const args = [];
  let end = open;
  if (code[open] === '(') {
    end = closing(code, open);
    for (const part of splitTop(code.slice(open + 1, end - 1), open + 1)) {
      // The lookahead keeps a comparison from being read as a named argument: `n = 1` is named
      // `n`, while `n == 1` stays positional.
      const named = /^\s*(\w+)\s*=(?![=>])/.exec(part.text);
      args.push({
        name: named?.[1],
        text: named ? part.text.slice(named[0].length) : part.text,
        at: part.at,
      });
    }
  }
  // Callers switch this off where a brace after the parenthesis is not an argument: in `class A :
  // B(x) {` it opens the class body.
  const after = lambda && /^\s*\{/.exec(code.slice(end));
  if (after || code[open] === '{') {
    // Offset of the brace itself. In `f(1) {` the arguments end at 4 and ` {` is two characters
    // long, so the brace is at 4 + 2 - 1 = 5.
    const brace = code[open] === '{' ? open : end + after[0].length - 1;
    args.push({ lambda: true, text: code.slice(brace, closing(code, brace)), at: brace });
    end = closing(code, brace);
  }
  return { args, end };
}

/**
 * A constructor is stored under the name `<init>`, so the label of the type is shown in its place.
 * An optional parameter appears as in `load(url, tag = …)`.
 */
function describe(fn, owner) {
  const params = fn.params.map((param) => `${param.name}${param.optional ? ' = …' : ''}`).join(', ');
  return `${fn.name === '<init>' ? owner : fn.name}(${params})`;
}

/**
 * Resolving a name gives one of a few shapes that the methods pass along: a declaration (an
 * instance of it), `{ platform }` for a name known only by its listing, `{ statics }` for the type
 * itself, `{ superOf }` for `super`, `{ member, of }` for a dotted name that broke off, or null
 * for unknown. Platform and unknown results end a check without a report, so a finding rests on a
 * declaration that was read or on a name found nowhere.
 */
export class KotlinCheck {
  constructor({ sources, platform, own, report }) {
    this.sources = sources;
    this.platform = platform;
    this.own = own; // name -> type, every type the samples declare
    this.report = report;
  }

  // ---- types -------------------------------------------------------------------------------

  /** A type named in `context` (a sample or an installed file): a declaration, a platform name, or null. */
  type(name, context) {
    // Type arguments, nullability marks and blanks are dropped, so `Map<String, Int>?` is looked
    // up as `Map`.
    const simple = name?.replace(/<[\s\S]*>/, '').replace(/[?!\s]/g, '');
    if (!simple) return null;
    const [head, ...rest] = simple.split('.');
    let found = null;
    // In a sample, the samples' own types come before imports. `BuildConfig` and `R` are generated
    // by the Android build, so no source declares them and they are put together from other data.
    if (context?.sample) {
      found = this.own.get(head) ?? null;
      if (!found && head === 'BuildConfig') found = this.sources.buildConfig();
      if (!found && head === 'R') found = this.resources();
    }
    if (!found && context) {
      const imported = context.imports?.find(
        (entry) => (entry.alias ?? entry.path.split('.').pop()) === head,
      );
      if (imported) {
        // Returns at once for a platform import. Whether the guide lists the name is decided in
        // checkImports, which reports it there.
        if (PLATFORM_PACKAGES.test(imported.path)) return { platform: simple };
        found = this.sources.typeAt(imported.path) ?? null;
      }
      // For installed files alone: what their imports do not explain is looked up from the file
      // itself. A sample has to declare the name, import it or find it among the platform names
      // below.
      if (!found && !context.sample) found = this.sources.androidTypeFrom(context, head) ?? null;
    }
    if (!found) {
      const mapped = JAVA_TYPES[head] ?? head;
      if (KOTLIN_TYPES.has(mapped) || this.platform.types.has(head)) return { platform: simple };
      return null;
    }
    // Walks the rest of a dotted name, so `A.B.C` goes from `A` to its nested `B` and then `C`. A
    // part that is no nested type comes back as `member`, which callers must not treat as a type.
    for (const part of rest) {
      const next = found.nested?.get(part) ?? (part === 'Companion' ? found.companion : undefined);
      if (!next) return { member: part, of: found };
      found = next;
    }
    return found;
  }

  /** R of the app: the samples' resources. */
  resources() {
    // Built on first use and kept in this.r. Each resource kind becomes a nested object with
    // static `Int` properties, so `R.string.title` goes through the same lookup as a parsed type
    // and a missing resource is reported like a missing member.
    if (this.r) return this.r;
    const nested = new Map();
    for (const [kind, names] of Object.entries(this.platform.resources ?? {})) {
      nested.set(kind, {
        name: kind,
        kind: 'object',
        supers: [],
        ctors: [],
        methods: [],
        props: names.map((entry) => ({ name: entry, type: 'Int', static: true })),
        nested: new Map(),
        entries: [],
      });
    }
    this.r = {
      name: 'R',
      kind: 'object',
      supers: [],
      ctors: [],
      methods: [],
      props: [],
      nested,
      entries: [],
      shown: 'the samples\u2019 res/',
    };
    return this.r;
  }

  /**
   * The file whose imports explain the names in a type. A nested type without a context of its own
   * takes that of the type around it; the result is undefined when the chain of outer types has
   * none.
   */
  contextOf(type) {
    return type ? (type.context ?? type.sampleContext ?? this.contextOf(type.outer)) : undefined;
  }

  /** A type and every supertype, each with the context its names resolve in; platform ones by name. */
  lineage(type, seen = new Set()) {
    // The type itself comes first, then its supertypes depth first in the order written.
    // checkOverride drops the first entry and resultOf takes the first member found, so both
    // depend on this order. `seen` ends a cycle and lists a supertype reached by two paths once.
    if (!type || seen.has(type)) return [];
    seen.add(type);
    const list = [type];
    for (const parent of type.supers ?? []) {
      // A parent's name is resolved in the file that declares the type, not in the sample, since
      // that file's imports give the name its meaning.
      const resolved = this.type(parent.name, this.contextOf(type));
      if (resolved?.platform) list.push(resolved);
      else if (resolved && !resolved.member) list.push(...this.lineage(resolved, seen));
    }
    return list;
  }

  /** Members named `name` of a type and its supertypes, as Kotlin sees them. */
  members(type, name, { statics = false } = {}) {
    // `found` runs from the nearest declaration to the farthest, overloads included. `platforms`
    // holds supertypes whose members cannot be listed, so callers ask platformMember about them
    // before they report a name as missing.
    const found = [];
    const platforms = [];
    for (const entry of this.lineage(type)) {
      if (entry.platform) {
        platforms.push(entry.platform);
        continue;
      }
      const methods = statics ? this.staticMethods(entry) : entry.methods.filter((fn) => !fn.static);
      for (const fn of methods) if (fn.name === name) found.push({ kind: 'method', fn, owner: entry });
      const props = statics ? this.staticProps(entry) : entry.props.filter((prop) => !prop.static);
      for (const prop of props) if (prop.name === name) found.push({ kind: 'prop', prop, owner: entry });
      if (entry.lang === 'java' || entry.javaBeans) {
        // Kotlin shows a Java getter as a property, so `currentActivity` is also looked for as
        // `getCurrentActivity()`, and `isOpen` as the method `isOpen()`. Either must take no
        // parameters.
        const getter = `get${name[0]?.toUpperCase()}${name.slice(1)}`;
        for (const fn of methods) {
          if ((fn.name === getter || (fn.name === name && /^is[A-Z]/.test(name))) && fn.params.length === 0) {
            found.push({
              kind: 'prop',
              prop: { name, type: fn.returns, deprecated: fn.deprecated },
              owner: entry,
              getter: fn,
            });
          }
        }
      }
      // A type name also reaches nested types, enum entries and the members Kotlin gives an enum.
      // An entry has the enum itself as its type; `valueOf` takes one argument and `values` none.
      if (statics) {
        const nested = entry.nested?.get(name);
        if (nested) found.push({ kind: 'type', type: nested, owner: entry });
        if (entry.entries?.includes(name))
          found.push({ kind: 'prop', prop: { name, type: entry.name }, owner: entry, entry: true });
        if (entry.kind === 'enum' && ['valueOf', 'values', 'entries'].includes(name)) {
          found.push({
            kind: 'method',
            fn: { name, params: name === 'valueOf' ? [{ name: 'value' }] : [], returns: entry.name },
            owner: entry,
          });
        }
      }
      if (statics) break; // statics are not inherited through companions
    }
    return { found, platforms };
  }

  /**
   * All members of an `object` are reached through its name. For other types these are the Java
   * statics and the members of the companion.
   */
  staticMethods(type) {
    if (type.kind === 'object') return type.methods;
    return [...type.methods.filter((fn) => fn.static), ...(type.companion?.methods ?? [])];
  }

  staticProps(type) {
    if (type.kind === 'object' || type.generatedStatics) return type.props;
    return [...type.props.filter((prop) => prop.static), ...(type.companion?.props ?? [])];
  }

  // ---- calls -------------------------------------------------------------------------------

  /** Does `fn` accept these arguments? */
  accepts(fn, args, owner) {
    const java = owner?.lang === 'java';
    // Kotlin does not allow named arguments for Java methods, so the call fails whatever the names
    // are. `why` goes into the message of checkCall.
    if (java && args.some((arg) => arg.name))
      return { ok: false, why: 'named arguments cannot be passed to Java' };
    const params = fn.params;
    // One flag per parameter. For `f(1, b = 2) { }` against `(a, b, block)`, the positional
    // argument fills 0, the name fills 1 and the lambda fills 2, so nothing is missing.
    const filled = new Array(params.length).fill(false);
    let position = 0;
    for (const arg of args) {
      if (arg.lambda) {
        // A trailing lambda belongs to the last parameter. The call fails when there is no
        // parameter or when that one was filled before.
        const last = params.length - 1;
        if (last < 0 || filled[last]) return { ok: false };
        filled[last] = true;
      } else if (arg.name) {
        const index = params.findIndex((param) => param.name === arg.name);
        // The unknown name is handed back so that the message can name it.
        if (index === -1) return { ok: false, unknown: arg.name };
        if (filled[index]) return { ok: false };
        filled[index] = true;
      } else {
        if (position >= params.length) {
          // Arguments beyond the last parameter are accepted when that parameter is a vararg,
          // which takes as many as are given.
          if (params.at(-1)?.vararg) continue;
          return { ok: false };
        }
        filled[position] = true;
        position += 1;
      }
    }
    // A parameter may stay unfilled if it has a default or is a vararg, since a vararg may be
    // empty.
    const missing = params.filter((param, index) => !filled[index] && !param.optional && !param.vararg);
    return missing.length ? { ok: false, missing: missing.map((param) => param.name) } : { ok: true };
  }

  /** Checks one call against its candidates; reports at `line` of `where`. */
  checkCall(where, line, label, candidates, args, owner) {
    // Without candidates there is nothing to hold the call to, so it passes.
    if (candidates.length === 0) return;
    // An inherited method is judged by the type that declares it, so a Java method stays Java when
    // it is called on a Kotlin subclass.
    const results = candidates.map((fn) => ({ fn, ...this.accepts(fn, args, fn.owner ?? owner) }));
    // One accepting overload that is not deprecated is enough. If the call fits a deprecated one
    // alone, it is reported with the others as replacements.
    if (results.some((result) => result.ok && !result.fn.deprecated)) return;
    const shown = (fn) => `${describe(fn, label)}${fn.deprecated ? ' (deprecated)' : ''}`;
    const file = this.shownOf(candidates[0].owner ?? owner);
    const given = args.map((arg) => (arg.lambda ? '{ … }' : arg.name ? `${arg.name} = …` : '…')).join(', ');
    const deprecated = results.find((result) => result.ok);
    if (deprecated) {
      this.report(
        where,
        line,
        `${label}(${given}) matches only the deprecated ${shown(deprecated.fn)} of ${file}; use ${candidates
          .filter((fn) => !fn.deprecated)
          .map(shown)
          .join(' or ')}`,
      );
      return;
    }
    // An unknown argument name is the more precise reason, so it is shown in preference to the
    // rule about Java.
    const unknown = results.find((result) => result.unknown)?.unknown;
    const java = results.find((result) => result.why)?.why;
    const reason = unknown ? `: no parameter is named ${unknown}` : java ? `: ${java}` : '';
    this.report(
      where,
      line,
      `${label}(${given}) matches no declaration in ${file}${reason} (declared: ${candidates.map(shown).join('; ')})`,
    );
  }

  /**
   * Falls back from the type's own label to that of its file, then to its bare name, so that a
   * message has something to point to.
   */
  shownOf(type) {
    return type?.shown ?? this.contextOf(type)?.shown ?? type?.name ?? 'its declaration';
  }

  // ---- scopes and expressions --------------------------------------------------------------

  /** The type of an expression, as far as the check can tell. */
  typeOf(text, at, scope) {
    let code = text.trim();
    // The blanks cut off in front are counted so that offsets still hold in the whole file: `
    // view` at 100 ends at 100 + 1 + 4 = 105. chainType reads the file at that offset, not the cut
    // text.
    const lead = text.length - text.trimStart().length;
    // A cast at the end decides the type, so the expression before it is not examined.
    const cast = /\bas\??\s+([\w.]+)\??\s*$/.exec(code);
    if (cast) return this.type(cast[1], scope.context);
    code = code.replace(/!!$/, '');
    if (/^"/.test(code)) return { platform: 'String' };
    if (/^(true|false)$/.test(code)) return { platform: 'Boolean' };
    if (/^\d/.test(code)) return { platform: 'Number' };
    // Forms whose result would need a reading of their branches are left unknown, and that ends
    // later checks without a report.
    if (/^(null|if\b|when\b|try\b|\{)/.test(code)) return null;
    // The first parenthesis must close at the very end. In `(a).b(c)` it closes after `a`, so the
    // text goes on to chainType instead.
    if (code.startsWith('(') && closing(code, 0) === code.length)
      return this.typeOf(code.slice(1, -1), at + lead + 1, scope);
    return this.chainType(scope.code, at + lead + code.length, scope);
  }

  /** The segments of a call or access chain that ends at `end` (exclusive). */
  chain(code, end) {
    // Reads backwards from `end` and puts each link in front, so the result stands in source
    // order: `a.b(1).c` gives `a`, `b` with the offset of its parenthesis, and `c`. Callers check
    // the last name because an unreadable piece can shorten the chain.
    const segments = [];
    let i = end;
    for (;;) {
      while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
      let args;
      let lambdaAt;
      // A trailing lambda is stepped over first, as it stands behind the parenthesis in `a.map(x)
      // { … }`. Its offset is kept in case the call has no parentheses.
      if (code[i - 1] === '}') {
        const open = opening(code, i);
        if (open === -1) break;
        lambdaAt = open;
        i = open;
        while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
      }
      if (code[i - 1] === ')') {
        const open = opening(code, i);
        if (open === -1) break;
        args = open;
        i = open;
        // Blanks and tabs are skipped but no line break, because a parenthesis on a new line
        // starts another expression.
        while (i > 0 && /[ \t]/.test(code[i - 1])) i -= 1;
      }
      const word = /([A-Za-z_]\w*)$/.exec(code.slice(Math.max(0, i - 200), i));
      // No name in front means the chain starts with a group such as `(a as B).c`. The group keeps
      // its text and offset so that typeOf can work out its type.
      if (!word) {
        if (args !== undefined)
          segments.unshift({ group: code.slice(args + 1, closing(code, args) - 1), at: args + 1 });
        break;
      }
      const start = i - word[1].length;
      // `call` is the parenthesis if there is one, else the brace of a lambda, else undefined.
      // Callers read undefined as an access without a call.
      segments.unshift({
        name: word[1],
        at: start,
        call: args ?? (lambdaAt !== undefined ? lambdaAt : undefined),
      });
      i = start;
      while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
      // `?.` is two characters and `!!.` is three. A single dot goes on with the chain, but the
      // two dots of a range do not, so in `a..b` the name `b` starts a chain of its own.
      if (code.slice(i - 2, i) === '?.' || code.slice(i - 3, i) === '!!.') i -= code[i - 2] === '?' ? 2 : 3;
      else if (code[i - 1] === '.' && code[i - 2] !== '.') i -= 1;
      else if (code.slice(i - 2, i) === '::') break;
      else break;
    }
    return segments;
  }

  /** The type at the end of a chain ending at `end`. */
  chainType(code, end, scope) {
    // Resolves link by link and gives null at the first one it cannot follow. It works quietly,
    // because a missing member is reported by the walk over calls and accesses and should not be
    // reported again for each expression built on it.
    const segments = this.chain(code, end);
    if (segments.length === 0) return null;
    let current;
    let start = 0;
    const first = segments[0];
    if (first.group !== undefined) {
      current = this.typeOf(first.group, first.at, scope);
      start = 1;
    }
    for (let index = start; index < segments.length; index += 1) {
      const segment = segments[index];
      current =
        index === 0
          ? this.resolveFirst(segment, scope)
          : this.resolveMember(current, segment, scope, { quiet: true });
      if (!current) return null;
    }
    return current;
  }

  /** What a name means where it stands: a local, a parameter, a member, a type, an import. */
  lookup(name, scope) {
    // The order follows what hides what: `this`, locals, members of the receivers from the
    // innermost outwards, imported members and, last, types.
    if (name === 'this') return scope.receivers[0] ?? null;
    // A local of unknown type still gives a hit, with a null value. That way checkNames sees a
    // declared name, while a chain built on it ends quietly.
    if (scope.locals.has(name)) return { value: scope.locals.get(name) };
    // For each receiver the instance members come before the static and companion ones, and both
    // before those of the next receiver outwards.
    for (const receiver of scope.receivers) {
      if (!receiver || receiver.platform) continue;
      const { found } = this.members(receiver, name);
      if (found.length) return { members: found, receiver };
      const statics = this.members(receiver, name, { statics: true }).found;
      if (statics.length) return { members: statics, receiver };
    }
    const imported = scope.context.imports?.find(
      (entry) => (entry.alias ?? entry.path.split('.').pop()) === name,
    );
    if (imported && !PLATFORM_PACKAGES.test(imported.path)) {
      // Handles an import of a single member: for `a.b.Foo.bar` the owner is `a.b.Foo` and `bar`
      // is sought among its statics. If that finds nothing, the name is tried as a type below.
      const path = imported.path.split('.');
      const owner = this.sources.typeAt(path.slice(0, -1).join('.'));
      if (owner) {
        const member = this.members(owner, path.at(-1), { statics: true }).found;
        if (member.length) return { members: member, receiver: owner };
      }
    }
    const type = this.type(name, scope.context);
    if (type) return { type };
    return null;
  }

  resolveFirst(segment, scope) {
    const { name } = segment;
    // `super` is wrapped so that the next link is searched in the supertypes and not in the class
    // itself.
    if (name === 'super') return scope.receivers[0] ? { superOf: scope.receivers[0] } : null;
    const hit = this.lookup(name, scope);
    if (!hit) {
      if (segment.call === undefined && this.platform.members.has(name)) return { platform: name };
      return null;
    }
    if (hit.superOf) return hit;
    if (hit.value !== undefined) return hit.value;
    if (hit.type) {
      if (segment.call !== undefined && !hit.type.platform && !hit.type.member) return hit.type; // a constructor call
      // Without a call, the name stands for the type, so the next link is looked up among its
      // statics. With one, as handled above, it stands for an instance.
      return hit.type.platform ? hit.type : { statics: hit.type };
    }
    if (hit.members) return this.resultOf(hit.members, segment);
    if (hit.platform) return hit;
    return null;
  }

  resultOf(members, segment) {
    // The nearest declaration gives the type. With several overloads the first one's return type
    // stands for all of them.
    const member = members[0];
    if (member.kind === 'type') return segment.call !== undefined ? member.type : { statics: member.type };
    const typeName = member.kind === 'prop' ? member.prop.type : member.fn.returns;
    // A function or property without a written type has an unknown result, and the chain ends
    // there quietly.
    if (!typeName) return null;
    return this.typeWithin(typeName, member.owner) ?? null;
  }

  /** A type named inside the declaration of `owner`: its own and its outer types' nested types first. */
  typeWithin(name, owner) {
    const simple = name.replace(/<[\s\S]*>/, '').replace(/[?!\s]/g, '');
    const head = simple.split('.')[0];
    // A return type such as `Builder` can name the owner itself, a type nested in it or one nested
    // further out, none of which needs an import. Dotted names skip these tests and go to type().
    for (let scope = owner; scope; scope = scope.outer) {
      if (scope.name === head && simple === head) return scope;
      const nested = scope.nested?.get(head);
      if (nested && simple === head) return nested;
    }
    return this.type(name, this.contextOf(owner));
  }

  /** The member `segment` of a value of type `current`; reports what does not exist. */
  resolveMember(current, segment, scope, { quiet = false } = {}) {
    if (!current) return null;
    // The members of a platform type are not known here, so the chain stops without a report.
    if (current.platform) return null;
    if (current.superOf) {
      // Starts from the direct supertypes, since a member of the class itself is not what `super`
      // means. members() then goes up from each of them.
      const parents = (current.superOf.supers ?? []).map((parent) =>
        this.type(parent.name, this.contextOf(current.superOf)),
      );
      for (const parent of parents) {
        if (!parent || parent.platform) continue;
        const { found } = this.members(parent, segment.name);
        if (found.length) return this.resultOf(found, segment);
      }
      return null;
    }
    const statics = Boolean(current.statics);
    const type = current.statics ?? current;
    if (type.member) return null;
    const { found, platforms } = this.members(type, segment.name, { statics });
    // A missing member is reported only if the caller did not ask for quiet and no platform
    // supertype lists it.
    if (found.length === 0) {
      if (!quiet && !this.platformMember(platforms, segment.name)) {
        this.report(
          scope.where,
          lineOf(scope.code, segment.at),
          `${type.name}.${segment.name}: ${this.shownOf(type)} declares no ${statics ? 'static member, companion member, nested type or entry' : 'member'} ${segment.name}${platforms.length ? `, and ${platforms.join(', ')}.${segment.name} is not a platform name this guide lists` : ''}`,
        );
      }
      return null;
    }
    return this.resultOf(found, segment);
  }

  /** A member that only a platform supertype could declare: it must be listed as Type.member. */
  platformMember(platforms, name) {
    // The platform list holds members as `Type.member`, for example `Activity.finish`. One
    // supertype that lists the name is enough, and arguments are not compared.
    return platforms.some((type) => this.platform.members.has(`${simpleType(type)}.${name}`));
  }

  // ---- the walk over a sample --------------------------------------------------------------

  checkFile(parsed, where) {
    // Both marks must be set before any check: type() consults the samples' own types only for a
    // context with `sample`, and contextOf finds the file of a sample's type through
    // `sampleContext`.
    parsed.sample = true;
    for (const type of parsed.scopes) type.sampleContext = parsed;
    this.checkImports(parsed, where);
    for (const type of parsed.scopes) this.checkType(type, parsed, where);
    this.checkBodies(parsed, where);
  }

  checkImports(parsed, where) {
    for (const entry of parsed.imports) {
      if (PLATFORM_PACKAGES.test(entry.path)) {
        // Only the last part of a platform path is compared with the list, so `android.os.Bundle`
        // is looked up as `Bundle`.
        const name = entry.path.split('.').pop();
        if (!this.platform.types.has(name) && !this.platform.members.has(name)) {
          this.report(
            where,
            entry.line,
            `import ${entry.path}: ${name} is a platform name this guide does not list`,
          );
        }
        continue;
      }
      const hit = this.sources.findAndroid(entry.path);
      // The file found must declare the type. If the import names something inside it, that must
      // be a nested type, or a static or companion member of the type in front.
      const declared =
        hit &&
        (hit.parsed.scopes ?? hit.parsed.types).some((type) => type.name === hit.typeName) &&
        (!hit.member ||
          this.sources.typeAt(entry.path) ||
          this.members(this.sources.typeAt(entry.path.split('.').slice(0, -1).join('.')), hit.member, {
            statics: true,
          }).found.length);
      if (!declared)
        this.report(where, entry.line, `import ${entry.path}: declared nowhere in the installed sources`);
    }
  }

  checkType(type, parsed, where) {
    for (const parent of type.supers) {
      const resolved = this.type(parent.name, parsed);
      // `member` means the outer type was found but not the part after the dot, so the supertype
      // counts as undeclared. The rest is skipped because there is no kind to test.
      if (!resolved || resolved.member) {
        this.report(
          where,
          parent.line,
          `${type.name ?? 'object'} : ${parent.name}: ${parent.name} is declared nowhere the check can see, nor listed as a platform name`,
        );
        continue;
      }
      if (resolved.platform) continue;
      // In Kotlin a class in the supertype list is followed by its constructor call and an
      // interface is not. The branches below report each mix-up and check the arguments when there
      // is a call to check.
      const isInterface = ['interface', 'protocol'].includes(resolved.kind);
      if (isInterface && parent.args) {
        this.report(
          where,
          parent.line,
          `${type.name ?? 'object'} : ${parent.name}(…): ${parent.name} is an interface (${this.shownOf(resolved)}), it takes no constructor call`,
        );
      } else if (!isInterface && !parent.args && type.kind !== 'interface') {
        this.report(
          where,
          parent.line,
          `${type.name ?? 'object'} : ${parent.name}: ${parent.name} is a class (${this.shownOf(resolved)}), it needs a constructor call`,
        );
      } else if (!isInterface && parent.args) {
        // `parent.args.at` is the offset after the parenthesis, so one less gives the parenthesis
        // itself.
        const { args } = callArguments(parsed.code, parent.args.at - 1, { lambda: false });
        const ctors = this.ctorsOf(resolved);
        this.checkCall(where, parent.line, parent.name, ctors, args, resolved);
      }
    }
    for (const fn of type.methods.filter((entry) => entry.override))
      this.checkOverride(type, fn, parsed, where);
    for (const prop of type.props.filter((entry) => entry.override))
      this.checkOverride(type, prop, parsed, where, true);
    this.checkHostRules(type, parsed, where);
  }

  /** What React Native requires of an activity that shows a ReactFragment, read from where it does so. */
  checkHostRules(type, parsed, where) {
    // Decided by the text of the class body: a type that does not build a ReactFragment there is
    // not held to the rule.
    if (
      !type.body ||
      !/\bReactFragment\.Builder\s*\(/.test(parsed.code.slice(type.body.open, type.body.close))
    )
      return;
    // The rule is applied only while the installed ReactDelegate still contains the cast. If its
    // source cannot be found or the cast is gone, nothing is reported.
    const delegate = this.sources.typeAt('com.facebook.react.ReactDelegate');
    const source = delegate && this.contextOf(delegate)?.source;
    const cast = source && /(?:!is|\bas)\s+DefaultHardwareBackBtnHandler\b/.exec(source);
    if (!cast) return;
    // Looks through the whole lineage, so a base class that implements the interface is enough.
    const implemented = this.lineage(type).some((entry) => entry.name === 'DefaultHardwareBackBtnHandler');
    if (!implemented) {
      // The number of pieces before the cast is its line: with two line breaks in front of it the
      // split gives 3.
      const line = source.slice(0, cast.index).split('\n').length;
      this.report(
        where,
        type.line,
        `${type.name} shows a ReactFragment but does not implement DefaultHardwareBackBtnHandler, which ReactDelegate casts the fragment's activity to when it resumes (${this.shownOf(delegate)}:${line})`,
      );
    }
  }

  /**
   * A class that declares no constructor has one without parameters, so `Foo()` must pass and
   * `Foo(1)` must not. The owner is attached so that checkCall knows the language and file of each
   * constructor; an interface without any gives an empty list.
   */
  ctorsOf(type) {
    const ctors = type.ctors?.filter((ctor) => !ctor.private) ?? [];
    if (ctors.length === 0 && (type.implicitCtor || type.lang === 'java' || type.kind === 'class'))
      return [{ name: '<init>', params: [], owner: type }];
    return ctors.map((ctor) => ({ ...ctor, owner: type }));
  }

  checkOverride(type, member, parsed, where, isProp = false) {
    // The first entry is the type itself and would match its own member, so it is dropped.
    const parents = this.lineage(type).slice(1);
    const seen = [];
    const platforms = [];
    for (const parent of parents) {
      if (parent.platform) {
        platforms.push(parent.platform);
        continue;
      }
      seen.push(parent.name);
      // A property can override a property or, in a Java supertype, a getter: `override val name`
      // is matched with `getName()`. A function needs the same name and number of parameters,
      // while its parameter types are compared further down.
      const candidates = isProp
        ? [
            ...parent.props.filter((prop) => prop.name === member.name),
            ...(parent.lang === 'java'
              ? parent.methods
                  .filter(
                    (fn) =>
                      fn.name === `get${member.name[0].toUpperCase()}${member.name.slice(1)}` &&
                      fn.params.length === 0,
                  )
                  .map((fn) => ({ ...fn, type: fn.returns }))
              : []),
          ]
        : parent.methods.filter((fn) => fn.name === member.name && fn.params.length === member.params.length);
      // This supertype does not declare the member, but one further up may.
      if (candidates.length === 0) continue;
      const declared = candidates[0];
      const theirs = kotlinName(isProp ? declared.type : declared.returns);
      const mine = kotlinName(isProp ? member.type : member.returns);
      if (!isProp) {
        // Parameters are compared by position after both types went through kotlinName, so a Java
        // `int` agrees with `Int`. The first difference is reported and ends the check.
        const mismatch = member.params.find(
          (param, index) => kotlinName(param.type) !== kotlinName(declared.params[index].type),
        );
        if (mismatch) {
          this.report(
            where,
            member.line,
            `override fun ${member.name}: parameter ${mismatch.name} is ${simpleType(mismatch.type)}, ${parent.name}.${member.name} in ${this.shownOf(parent)} takes ${simpleType(declared.params[member.params.indexOf(mismatch)].type)}`,
          );
          return;
        }
      }
      // Compared only if both types are known, so a return type that was left out on either side
      // is no mismatch.
      if (mine && theirs && mine !== theirs && !(theirs === 'Unit' && mine === 'Unit')) {
        this.report(
          where,
          member.line,
          `override ${isProp ? 'val' : 'fun'} ${member.name}: returns ${mine}, but ${parent.name}.${member.name} in ${this.shownOf(parent)} returns ${theirs}`,
        );
      }
      // The nearest supertype that declares the member decides; those above it are not consulted.
      return;
    }
    // Platform supertypes have no declarations to compare, so a listed name is accepted whatever
    // its parameters are.
    if (this.platformMember(platforms, member.name)) return;
    const all = [...seen, ...platforms].join(', ') || 'none';
    this.report(
      where,
      member.line,
      `${type.name ?? 'object'} overrides ${member.name}${isProp ? '' : `(${member.params.length} parameter${member.params.length === 1 ? '' : 's'})`}, which none of its supertypes declares (${all})`,
    );
  }

  /** Every call and access in the sample's code, with its scope. */
  checkBodies(parsed, where) {
    const code = parsed.code;
    this.checkAccesses(parsed, where);
    this.checkNames(parsed, where);
    // Supertype lists are checked with their types.
    const heads = parsed.scopes.map((type) => [type.at, type.body?.open ?? type.at]);
    // Finds a name followed by `(` or `{`. The blanks between them are part of the match, so its
    // end is the offset of the bracket.
    const calls = /(?<![\w$@])([A-Za-z_]\w*)\s*(?=[({])/g;
    for (const match of code.matchAll(calls)) {
      const name = match[1];
      if (KEYWORDS.has(name)) continue;
      const at = match.index;
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const open = at + match[0].length;
      // Declarations are not calls.
      const before = code.slice(Math.max(0, at - 40), at);
      // Skips the name being declared, also behind a receiver as in `fun Foo.bar(`.
      if (
        /\b(fun|class|interface|object|val|var|constructor)\s+(?:[\w.<>]+\.)?$/.test(before) ||
        /@$/.test(before)
      )
        continue;
      if (
        /^\{/.test(code.slice(open)) &&
        !/[.\w)]\s*$/.test(before) &&
        !/^\s*\{/.test(code.slice(at + name.length))
      )
        continue;
      if (/\bimport\s+[\w.]*$|\bpackage\s+[\w.]*$/.test(before)) continue;
      const scope = this.scopeAt(parsed, at, where);
      if (!scope) continue;
      // A brace after a name need not be an argument, so takesLambda decides whether this is a
      // call at all.
      if (/^\s*\{/.test(code.slice(at + name.length)) && !this.takesLambda(name, scope, code, at)) continue;
      // The chain ends with the name, without its arguments. Those are read from `open` and handed
      // on separately.
      const segments = this.chain(code, at + name.length);
      const last = segments.at(-1);
      if (!last || last.name !== name) continue;
      const { args } = callArguments(code, open);
      this.checkSegmentCall(segments, args, scope);
    }
  }

  /** Property accesses (`a.b` not called): each must exist on a type the check can see. */
  checkAccesses(parsed, where) {
    const code = parsed.code;
    const heads = parsed.scopes.map((type) => [type.at, type.body?.open ?? type.at]);
    // Matches a name behind a dot when no call, lambda, further dot or `::` follows. In `a.b.c`
    // that is `c`; `b` is resolved on the way to it.
    for (const match of code.matchAll(/(?<=[\w)\]!?]\s*\??\.)\s*([A-Za-z_]\w*)\b(?!\s*[({.])(?!\s*::)/g)) {
      const at = match.index + match[0].length - match[1].length;
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const before = code.slice(Math.max(0, at - 80), at);
      if (/\b(import|package)\s+[\w.]*$/.test(before) || /::\s*\w*\.?$/.test(before)) continue;
      const scope = this.scopeAt(parsed, at, where);
      const segments = this.chain(code, at + match[1].length);
      // An access needs at least a receiver and a name. A shorter chain means the part before the
      // dot could not be read.
      if (segments.length < 2 || segments.at(-1).name !== match[1]) continue;
      let current;
      let start = 0;
      if (segments[0].group !== undefined) {
        current = this.typeOf(segments[0].group, segments[0].at, scope);
        start = 1;
      }
      for (let index = start; index < segments.length; index += 1) {
        const segment = segments[index];
        const last = index === segments.length - 1;
        // Quiet for the links before the last, so a chain that breaks early gives no report in
        // this walk.
        current =
          index === 0
            ? this.resolveFirst(segment, scope)
            : this.resolveMember(current, segment, scope, { quiet: !last });
        if (!current) break;
      }
    }
  }

  /** Names used on their own (values, types): each must be declared where the check can see. */
  checkNames(parsed, where) {
    const code = parsed.code;
    // Gathered from the whole file without regard to scope: a name declared in one function also
    // passes in another. This keeps declarations that scopeAt does not see from being reported.
    const declared = new Set();
    for (const match of code.matchAll(
      /\b(?:val|var|fun|class|interface|object|const val)\s+(?:[\w.]+\.)?(\w+)/g,
    ))
      declared.add(match[1]);
    for (const type of parsed.scopes) {
      for (const fn of [...type.methods, ...type.ctors])
        for (const param of fn.params) declared.add(param.name);
    }
    for (const fn of parsed.functions) for (const param of fn.params) declared.add(param.name);
    for (const match of code.matchAll(/\bcatch\s*\(\s*(\w+)/g)) declared.add(match[1]);
    // Lambda parameters count as declared: `{ key, value ->` adds `key` and `value`.
    for (const match of code.matchAll(/\{\s*([\w\s,]+)->/g))
      for (const name of match[1].split(',')) declared.add(name.trim());
    const seen = new Set();
    // Leaves out names behind a dot, called names, references with `::` and names before a single
    // `=`, which are assignments or named arguments. A name before `==` is still checked.
    for (const match of code.matchAll(/(?<![\w.@$:'])([A-Za-z_]\w*)\b(?!\s*[({])(?!\s*=[^=>])(?!\s*::)/g)) {
      const name = match[1];
      const at = match.index;
      if (
        KEYWORDS.has(name) ||
        declared.has(name) ||
        /^(val|var|this|super|null|true|false|it|else|private|public|protected|internal|override|open|abstract|final|const|lateinit|lazy|data|enum|sealed|inner|companion|import|package|return|throw|true|typealias|where|vararg|out|reified|noinline|crossinline|suspend|inline|operator|infix|external|tailrec|annotation|value|expect|actual|field|get|set|constructor|init|try|finally|do|break|continue)$/.test(
          name,
        )
      )
        continue;
      const before = code.slice(Math.max(0, at - 60), at);
      if (/\b(import|package)\s+[\w.]*$/.test(before) || /@[\w:]*$/.test(before) || /::\s*$/.test(before))
        continue;
      if (/\.\s*$/.test(before)) continue; // a member: checked with its receiver
      // A name is examined once per line, so using it twice there gives one report.
      const key = `${name}@${lineOf(code, at)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const scope = this.scopeAt(parsed, at, where);
      if (scope.locals.has(name) || scope.lambdaNames.has(name)) continue;
      // Any hit will do here, even a local whose type is unknown, because the question is just
      // whether the name exists.
      if (this.lookup(name, scope)) continue;
      if (this.platform.types.has(name) || this.platform.members.has(name)) continue;
      if (
        this.receiverPlatforms(scope).some((type) => this.platform.members.has(`${simpleType(type)}.${name}`))
      )
        continue;
      this.report(
        where,
        lineOf(code, at),
        `${name}: declared nowhere the check can see (not in the file, its imports, its classes and their supertypes, nor the platform names)`,
      );
    }
  }

  /** The platform supertypes of the classes around a scope. */
  receiverPlatforms(scope) {
    // A null receiver stands for an `apply` or `run` block whose type could not be worked out, and
    // it adds nothing.
    return scope.receivers.flatMap((receiver) => {
      if (!receiver) return [];
      if (receiver.platform) return [receiver.platform];
      return this.lineage(receiver)
        .filter((entry) => entry.platform)
        .map((entry) => entry.platform);
    });
  }

  takesLambda(name, scope, code, at) {
    // `name {` is a call with a trailing lambda when `name` is a function or a fun interface.
    const before = code.slice(Math.max(0, at - 2), at);
    // Behind a dot the name is taken as a call, and the lookup on its receiver decides the rest.
    if (/[.]$/.test(before)) return true;
    const hit = this.lookup(name, scope);
    // A local comes back as `value`, so a brace after it is not read as an argument.
    return Boolean(hit?.members || hit?.type);
  }

  checkSegmentCall(segments, args, scope) {
    const line = lineOf(scope.code, segments.at(-1).at);
    let current;
    let start = 0;
    if (segments[0].group !== undefined) {
      current = this.typeOf(segments[0].group, segments[0].at, scope);
      start = 1;
    }
    // Resolves the links before the last one; `current` ends up as the receiver of the call. An
    // unresolved link leaves the arguments unchecked.
    for (let index = start; index < segments.length - 1; index += 1) {
      const segment = segments[index];
      current = index === 0 ? this.resolveFirst(segment, scope) : this.resolveMember(current, segment, scope);
      if (!current) return;
      if (segment.call !== undefined && index > 0) {
        // Calls in the middle of a chain are checked where they themselves end.
      }
    }
    const target = segments.at(-1);
    // One name without a group in front has no receiver and follows other rules.
    if (segments.length - start === 1 && start === 0) {
      this.checkBareCall(target, args, scope, line);
      return;
    }
    if (!current || current.platform) return;
    if (current.superOf) {
      // The first supertype with a method of that name provides the overloads. If none has one,
      // nothing is reported, as a platform supertype may declare it.
      for (const parentRef of current.superOf.supers ?? []) {
        const parent = this.type(parentRef.name, this.contextOf(current.superOf));
        if (!parent || parent.platform) continue;
        const found = this.members(parent, target.name).found.filter((member) => member.kind === 'method');
        if (found.length) {
          this.checkCall(
            scope.where,
            line,
            `super.${target.name}`,
            found.map((member) => ({ ...member.fn, owner: member.owner })),
            args,
            parent,
          );
          return;
        }
      }
      return;
    }
    const statics = Boolean(current.statics);
    const type = current.statics ?? current;
    if (type.member) return;
    const { found, platforms } = this.members(type, target.name, { statics });
    const methods = found.filter((member) => member.kind === 'method');
    const nested = found.find((member) => member.kind === 'type');
    // Calling a nested type, as in `Outer.Inner(…)`, is a constructor call, so it is held to the
    // constructors of that type.
    if (nested) {
      this.checkCall(
        scope.where,
        line,
        `${type.name}.${target.name}`,
        this.ctorsOf(nested.type),
        args,
        nested.type,
      );
      return;
    }
    if (methods.length === 0) {
      if (found.some((member) => member.kind === 'prop')) return; // invoking a function-typed property
      // With no declaration found, the name may still belong to a platform supertype, so it is
      // reported only if none of them lists it.
      if (!this.platformMember(platforms, target.name)) {
        this.report(
          scope.where,
          line,
          `${type.name}.${target.name}(…): ${this.shownOf(type)} declares no ${statics ? 'static or companion ' : ''}function ${target.name}${platforms.length ? `, and it is not a platform name this guide lists for ${platforms.join(', ')}` : ''}`,
        );
      }
      return;
    }
    // Each overload keeps the type that declares it, so that Java's rule on named arguments and
    // the file in the message fit an inherited method.
    this.checkCall(
      scope.where,
      line,
      `${type.name}.${target.name}`,
      methods.map((member) => ({ ...member.fn, owner: member.owner })),
      args,
      type,
    );
  }

  checkBareCall(target, args, scope, line) {
    const hit = this.lookup(target.name, scope);
    // A name without a hit still passes if a surrounding class inherits it from a platform type,
    // if the guide lists it, or if it is the parameter of a lambda around the call.
    if (!hit) {
      const inherited = this.receiverPlatforms(scope).some((type) =>
        this.platform.members.has(`${simpleType(type)}.${target.name}`),
      );
      if (
        !inherited &&
        !this.platform.members.has(target.name) &&
        !this.platform.types.has(target.name) &&
        !scope.lambdaNames.has(target.name)
      ) {
        this.report(
          scope.where,
          line,
          `${target.name}(…): declared nowhere the check can see (not in the file, its imports, its classes' supertypes, nor the platform names)`,
        );
      }
      return;
    }
    // A type called by its name is a constructor call. Interfaces and abstract classes are sorted
    // out first, since neither can be constructed.
    if (hit.type && !hit.type.platform && !hit.type.member) {
      const type = hit.type;
      if (['interface'].includes(type.kind)) {
        const lambdaOnly = args.length === 1 && args[0].lambda;
        // Kotlin lets a lambda stand for a `fun interface` or for a Java interface with a single
        // abstract method. The lambda must then be the sole argument.
        const single =
          type.funInterface ||
          (type.lang === 'java' && type.methods.filter((fn) => fn.abstract).length === 1);
        if (!(lambdaOnly && single))
          this.report(
            scope.where,
            line,
            `${type.name}(…): ${type.name} is an interface (${this.shownOf(type)}); only a fun interface takes a lambda in place of a constructor`,
          );
        return;
      }
      if (type.abstract) {
        this.report(
          scope.where,
          line,
          `${type.name}(…): ${type.name} is abstract (${this.shownOf(type)}) and cannot be constructed`,
        );
        return;
      }
      this.checkCall(scope.where, line, type.name, this.ctorsOf(type), args, type);
      return;
    }
    if (hit.members) {
      // With properties alone there is no parameter list to compare, so calling one that holds a
      // function passes.
      const methods = hit.members.filter((member) => member.kind === 'method');
      if (methods.length)
        this.checkCall(
          scope.where,
          line,
          target.name,
          methods.map((member) => ({ ...member.fn, owner: member.owner })),
          args,
          hit.receiver,
        );
    }
  }

  /** The scope at `offset`: receivers (this, apply blocks, outer classes), locals and parameters. */
  scopeAt(parsed, offset, where) {
    const code = parsed.code;
    // The classes around the offset, innermost first: the one whose body opens later lies further
    // inside. lookup() relies on that order.
    const classes = parsed.scopes
      .filter((type) => type.body && type.body.open < offset && offset < type.body.close)
      .sort((a, b) => b.body.open - a.body.open);
    // Supertype constructor arguments belong to the class being declared.
    const heads = parsed.scopes.filter((type) =>
      type.supers.some(
        (parent) =>
          parent.args && parent.args.at <= offset && offset < parent.args.at + parent.args.text.length,
      ),
    );
    const receivers = [];
    const scope = {
      context: parsed,
      code,
      where,
      locals: new Map(),
      receivers,
      lambdaNames: new Set(['it']),
    };
    // Lambdas that change `this`: `x.apply { … }`, `with(x) { … }`.
    let depth = 0;
    // Walks back from the offset to find the blocks that are still open. A `}` raises the depth
    // and its own `{` lowers it again, so a closed block is stepped over and the open ones turn up
    // from the inside out.
    for (let i = offset - 1; i >= 0; i -= 1) {
      if (code[i] === '}') depth += 1;
      else if (code[i] === '{') {
        if (depth > 0) {
          depth -= 1;
          continue;
        }
        const head = code.slice(Math.max(0, i - 60), i);
        if (/\.(apply|run)\s*$/.test(head)) {
          const dot = head.lastIndexOf('.');
          // Gives the offset of the dot, where the chain for the receiver ends. In `x.apply {` the
          // brace is at 8, the head is 8 long and the dot is at 1 in it: 8 - (8 - 1) = 1.
          const type = this.chainType(code, i - (head.length - dot), scope);
          if (type && !type.statics) receivers.push(type);
          else receivers.push(null);
        }
        const params = /\{\s*([\w\s,]+)->/.exec(code.slice(i, i + 80));
        if (params) for (const name of params[1].split(',')) scope.lambdaNames.add(name.trim());
      }
    }
    // Added after the lambda receivers, because a block inside a class changes `this` first.
    for (const type of [...heads, ...classes]) receivers.push(type);
    if (receivers.length === 0) receivers.push(null);
    // Parameters and locals of the functions around the offset.
    for (const type of classes) {
      for (const fn of type.methods) {
        // Parameters are visible from the start of the function to the end of its body. A function
        // without a body has no end here, and the 0 rules it out.
        if (fn.at < offset && offset < (this.bodyEnd(code, fn.bodyAt) ?? 0)) {
          for (const param of fn.params) scope.locals.set(param.name, this.type(param.type, parsed));
        }
      }
    }
    for (const fn of parsed.functions) {
      if (fn.at < offset && offset < (this.bodyEnd(code, fn.bodyAt) ?? 0)) {
        for (const param of fn.params) scope.locals.set(param.name, this.type(param.type, parsed));
      }
    }
    for (const type of [...heads, ...classes]) {
      for (const ctor of type.ctors)
        for (const param of ctor.params)
          if (!scope.locals.has(param.name)) scope.locals.set(param.name, this.type(param.type, parsed));
    }
    // Takes declarations with an initialiser, with or without a written type. Those without one
    // get their type in the loop further down.
    const locals = /\b(?:val|var)\s+(\w+)\s*(?::\s*([\w.<>?]+))?\s*=/g;
    for (const match of code.slice(0, offset).matchAll(locals)) {
      const owner = classes[0];
      // Properties of the innermost class are left out, since lookup() finds them as members of
      // the receiver.
      if (owner && owner.props.some((prop) => prop.at === match.index)) continue;
      // A declaration without a written type does not replace a name that is already known, such
      // as a parameter.
      if (scope.locals.has(match[1]) && !match[2]) continue;
      // Undefined marks a local whose type is still to be worked out, while null means it is known
      // to be unknown.
      scope.locals.set(match[1], match[2] ? this.type(match[2], parsed) : undefined);
    }
    // A Map keeps the order of insertion, so an earlier local has its type by the time a later
    // initialiser uses it. No value is left undefined after this loop.
    for (const [name, value] of scope.locals) {
      if (value === undefined) {
        const declared = new RegExp(`\\b(?:val|var)\\s+${name}\\s*=`).exec(code.slice(0, offset));
        if (declared) {
          const start = declared.index + declared[0].length;
          // The initialiser is read up to the end of its line, so a longer one is judged by its
          // first line.
          const end = code.indexOf('\n', start);
          scope.locals.set(name, this.typeOf(code.slice(start, end), start, scope) ?? null);
        } else scope.locals.set(name, null);
      }
    }
    return scope;
  }

  bodyEnd(code, from) {
    // Passes over a written return type to the `=` or `{` that starts the body. An abstract
    // function has neither, and undefined tells callers that there is no body.
    const rest = /^\s*(?::\s*[^={\n]+)?\s*([={])/.exec(code.slice(from));
    if (!rest) return undefined;
    // Offset of the `=` or `{`: for `: Int {` the match is 7 long, so it lies at `from` + 6.
    const at = from + rest.index + rest[0].length - 1;
    if (rest[1] === '{') return closing(code, at);
    // An expression body runs to the next member.
    const next =
      /\n\s*(?:(?:override|private|public|protected|internal)\s+)*(?:fun|val|var|companion|class|object|@)\b|\n\s*\}/.exec(
        code.slice(at),
      );
    // If no further member or closing brace follows on a line of its own, the expression is taken
    // to run to the end of the file.
    return next ? at + next.index : code.length;
  }
}
