// The log is decided once, when the module loads, from the build's flags.
function loadDebugLog(dev: boolean, nodeEnv: 'development' | 'production' | 'test') {
  const globals = globalThis as { __DEV__?: boolean };
  const savedDev = globals.__DEV__;
  const savedEnv = process.env.NODE_ENV;
  globals.__DEV__ = dev;
  process.env.NODE_ENV = nodeEnv;
  try {
    let loaded!: typeof import('./debugLog');
    // A fresh module registry makes debugLog.ts evaluate its flags again; a cached copy would keep
    // the answer of the first row.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./debugLog');
    });
    return loaded.debugLog;
  } finally {
    // Restored even if loading throws. The returned function keeps the decision made at load, so
    // callers can log after this.
    globals.__DEV__ = savedDev;
    process.env.NODE_ENV = savedEnv;
  }
}

describe('debugLog', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  afterEach(() => log.mockClear());
  afterAll(() => log.mockRestore());

  // Both flags must agree: with __DEV__ false, NODE_ENV 'development' still writes 0 lines, and
  // 'test' silences a build where __DEV__ is true.
  it.each([
    ['a development build', true, 'development' as const, 1],
    ['a release build', false, 'production' as const, 0],
    ['a release build that says development', false, 'development' as const, 0],
    ['tests', true, 'test' as const, 0],
  ])('%s (__DEV__ %s, NODE_ENV %s) writes %d line(s)', (_name, dev, nodeEnv, lines) => {
    loadDebugLog(dev, nodeEnv)('API URL:', 'https://lumora.example/api');
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('what is written', () => {
  // The cut runs from the question mark to the next space, quote or closing parenthesis, so
  // check?vendor_id=7&mobile=9876500001 becomes check?… with the path kept. Errors are written as
  // name and message, and 404 stays a number.
  it.each([
    ['an address', 'https://lumora.example/api/vendor/customers/check?vendor_id=7&mobile=9876500001', 'https://lumora.example/api/vendor/customers/check?…'],
    [
      'an error naming a path',
      Object.assign(new Error('Server error (500) from /vendor/customers/check?email=asha@example.com'), { name: 'RequestError' }),
      'RequestError: Server error (500) from /vendor/customers/check?…',
    ],
    ['a text without query', 'Network request failed', 'Network request failed'],
    ['a number', 404, 404],
  ])('%s', (_name, value, written) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Loaded as a development build, since with the log off there would be no call to compare.
      loadDebugLog(true, 'development')('Failed', value);
      expect(log).toHaveBeenCalledWith('Failed', written);
    } finally {
      log.mockRestore();
    }
  });
});
