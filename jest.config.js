const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The node preset passes babel-jest only a caller, not the project's Babel presets, so
// TypeScript would not be transformed; give it the same options the app project gets.
const nodeBabelOptions = {
  ...resolveBabelOptions(process.cwd()),
  caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|zustand|standard-navigation|@lingui/.*|@messageformat/.*)',
];

module.exports = {
  // Servers and timers started by tests are closed by the tests; this guards CI from a stray handle.
  forceExit: true,
  // Screen tests talk to real servers on 127.0.0.1; on a busy machine the first render of a
  // worker alone can pass jest's 5 s default. A hung test still fails, 20 s later.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/native-env.js',
      testMatch: ['<rootDir>/{api,store,components,constants,shell,app,platform,screens,testing,i18n}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns,
      // Lingui ships ES modules only (.mjs); they go through the app's Babel transform too.
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/settleAfterEach.js'],
    },
    {
      displayName: 'devserver',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{devserver,scripts}/**/*.test.ts'],
      // The app's client these tests drive reads its texts through Lingui (ES modules only).
      transform: { '\\.[jt]sx?$': ['babel-jest', nodeBabelOptions], '\\.mjs$': ['babel-jest', nodeBabelOptions] },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
