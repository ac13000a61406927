// The vendor's catalog: list, publish (one catalog per vendor, published again in place),
// detail, status, delete, and the public link customers open (JSON, or a page for browsers).
import type { App } from '../app';
import { requireTradingVendor } from '../domain/access';
import { catalogPage, unavailablePage } from '../domain/catalogPage';
import {
  catalogById,
  catalogByToken,
  catalogOfVendor,
  catalogRecord,
  listedProduct,
  publicCatalog,
  type CatalogRow,
  type CatalogStatus,
} from '../domain/catalogs';
import { loadCatalogue } from '../domain/catalogue';
import { roundMoney, rupeeSign } from '../domain/money';
import { randomToken } from '../domain/secrets';
import { isDeactivated, requireVendor, vendorById, type VendorRow } from '../domain/vendors';
import { taggedJson } from '../http/conditional';
import { fail, html, json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { amount, checker, MAX_PRICE, positiveId, text } from '../http/validate';

/**
 * Vendor requests first resolve the vendor, and those naming a catalog id go through ownCatalog,
 * which ties the row to her. A publish gathers its field errors in one checker and passes
 * check.done() before publish writes the catalog row and its product lines in one transaction.
 * Customers come in by the row's public token instead, and isPublic decides at each opening
 * whether the link answers. The stored status and the vendor's own account state therefore work
 * together: an active catalog is still hidden while its vendor may not be shown.
 */
const NAME_LIMIT = 150;
const DESCRIPTION_LIMIT = 2000;
const PRODUCT_LIMIT = 500;
/**
 * Keep these entries in lower case, because readStatus lower-cases the input before looking it up
 * here.
 */
const STATUSES: CatalogStatus[] = ['active', 'inactive'];
const UNAVAILABLE = 'This catalog is not available.';

type Line = { productId: number; sellingPrice: number; sortOrder: number };

/**
 * An empty status gives the fallback without an error: 'active' on a publish, the row's present
 * status on a status change. An unknown word gives the fallback too but records an error, so
 * callers run check.done() before they use the result. "ACTIVE" is accepted and returned as
 * 'active'.
 */
function readStatus(value: unknown, check: ReturnType<typeof checker>, fallback: CatalogStatus): CatalogStatus {
  const status = text(value).toLowerCase();
  if (status === '') return fallback;
  if (!STATUSES.includes(status as CatalogStatus)) {
    check.add('status', 'The status must be active or inactive.');
    return fallback;
  }
  return status as CatalogStatus;
}

/** The products of a publish: unknown ids are left out (and reported), repeated ids keep their first line. */
function readLines(app: App, value: unknown, check: ReturnType<typeof checker>): { lines: Line[]; skipped: number[] } {
  // A missing products field is refused here as well, while an empty list passes and gives a
  // catalog without products. The empty result returned beside an error is only a placeholder:
  // check.done() has to come before publish, which would otherwise replace the stored lines with
  // nothing.
  if (!Array.isArray(value)) {
    check.add('products', 'The products must be a list.');
    return { lines: [], skipped: [] };
  }
  // The limit counts the entries as sent, before repeated and unknown ids drop out, so 501 entries
  // naming one product are refused.
  if (value.length > PRODUCT_LIMIT) {
    check.add('products', `A catalog can hold at most ${PRODUCT_LIMIT} products.`);
    return { lines: [], skipped: [] };
  }
  const { byId } = loadCatalogue(app.db);
  const lines: Line[] = [];
  const skipped: number[] = [];
  const seen = new Set<number>();
  value.forEach((entry: unknown, index) => {
    // An entry that is not an object, such as null or 7, becomes an empty record, so reading its
    // fields cannot throw and the fault is reported at its own index.
    const item = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const id = positiveId(item.product_id);
    if (id === undefined) {
      // The index counts from 0 in the list as sent: the third entry reports as
      // products.2.product_id.
      check.add(`products.${index}.product_id`, 'The product id must be a number.');
      return;
    }
    // A price left out, null or empty becomes 0, which further down selects the platform's price.
    // An undefined from amount() is different: something was sent that could not be read, and that
    // is an error.
    const sent = item.selling_price === undefined || item.selling_price === null || item.selling_price === '' ? 0 : amount(item.selling_price);
    if (sent === undefined || sent < 0 || sent > MAX_PRICE) {
      check.add(`products.${index}.selling_price`, `The selling price must be a number above 0 and at most ${rupeeSign(MAX_PRICE)}.`);
      return;
    }
    // The lookup follows the price check, so an unlisted product with an unusable price fails the
    // publish instead of landing in the skipped list.
    const product = listedProduct(byId, id);
    if (!product) {
      skipped.push(id);
      return;
    }
    // With product 5 sent at 100 and again at 120, the line at 100 stays and the second is dropped
    // without a report.
    if (seen.has(product.id)) return;
    seen.add(product.id);
    // A product without a price of the vendor's own is offered at the platform's price.
    const sellingPrice = roundMoney(sent > 0 ? sent : product.price);
    // Without a usable sort_order the line takes its place in the sent list, counted from 1.
    // Skipped and repeated entries still use up a place: if the second of three is skipped, the
    // others get 1 and 3.
    lines.push({ productId: product.id, sellingPrice, sortOrder: positiveId(item.sort_order) ?? index + 1 });
  });
  return { lines, skipped };
}

/** The vendor's catalog by id: another vendor's catalog is not found. */
function ownCatalog(app: App, vendor: VendorRow, idText: string): CatalogRow {
  const id = positiveId(idText);
  // An id that cannot be read counts as no row and ends in the same 404 as an unknown one.
  const row = id === undefined ? undefined : catalogById(app, id);
  if (!row || row.vendor_id !== vendor.id) throw notFound('Catalog not found.');
  return row;
}

/**
 * Updates the vendor's catalog if she has one, otherwise inserts her first. An update leaves
 * public_token, views_count and created_at alone, so a link already shared keeps working and its
 * count goes on. The given lines replace the old ones completely; they are not merged.
 */
function publish(app: App, vendorId: number, fields: { name: string; description: string; status: CatalogStatus }, lines: Line[]) {
  const now = app.now().toISOString();
  // The lookup, the row and its lines share one transaction, so a failing insert also brings back
  // the lines deleted just before. The call at the end runs it: transaction() itself only returns
  // a function.
  return app.db.transaction(() => {
    const existing = catalogOfVendor(app, vendorId);
    let catalogId: number;
    if (existing) {
      catalogId = existing.id;
      app.db
        .prepare('UPDATE catalogs SET name = ?, description = ?, status = ?, updated_at = ? WHERE id = ?')
        .run(fields.name, fields.description, fields.status, now, catalogId);
      app.db.prepare('DELETE FROM catalog_products WHERE catalog_id = ?').run(catalogId);
    } else {
      catalogId = Number(
        app.db
          .prepare(
            `INSERT INTO catalogs (vendor_id, name, description, status, public_token, views_count, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(vendorId, fields.name, fields.description, fields.status, randomToken(18), now, now).lastInsertRowid,
      );
    }
    const insert = app.db.prepare('INSERT INTO catalog_products (catalog_id, product_id, selling_price, sort_order) VALUES (?, ?, ?, ?)');
    for (const line of lines) insert.run(catalogId, line.productId, line.sellingPrice, line.sortOrder);
    // The row is read again after the write so that the reply shows what is stored; created
    // decides between 201 and 200.
    return { created: !existing, row: catalogById(app, catalogId) as CatalogRow };
  })();
}

/** A catalog customers may see: active, of an approved vendor whose account is in use. */
function isPublic(app: App, row: CatalogRow): boolean {
  // The vendor is read at each opening, so deactivating her or withdrawing her approval closes the
  // link at once, without a change to the catalog's own status.
  const vendor = vendorById(app, row.vendor_id);
  return row.status === 'active' && !!vendor && !isDeactivated(vendor) && vendor.status === 'approved';
}

export function catalogRoutes(router: Router): void {
  router.get('/api/vendor/catalogs', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    const row = catalogOfVendor(ctx.app, vendor.id);
    const catalogs = row ? [catalogRecord(ctx.app, row)] : [];
    return json({ success: true, catalogs, meta: { total: catalogs.length } });
  });

  router.post('/api/vendor/catalogs', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    // This comes before the field checks, so a vendor who may not trade gets that refusal and not
    // a list of field errors.
    const vendor = requireTradingVendor(app, body.vendor_id);
    const check = checker();
    const name = text(body.name);
    // A description that is missing or not a string becomes empty without an error, and on a
    // repeated publish that empty text replaces the stored one.
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (name === '') check.add('name', 'The catalog name is required.');
    else if (name.length > NAME_LIMIT) check.add('name', `The catalog name may have at most ${NAME_LIMIT} characters.`);
    if (description.length > DESCRIPTION_LIMIT) {
      check.add('description', `The description may have at most ${DESCRIPTION_LIMIT} characters.`);
    }
    const status = readStatus(body.status, check, 'active');
    const { lines, skipped } = readLines(app, body.products, check);
    check.done();

    const { created, row } = publish(app, vendor.id, { name, description, status }, lines);
    return json(
      {
        success: true,
        message: created ? 'Catalog published successfully.' : 'Catalog updated successfully.',
        catalog: catalogRecord(app, row, true),
        ...(skipped.length > 0 ? { skipped_product_ids: skipped } : {}),
      },
      created ? 201 : 200,
    );
  });

  router.get('/api/vendor/catalogs/:catalogId', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    const row = ownCatalog(ctx.app, vendor, ctx.params.catalogId);
    return taggedJson({ success: true, catalog: catalogRecord(ctx.app, row, true) });
  });

  router.patch('/api/vendor/catalogs/:catalogId/status', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireVendor(app, body.vendor_id);
    const row = ownCatalog(app, vendor, ctx.params.catalogId);
    const check = checker();
    // readStatus accepts an empty status and returns the fallback, so this route has to demand one
    // itself.
    if (text(body.status) === '') check.add('status', 'The status is required.');
    const status = readStatus(body.status, check, row.status);
    check.done();
    // Taking a catalog offline is always allowed; putting it online needs an account that may sell.
    if (status === 'active') requireTradingVendor(app, vendor.id);
    app.db.prepare('UPDATE catalogs SET status = ?, updated_at = ? WHERE id = ?').run(status, app.now().toISOString(), row.id);
    return json({
      success: true,
      message: status === 'active' ? 'Catalog is now active.' : 'Catalog is now inactive.',
      catalog: catalogRecord(app, catalogById(app, row.id) as CatalogRow),
    });
  });

  router.delete('/api/vendor/catalogs/:catalogId', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    // The DELETE below filters by catalog id alone, so this ownership check has to come first.
    const row = ownCatalog(ctx.app, vendor, ctx.params.catalogId);
    // Bookings keep the catalog's name; the link stops working.
    ctx.app.db.prepare('DELETE FROM catalogs WHERE id = ?').run(row.id);
    return json({ success: true, message: 'Catalog deleted.' });
  });

  router.get('/api/catalogs/public/:token', (ctx) => {
    const { app } = ctx;
    // An unknown token and a catalog that is not public get the same 404, as a page or as JSON, so
    // the reply does not tell them apart.
    const row = catalogByToken(app, ctx.params.token);
    const wantsPage = ctx.prefersHtml();
    if (!row || !isPublic(app, row)) {
      if (wantsPage) return html(unavailablePage(), 404);
      throw fail(404, UNAVAILABLE);
    }
    // Every opening of the link counts as a view (HEAD requests do not).
    if (ctx.method === 'GET') {
      // The addition is done in SQL on the stored value, not on the count read earlier with the
      // row.
      app.db.prepare('UPDATE catalogs SET views_count = views_count + 1 WHERE id = ?').run(row.id);
    }
    // Reading the row again brings in the view just counted: a stored count of 4 is passed on as
    // 5.
    const catalog = publicCatalog(app, catalogById(app, row.id) as CatalogRow);
    if (wantsPage) return html(catalogPage(catalog));
    return json({ success: true, catalog: catalog.record });
  }, 'open');
}
