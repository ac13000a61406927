/*
 * Pins how inventory parents become the cards of the selection grid and how the search narrows
 * them. Price, stock and colour cases call `buildParentCardEntry` on one parent, while category,
 * key and search cases run the list through `buildParentCards` and then `searchParentCards`. The
 * two stages are also tested apart, because a search has to hand back the card objects it was
 * given.
 */
import type { InventoryParent } from '@/store/types';

import { buildParentCardEntry, buildParentCards, searchParentCards } from './parentEntries';

/**
 * Cards are built and keyed for the whole category before the search runs, so a search cannot
 * change the key of a card it leaves.
 */
const buildParentGrid = (parents: InventoryParent[], category: string, search: string) => searchParentCards(buildParentCards(parents, category), search);

const parent = (overrides: Partial<InventoryParent>): InventoryParent =>
  ({ id: '', parentSkuId: '', parentSku: '', sku: '', name: '', image: '', category: '', price: '', priceValue: 0, stockQty: 0, products: [], ...overrides }) as InventoryParent;

/**
 * The lowest price and the highest stock sit on different silk variants (blue 2100, red 12), so a
 * card that simply copied one variant would fail. The kurti shows whether another category leaks
 * in.
 */
const mixed = parent({
  id: '7',
  parentSku: 'PS-7',
  name: 'Festive Set',
  products: [
    { name: 'Silk red', subcategory: 'Silk Sarees', category: 'Sarees', colour: 'Red', priceValue: 2400, stockQty: 12 },
    { name: 'Silk blue', subcategory: 'Silk Sarees', category: 'Sarees', colour: 'Blue', priceValue: 2100, stockQty: 0 },
    { name: 'Kurti green', subcategory: 'Kurtis', category: 'Kurtis', colour: 'Green', priceValue: 900, stockQty: 30 },
  ],
});

describe('parent card entry', () => {
  it('reduces the parent to the variants of the chosen category', () => {
    // Matching ignores the spaces and the case, but the card keeps the chosen category as typed,
    // only trimmed: hence "silk sarees" and not "Silk Sarees".
    const entry = buildParentCardEntry(mixed, ' silk sarees ');
    expect(entry).toMatchObject({ totalProducts: 2, priceValue: 2100, price: '₹2,100', colours: ['Red', 'Blue'], category: 'silk sarees', sku: 'PS-7' });
    // The search text is built from the reduced variants, so the green kurti cannot be found under
    // Silk Sarees.
    expect(buildParentGrid([mixed], 'Silk Sarees', 'green')).toEqual([]);
    expect(buildParentGrid([mixed], 'Kurtis', 'green')).toHaveLength(1);
  });

  it.each([
    // One sold-out colour must not mark the whole parent: the highest quantity counts.
    ['stock 12, 0 and 30', [12, 0, 30], 30, 'In Stock'],
    ['all sold out', [0, 0], 0, 'Out of Stock'],
    ['missing quantities', [undefined, undefined], 0, 'Out of Stock'],
  ])('%s reads %s', (_name, quantities, stockQty, stock) => {
    // A missing quantity turns into NaN and counts as 0, so two of them give a maximum of 0 and
    // "Out of Stock".
    const entry = buildParentCardEntry(parent({ products: quantities.map((stockQty) => ({ subcategory: 'Kurtis', stockQty, priceValue: 100 })) }), 'Kurtis');
    expect(entry).toMatchObject({ stockQty, stock });
  });

  it('prices the card at the lowest positive variant price and lists each colour once', () => {
    // The 0 is skipped, 3000 is replaced by 1500, and 2000 changes nothing. " Red " is trimmed
    // before it is compared, so it adds no third colour.
    const prices = [0, 3000, 1500, 2000].map((priceValue, index) => ({
      subcategory: 'Kurtis',
      priceValue,
      stockQty: 1,
      colour: index === 3 ? ' Red ' : index % 2 === 0 ? 'Red' : 'Blue',
    }));
    expect(buildParentCardEntry(parent({ products: prices }), 'Kurtis')).toMatchObject({ priceValue: 1500, price: '₹1,500', colours: ['Red', 'Blue'] });
  });

  it('falls back to the parent price when every variant is priced 0', () => {
    const zero = [{ subcategory: 'Kurtis', priceValue: 0, stockQty: 1 }];
    // With no positive variant price the parent's own text is passed on unformatted; "₹0" appears
    // only when that text is blank too.
    expect(buildParentCardEntry(parent({ price: 'Rs. 1,599', products: zero }), 'Kurtis').price).toBe('Rs. 1,599');
    expect(buildParentCardEntry(parent({ products: zero }), 'Kurtis').price).toBe('₹0');
  });

  it('lists a parent without variants by its own category, with its own price and stock', () => {
    const plain = parent({ id: '3', name: 'Plain Bag', category: ' Bags ', price: '₹700', priceValue: 700, stockQty: 4 });
    expect(buildParentGrid([plain, mixed], 'bags', '')).toEqual([expect.objectContaining({ id: '3', price: '₹700', stockQty: 4, stock: 'In Stock' })]);
  });

  it('without a category lists every parent, each under its first variant category', () => {
    // The second parent has no `id`, so `parentSkuId` takes its place, and its blank name becomes
    // "Product".
    const grid = buildParentGrid([mixed, parent({ parentSkuId: 'P-9', category: 'Bags' })], '', '');
    expect(grid.map((entry) => [entry.id, entry.category, entry.name])).toEqual([
      ['7', 'Silk Sarees', 'Festive Set'],
      ['P-9', 'Bags', 'Product'],
    ]);
  });

  it('a search keeps the entries and keys of the cards it leaves, and repeated or missing ids get keys of their own', () => {
    const cards = buildParentCards([parent({ id: '5', name: 'Silk red' }), parent({ id: '5', name: 'Silk blue' }), parent({ name: 'Cotton' }), mixed], '');
    expect(cards.map((entry) => entry.listKey)).toEqual(['5', '5#2', 'row', '7']);
    const found = searchParentCards(cards, 'silk');
    expect(found).toEqual([cards[0], cards[1], cards[3]]);
    // `toEqual` would also accept a copy, so `toBe` checks that it is the same object. A blank
    // search returns the very same array.
    expect(found[2]).toBe(cards[3]);
    expect(searchParentCards(cards, ' ')).toBe(cards);
  });
});
