// The vendor's catalog (one per vendor): its rows, the records of the vendor's answers and
// the customer-facing record of the public link. Customers see the vendor's selling prices
// only, never the platform's price she buys at.
import type { App } from '../app';
import { loadCatalogue, type Product } from './catalogue';
import { rupeeSign } from './money';
import { absoluteImage, composedSku } from './productRecords';
import { stockLabel } from './stock';
import { humanAge } from './time';

export type CatalogStatus = 'active' | 'inactive';

export type CatalogRow = {
  id: number;
  vendor_id: number;
  name: string;
  description: string;
  status: CatalogStatus;
  /**
   * The key of the public link: catalogByToken matches it exactly, so replacing it makes links
   * with the old token find nothing.
   */
  public_token: string;
  views_count: number;
  created_at: string;
  updated_at: string;
};

/**
 * The stored half of an entry: the vendor's own price and position. Name, stock and pictures are
 * taken from the loaded catalogue at each read, so they follow later product changes.
 */
type CatalogProductRow = { product_id: number; selling_price: number; sort_order: number };

export type CatalogProduct = { product: Product; sellingPrice: number; sortOrder: number };

/** The link customers open: the API base URL, "/catalogs/public/" and the token. */
export function publicCatalogUrl(app: App, token: string): string {
  // Encoding keeps the token within one path segment, even if it held a slash or a question mark.
  return `${app.apiBaseUrl}/catalogs/public/${encodeURIComponent(token)}`;
}

/**
 * Looks up by id alone, whoever owns the catalog; a caller acting for one vendor has to compare
 * vendor_id itself.
 */
export function catalogById(app: App, id: number): CatalogRow | undefined {
  return app.db.prepare('SELECT * FROM catalogs WHERE id = ?').get(id) as CatalogRow | undefined;
}

export function catalogOfVendor(app: App, vendorId: number): CatalogRow | undefined {
  return app.db.prepare('SELECT * FROM catalogs WHERE vendor_id = ?').get(vendorId) as CatalogRow | undefined;
}

/**
 * Finds inactive catalogs too, so the caller decides from status whether a customer may see the
 * result.
 */
export function catalogByToken(app: App, token: string): CatalogRow | undefined {
  return app.db.prepare('SELECT * FROM catalogs WHERE public_token = ?').get(token) as CatalogRow | undefined;
}

/** The catalog's products in their order; products that left the catalogue are gone with it. */
export function catalogProducts(app: App, catalogId: number): CatalogProduct[] {
  // Entries may share a sort_order; product_id then settles their order, so it stays the same from
  // one read to the next.
  const rows = app.db
    .prepare('SELECT product_id, selling_price, sort_order FROM catalog_products WHERE catalog_id = ? ORDER BY sort_order, product_id')
    .all(catalogId) as CatalogProductRow[];
  // One load serves every row, instead of a query per product. The products are shared with other
  // callers of loadCatalogue and must not be changed.
  const { byId } = loadCatalogue(app.db);
  // An empty array adds nothing to the result, so flatMap looks up and filters in one pass.
  return rows.flatMap((row) => {
    const product = byId.get(row.product_id);
    return product ? [{ product, sellingPrice: row.selling_price, sortOrder: row.sort_order }] : [];
  });
}

/**
 * Counts stored rows without resolving their products, which keeps a catalog record cheap when its
 * product list isn't asked for.
 */
function countProducts(app: App, catalogId: number): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM catalog_products WHERE catalog_id = ?').get(catalogId) as { n: number }).n;
}

/**
 * Falls back to empty names when the vendor row is missing, so catalogRecord can always read both
 * fields.
 */
function vendorNames(app: App, vendorId: number): { business_name: string; owner_name: string } {
  return (app.db.prepare('SELECT business_name, owner_name FROM vendors WHERE id = ?').get(vendorId) as
    | { business_name: string; owner_name: string }
    | undefined) ?? { business_name: '', owner_name: '' };
}

/**
 * Shared by the vendor's answer and the public one, so a field added here reaches customers. That
 * is why product.price and the exact stock quantity stay out, and catalogRecord adds them for the
 * vendor.
 */
