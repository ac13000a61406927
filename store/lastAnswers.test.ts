/*
 * Drives the app store through its actions against an in-memory key-value store and a fake
 * backend, to check how the last good answers are kept, restored and shown when a load fails. A
 * restart is played by starting a second store on the same key-value store, so whatever the second
 * one knows must have come through storage. Writes finish in the background, so the tests wait for
 * `persistenceSettled` before they look at the storage or restart from it. The last group needs no
 * store: it hands stored texts, good and damaged, straight to `readStoredAnswer`.
 */
import { createAppStore } from './createAppStore';
import {
  boundedInventory,
  lastAnswerKey,
  LAST_ANSWER_KINDS,
  MAX_BOOKING_DETAILS,
  MAX_STORED_LIST,
  MAX_STORED_PARENTS,
  readStoredAnswer,
  storedAnswerText,
  withBookingDetail,
} from './lastAnswers';
import { APP_STATE_KEY } from './persistence';
import { installFakeBackend, type FakeBackend } from './testing/fakeBackend';
import { createMemoryKeyValueStore } from './testing/memoryStores';

const AT = '2025-01-15T10:30:00.000Z';
/**
 * Seeds the persisted state, so a store started on it has this vendor signed in once hydrated.
 * Answers are kept only for the current vendor, so most tests need this.
 */
const signedIn = (id: number) => ({ [APP_STATE_KEY]: JSON.stringify({ currentVendor: { id } }) });

/** A store started on `kv` (as after a restart), its clock moving on a minute per reading. */
async function startStore(kv: ReturnType<typeof createMemoryKeyValueStore>) {
  let minutes = 0;
  const store = createAppStore({
    keyValueStore: kv,
    // The counter goes up after it is read: the first reading gives 10:30, the next 10:31. Two
    // answers stamped by one store therefore differ in time, which the first test relies on.
    now: () => new Date(Date.parse(AT) + 60000 * minutes++),
    removePendingVendor: async () => undefined,
  });
  // Hydration must end before a test acts, or the vendor and her kept answers might not be in the
  // state yet.
  await store.hydration;
  return { store, actions: store.actions, state: () => store.state.getState() };
}

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  backend.on('GET /vendor/parent-products', { json: { success: true, products: [{ id: 'P1', name: 'Saree' }] } });
  backend.on('GET /vendor/catalogs', { json: { success: true, catalogs: [{ id: 3, name: 'Festive' }] } });
  backend.on('GET /vendor/customers', { json: { success: true, customers: [{ id: 9, name: 'Kavya', mobile: '9000000000' }] } });
});
// Takes the fake backend away again, so handlers replaced inside one test don't reach the next.
afterEach(() => backend.restore());

