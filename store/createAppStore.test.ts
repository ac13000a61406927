/*
 * Drives the app store against in-memory storage and a fake backend to pin what it takes from
 * storage at start, when it writes back, and what a sign-out leaves behind. Stores from
 * createTestStore have finished hydrating when it returns; cases that need storage to fail or wait
 * build theirs with createAppStore and await `hydration` themselves. Writes run behind the
 * actions, so a check of the stored text awaits persistenceSettled first. Cases that install the
 * fake backend restore it afterwards, so that their routes do not leak into the next case.
 */
import { createAppStore, createDefaultState } from './createAppStore';
import { DEMO_BOOKINGS, DEMO_CATALOG_DRAFT, DEMO_CUSTOMERS } from './demoData';
import { LAST_ANSWER_KINDS, lastAnswerKey } from './lastAnswers';
import { APP_STATE_KEY } from './persistence';
import { deferred, installFakeBackend, type FakeBackend } from './testing/fakeBackend';
import { createMemoryKeyValueStore } from './testing/memoryStores';
import { createTestStore } from './testing/testStore';

/**
 * Parsing throws when nothing has been written under the key, so a caller has to wait for the
 * write before using this.
 */
const storedValue = (kv: ReturnType<typeof createMemoryKeyValueStore>) => JSON.parse(kv.data.get(APP_STATE_KEY)!);

