// Jest settings for mutation runs: StrykerJS wraps only a top-level test environment, so the
// app project's settings are lifted to the top level here. `npm test` does not use this file.
const base = require('../jest.config.js');

const app = base.projects.find((project) => project.displayName === 'app');
const { displayName: _displayName, ...appSettings } = app;

// STRYKER_TESTS narrows the run to the named test files (comma-separated, relative to the
// project), so that a pure module is judged by its own tables, fast.
const only = process.env.STRYKER_TESTS?.split(',').map((file) => `<rootDir>/${file.trim()}`);

module.exports = {
  ...appSettings,
  ...(only ? { testMatch: only } : {}),
  // Stryker resolves the environment itself, without jest's <rootDir> substitution.
  testEnvironment: require.resolve('./native-env.js'),
  rootDir: '..',
  testTimeout: base.testTimeout,
  forceExit: true,
};