describe('last answers', () => {
  test('are kept per vendor with the time each arrived, and come back after a restart', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const { store, actions, state } = await startStore(kv);
    await actions.refreshProducts();
    await actions.loadVendorCatalogs();
    await actions.loadVendorCustomers();
    actions.keepAnswer(7, 'orders', [{ booking_id: 'LK-1' }, 'not a record']);
    actions.keepAnswer(7, 'notifications', [{ id: 1, title: 'Paid' }]);
    // `complete` is not passed in: the store adds it, and the expected value below has it as true.
    actions.keepAnswer(7, 'dashboard', { bookings: [{ booking_id: 'LK-1' }], inventoryTotal: 42 });
    actions.keepBookingDetail(7, 'LK-1', { booking_id: 'LK-1', status: 'confirmed' });
    await store.persistenceSettled();

    const kept = state().lastAnswers;
    expect(kept.inventory?.value.parents.map((parent) => parent.id)).toEqual(['P1']);
    expect(kept.catalogs?.value).toEqual([{ id: 3, name: 'Festive' }]);
    expect(kept.customers?.value.map((customer) => customer.name)).toEqual(['Kavya']);
    expect(kept.orders?.value).toEqual([{ booking_id: 'LK-1' }]);
    expect(kept.dashboard?.value).toEqual({ bookings: [{ booking_id: 'LK-1' }], inventoryTotal: 42, complete: true });
    expect(kept.bookingDetails?.['LK-1'].value.status).toBe('confirmed');
    // Each carries the time its own answer arrived.
    const times = LAST_ANSWER_KINDS.filter((kind) => kind !== 'bookingDetails').map((kind) => kept[kind]!.at);
    // Equal sizes mean that no two kinds share a time. The booking details are left out above
    // because they have no time of their own: each booking code inside them carries one.
    expect(new Set(times).size).toBe(times.length);
    // The key is built from the kind's stored name and the vendor, so `bookingDetails` for vendor
    // 7 is looked for under `lumora_last_booking_details_7`.
    for (const kind of LAST_ANSWER_KINDS) expect(kv.data.has(lastAnswerKey(kind, 7))).toBe(true);
    // Never in the persisted subset, and never the session token.
    expect(JSON.parse(kv.data.get(APP_STATE_KEY)!)).not.toHaveProperty('lastAnswers');

    const again = await startStore(kv);
    // The comparison includes each `at`, so a restart has to bring back the stored times and not
    // stamp the answers anew.
    expect(again.state().lastAnswers).toEqual(kept);
  });

  test('belong to their vendor: another vendor on the phone starts with none, and a late answer is not kept for her', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const first = await startStore(kv);
    first.actions.keepAnswer(7, 'orders', [{ booking_id: 'LK-1' }]);
    await first.store.persistenceSettled();

    // Only the signed-in vendor changes. The orders of vendor 7 stay in storage under a key ending
    // in `_7`, which a start for vendor 8 must not pick up.
    kv.data.set(APP_STATE_KEY, JSON.stringify({ currentVendor: { id: 8 } }));
    const other = await startStore(kv);
    expect(other.state().lastAnswers).toEqual({});
    // An answer names the vendor it was asked for. Here that is 7 while 8 is signed in, as when a
    // slow request ends after a change of vendor, so it is dropped.
    other.actions.keepAnswer(7, 'orders', [{ booking_id: 'LK-1' }]);
    other.actions.keepBookingDetail(0, 'LK-1', {});
    expect(other.state().lastAnswers).toEqual({});
  });

  test('are removed at sign-out, so the next start finds none', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const { store, actions, state } = await startStore(kv);
    actions.keepAnswer(7, 'orders', [{ booking_id: 'LK-1' }]);
    actions.keepBookingDetail(7, 'LK-1', { booking_id: 'LK-1' });
    await actions.signOut({ sessionEnded: true });
    await store.persistenceSettled();
    expect(state().lastAnswers).toEqual({});
    // Searching by the common prefix instead of by single keys also catches an entry left behind
    // for another kind.
    expect([...kv.data.keys()].filter((key) => key.startsWith('lumora_last_'))).toEqual([]);

    actions.setCurrentVendor({ id: 7 });
    expect((await startStore(kv)).state().lastAnswers).toEqual({});
  });

  test('stand in for a first load that fails: the inventory (her whole list only) and the catalog list', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const first = await startStore(kv);
    await first.actions.refreshProducts();
    await first.actions.loadVendorCatalogs();
    await first.store.persistenceSettled();

    // From here both lists fail to load, and the store started next has empty lists, so only the
    // kept answers can fill them.
    backend.on('GET /vendor/parent-products', { status: 503, text: 'down' });
    backend.on('GET /vendor/catalogs', { status: 503, text: 'down' });
    const { actions, state } = await startStore(kv);
    // The kept page is her whole inventory. Showing it for a search would pass off unrelated
    // products as matches, so the list stays empty.
    await actions.refreshProducts({ search: 'silk' });
    expect(state().inventoryParents).toEqual([]);
    await actions.refreshProducts();
    // The failed product load fills the inventory alone, so the catalogs are still empty here.
    // `inventoryHasMore` is set to false whatever the kept page said, since further pages need the
    // connection.
    expect(state()).toMatchObject({ inventoryHasMore: false, vendorCatalogs: [] });
    // The error stays set beside the restored list, so a screen can show the old products and
    // still say that the load failed.
    expect(state().productsError).not.toBe('');
    expect(state().inventoryParents.map((parent) => parent.id)).toEqual(['P1']);
    await actions.loadVendorCatalogs();
    expect(state().vendorCatalogs).toEqual([{ id: 3, name: 'Festive' }]);
    expect(state().vendorCatalogsError).not.toBe('');
    // The kept answers keep their own time: a failure is not a new answer.
    expect(state().lastAnswers.catalogs?.at).toBe(first.state().lastAnswers.catalogs?.at);
  });

  test('stand in for customers not yet loaded this session, never over a list loaded since', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const first = await startStore(kv);
    await first.actions.loadVendorCustomers();
    await first.store.persistenceSettled();
    // The persisted state is rewritten with an empty customer list, so the name expected below can
    // only come from the kept answer.
    kv.data.set(APP_STATE_KEY, JSON.stringify({ currentVendor: { id: 7 }, customers: [] }));

    backend.on('GET /vendor/customers', { status: 503, text: 'down' });
    const { actions, state } = await startStore(kv);
    await actions.loadVendorCustomers();
    expect(state().customers.map((customer) => customer.name)).toEqual(['Kavya']);
    expect(state().customersError).not.toBe('');
  });

  test('are kept within bounds', () => {
    // Five more than the bound, 65 for a bound of 60. Only their number matters, so an `id` is
    // enough.
    const parents = Array.from({ length: MAX_STORED_PARENTS + 5 }, (_, index) => ({ id: String(index) }) as never);
    // The backend's own `hasMore` is false here, but 60 kept out of 65 means that there is more to
    // fetch, so the result turns it to true.
    expect(boundedInventory(parents, false)).toMatchObject({ hasMore: true });
    expect(boundedInventory(parents, false).parents).toHaveLength(MAX_STORED_PARENTS);
    expect(boundedInventory(parents.slice(0, 3), false)).toEqual({ parents: parents.slice(0, 3), hasMore: false });

    let details = {};
    // Puts in LK-0 to LK-12, one second apart. With room for ten, LK-0, LK-1 and LK-2 are dropped
    // on the way and LK-12 to LK-3 remain.
    for (let index = 0; index < MAX_BOOKING_DETAILS + 3; index += 1) {
      details = withBookingDetail(details, `LK-${index}`, { at: new Date(Date.parse(AT) + index * 1000).toISOString(), value: {} });
    }
    // Opening one again puts it back among the newest, with what it says now.
    details = withBookingDetail(details, 'LK-0', { at: '2025-02-01T00:00:00.000Z', value: { again: true } });
    // LK-0 comes back with the newest time and pushes out LK-3, leaving LK-0 and then LK-12 down
    // to LK-4. Comparing the keys as a list checks their order too.
    expect(Object.keys(details)).toEqual(['LK-0', ...Array.from({ length: MAX_BOOKING_DETAILS - 1 }, (_, i) => `LK-${12 - i}`)]);
    expect(details).toMatchObject({ 'LK-0': { value: { again: true } } });
    // This time LK-0 is still present: its old entry has to be taken out first, so that the new
    // time and value replace it.
    details = withBookingDetail(details, 'LK-0', { at: '2025-02-02T00:00:00.000Z', value: { third: true } });
    expect(details).toMatchObject({ 'LK-0': { at: '2025-02-02T00:00:00.000Z', value: { third: true } } });
  });

  test('kept for a store with nobody signed in, or for a booking without a code: nothing', async () => {
    const { actions, state } = await startStore(createMemoryKeyValueStore());
    actions.keepAnswer(0, 'orders', [{ id: 1 }]);
    actions.keepBookingDetail(0, 'LK-1', { id: 1 });
    // With a vendor signed in, the empty code is the one reason left for refusing the next call.
    actions.setCurrentVendor({ id: 7 });
    actions.keepBookingDetail(7, '', { id: 1 });
    expect(state().lastAnswers).toEqual({});
    // Entries that are no records are no bookings: a list of records and odd entries is complete.
    actions.keepAnswer(7, 'dashboard', { bookings: [{ id: 1 }, 'x', null, 3], inventoryTotal: 2 });
    // One of four entries is left, yet `complete` is true: it tells of records cut by the bound,
    // not of odd entries skipped.
    expect(state().lastAnswers.dashboard?.value).toEqual({ bookings: [{ id: 1 }], inventoryTotal: 2, complete: true });
  });

  test('a restart reads them without writing them again', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const first = await startStore(kv);
    first.actions.keepAnswer(7, 'orders', [{ id: 1 }]);
    await first.store.persistenceSettled();
    const writes = kv.keyWrites.get(lastAnswerKey('orders', 7));
    const again = await startStore(kv);
    // Keeping another kind gives the restarted store something to write. The orders it merely read
    // back must not be written along with it.
    again.actions.keepAnswer(7, 'notifications', [{ id: 2 }]);
    await again.store.persistenceSettled();
    expect(kv.keyWrites.get(lastAnswerKey('orders', 7))).toBe(writes);
    expect(kv.keyWrites.get(lastAnswerKey('notifications', 7))).toBe(1);
  });

  // Blank text, null and the neutral choices `all` and `default` count as no filter, and a missing
  // page counts as page 1. A single real filter or a later page is enough for the answer not to be
  // kept.
  test.each([
    [{}, true],
    [{ search: '  ', category: '', stockStatus: 'all', priceSort: 'default', page: 1 }, true],
    [{ stockStatus: null, priceSort: null } as never, true],
    [{ search: 'silk' }, false],
    [{ category: 'Sarees' }, false],
    [{ stockStatus: 'in_stock' }, false],
    [{ priceSort: 'low_to_high' }, false],
    [{ page: 2 }, false],
  ])('the inventory page of %o is kept: %s', async (query, kept) => {
    // Starts with nothing kept, so an inventory answer can only come from the refresh under test.
    const { actions, state } = await startStore(createMemoryKeyValueStore(signedIn(7)));
    await actions.refreshProducts(query);
    expect(state().lastAnswers.inventory !== undefined).toBe(kept);
  });

  test('a failed reload over lists loaded this session keeps them, not the kept ones', async () => {
    const kv = createMemoryKeyValueStore(signedIn(7));
    const { actions, state } = await startStore(kv);
    await actions.refreshProducts();
    await actions.loadVendorCatalogs();
    backend.on('GET /vendor/parent-products', { json: { success: true, products: [{ id: 'P2' }] } });
    backend.on('GET /vendor/catalogs', { json: { success: true, catalogs: [{ id: 4 }] } });
    // A search result is shown but not kept, so the list in the state is now P2 while the kept
    // page is still P1. That difference shows below which of the two survives the failure.
    await actions.refreshProducts({ search: 'silk' });
    await actions.syncCatalogDraftFromLiveCatalog();
    backend.on('GET /vendor/parent-products', { status: 503, text: 'down' });
    backend.on('GET /vendor/catalogs', { status: 503, text: 'down' });
    await actions.refreshProducts();
    await actions.loadVendorCatalogs();
    // The kept page is used only when the list is empty. P2 is already there, so the failed reload
    // leaves it alone.
    expect(state().inventoryParents.map((parent) => parent.id)).toEqual(['P2']);
    expect(state().vendorCatalogs).toEqual([{ id: 4 }]);
  });

  test('a long booking list is cut to the bound, and the dashboard knows its totals are then unknown', async () => {
    const { actions, state } = await startStore(createMemoryKeyValueStore(signedIn(7)));
    const bookings = Array.from({ length: MAX_STORED_LIST + 1 }, (_, index) => ({ id: index }));
    actions.keepAnswer(7, 'orders', bookings);
    // The count is deliberately not a number. JSON would store it as null, and a dashboard without
    // a numeric count reads back as none, so it is kept as 0.
    actions.keepAnswer(7, 'dashboard', { bookings, inventoryTotal: Number.NaN });
    expect(state().lastAnswers.orders?.value).toHaveLength(MAX_STORED_LIST);
    expect(state().lastAnswers.dashboard?.value).toMatchObject({ complete: false, inventoryTotal: 0 });
    // `complete` belongs to each answer: two bookings fit the bound, so the earlier cut leaves no
    // trace.
    actions.keepAnswer(7, 'dashboard', { bookings: bookings.slice(0, 2), inventoryTotal: 5 });
    expect(state().lastAnswers.dashboard?.value.complete).toBe(true);
  });
});

