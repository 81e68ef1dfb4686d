// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.e2e/*',
      '.tmp/*',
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
    // Platform differences live in platform files, never in screens.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Put platform differences in a .web/.native adapter file.',
        },
      ],
    },
  },
]);
