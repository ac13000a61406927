/*
 * Drives the notification center through the API client against a test HTTP server, with a fake
 * notification service and an in-memory store in place of the phone. A test fills `answers`,
 * `setup` builds a center of its own, and `fetchAndNotify` then goes from permission to request,
 * showing and recording. Results are read back from the fake's state, the store and the returned
 * count. The server, the API client and `answers` are shared by the tests, so `beforeEach` empties
 * the request log and the answers.
 */
import { loadApiAgainst, startTestServer, type Handler, type TestServer } from '@/api/testing/testServer';
import { createMemoryKeyValueStore } from '@/store/testing/memoryStores';

import { createNotificationCenter, seenNotificationsKey } from './notifications';
import { createFakeNotificationService } from './testing/fakeNotificationService';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual`
// instead of using the imported function. The centers under test get their own fake from `setup`,
// not this one.
jest.mock('@/platform/notifications', () => ({
  notificationService: jest.requireActual('@/shell/testing/fakeNotificationService').createFakeNotificationService().service,
}));

type Answer = { status?: number; body: unknown };

/**
 * Both are filled in `beforeAll`, because the server's origin is needed to load the API client.
 */
let server: TestServer;
let api: ReturnType<typeof loadApiAgainst>;
// What the backend answers for each vendor's notification list; a list of answers is
// given out one per request, the last one repeating.
let answers: Record<string, Answer | Answer[]>;

/**
 * `shift` takes answers out of the test's own array until one is left. A vendor without an entry
 * gives undefined, which the handler turns into a 404.
 */
function nextAnswer(vendorId: string): Answer | undefined {
  const entry = answers[vendorId];
  if (!Array.isArray(entry)) return entry;
  return entry.length > 1 ? entry.shift() : entry[0];
}

const answerNotifications: Handler = (request) => {
  // The captured vendor ID is text, which is why `answers` is keyed by '7' and not by a number.
  const match = /^\/api\/vendor\/notifications\/(\d+)$/.exec(request.path);
  return (match && nextAnswer(match[1])) || { status: 404, body: { success: false, message: 'Not found' } };
};

beforeAll(async () => {
  server = await startTestServer(answerNotifications);
  api = loadApiAgainst(`${server.origin}/api`);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server goes on logging into the same array.
  server.requests.length = 0;
  answers = {};
});

/**
 * `seen` is stored under vendor 7's key. Leaving it out means no entry at all, which is a
 * different start from an empty list.
 */
function setup(seen?: unknown) {
  const fake = createFakeNotificationService();
  const store = createMemoryKeyValueStore(seen === undefined ? {} : { [seenNotificationsKey(7)]: JSON.stringify(seen) });
  const center = createNotificationCenter({ service: fake.service, store, fetchNotifications: api.getNotifications });
  // Undefined means that nothing was ever written, so a test can tell that from a stored empty
  // list.
  const seenIds = () => {
    const text = store.data.get(seenNotificationsKey(7));
    return text === undefined ? undefined : JSON.parse(text);
  };
  const shownIds = () => fake.state.shown.map((notification) => notification.data.notificationId);
  return { fake, store, center, seenIds, shownIds };
}

/**
 * `extra` is spread last, so it can override any default, including `is_read`.
 */
const unread = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  message: `Notification ${id}`,
  type: 'info',
  is_read: false,
  ...extra,
});

// The Android channel as the phone's settings show it.
const LUMORA_CHANNEL = {
  id: 'lumora_vendor',
  name: 'Lumora Kavo Vendor',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  enableVibrate: true,
  lightColor: '#E8572A',
  showBadge: true,
};

/**
 * The second argument is a count, not an end: `range(4, 497)` runs from 4 to 500.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('fetchAndNotify and the seen list', () => {
  // The columns are the label, the backend's list, the seen list before, the IDs shown and the
  // seen list after. In the 500 row, 500 stored IDs and 3 new ones make 503, so the oldest three
  // (1 to 3) drop out and 4 to 500 stay, followed by 1001 to 1003.
  it.each([
    ['shows the unseen ones in order and records them', [unread(7), unread(8), unread(9)], [7], [8, 9], [7, 8, 9]],
    ['starts from an empty list', [unread(3), unread(1)], undefined, [3, 1], [3, 1]],
    ['skips what the backend marks read, never seen or not', [unread(1, { is_read: true }), unread(2, { is_read: 1 }), unread(3)], [], [3], [3]],
    ['takes 0, null and an absent flag as unread', [unread(1, { is_read: 0 }), unread(2, { is_read: null }), { id: 3, message: 'x' }], [], [1, 2, 3], [1, 2, 3]],
    ['matches an id sent as text with the stored number', [unread('8'), unread('9')], [8], [9], [8, 9]],
    ['treats an unreadable seen entry as empty', [unread(5)], { not: 'a list' }, [5], [5]],
    ['keeps the last 500 ids', [unread(1001), unread(1002), unread(1003)], range(1, 500), [1001, 1002, 1003], [...range(4, 497), 1001, 1002, 1003]],
    ['shows nothing when everything was seen', [unread(7)], [7], [], [7]],
  ])('%s', async (_label, notifications, seenBefore, shown, seenAfter) => {
    answers['7'] = { body: { success: true, notifications } };
    const { center, seenIds, shownIds } = setup(seenBefore);

    // The returned count is the number of notifications shown, not the number fetched.
    await expect(center.fetchAndNotify(7)).resolves.toBe(shown.length);
    expect(shownIds()).toEqual(shown);
    if (shown.length > 0) expect(seenIds()).toEqual(seenAfter);
  });

  it('shows a notification with the app title, its message or the fixed text, its data and the channel', async () => {
    answers['7'] = {
      body: {
        notifications: [
          unread(57, { type: 'booking', link_to: '57', message: 'New booking LK-0057' }),
          unread(58, { message: '' }),
        ],
      },
    };
    const { fake, center } = setup();
    await center.fetchAndNotify(7);
    // `toEqual` treats an undefined property as absent, so the second entry passes whether or not
    // `link_to` is present in its data.
    expect(fake.state.shown).toEqual([
      {
        title: 'Lumora Kavo',
        body: 'New booking LK-0057',
        data: { notificationId: 57, type: 'booking', link_to: '57' },
        channelId: 'lumora_vendor',
      },
      {
        title: 'Lumora Kavo',
        body: 'You have a new notification',
        data: { notificationId: 58, type: 'info', link_to: undefined },
        channelId: 'lumora_vendor',
      },
    ]);
    // Two notifications were shown, yet the channel was set up a single time.
    expect(fake.state.channels).toEqual([LUMORA_CHANNEL]);
  });

  it('shows only the kinds switched on, and records the others as seen so they never show later', async () => {
    // The first two share the type 'booking', so the type alone cannot separate orders from
    // payments; here only their messages and IDs differ.
    answers['7'] = {
      body: {
        notifications: [
          unread(1, { type: 'booking', message: 'Booking LK-1 created for Anita.' }),
          unread(2, { type: 'booking', message: 'Payment received for booking LK-1.' }),
          unread(3, { type: 'approved' }),
          unread(4, { type: 'info' }),
        ],
      },
    };
    const { center, seenIds, shownIds } = setup();
    await center.saveNotificationKinds(7, { orders: true, payments: false, account: true, other: false });

    await expect(center.fetchAndNotify(7)).resolves.toBe(2);
    expect(shownIds()).toEqual([1, 3]);
    expect(seenIds()).toEqual([1, 2, 3, 4]);

    // With every kind on, notifications 2 and 4 would now qualify. They stay silent because the
    // first poll recorded them as seen.
    await center.saveNotificationKinds(7, { orders: true, payments: true, account: true, other: true });
    await expect(center.fetchAndNotify(7)).resolves.toBe(0);
  });

  it('asks for the permission on every poll while it is refused, and fetches nothing', async () => {
    answers['7'] = { body: { notifications: [unread(1)] } };
    const { fake, center } = setup();
    fake.state.granted = false;
    fake.state.grantOnRequest = false;

    // Permission is settled before the request goes out: two refused polls leave two permission
    // requests and an empty server log.
    await expect(center.fetchAndNotify(7)).resolves.toBe(0);
    await expect(center.fetchAndNotify(7)).resolves.toBe(0);
    expect(fake.state.permissionRequests).toBe(2);
    expect(server.requests).toHaveLength(0);

    fake.state.grantOnRequest = true;
    await expect(center.fetchAndNotify(7)).resolves.toBe(1);
  });

  it('sets the channel up once, trying again after a failed setup', async () => {
    answers['7'] = { body: { notifications: [] } };
    const { fake, center } = setup();
    // Of the three polls, the first fails to set the channel up, the second succeeds and the third
    // finds it done, which leaves one channel recorded.
    fake.state.failChannelSetup = true;
    await center.fetchAndNotify(7);
    fake.state.failChannelSetup = false;
    await center.fetchAndNotify(7);
    await center.fetchAndNotify(7);
    expect(fake.state.channels).toHaveLength(1);
  });

  it('returns 0 and records nothing when the fetch fails; a later poll shows them', async () => {
    // The seen list starts with 1 so that a failed fetch overwriting it would be noticed.
    answers['7'] = { status: 500, body: { success: false, message: 'Server error' } };
    const { center, seenIds, shownIds } = setup([1]);
    await expect(center.fetchAndNotify(7)).resolves.toBe(0);
    expect(seenIds()).toEqual([1]);

    answers['7'] = { body: { notifications: [unread(1), unread(2)] } };
    await expect(center.fetchAndNotify(7)).resolves.toBe(1);
    expect(shownIds()).toEqual([2]);
  });

  it('records nothing when showing fails midway, so the next poll shows them again', async () => {
    answers['7'] = { body: { notifications: [unread(1), unread(2)] } };
    const { fake, center, seenIds, shownIds } = setup();
    let shows = 0;
    // Called for each notification about to be shown. The second call throws, so 1 gets out and 2
    // does not.
    fake.state.holdShow = async () => {
      shows += 1;
      if (shows === 2) throw new Error('notification service gone');
    };
    // The count is 0 although notification 1 did appear, because a poll that fails midway reports
    // nothing.
    await expect(center.fetchAndNotify(7)).resolves.toBe(0);
    expect(seenIds()).toBeUndefined();

    fake.state.holdShow = null;
    await expect(center.fetchAndNotify(7)).resolves.toBe(2);
    // The first 1 comes from the failed poll. The seen list is written only after the whole batch
    // is shown, so the next poll repeats 1 before it shows 2.
    expect(shownIds()).toEqual([1, 1, 2]);
  });

  it('still counts what it showed when the seen list cannot be written', async () => {
    answers['7'] = { body: { notifications: [unread(1)] } };
    const { store, center } = setup();
    // Only writing fails here; reading the seen list still works, so the poll gets as far as
    // showing.
    store.setItem = () => Promise.reject(new Error('disk full'));
    await expect(center.fetchAndNotify(7)).resolves.toBe(1);
  });

  it('shows every unread notification again after the seen list is cleared', async () => {
    answers['7'] = { body: { notifications: [unread(1), unread(2)] } };
    const { center, store, shownIds } = setup([1, 2]);
    await center.clearSeenNotifications(7);
    // The key is spelled out rather than built with `seenNotificationsKey`, which pins the stored
    // name. Under a changed key the lists already on phones would no longer be found, and unread
    // notifications would show again.
    expect(store.data.has('lumora_seen_notification_ids_7')).toBe(false);
    await expect(center.fetchAndNotify(7)).resolves.toBe(2);
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('overlapping calls', () => {
  // A promise that the test opens by hand. The executor runs at once, so `open` is assigned before
  // it is returned.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { opened, open };
  }

  it('for one vendor run one after another, so each notification is shown once', async () => {
    answers['7'] = { body: { notifications: [unread(1), unread(2)] } };
    const { fake, center, seenIds, shownIds } = setup();
    const first = gate();
    fake.state.holdShow = () => first.opened;

    // The 30 s poll and the approval screen asking at the same moment.
    const calls = [center.fetchAndNotify(7), center.fetchAndNotify(7)];
    // Gives both calls time to get going while the first is held at showing. If they ran side by
    // side, the second would read a seen list not yet written and show 1 and 2 again. Run in turn,
    // they return 2 and 0.
    await new Promise((resolve) => setTimeout(resolve, 50));
    first.open();
    await expect(Promise.all(calls)).resolves.toEqual([2, 0]);
    expect(shownIds()).toEqual([1, 2]);
    expect(seenIds()).toEqual([1, 2]);
  });

  it('for different vendors do not wait for each other', async () => {
    answers['7'] = { body: { notifications: [unread(1)] } };
    answers['8'] = { body: { notifications: [unread(2)] } };
    const { fake, center, shownIds } = setup();
    const held = gate();
    // The hook removes itself on its first use, so only vendor 7's notification waits and vendor
    // 8's goes straight through.
    fake.state.holdShow = async () => {
      fake.state.holdShow = null;
      await held.opened;
    };

    const forSeven = center.fetchAndNotify(7);
    // Vendor 7's call must reach the hook before vendor 8's starts, or the wrong one would be
    // held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(center.fetchAndNotify(8)).resolves.toBe(1);
    expect(shownIds()).toEqual([2]);
    held.open();
    await expect(forSeven).resolves.toBe(1);
  });

  it('keep serving a vendor after a list request of hers timed out', async () => {
    let hang = true;
    // Only the first request hangs; from the second on, the usual handler answers.
    server.setHandler((request) => {
      if (!hang) return answerNotifications(request);
      hang = false;
      return new Promise(() => {});
    });
    answers['7'] = { body: { notifications: [unread(4)] } };
    try {
      const fake = createFakeNotificationService();
      const center = createNotificationCenter({
        service: fake.service,
        store: createMemoryKeyValueStore(),
        // The short limit of 80 ms makes the hanging request fail quickly. The first call then
        // gives 0, and the one queued behind it shows notification 4.
        fetchNotifications: (vendorId) => api.apiRequest(`/vendor/notifications/${vendorId}`, { timeoutMs: 80 }),
      });
      await expect(Promise.all([center.fetchAndNotify(7), center.fetchAndNotify(7)])).resolves.toEqual([0, 1]);
    } finally {
      // The server outlives this test, so its usual handler has to be put back even when an
      // expectation fails.
      server.setHandler(answerNotifications);
    }
  });

  it('move on after a list fetch that never settles', async () => {
    const fake = createFakeNotificationService();
    let calls = 0;
    const center = createNotificationCenter({
      service: fake.service,
      store: createMemoryKeyValueStore(),
      // The first fetch never settles and has no timeout of its own, so only the center's limit of
      // 50 ms can release the call waiting behind it.
      fetchNotifications: () => (calls++ === 0 ? new Promise(() => {}) : Promise.resolve({ notifications: [unread(5)] })),
      fetchTimeLimitMs: 50,
    });
    await expect(Promise.all([center.fetchAndNotify(7), center.fetchAndNotify(7)])).resolves.toEqual([0, 1]);
  });

  it('keep serving a vendor after a call of hers failed', async () => {
    // The calls run in order, so the first takes the 500 and returns 0, and the second takes the
    // good answer and returns 1.
    answers['7'] = [{ status: 500, body: { message: 'Server error' } }, { body: { notifications: [unread(3)] } }];
    const { center } = setup();
    await expect(Promise.all([center.fetchAndNotify(7), center.fetchAndNotify(7)])).resolves.toEqual([0, 1]);
  });
});

describe('requestNotificationPermission', () => {
  // The columns are the label, whether permission is already held, whether asking grants it, the
  // expected result and how often the phone is asked.
  it.each([
    ['granted already, without asking', true, false, true, 0],
    ['granted on asking', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('%s', async (_label, granted, grantOnRequest, result, requests) => {
    const { fake, center } = setup();
    // Changes the state object in place, because the fake service reads that same object.
    Object.assign(fake.state, { granted, grantOnRequest });
    await expect(center.requestNotificationPermission()).resolves.toBe(result);
    expect(fake.state.permissionRequests).toBe(requests);
    // The channel is set up in all three cases, even when permission is refused.
    expect(fake.state.channels).toEqual([LUMORA_CHANNEL]);
  });

  it('is false when the service fails', async () => {
    const { fake, center } = setup();
    // A rejection from the service must come out as a plain false, so callers need no error
    // handling of their own.
    fake.service.isPermissionGranted = () => Promise.reject(new Error('no service'));
    await expect(center.requestNotificationPermission()).resolves.toBe(false);
  });

  it('registers no push token', async () => {
    const { center } = setup();
    await expect(center.registerPushToken(7)).resolves.toBeNull();
  });
});
