const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config');

const ignored = ['/node_modules/', '/e2e/', '/dist/'];

// Phone screens run under the iOS preset; platform-file branches get their own presets.
function withSetup(preset, extraSetup = []) {
  return {
    ...preset,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest/setup.ts', ...extraSetup],
    testPathIgnorePatterns: ignored,
  };
}

module.exports = {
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
      testPathIgnorePatterns: ignored,
    },
  ],
};
