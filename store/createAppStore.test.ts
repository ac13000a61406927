import { createAppStore } from './createAppStore';
import { DEMO_BOOKINGS, DEMO_CATALOG_DRAFT, DEMO_CUSTOMERS } from './demoData';
import { APP_STATE_KEY } from './persistence';
import { deferred, installFakeBackend, type FakeBackend } from './testing/fakeBackend';
import { createMemoryKeyValueStore } from './testing/memoryStores';
import { createTestStore } from './testing/testStore';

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
    expect(storedValue(keyValueStore)).toEqual({
      currentVendor: null,
      productsLastSyncedAt: '',
      customers: DEMO_CUSTOMERS,
      catalogDraft: DEMO_CATALOG_DRAFT,
      catalogs: [],
      bookings: DEMO_BOOKINGS,
    });
  });

  test('restores the persisted members; empty lists and inventory lists are not taken', async () => {
    const customer = { id: '9', name: 'Kavya', mobile: '9000000000', whatsapp: '', address: '', city: '', state: '', pincode: '', notes: '' };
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

  test('an empty stored customer list brings the demo customers back', async () => {
    const { state } = await createTestStore({ stored: { [APP_STATE_KEY]: JSON.stringify({ customers: [] }) } });
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
  });

  test.each([['{broken'], ['"a text"'], ['']])('corrupt stored value %j keeps the defaults and is overwritten', async (text) => {
    const { store, keyValueStore, state } = await createTestStore({ stored: { [APP_STATE_KEY]: text } });
    await store.persistenceSettled();
    expect(state().hydrated).toBe(true);
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
    expect(storedValue(keyValueStore).catalogDraft).toEqual(DEMO_CATALOG_DRAFT);
  });

  test('a failing read still ends hydration with the defaults', async () => {
    const keyValueStore = { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('locked')) };
    const store = createAppStore({ keyValueStore });
    await store.hydration;
    expect(store.state.getState()).toMatchObject({ hydrated: true, customers: DEMO_CUSTOMERS });
  });

  test('nothing is written before hydration; a change made meanwhile survives unless the stored object names it', async () => {
    const read = deferred<string | null>();
    const keyValueStore = createMemoryKeyValueStore();
    const store = createAppStore({ keyValueStore: { ...keyValueStore, getItem: () => read.promise } });
    store.actions.setCurrentVendor({ id: 3 });
    store.actions.updateCatalogDraft({ name: 'Typed before hydration' });
    await Promise.resolve();
    expect(keyValueStore.writes).toBe(0);
    read.resolve(JSON.stringify({ currentVendor: { id: 8 } }));
    await store.hydration;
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

    const before = keyValueStore.writes;
    actions.setCurrentVendor({ id: 4 });
    await actions.refreshAppData();
    await store.persistenceSettled();
    expect(keyValueStore.writes - before).toBeLessThanOrEqual(2);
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
    expect(keyValueStore.writes - before).toBe(1);
    expect(storedValue(keyValueStore)).toMatchObject({ currentVendor: { id: 6 }, catalogDraft: { name: 'Two' } });
  });

  test('a failed write is ignored and the next change is written', async () => {
    const memory = createMemoryKeyValueStore();
    let failNext = true;
    const keyValueStore = {
      ...memory,
      setItem: (key: string, value: string) => {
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

describe('sign-in operations and getters', () => {
  test('logout clears the vendor and profile photo, and keeps the vendor\'s local data', async () => {
    const { actions, state } = await createTestStore({ vendor: { vendor_id: 5 } });
    actions.updateCatalogDraft({ name: 'Mine' });
    actions.logout();
    expect(state()).toMatchObject({ currentVendor: null, vendorProfilePhotoUrl: '', catalogDraft: { name: 'Mine' } });
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
  });

  test('derived views keep their identity through changes of other fields', async () => {
    const { actions, state } = await createTestStore();
    const { productCategories, productTags, visibleProductIds } = state();
    actions.setCurrentVendor({ id: 3 });
    actions.updateCatalogDraft({ name: 'Other' });
    expect(state().productCategories).toBe(productCategories);
    expect(state().productTags).toBe(productTags);
    expect(state().visibleProductIds).toBe(visibleProductIds);
  });

  test('getters compare ids as text; booking ids exactly', async () => {
    const { actions } = await createTestStore();
    expect(actions.getCustomerById('cust-2')?.id).toBe('cust-2');
    expect(actions.getCustomerById('nobody')).toBeUndefined();
    expect(actions.getBookingById('BK-1026')?.status).toBe('Confirmed');
    expect(actions.getBookingById('bk-1026')).toBeUndefined();
  });
});