describe('reading a kept answer back', () => {
  const good = { at: AT, value: [{ id: 1 }] };
  // The rows fail at successive checks: no text, text that does not parse, a wrong or missing
  // format, a bad time, and last a value that is no list.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a cut-off text', storedAnswerText(good).slice(0, 20)],
    ['an older shape without a format', JSON.stringify(good)],
    ['another format', JSON.stringify({ format: 99, value: good })],
    ['no time', JSON.stringify({ format: 1, value: { value: [] } })],
    ['a time that is no time', JSON.stringify({ format: 1, value: { at: 'yesterday', value: [] } })],
    ['a time that is a number', JSON.stringify({ format: 1, value: { at: 1736937000000, value: [] } })],
    ['a time that is null', JSON.stringify({ format: 1, value: { at: null, value: [] } })],
    ['a time that is empty', JSON.stringify({ format: 1, value: { at: '', value: [] } })],
    ['a list that is a record', JSON.stringify({ format: 1, value: { at: AT, value: { id: 1 } } })],
    ['a list that is null', JSON.stringify({ format: 1, value: { at: AT, value: null } })],
    ['a bare list', JSON.stringify([good])],
  ])('%s reads as none', (_name, text) => {
    // The numeric time is the same moment as `AT` in milliseconds, and `new Date(null)` is a valid
    // date as well. Both are refused because a time must be a non-empty string, not merely
    // something a date can be made from.
    expect(readStoredAnswer('orders', text)).toBeNull();
  });

  test('keeps only the records of a list, and of the booking details those with a time', () => {
    // `[3]` is dropped with the number and the null: an array is an object in JavaScript, but it
    // does not count as a record here.
    expect(readStoredAnswer('orders', storedAnswerText({ at: AT, value: [{ id: 1 }, 2, null, [3]] as never }))).toEqual({
      at: AT,
      value: [{ id: 1 }],
    });
    // One entry of four is usable. LK-2 has a value that is no record, LK-3 has no time, and the
    // last is well formed but has an empty code.
    const details = JSON.stringify({
      format: 1,
      value: { 'LK-1': { at: AT, value: { id: 1 } }, 'LK-2': { at: AT, value: 'x' }, 'LK-3': 'x', '': { at: AT, value: {} } },
    });
    expect(readStoredAnswer('bookingDetails', details)).toEqual({ 'LK-1': { at: AT, value: { id: 1 } } });
    // When no entry is usable the answer is null and not an empty record, so it counts as nothing
    // kept.
    expect(readStoredAnswer('bookingDetails', JSON.stringify({ format: 1, value: { 'LK-3': 'x' } }))).toBeNull();
    // Without the check for a record, the list's position `0` would be taken for a booking code.
    expect(readStoredAnswer('bookingDetails', JSON.stringify({ format: 1, value: [{ at: AT, value: {} }] }))).toBeNull();
  });

  test('booking details stored out of order come back newest first, the oldest beyond the bound dropped', () => {
    const value: Record<string, unknown> = {};
    for (const index of [3, 11, 0, 7, 1, 10, 5, 2, 9, 4, 8, 6]) {
      value[`LK-${index}`] = { at: new Date(Date.parse(AT) + index * 1000).toISOString(), value: {} };
    }
    // A thirteenth entry with the same time as LK-5, so the sort also meets a tie.
    value['LK-5b'] = value['LK-5'];
    const read = readStoredAnswer('bookingDetails', JSON.stringify({ format: 1, value }));
    expect(Object.keys(read ?? {}).slice(0, 3)).toEqual(['LK-11', 'LK-10', 'LK-9']);
    expect(Object.keys(read ?? {})).toHaveLength(MAX_BOOKING_DETAILS);
    // Of the thirteen, the ten newest run from LK-11 down to LK-3 with LK-5b among them, so LK-2,
    // LK-1 and LK-0 fall out.
    expect(Object.keys(read ?? {})).not.toContain('LK-0');
  });

  test.each([
    ['a dashboard without its count', 'dashboard', { bookings: [] }, null],
    ['a dashboard with a count of text', 'dashboard', { bookings: [], inventoryTotal: '4' }, null],
    ['a dashboard without bookings', 'dashboard', { inventoryTotal: 4 }, null],
    ['a whole dashboard', 'dashboard', { bookings: [{ id: 1 }, 5], inventoryTotal: 4, complete: true }, { bookings: [{ id: 1 }], inventoryTotal: 4, complete: true }],
    ['a dashboard not said complete', 'dashboard', { bookings: [], inventoryTotal: 4, complete: 'yes' }, { bookings: [], inventoryTotal: 4, complete: false }],
    ['an inventory without parents', 'inventory', { hasMore: true }, null],
    ['an inventory with more to come', 'inventory', { parents: [], hasMore: true }, { parents: [], hasMore: true }],
  ] as const)('%s', (_name, kind, value, expected) => {
    const read = readStoredAnswer(kind, JSON.stringify({ format: 1, value: { at: AT, value } }));
    // `complete` and `hasMore` are true only when stored as exactly true, so the text `yes` reads
    // as false.
    expect(read ? read.value : null).toEqual(expected);
  });

  test('an inventory page comes back as parents the grid can show', () => {
    // The entry `x` is dropped before the parents are normalized. P1 then gets a numeric stock and
    // defaults for what it lacks, such as the name `Product` and empty lists.
    const read = readStoredAnswer('inventory', JSON.stringify({ format: 1, value: { at: AT, value: { parents: [{ id: 'P1', stockQty: '4' }, 'x'], hasMore: 1 } } }));
    expect(read?.value.hasMore).toBe(false);
    expect(read?.value.parents).toEqual([expect.objectContaining({ id: 'P1', name: 'Product', stockQty: 4, products: [], images: [] })]);
  });
});
