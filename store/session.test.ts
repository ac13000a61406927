/*
 * Runs the app store, the api client and the token storage together against a test server, to
 * check which Authorization header requests carry as a session starts, is restored, is refused and
 * ends. setUp loads the modules against the server's address, builds an app store on in-memory
 * stores and waits for hydration. The signed-in vendor's token goes through the vault made in
 * setUp, while the pending vendor's goes to the mocked platform secure store. The recorded
 * requests, the log lines, the refuse switch and that mocked store are shared, so they are reset
 * before each test.
 */
import { loadAgainst, startTestServer, type Handler, type TestServer } from '@/api/testing/testServer';
import { createSessionEnd } from '@/shell/sessionEnd';

import { APP_STATE_KEY } from './persistence';
import { PENDING_TOKEN_KEY, SESSION_TOKEN_KEY, createTokenVault } from './sessionToken';
import { createFakeSecureStore, createMemoryKeyValueStore } from './testing/memoryStores';

// What the app writes to the debug log, to check that no token gets there.
jest.mock('@/platform/debugLog', () => {
  // Jest lifts jest.mock above the imports, so the array is made inside the factory and exported
  // beside debugLog for the tests to read.
  const lines: unknown[][] = [];
  return { lines, debugLog: (...args: unknown[]) => void lines.push(args) };
});
// The phone's secure store (used by the pending vendor record) has no implementation under jest.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/store/testing/memoryStores').createFakeSecureStore(),
}));
const logLines: unknown[][] = jest.requireMock('@/platform/debugLog').lines;
const defaultSecure: ReturnType<typeof createFakeSecureStore> = jest.requireMock('@/platform/secureStore').secureStore;

const TOKEN = 'tOk3n_-abcdefghijklmnopqrstuvwxyz0123456789';
const ASHA = { id: 7, vendor_id: 7, business_name: 'Zuvi Collection', status: 'approved' };

let server: TestServer;
/**
 * The handler reads this on each request, so a test can start refusing in the middle of a session.
 */
let refuse: boolean;

const backend: Handler = (request) => {
  // Answered before refuse is looked at, so a logout succeeds even while other requests get a 401.
  if (request.path === '/api/vendor/logout') return { body: { success: true, message: 'Logged out.' } };
  if (refuse) return { status: 401, body: { success: false, message: 'Unauthenticated.' } };
  return { body: { success: true, notifications: [], count: 0 } };
};

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterAll(() => server.close());

type Loaded = {
  api: typeof import('@/api');
  store: typeof import('./createAppStore');
  pending: typeof import('./pendingVendor');
};

async function setUp(options: { secure?: ReturnType<typeof createFakeSecureStore> } = {}) {
  // The store and the api client come from the same load, because the tests start a session
  // through the store and expect its token on requests made with this api.
  const loaded = loadAgainst<Loaded>(`${server.origin}/api`, () => ({
    api: jest.requireActual('@/api'),
    store: jest.requireActual('./createAppStore'),
    pending: jest.requireActual('./pendingVendor'),
  }));
  const secure = options.secure ?? createFakeSecureStore();
  const keyValueStore = createMemoryKeyValueStore();
  // The vault and the saved app state share one key-value store, so a search through its data for
  // a token covers both.
  const tokenVault = createTokenVault(secure, keyValueStore);
  const app = loaded.store.createAppStore({ keyValueStore, tokenVault, removePendingVendor: loaded.pending.removePendingVendor });
  // A token seeded in the secure store is expected on the very first request after setUp, so
  // hydration has to be finished here.
  await app.hydration;
  return { ...loaded, app, secure, keyValueStore };
}

/**
 * Gives one entry per recorded request to the path, undefined where no header was sent. An empty
 * list therefore means that no request came, not that one came without a token.
 */
const headersOf = (path: string) =>
  server.requests.filter((request) => request.path === `/api${path}`).map((request) => request.headers.authorization);

beforeEach(() => {
  server.requests.length = 0;
  // Emptied in place, because the mocked debugLog pushes to this same array.
  logLines.length = 0;
  refuse = false;
  // The mock creates this store once, unlike the one setUp makes for each call, so a pending token
  // would otherwise carry over into the next test.
  defaultSecure.data.clear();
});

