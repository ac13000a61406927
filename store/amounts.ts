// The app's readers of money. Backend answers carry amounts as numbers or as texts such as
// "Rs. 1,499" or "2,000.50"; every screen and store operation reads them through these
// functions so that one text never gives two amounts.

import { formatIndianNumber, type DecimalsOption } from './format';

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

// Whole numbers of up to 15 digits and the powers of ten up to 10^15 are exact doubles.
const MAX_EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, power) => 10 ** power);

/**
 * A number is kept when finite. A text is read from its first run of digits and commas
 * (with an optional point and decimals): "Rs. 2,299.50" gives 2299.5. Signs and currency
 * marks before the digits are skipped, so "-250" gives 250; no digits give 0.
 */
export function toAmountNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = asText(value);
  const length = text.length;
  let start = 0;
  while (start < length && !isDigit(text.charCodeAt(start))) start += 1;
  if (start === length) return 0;

  // The digits are gathered into a whole number on the way; while there are at most 15
  // of them it is exact, and dividing it by a power of ten is one correctly rounded step,
  // which gives the same number as reading the text, without building the text.
  let end = start;
  let hasComma = false;
  let digits = 0;
  let whole = 0;
  for (; end < length; end += 1) {
    const code = text.charCodeAt(end);
    if (code === 44 /* , */) {
      hasComma = true;
    } else if (isDigit(code)) {
      whole = whole * 10 + (code - 48);
      digits += 1;
    } else {
      break;
    }
  }
  let decimals = 0;
  if (text.charCodeAt(end) === 46 /* . */ && isDigit(text.charCodeAt(end + 1))) {
    end += 1;
    for (; end < length; end += 1) {
      const code = text.charCodeAt(end);
      if (!isDigit(code)) break;
      whole = whole * 10 + (code - 48);
      decimals += 1;
    }
  }
  if (digits + decimals <= MAX_EXACT_DIGITS) return decimals === 0 ? whole : whole / POWERS_OF_TEN[decimals];

  const run = text.slice(start, end);
  const number = Number(hasComma ? run.split(',').join('') : run);
  return Number.isFinite(number) ? number : 0;
}

// Keeps digits and points only. Points before the first digit are dropped as well, so a
// currency prefix such as "Rs. 2,499" reads as 2499 and not as 0.2499.
export function readDraftPrice(value: unknown): number {
  const digits = String(value ?? '')
    .replace(/[^\d.]/g, '')
    .replace(/^\.+(?=\d)/, '');
  if (digits === '') return 0;
  const parsed = Number(digits);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The first of `fields` on `record` whose amount is not zero, read with `toAmountNumber`;
 * 0 when none. Used where a zero means "not filled in" (a booking's total of 0 falls
 * through to its selling amount).
 */
export function firstNonZeroAmount(record: Record<string, unknown> | null | undefined, fields: readonly string[]): number {
  if (!record || typeof record !== 'object') return 0;
  for (const field of fields) {
    const value = record[field];
    if (value === undefined || value === null || value === '') continue;
    const amount = toAmountNumber(value);
    if (amount !== 0) return amount;
  }
  return 0;
}

/**
 * "₹" and the amount in Indian digit grouping ("₹1,23,456.5"), with the decimals the
 * screen states; `formatRupees` in ./format gives the "Rs. " form with two decimals.
 */
export function formatRupeeSign(amount: number, decimals?: DecimalsOption): string {
  return `₹${formatIndianNumber(Number.isFinite(amount) ? amount : 0, decimals)}`;
}
