/*
 * Drives the catalog actions of a test store against a fake backend, checking the requests that go
 * out and the state left behind. Tests register answers per route, call an action, then compare
 * the draft, the catalog lists or the recorded requests. Several hold an answer back with a
 * deferred promise, so that another change lands while a request is still under way. Much of what
 * is checked concerns refusals: a failed save, publish or sync must leave the draft as it was.
 */
import { DEMO_CATALOG_DRAFT } from '../demoData';
import { CONNECTION_FAILURE_MESSAGE } from '../loadFailure';
import { deferred, installFakeBackend, type FakeAnswer, type FakeBackend } from '../testing/fakeBackend';
import { createTestStore, FIXED_NOW } from '../testing/testStore';

/**
 * Registering a route again replaces its earlier answer, which several tests use to change what
 * the backend says halfway through.
 */
const FLAT = 'GET /vendor/products';
const CATALOGS = 'GET /vendor/catalogs';
const PUBLISH = 'POST /vendor/catalogs';

// Raw products of the flat list; the store normalizes them.
const RAW_PRODUCTS = [
  { id: 1, name: 'Silk Saree', price: 1800, selling_price: '2,499.00' },
  { id: 2, name: 'Cotton Kurti', price: 0 },
  { id: 3, name: 'Bridal Lehenga', price: 5000, vendor_base_price: '4200' },
];

let backend: FakeBackend;
// Each test gets its own fake, so request counts start from zero. The flat product list is
// answered by default, because draft prices are looked up in the loaded products.
beforeEach(() => {
  backend = installFakeBackend();
  backend.on(FLAT, { json: { products: RAW_PRODUCTS } });
});
afterEach(() => backend.restore());

/**
 * Loads the products before handing the store over. Without that step a toggled product would be
 * unknown to the store and start at a price of 0.
 */
async function storeWithProducts(vendor: Record<string, any> = { id: 7 }) {
  const test = await createTestStore({ vendor });
  await test.actions.ensureFlatProducts();
  return test;
}

describe('draft editing', () => {
  // The initial price is plain number text: '2,499.00' becomes '2499'. An unknown product is still
  // selected, at '0'. Ids are held as text, so the number 1 and the text '1' toggle the same
  // entry.
  test('toggling picks the initial price from the product, and toggling again removes both', async () => {
    const { actions, state } = await storeWithProducts();
    actions.toggleCatalogProduct(1);
    actions.toggleCatalogProduct('2');
    actions.toggleCatalogProduct('missing');
    expect(state().catalogDraft.selectedProductIds).toEqual(['1', '2', 'missing']);
    expect(state().catalogDraft.sellingPrices).toEqual({ '1': '2499', '2': '0', missing: '0' });
    actions.toggleCatalogProduct('1');
    expect(state().catalogDraft.selectedProductIds).toEqual(['2', 'missing']);
    expect(state().catalogDraft.sellingPrices).not.toHaveProperty('1');
  });

  // The description was not in the patch, so it must survive the merge. The reset is compared with
  // the whole demo draft, so any leftover of the patch would show.
  test('updateCatalogDraft merges, resetCatalogDraft restores the demo draft', async () => {
    const { actions, state } = await createTestStore();
    actions.updateCatalogDraft({ name: 'Wedding', status: 'Inactive' });
    expect(state().catalogDraft).toMatchObject({ name: 'Wedding', status: 'Inactive', description: DEMO_CATALOG_DRAFT.description });
    actions.resetCatalogDraft();
    expect(state().catalogDraft).toEqual(DEMO_CATALOG_DRAFT);
  });

  // The result follows the order of the selected ids, not that of the product list. Product 3 has
  // no draft price and shows its price of 5000 as formatted text, not its vendor_base_price of
  // 4200.
  test('draft products carry the draft price, else their own price; unknown ids are skipped', async () => {
    const { actions } = await storeWithProducts();
    actions.updateCatalogDraft({ selectedProductIds: ['3', 'gone', '1'], sellingPrices: { '1': '2600' } });
    expect(actions.getDraftProducts().map((p) => [p.id, p.sellingPrice])).toEqual([
      ['3', 'Rs. 5,000.00'],
      ['1', '2600'],
    ]);
  });

  // An empty products list on the given catalog is returned as it is, whereas an empty or absent
  // active catalog falls through to the draft. Here the draft has nothing selected, so both calls
  // give an empty list.
  test('getCatalogProducts: given catalog, then the active catalog, then the draft', async () => {
    const { actions } = await createTestStore();
    expect(actions.getCatalogProducts()).toEqual([]);
    expect(actions.getCatalogProducts({ products: [] })).toEqual([]);
  });
});

