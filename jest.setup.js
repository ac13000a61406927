/* global jest */
// Real HTTP in tests: put Node's fetch back in place of the native-module stub.
const nodeFetch = globalThis.__NODE_FETCH__;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    if (value) {
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    }
  }
}

// The phone's key-value store is replaced by the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An icon whose font is not loaded yet loads it on mount and re-renders when it arrives,
// after the test's act() scope: load the one icon font up front, as the phone has it from
// the start, so that icons render once.
void require('@expo/vector-icons/Ionicons').default.loadFont();

// The phone's connection module has no native side here: it reports one connected state
// to each listener, as a phone with a connection does on subscribing. Tests that need the
// connection to change hand the store a monitor of their own.
jest.mock('@react-native-community/netinfo', () => {
  const connected = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  const addEventListener = (listener) => {
    listener(connected);
    return () => undefined;
  };
  const netInfo = { addEventListener, fetch: () => Promise.resolve(connected) };
  return { __esModule: true, default: netInfo, ...netInfo };
});

// The app renders under Lingui's provider (shell/RootLayout); screens and parts rendered on
// their own in tests get the same provider around them, with whatever wrapper the test gives.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const React = require('react');
  const { I18nProvider } = require('@lingui/react');
  const { i18n } = require('./i18n');
  const withI18n = (options = {}) => {
    const Inner = options.wrapper;
    const wrapper = ({ children }) =>
      React.createElement(I18nProvider, { i18n }, Inner ? React.createElement(Inner, null, children) : children);
    return { ...options, wrapper };
  };
  // `screen` is a live binding the library replaces on every render: read it through.
  const wrapped = {
    render: (ui, options) => actual.render(ui, withI18n(options)),
    renderHook: (callback, options) => actual.renderHook(callback, withI18n(options)),
  };
  const module = {};
  for (const name of Object.keys(actual)) {
    Object.defineProperty(module, name, { enumerable: true, get: () => wrapped[name] ?? actual[name] });
  }
  return module;
});

// The app loads its texts' set-up first (shell/RootLayout); rules modules tested on their own
// read texts through the same instance, so it is set up before any test module runs.
require('./i18n');
