import { loadSharedChunkWithScreens } from './chunkLoading.web';

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;
const SHARED = '/_expo/static/js/web/__common-abc.js';
const SCREEN = '/_expo/static/js/web/DashboardScreen-def.js';

/** The bundler's loader: fetches each file once, records the order, resolves when told to. */
function fakeLoader() {
  const fetched: string[] = [];
  // Resolvers are kept by path so that a test decides which chunk arrives first; finishing a path
  // nobody requested does nothing.
  const pending = new Map<string, () => void>();
  const promises = new Map<string, Promise<void>>();
  const load = jest.fn((path: string) => {
    if (!promises.has(path)) {
      fetched.push(path);
      promises.set(path, new Promise<void>((resolve) => pending.set(path, resolve)));
    }
    return promises.get(path)!;
  });
  return { load, fetched, finish: (path: string) => pending.get(path)?.() };
}

function pageWith(meta: string | null) {
  scope.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="app-shared-chunk"]' && meta !== null ? { getAttribute: (name: string) => (name === 'content' ? meta : null) } : null,
  };
}

afterEach(() => {
  delete scope.document;
  delete scope.__loadBundleAsync;
});

describe('loadSharedChunkWithScreens', () => {
  it('fetches the shared chunk with the first screen chunk, once, and waits for both', async () => {
    pageWith(SHARED);
    const loader = fakeLoader();
    scope.__loadBundleAsync = loader.load;
    loadSharedChunkWithScreens();
    // Read again after the call, because the wrapper has replaced the global; loader.load would
    // bypass it.
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;

    let done = false;
    const screen = load(SCREEN).then(() => (done = true));
    const other = load('/_expo/static/js/web/InventoryScreen-ghi.js');
    // Nothing has resolved yet, so this shows the requests go out in parallel. The second screen
    // asks for SHARED again and gets the stored promise, hence one entry.
    expect(loader.fetched).toEqual([SHARED, SCREEN, '/_expo/static/js/web/InventoryScreen-ghi.js']);

    loader.finish(SCREEN);
    // These microtask turns let a load that waited for the screen alone set done, which would fail
    // the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    loader.finish(SHARED);
    await screen;
    expect(done).toBe(true);

    // A module of the shared chunk itself is loaded from it alone.
    await load(SHARED);
    loader.finish('/_expo/static/js/web/InventoryScreen-ghi.js');
    await other;
    expect(loader.fetched.filter((path) => path === SHARED)).toHaveLength(1);
  });

  it('leaves the loader alone when the page loads the shared chunk itself', () => {
    pageWith(null);
    const loader = fakeLoader();
    scope.__loadBundleAsync = loader.load;
    loadSharedChunkWithScreens();
    expect(scope.__loadBundleAsync).toBe(loader.load);
  });

  it('does nothing without a page or a loader', () => {
    expect(() => loadSharedChunkWithScreens()).not.toThrow();
    pageWith(SHARED);
    expect(() => loadSharedChunkWithScreens()).not.toThrow();
    // With a page but no loader, the key must stay unset rather than hold a wrapper around
    // undefined.
    expect(scope.__loadBundleAsync).toBeUndefined();
  });
});
