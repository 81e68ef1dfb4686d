// Where the guide's names are declared: the installed React Native and Expo sources (Kotlin and
// Java on Android, Swift and Objective-C headers on iOS), the files the native builds generate from
// templates (PackageList, ReactNativeApplicationEntryPoint, RCTAppDependencyProvider), the app's
// BuildConfig and R, and the guide's own samples.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { readJava } from './android/read-java.mjs';
import { readKotlin } from './android/read-kotlin.mjs';
import { readObjcHeader } from './ios/read-objc.mjs';
import { readSwift } from './ios/read-swift.mjs';

/** The reader of a file, by its extension (anything else is read as an Objective-C header). */
export function readSource(source, file) {
  const reader = /\.kt$/.test(file)
    ? readKotlin
    : /\.java$/.test(file)
      ? readJava
      : /\.swift$/.test(file)
        ? readSwift
        : readObjcHeader;
  return reader(source, file);
}

/** An installed package's folder, found the way the native build finds it (also from expo's). */
export function packageDir(root, name) {
  const require = createRequire(join(root, 'package.json'));
  const from = [root];
  try {
    from.push(dirname(require.resolve('expo/package.json', { paths: [root] })));
  } catch {
    // no expo: look from the root only
  }
  try {
    return dirname(require.resolve(`${name}/package.json`, { paths: from }));
  } catch {
    return undefined;
  }
}

function walk(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!/^(test|tests|androidTest|__tests__|build|Tests)$/.test(entry.name)) walk(path, test, out);
    } else if (test(entry.name)) out.push(path);
  }
  return out;
}

/** The raw text of a Kotlin triple-quoted string assigned to `name`. */
function template(source, name) {
  const match = new RegExp(`${name}\\s*=\\s*"""([\\s\\S]*?)"""`).exec(source);
  return match?.[1];
}

export class Sources {
  constructor({ root, prebuild, samples = [] }) {
    this.root = root;
    this.prebuild = prebuild;
    this.parsed = new Map();
    this.dirs = new Map();
    this.rn = packageDir(root, 'react-native');
    this.samples = samples;
  }

  package(name) {
    if (!this.dirs.has(name)) this.dirs.set(name, packageDir(this.root, name));
    return this.dirs.get(name);
  }

