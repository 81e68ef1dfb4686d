// A call of the guide's Kotlin held to the declarations it reaches: its receiver's functions, a
// constructor, a super call; by number of arguments, named arguments and a trailing lambda, and
// never only a deprecated overload.
import { KotlinScopes } from './kotlin-scopes.mjs';
import { lineOf, simpleType } from '../text.mjs';

/**
 * Constructors carry the name `<init>`, so the caller's label stands in for it. With label `Foo`
 * and parameters a and optional b, the text is `Foo(a, b = …)`.
 */
function describe(fn, owner) {
  const params = fn.params.map((param) => `${param.name}${param.optional ? ' = …' : ''}`).join(', ');
  return `${fn.name === '<init>' ? owner : fn.name}(${params})`;
}

/**
 * checkSegmentCall walks the receiver chain with the inherited type resolution, hands a lone name
 * to checkBareCall, and both end in checkCall, which tries each candidate through accepts. Where a
 * receiver's type is unknown or belongs to the platform, the call passes without a report.
 */
export class KotlinCalls extends KotlinScopes {
  // ---- calls -------------------------------------------------------------------------------

  /** Does `fn` accept these arguments? */
  accepts(fn, args, owner) {
    // The owner is the declaring class, so a Java function inherited by a Kotlin class still
    // refuses named arguments.
    const java = owner?.lang === 'java';
    if (java && args.some((arg) => arg.name))
      return { ok: false, why: 'named arguments cannot be passed to Java' };
    const params = fn.params;
    // One flag per parameter, by index. It catches a parameter given twice and, at the end, those
    // never given.
    const filled = new Array(params.length).fill(false);
    // Only positional arguments move this forward; named ones and the trailing lambda find their
    // slot by other means.
    let position = 0;
    for (const arg of args) {
      if (arg.lambda) {
        // A trailing lambda binds to the last parameter whatever came before it. For `f(a, b)`
        // called as `f(1) { … }`, the 1 fills index 0 and the lambda index 1, so nothing is
        // missing.
        const last = params.length - 1;
        if (last < 0 || filled[last]) return { ok: false };
        filled[last] = true;
      } else if (arg.name) {
        const index = params.findIndex((param) => param.name === arg.name);
        if (index === -1) return { ok: false, unknown: arg.name };
        if (filled[index]) return { ok: false };
        filled[index] = true;
      } else {
        if (position >= params.length) {
          // Surplus positional arguments are absorbed by a final vararg. With `f(a, vararg b)` and
          // three arguments, the first two fill indexes 0 and 1, and the third arrives at position
          // 2 and is skipped here.
          if (params.at(-1)?.vararg) continue;
          return { ok: false };
        }
        filled[position] = true;
        position += 1;
      }
    }
    const missing = params.filter((param, index) => !filled[index] && !param.optional && !param.vararg);
    return missing.length ? { ok: false, missing: missing.map((param) => param.name) } : { ok: true };
  }

  /** Checks one call against its candidates; reports at `line` of `where`. */
  checkCall(where, line, label, candidates, args, owner) {
    // No candidates means nothing to compare with, for instance a class for which ctorsOf yields
    // no constructor, so no report is made.
    if (candidates.length === 0) return;
    // A candidate's own owner goes first because overloads may come from different supertypes; the
    // passed owner serves constructors that carry none.
    const results = candidates.map((fn) => ({ fn, ...this.accepts(fn, args, fn.owner ?? owner) }));
    if (results.some((result) => result.ok && !result.fn.deprecated)) return;
    const shown = (fn) => `${describe(fn, label)}${fn.deprecated ? ' (deprecated)' : ''}`;
    const file = this.shownOf(candidates[0].owner ?? owner);
    const given = args.map((arg) => (arg.lambda ? '{ … }' : arg.name ? `${arg.name} = …` : '…')).join(', ');
    // A non-deprecated match has already returned above, so an accepting candidate found here is
    // deprecated.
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
    // A misspelt parameter name is the more precise hint, so it takes precedence over the Java
    // reason when different overloads fail for different causes.
    const unknown = results.find((result) => result.unknown)?.unknown;
    const java = results.find((result) => result.why)?.why;
    const reason = unknown ? `: no parameter is named ${unknown}` : java ? `: ${java}` : '';
    this.report(
      where,
      line,
      `${label}(${given}) matches no declaration in ${file}${reason} (declared: ${candidates.map(shown).join('; ')})`,
    );
  }

