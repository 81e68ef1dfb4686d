// Boots a phone bundle the way the host app does, with no phone: the plain-JS bundle that
// `expo export:embed` writes runs in a fresh V8 context (ECMAScript built-ins only, like Hermes)
// whose native side is stubbed. Every TurboModule, classic module and Expo module the bundle asks
// for answers every method (boot-modules.mjs); a Fabric UI manager keeps the views React asks it to
// create (boot-ui.mjs); the network is Expo's fetch module over Node's fetch. The root registered as "main" is then run with
// a `nativeParams`, as `ReactFragment` or `viewWithModuleName` runs it. Any error thrown, any
// report to the exceptions manager (what a debug build shows as a red box) and any console.error
// is a failure.
//   node scripts/native/boot-bundle.mjs <bundle.js> --platform android|ios [--params '<json>'] [--manifest <app.json>]
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

import { expoClasses, moduleAnswers } from './boot-modules.mjs';
import { fabric, textsOf } from './boot-ui.mjs';

export const COMPONENT = 'main';
const SURFACE = 11;

// Modules a release build of the host does not have, so the bundle must find them absent: the
// development client's and updates' modules, and other platforms' stand-ins for a module it has.
const ABSENT = [
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoDevMenu',
  'ExpoUpdates',
  'DevSettings',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The bundle without the module built from the source file ending in `source`, as if the bundler
 * had left it out: Metro writes one module per line, and the source map names each line's source.
 */
export function withoutModule(code, map, source) {
  const lines = code.split('\n');
  let index = 0;
  const sourceOfLine = map.mappings.split(';').map((line) => {
    let first;
    for (const segment of line.split(',')) {
      const fields = segment ? decodeSegment(segment) : [];
      if (fields.length > 1) {
        index += fields[1];
        first ??= index;
      }
    }
    return first === undefined ? undefined : map.sources[first];
  });
  const line = lines.findIndex((text, at) => text.startsWith('__d(') && sourceOfLine[at]?.endsWith(source));
  if (line === -1) throw new Error(`the bundle holds no module built from ${source}`);
  return lines.filter((_, at) => at !== line).join('\n');
}

/**
 * Runs `code`, a phone bundle, and its root with `nativeParams`. `manifest` is the app config as
 * the native side hands it to expo-constants (JSON text on Android, an object on iOS); `fetch`
 * answers the bundle's requests.
 * Resolves with what a developer would look at: errors, views created, the first screen's texts.
 */
export async function bootBundle(
  code,
  { platform, manifest = {}, nativeParams, filename = 'bundle.js', fetch = globalThis.fetch, settle = 1500 },
) {
  const errors = [];
  const asked = new Set();
  const timers = new Set();
  const callables = new Map();
  const storage = new Map();
  const ui = fabric();
  let pending = 0;
  let reported = 0;
  const inFlight = new Set();

  const fail = (where, detail) =>
    errors.push(`${where}: ${detail.length > 600 ? `${detail.slice(0, 600)}…` : detail}`);
  const describe = (value) => {
    if (value && typeof value === 'object' && typeof value.message === 'string') {
      const stack = String(value.stack ?? '')
        .split('\n')
        .filter((line) => /^\s+at /.test(line))
        .slice(0, 4)
        .join('\n');
      return stack ? `${value.message}\n${stack}` : value.message;
    }
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  const guard =
    (where, callback) =>
    (...args) => {
      try {
        return callback(...args);
      } catch (error) {
        fail(where, describe(error));
        return undefined;
      }
    };
  const later = (callback, ms = 0) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      callback();
    }, ms);
    timers.add(handle);
    return handle;
  };

  const context = vm.createContext({});
  const realm = vm.runInContext('({ Uint8Array, ArrayBuffer, Promise, Error })', context);
  const bytes = (buffer) => new realm.Uint8Array(buffer);

  const { EventEmitter, NativeModule, SharedObject, SharedRef, NativeResponse, NativeRequest } = expoClasses({
    realm,
    bytes,
    fetch,
    requests: {
      started: (abort) => {
        pending += 1;
        inFlight.add(abort);
      },
      ended: (abort) => {
        pending -= 1;
        inFlight.delete(abort);
      },
    },
  });
  const own = moduleAnswers({
    platform,
    manifest,
    filename,
    realm,
    fail,
    guard,
    later,
    storage,
    NativeRequest,
    NativeResponse,
  });

  // Any other member is a method that answers nothing: a promise for nothing when it is named as
  // one (`…Async`), a call of its success callback when it takes one.
  const modules = new Map();
  function moduleNamed(name) {
    if (typeof name !== 'string') return undefined;
    asked.add(name);
    if (ABSENT.includes(name)) return null;
    if (!modules.has(name)) {
      const methods = new Map();
      const values = own[name] ?? {};
      modules.set(
        name,
        new Proxy(values, {
          get(target, prop) {
            if (prop in target) return target[prop];
            if (typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON') return undefined;
            if (!methods.has(prop)) {
              methods.set(prop, (...args) => {
                const callback = args.find((arg) => typeof arg === 'function');
                if (callback) later(guard(`${name}.${prop} callback`, () => callback()));
                return /Async$/.test(prop) ? realm.Promise.resolve(null) : undefined;
              });
            }
            return methods.get(prop);
          },
        }),
      );
    }
    return modules.get(name);
  }
  const registry = new Proxy({}, { get: (_, name) => moduleNamed(name) });
  const expo = {
    modules: registry,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };
  // iOS installs Expo's global with the runtime; Android only when the bundle asks for it.
  own.ExpoModulesCore = {
    installModules: () => {
      context.expo = expo;
      return true;
    },
  };

  const quiet = () => undefined;
  // Hermes has TextEncoder beyond ECMAScript; its bytes are the bundle's own Uint8Array.
  class HermesTextEncoder {
    encoding = 'utf-8';
    encode(text = '') {
      return bytes(new TextEncoder().encode(text));
    }
    encodeInto(text, into) {
      return new TextEncoder().encodeInto(text, into);
    }
  }
  Object.assign(context, {
    TextEncoder: HermesTextEncoder,
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      warn: quiet,
      group: quiet,
      groupEnd: quiet,
      groupCollapsed: quiet,
      table: quiet,
      time: quiet,
      timeEnd: quiet,
      assert: quiet,
      error: (...args) => fail('console.error', args.map(describe).join(' ')),
    },
    nativeFabricUIManager: ui.manager,
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: registry,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    RN$stopSurface: quiet,
    RN$isRuntimeReady: () => true,
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: quiet,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'boot check' }),
    },
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: quiet,
    // The host functions React Native installs for timers in the new architecture.
    setTimeout: (callback, ms, ...args) =>
      later(
        guard('timer', () => callback(...args)),
        ms,
      ),
    clearTimeout: (handle) => {
      clearTimeout(handle);
      timers.delete(handle);
    },
    setInterval: (callback, ms, ...args) => {
      const handle = setInterval(
        guard('interval', () => callback(...args)),
        ms,
      );
      timers.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      clearInterval(handle);
      timers.delete(handle);
    },
    requestAnimationFrame: (callback) =>
      later(
        guard('frame', () => callback(performance.now())),
        16,
      ),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
  });
  if (platform === 'ios') context.expo = expo;
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);

  const onRejection = (reason) => fail('unhandled rejection', describe(reason));
  process.on('unhandledRejection', onRejection);
  try {
    try {
      vm.runInContext(code, context, { filename });
    } catch (error) {
      fail('loading the bundle', describe(error));
    }
    const appRegistry = context.RN$AppRegistry ?? callables.get('AppRegistry')?.();
    const keys = appRegistry?.getAppKeys?.() ?? [];
    if (!keys.includes(COMPONENT)) {
      fail(
        'loading the bundle',
        `no root registered as "${COMPONENT}" (registered: ${keys.join(', ') || 'none'})`,
      );
    } else {
      try {
        appRegistry.runApplication(COMPONENT, {
          rootTag: SURFACE,
          initialProps: nativeParams === undefined ? {} : { nativeParams },
          fabric: true,
        });
      } catch (error) {
        fail('running the root', describe(error));
      }
    }
    // The first screen settles: its effects, its requests, its timers.
    const until = Date.now() + settle;
    let quietSince = Date.now();
    while (Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (pending > 0) quietSince = Date.now();
      else if (Date.now() - quietSince > 300) break;
    }
  } finally {
    // What is still under way is cut off; what that cutting causes is not the bundle's doing, and
    // lands here rather than in the caller's process.
    reported = errors.length;
    for (const controller of inFlight) controller.abort();
    for (const handle of timers) clearTimeout(handle);
    for (const handle of timers) clearInterval(handle);
    await new Promise((resolve) => setTimeout(resolve, 50));
    process.off('unhandledRejection', onRejection);
  }
  return {
    errors: errors.slice(0, reported),
    views: ui.created(),
    texts: textsOf(ui.tree(SURFACE)),
    modules: [...asked].sort(),
  };
}

function argument(flag) {
  const index = process.argv.indexOf(flag);
  return index === -1 ? undefined : process.argv[index + 1];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  const platform = argument('--platform') ?? 'android';
  const config = argument('--manifest') && readFileSync(argument('--manifest'), 'utf8');
  const result = await bootBundle(readFileSync(file, 'utf8'), {
    platform,
    nativeParams: argument('--params'),
    manifest: config && platform === 'ios' ? JSON.parse(config) : (config ?? {}),
    filename: file,
  });
  console.log(`views created: ${result.views}`);
  console.log(`texts: ${result.texts.join(' | ')}`);
  console.log(`modules asked for: ${result.modules.join(', ')}`);
  if (result.errors.length > 0) {
    console.error(result.errors.map((error) => `✖ ${error}`).join('\n'));
    process.exit(1);
  }
}
