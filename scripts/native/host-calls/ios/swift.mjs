// Holds the guide's Swift and Objective-C to the Swift and Objective-C they call: imports,
// supertypes, overrides (argument labels and return type), initialisers, method calls (argument
// labels, as Swift imports Objective-C selectors), properties, calls of React's promise blocks by
// their number of arguments, and the RCT_EXTERN macros against the Swift methods they export.
// Built in layers: what a name is (swift-types.mjs), what an expression is (swift-scopes.mjs);
// this is the walk over a sample and the Objective-C file that exports a Swift module.
import { callArguments, SwiftScopes } from './swift-scopes.mjs';
import { matchesSelector, objcSelectorOf, swiftName } from './swift-types.mjs';
import { lineOf, simpleType } from '../text.mjs';

/**
 * Words the pattern in checkCalls would otherwise take for a called name, as in `if (ready)` or
 * `return (a, b)`. A match on one of them is dropped before a scope is built.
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
 * Findings go to this.report with a file, a line and a message, and the walk carries on after each
 * one. checkFile takes a parsed Swift sample, checkExterns the raw text of an Objective-C file;
 * looking up types, scopes and chains is left to the parent class.
 */
export class SwiftCheck extends SwiftScopes {
  // ---- samples -----------------------------------------------------------------------------

