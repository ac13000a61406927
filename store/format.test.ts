/*
 * Checks the amount and date formatters in two ways: tables of exact strings, and for numbers a
 * comparison with the running engine's own Intl. The rupee cases go through formatIndianNumber, so
 * a change to its rounding or grouping shows up in both groups. The date cases also depend on the
 * active language, which is shared state and has to be back to English before the next case
 * starts.
 */
import { activateLanguage } from '@/i18n';

import { formatAppDate, formatIndianNumber, formatRupees } from './format';

describe('formatIndianNumber', () => {
  // Rounding works on the decimal digits: 99999.995 with two decimals cuts to 9999999, the dropped
  // 5 bumps that to 10000000, and the last two digits are split off again, giving 1,00,000.00.
  it.each([
    [0, undefined, '0'],
    [999, undefined, '999'],
    [1000, undefined, '1,000'],
    [99999, undefined, '99,999'],
    [100000, undefined, '1,00,000'],
    [1234567, undefined, '12,34,567'],
    [123456789, undefined, '12,34,56,789'],
    [-1234567, undefined, '-12,34,567'],
    [1234.5678, undefined, '1,234.568'],
    [1234.5, undefined, '1,234.5'],
    [1234.5, 2, '1,234.50'],
    [7, 2, '7.00'],
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [99999.995, 2, '1,00,000.00'],
    [9.9999, { max: 2 }, '10'],
    [12.3, { min: 0, max: 2 }, '12.3'],
    [12, { min: 1, max: 3 }, '12.0'],
    [1e21, undefined, '1,00,00,00,00,00,00,00,00,00,000'],
    [1.5e-7, 8, '0.00000015'],
    [1.5e-7, 2, '0.00'],
  ] as const)('%p with %p decimals is %p', (value, decimals, expected) => {
    expect(formatIndianNumber(value, decimals)).toBe(expected);
  });

  // A non-number is replaced by 0, not converted, so the string '12' gives '0'. For -0.001 the
  // sign is dropped after rounding, once only zeros are left.
  it.each([
    [-0, undefined, '0'],
    [-0.001, 2, '0.00'],
    [Number.NaN, 2, '0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0'],
    ['12' as unknown as number, undefined, '0'],
  ])('shows %p as %p without a sign or a crash', (value, decimals, expected) => {
    expect(formatIndianNumber(value, decimals)).toBe(expected);
  });

  // Where the running engine has the en-IN data, it is the reference for grouping and
  // rounding (except for negative zero, which Intl prints as "-0").
  const intlHasIndianGrouping = new Intl.NumberFormat('en-IN').format(1234567) === '12,34,567';
  (intlHasIndianGrouping ? it : it.skip)('agrees with Intl en-IN on a spread of values', () => {
    // The fixed seed gives the same values on every run, so a mismatch can be reproduced.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Values at or just below a half: 1.4449 with two decimals must give 1.44, as only the first
    // dropped digit decides.
    const values: number[] = [0.5, 0.05, 0.005, 1.445, 1.4449, 8.675, 1.0049999];
    for (let i = 0; i < 400; i += 1) {
      const magnitude = 10 ** Math.floor(next() * 12);
      const value = Math.round(next() * magnitude * 1000) / 1000;
      values.push(value, -value, value + 0.005);
    }
    // Both sides of a pair must ask for the same decimals; undefined matches Intl's own default of
    // zero to three.
    const settings = [
      { decimals: undefined, intl: {} },
      { decimals: 2, intl: { minimumFractionDigits: 2, maximumFractionDigits: 2 } },
      { decimals: { min: 0, max: 2 }, intl: { maximumFractionDigits: 2 } },
      { decimals: 0, intl: { maximumFractionDigits: 0 } },
    ];
    const mismatches: string[] = [];
    for (const { decimals, intl } of settings) {
      const formatter = new Intl.NumberFormat('en-IN', intl);
      for (const value of values) {
        // Strips the minus only when nothing but zeros and separators follow: "-0.00" becomes
        // "0.00", "-0.05" stays.
        const expected = formatter.format(value).replace(/^-(?=[0.,]*$)/, '');
        const actual = formatIndianNumber(value, decimals);
        if (actual !== expected) mismatches.push(`${value} ${JSON.stringify(decimals)}: ${actual} != ${expected}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('formatRupees', () => {
  it.each([
    [1599, 'Rs. 1,599.00'],
    [123456.5, 'Rs. 1,23,456.50'],
    [0, 'Rs. 0.00'],
    [2299.456, 'Rs. 2,299.46'],
  ])('%p is %p', (value, expected) => {
    expect(formatRupees(value)).toBe(expected);
  });
});

// Hours 0 and 12 both print as 12, so 00:05 reads 12:05 am.
describe('formatAppDate', () => {
  afterEach(() => activateLanguage('en'));

  // Times without a zone are read in the phone's own zone, as the screens show them.
  test.each([
    ['2026-09-05T18:09:00', {}, '05 Sept 2026, 06:09 pm', '05 सितंबर 2026, 06:09 pm'],
    ['2026-01-05 00:05:00', {}, '05 Jan 2026, 12:05 am', '05 जनवरी 2026, 12:05 am'],
    ['2026-12-25T12:00:00', {}, '25 Dec 2026, 12:00 pm', '25 दिसंबर 2026, 12:00 pm'],
    ['2026-02-03T11:59:00', { day: 'numeric' }, '3 Feb 2026, 11:59 am', '3 फ़रवरी 2026, 11:59 am'],
    ['2025-01-15T10:30:00', { day: 'numeric', time: false }, '15 Jan 2025', '15 जनवरी 2025'],
  ] as const)('%s %j reads "%s", in Hindi "%s"', async (value, parts, english, hindi) => {
    expect(formatAppDate(value, parts)).toBe(english);
    await activateLanguage('hi');
    expect(formatAppDate(value, parts)).toBe(hindi);
  });

  // An object turns into the text "[object Object]", which does not parse as a date.
  test.each([[''], ['not a date'], [undefined], [null], [{}]])('is empty for %p', (value) => {
    expect(formatAppDate(value)).toBe('');
  });

  test('amounts keep the Indian grouping in Hindi', async () => {
    await activateLanguage('hi');
    expect(formatRupees(188220)).toBe('Rs. 1,88,220.00');
    expect(formatIndianNumber(12345678.5, 2)).toBe('1,23,45,678.50');
  });
});
