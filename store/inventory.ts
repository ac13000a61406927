import { getAllVendorProducts, getParentProductsPage, requireJsonAnswer, type Revalidation } from '@/api';

import { toAmountNumber } from './amounts';
import { normalizeVendorProducts } from './products';
import type { InventoryPage, InventoryParent, InventoryQuery, NormalizedProduct } from './types';

export const INVENTORY_PAGE_SIZE = 300;
export const FACET_PAGE_SIZE = 2000;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const candidate = text(value);
    if (candidate !== '') return candidate;
  }
  return '';
}

const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object';

function numberOr0(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** One element of the backend's parent list; every member is carried over. */
export function normalizeInventoryParent(raw: Record<string, any>): InventoryParent {
  const parentSku = firstNonEmpty(raw.parentSku, raw.sku);
  const image = text(raw.image);
  return {
    ...raw,
    id: firstNonEmpty(raw.id, raw.parentSkuId, raw.parentSku, raw.sku),
    parentSkuId: text(raw.parentSkuId),
    parentSku,
    sku: parentSku,
    name: firstNonEmpty(raw.name, raw.parentProductName) || 'Product',
    image,
    images: Array.isArray(raw.images) ? raw.images : image ? [image] : [],
    category: firstNonEmpty(raw.category) || 'Products',
    subcategory: raw.subcategory ?? '',
    stock: firstNonEmpty(raw.stock) || 'Out of Stock',
    stockQty: numberOr0(raw.stockQty),
    price: firstNonEmpty(raw.price) || '₹0',
    priceValue: toAmountNumber(raw.priceValue),
    colours: Array.isArray(raw.colours) ? raw.colours : [],
    // Variants stay exactly as the backend sent them; entries that are not records are
    // dropped, as every screen reads members of each variant.
    products: Array.isArray(raw.products) ? raw.products.filter(isRecord) : [],
    source: firstNonEmpty(raw.source) || 'parent_sku',
    productTag: text(raw.product_tag ?? raw.productTag).trim(),
  };
}

export function normalizeInventoryParents(list: unknown): InventoryParent[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map(normalizeInventoryParent);
}

function blankToUndefined(value: unknown): string | undefined {
  const trimmed = text(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The page, or null when `revalidate` held the tag of the page the app has and it is unchanged. */
export async function fetchInventoryParentsPage(
  vendorId: number,
  query: InventoryQuery,
  revalidate: Revalidation,
): Promise<InventoryPage | null>;
export async function fetchInventoryParentsPage(vendorId: number, query?: InventoryQuery): Promise<InventoryPage>;
export async function fetchInventoryParentsPage(
  vendorId: number,
  query: InventoryQuery = {},
  revalidate?: Revalidation,
): Promise<InventoryPage | null> {
  const page = query.page || 1;
  const perPage = query.perPage || INVENTORY_PAGE_SIZE;
  const stockStatus = query.stockStatus && query.stockStatus !== 'all' ? query.stockStatus : undefined;
  // Member order is the query order the backend documents.
  const sent = await getParentProductsPage({
    vendor_id: vendorId || undefined,
    q: blankToUndefined(query.search),
    category: blankToUndefined(query.category),
    stock_status: stockStatus,
    price_sort: query.priceSort || undefined,
    page,
    per_page: perPage,
  }, revalidate);
  if (revalidate?.notModified) return null;
  const answer = requireJsonAnswer(sent);
  const list: unknown[] = Array.isArray(answer?.products) ? answer.products : [];
  const parents = normalizeInventoryParents(list);
  // Whether another page follows is read from the answer's own length: a full page with a
  // few unusable entries still means more pages.
  return { parents, hasMore: parents.length > 0 && list.length >= perPage, page, perPage };
}

/**
 * The flat list, normalized. With `revalidate` (the tag of the list the app holds) an
 * unchanged list resolves null: nothing was downloaded and nothing is normalized.
 */
export async function fetchAllVendorProductsFlat(vendorId: number, revalidate?: Revalidation): Promise<NormalizedProduct[] | null> {
  const answer = await getAllVendorProducts(vendorId, revalidate);
  if (revalidate?.notModified) return null;
  const checked = requireJsonAnswer(answer);
  return normalizeVendorProducts(Array.isArray(checked?.products) ? checked.products : []);
}

/** The parents of `next` whose id is not yet listed, appended to `current`. */
export function appendNewParents(current: InventoryParent[], next: InventoryParent[]): InventoryParent[] {
  const seen = new Set(current.map((parent) => text(parent.id)));
  const added: InventoryParent[] = [];
  for (const parent of next) {
    const id = text(parent.id);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(parent);
  }
  return added.length === 0 ? current : current.concat(added);
}