  checkFile(parsed, where) {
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
        // A platform type counts as declared. A parent that resolves to nothing is reported here,
        // and checkOverride then leaves it out.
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
   * Takes the direct supertypes in order. The first with a method of this name and these labels
   * settles the matter: its return type is compared and the search ends. Platform supertypes are
   * put aside and asked by name once no declaration was found.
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
      // The labels go into the lookup so that an overload with other labels does not pass for the
      // overridden method. `deeper` holds the platform types met above this parent, since one of
      // them may be the declarer.
      const { found, platforms: deeper } = this.members(parent, fn.name, labels);
      platforms.push(...deeper);
      seen.push(parent.name);
      const method = found.find((entry) => entry.fn);
      if (!method) continue;
      // `instancetype` is no type of its own, so it is read as the direct parent before the two
      // names are compared.
      const theirs = swiftName(method.fn.returns === 'instancetype' ? parent.name : method.fn.returns);
      // An override written without a return type is compared as `Void`.
      const mine = swiftName(fn.returns ?? 'Void');
      if (theirs && mine && theirs !== mine && !(theirs === 'Void' && !fn.returns)) {
        this.report(
          where,
          fn.line,
          `override func ${fn.name}: returns ${mine}, but ${method.owner.name} (${method.owner.context?.shown ?? method.owner.name}) returns ${theirs}`,
        );
      }
      // Returns even after a report, so one override gives at most one finding and later
      // supertypes are not compared.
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

  /**
   * One pattern finds both kinds of use: group 1 is a name before a parenthesis, group 2 a name
   * after a dot that is not called. In `view.layer.add(x)` it meets `layer` through group 2 and
   * `add` through group 1; `view` is resolved as the start of their chains.
   */
  checkCalls(parsed, where) {
    const code = parsed.code;
    // Spans from the start of a type to its opening brace. The names in them are supertypes, which
    // checkFile has already looked up.
    const heads = parsed.scopes.map((type) => [type.at, type.body.open]);
    for (const match of code.matchAll(
      /(?<![\w#@])([A-Za-z_]\w*)[?!]?\s*(?=\()|(?<=[\w)?!]\s*\.)\s*([A-Za-z_]\w*)\b(?![?!]?\s*\()/g,
    )) {
      const name = match[1] ?? match[2];
      if (KEYWORDS.has(name)) continue;
      // Offset of the name itself. A group 2 match can begin with blanks: ` frame` matched at 10
      // gives 10 + 6 - 5 = 11.
      const at =
        match.index +
        match[0].length -
        (match[2] ? match[2].length : match[0].length - match[0].search(/\w/));
      if (heads.some(([from, to]) => from <= at && at < to)) continue;
      const before = code.slice(Math.max(0, at - 40), at);
      // Skips the name being declared in `func load(` or `case failed(`, and a compiler condition
      // such as `#if canImport(UIKit)`.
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
      const scope = { ...this.scopeAt(parsed, at), where };
      // The chain is read up to the end of this name, so in `a.b.c` the match on `b` looks at
      // `a.b` and the match on `c` at the whole.
      const segments = this.chain(code, at + name.length);
      if (!segments.length || segments.at(-1).name !== name) continue;
      const call = /^[?!]?\s*\(/.exec(code.slice(at + name.length));
      // The chain stops before the parenthesis, so its offset is added here. A four-letter name at
      // 10 followed by `?(` gives 10 + 4 + 2 - 1 = 15.
      if (call) segments.at(-1).call = at + name.length + call[0].length - 1;
      this.checkChain(segments, scope);
    }
  }

  /**
   * Walks from left to right with `current` as the type reached so far. A lone name goes to
   * checkBare. A link that yields no type ends the walk, since nothing after it can be judged.
   */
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
        // Kept apart from `current` because the block check below still needs the type of the
        // receiver.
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
          if (prop) this.checkBlockCall(segment, { block: swiftName(prop.type) }, scope);
        }
        current = result;
      }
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
    // A local hides a type or member of the same name, so it is tried first and the search ends
    // with it.
    if (local) {
      this.checkBlockCall(segment, this.localType(segment.name, scope), scope);
      return;
    }
    const type = /^[A-Z]/.test(segment.name) ? this.type(segment.name) : null;
    if (type && !type.platform) {
      // Swift gives a struct without initialisers a memberwise one: `struct Size { var w: Int; var
      // h: Int }` gets the labels `w` and `h`. It is stored on the part, so the length test adds
      // it once.
      for (const part of this.parts(type)) {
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
      // Searches the whole lineage, as an initialiser may be inherited. Objective-C types keep
      // theirs among the methods, under selectors that start with `init`; the others keep them in
      // `ctors`.
      const matches = lineage.some((part) =>
        (part.lang === 'objc' ? part.methods.filter((fn) => /^init/.test(fn.selector)) : part.ctors).some(
          (fn) => (part.lang === 'objc' ? matchesSelector(fn, 'init', labels) : this.labelsMatch(fn, labels)),
        ),
      );
      // A call without arguments also passes when no initialiser is declared, or when an
      // Objective-C type is in the lineage, whose plain `init` need not be written out there.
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
    if (type?.platform || this.platform.members.has(segment.name) || this.platform.types.has(segment.name))
      return;
    // With no receiver written, the name may be a member of `self`, or of a platform supertype
    // that lists it.
    if (scope.receiver) {
      const { found, platforms } = this.members(scope.receiver, segment.name, labels);
      if (found.length || this.platformMember(platforms, segment.name)) return;
    }
    this.report(scope.where, line, `${segment.name}(…): declared nowhere the check can see`);
  }

  /** React's promise blocks take a fixed number of arguments. */
  checkBlockCall(segment, type, scope) {
    if (segment.call === undefined || !type?.block) return;
    // A block type that is not among the listed symbols has no known arity and is passed over.
    // With an arity of 1, `resolve()` passes 0 arguments and is reported.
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
    // Works line by line, so a macro is read when it stands on one line. this.exported carries the
    // class from the module macro to the method macros, which therefore have to come after it.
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
        const swift = swiftTypes.find((type) => (type.objcName ?? type.name) === args[0]);
        // Swift puts the superclass first in an inheritance list, so the macro's second argument
        // is compared with the first entry.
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
        // Set even when no class was found, so that the methods below are not compared with the
        // class of an earlier module.
        this.exported = swift;
      }
      const method = /RCT_EXTERN_METHOD\s*\(([\s\S]*)\)\s*$/.exec(text);
      if (method) {
        const pieces = [...method[1].matchAll(/(\w+)\s*:\s*\(([^)]*)\)\s*(\w+)/g)];
        // `add:(double)a to:(double)b` gives two pieces and the selector `add:to:`. A method
        // without parameters gives no pieces, and its trimmed text is the selector.
        const selector = pieces.length ? pieces.map((piece) => `${piece[1]}:`).join('') : method[1].trim();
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
        // Runs whether or not the selector was found. A method that names no resolve block is not
        // held to this order.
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