describe('hydration', () => {
  test('first start keeps the demo records and writes the defaults under the key', async () => {
    const { store, keyValueStore, state } = await createTestStore();
    await store.persistenceSettled();
    expect(state()).toMatchObject({
      hydrated: true,
      currentVendor: null,
      customers: DEMO_CUSTOMERS,
      catalogDraft: DEMO_CATALOG_DRAFT,
      bookings: DEMO_BOOKINGS,
    });
    // An exact comparison, not a partial one: a state field that starts being persisted, or stops,
    // fails here until the list is changed on purpose.
    expect(storedValue(keyValueStore)).toEqual({
      currentVendor: null,
      productsLastSyncedAt: '',
      customers: DEMO_CUSTOMERS,
      catalogDraft: DEMO_CATALOG_DRAFT,
      catalogs: [],
      bookings: DEMO_BOOKINGS,
      catalogShares: {},
    });
  });

  test('restores the persisted members; empty lists and inventory lists are not taken', async () => {
    const customer = { id: '9', name: 'Kavya', mobile: '9000000000', whatsapp: '', address: '', city: '', state: '', pincode: '', notes: '' };
    // Mixes members that are restored with ones that must be ignored. A restored `productsLoading:
    // true` would show a load that no request is running for, and the old error would outlive the
    // run it came from.
    const stored = {
      currentVendor: { id: 5, business_name: 'Zuvi' },
      productsLastSyncedAt: '',
      customers: [customer],
      bookings: [],
      catalogDraft: { ...DEMO_CATALOG_DRAFT, name: 'Festive' },
      products: [{ id: 'p1' }],
      inventoryParents: [{ id: 'x' }],
      productsLoading: true,
      productsError: 'old failure',
    };
    const { state } = await createTestStore({ stored: { [APP_STATE_KEY]: JSON.stringify(stored) } });
    expect(state()).toMatchObject({
      currentVendor: stored.currentVendor,
      customers: [customer],
      bookings: DEMO_BOOKINGS,
      catalogDraft: { name: 'Festive' },
      catalogs: [],
      products: [],
      inventoryParents: [],
      productsLoading: false,
      productsError: '',
    });
  });

  test('the state is stored under lumora_app_state_v2', async () => {
    // The key is pinned as a literal because installed apps already hold their state under it;
    // with another name that state would no longer be found.
    expect(APP_STATE_KEY).toBe('lumora_app_state_v2');
    const { state } = await createTestStore({ stored: { lumora_app_state_v2: JSON.stringify({ currentVendor: { id: 2 } }) } });
    expect(state().currentVendor).toEqual({ id: 2 });
  });

  // Spread from a demo booking so that it has a full record's members, with its own id to look it
  // up by.
  const booking = { ...DEMO_BOOKINGS[0], id: 'BK-9' };
  // Each row gives a label, the stored object and the part of the state it must lead to. In the
  // draft row, the name 5 is not text and falls back to the demo name, ids [3, null, '4', 3]
  // become ['3', '4'] (null dropped, numbers turned to text, the repeat removed), and of the
  // prices 999 becomes '999' while the null one goes.
  test.each([
    ['a stored sync time is restored', { productsLastSyncedAt: '2025-01-01T00:00:00.000Z' }, { productsLastSyncedAt: '2025-01-01T00:00:00.000Z' }],
    ['a sync time that is not text is dropped', { productsLastSyncedAt: 17 }, { productsLastSyncedAt: '' }],
    ['bookings keep only records', { bookings: [null, 7, booking, 'x', [1]] }, { bookings: [booking] }],
    ['bookings of no record bring the demo back', { bookings: [null, 7] }, { bookings: DEMO_BOOKINGS }],
    ['customers that are not records are dropped', { customers: ['Kavya', null] }, { customers: DEMO_CUSTOMERS }],
    ['catalogs keep only records', { catalogs: [null, { id: 4 }] }, { catalogs: [{ id: 4 }] }],
    ['a list that is not a list is dropped', { bookings: { 0: booking }, catalogs: 'none' }, { bookings: DEMO_BOOKINGS, catalogs: [] }],
    ['a vendor that is not a record is dropped', { currentVendor: 'Asha' }, { currentVendor: null }],
    ['a stored null vendor signs out', { currentVendor: null }, { currentVendor: null }],
    ['a draft that is not a record is dropped', { catalogDraft: [1] }, { catalogDraft: DEMO_CATALOG_DRAFT }],
    [
      'a draft gets members of the right type',
      { catalogDraft: { name: 5, description: 'Mine', selectedProductIds: [3, null, '4', 3], sellingPrices: { 3: 999, 4: null } } },
      { catalogDraft: { ...DEMO_CATALOG_DRAFT, description: 'Mine', selectedProductIds: ['3', '4'], sellingPrices: { 3: '999' } } },
    ],
    ['a draft without lists gets empty ones', { catalogDraft: { name: 'Festive', selectedProductIds: null, sellingPrices: 'x' } }, { catalogDraft: { ...DEMO_CATALOG_DRAFT, name: 'Festive' } }],
  ])('%s', async (_label, stored, expected) => {
    const { state, actions } = await createTestStore({ stored: { [APP_STATE_KEY]: JSON.stringify(stored) } });
    // toMatchObject allows extra members on objects but compares lists in full length, so a bad
    // entry left in a restored list fails here.
    expect(state()).toMatchObject(expected);
    // Lookups over the restored lists never meet a null.
    expect(() => actions.getBookingById('BK-9')).not.toThrow();
    expect(() => actions.getCustomerById('cust-1')).not.toThrow();
  });

  test('an empty stored customer list brings the demo customers back', async () => {
    const { state } = await createTestStore({ stored: { [APP_STATE_KEY]: JSON.stringify({ customers: [] }) } });
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
  });

  // The first and last text make JSON.parse throw, which hydration catches; the middle one parses
  // but is no record. In each case `hydrated` still turns true, and that change is what schedules
  // the write replacing the bad value.
  test.each([['{broken'], ['"a text"'], ['']])('corrupt stored value %j keeps the defaults and is overwritten', async (text) => {
    const { store, keyValueStore, state } = await createTestStore({ stored: { [APP_STATE_KEY]: text } });
    await store.persistenceSettled();
    expect(state().hydrated).toBe(true);
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
    expect(storedValue(keyValueStore).catalogDraft).toEqual(DEMO_CATALOG_DRAFT);
  });

  test('a failing read still ends hydration with the defaults', async () => {
    // The override comes after the spread, so just the read fails while writes still reach the
    // memory store.
    const keyValueStore = { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('locked')) };
    const store = createAppStore({ keyValueStore });
    await store.hydration;
    expect(store.state.getState()).toMatchObject({ hydrated: true, customers: DEMO_CUSTOMERS });
  });

  test('nothing is written before hydration; a change made meanwhile survives unless the stored object names it', async () => {
    const read = deferred<string | null>();
    const keyValueStore = createMemoryKeyValueStore();
    // Holding the read open keeps the store unhydrated for as long as the test needs, so the two
    // actions below surely run before the stored state arrives.
    const store = createAppStore({ keyValueStore: { ...keyValueStore, getItem: () => read.promise } });
    store.actions.setCurrentVendor({ id: 3 });
    store.actions.updateCatalogDraft({ name: 'Typed before hydration' });
    // Gives a write queued as a microtask its chance to run; without this pause the count could be
    // zero simply because it was taken too early.
    await Promise.resolve();
    expect(keyValueStore.writes).toBe(0);
    read.resolve(JSON.stringify({ currentVendor: { id: 8 } }));
    await store.hydration;
    // The stored object names `currentVendor`, so id 8 replaces the 3 set meanwhile. It has no
    // `catalogDraft`, so the typed name stays.
    expect(store.state.getState().currentVendor).toEqual({ id: 8 });
    expect(store.state.getState().catalogDraft.name).toBe('Typed before hydration');
  });
});

