// What an expression of the guide's Kotlin is: the chain of calls and accesses that ends at an
// offset, the scope there (receivers, parameters, locals) and the type each step of a chain yields.
import { KotlinTypes, PLATFORM_PACKAGES } from './kotlin-types.mjs';
import { closing, lineOf, opening } from '../text.mjs';

/**
 * Types travel in a few shapes: a source type for an instance, `{ statics }` for the class itself,
 * `{ superOf }` for `super`, `{ platform }` for a platform name, and null for unknown. Callers
 * must test for the wrappers before reading a type's own fields.
 */
export class KotlinScopes extends KotlinTypes {
  // ---- scopes and expressions --------------------------------------------------------------

  /** The type of an expression, as far as the check can tell. */
  typeOf(text, at, scope) {
    let code = text.trim();
    // `at` is the offset of the untrimmed text in the source, so the trimmed whitespace must be
    // added back. For two leading spaces and `foo` at 10, the chain ends at 10 + 2 + 3 = 15.
    const lead = text.length - text.trimStart().length;
    // A cast at the end decides the type whatever stands before it, so it is tested first.
    const cast = /\bas\??\s+([\w.]+)\??\s*$/.exec(code);
    if (cast) return this.type(cast[1], scope.context);
    code = code.replace(/!!$/, '');
    if (/^"/.test(code)) return { platform: 'String' };
    if (/^(true|false)$/.test(code)) return { platform: 'Boolean' };
    if (/^\d/.test(code)) return { platform: 'Number' };
    if (/^(null|if\b|when\b|try\b|\{)/.test(code)) return null;
    // The first bracket must close at the very end. `(a).b(c)` closes its first bracket early, so
    // it is left to chainType instead of losing its outer characters.
    if (code.startsWith('(') && closing(code, 0) === code.length)
      return this.typeOf(code.slice(1, -1), at + lead + 1, scope);
    // The chain is read backwards from the full source, so only the end offset counts; a removed
    // `!!` already shortens it by two.
    return this.chainType(scope.code, at + lead + code.length, scope);
  }

  /** The segments of a call or access chain that ends at `end` (exclusive). */
  chain(code, end) {
    // The walk goes right to left and puts each segment in front, leaving them in source order.
    // `a.b(1) { … }` gives `a` without a call and `b` with the offset of its `(`.
    const segments = [];
    let i = end;
    for (;;) {
      while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
      let args;
      let lambdaAt;
      // A trailing lambda stands after the argument list, so going backwards it must be stepped
      // over first.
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
        // Line breaks are not skipped here: a bracket on a new line is no argument list of the
        // name above it, and becomes a group instead.
        while (i > 0 && /[ \t]/.test(code[i - 1])) i -= 1;
      }
      const word = /([A-Za-z_]\w*)$/.exec(code.slice(Math.max(0, i - 200), i));
      if (!word) {
        // Brackets with no name before them are a parenthesised expression, which can only start a
        // chain. Its inner text and offset are kept so that typeOf can read it later.
        if (args !== undefined)
          segments.unshift({ group: code.slice(args + 1, closing(code, args) - 1), at: args + 1 });
        break;
      }
      const start = i - word[1].length;
      segments.unshift({
        name: word[1],
        at: start,
        call: args ?? (lambdaAt !== undefined ? lambdaAt : undefined),
      });
      i = start;
      while (i > 0 && /\s/.test(code[i - 1])) i -= 1;
      // `?.` takes two characters and `!!.` three. The plain dot below is refused when another dot
      // precedes it, so a range such as `1..n` does not join two chains.
      if (code.slice(i - 2, i) === '?.' || code.slice(i - 3, i) === '!!.') i -= code[i - 2] === '?' ? 2 : 3;
      else if (code[i - 1] === '.' && code[i - 2] !== '.') i -= 1;
      else if (code.slice(i - 2, i) === '::') break;
      else break;
    }
    return segments;
  }

  /** The type at the end of a chain ending at `end`. */
  chainType(code, end, scope) {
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
      // Quiet, because this only infers a type and may run many times over the same code;
      // checkSegmentCall does the reporting.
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
    if (name === 'this') return scope.receivers[0] ?? null;
    // Locals hide members. The value may be null, which means the name exists but its type is
    // unknown, and the search still stops here.
    if (scope.locals.has(name)) return { value: scope.locals.get(name) };
    // Receivers run from innermost to outermost, and each is searched fully, instance members
    // before static ones, before the next is tried.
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
    // An import may name a member rather than a type. For `a.b.Owner.make`, `a.b.Owner` is looked
    // up as a type and `make` among its statics.
    if (imported && !PLATFORM_PACKAGES.test(imported.path)) {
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
    if (name === 'super') return scope.receivers[0] ? { superOf: scope.receivers[0] } : null;
    const hit = this.lookup(name, scope);
    if (!hit) {
      // An unknown name on the platform list becomes a platform value, on which resolveMember
      // gives null, so the rest of the chain goes unchecked.
      if (segment.call === undefined && this.platform.members.has(name)) return { platform: name };
      return null;
    }
    if (hit.superOf) return hit;
    if (hit.value !== undefined) return hit.value;
    if (hit.type) {
      // `Foo()` yields an instance and `Foo` alone yields the class, so the next segment is sought
      // among instance members or statics accordingly.
      if (segment.call !== undefined && !hit.type.platform && !hit.type.member) return hit.type; // a constructor call
      return hit.type.platform ? hit.type : { statics: hit.type };
    }
    if (hit.members) return this.resultOf(hit.members, segment);
    if (hit.platform) return hit;
    return null;
  }

  resultOf(members, segment) {
    // The first match stands for all overloads, so its return type is used even when another
    // overload is the one called.
    const member = members[0];
    if (member.kind === 'type') return segment.call !== undefined ? member.type : { statics: member.type };
    const typeName = member.kind === 'prop' ? member.prop.type : member.fn.returns;
    if (!typeName) return null;
    return this.typeWithin(typeName, member.owner) ?? null;
  }

  /** The member `segment` of a value of type `current`; reports what does not exist. */
  resolveMember(current, segment, scope, { quiet = false } = {}) {
    if (!current) return null;
    if (current.platform) return null;
    if (current.superOf) {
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

  /** The platform supertypes of the classes around a scope. */
  receiverPlatforms(scope) {
    // Receivers may be null, as scopeAt records unknown ones that way, and these add nothing.
    return scope.receivers.flatMap((receiver) => {
      if (!receiver) return [];
      if (receiver.platform) return [receiver.platform];
      return this.lineage(receiver)
        .filter((entry) => entry.platform)
        .map((entry) => entry.platform);
    });
  }

  /** The scope at `offset`: receivers (this, apply blocks, outer classes), locals and parameters. */
  scopeAt(parsed, offset, where) {
    const code = parsed.code;
    // The latest opening brace comes first, which puts the innermost class at index 0.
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
    // Going backwards, each `}` opens a finished block to skip and its `{` ends it. A `{` met at
    // depth 0 therefore encloses the offset.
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
          // `head` ends at `i`, so this turns the dot's index into a source offset: with i = 100,
          // a head of 60 and the dot at 53, the receiver's chain ends at 93.
          const type = this.chainType(code, i - (head.length - dot), scope);
          if (type && !type.statics) receivers.push(type);
          else receivers.push(null);
        }
        // Only the names are gathered, without types. They keep checkBareCall from reporting an
        // invoked lambda parameter as undeclared.
        const params = /\{\s*([\w\s,]+)->/.exec(code.slice(i, i + 80));
        if (params) for (const name of params[1].split(',')) scope.lambdaNames.add(name.trim());
      }
    }
    // The order is the lookup order: lambda receivers first, then classes. An unresolved lambda
    // receiver keeps its null place, so `this` stays unknown instead of falling to the outer
    // class.
    for (const type of [...heads, ...classes]) receivers.push(type);
    if (receivers.length === 0) receivers.push(null);
    // Parameters and locals of the functions around the offset.
    for (const type of classes) {
      for (const fn of type.methods) {
        // A function without a body has no end, and the 0 makes the test fail, so its parameters
        // are never added.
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
    const locals = /\b(?:val|var)\s+(\w+)\s*(?::\s*([\w.<>?]+))?\s*=/g;
    for (const match of code.slice(0, offset).matchAll(locals)) {
      const owner = classes[0];
      // Properties of the innermost class match the same pattern but are found through its
      // members, so they are left out by position.
      if (owner && owner.props.some((prop) => prop.at === match.index)) continue;
      // A declaration without a written type does not replace a known name, while one with a type
      // does.
      if (scope.locals.has(match[1]) && !match[2]) continue;
      scope.locals.set(match[1], match[2] ? this.type(match[2], parsed) : undefined);
    }
    // Undefined marks a local whose type must come from its initializer. Names resolve in the
    // order they were added, so an initializer can use the types of earlier locals.
    for (const [name, value] of scope.locals) {
      if (value === undefined) {
        const declared = new RegExp(`\\b(?:val|var)\\s+${name}\\s*=`).exec(code.slice(0, offset));
        if (declared) {
          const start = declared.index + declared[0].length;
          const end = code.indexOf('\n', start);
          // Null replaces undefined even on failure, so that lookup still finds the name and
          // resolveFirst stops at an unknown type.
          scope.locals.set(name, this.typeOf(code.slice(start, end), start, scope) ?? null);
        } else scope.locals.set(name, null);
      }
    }
    return scope;
  }

  bodyEnd(code, from) {
    // Skips an optional return type up to `=` or `{`. For ` : Int = x` at 50 the match is 8 long,
    // so `at` is 57, the `=` itself. With neither sign there is no body and the result is
    // undefined.
    const rest = /^\s*(?::\s*[^={\n]+)?\s*([={])/.exec(code.slice(from));
    if (!rest) return undefined;
    const at = from + rest.index + rest[0].length - 1;
    if (rest[1] === '{') return closing(code, at);
    // An expression body runs to the next member.
    const next =
      /\n\s*(?:(?:override|private|public|protected|internal)\s+)*(?:fun|val|var|companion|class|object|@)\b|\n\s*\}/.exec(
        code.slice(at),
      );
    // With no later member and no line starting with a closing brace, the expression body runs to
    // the end of the source.
    return next ? at + next.index : code.length;
  }
}
