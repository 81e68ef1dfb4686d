// The native side of expo-gaode-map as the Expo modules host would install it, for tests that run
// the library's own JS: the module keeps the privacy flags and refuses to start the SDK without
// consent, as the SDK does, and the map's views come out as host elements carrying their props.
// The library looks its module up on first use, so installing it at the top of a test file does.
import { ErrorLogger } from 'expo-gaode-map';
import type { TestInstance } from 'test-renderer';

export interface PrivacyFlags {
  hasShow: boolean;
  hasContainsPrivacy: boolean;
  hasAgree: boolean;
}

export interface NativeGaodeMap {
  /** Module calls in order, with their argument. */
  calls: { name: string; arg?: unknown }[];
  /** What the module restored from its own storage at start; consent given natively is lost. */
  privacy: PrivacyFlags;
  /** Whether a key is in the native project (manifest meta-data / Info.plist). */
  nativeKeyConfigured: boolean;
  /** A native start that fails, as the SDK would report it; undefined starts. */
  initError: Error | undefined;
  moveCamera: jest.Mock;
  reset(): void;
}

const NOT_AGREED: PrivacyFlags = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function installNativeGaodeMap(): NativeGaodeMap {
  const native: NativeGaodeMap = {
    calls: [],
    privacy: { ...NOT_AGREED },
    nativeKeyConfigured: false,
    initError: undefined,
    moveCamera: jest.fn(async () => undefined),
    reset() {
      native.calls.length = 0;
      native.privacy = { ...NOT_AGREED };
      native.nativeKeyConfigured = false;
      native.initError = undefined;
      native.moveCamera.mockClear();
    },
  };
  // The library's development notices are not what the tests look at.
  ErrorLogger.setEnabled(false);
  const isReady = () =>
    native.privacy.hasShow && native.privacy.hasContainsPrivacy && native.privacy.hasAgree;

  const modules = (globalThis as unknown as ExpoGlobal).expo.modules;
  modules.ExpoGaodeMap = {
    setPrivacyConfig(config: PrivacyFlags) {
      native.calls.push({ name: 'setPrivacyConfig', arg: config });
      native.privacy = {
        hasShow: config.hasShow === true,
        hasContainsPrivacy: config.hasContainsPrivacy === true,
        hasAgree: config.hasAgree === true,
      };
    },
    getPrivacyStatus: () => ({ ...native.privacy, isReady: isReady() }),
    isNativeSDKConfigured: () => native.nativeKeyConfigured,
    initSDK(config: unknown) {
      native.calls.push({ name: 'initSDK', arg: config });
      if (!isReady()) throw codedError('PRIVACY_NOT_AGREED', '隐私协议未完成确认');
      if (native.initError) throw native.initError;
    },
  };
  // View functions reach the native view through the view's prototype.
  modules.ExpoGaodeMapView = {
    ViewPrototypes: {
      ExpoGaodeMapView: {
        moveCamera: (...args: unknown[]) => native.moveCamera(...args),
      },
    },
  };
  return native;
}

/** The host elements of one native view type, in drawing order of the tree. */
export function nativeViews(
  root: TestInstance | null,
  view: 'ExpoGaodeMapView' | 'MarkerView' | 'CircleView',
): TestInstance[] {
  return root?.queryAll((node) => node.type === `ViewManagerAdapter_${view}`) ?? [];
}

/**
 * The order in which an iOS map draws its markers, bottom first, as expo-gaode-map's iOS marker
 * makes it: a new native marker view is added on top, in the order of the tree, and so is one
 * whose look (`cacheKey`, or `icon` and its size) changes. Call `update` after each change.
 */
export function iosMarkerOrder() {
  let stack: { node: TestInstance; look: string }[] = [];
  const lookOf = (node: TestInstance) =>
    JSON.stringify([node.props.cacheKey, node.props.icon, node.props.iconWidth, node.props.iconHeight]);
  return {
    update(root: TestInstance | null): number[] {
      const views = nativeViews(root, 'MarkerView');
      const kept = stack.filter((entry) => views.includes(entry.node) && entry.look === lookOf(entry.node));
      const added = views
        .filter((node) => !kept.some((entry) => entry.node === node))
        .map((node) => ({ node, look: lookOf(node) }));
      stack = [...kept, ...added];
      return stack.map((entry) => entry.node.props.zIndex as number);
    },
    /** The native views drawn at the moment, bottom first. */
    views: () => stack.map((entry) => entry.node),
  };
}