describe('updateSellingPrice', () => {
  const PRICE = 'POST /vendor/products/5/selling-price';

  // The margin is the selling price less the base, and the percentage is taken of the base: 1200 -
  // 1000 = 200, which is 20% of 1000, and 250 of 750 gives 33.33. A bare price has a base of 0, so
  // both margins are sent as 0 instead of dividing by zero.
  test.each([
    ['a record with a base', { selling_price: '1200', product_total_price: 1000 }, { product_total_price: 1000, selling_price: 1200, margin_amount: 200, margin_percentage: 20 }],
    ['a bare price', 1200, { product_total_price: 0, selling_price: 1200, margin_amount: 0, margin_percentage: 0 }],
    ['thirds rounded to two decimals', { selling_price: 1000, product_total_price: 750 }, { product_total_price: 750, selling_price: 1000, margin_amount: 250, margin_percentage: 33.33 }],
  ])('sends margins for %s', async (_label, value, expected) => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // No case sends 1199, so finding it in the draft shows that the price in the answer wins over
    // the one sent, and that its text is kept with the decimals.
    backend.on(PRICE, { json: { success: true, pricing: { selling_price: '1199.00' } } });
    await actions.updateSellingPrice('5', value);
    expect(backend.requestsTo(PRICE)[0].body).toEqual({ vendor_id: 7, ...expected });
    // Stored even though product 5 is not selected.
    expect(state().catalogDraft.sellingPrices['5']).toBe('1199.00');
  });

  // The save succeeded in each case, so an unusable price in the answer must not fail it or reach
  // the draft. The fallback is the number from the request body: '1,250' is sent as 1250 and
  // stored as '1250'.
  test.each([
    ['no pricing', { success: true }],
    ['a pricing that is not a record', { success: true, pricing: 'saved' }],
    ['a price that is not a number or text', { success: true, pricing: { selling_price: { amount: 1300 } } }],
    ['a blank price', { success: true, pricing: { selling_price: ' ' } }],
  ])('keeps the price sent when the answer has %s', async (_label, json) => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PRICE, { json });
    await actions.updateSellingPrice(5, '1,250');
    expect(state().catalogDraft.sellingPrices['5']).toBe('1250');
  });

  // The vendor is checked before the price, so the first case reports the missing vendor although
  // 'abc' is unreadable too. The minimum applies after rounding to two decimals: 0.001 and 0.004
  // both become 0.00 and are refused.
  test.each([
    ['no vendor', null, 'abc', 'Vendor not logged in.'],
    ['an unreadable price', { id: 7 }, 'abc', 'Please enter a valid selling price.'],
    ['a price that rounds to ₹0', { id: 7 }, '0.001', 'The selling price must be at least ₹0.01.'],
    ['a price record that rounds to ₹0', { id: 7 }, { selling_price: 0.004, product_total_price: 500 }, 'The selling price must be at least ₹0.01.'],
  ])('fails before any request with %s', async (_label, vendor, value, message) => {
    const { actions } = await createTestStore({ vendor });
    await expect(actions.updateSellingPrice('5', value)).rejects.toThrow(message);
    expect(backend.requests).toHaveLength(0);
  });

  // Saves are numbered as they start, and the newest number is kept per product. The first save is
  // 1 and the second 2; when the answer to save 1 arrives last, it finds 2 on record and leaves
  // the draft alone.
  test('only the latest save of a product reaches the draft, whatever order the answers come in', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    const slow = deferred<FakeAnswer>();
    // The answer depends on the price sent, so the save of 1000 hangs while the save of 1200
    // completes.
    backend.on(PRICE, (request) =>
      request.body.selling_price === 1000 ? slow.promise : { json: { success: true, pricing: { selling_price: '1200' } } },
    );
    const first = actions.updateSellingPrice('5', 1000);
    await actions.updateSellingPrice('5', 1200);
    slow.resolve({ json: { success: true, pricing: { selling_price: '1000' } } });
    // The overtaken save still resolves normally; it just skips the draft.
    await first;
    expect(state().catalogDraft.sellingPrices['5']).toBe('1200');
  });

  // Both products draw from one counter, but each save is compared with the newest number of its
  // own product. Both prices must also survive, which requires every write to build on the latest
  // draft and not on a copy taken before the request.
  test('a save of another product is not held back by a newer save of this one', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PRICE, { json: { success: true } });
    backend.on('POST /vendor/products/6/selling-price', { json: { success: true } });
    await Promise.all([actions.updateSellingPrice('5', 900), actions.updateSellingPrice('6', 800)]);
    expect(state().catalogDraft.sellingPrices).toEqual({ '5': '900', '6': '800' });
  });

  // An answer whose success is not true throws before the draft is touched. The server's own
  // message is preferred, and the fixed text is used when there is none.
  test('a refused save fails with the message or the fallback and changes nothing', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PRICE, { json: { success: false, message: 'Below platform price' } });
    await expect(actions.updateSellingPrice('5', 900)).rejects.toThrow('Below platform price');
    backend.on(PRICE, { json: { success: false } });
    await expect(actions.updateSellingPrice('5', 900)).rejects.toThrow('Selling price not saved.');
    expect(state().catalogDraft.sellingPrices).toEqual({});
  });
});

