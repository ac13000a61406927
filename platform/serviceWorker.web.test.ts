import { startServiceWorker } from './serviceWorker.web';

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

/** A page still loading, with an idle callback and a worker container that record their use. */
function loadingPage() {
  const listeners = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  const register = jest.fn(() => Promise.resolve({}));
  scope.window = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
  };
  scope.document = { readyState: 'loading' };
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { register } }, configurable: true });
  return { register, fireLoad: () => listeners.get('load')?.(), runIdle: () => idle.splice(0).forEach((run) => run()) };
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
  it('registers the worker in an exported build only after the page has loaded and gone idle', () => {
    scope.__DEV__ = false;
    const page = loadingPage();
    startServiceWorker();
    expect(page.register).not.toHaveBeenCalled();
    page.fireLoad();
    expect(page.register).not.toHaveBeenCalled();
    page.runIdle();
    expect(page.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('never registers in a development bundle', () => {
    scope.__DEV__ = true;
    const page = loadingPage();
    startServiceWorker();
    page.fireLoad();
    page.runIdle();
    expect(page.register).not.toHaveBeenCalled();
  });
});
