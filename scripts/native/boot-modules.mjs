// The native side a booted bundle finds: Expo's JSI classes, Expo's fetch over Node's, and what
// each module answers beyond "nothing". bootBundle (boot-bundle.mjs) hands in the boot's own state:
// the context's built-ins, the failure report, the timers and the stores.
import { WINDOW } from './boot-ui.mjs';

/**
 * Shared by the status bar height and the safe-area metrics, so the two agree on 24.
 */
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

/** Expo's globals: the JSI classes its modules are built on, and its fetch; `requests` hears of each request. */
export function expoClasses({ realm, bytes, fetch, requests }) {
  // Listeners sit in one Set per event name, so adding the same function twice registers it once
  // and it is called once per `emit`.
  class EventEmitter {
    #listeners = new Map();
    addListener(name, listener) {
      const set = this.#listeners.get(name) ?? new Set();
      set.add(listener);
      this.#listeners.set(name, set);
      // `remove` holds the Set itself, not the name. After `removeAllListeners` an old
      // subscription acts on a detached Set and cannot touch listeners added since.
      return { remove: () => set.delete(listener) };
    }
    removeListener(name, listener) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.#listeners.delete(name);
    }
    emit(name, ...args) {
      // Walks the live Set: a listener removed during the emit before its turn is skipped, and one
      // added during it is still called. A listener that throws stops those after it.
      for (const listener of this.#listeners.get(name) ?? []) listener.apply(this, args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // Expo's fetch over Node's: the stack's requests reach a real server.
  class NativeResponse extends SharedObject {
    /**
     * Filled in by `NativeRequest.start`; until a reply has been read in full, the getters show
     * status 0 and an empty body.
     */
    _state = { status: 0, statusText: '', url: '', headers: [], body: new ArrayBuffer(0), redirected: false };
    get _rawHeaders() {
      return this._state.headers;
    }
    get status() {
      return this._state.status;
    }
    get statusText() {
      return this._state.statusText;
    }
    get url() {
      return this._state.url;
    }
    get redirected() {
      return this._state.redirected;
    }
    get bodyUsed() {
      // Stays false because the body is kept whole in `_state`, and reading it does not use it up.
      return false;
    }
    /**
     * Hands over the complete body in one piece, since `start` has already read it to the end;
     * there are no later chunks to wait for.
     */
    startStreaming() {
      return realm.Promise.resolve(bytes(this._state.body));
    }
    cancelStreaming() {}
    arrayBuffer() {
      return realm.Promise.resolve(bytes(this._state.body).buffer);
    }
    text() {
      return realm.Promise.resolve(new TextDecoder().decode(this._state.body));
    }
  }
  // One request with its own abort controller. The controller is also the key under which
  // `requests` tracks it, so `started` and `ended` must be given the same one.
  class NativeRequest extends SharedObject {
    #response;
    #abort = new AbortController();
    constructor(response) {
      super();
      this.#response = response;
    }
    /**
     * Resolves with the response object passed to the constructor, once its state is filled.
     * `started` is called before the fetch, so the boot's settling loop sees a pending request at
     * once and does not take the wait for silence.
     */
    start(url, init, body) {
      requests.started(this.#abort);
      const sent = fetch(url, {
        method: init?.method ?? 'GET',
        headers: init?.headers ?? [],
        body: body ? Buffer.from(body) : undefined,
        redirect: init?.redirect ?? 'follow',
        signal: this.#abort.signal,
      }).then(async (reply) => {
        // The body is awaited while the argument is being built, so the state changes in one step.
        // If reading the body fails, the response keeps its initial values.
        Object.assign(this.#response._state, {
          status: reply.status,
          statusText: reply.statusText,
          url: reply.url,
          redirected: reply.redirected,
          headers: [...reply.headers.entries()],
          body: await reply.arrayBuffer(),
        });
      });
      // The bundle gets a promise and an error of its own context: Node's built-ins belong to
      // another realm, where the bundle's `instanceof Error` would be false.
      return new realm.Promise((resolve, reject) => {
        sent.then(
          () => resolve(this.#response),
          (error) => reject(new realm.Error(String(error?.message ?? error))),
        );
      }).finally(() => {
        // Runs on success and failure alike. Without it the pending count would stay above zero
        // and the boot would wait out its whole `settle` time.
        requests.ended(this.#abort);
      });
    }
    cancel() {
      // Aborting makes the fetch reject, so the promise from `start` rejects too. The boot's
      // teardown aborts the same controllers for requests still in flight.
      this.#abort.abort();
    }
  }
  return { EventEmitter, NativeModule, SharedObject, SharedRef, NativeResponse, NativeRequest };
}

/**
 * What each module answers beyond "nothing": start-up constants the stack reads at once, the
 * stores it writes through, the exceptions manager it reports to, and the host's CustomModule.
 */
export function moduleAnswers({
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
}) {
  // Created per call, so each boot starts with no consent recorded.
  const consent = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
  // Members listed here win over the do-nothing methods that `bootBundle` supplies for other
  // names. Anything the bundle reads as a value, or needs back synchronously, has to be listed, or
  // it gets a stub method or undefined.
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        forceTouchAvailable: false,
        osVersion: platform === 'ios' ? '18.0' : '16',
        systemName: platform === 'ios' ? 'iOS' : 'Android',
        interfaceIdiom: 'phone',
        Version: 36,
        Release: '16',
        Model: 'boot check',
        Brand: 'boot check',
        Manufacturer: 'boot check',
        uiMode: 'normal',
        isDisableAnimations: false,
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: `file:///${filename}` }) },
    StatusBarManager: { getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }) },
    // The safe-area provider draws nothing until it has the window's insets.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, ...WINDOW } },
      }),
    },
    Appearance: { getColorScheme: () => 'light' },
    ExceptionsManager: {
      reportFatalException: (message) => fail('red box (fatal)', message),
      reportSoftException: (message) => fail('red box', message),
      // Takes the whole report object: `{ message: 'render failed', isFatal: true }` becomes "red
      // box (fatal): render failed".
      reportException: (data) => fail(data?.isFatal ? 'red box (fatal)' : 'red box', data?.message),
    },
    // The clock React's scheduler reads: without it every slice of work yields at once, forever.
    NativePerformanceCxx: { now: () => performance.now() },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(guard('microtask', callback)) },
    NativeIdleCallbacksCxx: {
      // Runs on a 1 ms timer with a fixed deadline that reports 50 ms left, however long the
      // callback has run.
      requestIdleCallback: (callback) =>
        later(
          guard('idle callback', () => callback({ didTimeout: false, timeRemaining: () => 50 })),
          1,
        ),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    RNCAsyncStorage: {
      // Answers from a timer, so `done` is not called before `multiGet` returns. A missing key
      // gives null: with only `a` stored as `1`, asking for `a` and `b` yields `[['a', '1'], ['b',
      // null]]`.
      multiGet: (keys, done) =>
        later(() =>
          done(
            null,
            keys.map((key) => [key, storage.get(key) ?? null]),
          ),
        ),
      multiSet: (pairs, done) =>
        later(() => {
          for (const [key, value] of pairs) storage.set(key, value);
          done(null);
        }),
      multiRemove: (keys, done) =>
        later(() => {
          for (const key of keys) storage.delete(key);
          done(null);
        }),
      multiMerge: (pairs, done) => later(() => done(null)),
      getAllKeys: (done) => later(() => done(null, [...storage.keys()])),
      clear: (done) =>
        later(() => {
          storage.clear();
          done(null);
        }),
    },
    ExpoSecureStore: {
      // Shares the Map with `RNCAsyncStorage`; the `secure:` prefix keeps a key used in both
      // stores from colliding.
      getValueWithKeyAsync: (key) => realm.Promise.resolve(storage.get(`secure:${key}`) ?? null),
      // The value comes first and the key second, unlike `Map.set`.
      setValueWithKeyAsync: (value, key) => {
        storage.set(`secure:${key}`, value);
        return realm.Promise.resolve();
      },
      deleteValueWithKeyAsync: (key) => {
        storage.delete(`secure:${key}`);
        return realm.Promise.resolve();
      },
      canUseBiometricAuthentication: () => false,
    },
    ExponentConstants: { manifest, appOwnership: null, executionEnvironment: 'bare' },
    ExpoFontLoader: { getLoadedFonts: () => [], isLoaded: () => true },
    ExpoFetchModule: { NativeRequest, NativeResponse },
    // The map SDK as the library's native side keeps it: it starts only once consent is recorded.
    ExpoGaodeMap: {
      // Merges into what is already recorded, so the flags may arrive over several calls.
      setPrivacyConfig: (config) => Object.assign(consent, config),
      // `isReady` is worked out on each call and needs all three flags: with `hasShow` and
      // `hasAgree` set it stays false until `hasContainsPrivacy` is true as well.
      getPrivacyStatus: () => ({
        ...consent,
        isReady: consent.hasShow && consent.hasContainsPrivacy && consent.hasAgree,
        privacyVersion: null,
        agreedPrivacyVersion: null,
        restoredFromStorage: false,
      }),
      isNativeSDKConfigured: () => true,
      getVersion: () => 'boot check',
    },
    CustomModule: {
      exitRN: () => realm.Promise.resolve(null),
      evokeWechatService: () => realm.Promise.resolve(null),
      // Resolves with JSON text, not an object, so the caller has to parse it to get the
      // coordinates.
      openMapLocation: () => realm.Promise.resolve('{"lng":120.155,"lat":30.274}'),
    },
  };
}
