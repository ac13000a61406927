import { t } from '@lingui/core/macro';

import type { CreateCatalogBody, SellingPriceAnswer, SellingPriceBody } from '@/api/types';
// The language is set up before any message is read.
import '@/i18n';

import { readDraftPrice } from './amounts';
import { DEMO_CATALOG_DRAFT } from './demoData';
import { toStoredProduct } from './products';
import type {
  CatalogDraft,
  CatalogRecord,
  DraftProduct,
  NormalizedProduct,
  SellingPriceInput,
  VendorCatalogRecord,
} from './types';

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The catalogs of a list answer; entries that are not records are dropped. */
export function readCatalogList(answer: unknown): VendorCatalogRecord[] {
  const list = isRecord(answer) ? answer.catalogs : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The catalogs of a list answer that can be trusted to say what is live: a JSON record with
 * `success` true and a `catalogs` list; null for anything else (empty, cut off, refused).
 */
export function readableCatalogList(answer: unknown): VendorCatalogRecord[] | null {
  if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.catalogs)) return null;
  return readCatalogList(answer);
}

/** The catalog of a detail answer with `success` true and a catalog record, else null. */
export function readableCatalogDetail(answer: unknown): Record<string, any> | null {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.catalog)) return null;
  return answer.catalog;
}

/**
 * Whether the draft still carries the demo name and description a fresh install starts
 * with: such a draft is not hers to publish until she has named her catalog.
 */
