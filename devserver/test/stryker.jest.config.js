// Jest settings for mutation runs of the development backend's modules (kept out of npm test):
//   STRYKER_TESTS=devserver/test/sessions.test.ts npx stryker run devserver/test/stryker.config.mjs \
//     --mutate devserver/src/http/hosts.ts
// StrykerJS wraps only a top-level test environment, so the devserver project's settings are
// lifted to the top level here; STRYKER_TESTS narrows the run to the named test files.
const base = require('../../jest.config.js');

const devserver = base.projects.find((project) => project.displayName === 'devserver');
const { displayName: _displayName, preset: _preset, ...settings } = devserver;
const only = process.env.STRYKER_TESTS?.split(',').map((file) => `<rootDir>/${file.trim()}`);

module.exports = {
  ...require('jest-expo/node/jest-preset'),
  ...settings,
  ...(only ? { testMatch: only } : {}),
  testEnvironment: 'node',
  rootDir: '../..',
  testTimeout: base.testTimeout,
  forceExit: true,
};
