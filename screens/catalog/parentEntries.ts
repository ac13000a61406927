// The product selection grid: each inventory parent reduced to the variants of the chosen
// category, with their lowest price, their stock and their colours, and the local search.

import { t } from '@lingui/core/macro';

// The language is set up before any text is read.
import '@/i18n';
import { toCatalogSearch } from '@/i18n/searchWords';
import { formatRupeeSign, toAmountNumber } from '@/store/amounts';
import { getCategoryName } from '@/store/derived';
import { getProductPrimaryImage } from '@/store/products';
import type { InventoryParent, InventoryVariant } from '@/store/types';

import { uniqueListKeys } from './listKeys';

/** The inventory page the category list and the grid are built from: the first 300 parents. */
export const SELECTION_QUERY = { page: 1, perPage: 300 } as const;

export type ParentCardEntry = InventoryParent & {
  colours: string[];
  totalProducts: number;
  /** Lower-cased text the search looks in. */
  searchText: string;
  /** The grid's key: unique among the category's entries, the same whatever the search. */
  listKey: string;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function quantity(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

const variantsOf = (parent: InventoryParent): InventoryVariant[] =>
  Array.isArray(parent.products) ? parent.products.filter((variant) => variant && typeof variant === 'object') : [];

const categoryKey = (item: InventoryVariant) => getCategoryName(item).toLowerCase();

/** Whether the parent belongs to the chosen category ("" keeps every parent). */
export function parentInCategory(parent: InventoryParent, category: string): boolean {
  const wanted = category.trim().toLowerCase();
  if (!wanted) return true;
  const variants = variantsOf(parent);
  if (variants.length > 0) return variants.some((variant) => categoryKey(variant) === wanted);
  return text(parent.category).toLowerCase() === wanted;
}

export function buildParentCardEntry(parent: InventoryParent, category: string): ParentCardEntry {
  const wanted = category.trim().toLowerCase();
  const all = variantsOf(parent);
  const inCategory = wanted ? all.filter((variant) => categoryKey(variant) === wanted) : [];
  const products = inCategory.length > 0 ? inCategory : all;
  const first = products[0];

  let lowest = 0;
  for (const variant of products) {
    const price = toAmountNumber(variant.priceValue);
    if (price > 0 && (lowest === 0 || price < lowest)) lowest = price;
  }

  // A parent is in stock while any of its variants is: the highest quantity counts, so one
  // sold-out colour does not mark every other colour "Out of Stock".
  let stockQty = products.length > 0 ? -Infinity : quantity(parent.stockQty);
  for (const variant of products) stockQty = Math.max(stockQty, quantity(variant.stockQty));
  if (!Number.isFinite(stockQty)) stockQty = 0;

  const colours: string[] = [];
  for (const variant of products) {
    const colour = text(variant.colour);
    if (colour && !colours.includes(colour)) colours.push(colour);
  }

  const image = text(parent.image) || (first ? getProductPrimaryImage(first) : '');
  const sku = text(parent.parentSku) || text(parent.sku);
  const name = text(parent.name) || text(parent.parentProductName) || t`Product`;
  const entryCategory = category.trim() || (first ? getCategoryName(first) : '') || text(parent.category) || t`Products`;

  const variantText = products
    .map((variant) =>
      [variant.name, variant.sku, variant.category, variant.subcategory, variant.colour].map(text).filter(Boolean).join(' '),
    )
    .join(' ');

  const id = text(parent.id) || text(parent.parentSkuId) || text(parent.parentSku);
  return {
    ...parent,
    products,
    id,
    name,
    sku,
    parentSku: sku,
    image,
    images: image ? [image] : [],
    category: entryCategory,
    priceValue: lowest > 0 ? lowest : toAmountNumber(parent.priceValue),
    price: lowest > 0 ? formatRupeeSign(lowest, { max: 3 }) : text(parent.price) || '₹0',
    stockQty,
    stock: stockQty > 0 ? 'In Stock' : 'Out of Stock',
    colours,
    totalProducts: products.length,
    searchText: [name, sku, entryCategory, colours.join(' '), variantText].join(' ').toLowerCase(),
    listKey: id,
  };
}

/** The grid's entries for the chosen category, in the store's order, each with its list key. */
export function buildParentCards(parents: readonly InventoryParent[], category: string): ParentCardEntry[] {
  const entries = parents
    .filter((parent) => parent && parentInCategory(parent, category))
    .map((parent) => buildParentCardEntry(parent, category));
  const keys = uniqueListKeys(entries, (entry) => entry.id);
  for (const entry of entries) entry.listKey = keys.get(entry) ?? entry.id;
  return entries;
}

/**
 * The entries whose text holds the search. The entries themselves are kept, not copied, so
 * a memoised card renders again only when its own entry changes, not on every keystroke.
 */
export function searchParentCards(cards: readonly ParentCardEntry[], search: string): readonly ParentCardEntry[] {
  const wanted = toCatalogSearch(search);
  return wanted ? cards.filter((entry) => entry.searchText.includes(wanted)) : cards;
}
