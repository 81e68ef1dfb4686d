// What a name in the guide's Kotlin is: a type declared by the samples or the installed Kotlin and
// Java, a platform name, or nothing the check can see; a type's supertypes, and its members as
// Kotlin sees them (Java getters as properties, companion members, enum entries).
import { simpleType } from '../text.mjs';

export const PLATFORM_PACKAGES = /^(android|androidx|java|javax|kotlin|kotlinx|org\.json)\./;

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

export const kotlinName = (type) => {
  const name = simpleType(type);
  return JAVA_TYPES[name] ?? name;
};

export class KotlinTypes {
  constructor({ sources, platform, own, report }) {
    this.sources = sources;
    this.platform = platform;
    this.own = own; // name -> type, every type the samples declare
    this.report = report;
  }

  // ---- types -------------------------------------------------------------------------------

  /** A type named in `context` (a sample or an installed file): a declaration, a platform name, or null. */
  type(name, context) {
    const simple = name?.replace(/<[\s\S]*>/, '').replace(/[?!\s]/g, '');
    if (!simple) return null;
    const [head, ...rest] = simple.split('.');
    let found = null;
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
        if (PLATFORM_PACKAGES.test(imported.path)) return { platform: simple };
        found = this.sources.typeAt(imported.path) ?? null;
      }
      if (!found && !context.sample) found = this.sources.androidTypeFrom(context, head) ?? null;
    }
    if (!found) {
      const mapped = JAVA_TYPES[head] ?? head;
      if (KOTLIN_TYPES.has(mapped) || this.platform.types.has(head)) return { platform: simple };
      return null;
    }
    for (const part of rest) {
      const next = found.nested?.get(part) ?? (part === 'Companion' ? found.companion : undefined);
      if (!next) return { member: part, of: found };
      found = next;
    }
    return found;
  }

  /** R of the app: the samples' resources. */
  resources() {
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

  contextOf(type) {
    return type ? (type.context ?? type.sampleContext ?? this.contextOf(type.outer)) : undefined;
  }

  /** A type and every supertype, each with the context its names resolve in; platform ones by name. */
  lineage(type, seen = new Set()) {
    if (!type || seen.has(type)) return [];
    seen.add(type);
    const list = [type];
    for (const parent of type.supers ?? []) {
      const resolved = this.type(parent.name, this.contextOf(type));
      if (resolved?.platform) list.push(resolved);
      else if (resolved && !resolved.member) list.push(...this.lineage(resolved, seen));
    }
    return list;
  }

  /** Members named `name` of a type and its supertypes, as Kotlin sees them. */
  members(type, name, { statics = false } = {}) {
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

  staticMethods(type) {
    if (type.kind === 'object') return type.methods;
    return [...type.methods.filter((fn) => fn.static), ...(type.companion?.methods ?? [])];
  }

  staticProps(type) {
    if (type.kind === 'object' || type.generatedStatics) return type.props;
    return [...type.props.filter((prop) => prop.static), ...(type.companion?.props ?? [])];
  }

  shownOf(type) {
    return type?.shown ?? this.contextOf(type)?.shown ?? type?.name ?? 'its declaration';
  }

  /** A type named inside the declaration of `owner`: its own and its outer types' nested types first. */
  typeWithin(name, owner) {
    const simple = name.replace(/<[\s\S]*>/, '').replace(/[?!\s]/g, '');
    const head = simple.split('.')[0];
    for (let scope = owner; scope; scope = scope.outer) {
      if (scope.name === head && simple === head) return scope;
      const nested = scope.nested?.get(head);
      if (nested && simple === head) return nested;
    }
    return this.type(name, this.contextOf(owner));
  }

  /** A member that only a platform supertype could declare: it must be listed as Type.member. */
  platformMember(platforms, name) {
    return platforms.some((type) => this.platform.members.has(`${simpleType(type)}.${name}`));
  }

  ctorsOf(type) {
    const ctors = type.ctors?.filter((ctor) => !ctor.private) ?? [];
    if (ctors.length === 0 && (type.implicitCtor || type.lang === 'java' || type.kind === 'class'))
      return [{ name: '<init>', params: [], owner: type }];
    return ctors.map((ctor) => ({ ...ctor, owner: type }));
  }
}
