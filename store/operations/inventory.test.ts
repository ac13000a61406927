/*
 * Checks how the inventory, flat product, catalog and profile photo loaders turn backend answers
 * into store state. Most tests create a store, register answers per route, run an action, then
 * compare the recorded requests and the resulting state. Much of the weight lies on overlapping
 * work: held-back answers let a newer refresh, or a sign-out, overtake an older request, whose
 * result must then be dropped. The other recurring rule is that a failed or unreadable answer
 * leaves the existing lists in place.
 */
import { CONNECTION_FAILURE_MESSAGE } from '../loadFailure';
import { deferred, installFakeBackend, type FakeAnswer, type FakeBackend } from '../testing/fakeBackend';
import { createTestStore, FIXED_NOW } from '../testing/testStore';

const PAGES = 'GET /vendor/parent-products';
const FLAT = 'GET /vendor/products';
const CATALOGS = 'GET /vendor/catalogs';
const DOCUMENTS = 'GET /vendor/documents';

/**
 * Builds parents with consecutive ids, so overlaps between pages can be set up exactly: parents(3,
 * 301) gives P301, P302 and P303.
 */
const parents = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: `P${from + index}`, name: `Parent ${from + index}` }));
const page = (list: unknown[]): FakeAnswer => ({ json: { success: true, products: list } });

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('refreshProducts', () => {
  test('sends the query in order, skipping blanks and "all", and replaces the list', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page([{ parentSku: 'SKU-1', products: [{ id: 11, subcategory: 'Sarees' }] }]));
    // The search is trimmed to 'silk', while the blank category and the stock status 'all' mean no
    // filter and must leave no trace in the query.
    await actions.refreshProducts({ search: '  silk ', category: ' ', stockStatus: 'all', priceSort: 'low_to_high' });
    const [request] = backend.requestsTo(PAGES);
    // The order of the members is checked separately, because comparing the query object below
    // would accept them in any order.
    expect(request.queryOrder).toEqual(['vendor_id', 'q', 'price_sort', 'page', 'per_page']);
    expect(request.query).toEqual({ vendor_id: '7', q: 'silk', price_sort: 'low_to_high', page: '1', per_page: '300' });
    // One parent is far below the page size of 300, so there is no further page. The sync time
    // comes from the test store's fixed clock.
    expect(state()).toMatchObject({
      productsLoading: false,
      productsError: '',
      inventoryPage: 1,
      inventoryHasMore: false,
      productsLastSyncedAt: FIXED_NOW.toISOString(),
    });
    // The entry has neither id nor name: the id is taken from parentSku, and the name and category
    // fall back to fixed words.
    expect(state().inventoryParents[0]).toMatchObject({ id: 'SKU-1', sku: 'SKU-1', name: 'Product', category: 'Products' });
    // These are the ids of the variants, not of the parents, and they are kept as text: 11 becomes
    // '11'.
    expect([...state().visibleProductIds]).toEqual(['11']);
    expect(state().productCategories).toEqual([{ name: 'Sarees', count: 1, icon: 'flower-outline' }]);
  });

  // The page size asked for is 300, and a page that comes back full means there may be more. The
  // last row counts 1 null and 299 parents as 300 raw entries, so the count has to be taken before
  // unusable entries are dropped.
  test.each([
    [300, 0, true],
    [299, 0, false],
    [0, 0, false],
    // A full page is a full page even when some of its entries are unusable.
    [299, 1, true],
  ])('a page of %i parents and %i null entries sets inventoryHasMore to %s', async (size, nulls, hasMore) => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page([...Array(nulls).fill(null), ...parents(size)]));
    await actions.refreshProducts();
    expect(state().inventoryHasMore).toBe(hasMore);
  });

  test('without a vendor the request still goes, without vendor_id', async () => {
    const { actions } = await createTestStore();
    backend.on(PAGES, page([]));
    // A stock status other than 'all' is sent on, which shows that only vendor_id is missing here.
    await actions.refreshProducts({ stockStatus: 'low_stock' });
    expect(backend.requestsTo(PAGES)[0].queryOrder).toEqual(['stock_status', 'page', 'per_page']);
  });

  test('a failure keeps the old list and publishes the message, or the fallback text', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page(parents(2)));
    await actions.refreshProducts();
    // The server's own message is readable in this case, so it is published as it stands.
    backend.on(PAGES, { status: 500, json: { message: 'Inventory service down' } });
    await actions.refreshProducts();
    expect(state()).toMatchObject({ productsLoading: false, productsError: 'Inventory service down' });
    expect(state().inventoryParents).toHaveLength(2);

    // A network failure never shows the platform's own words ("Failed to fetch").
    backend.on(PAGES, () => Promise.reject(new TypeError('Failed to fetch')));
    await actions.refreshProducts();
    expect(state().productsError).toBe(CONNECTION_FAILURE_MESSAGE);

    // A cut-off answer is a failure too, not an empty inventory.
    backend.on(PAGES, { text: '{"success": true, "products": [{"id": 1, "na' });
    await actions.refreshProducts();
    expect(state().productsError).toBe('The server sent an answer that could not be read.');
    // Still the two parents of the first refresh, after three different kinds of failure in a row.
    expect(state().inventoryParents).toHaveLength(2);
  });

  test('a refreshAppData with cut-off answers keeps the lists it had', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page(parents(2)));
    backend.on(FLAT, { json: { products: [{ id: 1, name: 'Saree' }] } });
    backend.on(CATALOGS, { json: { catalogs: [{ id: 3 }] } });
    await actions.refreshAppData();
    // An HTML page instead of JSON on all three routes: none of the parts may read it as an empty
    // list.
    for (const route of [PAGES, FLAT, CATALOGS]) backend.on(route, { text: '<html>proxy</html>' });
    await actions.refreshAppData();
    expect(state()).toMatchObject({ productsLoading: false, vendorCatalogsLoading: false, vendorCatalogs: [{ id: 3 }] });
    expect(state().inventoryParents).toHaveLength(2);
    expect(state().products).toHaveLength(1);
  });

  test('null elements are dropped; a parent without any key gets the id ""', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page([null, { name: 'Loose' }]));
    await actions.refreshProducts();
    // The null is gone and one parent is left; with no key to take an id from, it gets '' and
    // keeps its name.
    expect(state().inventoryParents).toEqual([expect.objectContaining({ id: '', name: 'Loose', products: [] })]);
  });

  test('variants that are not records and a price value sent as text do not break the lists', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // P1 mixes a null and a text among its variants, and P2 sends a single object and a text where
    // lists belong.
    backend.on(
      PAGES,
      page([
        { id: 'P1', priceValue: '1,499.50', products: [null, 'x', { id: 11, subcategory: 'Sarees' }] },
        { id: 'P2', products: { id: 12 }, images: 'not-a-list' },
      ]),
    );
    await actions.refreshProducts();
    // '1,499.50' is read as the number 1499.5 and only the real variant survives. For P2 the
    // values that are not lists become empty lists.
    const [first, second] = state().inventoryParents;
    expect(first).toMatchObject({ priceValue: 1499.5, products: [{ id: 11, subcategory: 'Sarees' }] });
    expect(second).toMatchObject({ products: [], images: [] });
  });

  test('a late answer to an older query does not replace the newer one', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    const slow = deferred<FakeAnswer>();
    // The search text decides the answer: the old query stays open until it is resolved by hand,
    // the new one is answered at once.
    backend.on(PAGES, (request) => (request.query.q === 'old' ? slow.promise : page([{ id: 'NEW' }])));
    const older = actions.refreshProducts({ search: 'old' });
    await actions.refreshProducts({ search: 'new' });
    // The flag is already down although the older request is still open, because only the newest
    // refresh decides it.
    expect(state().productsLoading).toBe(false);
    slow.resolve(page([{ id: 'OLD' }]));
    // The late answer must be fully handled before the list is checked, or the test would pass
    // without trying the case.
    await older;
    expect(state().inventoryParents.map((p) => p.id)).toEqual(['NEW']);
  });

  test('the loading flag stays up until the latest refresh ends', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    const latest = deferred<FakeAnswer>();
    backend.on(PAGES, (request) => (request.query.q === 'latest' ? latest.promise : page([{ id: 'FIRST' }])));
    backend.on(FLAT, { json: { products: [] } });
    backend.on(CATALOGS, { json: { catalogs: [] } });
    // This refresh sends no search, so its inventory request is answered with FIRST, while the
    // refresh started after it waits.
    const appRefresh = actions.refreshAppData();
    const newest = actions.refreshProducts({ search: 'latest' });
    await appRefresh;
    // The app refresh has ended, but it was overtaken and may not lower the flag for a request
    // that is still running.
    expect(state().productsLoading).toBe(true);
    // FIRST has arrived and was dropped, so the list is still as empty as at the start. The
    // catalogs were not overtaken and finish normally.
    expect(state().inventoryParents).toEqual([]);
    expect(state().vendorCatalogsLoading).toBe(false);
    latest.resolve(page([{ id: 'LATEST' }]));
    await newest;
    expect(state()).toMatchObject({ productsLoading: false });
    expect(state().inventoryParents.map((p) => p.id)).toEqual(['LATEST']);
  });
});

