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
