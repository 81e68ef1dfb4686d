// Holds the guide's Kotlin to the Kotlin and Java it calls: imports, supertypes (class or
// interface, constructor arguments), overrides (parameters and return type), and every call,
// constructor and property access on a type whose declaration is installed, by number of
// arguments and by the names of named arguments.
// Built in layers: what a name is (kotlin-types.mjs), what an expression is (kotlin-scopes.mjs),
// a call against its declarations (kotlin-calls.mjs); this is the walk over a sample.
import { KotlinCalls } from './kotlin-calls.mjs';
import { kotlinName, PLATFORM_PACKAGES } from './kotlin-types.mjs';
import { closing, lineOf, simpleType, splitTop } from '../text.mjs';

/**
 * Words that can stand before `(` or `{`, or alone, without being a call or a value: `catch (` and
 * `init {` look just like calls. checkBodies and checkNames both drop them by this list.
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

/** Arguments of a call: positional, named, and a trailing lambda. */
function callArguments(code, open, { lambda = true } = {}) {
  const args = [];
  let end = open;
  // `closing` gives the offset just past the matching bracket, so `end - 1` leaves the `)` out.
  // Passing `open + 1` to splitTop makes each part's `at` an offset into the whole file instead of
  // into the list.
  if (code[open] === '(') {
    end = closing(code, open);
    for (const part of splitTop(code.slice(open + 1, end - 1), open + 1)) {
      // `count = 3` gives the name `count` and the text ` 3`, while the lookahead keeps `a == b` a
      // positional argument. `at` still points at the start of the part, name included.
      const named = /^\s*(\w+)\s*=(?![=>])/.exec(part.text);
      args.push({
        name: named?.[1],
        text: named ? part.text.slice(named[0].length) : part.text,
        at: part.at,
      });
    }
  }
  // A `{` after the list counts as one more argument, so `run(a) { }` has two. Supertype calls
  // pass `lambda: false`, because the brace that follows them opens the class body.
  const after = lambda && /^\s*\{/.exec(code.slice(end));
  if (after || code[open] === '{') {
    const brace = code[open] === '{' ? open : end + after[0].length - 1;
    args.push({ lambda: true, text: code.slice(brace, closing(code, brace)), at: brace });
    end = closing(code, brace);
  }
  return { args, end };
}

/**
 * checkFile is the way in. Findings go to `this.report` and nothing is returned, so one failed
 * check doesn't stop the ones after it. Names and types are resolved by the inherited layers.
 */
export class KotlinCheck extends KotlinCalls {
  // ---- the walk over a sample --------------------------------------------------------------

  checkFile(parsed, where) {
    // These two marks must be set before any lookup. `sample` makes type() try the samples' own
    // types, BuildConfig and R ahead of the imports, and contextOf falls back to `sampleContext`
    // for a type that has no `context`.
    parsed.sample = true;
    for (const type of parsed.scopes) type.sampleContext = parsed;
    this.checkImports(parsed, where);
    for (const type of parsed.scopes) this.checkType(type, parsed, where);
    this.checkBodies(parsed, where);
  }

  checkImports(parsed, where) {
    for (const entry of parsed.imports) {
      // The last segment alone is compared: `android.os.Bundle` passes when `Bundle` is listed as
      // a platform type or member, whatever its package.
      if (PLATFORM_PACKAGES.test(entry.path)) {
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
      // The file must declare the type, and a member after it must be either a type itself or a
      // static member. For `a.b.Outer.X` the static lookup runs on `a.b.Outer`, with `statics` on
      // so that companion and object members and enum entries count.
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
      // A `member` on the result means the head was found but a later part is no nested type:
      // `Outer.Missing` comes back as the name `Missing` on Outer, which can't be a supertype.
      if (!resolved || resolved.member) {
        this.report(
          where,
          parent.line,
          `${type.name ?? 'object'} : ${parent.name}: ${parent.name} is declared nowhere the check can see, nor listed as a platform name`,
        );
        continue;
      }
      // A platform type is known by name alone, with no kind or constructors to hold the call to.
      if (resolved.platform) continue;
      const isInterface = ['interface', 'protocol'].includes(resolved.kind);
      // `args` is undefined for `Foo` and an object with empty text for `Foo()`, so its presence
      // tells whether a constructor is called. An interface's own supertypes are exempt from
      // needing a call.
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
        // `args.at` lies just after the parenthesis, so one less is the `(` that callArguments
        // expects.
        const { args } = callArguments(parsed.code, parent.args.at - 1, { lambda: false });
        const ctors = this.ctorsOf(resolved);
        this.checkCall(where, parent.line, parent.name, ctors, args, resolved);
      }
    }
    // Only members marked `override` are compared. A method that hides an inherited one without
    // the modifier isn't looked at.
    for (const fn of type.methods.filter((entry) => entry.override))
      this.checkOverride(type, fn, parsed, where);
    for (const prop of type.props.filter((entry) => entry.override))
      this.checkOverride(type, prop, parsed, where, true);
    this.checkHostRules(type, parsed, where);
  }

  /** What React Native requires of an activity that shows a ReactFragment, read from where it does so. */
  checkHostRules(type, parsed, where) {
    // The rule applies only to a type whose own body builds a ReactFragment, so a subclass of such
    // a type isn't asked for the interface.
    if (
      !type.body ||
      !/\bReactFragment\.Builder\s*\(/.test(parsed.code.slice(type.body.open, type.body.close))
    )
      return;
    const delegate = this.sources.typeAt('com.facebook.react.ReactDelegate');
    // The requirement is read from the installed ReactDelegate instead of being fixed here:
    // without its source text, or without the `!is` or `as` test in it, there is nothing to
    // demand. The context's `source` is needed because readKotlin keeps the raw text there, and
    // readJava sets none.
    const source = delegate && this.contextOf(delegate)?.source;
    const cast = source && /(?:!is|\bas)\s+DefaultHardwareBackBtnHandler\b/.exec(source);
    if (!cast) return;
    // lineage starts with the type itself and follows supertypes all the way up, so an interface
    // implemented by a base class satisfies the rule.
    const implemented = this.lineage(type).some((entry) => entry.name === 'DefaultHardwareBackBtnHandler');
    if (!implemented) {
      const line = source.slice(0, cast.index).split('\n').length;
      this.report(
        where,
        type.line,
        `${type.name} shows a ReactFragment but does not implement DefaultHardwareBackBtnHandler, which ReactDelegate casts the fragment's activity to when it resumes (${this.shownOf(delegate)}:${line})`,
      );
    }
  }

  checkOverride(type, member, parsed, where, isProp = false) {
    // The first entry of lineage is the type itself, which would match its own override. The rest
    // come depth first, and the first parent with a candidate settles the result, so later parents
    // aren't compared.
    const parents = this.lineage(type).slice(1);
    const seen = [];
    const platforms = [];
    for (const parent of parents) {
      if (parent.platform) {
        platforms.push(parent.platform);
        continue;
      }
      seen.push(parent.name);
      // A Kotlin `override val name` may answer a Java `getName()` without parameters. Its return
      // type is copied to `type` so that the comparison below can read a getter like a property.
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
      if (candidates.length === 0) continue;
      const declared = candidates[0];
      // Both sides go through kotlinName, so a Java `int` equals a Kotlin `Int` and `void` equals
      // `Unit`.
      const theirs = kotlinName(isProp ? declared.type : declared.returns);
      const mine = kotlinName(isProp ? member.type : member.returns);
      if (!isProp) {
        // Indexing the declared parameters is sound here because candidates were chosen with the
        // same number of parameters.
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
      // A type left out in the source, as in `override fun size() = 3`, has no name to compare, so
      // the return check needs both names.
      if (mine && theirs && mine !== theirs && !(theirs === 'Unit' && mine === 'Unit')) {
        this.report(
          where,
          member.line,
          `override ${isProp ? 'val' : 'fun'} ${member.name}: returns ${mine}, but ${parent.name}.${member.name} in ${this.shownOf(parent)} returns ${theirs}`,
        );
      }
      return;
    }
    // Platform supertypes are asked last, after every parent with a declaration failed to provide
    // the member. They have no signatures, so a listed `Type.member` is enough.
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
    // The lookahead leaves the bracket out of the match, so the match's end is the offset of `(`
    // or `{`, even with spaces between it and the name.
    const calls = /(?<![\w$@])([A-Za-z_]\w*)\s*(?=[({])/g;
    for (const match of code.matchAll(calls)) {
      const name = match[1];
      if (KEYWORDS.has(name)) continue;
      const at = match.index;
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const open = at + match[0].length;
      // Declarations are not calls.
      const before = code.slice(Math.max(0, at - 40), at);
      // The optional receiver part also covers extensions: in `fun String.shout(`, the text before
      // `shout` ends in `fun String.`, so it is a declaration and not a call.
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
      // `name {` can be a call with a lambda or a value followed by an unrelated block, so
      // takesLambda has to decide before the braces are read as an argument.
      if (/^\s*\{/.test(code.slice(at + name.length)) && !this.takesLambda(name, scope, code, at)) continue;
      // chain is given the end of the name and returns the segments leading to it, receiver first.
      // If the last one isn't this name, the expression wasn't read as expected and is passed
      // over.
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
    // A name followed by `(` or `{` is left to checkBodies, and one followed by `.` is reached
    // while walking the longer chain: in `a.b.c` the match is `c`.
    for (const match of code.matchAll(/(?<=[\w)\]!?]\s*\??\.)\s*([A-Za-z_]\w*)\b(?!\s*[({.])(?!\s*::)/g)) {
      // The match may begin with spaces or a line break after the dot, so the name's offset is
      // counted back from the match's end.
      const at = match.index + match[0].length - match[1].length;
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const before = code.slice(Math.max(0, at - 80), at);
      if (/\b(import|package)\s+[\w.]*$/.test(before) || /::\s*\w*\.?$/.test(before)) continue;
      const scope = this.scopeAt(parsed, at, where);
      const segments = this.chain(code, at + match[1].length);
      if (segments.length < 2 || segments.at(-1).name !== match[1]) continue;
      let current;
      let start = 0;
      // A chain that starts with a group, such as `(a ?: b).c`, has no first name to resolve. The
      // group is typed as an expression and the walk begins at the second segment.
      if (segments[0].group !== undefined) {
        current = this.typeOf(segments[0].group, segments[0].at, scope);
        start = 1;
      }
      // Each step's type is the receiver of the next. `quiet` is set for all but the last segment,
      // which is the access this match is about.
      for (let index = start; index < segments.length; index += 1) {
        const segment = segments[index];
        const last = index === segments.length - 1;
        current =
          index === 0
            ? this.resolveFirst(segment, scope)
            : this.resolveMember(current, segment, scope, { quiet: !last });
        // Once a type is unknown, nothing after it can be judged.
        if (!current) break;
      }
    }
  }

  /** Names used on their own (values, types): each must be declared where the check can see. */
  checkNames(parsed, where) {
    const code = parsed.code;
    // Collected over the whole file without regard to scope, so a local declared in one function
    // also counts as declared in another.
    const declared = new Set();
    for (const match of code.matchAll(
      /\b(?:val|var|fun|class|interface|object|const val)\s+(?:[\w.]+\.)?(\w+)/g,
    ))
      declared.add(match[1]);
    // Parameters have no `val` or `fun` in front of them, so the pattern above misses them and
    // they are added from the parsed declarations.
    for (const type of parsed.scopes) {
      for (const fn of [...type.methods, ...type.ctors])
        for (const param of fn.params) declared.add(param.name);
    }
    for (const fn of parsed.functions) for (const param of fn.params) declared.add(param.name);
    for (const match of code.matchAll(/\bcatch\s*\(\s*(\w+)/g)) declared.add(match[1]);
    // Lambda parameters: `{ key, value ->` adds both `key` and `value`.
    for (const match of code.matchAll(/\{\s*([\w\s,]+)->/g))
      for (const name of match[1].split(',')) declared.add(name.trim());
    const seen = new Set();
    // Calls, names followed by a single `=` (assignments and named arguments) and names before
    // `::` are left out. `x == y` still gets `x` checked, because the lookahead stops only at a
    // lone `=`.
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
      // One report per name and line is enough, however often the name stands there.
      const key = `${name}@${lineOf(code, at)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const scope = this.scopeAt(parsed, at, where);
      if (scope.locals.has(name) || scope.lambdaNames.has(name)) continue;
      if (this.lookup(name, scope)) continue;
      if (this.platform.types.has(name) || this.platform.members.has(name)) continue;
      // Inside a subclass of a platform type, an inherited member is used without a receiver, so
      // it may be listed as `Type.member` instead of by its bare name.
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
}