export function isDemoCatalogDraft(draft: Pick<CatalogDraft, 'name' | 'description'>): boolean {
  return (
    String(draft.name ?? '').trim() === DEMO_CATALOG_DRAFT.name &&
    String(draft.description ?? '').trim() === DEMO_CATALOG_DRAFT.description
  );
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent(record: Record<string, any> | undefined, fields: readonly string[]): unknown {
  if (!record) return undefined;
  for (const field of fields) {
    if (isPresent(record[field])) return record[field];
  }
  return undefined;
}

const INITIAL_PRICE_FIELDS = [
  'sellingPrice',
  'selling_price',
  'productTotalPrice',
  'vendor_base_price',
  'display_price',
  'priceValue',
  'price',
] as const;

const BASE_PRICE_FIELDS = ['productTotalPrice', 'vendor_base_price', 'display_price', 'priceValue', 'price'] as const;

/** Selling price a product starts with when it is put into the draft, as text. */
export function initialSellingPrice(product: NormalizedProduct | undefined): string {
  return String(readDraftPrice(firstPresent(product, INITIAL_PRICE_FIELDS)));
}

export function basePriceOf(product: NormalizedProduct | undefined): number {
  return readDraftPrice(firstPresent(product, BASE_PRICE_FIELDS));
}

function indexById(products: readonly NormalizedProduct[]): Map<string, NormalizedProduct> {
  const byId = new Map<string, NormalizedProduct>();
  for (const product of products) {
    const id = String(product.id ?? '');
    if (!byId.has(id)) byId.set(id, product);
  }
  return byId;
}

export function findProduct(products: readonly NormalizedProduct[], id: unknown): NormalizedProduct | undefined {
  const wanted = String(id ?? '');
  return products.find((product) => String(product.id ?? '') === wanted);
}

/** Selected products in the order chosen, each with the draft's selling price (else its own price). */
export function buildDraftProducts(draft: CatalogDraft, products: readonly NormalizedProduct[]): DraftProduct[] {
  const byId = indexById(products);
  const result: DraftProduct[] = [];
  for (const id of draft.selectedProductIds) {
    const product = byId.get(String(id));
    if (!product) continue;
    const draftPrice = draft.sellingPrices[String(id)];
    // The stored form: picture URLs built now, members in the order stored catalogs have.
    const stored = toStoredProduct(product) as DraftProduct;
    stored.sellingPrice = isPresent(draftPrice) ? String(draftPrice) : product.price;
    result.push(stored);
  }
  return result;
}

export function toggleDraftProduct(
  draft: CatalogDraft,
  productId: unknown,
  products: readonly NormalizedProduct[],
): CatalogDraft {
  const id = String(productId ?? '');
  if (draft.selectedProductIds.includes(id)) {
    const { [id]: _removed, ...sellingPrices } = draft.sellingPrices;
    return { ...draft, selectedProductIds: draft.selectedProductIds.filter((selected) => selected !== id), sellingPrices };
  }
  return {
    ...draft,
    selectedProductIds: [...draft.selectedProductIds, id],
    sellingPrices: { ...draft.sellingPrices, [id]: initialSellingPrice(findProduct(products, id)) },
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Throws "Please enter a valid selling price." when the price reads as 0, and
 * "The selling price must be at least ₹0.01." when it is above 0 but would be kept (to two decimals) as ₹0.
 */
export function buildSellingPriceBody(vendorId: number, value: SellingPriceInput): SellingPriceBody {
  const isRecord = typeof value === 'object' && value !== null;
  const selling = readDraftPrice(isRecord ? value.selling_price : value);
  if (selling === 0) throw new Error(t`Please enter a valid selling price.`);
  if (round2(selling) <= 0) throw new Error(t`The selling price must be at least ₹0.01.`);
  const base = isRecord ? readDraftPrice(value.product_total_price) : 0;
  const margin = base > 0 ? selling - base : 0;
  const marginPercentage = base > 0 ? (margin / base) * 100 : 0;
  return {
    vendor_id: vendorId,
    product_total_price: round2(base),
    selling_price: round2(selling),
    margin_amount: round2(margin),
    margin_percentage: round2(marginPercentage),
  };
}

/** The price the backend kept, as text; falls back to the price that was sent when it gave none readable. */
export function savedSellingPrice(answer: SellingPriceAnswer | null | undefined, sent: number): string {
  const pricing = isRecord(answer?.pricing) ? answer.pricing : undefined;
  const saved = pricing?.selling_price ?? pricing?.sellingPrice;
  const readable = (typeof saved === 'number' && Number.isFinite(saved)) || (typeof saved === 'string' && saved.trim() !== '');
  return readable ? String(saved) : String(sent);
}

/** Throws "Catalog name is required." for a blank name. */
export function buildCatalogPayload(
  vendorId: number,
  draft: CatalogDraft,
  products: readonly NormalizedProduct[],
): CreateCatalogBody {
  const name = String(draft.name ?? '').trim();
  if (!name) throw new Error(t`Catalog name is required.`);
  const byId = indexById(products);
  return {
    vendor_id: vendorId,
    name,
    description: String(draft.description ?? '').trim(),
    status: String(draft.status ?? '').toLowerCase() || 'active',
    products: draft.selectedProductIds.map((id, index) => {
      const draftPrice = readDraftPrice(draft.sellingPrices[String(id)]);
      return {
        product_id: Number(id),
        // A price that would be kept as ₹0 is no price: the platform's is sent instead.
        selling_price: round2(draftPrice) > 0 ? draftPrice : basePriceOf(byId.get(String(id))),
        sort_order: index + 1,
      };
    }),
  };
}

export function buildCatalogRecord(
  catalog: VendorCatalogRecord,
  draftProducts: DraftProduct[],
  now: Date,
): CatalogRecord {
  return {
    id: catalog.id,
    name: catalog.name,
    description: catalog.description,
    status: catalog.status,
    public_token: catalog.public_token,
    publicLink: catalog.public_url,
    views_count: Number(catalog.views_count) || 0,
    products: draftProducts,
    updatedAt: now.toISOString(),
  };
}

function capitalise(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

// Ids, prices and texts of a live catalog's detail count only as text or number.
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The draft fields taken from a live catalog's detail, or null when it has no products.
 * Name, description and status are only set when the detail has them. Entries that are
 * not records, or whose id is neither text nor a number, are skipped.
 */
export function draftPatchFromLiveCatalog(detail: Record<string, any> | null | undefined): Partial<CatalogDraft> | null {
  const items: unknown[] = Array.isArray(detail?.products) ? detail.products : [];
  const selectedProductIds: string[] = [];
  const sellingPrices: Record<string, string> = {};
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = plainText(firstPresent(item, ['product_id', 'id']));
    if (!id) continue;
    selectedProductIds.push(id);
    sellingPrices[id] = plainText(firstPresent(item, ['selling_price', 'display_price'])) || '0';
  }
  if (selectedProductIds.length === 0) return null;
  const patch: Partial<CatalogDraft> = { selectedProductIds, sellingPrices };
  const name = plainText(detail?.name);
  const description = plainText(detail?.description);
  const status = plainText(detail?.status);
  if (name) patch.name = name;
  if (description) patch.description = description;
  if (status) patch.status = capitalise(status);
  return patch;
}