describe('loadMoreProducts', () => {
  test('asks for the next page of the current query and appends only new parents', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // Page 2 repeats P299 and P300 and adds P301 to P303, so 300 + 3 = 303 parents remain. Its
    // five entries are fewer than 300, which ends the paging.
    backend.on(PAGES, (request) =>
      request.query.page === '1' ? page(parents(300)) : page([...parents(2, 299), ...parents(3, 301)]),
    );
    await actions.refreshProducts({ search: 'silk' });
    await actions.loadMoreProducts();
    const second = backend.requestsTo(PAGES)[1];
    expect(second.query).toMatchObject({ q: 'silk', page: '2', per_page: '300' });
    expect(state().inventoryParents).toHaveLength(303);
    expect(new Set(state().inventoryParents.map((p) => p.id)).size).toBe(303);
    expect(state()).toMatchObject({ inventoryPage: 2, inventoryHasMore: false, inventoryLoadingMore: false });
  });

  test('does nothing when there is no more, and retries the same page after a failure', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page(parents(300)));
    await actions.refreshProducts();
    // The failed page must not move inventoryPage forward, or the next call would skip page 2 for
    // good.
    backend.on(PAGES, { status: 503, text: '' });
    await actions.loadMoreProducts();
    expect(state()).toMatchObject({ inventoryPage: 1, inventoryLoadingMore: false, inventoryHasMore: true });
    backend.on(PAGES, page([]));
    await actions.loadMoreProducts();
    // Page 2 is asked for twice: once for the failure and once for the retry, whose empty answer
    // then ends the paging.
    expect(backend.requestsTo(PAGES).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(state().inventoryHasMore).toBe(false);
    await actions.loadMoreProducts();
    // Still three requests, so the last call returned without sending one.
    expect(backend.requestsTo(PAGES)).toHaveLength(3);
  });

  test('a next page of an older query is dropped when a new refresh started meanwhile', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, page(parents(300)));
    await actions.refreshProducts({ search: 'old' });
    const slowPage = deferred<FakeAnswer>();
    // Page 2 of the old search is held back, while page 1 of the new search is answered at once.
    backend.on(PAGES, (request) => (request.query.page === '2' ? slowPage.promise : page([{ id: 'FRESH' }])));
    const more = actions.loadMoreProducts();
    await actions.refreshProducts({ search: 'new' });
    slowPage.resolve(page(parents(5, 1000)));
    await more;
    // The parents from P1000 on belonged to the old search; appending them would mix two result
    // lists.
    expect(state().inventoryParents.map((p) => p.id)).toEqual(['FRESH']);
    // The dropped page must still lower its flag.
    expect(state().inventoryLoadingMore).toBe(false);
  });
});