describe('persistence', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = installFakeBackend();
  });
  afterEach(() => backend.restore());

  test('changes of fields that are not persisted write nothing', async () => {
    const { store, keyValueStore, actions } = await createTestStore({ vendor: { id: 4 } });
    await store.persistenceSettled();
    // Counted after the writes of hydration and sign-in have ended, so that the later difference
    // belongs to the loads alone. The store asks its writer to schedule on each state change once
    // hydrated, so leaving the persisted members unchanged has to be enough to prevent a write.
    const before = keyValueStore.writes;
    backend.on('GET /vendor/parent-products', { json: { products: [] } });
    backend.on('GET /vendor/products', { json: { products: [] } });
    await actions.ensureFilterFacets();
    await actions.loadMoreProducts();
    await store.persistenceSettled();
    expect(keyValueStore.writes).toBe(before);
  });

  test('a refreshAppData cycle writes at most twice and the stored value ends equal to the state', async () => {
    const { store, keyValueStore, actions, state } = await createTestStore();
    await store.persistenceSettled();
    backend.on('GET /vendor/parent-products', { json: { products: [{ id: 'P1' }] } });
    backend.on('GET /vendor/products', { json: { products: [{ id: 1, name: 'Saree' }] } });
    backend.on('GET /vendor/catalogs', { json: { catalogs: [{ id: 2 }] } });

    // Counts writes of the state key alone, because a refresh may also store last answers under
    // keys of their own.
    const before = keyValueStore.keyWrites.get(APP_STATE_KEY) ?? 0;
    actions.setCurrentVendor({ id: 4 });
    await actions.refreshAppData();
    await store.persistenceSettled();
    // Leaves room for one write for the vendor change and one for what the refresh changes;
    // writing on each state change would go over the limit.
    expect((keyValueStore.keyWrites.get(APP_STATE_KEY) ?? 0) - before).toBeLessThanOrEqual(2);
    expect(state().productsLoading).toBe(false);
    expect(storedValue(keyValueStore).currentVendor).toEqual({ id: 4 });
  });

  test('several changes in one tick share one write holding the latest values', async () => {
    const { store, keyValueStore, actions } = await createTestStore();
    await store.persistenceSettled();
    const before = keyValueStore.writes;
    actions.updateCatalogDraft({ name: 'One' });
    actions.updateCatalogDraft({ name: 'Two' });
    actions.setCurrentVendor({ id: 6 });
    await store.persistenceSettled();
    // All three changes are made without an await between them, so they fall into the same tick; a
    // write for each would make this 3.
    expect(keyValueStore.writes - before).toBe(1);
    expect(storedValue(keyValueStore)).toMatchObject({ currentVendor: { id: 6 }, catalogDraft: { name: 'Two' } });
  });

  test('a failed write is tried again until the stored value equals the state, with no change after it', async () => {
    const memory = createMemoryKeyValueStore();
    // Two refusals rather than one, so that a further attempt failing is covered too. The key
    // check in setItem keeps writes of other keys from using them up.
    let failures = 2;
    const keyValueStore = {
      ...memory,
      setItem: (key: string, value: string) => {
        if (key === APP_STATE_KEY && failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('quota'));
        }
        return memory.setItem(key, value);
      },
    };
    const store = createAppStore({ keyValueStore, persistRetryDelayMs: 5 });
    await store.hydration;
    await store.persistenceSettled();
    store.actions.setCurrentVendor({ id: 1 });
    await store.persistenceSettled();
    // A retry starts from a timer, and persistenceSettled promises to wait just for writes already
    // started. The real pause of 100 ms gives the 5 ms retries time to begin, and the second call
    // then waits for them to end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await store.persistenceSettled();
    expect(failures).toBe(0);
    expect(JSON.parse(memory.data.get(APP_STATE_KEY)!).currentVendor).toEqual({ id: 1 });
  });

  test('a failed write is ignored and the next change is written', async () => {
    const memory = createMemoryKeyValueStore();
    let failNext = true;
    const keyValueStore = {
      ...memory,
      setItem: (key: string, value: string) => {
        // The refused write is the one that hydration itself sets off, so the vendor change below
        // is the next change after a failure.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('quota'));
        }
        return memory.setItem(key, value);
      },
    };
    const store = createAppStore({ keyValueStore });
    await store.hydration;
    await store.persistenceSettled();
    store.actions.setCurrentVendor({ id: 1 });
    await store.persistenceSettled();
    expect(JSON.parse(memory.data.get(APP_STATE_KEY)!).currentVendor).toEqual({ id: 1 });
  });
});

