// Rebuilds the whole development database: catalogue, demo accounts and their activity.
import type { App } from '../app';
import { ACCOUNTS, DEMO_VENDOR_ID, insertAccounts } from './accounts';
import { buildCatalogue } from './catalogue';
import { seedDemoBusiness } from './demoBusiness';
import { seedDocuments } from './documents';
import { clearAll } from '../db/database';
import { createNotification, statusChangeNotice } from '../domain/notifications';
import { hashPassword } from '../domain/secrets';
import { daysBefore } from '../domain/time';

/**
 * Refills the database in one go from the catalogue builder and the account list. seedDatabase is
 * the entry point: it hashes the seed password, then clears and inserts inside a single
 * transaction, so a failure at any step leaves the previous content in place. The accounts go in
 * before the documents and notices that carry their ids. All steps share the app's database handle
 * and its clock.
 */
function insertCatalogue(app: App): void {
  const { parents, products, images } = buildCatalogue();
  const now = app.now();
  const addParent = app.db.prepare(
    `INSERT INTO parents (id, parent_sku, name, category, description, product_tag, image_style, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addProduct = app.db.prepare(
    `INSERT INTO products (id, parent_id, raw_sku, style, colour, item_no, size, party_code, name, category, subcategory,
       description, price, stock_qty, field_style, shadow_of, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addProductImage = app.db.prepare('INSERT INTO product_images (product_id, path, position) VALUES (?, ?, ?)');
  const addImage = app.db.prepare('INSERT INTO images (path, title, subtitle, colour, accent, pattern) VALUES (?, ?, ?, ?, ?, ?)');
  // The last argument counts down, so with 3 parents they get 3, 2 and 1: each parent has its own
  // offset from the same moment instead of one shared created_at.
  parents.forEach((p, i) => {
    addParent.run(p.id, p.parent_sku, p.name, p.category, p.description, p.product_tag, p.image_style, daysBefore(now, 0, parents.length - i).toISOString());
  });
  for (const p of products) {
    addProduct.run(
      p.id, p.parent_id, p.raw_sku, p.style, p.colour, p.item_no, p.size, p.party_code, p.name, p.category, p.subcategory,
      p.description, p.price, p.stock_qty, p.field_style, p.shadow_of, p.position,
    );
    // The array index becomes the stored position, starting at 0, which keeps the builder's image
    // order.
    p.images.forEach((path, position) => addProductImage.run(p.id, path, position));
  }
  for (const image of images) addImage.run(image.path, image.title, image.subtitle, image.colour, image.accent, image.pattern);
}

function seedAccountNotices(app: App): void {
  const now = app.now();
  for (const account of ACCOUNTS) {
    // The demo vendor receives neither the welcome nor the decision notice from this loop.
    if (account.id === DEMO_VENDOR_ID) continue;
    const registered = daysBefore(now, account.registered_days_ago);
    createNotification(
      app,
      account.id,
      'pending',
      'Welcome to Lumora Kavo! Your registration is under review. We will notify you once it is approved.',
      null,
      registered,
      account.status !== 'pending',
    );
    // A pending account has had no decision yet, so it keeps only the welcome notice. The others
    // get a second one built from their status, with an empty string standing in for an absent
    // rejection reason.
    if (account.status !== 'pending') {
      const notice = statusChangeNotice(account.status, account.rejected_reason ?? '');
      // The last argument is true only for approved accounts other than 7, so account 7 and
      // accounts with any other decided status get false.
      createNotification(app, account.id, notice.type, notice.message, null, daysBefore(now, 0, 20), account.status === 'approved' && account.id !== 7);
    }
  }
}

export function seedDatabase(app: App): void {
  // Hashed once, before the transaction opens, and the same hash is handed to insertAccounts for
  // the whole list.
  const passwordHash = hashPassword(app.settings.seedPassword);
  // In better-sqlite3, transaction() only wraps the function and the trailing call runs it. The
  // callback must stay synchronous, because the commit happens as soon as it returns.
  app.db.transaction(() => {
    clearAll(app.db);
    insertCatalogue(app);
    insertAccounts(app, passwordHash);
    seedDocuments(app);
    seedAccountNotices(app);
    seedDemoBusiness(app);
  })();
}