  takesLambda(name, scope, code, at) {
    // `name {` is a call with a trailing lambda when `name` is a function or a fun interface.
    const before = code.slice(Math.max(0, at - 2), at);
    // After a dot the name is taken as a member call without any lookup, since the receiver's type
    // is not worked out here.
    if (/[.]$/.test(before)) return true;
    const hit = this.lookup(name, scope);
    return Boolean(hit?.members || hit?.type);
  }

  checkSegmentCall(segments, args, scope) {
    const line = lineOf(scope.code, segments.at(-1).at);
    let current;
    let start = 0;
    // A chain that opens with a parenthesised expression has no name to look up, so the group's
    // type becomes the starting receiver and the loop begins at the second segment.
    if (segments[0].group !== undefined) {
      current = this.typeOf(segments[0].group, segments[0].at, scope);
      start = 1;
    }
    // The last segment is the call being checked and is left out. resolveMember runs without
    // `quiet` here, so an undeclared name in the middle of the chain is reported on the way.
    for (let index = start; index < segments.length - 1; index += 1) {
      const segment = segments[index];
      current = index === 0 ? this.resolveFirst(segment, scope) : this.resolveMember(current, segment, scope);
      // Calls in the middle of a chain are checked where they themselves end.
      if (!current) return;
    }
    const target = segments.at(-1);
    if (segments.length - start === 1 && start === 0) {
      this.checkBareCall(target, args, scope, line);
      return;
    }
    if (!current || current.platform) return;
    if (current.superOf) {
      // Supertypes are tried in declaration order, and the first source type with a method of this
      // name settles the check. If none has one, the call goes unreported, as it may belong to a
      // platform parent.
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
    // A `statics` wrapper means the chain named the class itself rather than an instance, which
    // limits the search to static and companion members.
    const statics = Boolean(current.statics);
    const type = current.statics ?? current;
    if (type.member) return;
    const { found, platforms } = this.members(type, target.name, { statics });
    const methods = found.filter((member) => member.kind === 'method');
    const nested = found.find((member) => member.kind === 'type');
    // `Outer.Inner(…)` constructs the nested type, so its constructors are the candidates, ahead
    // of any method of the same name.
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
      // A class with platform supertypes may inherit the function from them, so absence from the
      // sources is reported only when the platform list lacks it too.
      if (!this.platformMember(platforms, target.name)) {
        this.report(
          scope.where,
          line,
          `${type.name}.${target.name}(…): ${this.shownOf(type)} declares no ${statics ? 'static or companion ' : ''}function ${target.name}${platforms.length ? `, and it is not a platform name this guide lists for ${platforms.join(', ')}` : ''}`,
        );
      }
      return;
    }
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
    if (!hit) {
      const inherited = this.receiverPlatforms(scope).some((type) =>
        this.platform.members.has(`${simpleType(type)}.${target.name}`),
      );
      // The name is reported only when all four explanations fail: inherited from a platform
      // receiver, a listed platform member, a listed platform type, or a lambda parameter being
      // invoked.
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
    if (hit.type && !hit.type.platform && !hit.type.member) {
      const type = hit.type;
      if (['interface'].includes(type.kind)) {
        const lambdaOnly = args.length === 1 && args[0].lambda;
        // A Java interface counts when exactly one method is abstract. `Listener { … }` then
        // passes, while `Listener(x)` or an interface with two abstract methods is reported.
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
    // A hit that is a local value, or only properties, ends without a check, because the
    // parameters of a stored function are not known here.
    if (hit.members) {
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
}
