// The vendor's catalog through the app's backend client: publishing (and publishing again in
// place), the list and detail the store reads, status and deletion, who may do what, and the
// public link as JSON for the app and as a web page for browsers, with its view count.
import { DEMO, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';
import { DEMO_CATALOG_TOKEN } from '../src/seed/demoBusiness';

const FRESH = 7; // approved, no catalog yet
const PENDING = 2;
const INACTIVE = 6;

/**
 * One server for the whole file, so catalogs, view counts and account statuses carry over between
 * tests.
 */
let core: CoreServer;
/**
 * The default body uses the first two, and the second publishing uses the third to show that the
 * product list was replaced.
 */
let products: { id: number; price: number }[];

beforeAll(async () => {
  core = await startCoreServer();
  products = core.server.app.db
    .prepare('SELECT id, price FROM products WHERE shadow_of IS NULL AND price > 0 AND stock_qty > 5 ORDER BY id LIMIT 4')
    .all() as { id: number; price: number }[];
});

afterAll(() => core.close());

/**
 * Reads the products when called, so it must not be used before beforeAll has finished. Overrides
 * replace whole fields, so a products override drops both default entries.
 */
function publishBody(vendorId: number, overrides: Record<string, unknown> = {}) {
  return {
    vendor_id: vendorId,
    name: 'Festive Picks',
    description: 'Sarees for the season',
    status: 'active',
    products: [
      { product_id: products[0].id, selling_price: 2499, sort_order: 1 },
      { product_id: products[1].id, selling_price: 0, sort_order: 2 },
    ],
    ...overrides,
  };
}

/**
 * Fetches the link without the app's client, with a browser's Accept header unless another is
 * given; that header decides between page and JSON. A 404 comes back as a normal result, so
 * callers check the status themselves. Opening an available catalog this way adds to its view
 * count.
 */
async function publicPage(token: string, accept = 'text/html,application/xhtml+xml,*/*;q=0.8') {
  const response = await fetch(`${core.server.apiBaseUrl}/catalogs/public/${token}`, { headers: { Accept: accept } });
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

describe('publishing', () => {
  // Set by the first test and used by all that follow, so the tests in this block form one
  // sequence and cannot run alone or in another order.
  let catalogId: number;
  let token: string;

  it('creates the vendor catalog with its public link, counts and products', async () => {
    expect((await core.api.getVendorCatalogs(FRESH)).catalogs).toEqual([]);

    // The unknown third product does not fail the request: it is left out and reported by id, so
    // the count below is 2 and not 3.
    const answer = await core.api.createCatalog(publishBody(FRESH, { products: [...publishBody(FRESH).products, { product_id: 999999, selling_price: 10, sort_order: 3 }] }));
    expect(answer).toMatchObject({ success: true, message: 'Catalog published successfully.', skipped_product_ids: [999999] });
    const catalog = answer.catalog as Record<string, any>;
    catalogId = catalog.id;
    token = catalog.public_token;
    // The token is placed in the link as it is, so it is limited to characters that need no
    // escaping in a URL, with at least 20 of them.
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(catalog).toMatchObject({
      name: 'Festive Picks',
      description: 'Sarees for the season',
      status: 'active',
      public_url: `${core.server.apiBaseUrl}/catalogs/public/${token}`,
      views_count: 0,
      products_count: 2,
      created_at_human: 'just now',
    });
    // A product without a price of the vendor's own goes at the platform price.
    expect(catalog.products.map((p: any) => [p.product_id, p.selling_price, p.sort_order])).toEqual([
      [products[0].id, 2499, 1],
      [products[1].id, products[1].price, 2],
    ]);
  });

  it('publishes again in place: same id and link, the new name and products', async () => {
    // Also covers the clean-up of input: the name loses its outer spaces, 'Inactive' is stored in
    // lower case and '1,999' is read as 1999. The new list replaces the old one, so two products
    // become one.
    const answer = await core.api.createCatalog(
      publishBody(FRESH, { name: '  Wedding Edit ', status: 'Inactive', products: [{ product_id: products[2].id, selling_price: '1,999', sort_order: 1 }] }),
    );
    expect(answer).toMatchObject({ success: true, message: 'Catalog updated successfully.' });
    expect(answer.catalog).toMatchObject({ id: catalogId, public_token: token, name: 'Wedding Edit', status: 'inactive', products_count: 1 });

    const list = await core.api.getVendorCatalogs(FRESH);
    expect(list.catalogs).toHaveLength(1);
    const detail = await core.api.getVendorCatalogDetail(catalogId, FRESH);
    expect(detail.catalog?.products).toEqual([expect.objectContaining({ product_id: products[2].id, selling_price: 1999, display_price: 1999 })]);
  });

  // Reading, changing the status and deleting are each tried as the wrong vendor, and all must
  // answer as if the catalog did not exist. The owner's list at the end shows that the delete had
  // no effect.
  it('answers another vendor with 404 for this catalog', async () => {
    const error = await rejectionOf(core.api.getVendorCatalogDetail(catalogId, DEMO.id));
    expect(error).toMatchObject({ status: 404, message: 'Catalog not found.' });
    const status = await core.request('PATCH', `/api/vendor/catalogs/${catalogId}/status`, { vendor_id: DEMO.id, status: 'inactive' });
    expect(status.status).toBe(404);
    const removed = await core.request('DELETE', `/api/vendor/catalogs/${catalogId}?vendor_id=${DEMO.id}`);
    expect(removed.status).toBe(404);
    expect((await core.api.getVendorCatalogs(FRESH)).catalogs).toHaveLength(1);
  });

  it('takes the link offline while inactive and brings it back when active', async () => {
    // Relies on the previous publishing having left the catalog inactive. Both forms of the link
    // must be closed, and the browser still gets a readable sentence.
    expect((await publicPage(token, 'application/json')).status).toBe(404);
    const offline = await publicPage(token);
    expect(offline.status).toBe(404);
    expect(offline.text).toContain('This catalog is not available.');

    const answer = await core.api.updateCatalogStatus(catalogId, FRESH, 'active');
    expect(answer).toMatchObject({ success: true, catalog: { status: 'active' } });
    await expect(core.api.getPublicCatalog(token)).resolves.toMatchObject({ success: true, catalog: { name: 'Wedding Edit' } });
  });

  // Leaves the vendor without a catalog again, so the escaping test further down creates a new
  // one.
  it('deletes the catalog and its link', async () => {
    await expect(core.api.deleteCatalog(catalogId, FRESH)).resolves.toMatchObject({ success: true });
    expect((await core.api.getVendorCatalogs(FRESH)).catalogs).toEqual([]);
    expect((await rejectionOf(core.api.getPublicCatalog(token))).status).toBe(404);
  });
});

describe('refusals', () => {
  // Rows are label, overrides, error key and message, with literal product ids because the table
  // is built before the server starts. '1e3' and '0x10' would turn into 1000 and 16 in a loose
  // conversion, both valid prices. Zero is missing from the list because it is accepted and means
  // the platform price.
  it.each([
    ['a blank name', { name: '   ' }, 'name', 'The catalog name is required.'],
    ['an unknown status', { status: 'draft' }, 'status', 'The status must be active or inactive.'],
    ['products that are not a list', { products: 'all' }, 'products', 'The products must be a list.'],
    ['a product id that is not a number', { products: [{ product_id: 'abc', selling_price: 10 }] }, 'products.0.product_id', 'The product id must be a number.'],
    ...[-5, 1e307, '1e3', '0x10'].map((price) => [
      `a selling price of ${JSON.stringify(price)}`,
      { products: [{ product_id: 1, selling_price: price }] },
      'products.0.selling_price',
      'The selling price must be a number above 0 and at most ₹10,00,000.',
    ]),
  ] as [string, Record<string, unknown>, string, string][])('answers 422 for %s', async (_label, overrides, field, message) => {
    // Sent for the demo vendor, whose seeded catalog the public link tests below still need. Since
    // publishing works in place, a body that slipped through would overwrite it.
    const answer = await core.request('POST', '/api/vendor/catalogs', publishBody(DEMO.id, overrides));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    // The cast lets deliberately wrong types past the compiler.
    const error = await rejectionOf(core.api.createCatalog(publishBody(DEMO.id, overrides) as never));
    expect(error).toMatchObject({ message });
    // For a 422 the client throws an error with the message alone, while its errors for 403 and
    // 404 carry a status. Code that handles a failed publish has to cope with a missing status.
    expect(error.status).toBeUndefined();
  });

  it.each([
    ['a pending account', PENDING, /not approved/],
    ['a deactivated account', INACTIVE, /inactivated\/deleted/],
  ])('refuses publishing for %s with 403', async (_label, vendorId, message) => {
    const error = await rejectionOf(core.api.createCatalog(publishBody(vendorId)));
    expect(error.status).toBe(403);
    // Both accounts get the same 403, so the message is what tells the two reasons apart.
    expect(error.message).toMatch(message);
  });

  it('answers 422 without a vendor id and 403 for a vendor id that is not the session\'s', async () => {
    expect((await core.request('GET', '/api/vendor/catalogs')).status).toBe(422);
    const error = await rejectionOf(core.api.getVendorCatalogs(424242));
    expect(error).toMatchObject({ status: 403 });
  });
});

describe('public link', () => {
  it('answers the app with the catalog and its selling prices, never the platform price', async () => {
    const answer = await core.api.getPublicCatalog(DEMO_CATALOG_TOKEN);
    const catalog = answer.catalog as Record<string, any>;
    expect(catalog).toMatchObject({ name: 'Meera Festive Edit', vendor_name: 'Meera Ethnic Studio', products_count: 10 });
    expect(catalog.products).toHaveLength(10);
    for (const product of catalog.products) {
      expect(product).toEqual(
        expect.objectContaining({ id: expect.any(Number), name: expect.any(String), selling_price: expect.any(Number), stock: expect.any(String) }),
      );
      // Built from the running server's address, so a relative image path or one to another host
      // fails.
      expect(product.image).toMatch(new RegExp(`^${core.server.url}/products/`));
      // These two fields would give away the platform price and the exact stock; the public answer
      // carries the selling price and a stock text instead.
      expect(product).not.toHaveProperty('product_total_price');
      expect(product).not.toHaveProperty('stock_qty');
    }
  });

  it('serves browsers a page of the catalog and counts every opening as a view', async () => {
    const before = (await core.api.getVendorCatalogs(DEMO.id)).catalogs?.[0]?.views_count as number;
    const page = await publicPage(DEMO_CATALOG_TOKEN);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('<h1>Meera Festive Edit</h1>');
    expect(page.text).toContain('10 products available');
    expect(page.text).toMatch(/href="https:\/\/wa\.me\/919876543210\?text=/);
    await core.api.getPublicCatalog(DEMO_CATALOG_TOKEN);
    const after = (await core.api.getVendorCatalogs(DEMO.id)).catalogs?.[0]?.views_count;
    // The page and the JSON answer count one view each, while reading the vendor's own list adds
    // none. The starting value is read first because earlier tests have opened this catalog too:
    // 41 before must be 43 after.
    expect(after).toBe(before + 2);
  });

  it('escapes what the vendor typed on the page', async () => {
    // The body's default status is active, which the test needs, since an inactive catalog would
    // give the not-available page.
    const answer = await core.api.createCatalog(
      publishBody(FRESH, { name: '<script>alert(1)</script> & Co', description: '"quoted" <b>bold</b>' }),
    );
    const page = await publicPage(answer.catalog?.public_token);
    // Searches the whole page, so the name must be escaped in each place it is printed, not just
    // in the heading.
    expect(page.text).not.toContain('<script>alert(1)</script>');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
    expect(page.text).toContain('&quot;quoted&quot; &lt;b&gt;bold&lt;/b&gt;');
  });

  it('is not found for an unknown token, and for the catalog of an account that may not sell', async () => {
    expect((await rejectionOf(core.api.getPublicCatalog('no-such-token'))).status).toBe(404);
    // Puts the seller on hold without touching the catalog, so the 404 that follows comes from the
    // account and not from the catalog's own status.
    await core.request('POST', '/dev/vendor-status', { vendor_id: DEMO.id, status: 'hold', rejected_reason: 'Review' });
    try {
      const error = await rejectionOf(core.api.getPublicCatalog(DEMO_CATALOG_TOKEN));
      expect(error).toMatchObject({ status: 404, message: 'This catalog is not available.' });
    } finally {
      // The server is shared, so the account is approved again even if the expectation fails.
      await core.request('POST', '/dev/vendor-status', { vendor_id: DEMO.id, status: 'approved' });
    }
  });
});
