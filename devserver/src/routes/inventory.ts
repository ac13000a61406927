// The platform's inventory: parent SKUs page by page with search, category, stock and price
// order; the flat product list; and the vendor's selling price for one product.
import { loadCatalogue, productById, type Parent } from '../domain/catalogue';
import { roundMoney, rupeeSign } from '../domain/money';
import { flatRecord, parentRecord } from '../domain/productRecords';
import type { StockState } from '../domain/stock';
import { vendorPrices } from '../domain/vendorPrices';
import { optionalVendor, requireVendor } from '../domain/vendors';
import { taggedJson } from '../http/conditional';
import { fail, json } from '../http/reply';
import type { Router } from '../http/router';
import { amount, BELOW_ONE_PAISA, checker, MAX_PRICE, positiveId, roundsToZero, text } from '../http/validate';

/**
 * The request's stock_status is checked against this list; an empty value and "all" are accepted
 * separately. The compiler does not notice a StockState left out here, so a new state is refused
 * as a filter until it is added.
 */
const STOCK_FILTERS: StockState[] = ['in_stock', 'low_stock', 'out_of_stock'];
const PRICE_SORTS = ['low_to_high', 'high_to_low'];
const MAX_PER_PAGE = 50000;

type Paging = { page: number; perPage: number };

/**
 * An absent or empty parameter takes its default; any other text must pass positiveId. Errors are
 * only collected in check, so the caller has to run check.done() before it uses the paging
 * returned.
 */
function readPaging(query: URLSearchParams, defaultPerPage: number, check: ReturnType<typeof checker>): Paging {
  const pageText = query.get('page');
  const perPageText = query.get('per_page');
  const page = pageText === null || pageText === '' ? 1 : positiveId(pageText);
  const perPage = perPageText === null || perPageText === '' ? defaultPerPage : positiveId(perPageText);
  if (page === undefined) check.add('page', 'The page must be a positive whole number.');
  if (perPage === undefined || perPage > MAX_PER_PAGE) {
    check.add('per_page', `The per page value must be a whole number from 1 to ${MAX_PER_PAGE}.`);
  }
  // The fallbacks serve only to return numbers after an error was recorded. A per_page above the
  // maximum comes back unchanged, not cut down, with its error in check.
  return { page: page ?? 1, perPage: perPage ?? defaultPerPage };
}

/**
 * With 65 items, page 3 and 30 per page, start is 60, the slice holds 5 items, from is 61, to is
 * 65 and last_page is 3. Page 4 is no error: it gives no items and null for from and to, with
 * total still 65. An empty list still has a last_page of 1.
 */
function pageOf<T>(items: T[], { page, perPage }: Paging) {
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  return {
    items: slice,
    meta: {
      total: items.length,
      page,
      current_page: page,
      per_page: perPage,
      last_page: Math.max(1, Math.ceil(items.length / perPage)),
      from: slice.length > 0 ? start + 1 : null,
      to: slice.length > 0 ? start + slice.length : null,
    },
  };
}

/**
 * The needle must already be in lower case, since only the haystack is lowered here. It is looked
 * up as one substring, not word by word, so "red silk" matches only where the two words stand
 * together in that order.
 */
function matchesSearch(parent: Parent, needle: string): boolean {
  const haystack = [
    parent.parent_sku,
    parent.name,
    parent.category,
    parent.product_tag ?? '',
    ...parent.variants.flatMap((v) => [v.name, v.raw_sku, v.colour ?? '', v.size ?? '', v.subcategory ?? '']),
  ]
    .join(' ')
    .toLowerCase();
  return haystack.includes(needle);
}

function matchesCategory(parent: Parent, category: string): boolean {
  const wanted = category.toLowerCase();
  if (parent.category.toLowerCase() === wanted) return true;
  // A variant counts under its subcategory, and under its own category only when the subcategory
  // is missing or blank. The whole name has to be equal, ignoring case; a part of it does not
  // match.
  return parent.variants.some((v) => (v.subcategory?.trim() || v.category.trim()).toLowerCase() === wanted);
}

