// The seeded catalogue as the app receives it: its size and variety, and what the app's
// product normalization makes of the real answers (nothing it should keep is dropped).
// Also the seed command, which rebuilds a data file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as Products from '@/store/products';

import { startDevServer } from '../src/server';
import { DEMO, PASSWORD, startCoreServer, type CoreServer } from './support/coreServer';

type Raw = Record<string, any>;

let core: CoreServer;
let products: typeof Products;
/**
 * The same goods in two shapes: parents holds SKUs with their variants nested inside, flat is one
 * list of products that also contains repeated old listings. Several tests check one against the
 * other.
 */
let parents: Raw[];
let flat: Raw[];

/** The app's normalization with its build settings pointing at this server's site. */
function loadProductsAgainst(origin: string): typeof Products {
  const saved = { site: process.env.EXPO_PUBLIC_SITE_ORIGIN, api: process.env.EXPO_PUBLIC_API_BASE_URL };
  process.env.EXPO_PUBLIC_SITE_ORIGIN = origin;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api`;
  try {
    let loaded: typeof Products | undefined;
    // A fresh module registry makes the module and its imports run now, under the settings just
    // made. A copy loaded earlier would keep what it had read then. The callback runs
    // synchronously, so loaded is set before the return.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Products>('@/store/products');
    });
    return loaded as typeof Products;
  } finally {
    for (const [name, value] of [
      ['EXPO_PUBLIC_SITE_ORIGIN', saved.site],
      ['EXPO_PUBLIC_API_BASE_URL', saved.api],
    ] as const) {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

beforeAll(async () => {
  core = await startCoreServer();
  // Has to follow the start, because the server's address is known only then and is built into the
  // loaded module.
  products = loadProductsAgainst(core.server.url);
  const page = await core.api.getParentProductsPage({ vendor_id: DEMO.id, per_page: 1000 });
  parents = page.products as Raw[];
  // Shows that a single page of 1000 held everything. If parents were left over for a second page,
  // the counts in the tests would be wrong without notice.
  expect(page.meta?.total).toBe(parents.length);
  flat = (await core.api.getAllVendorProducts(DEMO.id)).products as Raw[];
});

afterAll(() => core.close());

describe('the seeded catalogue', () => {
  it('has at least 150 parent SKUs over every category the app knows, with 1 to 6 variants each', () => {
    expect(parents.length).toBeGreaterThanOrEqual(150);
    expect(new Set(parents.map((p) => p.category))).toEqual(
      new Set(['Sarees', 'Suits', 'Kurtis', 'Lehengas', 'Dupattas', 'Bags', 'Jewellery', 'Fabric']),
    );
    for (const parent of parents) {
      expect(parent.products.length).toBeGreaterThanOrEqual(1);
      expect(parent.products.length).toBeLessThanOrEqual(6);
      expect(parent.totalProducts).toBe(parent.products.length);
    }
  });

  it('mixes stock states, price texts, tags, descriptions and naming styles', () => {
    const quantities = parents.map((p) => p.stockQty as number);
    expect(quantities.some((q) => q > 20)).toBe(true);
    expect(quantities.some((q) => q > 0 && q <= 20)).toBe(true);
    expect(quantities.some((q) => q === 0)).toBe(true);
    // Some prices are texts with Indian digit grouping, such as 'Rs. 1,299' or 'Rs. 1,24,500'. At
    // least one comma group is required, so a plain number does not count.
    expect(flat.some((p) => typeof p.price === 'string' && /^Rs\. \d{1,3}(,\d{2,3})+/.test(p.price))).toBe(true);
    expect(parents.filter((p) => p.product_tag).length).toBeGreaterThan(parents.length / 2);
    const lengths = parents.map((p) => String(p.description).length);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeGreaterThan(100);
    // Products come in two naming styles, camelCase and snake_case, and both must occur, or the
    // normalization would be tried on one of them only.
    expect(flat.some((p) => 'priceValue' in p && 'stockQty' in p)).toBe(true);
    expect(flat.some((p) => 'product_name' in p && 'stock_qty' in p)).toBe(true);
    expect(flat.some((p) => String(p.image ?? '').startsWith('public/'))).toBe(true);
    expect(flat.some((p) => String(p.image ?? '').startsWith('http://'))).toBe(true);
    const skus = flat.map((p) => p.sku);
    // Fewer distinct SKUs than entries means that at least one is repeated, which gives the
    // merging something to do.
    expect(new Set(skus).size).toBeLessThan(skus.length);
  });
});

describe('the app normalization of the real answers', () => {
  it('keeps every product of the flat list and merges only the repeated old listings', () => {
    const listings = flat.filter((p) => p.source === 'legacy_listing');
    const real = flat.filter((p) => p.source !== 'legacy_listing');
    // Without any old listing the comparison below would hold even if nothing were ever merged.
    expect(listings.length).toBeGreaterThan(0);

    // The normalization takes the list's objects over, as it does with a parsed answer.
    const normalized = products.normalizeVendorProducts(structuredClone(flat));
    expect(normalized).toHaveLength(real.length);
    // Depending on the naming style the id is in id or product_id. It becomes text here because
    // the normalized ids are text.
    const realIds = real.map((p) => String(p.id || p.product_id));
    expect(new Set(normalized.map((p) => p.id))).toEqual(new Set(realIds));
    // The variants of all parents are the same products.
    expect(parents.reduce((sum, p) => sum + p.products.length, 0)).toBe(real.length);
  });

  it('reads every price and keeps the pictures, resolved to this server', async () => {
    // Two separate clones are normalized, one for the galleries and one for the records, so
    // neither pass works on objects the other has changed, and flat itself stays as received.
    const byId = new Map(products.normalizeVendorProducts(structuredClone(flat)).map((p) => [p.id, products.getProductImageGallery(p)] as const));
    const records = new Map(products.normalizeVendorProducts(structuredClone(flat)).map((p) => [p.id, p]));
    const variants = parents.flatMap((p) => p.products as Raw[]);
    for (const variant of variants) {
      const normalized = records.get(String(variant.id));
      const gallery = byId.get(String(variant.id)) ?? [];
      // The flat list may carry the price as text, while the variant holds a number. Equal values
      // show that the text was read correctly. A product lost on the way gives undefined and fails
      // here too.
      expect(normalized?.priceValue).toBe(variant.priceValue);
      expect(normalized?.stockQty).toBe(variant.stockQty);
      // The flat list's bare records carry only their main picture; the others carry the gallery.
      expect(gallery[0]).toBe(variant.images[0]);
      // Read it as: each picture in the gallery is among the variant's images. The gallery may be
      // shorter, but it may not contain anything foreign.
      expect(variant.images).toEqual(expect.arrayContaining(gallery));
    }
    // Addresses with '/missing-' are left out of both checks below, the one on the host and the
    // one that expects a picture to be served.
    const urls = [...byId.values()].flat().filter((url) => !url.includes('/missing-'));
    expect(urls.every((url) => url.startsWith(`${core.server.url}/`))).toBe(true);
    // A spread sample of the resolved addresses really serves a picture.
    const sample = urls.filter((_url, i) => i % Math.ceil(urls.length / 25) === 0);
    // The step is rounded up, so at most 25 pictures are fetched: 1000 addresses give a step of 40
    // and 25 requests, 60 give a step of 3 and 20 requests.
    const statuses = await Promise.all(sample.map(async (url) => (await fetch(url)).status));
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it('keeps every variant of every parent', () => {
    for (const parent of parents) {
      // Handed over without a clone, so the parents may be altered from here on. A test that still
      // needs them as received has to come earlier or copy them.
      expect(products.normalizeVendorProducts(parent.products)).toHaveLength(parent.products.length);
    }
  });
});

describe('npm run seed', () => {
  it('rebuilds the data file, which the server then serves as it is', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-seed-test-'));
    try {
      const repo = path.resolve(__dirname, '../..');
      // Runs the command in a process of its own, with the same Node binary and tsx to load
      // TypeScript. DATA_DIR points it at the temporary directory. Its limit of 60 seconds is
      // below the test's 90, so a hanging seed is stopped in time for the cleanup.
      const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(repo, 'devserver/src/seed-cli.ts')], {
        cwd: repo,
        env: { ...process.env, DATA_DIR: dataDir, DB: '', DEV_OTP: '', SEED_PASSWORD: '' },
        encoding: 'utf8',
        timeout: 60000,
      });
      // Checked before the exit status, so that a failing command shows its error text and not
      // just a number.
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/Seeded .*lumora-dev\.sqlite/);
      const file = path.join(dataDir, 'lumora-dev.sqlite');
      expect(fs.existsSync(file)).toBe(true);

      // Port 0 lets the system choose a free port. The server opens the file just written, and the
      // sign-in below succeeds only if the seeded vendor and password are in it.
      const server = await startDevServer({ port: 0, db: file, quiet: true, logRequests: false, dataDir }, {});
      try {
        const response = await fetch(`${server.apiBaseUrl}/vendor/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ login: DEMO.mobile, password: PASSWORD }),
        });
        expect(response.status).toBe(200);
      } finally {
        // The server has the data file in use, so it is closed before the outer finally block
        // deletes the directory.
        await server.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90000);
});