describe('one-shot loaders', () => {
  test('ensureFlatProducts shares one request and sends none after a success', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(FLAT, { json: { products: [{ id: 1, name: 'Kurti', price: 'Rs. 1,599' }] } });
    const [first, second] = await Promise.all([actions.ensureFlatProducts(), actions.ensureFlatProducts()]);
    // Both calls made during the load receive the same array, and a later call returns the one
    // held in the state.
    expect(first).toBe(second);
    expect(await actions.ensureFlatProducts()).toBe(state().products);
    const requests = backend.requestsTo(FLAT);
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ vendor_id: '7', per_page: '50000' });
    // The id becomes text, and 'Rs. 1,599' is read into the number 1599.
    expect(state().products[0]).toMatchObject({ id: '1', priceValue: 1599 });
  });

  test('ensureFlatProducts passes a failure on and tries again on the next call', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    backend.on(FLAT, { status: 500, json: { message: 'Flat list failed' } });
    // This loader rejects on failure, so its callers have to handle the error themselves.
    await expect(actions.ensureFlatProducts()).rejects.toThrow('Flat list failed');
    backend.on(FLAT, { json: { products: [] } });
    // An empty list is a success, not a failure. The second request shows that the failed attempt
    // was not remembered as loaded.
    await expect(actions.ensureFlatProducts()).resolves.toEqual([]);
    expect(backend.requestsTo(FLAT)).toHaveLength(2);
  });

  test('ensureFilterFacets asks one unfiltered 2000 page, once; a failure returns the current facets', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PAGES, { status: 500, text: '' });
    // A failure resolves with the facets held so far, which are none in a new store.
    expect(await actions.ensureFilterFacets()).toEqual([]);
    backend.on(PAGES, page([{ id: 'F1', category: 'Suits' }]));
    const [a, b] = await Promise.all([actions.ensureFilterFacets(), actions.ensureFilterFacets()]);
    expect(a).toBe(b);
    await actions.ensureFilterFacets();
    const requests = backend.requestsTo(PAGES);
    // Four calls make two requests: the failed one and the one shared by the pair. The last call
    // finds the facets loaded and sends nothing.
    expect(requests).toHaveLength(2);
    expect(requests[1].query).toEqual({ vendor_id: '7', page: '1', per_page: '2000' });
    expect(state().productCategories).toEqual([{ name: 'Suits', count: 1, icon: 'shirt-outline' }]);
    // The facet load fills the categories without touching the variants shown in the list.
    expect(state().visibleProductIds.size).toBe(0);
  });
});

