/*
 * Checks how typed search text becomes the catalogue's words, first by calling the converter
 * directly, then through the places that search. The listed cases fix single inputs, the next two
 * checks walk the spelling table and the seeded categories, and the last group passes Hindi to the
 * product filters and reads the query a fake backend receives.
 */
import { buildParentCards, searchParentCards } from '@/screens/catalog/parentEntries';
import { filterPublicProducts } from '@/screens/catalog/publicCatalogRules';
import { buildInventoryQuery } from '@/screens/inventory/inventoryFilters';
import { filterPickable } from '@/screens/orders/createBookingRules';
import { installFakeBackend } from '@/store/testing/fakeBackend';
import { createTestStore } from '@/store/testing/testStore';

import { SEARCH_WORDS, toCatalogSearch } from './searchWords';
import { CATEGORIES } from '../devserver/src/seed/catalogueData';


// Matching tries the longest run of words first. For "मांग टीका" the two-word run is found and
// gives the one word "tikka"; "मांग" alone is no spelling in the table, so it stays as typed.
test.each([
  // Her Hindi, in the spellings phones produce.
  ['साड़ी', 'saree'],
  ['साडी', 'saree'],
  ['सा\u0921\u093Cी', 'saree'],
  ['सा\u095Cी', 'saree'],
  ['साड़ियाँ', 'saree'],
  ['साड़ियां', 'saree'],
  ['कुर्ती', 'kurti'],
  ['कुर्तियां', 'kurti'],
  ['सूट', 'suit'],
  ['लहंगा', 'lehenga'],
  ['लहँगा', 'lehenga'],
  ['लहंगे', 'lehenga'],
  ['दुपट्टा', 'dupatta'],
  ['चुन्नी', 'dupatta'],
  ['बैग', 'bag'],
  ['ज्वेलरी', 'jewellery'],
  ['कपड़ा', 'fabric'],
  // Hinglish.
  ['Sari', 'saree'],
  ['SAADI', 'saree'],
  ['lehnga', 'lehenga'],
  ['kurthi', 'kurti'],
  ['duppata', 'dupatta'],
  ['jewelry', 'jewellery'],
  // Several words, phrases, and words the table does not know.
  ['  सिल्क   साड़ी ', 'silk saree'],
  ['बनारसी साड़ी', 'banarasi saree'],
  ['लाल लहंगा', 'red lehenga'],
  ['मांग टीका', 'tikka'],
  ['मांग', 'मांग'],
  ['Banarasi Silk', 'banarasi silk'],
  ['SRE-0001', 'sre-0001'],
  ['मीना की साड़ी', 'मीना की saree'],
  ['', ''],
  ['   ', ''],
])('%j searches for %j', (typed, expected) => {
  expect(toCatalogSearch(typed)).toBe(expected);
});

test('the table: each spelling finds its word, the words stay themselves, and no spelling is claimed twice', () => {
  // A spelling listed under two words (or two spellings that compare alike) finds only one of
  // them, so the other word's line fails here.
  for (const [word, spellings] of Object.entries(SEARCH_WORDS)) {
    // A catalogue word is not registered as a spelling of itself, so it passes through as an
    // unknown word; if another word's list claimed it, it would change and fail here.
    expect(toCatalogSearch(word)).toBe(word);
    // The spelling sits in both pairs so that a failure names the one that broke.
    for (const spelling of spellings) expect([spelling, toCatalogSearch(spelling)]).toEqual([spelling, word]);
  }
});

test('every category the development backend seeds is found by its Hindi name', () => {
  const categories = { साड़ी: 'saree', सूट: 'suit', कुर्ती: 'kurti', लहंगा: 'lehenga', दुपट्टा: 'dupatta', बैग: 'bag', ज्वेलरी: 'jewellery', कपड़ा: 'fabric' };
  const found = Object.keys(categories).map((hindi) => toCatalogSearch(hindi));
  expect(found).toEqual(Object.values(categories));
  for (const { name } of CATEGORIES) {
    // The word has to be inside the category's name, not equal to it: "Sarees" in lower case
    // contains "saree". A seeded category that contains none of the eight words fails.
    expect(found.some((word) => name.toLowerCase().includes(word))).toBe(true);
  }
});

describe('every search box reads Hindi', () => {
  const SAREE = { id: 1, name: 'Banarasi Silk Saree', sku: 'SRE-0001', category: 'Sarees' };
  const KURTI = { id: 2, name: 'A-Line Kurti', sku: 'KRT-0001', category: 'Kurtis' };

  test('the booking\'s product picker, the catalog\'s product list and the customer catalog', () => {
    expect(filterPickable([SAREE, KURTI] as never, 'सिल्क साड़ी', '').map((product) => product.id)).toEqual([1]);
    expect(filterPublicProducts([SAREE, KURTI], 'कुर्ती').map((product) => product.id)).toEqual([2]);
    const cards = buildParentCards([{ parentSku: 'SRE-0001', name: SAREE.name, products: [SAREE] }, { parentSku: 'KRT-0001', name: KURTI.name, products: [KURTI] }] as never, '');
    // Typed without the dot below, which the table's spelling carries; both lose it before they
    // are compared.
    expect(searchParentCards(cards, 'साडी').map((entry) => entry.name)).toEqual([SAREE.name]);
  });

  test('the inventory asks the backend in its own words', async () => {
    const backend = installFakeBackend();
    try {
      const { actions } = await createTestStore({ vendor: { id: 7 } });
      backend.on('GET /vendor/parent-products', { json: { success: true, products: [] } });
      await actions.refreshProducts(buildInventoryQuery({ search: ' लहंगा ', stockChip: 'All', priceSort: 'default' }));
      // The reply can be empty because only the outgoing request matters: the padded Hindi word
      // has to leave as "lehenga".
      expect(backend.requestsTo('GET /vendor/parent-products')[0].query.q).toBe('lehenga');
    } finally {
      backend.restore();
    }
  });
});
