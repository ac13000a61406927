/*
 * Checks the views derived from inventory parents: category icons, category and tag counts, and
 * visible product ids. The tests pass small in-memory parents straight to the builders, with no
 * store involved. Lists are compared whole, so their order is checked along with their contents.
 */
import { buildProductCategories, buildProductTags, computeDerivedViews, getCategoryIcon } from './derived';
import type { InventoryParent } from './types';

// Only the members the views read; the rest of a normalized parent does not matter here.
const parent = (raw: Record<string, any>) =>
  ({ id: '', parentSkuId: '', parentSku: '', category: '', productTag: '', products: [], ...raw }) as unknown as InventoryParent;

describe('category icon', () => {
  // A keyword may sit anywhere in the name and in any case, as 'Handbags' and 'BRIDAL LEHENGA'
  // show. 'Bedsheets' and 'Footwear' share an icon by different routes: the first contains 'bed',
  // the second matches nothing and gets the default.
  test.each([
    ['Sarees', 'flower-outline'],
    ['  BRIDAL LEHENGA ', 'sparkles-outline'],
    ['Bedsheets', 'grid-outline'],
    ['Suit Dupatta', 'shirt-outline'],
    ['Dupatta', 'leaf-outline'],
    ['Jewellery', 'diamond-outline'],
    ['Handbags', 'bag-handle-outline'],
    ['Rumala Sahib', 'pricetag-outline'],
    ['Footwear', 'grid-outline'],
  ])('%s → %s', (name, icon) => {
    expect(getCategoryIcon(name)).toBe(icon);
  });
});

describe('productCategories', () => {
  test('counts distinct parents per subcategory, a parent under each of its names', () => {
    // P1 counts once although two variants name 'Sarees', since the names are trimmed and the
    // parent keys kept in a set. P3 counts twice: under 'Suits' by variant 4, and under 'Sarees'
    // because variant 5 has no subcategory and falls back to its category. That makes 3 and 1.
    const parents = [
      parent({ parentSkuId: 'P1', products: [{ id: 1, subcategory: 'Sarees' }, { id: 2, subcategory: ' Sarees ' }] }),
      parent({ parentSkuId: 'P2', products: [{ id: 3, subcategory: 'Sarees' }] }),
      parent({ parentSkuId: 'P3', products: [{ id: 4, subcategory: 'Suits' }, { id: 5, subcategory: '', category: 'Sarees' }] }),
    ];
    expect(buildProductCategories(parents)).toEqual([
      { name: 'Sarees', count: 3, icon: 'flower-outline' },
      { name: 'Suits', count: 1, icon: 'shirt-outline' },
    ]);
  });

  test('a parent without variants counts under its own category; parents keyed by parentSku then id', () => {
    // The two parents with id 'B' share one key, so 'Kurtis' counts A and B, which is 2. C has a
    // variant whose names are blank, so it adds no category.
    const parents = [
      parent({ parentSku: 'A', category: 'Kurtis' }),
      parent({ id: 'B', category: 'Kurtis' }),
      parent({ id: 'B', category: 'Kurtis' }),
      parent({ id: 'C', products: [{ id: 9, subcategory: '  ', category: ' ' }] }),
    ];
    expect(buildProductCategories(parents)).toEqual([{ name: 'Kurtis', count: 2, icon: 'color-palette-outline' }]);
  });
});

test('productTags counts each parent carrying the tag, sorted by name', () => {
  // Tags are counted per entry, without merging equal parents. The trimmed ' New Arrival ' joins
  // the other two for 3, and the empty tag is left out.
  const parents = [
    parent({ id: '1', productTag: 'New Arrival' }),
    parent({ id: '2', productTag: ' New Arrival ' }),
    parent({ id: '3', productTag: 'New Arrival' }),
    parent({ id: '4', productTag: 'Bestseller' }),
    parent({ id: '5', productTag: '' }),
  ];
  expect(buildProductTags(parents)).toEqual([
    { name: 'Bestseller', count: 1 },
    { name: 'New Arrival', count: 3 },
  ]);
});

describe('facet source and visible ids', () => {
  const pageParents = [
    parent({ id: 'P1', category: 'Suits', products: [{ id: 11, subcategory: 'Suits' }, { subcategory: 'Suits' }] }),
    parent({ id: 'P2', category: 'Bags' }),
  ];
  const facetParents = [parent({ id: 'F1', category: 'Sarees' })];

  test('categories come from the facet list when it has entries, visible ids from the loaded pages', () => {
    const views = computeDerivedViews({ inventoryParents: pageParents, filterFacetParents: facetParents });
    expect(views.productCategories.map((entry) => entry.name)).toEqual(['Sarees']);
    // P1 is represented by its variant 11, turned into text, and its variant without an id is
    // skipped. P2 has no variants, so its own id is used.
    expect([...views.visibleProductIds]).toEqual(['11', 'P2']);
  });

  test('loading facets alone leaves the visible ids empty', () => {
    const views = computeDerivedViews({ inventoryParents: [], filterFacetParents: facetParents });
    expect(views.visibleProductIds.size).toBe(0);
    expect(views.productCategories).toHaveLength(1);
  });
});
