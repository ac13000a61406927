/*
 * Pins the price rules as tables: filtering typed text, picking the base and the starting price,
 * and working out the margin with its display text. The margin rows chain the functions as the
 * editor does, from field text to amount to record to shown text.
 */
import {
  buildPricingRecord,
  formatMarginPercentage,
  formatPriceAmount,
  getDefaultSellingPrice,
  getProductBasePrice,
  sanitizePriceInput,
  sellingAmountOf,
} from './pricing';

describe('sanitizePriceInput', () => {
  // Points after the first are dropped but their digits stay, and only then are the decimals cut
  // to two. The minus sign is filtered out, so a typed price cannot be negative.
  it.each([
    ['1499', '1499'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['1,499.50', '1499.50'],
    ['150.999', '150.99'],
    ['-250', '250'],
    ['abc', ''],
    ['', ''],
  ])('%p → %p', (typed, kept) => {
    expect(sanitizePriceInput(typed)).toBe(kept);
  });
});

describe('getProductBasePrice', () => {
  // Fields are tried in a fixed order and a 0 is passed over, so '1,250' is used in the second
  // row; the nested total comes before `priceValue`, so 700 wins over 650.
  it.each([
    [{ productTotalPrice: 1000, priceValue: 900 }, 1000],
    [{ productTotalPrice: 0, vendor_base_price: '1,250' }, 1250],
    [{ pricing: { productTotalPrice: 700 }, priceValue: 650 }, 700],
    [{ priceValue: 1499.5 }, 1499.5],
    [{ priceValue: 0, price: 'Rs. 2,299.50' }, 2299.5],
    [{ price: '' }, 0],
    [null, 0],
  ])('%j → %p', (product, base) => {
    expect(getProductBasePrice(product as any)).toBe(base);
  });
});

describe('getDefaultSellingPrice', () => {
  // Here a source counts when it is set, not when it is above 0: undefined, null and '' are
  // skipped, so the empty draft falls through to 2,100.25.
  it.each([
    ['the draft price wins', { sellingPriceValue: 900 }, '1499.5', 1000, '1499.50'],
    ['a whole draft price has no decimals', {}, '1499', 1000, '1499'],
    ['then the product selling price', { sellingPriceValue: 1799, pricing: { sellingPrice: 1 } }, undefined, 1000, '1799'],
    ['then the pricing record', { pricing: { sellingPrice: '2,100.25' } }, '', 1000, '2100.25'],
    ['else the base price', {}, undefined, 1250.5, '1250.50'],
    ['nothing priced reads 0', {}, undefined, 0, '0'],
  ])('%s', (_case, product, draft, base, expected) => {
    expect(getDefaultSellingPrice(product, draft, base)).toBe(expected);
  });
});

describe('margin arithmetic', () => {
  // The percentage is taken of the base, not of the selling price: -200 / 1200 * 100 = -16.666...,
  // kept as -16.67. A base of 0 gives 0 percent instead of a division by zero, while the margin is
  // still 500.
  it.each([
    // base, field text, selling, margin, percentage, margin text, percentage text
    [1000, '1200', 1200, 200, 20, 'Rs. 200', '20.00 %'],
    [1000, '900', 900, -100, -10, 'Rs. -100', '-10.00 %'],
    [1200, '1000', 1000, -200, -16.67, 'Rs. -200', '-16.67 %'],
    [1000, '', 1000, 0, 0, 'Rs. 0', '0.00 %'],
    [1499.5, '1999.75', 1999.75, 500.25, 33.36, 'Rs. 500.25', '33.36 %'],
    [0, '500', 500, 500, 0, 'Rs. 500', '0.00 %'],
    [0, '0', 0, 0, 0, 'Rs. 0', '0.00 %'],
  ])('base %p, typed %p', (base, typed, selling, margin, percentage, marginText, percentageText) => {
    const record = buildPricingRecord(base, sellingAmountOf(typed, base));
    expect(record).toEqual({
      product_total_price: base,
      selling_price: selling,
      margin_amount: margin,
      margin_percentage: percentage,
    });
    expect(formatPriceAmount(record.margin_amount)).toBe(marginText);
    expect(formatMarginPercentage(record.margin_percentage)).toBe(percentageText);
  });

  it('writes large amounts in Indian digit grouping and keeps two decimals', () => {
    expect(formatPriceAmount(123456.5)).toBe('Rs. 1,23,456.50');
    expect(formatPriceAmount(1500)).toBe('Rs. 1,500');
  });
});
