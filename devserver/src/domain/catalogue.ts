// Reading the product catalogue: parents with their variants and pictures. The whole
// catalogue is a few hundred rows, read once and filtered in memory; the read catalogue is
// kept until a write to its tables (any writer: triggers count them) changes it. Callers
// treat it as read-only.
import type Database from 'better-sqlite3';

import { stockState, type StockState } from './stock';

export type ParentRow = {
  id: number;
  parent_sku: string;
  name: string;
  category: string;
  description: string | null;
  product_tag: string | null;
  image_style: 'absolute' | 'none';
  created_at: string;
};

export type ProductRow = {
  id: number;
  parent_id: number;
  raw_sku: string;
  style: string | null;
  colour: string | null;
  item_no: string | null;
  size: string | null;
  party_code: string | null;
  name: string;
  category: string;
  subcategory: string | null;
  description: string | null;
  price: number;
  stock_qty: number;
  field_style: 'camel' | 'snake' | 'legacy' | 'bare';
  shadow_of: number | null;
  position: number;
};

export type Product = ProductRow & { images: string[]; parent: ParentRow };

export type Parent = ParentRow & {
  /** Real variants only; legacy shadow rows appear in the flat list alone. */
  variants: Product[];
  stockQty: number;
  stockState: StockState;
  /** Lowest non-zero variant price, 0 when none is priced. */
  priceValue: number;
};

export type Catalogue = {
  parents: Parent[];
  /** Every product row in list order, shadow rows included. */
  products: Product[];
  byId: Map<number, Product>;
};

// Triggers bump one counter on every write to the catalogue's tables; a kept catalogue is
// used while the counter still has the value it was read at.
const VERSION_SQL = `
CREATE TABLE IF NOT EXISTS catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
${['parents', 'products', 'product_images']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
         BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
    ),
  )
  .join('\n')}
`;

type Kept = { version: () => number; version_at: number; catalogue: Catalogue | null };
const kept = new WeakMap<Database.Database, Kept>();

function keptFor(db: Database.Database): Kept {
  let entry = kept.get(db);
  if (!entry) {
    db.exec(VERSION_SQL);
    const statement = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
    entry = { version: () => statement.get() as number, version_at: -1, catalogue: null };
    kept.set(db, entry);
  }
  return entry;
}

export function loadCatalogue(db: Database.Database): Catalogue {
  const entry = keptFor(db);
  const version = entry.version();
  if (entry.catalogue && entry.version_at === version) return entry.catalogue;
  const catalogue = readCatalogue(db);
  entry.catalogue = catalogue;
  entry.version_at = version;
  return catalogue;
}

function readCatalogue(db: Database.Database): Catalogue {
  const parentRows = db.prepare('SELECT * FROM parents ORDER BY id').all() as ParentRow[];
  const productRows = db.prepare('SELECT * FROM products ORDER BY position, id').all() as ProductRow[];
  const imageRows = db.prepare('SELECT product_id, path FROM product_images ORDER BY product_id, position').all() as {
    product_id: number;
    path: string;
  }[];

  const imagesByProduct = new Map<number, string[]>();
  for (const row of imageRows) {
    const list = imagesByProduct.get(row.product_id) ?? [];
    list.push(row.path);
    imagesByProduct.set(row.product_id, list);
  }
  const parentById = new Map(parentRows.map((row) => [row.id, row]));
  const products: Product[] = [];
  const byId = new Map<number, Product>();
  const variantsByParent = new Map<number, Product[]>();
  for (const row of productRows) {
    const parent = parentById.get(row.parent_id);
    if (!parent) continue;
    const product: Product = { ...row, images: imagesByProduct.get(row.id) ?? [], parent };
    products.push(product);
    byId.set(product.id, product);
    if (row.shadow_of === null) {
      const list = variantsByParent.get(row.parent_id) ?? [];
      list.push(product);
      variantsByParent.set(row.parent_id, list);
    }
  }
  const parents = parentRows.map((row): Parent => {
    const variants = variantsByParent.get(row.id) ?? [];
    const stockQty = variants.reduce((sum, v) => sum + v.stock_qty, 0);
    const priced = variants.map((v) => v.price).filter((p) => p > 0);
    return {
      ...row,
      variants,
      stockQty,
      stockState: stockState(stockQty),
      priceValue: priced.length > 0 ? Math.min(...priced) : 0,
    };
  });
  return { parents, products, byId };
}

export function productById(db: Database.Database, id: number): (ProductRow & { parent_sku: string; parent_name: string }) | undefined {
  return db
    .prepare(
      `SELECT products.*, parents.parent_sku AS parent_sku, parents.name AS parent_name
         FROM products JOIN parents ON parents.id = products.parent_id
        WHERE products.id = ?`,
    )
    .get(id) as (ProductRow & { parent_sku: string; parent_name: string }) | undefined;
}

export function firstImageOf(db: Database.Database, productId: number): string | undefined {
  const row = db
    .prepare('SELECT path FROM product_images WHERE product_id = ? ORDER BY position LIMIT 1')
    .get(productId) as { path: string } | undefined;
  return row?.path;
}
