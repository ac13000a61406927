import type { AppState, CategoryEntry, DerivedViews, InventoryParent, TagEntry } from './types';

// The first keyword contained in the category name decides, so order matters:
// "Suit Dupatta" is a suit, not a dupatta.
const CATEGORY_ICON_KEYWORDS: readonly (readonly [string, string])[] = [
  ['suit', 'shirt-outline'],
  ['saree', 'flower-outline'],
  ['lehenga', 'sparkles-outline'],
  ['bag', 'bag-handle-outline'],
  ['jewel', 'diamond-outline'],
  ['kurti', 'color-palette-outline'],
  ['dupatta', 'leaf-outline'],
  ['fabric', 'grid-outline'],
  ['curtain', 'grid-outline'],
  ['bed', 'grid-outline'],
  ['rumala', 'pricetag-outline'],
];
const DEFAULT_CATEGORY_ICON = 'grid-outline';

export function getCategoryIcon(name: string): string {
  const key = String(name ?? '').trim().toLowerCase();
  const match = CATEGORY_ICON_KEYWORDS.find(([keyword]) => key.includes(keyword));
  return match ? match[1] : DEFAULT_CATEGORY_ICON;
}

// One collator for every comparison: `localeCompare(b, 'en')` orders the same way but sets up
// a collator on each call, which on a slow phone's browser made sorting the inventory's
// categories and tags tens of milliseconds of every inventory load. It is made on the first
// sort, not when the module loads: setting one up is itself about 70 ms of a phone's CPU four
// times slower than a desktop's, which at start-up came before the first screen.
let nameCollator: Intl.Collator | undefined;

/** Name order of the inventory's categories and tags. */
export const compareNames = (a: string, b: string): number => (nameCollator ??= new Intl.Collator('en')).compare(a, b);

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function hasVariants(parent: InventoryParent): boolean {
  return Array.isArray(parent.products) && parent.products.length > 0;
}

/** Category key of a product or variant: `subcategory`, else `category`, both trimmed. */
export function getCategoryName(item: { subcategory?: unknown; category?: unknown } | null | undefined): string {
  if (!item) return '';
  return textOf(item.subcategory) || textOf(item.category);
}

export function getFacetSource(state: Pick<AppState, 'filterFacetParents' | 'inventoryParents'>): InventoryParent[] {
  return state.filterFacetParents.length > 0 ? state.filterFacetParents : state.inventoryParents;
}

export function buildProductCategories(parents: readonly InventoryParent[]): CategoryEntry[] {
  const parentsByName = new Map<string, Set<string>>();
  const add = (name: string, parentKey: string) => {
    if (!name) return;
    let keys = parentsByName.get(name);
    if (!keys) {
      keys = new Set();
      parentsByName.set(name, keys);
    }
    keys.add(parentKey);
  };
  for (const parent of parents) {
    if (!parent) continue;
    const parentKey = textOf(parent.parentSkuId) || textOf(parent.parentSku) || textOf(parent.id);
    if (hasVariants(parent)) {
      for (const variant of parent.products) add(getCategoryName(variant), parentKey);
    } else {
      add(textOf(parent.category), parentKey);
    }
  }
  return [...parentsByName.keys()]
    .sort(compareNames)
    .map((name) => ({ name, count: parentsByName.get(name)!.size, icon: getCategoryIcon(name) }));
}

export function buildProductTags(parents: readonly InventoryParent[]): TagEntry[] {
  const counts = new Map<string, number>();
  for (const parent of parents) {
    if (!parent) continue;
    const tag = textOf(parent.productTag ?? parent.product_tag);
    if (tag) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return [...counts.keys()].sort(compareNames).map((name) => ({ name, count: counts.get(name)! }));
}

/** Ids of every variant in the loaded inventory pages (a parent without variants stands for itself). */
export function buildVisibleProductIds(parents: readonly InventoryParent[]): Set<string> {
  const ids = new Set<string>();
  const addId = (value: unknown) => {
    if (value !== undefined && value !== null && value !== '') ids.add(String(value));
  };
  for (const parent of parents) {
    if (!parent) continue;
    if (hasVariants(parent)) {
      for (const variant of parent.products) addId(variant?.id);
    } else {
      addId(parent.id);
    }
  }
  return ids;
}

export function computeDerivedViews(
  state: Pick<AppState, 'filterFacetParents' | 'inventoryParents'>,
): DerivedViews {
  const facetSource = getFacetSource(state);
  return {
    productCategories: buildProductCategories(facetSource),
    productTags: buildProductTags(facetSource),
    visibleProductIds: buildVisibleProductIds(state.inventoryParents),
  };
}
