// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const publicEntries = require('./scripts/public-entries');

// Tokens never reach a log, whatever writes it (the app, the server, the scripts).
const noTokenLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token/i], Literal[value=/token/i], TemplateElement[value.raw=/token/i])",
  message: 'Never log a token, or anything named after one.',
};

// Platform differences live in platform files, never in screens.
const noPlatformChecks = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Put platform differences in a .web/.native adapter file.',
};

// Everything that can be pressed says what it is and what it does to assistive technology.
const PRESSABLES = '/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/';
const pressableA11y = [
  {
    selector: `JSXOpeningElement[name.name=${PRESSABLES}]:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/]))`,
    message: 'Give every pressable an accessibilityRole.',
  },
  {
    selector: `JSXOpeningElement[name.name=${PRESSABLES}]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))`,
    message: 'Give every pressable an accessibilityLabel.',
  },
  {
    selector:
      "JSXOpeningElement[name.name='IconFont']:has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name='accessibilityLabel']))",
    message: 'A pressable glyph needs an accessibilityLabel.',
  },
];

// What each folder of ui/ offers the app and the screens; every other file is the folder's own.
// Entry files rather than one index per folder: Metro puts a module that two lazy screens share,
// with all it imports, into the common chunk every route loads, so an index would carry one
// screen's code (the form state of the quota edit, say) into every first route.
const UI_ENTRIES = {
  article: ['ArticleView'],
  feedback: ['toast', 'ToastHost', 'ErrorBoundary', 'retryingLoad'],
  form: ['Cell', 'FormInput', 'formState', 'SearchBar', 'ThemedButton', 'useTextSearch'],
  icons: ['IconFont', 'IconFontLoad'],
  list: ['PagedFlatList', 'usePagedList', 'listLayout', 'NoResults'],
  mapView: ['MapView', 'types', 'steadyKeys', 'sameFields'],
  motion: ['animated'],
  navigation: ['navigation', 'headerHeight'],
  overlay: ['Overlay', 'overlayBoxes', 'AnimatedModal'],
  page: ['PageFrame', 'useRequestOnShow', 'visibleText'],
  theme: ['palette', 'commonStyles', 'styleHelpers', 'platform'],
};
const uiEntryZones = Object.entries(UI_ENTRIES).map(([folder, entries]) => ({
  target: ['src/app', 'src/screens'],
  from: `src/ui/${folder}`,
  // Each entry with its platform files.
  except: require('node:fs')
    .readdirSync(`${__dirname}/src/ui/${folder}`)
    .filter((file) => entries.includes(file.replace(/(\.(web|native|ios|android))?\.tsx?$/, '')))
    .map((file) => `./${file}`),
  message: `ui/${folder} offers ${entries.join(', ')}; the rest is its own.`,
}));
for (const [folder, entries] of Object.entries(UI_ENTRIES)) {
  const found = uiEntryZones.find((zone) => zone.from.endsWith(`/${folder}`)).except;
  for (const entry of entries) {
    if (!found.some((file) => file.startsWith(`./${entry}.`)))
      throw new Error(`ui/${folder} has no ${entry}`);
  }
}

// Files a package documents for use although they sit in its build folder.
const DOCUMENTED_FILES = [
  // Leaflet's stylesheet, which its guide tells every page to load.
  'leaflet/dist/leaflet.css',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Every package through what it offers, everywhere: the app, its tests, scripts, server, benches.
    plugins: { norvane: { rules: { 'public-entries': publicEntries } } },
    rules: { 'norvane/public-entries': ['error', { allow: DOCUMENTED_FILES }] },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.e2e/*',
      '.tmp/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Build-time and Node code: the environment is read at run time on purpose.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories run before imports, so they load modules with require().
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    rules: { 'no-restricted-syntax': ['error', noTokenLogs] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', noTokenLogs, ...pressableA11y] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app writes no log of its own; the one search diagnostic opts out where it stands.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Imports point down: app → screens → ui → services → state; build settings are read by all.
    // Tests may reach across to build the whole app around what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: 'src/screens', from: 'src/app', message: 'Screens sit below the app shell.' },
            { target: 'src/ui', from: ['src/app', 'src/screens'], message: 'ui/ sits below the screens.' },
            ...uiEntryZones,
            {
              target: 'src/services',
              from: ['src/app', 'src/screens', 'src/ui'],
              message: 'The request layer reports through the hooks the root registers.',
            },
            { target: 'src/state', from: ['src/app', 'src/screens', 'src/ui', 'src/services'] },
            { target: 'src/settings.ts', from: 'src' },
          ],
        },
      ],
    },
  },
  {
    // The browser animates with its own few lines (ui/motion/animated.web.ts): react-native-web's
    // Animated would bring its list components into the code every route loads.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/motion/animated.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Animated'],
              allowTypeImports: true,
              message: 'Animate through ui/motion/animated.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform differences live in platform files, never in screens.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', noTokenLogs, ...pressableA11y, noPlatformChecks],
    },
  },
  {
    // Test doubles of pressables need no labels of their own.
    files: ['src/screens/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noTokenLogs, noPlatformChecks],
    },
  },
]);
