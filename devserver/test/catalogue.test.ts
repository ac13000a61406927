// The read catalogue is kept between requests and read again after any write to its tables.
import { startCoreServer, type CoreServer } from './support/coreServer';
import { loadCatalogue } from '../src/domain/catalogue';

/**
 * Both tests share this server and its database, so the writes of the first are still there in the
 * second. That is why expectations are worked out from values read beforehand and not from fixed
 * numbers.
 */
let core: CoreServer;
beforeAll(async () => {
  core = await startCoreServer();
});
afterAll(() => core.close());

describe('the kept catalogue', () => {
  it('is read once while nothing changes, and again after each kind of write', () => {
    const db = core.server.app.db;
    const first = loadCatalogue(db);
    // toBe compares identity: the same object must come back, not an equal one read afresh.
    expect(loadCatalogue(db)).toBe(first);

    const product = first.products[0];
    // product belongs to the first catalogue, so a stock of 5 is written as 12 and must be read
    // back as 12 from a new object.
    db.prepare('UPDATE products SET stock_qty = ? WHERE id = ?').run(product.stock_qty + 7, product.id);
    const afterStock = loadCatalogue(db);
    expect(afterStock).not.toBe(first);
    expect(afterStock.byId.get(product.id)?.stock_qty).toBe(product.stock_qty + 7);

    db.prepare('INSERT INTO product_images (product_id, path, position) VALUES (?, ?, ?)').run(product.id, 'products/new.jpg', 99);
    const afterPicture = loadCatalogue(db);
    expect(afterPicture).not.toBe(afterStock);
    expect(afterPicture.byId.get(product.id)?.images).toContain('products/new.jpg');

    db.prepare('UPDATE parents SET name = ? WHERE id = ?').run('Renamed parent', product.parent_id);
    expect(loadCatalogue(db).byId.get(product.id)?.parent.name).toBe('Renamed parent');
    // Writes elsewhere (bookings, sessions) keep it.
    const kept = loadCatalogue(db);
    // The row keeps its values, yet this is still a write, so identity shows that writing to
    // vendors leaves the catalogue in place.
    db.prepare('UPDATE vendors SET updated_at = updated_at WHERE id = 1').run();
    expect(loadCatalogue(db)).toBe(kept);
  });

  it('answers a booking that took stock with the stock left', async () => {
    const before = await core.api.getParentProductsPage({ vendor_id: 1, per_page: 1 });
    const parent = (before.products as { products: { id: number; stockQty: number }[] }[])[0];
    const variant = parent.products[0];
    core.server.app.db.prepare('UPDATE products SET stock_qty = stock_qty - 1 WHERE id = ?').run(variant.id);
    const after = await core.api.getParentProductsPage({ vendor_id: 1, per_page: 1 });
    // The variant is looked up by id, so its position in the list does not matter.
    const again = (after.products as { products: { id: number; stockQty: number }[] }[])[0].products.find((v) => v.id === variant.id);
    expect(again?.stockQty).toBe(variant.stockQty - 1);
  });
});