describe('refreshAppData', () => {
  test('does nothing without a vendor', async () => {
    const { actions } = await createTestStore();
    await actions.refreshAppData();
    // None of the three parts is requested, although refreshProducts alone would send its request
    // without a vendor.
    expect(backend.requests).toHaveLength(0);
  });

  test('reloads page 1, the flat list and the catalogs together and keeps the sync time', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // Every page is answered with the same 300 parents, so loading more appends none but counts as
    // a full page and keeps paging open.
    backend.on(PAGES, page(parents(300)));
    await actions.refreshProducts({ search: 'silk' });
    await actions.loadMoreProducts();
    const syncedAt = state().productsLastSyncedAt;
    backend.on(FLAT, { json: { products: [{ id: 5, name: 'Lehenga' }] } });
    backend.on(CATALOGS, { json: { catalogs: [{ id: 1, name: 'Festive' }] } });
    await actions.refreshAppData();
    // The latest inventory request is back at page 1 and has lost the search 'silk': the app
    // refresh resets the query as well as the page.
    const inventoryRequest = backend.requestsTo(PAGES).at(-1)!;
    expect(inventoryRequest.query).toEqual({ vendor_id: '7', page: '1', per_page: '300' });
    expect(backend.requestsTo(CATALOGS)[0].query).toEqual({ vendor_id: '7' });
    expect(state()).toMatchObject({
      inventoryPage: 1,
      inventoryHasMore: true,
      productsLoading: false,
      vendorCatalogsLoading: false,
      vendorCatalogs: [{ id: 1, name: 'Festive' }],
      productsLastSyncedAt: syncedAt,
    });
    expect(state().products.map((p) => p.id)).toEqual(['5']);
    // The flat list now counts as loaded.
    await actions.ensureFlatProducts();
    // Still the single request made by the app refresh, so the call before it was answered from
    // the state.
    expect(backend.requestsTo(FLAT)).toHaveLength(1);
    // Paging continues from the reset query, without the old search.
    await actions.loadMoreProducts();
    expect(backend.requestsTo(PAGES).at(-1)!.query).toEqual({ vendor_id: '7', page: '2', per_page: '300' });
  });

  test('each failed part leaves its data; the inventory failure is published', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // With no body to take a message from, the general server text is published for the inventory
    // part.
    backend.on(PAGES, { status: 502, text: '' });
    backend.on(FLAT, { status: 500, text: '' });
    backend.on(CATALOGS, { status: 500, text: '' });
    await actions.refreshAppData();
    expect(state()).toMatchObject({
      productsLoading: false,
      productsError: 'The server had a problem. Please try again.',
      vendorCatalogsLoading: false,
      vendorCatalogs: [],
      products: [],
    });
  });
});

