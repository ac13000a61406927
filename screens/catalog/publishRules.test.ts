/*
 * Checks the two texts of the review screen: the price of a picked product and the time of the
 * last update. Both must turn missing or unreadable input into a usable text or an empty one.
 */
import { formatLastUpdated, formatPickPrice } from './publishRules';

describe('review price of a pick', () => {
  // A price of hers counts once it is not blank, so "0" gives "₹0" and hides the product's text.
  // That text is used only if it is a string: the number 900 gives "".
  it.each([
    ['her price, in rupees', { sellingPrice: '1499', price: 'Rs. 1,200.00' }, '₹1,499'],
    ['her price with at most three decimals', { sellingPrice: '99.98765', price: '' }, '₹99.988'],
    ['her price as a number', { sellingPrice: 2500 as never, price: '' }, '₹2,500'],
    ['her price of 0', { sellingPrice: '0', price: 'Rs. 1,200.00' }, '₹0'],
    ['no price of hers: the product price text', { sellingPrice: '', price: 'Rs. 1,200.00' }, 'Rs. 1,200.00'],
    ['a blank price of hers', { sellingPrice: '   ', price: 'Rs. 900.00' }, 'Rs. 900.00'],
    ['a missing price of hers', { sellingPrice: undefined, price: 'Rs. 900.00' }, 'Rs. 900.00'],
    ['a null price of hers', { sellingPrice: null as never, price: 'Rs. 900.00' }, 'Rs. 900.00'],
    ['nothing readable', { sellingPrice: undefined, price: 900 as never }, ''],
  ])('%s', (_label, product, expected) => {
    expect(formatPickPrice(product as never)).toBe(expected);
  });
});

describe('"last updated" text', () => {
  it('shows day, short month, year, hour and minute', () => {
    const text = formatLastUpdated('2025-01-15T10:30:00.000Z');
    // The expected text is worked out in the machine's own time zone, so the hour is not tied to
    // one zone.
    expect(text).toBe(
      new Date('2025-01-15T10:30:00.000Z').toLocaleString('en-IN', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' }),
    );
    expect(text).toMatch(/15 Jan 2025/);
    expect(text).toMatch(/\d{2}:\d{2}/);
  });

  // The number is the same moment as the date above, yet it gives "" because only strings are
  // read.
  it.each([[''], ['not a date'], [undefined], [null], [1736937000000]])('is empty for %p', (value) => {
    expect(formatLastUpdated(value)).toBe('');
  });
});