describe('publishCatalogToApi', () => {
  const CATALOG = { id: 31, name: 'Festive', description: 'Diwali picks', status: 'active', public_token: 'tok-1', public_url: 'http://x/catalogs/public/tok-1' };

  test('sends the payload, keeps the answer as the one catalog, and lays the partial draft over the draft', async () => {
    // Both ids are present on purpose: the top-level vendor_id of 7 must win over the nested 99 in
    // the payload.
    const { actions, state } = await storeWithProducts({ vendor_id: 7, vendor: { id: 99 } });
    // A blank draft price counts as no price, so product 3 takes its price from elsewhere.
    actions.updateCatalogDraft({ selectedProductIds: ['1', '3'], sellingPrices: { '1': '2600', '3': '' } });
    backend.on(PUBLISH, { json: { success: true, catalog: CATALOG } });
    const answer = await actions.publishCatalogToApi({ name: '  Festive  ', description: ' Diwali picks ', status: 'Active' });

    expect(answer).toEqual(CATALOG);
    // Name and description are trimmed and the status is lowercased for the request alone; the
    // draft keeps the text as typed. Product ids go out as numbers and sort_order counts from 1 in
    // the order of selection. Product 3 is sent at its vendor_base_price of 4200.
    expect(backend.requestsTo(PUBLISH)[0].body).toEqual({
      vendor_id: 7,
      name: 'Festive',
      description: 'Diwali picks',
      status: 'active',
      products: [
        { product_id: 1, selling_price: 2600, sort_order: 1 },
        { product_id: 3, selling_price: 4200, sort_order: 2 },
      ],
    });
    expect(state().catalogDraft.name).toBe('  Festive  ');
    expect(state().vendorCatalogs).toEqual([CATALOG]);
    // The kept record adds what the screens need to the server's answer: the link comes from
    // public_url, an absent view count becomes 0, and the time is the store's clock, fixed in
    // tests.
    expect(state().catalogs).toEqual([
      expect.objectContaining({
        id: 31,
        public_token: 'tok-1',
        publicLink: CATALOG.public_url,
        views_count: 0,
        updatedAt: FIXED_NOW.toISOString(),
      }),
    ]);
    // These are the draft's display prices, so product 3 shows its formatted price of 5000 here
    // although 4200 was sent.
    expect(state().catalogs[0].products.map((p) => p.sellingPrice)).toEqual(['2600', 'Rs. 5,000.00']);
    expect(actions.getActiveCatalog()?.id).toBe(31);
    expect(actions.getCatalogProducts().map((p) => p.id)).toEqual(['1', '3']);
  });

  // Publishing uses the short vendor rule, which ignores an id found only under vendor. The name
  // is checked after trimming, so spaces alone count as blank.
  test.each([
    ['only a nested vendor id (short rule gives 0)', { vendor: { id: 42 } }, {}, 'Vendor not logged in.'],
    ['a blank name', { id: 7 }, { name: '   ' }, 'Catalog name is required.'],
  ])('fails before any request with %s', async (_label, vendor, patch, message) => {
    const { actions } = await createTestStore({ vendor });
    await expect(actions.publishCatalogToApi(patch)).rejects.toThrow(message);
    expect(backend.requestsTo(PUBLISH)).toHaveLength(0);
  });

  // The patch is laid over the stored draft after a catalog has come back, so a refused publish
  // does not leave 'New name' behind.
  test('an answer without a catalog fails and changes nothing', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(PUBLISH, { json: { success: false, message: 'Add at least one product' } });
    await expect(actions.publishCatalogToApi({ name: 'New name' })).rejects.toThrow('Add at least one product');
    expect(state().catalogs).toEqual([]);
    expect(state().catalogDraft.name).toBe(DEMO_CATALOG_DRAFT.name);
  });
});