describe('refreshVendorProfilePhoto', () => {
  test('uses the first profile_photo entry and shares a running lookup', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // The document of another type is passed over and the first profile photo wins over the later
    // one. Its path begins with /public, while the URL is only checked to end in
    // /vendor_docs/me.jpg.
    backend.on(DOCUMENTS, {
      json: {
        documents: [
          { document_type: 'pan_card', file_path: 'vendor_docs/pan.pdf' },
          { document_type: 'profile_photo', file_path: '/public/vendor_docs/me.jpg' },
          { document_type: 'profile_photo', file_path: 'vendor_docs/other.jpg' },
        ],
      },
    });
    const [url, again] = await Promise.all([actions.refreshVendorProfilePhoto(), actions.refreshVendorProfilePhoto()]);
    expect(url).toMatch(/\/vendor_docs\/me\.jpg$/);
    expect(again).toBe(url);
    expect(state().vendorProfilePhotoUrl).toBe(url);
    // Two calls made at the same time lead to one lookup, and both get its URL.
    expect(backend.requestsTo(DOCUMENTS)).toHaveLength(1);
    expect(backend.requestsTo(DOCUMENTS)[0].query).toEqual({ vendor_id: '7' });
  });

  test('no vendor gives "" without a request; a failure returns the current URL', async () => {
    const { actions } = await createTestStore();
    // With no vendor there is nothing to look up, and the empty text is the result, not an error.
    expect(await actions.refreshVendorProfilePhoto()).toBe('');
    expect(backend.requests).toHaveLength(0);
    actions.setCurrentVendor({ id: 7 });
    backend.on(DOCUMENTS, { json: { documents: [{ document_type: 'profile_photo', file_path: 'a.jpg' }] } });
    const url = await actions.refreshVendorProfilePhoto();
    // The earlier lookup left a URL in the state, and the failed one must hand that back instead
    // of clearing it.
    backend.on(DOCUMENTS, { status: 500, text: '' });
    expect(await actions.refreshVendorProfilePhoto()).toBe(url);
  });

  test('an answer arriving after sign-out does not bring the photo back', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    const slow = deferred<FakeAnswer>();
    backend.on(DOCUMENTS, () => slow.promise);
    const lookup = actions.refreshVendorProfilePhoto();
    // Sign-out happens while the request is still open, so the answer belongs to a session that
    // has ended.
    actions.logout();
    slow.resolve({ json: { documents: [{ document_type: 'profile_photo', file_path: 'a.jpg' }] } });
    // Awaited before the check, because the late answer has to be handled first for the empty URL
    // to prove anything.
    await lookup;
    expect(state().vendorProfilePhotoUrl).toBe('');
  });
});

// A variant's subcategory decides its category, and category is used when the subcategory is
// blank. Comparison ignores case and surrounding spaces, so ' SAREES ' matches both 'Sarees' and '
// sarees ' but not 'Suits'.
test('inventory getters find parents by any key and filter variants by category key', async () => {
  const { actions } = await createTestStore({ vendor: { id: 7 } });
  backend.on(PAGES, page([
    {
      id: 10,
      parentSkuId: 'PS-10',
      parentSku: 'SKU-10',
      products: [
        { id: 1, subcategory: 'Sarees' },
        { id: 2, subcategory: '', category: ' sarees ' },
        { id: 3, category: 'Suits' },
      ],
    },
  ]));
  await actions.refreshProducts();
  // The two SKU keys and the plain id lead to the same parent; the number 10 matches although the
  // stored id is the text '10'.
  for (const key of ['SKU-10', 'PS-10', 10]) expect(actions.getInventoryParentByKey(key)?.id).toBe('10');
  expect(actions.getInventoryParentByKey('nope')).toBeUndefined();
  expect(actions.getInventoryVariantsByParentKey('SKU-10', ' SAREES ').map((v) => v.id)).toEqual([1, 2]);
  // Without a category all three variants come back.
  expect(actions.getInventoryVariantsByParentKey('SKU-10')).toHaveLength(3);
  // An unknown parent gives an empty list, so callers can loop over the result without checking
  // for a missing parent first.
  expect(actions.getInventoryVariantsByParentKey('nope', 'Sarees')).toEqual([]);
});
