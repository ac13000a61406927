import { readDraftPrice } from './amounts';

describe('readDraftPrice', () => {
  it.each([
    ['2,499.00', 2499],
    [1200, 1200],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    // A currency prefix with a point must not turn into a decimal fraction.
    ['Rs. 2,499', 2499],
    ['Rs.1,599.50', 1599.5],
  ])('reads %p as %p', (value, expected) => {
    expect(readDraftPrice(value)).toBe(expected);
  });
});