describe('catalog list and live sync', () => {
  const DETAIL = 'GET /vendor/catalogs/31';

  // With no id under the short rule the action returns before sending anything. An answer whose
  // catalogs are not a list is read as empty, and the loading flag must drop on failure too, or
  // the list would seem to load forever.
  test('loadVendorCatalogs uses the short rule and swallows failures', async () => {
    const { actions, state } = await createTestStore({ vendor: { vendor: { id: 42 } } });
    await actions.loadVendorCatalogs();
    expect(backend.requests).toHaveLength(0);
    actions.setCurrentVendor({ id: 7 });
    backend.on(CATALOGS, { json: { catalogs: 'not a list' } });
    await actions.loadVendorCatalogs();
    expect(state()).toMatchObject({ vendorCatalogs: [], vendorCatalogsLoading: false });
    backend.on(CATALOGS, { status: 500, text: '' });
    await expect(actions.loadVendorCatalogs()).resolves.toBeUndefined();
    expect(state().vendorCatalogsLoading).toBe(false);
  });

  // A failure sets the error text beside the list already shown instead of emptying it. A readable
  // answer clears the error and replaces the list, even when the new list is empty, as the last
  // step shows.
  test('a failed catalog list keeps the catalogs listed and says why, in her words', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, { json: { success: true, catalogs: [{ id: 31, name: 'Festive' }] } });
    await actions.loadVendorCatalogs();
    backend.on(CATALOGS, () => Promise.reject(new TypeError('Failed to fetch')));
    await actions.loadVendorCatalogs();
    expect(state()).toMatchObject({ vendorCatalogs: [{ id: 31, name: 'Festive' }], vendorCatalogsError: CONNECTION_FAILURE_MESSAGE });
    backend.on(CATALOGS, { text: '{"success": tr' });
    await actions.loadVendorCatalogs();
    expect(state().vendorCatalogsError).toBe('The server sent an answer that could not be read.');
    backend.on(CATALOGS, { json: { success: true, catalogs: [] } });
    await actions.loadVendorCatalogs();
    expect(state()).toMatchObject({ vendorCatalogs: [], vendorCatalogsError: '' });
  });

  // Just the first catalog, 31, is fetched in detail. Entries 4 and 6 give ids and prices, while
  // null, the blank id and the object id are dropped. Product 8 has a usable id but an unusable
  // price, so it stays at '0'. A description that is not text leaves the draft's own in place.
  test('fills an empty draft from the first live catalog', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, { json: { success: true, catalogs: [{ id: 31 }, { id: 32 }] } });
    backend.on(DETAIL, {
      json: {
        success: true,
        catalog: {
          name: 'Live',
          description: { text: 'not text' },
          status: 'inactive',
          products: [
            { product_id: 4, selling_price: '999' },
            null,
            { id: 6, display_price: 450 },
            { id: '' },
            { product_id: { id: 5 } },
            { product_id: 8, selling_price: { amount: 1 } },
          ],
        },
      },
    });
    // Calls that overlap share one run, hence a single list request for the two.
    await Promise.all([actions.syncCatalogDraftFromLiveCatalog(), actions.syncCatalogDraftFromLiveCatalog()]);
    expect(backend.requestsTo(CATALOGS)).toHaveLength(1);
    expect(backend.requestsTo(DETAIL)[0].query).toEqual({ vendor_id: '7' });
    expect(state().catalogDraft).toEqual({
      name: 'Live',
      description: DEMO_CATALOG_DRAFT.description,
      status: 'Inactive',
      selectedProductIds: ['4', '6', '8'],
      sellingPrices: { '4': '999', '6': '450', '8': '0' },
    });
  });

  // The draft is checked twice: before the request, and again when the patch is applied. The
  // second check protects a product toggled while the answers were on their way.
  test('a product picked while the sync runs is never overwritten; a draft with products is not synced', async () => {
    const { actions, state } = await storeWithProducts();
    const slow = deferred<FakeAnswer>();
    backend.on(CATALOGS, () => slow.promise);
    backend.on(DETAIL, { json: { success: true, catalog: { products: [{ product_id: 4 }] } } });
    // Not awaited here, so the toggle below happens while the list answer is still held back.
    const sync = actions.syncCatalogDraftFromLiveCatalog();
    actions.toggleCatalogProduct('1');
    slow.resolve({ json: { success: true, catalogs: [{ id: 31 }] } });
    await sync;
    expect(state().catalogDraft.selectedProductIds).toEqual(['1']);

    // The draft now has a product, so this call returns before any request and the count stays at
    // 1.
    await actions.syncCatalogDraftFromLiveCatalog();
    expect(backend.requestsTo(CATALOGS)).toHaveLength(1);
  });

  // The list is read before the detail request fails, yet the draft changes only on a readable
  // detail. The failure is reported as false, not thrown.
  test('a failed sync leaves the draft as it was', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, { json: { success: true, catalogs: [{ id: 31 }] } });
    backend.on(DETAIL, { status: 500, text: '' });
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(false);
    expect(state().catalogDraft).toEqual(DEMO_CATALOG_DRAFT);
  });

  // Each of these answers hides whether she has a live catalog: reading it as "none" would
  // let Add publish a one-product catalog over hers.
  test.each([
    ['an empty list answer', { text: '' }, null],
    ['a cut-off list answer', { text: '{"success": true, "catalogs": [{"id": 31, "na' }, null],
    ['a list answer that is not JSON', { text: '<html>portal</html>' }, null],
    ['a refused list answer', { json: { success: false, catalogs: [] } }, null],
    ['a list answer without success', { json: { catalogs: [] } }, null],
    ['a list answer without a list', { json: { success: true, catalogs: 'none' } }, null],
    ['a cut-off detail answer', { json: { success: true, catalogs: [{ id: 31 }] } }, { text: '{"success": true, "catalog": {"pro' }],
    ['a refused detail answer', { json: { success: true, catalogs: [{ id: 31 }] } }, { json: { success: false, catalog: { products: [] } } }],
    ['a detail answer without a catalog', { json: { success: true, catalogs: [{ id: 31 }] } }, { json: { success: true } }],
  ])('%s refuses the sync and leaves the draft alone', async (_label, list, detail) => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, list);
    // A case with null ends at the list, so it needs no detail answer.
    if (detail) backend.on(DETAIL, detail);
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(false);
    expect(state().catalogDraft).toEqual(DEMO_CATALOG_DRAFT);
  });

  // True means the live catalog was read, not that something was found in it. Neither answer
  // selects a product, so the second call asks the backend again.
  test('a live catalog without products, or none at all, is read as such', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, { json: { success: true, catalogs: [{ id: 31 }] } });
    backend.on(DETAIL, { json: { success: true, catalog: { name: 'Empty' } } });
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(true);
    backend.on(CATALOGS, { json: { success: true, catalogs: [] } });
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(true);
  });

  test('tells whether the live catalog was read, so nobody publishes over one that was not', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CATALOGS, { status: 500, text: '' });
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(false);
    // A later call tries again rather than remembering the failure.
    backend.on(CATALOGS, { json: { success: true, catalogs: [] } });
    await expect(actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(true);
    expect(backend.requestsTo(CATALOGS)).toHaveLength(2);

    // Without a vendor there is nothing to read, so the result is false and a caller will not take
    // it for "no catalog".
    const signedOut = await createTestStore();
    await expect(signedOut.actions.syncCatalogDraftFromLiveCatalog()).resolves.toBe(false);
  });
});

