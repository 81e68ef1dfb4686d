const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config');

const ignored = ['/node_modules/', '/e2e/', '/dist/', '/.e2e/'];

// Packages that ship untranspiled ES modules, on top of the preset's React Native list.
const esmPackages = [
  '@quidone',
  '@rozhkov',
  'use-debounce',
  'leaflet',
  // The article renderer's entity encoder and its tables.
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
];

// Phone screens run under the iOS preset; platform-file branches get their own presets.
function withSetup(preset, extraSetup = []) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watchPlugins, ...projectPreset } = preset;
  const [nodeModules, ...restIgnore] = preset.transformIgnorePatterns;
  return {
    ...projectPreset,
    transformIgnorePatterns: [nodeModules.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...restIgnore],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest/setup.ts', ...extraSetup],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest/failOnWarnings.ts'],
    testPathIgnorePatterns: ignored,
  };
}

module.exports = {
  // A cold transform cache on a busy machine makes a first render slow; this is a hang guard.
  testTimeout: 30000,
  projects: [
    {
      ...withSetup(getIOSPreset()),
      displayName: 'ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...ignored, '\\.(web|android)\\.test\\.'],
    },
    {
      ...withSetup(getAndroidPreset()),
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.android.test.{ts,tsx}'],
    },
    {
      ...withSetup(getWebPreset(), ['<rootDir>/jest/setup.web.ts']),
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/failOnWarnings.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
