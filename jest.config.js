const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The node preset passes babel-jest only a caller, not the project's Babel presets, so
// TypeScript would not be transformed; give it the same options the app project gets.
const nodeBabelOptions = {
  ...resolveBabelOptions(process.cwd()),
  caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|zustand|standard-navigation)',
];

module.exports = {
  // Servers and timers started by tests are closed by the tests; this guards CI from a stray handle.
  forceExit: true,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/native-env.js',
      testMatch: ['<rootDir>/{api,store,components,constants,shell,app,platform,screens,testing}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'devserver',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', nodeBabelOptions] },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