describe('signOut', () => {
  // Builds a store whose removals are logged in `steps` in the order they start. A step is logged
  // before it may throw, so a failing one still shows its place in the sequence.
  function signOutStore(failing: { seen?: boolean; pending?: boolean } = {}) {
    const steps: string[] = [];
    const memory = createMemoryKeyValueStore({ lumora_seen_notification_ids_5: '[1,2]' });
    const keyValueStore = {
      ...memory,
      removeItem: async (key: string) => {
        steps.push(`remove ${key}`);
        // With `seen` set, every removal in this storage fails, the drafts' and the last answers'
        // included, so those rows also show that none of them can stop the sign-out.
        if (failing.seen) throw new Error('disk locked');
        await memory.removeItem(key);
      },
    };
    const store = createAppStore({
      keyValueStore,
      removePendingVendor: async () => {
        steps.push('remove pending vendor');
        if (failing.pending) throw new Error('secure store locked');
      },
      clearDocumentDraft: async () => void steps.push('remove document draft'),
    });
    // Logout touches no storage key of its own here, so it is recognised by the vendor turning to
    // null. Store subscribers run synchronously, which puts the entry at its true place between
    // the removals.
    store.state.subscribe((current, previous) => {
      if (previous.currentVendor && !current.currentVendor) steps.push('logout');
    });
    return { store, steps, memory };
  }

  test.each([
    ['every step works', {}],
    ['the seen list cannot be cleared', { seen: true }],
    ['the pending record cannot be removed', { pending: true }],
    ['neither can', { seen: true, pending: true }],
  ] as [string, { seen?: boolean; pending?: boolean }][])('runs seen list, logout, last answers, pending record in order and signs out when %s', async (_label, failing) => {
    const { store, steps, memory } = signOutStore(failing);
    await store.hydration;
    // The two ids differ on purpose: the keys below end in 5, which shows that `vendor_id` is
    // taken before `id`.
    store.actions.setCurrentVendor({ vendor_id: 5, id: 9 });
    await expect(store.actions.signOut()).resolves.toBeUndefined();
    // The drafts' removals run beside these steps (drafts.test.ts follows them).
    const [drafts, others] = [steps.filter((step) => step.includes('lumora_draft_')), steps.filter((step) => !step.includes('lumora_draft_'))];
    // These keys still carry 5 although they are removed after logout, because signOut reads the
    // vendor id while the vendor is still in the state.
    const lastAnswers = LAST_ANSWER_KINDS.map((kind) => `remove ${lastAnswerKey(kind, 5)}`);
    expect(others).toEqual(['remove lumora_seen_notification_ids_5', 'logout', ...lastAnswers, 'remove pending vendor', 'remove document draft']);
    // Sorted because the order among the drafts is not part of the rule. The registration draft
    // has no vendor id in its key, so it is removed by its bare name.
    expect(drafts.sort()).toEqual(['remove lumora_draft_booking_5', 'remove lumora_draft_customer_5', 'remove lumora_draft_registration']);
    expect(store.state.getState().currentVendor).toBeNull();
    // Where the removal failed the old list is still stored, yet the vendor is signed out all the
    // same.
    expect(memory.data.has('lumora_seen_notification_ids_5')).toBe(Boolean(failing.seen));
  });

  test('without a vendor there is no seen list to clear', async () => {
    const { store, steps } = signOutStore();
    await store.hydration;
    await store.actions.signOut();
    // No 'logout' entry is expected either, since the recorder notes a vendor turning to none and
    // there was none to begin with. The pending record and the document draft do not depend on a
    // vendor id and are removed regardless.
    expect(steps.filter((step) => !step.includes('lumora_draft_'))).toEqual(['remove pending vendor', 'remove document draft']);
  });
});