export function inventoryRoutes(router: Router): void {
  // Filters and sorting run over the whole catalogue and the page is cut last, so meta.total
  // counts the matching parents and the price order holds across pages.
  router.get('/api/vendor/parent-products', (ctx) => {
    const { query, app } = ctx;
    const vendor = optionalVendor(app, query.get('vendor_id'));
    const check = checker();
    const paging = readPaging(query, 30, check);
    const stockStatus = text(query.get('stock_status'));
    const priceSort = text(query.get('price_sort'));
    if (stockStatus !== '' && stockStatus !== 'all' && !STOCK_FILTERS.includes(stockStatus as StockState)) {
      check.add('stock_status', 'The stock status must be in_stock, low_stock or out_of_stock.');
    }
    if (priceSort !== '' && !PRICE_SORTS.includes(priceSort)) {
      check.add('price_sort', 'The price sort must be low_to_high or high_to_low.');
    }
    // Paging, stock and price sort errors are gathered up to here, so one answer can report them
    // together, before the catalogue is loaded.
    check.done();

    const needle = text(query.get('q')).toLowerCase();
    const category = text(query.get('category'));
    let parents = loadCatalogue(app.db).parents.filter(
      (parent) =>
        (needle === '' || matchesSearch(parent, needle)) &&
        (category === '' || matchesCategory(parent, category)) &&
        (stockStatus === '' || stockStatus === 'all' || parent.stockState === stockStatus),
    );
    if (priceSort !== '') {
      const direction = priceSort === 'low_to_high' ? 1 : -1;
      // Unpriced parents go last in both orders.
      parents = [...parents].sort((a, b) => {
        // Exactly one of the two has a price, so the result ignores direction.
        if ((a.priceValue > 0) !== (b.priceValue > 0)) return a.priceValue > 0 ? -1 : 1;
        // Equal prices give a zero difference, which is falsy, so the lower id comes first in both
        // directions. High to low, ids 7 and 3 at 500 and id 5 at 0 come out as 3, 7, 5.
        return direction * (a.priceValue - b.priceValue) || a.id - b.id;
      });
    }
    const prices = vendorPrices(app.db, vendor?.id);
    const { items, meta } = pageOf(parents, paging);
    return taggedJson({
      success: true,
      products: items.map((parent) => parentRecord(app.origin, parent, prices)),
      meta,
    });
  });

  router.get('/api/vendor/products', (ctx) => {
    const { query, app } = ctx;
    const vendor = optionalVendor(app, query.get('vendor_id'));
    const check = checker();
    const paging = readPaging(query, 50, check);
    check.done();
    // These are looked up by product id below; a product without an entry passes undefined to
    // flatRecord.
    const prices = vendorPrices(app.db, vendor?.id);
    const { items, meta } = pageOf(loadCatalogue(app.db).products, paging);
    return taggedJson({
      success: true,
      products: items.map((product) => flatRecord(app.origin, product, prices.get(product.id))),
      meta,
    });
  });

  router.post('/api/vendor/products/:productId/selling-price', async (ctx) => {
    const body = await ctx.body();
    const vendor = requireVendor(ctx.app, body.vendor_id);
    const productId = positiveId(ctx.params.productId);
    const product = productId === undefined ? undefined : productById(ctx.app.db, productId);
    // A product with shadow_of set is answered like a missing one, so no selling price can be
    // stored for it. This comes before the price checks, so an unknown product gives 404 whatever
    // the body holds.
    if (!product || product.shadow_of !== null) throw fail(404, 'Product not found.');

    const selling = amount(body.selling_price);
    const check = checker();
    if (selling === undefined) check.add('selling_price', 'The selling price is required.');
    else if (selling <= 0) check.add('selling_price', 'The selling price must be greater than 0.');
    else if (roundsToZero(selling)) check.add('selling_price', `The selling price ${BELOW_ONE_PAISA}.`);
    else if (selling > MAX_PRICE) check.add('selling_price', `The selling price may be at most ${rupeeSign(MAX_PRICE)}.`);
    // The platform price the app shows, when it sends one; out of range it is refused, not stored.
    const sent = amount(body.product_total_price);
    // Only a price above the maximum is an error. A missing, zero or negative one passes and
    // leaves the product's own price as the base.
    if (sent !== undefined && sent > MAX_PRICE) {
      check.add('product_total_price', `The platform price may be at most ${rupeeSign(MAX_PRICE)}.`);
    }
    check.done();

    // A platform price that rounds to ₹0 (0.001) is no price: the product's own is used.
    const base = sent !== undefined && roundMoney(sent) > 0 ? roundMoney(sent) : product.price;
    // The cast holds because an undefined price has already recorded an error, and check.done()
    // ends the request on errors.
    const sellingPrice = roundMoney(selling as number);
    // The margin is taken from rounded amounts and may be negative: a base of 800 sold at 700
    // gives -100 and -12.5 percent.
    const margin = roundMoney(sellingPrice - base);
    // The percentage is relative to the base, not to the selling price: 800 sold at 1000 gives 25,
    // not 20. A base of 0 yields 0 instead of a division by zero.
    const marginPercentage = base > 0 ? roundMoney((margin / base) * 100) : 0;
    const updatedAt = ctx.app.now().toISOString();
    // One row is kept per vendor and product: saving again overwrites the earlier price. The
    // conflict clause needs a unique key over exactly these two columns.
    ctx.app.db
      .prepare(
        `INSERT INTO vendor_prices (vendor_id, product_id, product_total_price, selling_price, margin_amount, margin_percentage, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (vendor_id, product_id) DO UPDATE SET
           product_total_price = excluded.product_total_price, selling_price = excluded.selling_price,
           margin_amount = excluded.margin_amount, margin_percentage = excluded.margin_percentage, updated_at = excluded.updated_at`,
      )
      .run(vendor.id, product.id, base, sellingPrice, margin, marginPercentage, updatedAt);
    return json({
      success: true,
      message: 'Selling price saved.',
      pricing: {
        vendor_id: vendor.id,
        product_id: product.id,
        product_total_price: base,
        selling_price: sellingPrice,
        sellingPrice,
        margin_amount: margin,
        margin_percentage: marginPercentage,
        updated_at: updatedAt,
      },
    });
  });
}
