/*
 * Checks when the offline worker gets registered, using a fake page whose load event and idle
 * moments are fired by hand. `page` installs the fake `window`, `document` and `navigator`, so it
 * has to run before `startServiceWorker`. Each test also sets `__DEV__`, which decides whether
 * registration may happen at all; `afterEach` puts the globals back.
 */
import { startServiceWorker } from './serviceWorker.web';

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

/** A page in the given state, with an idle callback (unless `idle` is false) and a worker container that record their use. */
function page({ readyState = 'loading', idle = true, worker = true }: { readyState?: string; idle?: boolean; worker?: boolean } = {}) {
  const listeners = new Map<string, () => void>();
  const idleCallbacks: (() => void)[] = [];
  const register = jest.fn(() => Promise.resolve({}));
  scope.window = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    ...(idle ? { requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback) } : {}),
  };
  scope.document = { readyState };
  // Defined as a property because the runtime's own `navigator` may be a getter that plain
  // assignment cannot replace.
  Object.defineProperty(globalThis, 'navigator', { value: worker ? { serviceWorker: { register } } : {}, configurable: true });
  // `splice(0)` empties the queue before running it, so each callback runs once and one queued
  // meanwhile waits for the next `runIdle`.
  return { register, fireLoad: () => listeners.get('load')?.(), runIdle: () => idleCallbacks.splice(0).forEach((run) => run()) };
}

const realDev = scope.__DEV__;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  scope.__DEV__ = realDev;
  delete scope.window;
  delete scope.document;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('startServiceWorker', () => {
  it('registers the worker in an exported build only once the page has loaded and then gone idle', () => {
    scope.__DEV__ = false;
    const loading = page();
    startServiceWorker();
    // An idle moment before the load event must do nothing: had the idle callback been requested
    // too early, it would register here.
    loading.runIdle();
    expect(loading.register).not.toHaveBeenCalled();
    loading.fireLoad();
    expect(loading.register).not.toHaveBeenCalled();
    loading.runIdle();
    expect(loading.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('waits only for an idle moment when the page has already loaded', () => {
    scope.__DEV__ = false;
    const loaded = page({ readyState: 'complete' });
    startServiceWorker();
    expect(loaded.register).not.toHaveBeenCalled();
    loaded.runIdle();
    expect(loaded.register).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where the browser has no idle callback', () => {
    // Fake timers go in before the start, so that the fallback timer is created on the fake clock
    // and `runAllTimers` can fire it.
    jest.useFakeTimers();
    try {
      scope.__DEV__ = false;
      const loaded = page({ readyState: 'complete', idle: false });
      startServiceWorker();
      expect(loaded.register).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(loaded.register).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never registers in a development bundle, nor where the browser has no service workers', () => {
    scope.__DEV__ = true;
    const development = page();
    startServiceWorker();
    // Both triggers are fired, so a registration that was merely postponed would show up as well.
    development.fireLoad();
    development.runIdle();
    expect(development.register).not.toHaveBeenCalled();

    scope.__DEV__ = false;
    // The page is already complete, so the start does not stop at waiting for a load event.
    page({ readyState: 'complete', worker: false });
    expect(() => startServiceWorker()).not.toThrow();
  });
});