describe('sign-in operations and getters', () => {
  test('logout clears everything of the vendor, in memory and stored', async () => {
    const backend = installFakeBackend();
    try {
      const { store, keyValueStore, actions, state } = await createTestStore({ vendor: { vendor_id: 5 } });
      backend.on('GET /vendor/customers', { json: { customers: [{ id: 31, name: 'Kavya', mobile: '9000000031' }] } });
      backend.on('GET /vendor/products', { json: { products: [{ id: 1, name: 'Saree', price: 999 }] } });
      backend.on('GET /vendor/catalogs', { json: { catalogs: [{ id: 2, status: 'active' }] } });
      await actions.loadVendorCustomers();
      await actions.ensureFlatProducts();
      await actions.loadVendorCatalogs();
      actions.toggleCatalogProduct('1');
      actions.updateCatalogDraft({ name: 'Mine' });
      actions.recordCatalogShare();
      // Confirms that the lists were really filled; without it the comparison with the defaults
      // below could pass on a store that had loaded nothing.
      expect(state()).toMatchObject({ customersLoaded: true, products: [{ id: '1' }], vendorCatalogs: [{ id: 2 }] });

      actions.logout();
      await store.persistenceSettled();
      const fresh = createDefaultState();
      // Walks the keys of a fresh default state instead of a fixed list, so a state field added
      // later is checked here without touching the test.
      for (const key of Object.keys(fresh) as (keyof typeof fresh)[]) expect(state()[key]).toEqual(fresh[key]);
      expect(storedValue(keyValueStore)).toEqual({
        currentVendor: null,
        productsLastSyncedAt: '',
        customers: DEMO_CUSTOMERS,
        catalogDraft: DEMO_CATALOG_DRAFT,
        catalogs: [],
        bookings: DEMO_BOOKINGS,
        catalogShares: {},
      });

      // The next vendor loads her own lists: the loaded-once marks went with the first vendor.
      actions.setCurrentVendor({ id: 6 });
      backend.on('GET /vendor/products', { json: { products: [{ id: 8, name: 'Kurti' }] } });
      await actions.ensureFlatProducts();
      // A mark left from the first vendor would make ensureFlatProducts skip its request and leave
      // the list empty, so finding '8' shows that a new load took place.
      expect(state().products.map((product) => product.id)).toEqual(['8']);
    } finally {
      backend.restore();
    }
  });

  test('answers still on their way at sign-out are dropped', async () => {
    const backend = installFakeBackend();
    try {
      const { actions, state } = await createTestStore({ vendor: { id: 5 } });
      // One promise answers all four routes, so no load can finish before the sign-out, and a
      // single resolve then releases them together.
      const held = deferred<{ json: unknown }>();
      backend.on('GET /vendor/customers', () => held.promise);
      backend.on('GET /vendor/products', () => held.promise);
      backend.on('GET /vendor/catalogs', () => held.promise);
      backend.on('GET /vendor/parent-products', () => held.promise);
      const loads = [actions.loadVendorCustomers(), actions.ensureFlatProducts(), actions.loadVendorCatalogs(), actions.refreshAppData()];
      // Ending the session raises its number from 0 to 1. A setter that a load took through
      // forSession still holds 0, no longer matches, and drops its change.
      actions.logout();
      held.resolve({ json: { customers: [{ id: 31 }], products: [{ id: 1 }], catalogs: [{ id: 2 }] } });
      // Whether a dropped load resolves or rejects does not matter here, so both are accepted;
      // what counts is that the state kept its defaults.
      await Promise.allSettled(loads);
      expect(state()).toMatchObject({ customers: DEMO_CUSTOMERS, customersLoaded: false, products: [], vendorCatalogs: [], inventoryParents: [] });
    } finally {
      backend.restore();
    }
  });

  test('derived views keep their identity through changes of other fields', async () => {
    const { actions, state } = await createTestStore();
    const { productCategories, productTags, visibleProductIds } = state();
    actions.setCurrentVendor({ id: 3 });
    actions.updateCatalogDraft({ name: 'Other' });
    // Compared by identity, since a rebuilt list with equal content would still count as a change
    // for whoever subscribes to it. Neither action touches the facet source or `inventoryParents`,
    // the inputs that lead to a rebuild.
    expect(state().productCategories).toBe(productCategories);
    expect(state().productTags).toBe(productTags);
    expect(state().visibleProductIds).toBe(visibleProductIds);
  });

  test('getters compare ids as text; booking ids exactly', async () => {
    const { actions } = await createTestStore();
    expect(actions.getCustomerById('cust-2')?.id).toBe('cust-2');
    expect(actions.getCustomerById('nobody')).toBeUndefined();
    expect(actions.getBookingById('BK-1026')?.status).toBe('Confirmed');
    // Differs from the id found above in letter case alone, so a lookup that ignored case would
    // fail here.
    expect(actions.getBookingById('bk-1026')).toBeUndefined();
  });
});