  /** A path shown in messages: inside node_modules from the package name on. */
  show(file) {
    const text = relative(this.root, file);
    return text.replace(/^(?:.*\/)?node_modules\//, '');
  }

  read(file, text) {
    if (!this.parsed.has(file)) {
      const source = text ?? readFileSync(file, 'utf8');
      const parsed = readSource(source, file);
      parsed.shown = this.show(file);
      this.parsed.set(file, parsed);
    }
    return this.parsed.get(file);
  }

  // ---- Android -----------------------------------------------------------------------------

  /** A file of React Native's Gradle plugin, under com/facebook/react/. */
  gradlePlugin(...parts) {
    const plugin = this.package('@react-native/gradle-plugin');
    return (
      plugin &&
      join(
        plugin,
        'react-native-gradle-plugin',
        'src',
        'main',
        'kotlin',
        'com',
        'facebook',
        'react',
        ...parts,
      )
    );
  }

  /** Source roots of the Kotlin and Java the app compiles against. */
  androidRoots() {
    if (this.roots) return this.roots;
    const roots = [];
    if (this.rn) roots.push(join(this.rn, 'ReactAndroid', 'src', 'main', 'java'));
    const modules = join(this.root, 'node_modules');
    const seen = new Set();
    const add = (dir) => {
      for (const sub of ['java', 'kotlin']) {
        const path = join(dir, 'android', 'src', 'main', sub);
        if (existsSync(path) && !seen.has(path)) {
          seen.add(path);
          roots.push(path);
        }
      }
    };
    if (existsSync(modules)) {
      for (const entry of readdirSync(modules)) {
        if (entry.startsWith('.')) continue;
        if (entry.startsWith('@')) {
          for (const scoped of readdirSync(join(modules, entry))) add(join(modules, entry, scoped));
        } else add(join(modules, entry));
      }
    }
    for (const name of ['expo', 'expo-modules-core']) {
      const dir = this.package(name);
      if (dir) add(dir);
    }
    this.roots = roots;
    return roots;
  }

  /** Files a build generates, read from the templates that write them. */
  generatedAndroid() {
    if (this.generated) return this.generated;
    const tasks = this.gradlePlugin('tasks');
    const generated = new Map();
    const add = (fqn, task, name) => {
      const file = tasks && join(tasks, task);
      if (!file || !existsSync(file)) return;
      const java = template(readFileSync(file, 'utf8'), name);
      if (!java) return;
      const parsed = readJava(java.replace(/\{\{\s*[\w.]+\s*\}\}/g, 'placeholder'), file);
      parsed.shown = `${this.show(file)} (the ${fqn.split('.').pop()} it generates)`;
      generated.set(fqn, parsed);
    };
    add('com.facebook.react.PackageList', 'GeneratePackageListTask.kt', 'generatedFileContentsTemplate');
    add(
      'com.facebook.react.ReactNativeApplicationEntryPoint',
      'GenerateEntryPointTask.kt',
      'generatedFileContentsTemplate',
    );
    this.generated = generated;
    return generated;
  }

  /** The app's BuildConfig: its own fields and those React Native's Gradle plugin adds. */
  buildConfig() {
    if (this.buildConfigType) return this.buildConfigType;
    const fields = [];
    const scan = (file, pattern) => {
      if (!file || !existsSync(file)) return;
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(pattern)) {
        fields.push({
          name: match[2],
          type: { boolean: 'Boolean', String: 'String', int: 'Int' }[match[1]] ?? match[1],
          static: true,
          file,
          line: text.slice(0, match.index).split('\n').length,
        });
      }
    };
    scan(
      this.prebuild && join(this.prebuild, 'android', 'app', 'build.gradle'),
      /buildConfigField\s*\(?\s*["'](\w+)["']\s*,\s*["'](\w+)["']/g,
    );
    const agp = this.gradlePlugin('utils', 'AgpConfiguratorUtils.kt');
    scan(agp, /buildConfigField\(\s*"(\w+)"\s*,\s*"(\w+)"/g);
    this.buildConfigType = {
      name: 'BuildConfig',
      kind: 'class',
      lang: 'java',
      supers: [],
      ctors: [],
      methods: [],
      props: fields,
      nested: new Map(),
      entries: [],
      file: agp,
      shown: 'android/app/build.gradle and AgpConfiguratorUtils.kt (the BuildConfig they generate)',
      generatedStatics: true,
    };
    return this.buildConfigType;
  }

  /** The file of an Android fully qualified name, with the type and member it names. */
  findAndroid(fqn) {
    const generated = this.generatedAndroid();
    const parts = fqn.split('.');
    for (let cut = parts.length; cut > 1; cut -= 1) {
      const typePath = parts.slice(0, cut).join('.');
      if (generated.has(typePath)) {
        return {
          parsed: generated.get(typePath),
          typeName: parts[cut - 1],
          member: parts.slice(cut).join('.') || undefined,
        };
      }
      const pkg = parts.slice(0, cut - 1);
      const name = parts[cut - 1];
      for (const root of this.androidRoots()) {
        for (const ext of ['.kt', '.java']) {
          const file = join(root, ...pkg, name + ext);
          if (existsSync(file))
            return {
              parsed: this.read(file),
              typeName: name,
              member: parts.slice(cut).join('.') || undefined,
            };
        }
        // A Kotlin file may hold types not named after it.
        const dir = join(root, ...pkg);
        if (existsSync(dir) && statSync(dir).isDirectory()) {
          for (const entry of readdirSync(dir)) {
            if (!entry.endsWith('.kt')) continue;
            const file = join(dir, entry);
            const text = readFileSync(file, 'utf8');
            if (new RegExp(`(?:class|interface|object)\\s+${name}\\b`).test(text)) {
              return {
                parsed: this.read(file, text),
                typeName: name,
                member: parts.slice(cut).join('.') || undefined,
              };
            }
          }
        }
      }
    }
    return undefined;
  }

  /** A type named from inside `parsed` (its imports, then its own package). */
  androidTypeFrom(parsed, name) {
    if (!name) return undefined;
    const [head, ...rest] = name.split('.');
    const own = (parsed.scopes ?? parsed.types).find((type) => type.name === head && !type.outer);
    let found = own;
    if (!found) {
      const imported = parsed.imports?.find((entry) => (entry.alias ?? entry.path.split('.').pop()) === head);
      if (imported) found = this.typeAt(imported.path);
      else if (parsed.package) found = this.typeAt(`${parsed.package}.${head}`);
    }
    for (const part of rest)
      found = found?.nested?.get(part) ?? (part === 'Companion' ? found?.companion : undefined);
    return found;
  }

  typeAt(fqn) {
    const hit = this.findAndroid(fqn);
    if (!hit) return undefined;
    const type = (hit.parsed.scopes ?? hit.parsed.types).find(
      (entry) => entry.name === hit.typeName && !entry.outer,
    );
    if (!type) return undefined;
    type.context ??= hit.parsed;
    if (!hit.member) return type;
    let found = type;
    for (const part of hit.member.split('.')) found = found?.nested?.get(part);
    return found;
  }

  // ---- Apple -------------------------------------------------------------------------------

  appleFiles() {
    if (this.apple) return this.apple;
    const dirs = [];
    if (this.rn) dirs.push(join(this.rn, 'React'), join(this.rn, 'Libraries'), join(this.rn, 'ReactCommon'));
    for (const name of ['expo', 'expo-modules-core']) {
      const dir = this.package(name);
      if (dir) dirs.push(join(dir, 'ios'));
    }
    const files = dirs.flatMap((dir) => walk(dir, (name) => /\.(h|swift)$/.test(name)));
    const templates =
      this.rn && join(this.rn, 'scripts', 'codegen', 'templates', 'RCTAppDependencyProviderH.template');
    if (templates && existsSync(templates)) files.push(templates);
    this.apple = files.map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    return this.apple;
  }

  /** Every Swift or Objective-C declaration of a type named `name` (by its Swift name too). */
  appleTypes(name) {
    this.appleCache ??= new Map();
    if (this.appleCache.has(name)) return this.appleCache.get(name);
    const found = [];
    for (const { file, text } of this.appleFiles()) {
      if (!text.includes(name)) continue;
      if (
        !new RegExp(
          `(?:@interface|@protocol|class|protocol|struct|extension|enum|NS_SWIFT_NAME\\()\\s*${name}\\b`,
        ).test(text)
      )
        continue;
      const parsed = this.read(file, text);
      for (const type of parsed.scopes ?? parsed.types) {
        if ((type.name === name || type.swiftName === name) && !type.outer) {
          type.context ??= parsed;
          found.push(type);
        }
        // A Swift name given to the Objective-C class also names its categories.
        if (type.swiftName === name) {
          for (const more of this.appleTypes(type.name)) if (!found.includes(more)) found.push(more);
        }
      }
    }
    this.appleCache.set(name, found);
    return found;
  }

  /** Is `name` a module some installed pod provides (by its podspec's name, module or header dir)? */
  appleModule(name) {
    if (!this.modules) {
      this.modules = new Map();
      const dirs = [this.rn, this.package('expo'), this.package('expo-modules-core')].filter(Boolean);
      for (const dir of dirs) {
        for (const file of walk(dir, (entry) => /\.podspec(\.template)?$/.test(entry))) {
          if (file.includes(`${join('node_modules', '')}`) && !file.startsWith(dir)) continue;
          const text = readFileSync(file, 'utf8');
          const names = [
            file
              .split('/')
              .pop()
              .replace(/\.podspec(\.template)?$/, ''),
          ];
          for (const match of text.matchAll(/\.(?:module_name|header_dir)\s*=\s*["']([\w-]+)["']/g))
            names.push(match[1]);
          for (const entry of names) this.modules.set(entry, this.show(file));
        }
      }
    }
    return this.modules.get(name);
  }

  /** Block typedefs and macros of the headers (`RCTPromiseResolveBlock`, `RCT_EXTERN_METHOD`). */
  appleSymbol(kind, name) {
    for (const { file, text } of this.appleFiles()) {
      if (!file.endsWith('.h') || !text.includes(name)) continue;
      const parsed = this.read(file, text);
      const hit = parsed[kind]?.get(name);
      if (hit) return { ...hit, shown: parsed.shown };
    }
    return undefined;
  }
}
