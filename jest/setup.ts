// AsyncStorage ships its own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automatic secure-store mock does not keep values; this one round-trips.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// Tests see the build settings that app.config.ts gives with no environment set.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const expoConfig = require('../app.config').default({ config: {} });
  const mocked = Object.assign(Object.create(Object.getPrototypeOf(constants)), constants, { expoConfig });
  return { __esModule: true, ...actual, default: mocked };
});

// The app draws nothing before the icon font is loaded; tests start from that point.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: jest.fn(() => Promise.resolve()),
    useFonts: () => [true, null],
  };
});

// The native safe-area view never measures under Jest; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The employee list and the map hand `reloadHandle` / `updateHandle` to the screens they open as
// route params. React Navigation warns about any function in its state, and its guide says the
// warning can be ignored when no state is persisted and no link opens such a screen: both hold
// here (the web's history never builds a route from its path). Its warning names the value's path
// ("EmployeeEdit > params.reloadHandle (Function)"); only these two are let through unsaid, any
// other value in the state still warns. The app's own log filter stays as it is.
const HANDLE_WARNING =
  /^Non-serializable values were found in the navigation state\. Check:\n\n\w+ > params\.(reloadHandle|updateHandle) \(Function\)\n/;
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && HANDLE_WARNING.test(args[0])) return;
  warn(...args);
};
