import { toCatalogSearch } from '@/i18n/searchWords';
import { compareNames, getCategoryName } from '@/store/derived';
import type { CategoryEntry, InventoryParent, InventoryQuery } from '@/store/types';

export const INVENTORY_SCREEN_PAGE_SIZE = 30;
/** With a category or tag ticked, pages are loaded until this many parents match (or none are left). */
export const LOCAL_FILTER_SCREENFUL = 10;
/** How long the search waits after the last key before it asks the backend. */
export const SEARCH_DELAY_MS = 400;
const TILE_COUNT = 4;

export const STOCK_CHIPS = ['All', 'In Stock', 'Low Stock', 'Out of Stock'] as const;
export type StockChip = (typeof STOCK_CHIPS)[number];

export type PriceSort = 'default' | 'low_to_high' | 'high_to_low';

export type BackendFilters = { search: string; stockChip: StockChip | string; priceSort: PriceSort };

export function getStockStatusParam(chip: string): string {
  switch (chip) {
    case 'In Stock':
      return 'in_stock';
    case 'Low Stock':
      return 'low_stock';
    case 'Out of Stock':
      return 'out_of_stock';
    default:
      return 'all';
  }
}

/** The first page of the screen's query: search, stock state and price order go to the backend. */
export function buildInventoryQuery({ search, stockChip, priceSort }: BackendFilters): InventoryQuery {
  const query: InventoryQuery = { stockStatus: getStockStatusParam(stockChip), page: 1, perPage: INVENTORY_SCREEN_PAGE_SIZE };
  // In the catalogue's words: "साड़ी" asks for "saree".
  const trimmed = toCatalogSearch(search);
  if (trimmed) query.search = trimmed;
  if (priceSort !== 'default') query.priceSort = priceSort;
  return query;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Category and tag filters, applied on the phone to the loaded parents, in the store's
 * order. A category matches a variant's category key (subcategory, else category),
 * ignoring case; a tag must match exactly.
 */
export function filterInventoryParents(
  parents: readonly InventoryParent[],
  selectedCategories: readonly string[],
  selectedTags: readonly string[],
): readonly InventoryParent[] {
  if (selectedCategories.length === 0 && selectedTags.length === 0) return parents;
  const categories = new Set(selectedCategories.map((name) => name.toLowerCase()));
  const tags = new Set(selectedTags);
  return parents.filter((parent) => {
    if (categories.size > 0) {
      const variants = Array.isArray(parent.products) ? parent.products : [];
      const matches =
        variants.length > 0
          ? variants.some((variant) => categories.has(getCategoryName(variant).toLowerCase()))
          : categories.has(text(parent.category).trim().toLowerCase());
      if (!matches) return false;
    }
    if (tags.size > 0) {
      const tag = text(parent.productTag || parent.product_tag).trim();
      if (!tags.has(tag)) return false;
    }
    return true;
  });
}

/**
 * The category tiles above the grid: the categories holding the most products (ties in
 * name order), so the tiles show where the bulk of the stock is rather than the first
 * names of the alphabet.
 */
export function categoryTiles(categories: readonly CategoryEntry[]): CategoryEntry[] {
  return [...categories]
    .sort((a, b) => b.count - a.count || compareNames(a.name, b.name))
    .slice(0, TILE_COUNT);
}

/** Adds the name to the list, or takes it out when it is there. */
export function toggleName(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((entry) => entry !== name) : [...list, name];
}

/**
 * What the product detail is opened with. A parent without a parent SKU is found by its
 * parent SKU id or its id instead, so that no card opens with an empty key.
 */
export function productDetailParams(parent: InventoryParent): { parentKey: string; parentSkuId: string } {
  return {
    parentKey: text(parent.parentSku) || text(parent.sku) || text(parent.parentSkuId) || text(parent.id),
    parentSkuId: text(parent.parentSkuId),
  };
}
