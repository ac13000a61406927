import { firstNonZeroAmount, formatRupeeSign, readDraftPrice, toAmountNumber } from './amounts';

// Every reader of money in one table: [reader, input, result].
const READERS = {
  toAmountNumber,
  readDraftPrice,
  'firstNonZeroAmount of total, selling': (record: unknown) =>
    firstNonZeroAmount(record as Record<string, unknown>, ['total', 'selling']),
  formatRupeeSign: (amount: unknown) => formatRupeeSign(amount as number),
  'formatRupeeSign, 2 decimals': (amount: unknown) => formatRupeeSign(amount as number, 2),
} as const;

describe('amount readers', () => {
  it.each<[keyof typeof READERS, unknown, number | string]>([
    ['toAmountNumber', 1599, 1599],
    ['toAmountNumber', -12.5, -12.5],
    ['toAmountNumber', Number.NaN, 0],
    ['toAmountNumber', Number.POSITIVE_INFINITY, 0],
    ['toAmountNumber', 'Rs. 1,599', 1599],
    ['toAmountNumber', 'Rs. 1,499', 1499],
    ['toAmountNumber', 'Rs. 2,000.50', 2000.5],
    ['toAmountNumber', 'Rs. 2,299.50', 2299.5],
    ['toAmountNumber', '₹1,23,456.75 only', 123456.75],
    ['toAmountNumber', '-250', 250],
    ['toAmountNumber', '1,599.', 1599],
    ['toAmountNumber', 'price 12.5.6', 12.5],
    ['toAmountNumber', '.5', 5],
    ['toAmountNumber', '0.3', 0.3],
    ['toAmountNumber', 'Rs. 1,00,000.07', 100000.07],
    // Past 15 digits the text itself is read.
    ['toAmountNumber', '12345678901234567', 12345678901234567],
    ['toAmountNumber', '9,876,543,210.123456789', 9876543210.123456789],
    ['toAmountNumber', '', 0],
    ['toAmountNumber', 'Rs. ', 0],
    ['toAmountNumber', null, 0],
    ['toAmountNumber', undefined, 0],
    ['toAmountNumber', '9'.repeat(400), 0],
    // Only a point joins decimals on: a blank or a letter ends the amount.
    ['toAmountNumber', '12 5', 12],
    ['toAmountNumber', '12a5', 12],
    ['toAmountNumber', '1,.5', 1.5],
    // Fourteen decimals are still read exactly; twenty digits in all are read from the text,
    // prefix left out, since the running whole number is no longer exact.
    ['toAmountNumber', '0.12345678901234', 0.12345678901234],
    ['toAmountNumber', '1234567890.1234567891', Number('1234567890.1234567891')],
    ['toAmountNumber', 'Rs. 1,234,567,890,123,456', 1234567890123456],

    ['readDraftPrice', '2,499.00', 2499],
    ['readDraftPrice', 1200, 1200],
    ['readDraftPrice', 'abc', 0],
    ['readDraftPrice', '', 0],
    ['readDraftPrice', undefined, 0],
    // A currency prefix with a point must not turn into a decimal fraction.
    ['readDraftPrice', 'Rs. 2,499', 2499],
    ['readDraftPrice', 'Rs.1,599.50', 1599.5],
    ['readDraftPrice', 'Rs..499', 499],


    ['firstNonZeroAmount of total, selling', { total: 0, selling: '2,200' }, 2200],
    ['firstNonZeroAmount of total, selling', { total: 'Rs. 0.00', selling: 'Rs. 1,499' }, 1499],
    ['firstNonZeroAmount of total, selling', { total: 'Rs. 2,000.50', selling: 7 }, 2000.5],
    ['firstNonZeroAmount of total, selling', { total: 'n/a' }, 0],
    ['firstNonZeroAmount of total, selling', {}, 0],

    ['formatRupeeSign', 1234567, '₹12,34,567'],
    ['formatRupeeSign', Number.NaN, '₹0'],
    ['formatRupeeSign, 2 decimals', 1499.5, '₹1,499.50'],
  ])('%s of %p gives %p', (reader, input, expected) => {
    expect(READERS[reader](input)).toBe(expected);
  });
});