describe('catalogDraftMerger', () => {
  // The merger is taken before the draft changes and called afterwards, so it must read the draft
  // at call time. Ids 4 and 1 are already there, so 3 alone is appended, and the prices of the
  // other two stay.
  test('adds only missing ids and sets exactly the given prices on the latest draft', async () => {
    const { actions, state } = await storeWithProducts();
    const merge = actions.catalogDraftMerger();
    actions.updateCatalogDraft({ selectedProductIds: ['4', '1'], sellingPrices: { '4': '999', '1': '2499' } });
    merge(['4', '1', '3'], { '3': '1499.5' });
    expect(actions.getCatalogDraft()).toBe(state().catalogDraft);
    expect(state().catalogDraft.selectedProductIds).toEqual(['4', '1', '3']);
    expect(state().catalogDraft.sellingPrices).toEqual({ '4': '999', '1': '2499', '3': '1499.5' });
  });

  // The merger is tied to the session in which it was taken, so picks from before a sign-out
  // cannot reach the next draft. Comparing with toBe shows that the draft object was not even
  // replaced by an equal copy.
  test('a merge taken before a sign-out leaves the signed-out draft alone', async () => {
    const { actions, state } = await storeWithProducts();
    const merge = actions.catalogDraftMerger();
    actions.logout();
    const fresh = state().catalogDraft;
    merge(['3'], { '3': '1499.5' });
    expect(state().catalogDraft).toBe(fresh);
  });
});