describe('hand-over', () => {
  it('sends the sign-in token from then on, keeps it in the secure store, never in the state or the log', async () => {
    const { api, app, secure, keyValueStore } = await setUp();
    // Sent before the session starts, which gives the undefined at the head of the list below.
    await api.getNotifications(7);
    await app.actions.startSession(ASHA, TOKEN);
    await api.getNotifications(7);
    expect(headersOf('/vendor/notifications/7')).toEqual([undefined, `Bearer ${TOKEN}`]);
    expect(secure.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);

    // The saved state is read straight from the key-value store next, so outstanding saves must
    // settle first.
    await app.persistenceSettled();
    expect(JSON.parse(keyValueStore.data.get(APP_STATE_KEY)!).currentVendor).toEqual(ASHA);
    expect(JSON.stringify([...keyValueStore.data])).not.toContain(TOKEN);
    expect(JSON.stringify(app.state.getState())).not.toContain(TOKEN);
    expect(JSON.stringify(logLines)).not.toContain(TOKEN);
  });

  it('works as before with a backend that answers no token', async () => {
    const { api, app, secure } = await setUp();
    await app.actions.startSession(ASHA, null);
    await expect(api.getNotifications(7)).resolves.toMatchObject({ success: true });
    expect(headersOf('/vendor/notifications/7')).toEqual([undefined]);
    expect(secure.data.size).toBe(0);
    // Having a session does not depend on holding a token: the request above went out without a
    // header, yet she counts as signed in.
    expect(app.actions.hasSession()).toBe(true);
  });

  it('restores the token at start, her own before a pending one', async () => {
    const secure = createFakeSecureStore({ [SESSION_TOKEN_KEY]: TOKEN, [PENDING_TOKEN_KEY]: 'pending-token' });
    const { api } = await setUp({ secure });
    await api.getNotifications(7);
    secure.data.delete(SESSION_TOKEN_KEY);
    // A second setUp on the same secure store plays the next start of the app, now with only the
    // pending token left to restore.
    const next = await setUp({ secure });
    await next.api.getNotifications(7);
    expect(headersOf('/vendor/notifications/7')).toEqual([`Bearer ${TOKEN}`, 'Bearer pending-token']);
  });

  it('keeps the pending vendor\'s token with her record and removes it with the record', async () => {
    const { api, pending } = await setUp();
    // setUp gives its own vault to the app store only, so this token lands in the mocked platform
    // store and is looked up in defaultSecure.
    await pending.savePendingVendor({ id: 12, status: 'pending' }, TOKEN);
    await api.getNotifications(12);
    expect(defaultSecure.data.get(PENDING_TOKEN_KEY)).toBe(TOKEN);
    expect(defaultSecure.data.get('pending_vendor')).not.toContain(TOKEN);
    await pending.removePendingVendor();
    await api.getNotifications(12);
    expect(headersOf('/vendor/notifications/12')).toEqual([`Bearer ${TOKEN}`, undefined]);
    expect(defaultSecure.data.has(PENDING_TOKEN_KEY)).toBe(false);
  });
});

describe('sign-out', () => {
  it('sends logout with the token, then forgets it and her data', async () => {
    const { api, app, secure } = await setUp();
    await app.actions.startSession(ASHA, TOKEN);
    await app.actions.signOut();
    await api.getNotifications(7);
    // signOut can resolve before the logout reaches the server, so this looks again every 10 ms.
    // If none were sent, the loop would run until Jest's timeout fails the test.
    while (headersOf('/vendor/logout').length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(headersOf('/vendor/logout')).toEqual([`Bearer ${TOKEN}`]);
    expect(headersOf('/vendor/notifications/7')).toEqual([undefined]);
    expect(secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(app.state.getState().currentVendor).toBeNull();
    expect(app.actions.hasSession()).toBe(false);
  });

  it('still signs out when the logout cannot be sent', async () => {
    const { app, secure } = await setUp();
    await app.actions.startSession(ASHA, TOKEN);
    server.setHandler(() => ({ status: 500, body: 'down' }));
    try {
      await app.actions.signOut();
      // The logout goes out without being waited for; it must have arrived before the next test.
      while (headersOf('/vendor/logout').length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // beforeEach does not restore the handler, so without this the later tests would get status
      // 500 for their requests.
      server.setHandler(backend);
    }
    expect(secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(app.state.getState().currentVendor).toBeNull();
  });

  it('ends once for a burst of refused requests, without a logout for the session the backend ended', async () => {
    const { api, app, secure } = await setUp();
    await app.actions.startSession(ASHA, TOKEN);
    // Wraps the real action, so calls are counted while the session is really cleared and
    // hasSession turns false.
    const signOut = jest.fn(app.actions.signOut);
    const leave = jest.fn();
    const notice = jest.fn();
    const end = createSessionEnd({ hasSession: app.actions.hasSession, signOut, replaceWithLogin: leave, notice });
    const ended: Promise<void>[] = [];
    // The listener returns nothing, so the promises are collected in a list the test can wait on.
    api.onSessionRejected(({ hadToken }) => void ended.push(end(hadToken)));

    refuse = true;
    // The six requests go out together so that refusals can overlap with a sign-out under way;
    // allSettled is needed because each of them rejects.
    const answers = await Promise.allSettled([1, 2, 3, 4, 5, 6].map(() => api.getNotifications(7)));
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);
    await Promise.all(ended);
    // A late refusal after she is signed out changes nothing.
    await api.getNotifications(7).catch(() => undefined);
    // Waits a second time because the late refusal may have added another promise to the list.
    await Promise.all(ended);

    expect(signOut).toHaveBeenCalledTimes(1);
    // This option is what tells signOut to skip the logout, as the empty header list below
    // confirms.
    expect(signOut).toHaveBeenCalledWith({ sessionEnded: true });
    expect(leave).toHaveBeenCalledTimes(1);
    expect(notice).toHaveBeenCalledWith('Your session has ended. Please log in again.');
    expect(headersOf('/vendor/logout')).toEqual([]);
    expect(secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(app.state.getState().currentVendor).toBeNull();
  });
});
