/*
 * Checks the pure helpers behind the inventory list: local category and tag filtering, the backend
 * query, the detail route's parameters, name toggling and the category tiles. The parents go
 * through the store's own normalizer, so the filters see records in the shape it produces.
 * Expected lists are compared with their order, which also pins that filtering keeps the order of
 * the input.
 */
import { normalizeInventoryParent } from '@/store/inventory';

import { buildInventoryQuery, categoryTiles, filterInventoryParents, productDetailParams, toggleName } from './inventoryFilters';

const parent = (id: string, fields: Record<string, unknown>) => normalizeInventoryParent({ id, ...fields });

/**
 * The categories differ in case, spacing and place: on a variant's subcategory, on its category
 * or, with no variants, on the parent. The last two parents differ in the case of their tag and in
 * which tag field they fill.
 */
const PARENTS = [
  parent('trimmed', { products: [{ subcategory: '  sarees ' }] }),
  parent('by-category', { products: [{ subcategory: '', category: 'SAREES' }] }),
  parent('subcategory-wins', { products: [{ subcategory: 'Silk', category: 'Sarees' }] }),
  parent('no-variants', { category: ' Sarees', products: [] }),
  parent('kurti', { products: [{ subcategory: 'Kurtis' }, { subcategory: 'Dupattas' }], product_tag: 'Best Seller' }),
  parent('tag-case', { products: [{ subcategory: 'Kurtis' }], productTag: 'best seller' }),
];
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('filterInventoryParents', () => {
  // 'Sarees' leaves out 'subcategory-wins', because its filled subcategory 'Silk' hides the
  // category. 'Kurtis' with 'best seller' must satisfy both filters, and tags are case-sensitive,
  // so 'kurti' falls out. Ticking Dupattas before Silk does not reorder the result.
  it.each([
    [['Sarees'], [], ['trimmed', 'by-category', 'no-variants']],
    [['silk'], [], ['subcategory-wins']],
    [['Dupattas', 'Silk'], [], ['subcategory-wins', 'kurti']],
    [[], ['Best Seller'], ['kurti']],
    [['Kurtis'], ['best seller'], ['tag-case']],
    [['Lehengas'], [], []],
  ])('categories %j and tags %j keep %j', (categories, tags, expected) => {
    expect(ids(filterInventoryParents(PARENTS, categories, tags))).toEqual(expected);
  });

  it('hands back the same list when nothing is ticked', () => {
    // `toBe` demands the same array and not an equal copy, so an unfiltered list keeps its
    // identity.
    expect(filterInventoryParents(PARENTS, [], [])).toBe(PARENTS);
  });
});

describe('buildInventoryQuery', () => {
  // A blank search and the default sort leave their keys out, and an unknown chip falls back to
  // 'all'.
  it.each([
    [{ search: '  red ', stockChip: 'Low Stock', priceSort: 'low_to_high' }, { search: 'red', stockStatus: 'low_stock', priceSort: 'low_to_high' }],
    [{ search: '   ', stockChip: 'All', priceSort: 'default' }, { stockStatus: 'all' }],
    [{ search: '', stockChip: 'Out of Stock', priceSort: 'high_to_low' }, { stockStatus: 'out_of_stock', priceSort: 'high_to_low' }],
    [{ search: 'silk', stockChip: 'In Stock', priceSort: 'default' }, { search: 'silk', stockStatus: 'in_stock' }],
    [{ search: '', stockChip: 'Unknown', priceSort: 'default' }, { stockStatus: 'all' }],
  ] as const)('%j', (filters, expected) => {
    expect(buildInventoryQuery(filters)).toEqual({ ...expected, page: 1, perPage: 30 });
  });
});

describe('productDetailParams', () => {
  // `parentSkuId` is passed on whichever field supplied the key, and is an empty string when the
  // parent has none.
  it.each([
    [{ parentSku: 'SRE114', parentSkuId: '2' }, { parentKey: 'SRE114', parentSkuId: '2' }],
    [{ sku: 'KRT-9' }, { parentKey: 'KRT-9', parentSkuId: '' }],
    [{ parentSkuId: '77' }, { parentKey: '77', parentSkuId: '77' }],
    [{ id: 'p-5' }, { parentKey: 'p-5', parentSkuId: '' }],
    // The parent SKU, then the SKU, then the parent SKU id, then the id.
    [{ parentSku: 'SRE114', sku: 'OTHER', parentSkuId: '2', id: 'p-5' }, { parentKey: 'SRE114', parentSkuId: '2' }],
    [{ sku: 'KRT-9', parentSkuId: '77', id: 'p-5' }, { parentKey: 'KRT-9', parentSkuId: '77' }],
    [{ parentSkuId: '77', id: 'p-5' }, { parentKey: '77', parentSkuId: '77' }],
  ])('%j', (fields, expected) => {
    expect(productDetailParams(normalizeInventoryParent(fields))).toEqual(expected);
  });
});

describe('toggleName', () => {
  it('ticks a name on and off again, keeping the others in order', () => {
    expect(toggleName([], 'Sarees')).toEqual(['Sarees']);
    expect(toggleName(['Bags', 'Sarees'], 'Kurtis')).toEqual(['Bags', 'Sarees', 'Kurtis']);
    expect(toggleName(['Bags', 'Sarees', 'Kurtis'], 'Sarees')).toEqual(['Bags', 'Kurtis']);
  });
});

describe('categoryTiles', () => {
  const entry = (name: string, count: number) => ({ name, count, icon: 'grid-outline' });
  it('shows the four categories with the most products, ties in name order', () => {
    // The counts 26, 24 and 22 take the first three places; four names share 18, and Dupattas wins
    // the last place by name.
    const facets = [entry('Bags', 16), entry('Dupattas', 18), entry('Fabric', 18), entry('Jewellery', 18), entry('Kurtis', 24), entry('Lehengas', 18), entry('Sarees', 26), entry('Suits', 22)];
    expect(categoryTiles(facets).map((tile) => tile.name)).toEqual(['Sarees', 'Kurtis', 'Suits', 'Dupattas']);
    expect(categoryTiles([entry('Bags', 1)])).toEqual([entry('Bags', 1)]);
    expect(categoryTiles([])).toEqual([]);
  });
});
