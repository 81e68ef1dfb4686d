// What a name in the guide's Swift is: a type of the samples, of the installed Swift and
// Objective-C headers (every piece of it, merged), or a platform name; its superclasses and
// protocols, and its members as Swift sees them, Objective-C selectors by the names Swift gives them.
import { simpleType } from '../text.mjs';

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

export const swiftName = (type) => {
  const name = simpleType(type?.replace(/\bany\b/, ''));
  return BRIDGED[name] ?? name;
};

/** The Swift base name and labels of an Objective-C selector, as the importer forms them. */
export function matchesSelector(method, base, labels) {
  if (method.swiftName) {
    const given = /^(\w+)\(([\w:]*)\)$/.exec(method.swiftName);
    if (given) {
      const theirs = given[2].split(':').filter((_, index, all) => index < all.length - 1);
      return (
        given[1] === base &&
        theirs.length === labels.length &&
        theirs.every((label, index) => label === labels[index])
      );
    }
  }
  const pieces = method.pieces;
  if (method.params.length !== labels.length) return false;
  if (labels.length === 0) return pieces[0] === base;
  const [first, ...rest] = pieces;
  const lower = first.toLowerCase();
  if (base === 'init') {
    if (!/^initWith/.test(first)) return false;
    const label = first.slice('initWith'.length);
    if (labels[0].toLowerCase() !== label.toLowerCase()) return false;
  } else {
    if (!lower.startsWith(base.toLowerCase())) return false;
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
  return rest.every((piece, index) => {
    const label = labels[index + 1];
    if (piece === label) return true;
    // inWindow: → in: when the parameter is a UIWindow.
    const type = (simpleType(method.params[index + 1].type) ?? '').toLowerCase();
    return (
      piece.startsWith(label) &&
      piece.length > label.length &&
      type.endsWith(piece.slice(label.length).toLowerCase())
    );
  });
}

/** The selector Swift gives an @objc method. */
export function objcSelectorOf(fn) {
  if (fn.objcSelector) return fn.objcSelector;
  if (fn.params.length === 0) return fn.name;
  const [first, ...rest] = fn.params;
  const head =
    first.label === '_' ? fn.name : `${fn.name}With${first.label[0].toUpperCase()}${first.label.slice(1)}`;
  return `${head}:${rest.map((param) => `${param.label === '_' ? '' : param.label}:`).join('')}`;
}

export class SwiftTypes {
  constructor({ sources, platform, own, report }) {
    this.sources = sources;
    this.platform = platform;
    this.own = own;
    this.report = report;
  }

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
    const found = [];
    const platforms = [];
    for (const part of this.lineage(type)) {
      if (part.platform) {
        platforms.push(part.platform);
        continue;
      }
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
    return platforms.some((type) => this.platform.members.has(`${simpleType(type)}.${name}`));
  }
}
