// The vendor's own selling prices, saved from the app's pricing editors.
import type Database from 'better-sqlite3';

import type { VendorPrice } from './productRecords';

/**
 * Without a vendor the map is empty and no query runs; a product with no saved row has no entry.
 */
export function vendorPrices(db: Database.Database, vendorId: number | undefined): Map<number, VendorPrice> {
  if (vendorId === undefined) return new Map();
  const rows = db
    .prepare('SELECT product_id, selling_price, product_total_price, margin_amount, margin_percentage FROM vendor_prices WHERE vendor_id = ?')
    .all(vendorId) as (VendorPrice & { product_id: number })[];
  // The product id becomes the key and is dropped from the value, leaving just the price columns.
  return new Map(rows.map(({ product_id, ...price }) => [product_id, price]));
}