function productEntry(app: App, entry: CatalogProduct): Record<string, unknown> {
  const { product } = entry;
  const images = product.images.map((path) => absoluteImage(app.origin, path));
  return {
    id: product.id,
    product_id: product.id,
    name: product.name,
    sku: composedSku(product),
    parent_sku: product.parent.parent_sku,
    parent_name: product.parent.name,
    category: product.category,
    subcategory: product.subcategory ?? '',
    colour: product.colour ?? '',
    size: product.size ?? '',
    stock: stockLabel(product.stock_qty),
    selling_price: entry.sellingPrice,
    price: rupeeSign(entry.sellingPrice),
    sort_order: entry.sortOrder,
    image: images[0] ?? '',
    images,
  };
}

/** A catalog in the vendor's own answers; the detail adds its products with both prices. */
export function catalogRecord(app: App, row: CatalogRow, withProducts = false): Record<string, unknown> {
  const names = vendorNames(app, row.vendor_id);
  // Read once, so both ages below are measured from the same moment.
  const now = app.now();
  const record: Record<string, unknown> = {
    id: row.id,
    vendor_id: row.vendor_id,
    vendor_name: names.business_name,
    vendor: names,
    name: row.name,
    description: row.description,
    status: row.status,
    public_token: row.public_token,
    public_url: publicCatalogUrl(app, row.public_token),
    views_count: row.views_count,
    products_count: countProducts(app, row.id),
    created_at: row.created_at,
    created_at_human: humanAge(new Date(row.created_at), now),
    updated_at: row.updated_at,
    updated_at_human: humanAge(new Date(row.updated_at), now),
  };
  // Without the flag the record has no products key at all, rather than an empty list.
  if (withProducts) {
    // display_price is what the vendor charges and product_total_price is the platform's price to
    // her: an item bought at 500 and sold at 650 carries 650 and 500.
    record.products = catalogProducts(app, row.id).map((entry) => ({
      ...productEntry(app, entry),
      display_price: entry.sellingPrice,
      product_total_price: entry.product.price,
      stock_qty: entry.product.stock_qty,
    }));
  }
  return record;
}

export type PublicCatalog = {
  record: Record<string, unknown>;
  products: Record<string, unknown>[];
  vendor: { business_name: string; owner_name: string; whatsapp: string; city: string; state: string };
};

/** What a customer sees behind the public link. */
export function publicCatalog(app: App, row: CatalogRow): PublicCatalog {
  const vendor = app.db
    .prepare('SELECT business_name, owner_name, whatsapp, city, state FROM vendors WHERE id = ?')
    .get(row.vendor_id) as { business_name: string; owner_name: string; whatsapp: string; city: string | null; state: string | null };
  // Built from productEntry alone, without the vendor-only fields that catalogRecord adds.
  const products = catalogProducts(app, row.id).map((entry) => productEntry(app, entry));
  // City and state may be null in the table; as empty strings they can be filtered out by the
  // page's place line.
  const publicVendor = {
    business_name: vendor.business_name,
    owner_name: vendor.owner_name,
    whatsapp: vendor.whatsapp,
    city: vendor.city ?? '',
    state: vendor.state ?? '',
  };
  // The same products array sits at the top level, for the page, and inside record. The count is
  // its length, so it matches the list shown. The nested vendor leaves out whatsapp, which the
  // page reads from the outer one.
  return {
    vendor: publicVendor,
    products,
    record: {
      id: row.id,
      name: row.name,
      description: row.description,
      status: row.status,
      public_token: row.public_token,
      public_url: publicCatalogUrl(app, row.public_token),
      vendor_name: vendor.business_name,
      vendor: { business_name: publicVendor.business_name, owner_name: publicVendor.owner_name, city: publicVendor.city, state: publicVendor.state },
      views_count: row.views_count,
      products_count: products.length,
      updated_at: row.updated_at,
      products,
    },
  };
}

/**
 * The sellable product behind an id: legacy listing rows repeat a product's SKU under
 * their own id, and stand for the product they repeat.
 */
export function listedProduct(byId: Map<number, Product>, id: number): Product | undefined {
  const product = byId.get(id);
  if (!product) return undefined;
  // Follows a single step: if row 90 has shadow_of 12, id 90 gives product 12, while id 12, whose
  // shadow_of is null, gives itself. The result is undefined when the repeated product is not in
  // the map.
  return product.shadow_of === null ? product : byId.get(product.shadow_of);
}
