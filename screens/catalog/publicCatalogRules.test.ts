/*
 * Covers the rules behind the customer's catalog: the price a row shows, reading the backend's
 * answer, the search and the line under a product's name. The inputs are deliberately untidy, with
 * nulls, numbers for text and objects for names, because products are loosely typed records and
 * each rule has to cope with such values itself. Stock names are also checked in Hindi.
 */
import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { filterPublicProducts, formatPublicRowPrice, publicRowSubtitle, readPublicCatalogAnswer } from './publicCatalogRules';

describe('price of a customer catalog row', () => {
  // The rows walk down the order of the price sources: `sellingPrice` if it is filled in, then a
  // `selling_price` above 0, then `price` as it stands. A 0 means different things in the first
  // two: "0" in `sellingPrice` shows "₹0", while 0 in `selling_price` falls through to the text.
  it.each([
    ['backend product priced 1499', { selling_price: 1499, price: '₹1,499' }, '₹1,499'],
    ['backend price as text', { selling_price: '2,250.50' }, '₹2,250.5'],
    ['backend price 0 keeps the price text', { selling_price: 0, price: '₹999' }, '₹999'],
    ['store product priced 120.5', { sellingPrice: '120.5', price: 'Rs. 100' }, '₹120.5'],
    // Re-priced: the flat list still carries the old price; hers is shown.
    ['her price over the old flat-list price', { selling_price: 1999, sellingPrice: '2499', price: '₹1,999' }, '₹2,499'],
    ['three decimals at most', { sellingPrice: '10.12345' }, '₹10.123'],
    ['lakhs in Indian grouping', { selling_price: 125000 }, '₹1,25,000'],
    ['nothing to show', {}, ''],
    ['a blank price of hers falls through to the backend price', { sellingPrice: '  ', selling_price: 1200 }, '₹1,200'],
    ['a null price of hers falls through too', { sellingPrice: null, selling_price: 800 }, '₹800'],
    ['her price of "0" is still hers', { sellingPrice: '0', selling_price: 800 }, '₹0'],
    ['a numeric price text', { price: 1499 }, '1499'],
    ['a price that is neither text nor number', { price: { amount: 1 } }, ''],
  ])('%s', (_name, product, text) => {
    expect(formatPublicRowPrice(product)).toBe(text);
  });
});

it('reads the answer: no catalog is no answer, a non-list of products is empty', () => {
  expect(readPublicCatalogAnswer({ success: true })).toBeNull();
  expect(readPublicCatalogAnswer(null)).toBeNull();
  expect(readPublicCatalogAnswer({ catalog: 'Festive' })).toBeNull();
  expect(readPublicCatalogAnswer({ catalog: null })).toBeNull();
  // A product list of the wrong type does not reject the catalog: it is returned untouched, still
  // holding "x", beside an empty list. Entries that are not objects are dropped one by one.
  expect(readPublicCatalogAnswer({ catalog: { name: 'C', products: 'x' } })).toEqual({ catalog: { name: 'C', products: 'x' }, products: [] });
  expect(readPublicCatalogAnswer({ catalog: { products: [{ id: 1 }, null, 3] } })?.products).toEqual([{ id: 1 }]);
});

it('searches name, category and SKU and keeps the order', () => {
  const products = [
    { id: 1, name: 'Silk Saree', category: 'Sarees', sku: 'SR-1' },
    { id: 2, name: 'Cotton Kurti', category: 'Kurtis', sku: 'KT-2' },
    { id: 3, name: 'Bag', category: 'Bags', sku: 'sr-bag' },
  ];
  // The search becomes "sr", which is in "SR-1" and "sr-bag" but not in "Silk Saree", so 1 and 3
  // match by SKU alone.
  expect(filterPublicProducts(products, '  SR ').map((p) => p.id)).toEqual([1, 3]);
  expect(filterPublicProducts(products, 'kurtis').map((p) => p.id)).toEqual([2]);
  // An empty search returns the same array, not a copy.
  expect(filterPublicProducts(products, '')).toBe(products);
  // A numeric SKU is searched as text, so "902" finds 90210, while a name that is an object counts
  // as empty.
  expect(filterPublicProducts([{ id: 4, name: null, sku: 90210 }, { id: 5, name: { text: 'x' } }], '902').map((p) => p.id)).toEqual([4]);
  // Plain `String` would turn this name into "[object Object]", and a search for "object" would
  // then find it.
  expect(filterPublicProducts([{ id: 6, name: { text: 'object' } }], 'object')).toEqual([]);
  expect(publicRowSubtitle({ category: '  Sarees ', stock: 'Low Stock' })).toBe('Sarees · Low Stock');
  // A stock that is not text is left out, but the separator after the category remains.
  expect(publicRowSubtitle({ category: 'Sarees', stock: 5 })).toBe('Sarees · ');
  // Unlike the search, the subtitle takes only text as a category, so 7 is dropped together with
  // the separator.
  expect(publicRowSubtitle({ category: 7, stock: 'In Stock' })).toBe('In Stock');
  expect(publicRowSubtitle({ category: 'Sarees', stock: 'In Stock' })).toBe('Sarees · In Stock');
  expect(publicRowSubtitle({ stock: 'In Stock' })).toBe('In Stock');
});

it("names the app's stock states in Hindi; the category and the backend's own state come as they are", async () => {
  showHindi();
  try {
    expect(publicRowSubtitle({ category: 'Sarees', stock: 'Low Stock' })).toBe('Sarees · कम स्टॉक');
    expect(publicRowSubtitle({ stock: 'Out of Stock' })).toBe('स्टॉक खत्म');
    // Only the exact names of the app's own states are looked up; any other text passes through
    // unchanged.
    expect(publicRowSubtitle({ category: 'Sarees', stock: 'Only 2 left' })).toBe('Sarees · Only 2 left');
  } finally {
    // Being in `finally`, the reset also runs when an expectation fails, so Hindi does not reach
    // later tests.
    await activateLanguage('en');
  }
});
