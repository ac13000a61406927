import { i18n } from '@/i18n';

// Amounts in Indian digit grouping (en-IN: 12,34,567.89).
//
// Written by hand rather than with Intl.NumberFormat('en-IN'): Hermes on Android and
// small-ICU Node builds may lack the en-IN data and silently fall back to 1,234,567.
// Rounding follows Intl's default (half away from zero on the shortest decimal form of
// the number), so 1.005 with two decimals gives 1.01, as Intl would, not 1.00 as
// toFixed would.

/** Exactly this many decimals, or a range like Intl's minimum/maximumFractionDigits. */
export type DecimalsOption = number | { min?: number; max?: number };

// Intl's defaults for a plain decimal: no forced decimals, at most three.
const DEFAULT_MIN_DECIMALS = 0;
const DEFAULT_MAX_DECIMALS = 3;
const MAX_DECIMALS = 20;

function clampDecimals(value: number | undefined, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(MAX_DECIMALS, Math.max(0, Math.floor(value)));
}

/** Integer and fraction digits of a non-negative finite number, from its shortest form. */
function splitDigits(abs: number): [string, string] {
  const text = String(abs);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) {
    const pointAt = text.indexOf('.');
    return pointAt < 0 ? [text, ''] : [text.slice(0, pointAt), text.slice(pointAt + 1)];
  }
  // 1e+21, 1.5e-7: move the point by the exponent.
  const mantissa = text.slice(0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = pointAt < 0 ? mantissa : mantissa.slice(0, pointAt) + mantissa.slice(pointAt + 1);
  const newPoint = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  if (newPoint <= 0) return ['0', '0'.repeat(-newPoint) + digits];
  if (newPoint >= digits.length) return [digits + '0'.repeat(newPoint - digits.length), ''];
  return [digits.slice(0, newPoint), digits.slice(newPoint)];
}

/** Adds one unit in the last place of a digit string; returns the carry-out as a leading "1". */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57 /* 9 */) i -= 1;
  const zeros = '0'.repeat(digits.length - 1 - i);
  if (i < 0) return '1' + zeros;
  return digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + zeros;
}

function isAllZero(body: string): boolean {
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    if (code >= 49 && code <= 57) return false;
  }
  return true;
}

function groupIndian(intDigits: string): string {
  const length = intDigits.length;
  if (length <= 3) return intDigits;
  let out = intDigits.slice(length - 3);
  let end = length - 3;
  while (end > 2) {
    out = intDigits.slice(end - 2, end) + ',' + out;
    end -= 2;
  }
  return intDigits.slice(0, end) + ',' + out;
}

/**
 * `value` in en-IN grouping. Non-finite values are shown as 0, and a value that rounds to
 * zero carries no minus sign (Intl would print "-0", which means nothing to a reseller).
 */
export function formatIndianNumber(value: number, decimals?: DecimalsOption): string {
  let minDecimals: number;
  let maxDecimals: number;
  if (typeof decimals === 'number') {
    minDecimals = maxDecimals = clampDecimals(decimals, DEFAULT_MAX_DECIMALS);
  } else {
    minDecimals = clampDecimals(decimals?.min, DEFAULT_MIN_DECIMALS);
    maxDecimals = Math.max(minDecimals, clampDecimals(decimals?.max, Math.max(minDecimals, DEFAULT_MAX_DECIMALS)));
  }

  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const negative = number < 0;
  let [intDigits, fraction] = splitDigits(negative ? -number : number);

  if (fraction.length > maxDecimals) {
    const roundUp = fraction.charCodeAt(maxDecimals) >= 53; /* 5 */
    fraction = fraction.slice(0, maxDecimals);
    if (roundUp) {
      const bumped = incrementDigits(intDigits + fraction);
      const intLength = bumped.length - fraction.length;
      intDigits = bumped.slice(0, intLength);
      fraction = bumped.slice(intLength);
    }
  }
  let fractionEnd = fraction.length;
  while (fractionEnd > minDecimals && fraction.charCodeAt(fractionEnd - 1) === 48 /* 0 */) fractionEnd -= 1;
  fraction = fraction.slice(0, fractionEnd);
  if (fraction.length < minDecimals) fraction += '0'.repeat(minDecimals - fraction.length);

  const grouped = groupIndian(intDigits);
  const body = fraction ? `${grouped}.${fraction}` : grouped;
  return negative && !isAllZero(body) ? `-${body}` : body;
}

/** "Rs. " and the amount with exactly two decimals: Rs. 1,23,456.50. */
export function formatRupees(value: number): string {
  return 'Rs. ' + formatIndianNumber(value, 2);
}

// ---- Dates ---------------------------------------------------------------------------------

// "2024-01-05 10:30:00" is what many backends send; not every JavaScript engine reads the
// space-separated form, so it is given the ISO "T" before parsing.
export function parseDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const text = String(value).trim();
  const iso = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.replace(' ', 'T') : text;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Month names by hand, like the digits above: the phone's date data may lack Hindi (or even
// en-IN), and the same date must read the same on every phone. English keeps en-IN's short
// names; Hindi spells the month out, as a reseller says it.
const MONTHS: Record<'en' | 'hi', readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
};

export type DateParts = {
  /** "05" (the default) or "5". */
  day?: '2-digit' | 'numeric';
  /** With ", 11:59 pm" after the date (the default). */
  time?: boolean;
};

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * A time in the app's one format, "05 Jan 2026, 11:59 pm" (the phone's time zone), with the
 * month in the language in use when called; "" when it cannot be read.
 */
export function formatAppDate(value: unknown, { day = '2-digit', time = true }: DateParts = {}): string {
  const date = parseDate(value);
  if (!date) return '';
  const months = i18n.locale === 'hi' ? MONTHS.hi : MONTHS.en;
  const dayText = day === '2-digit' ? twoDigits(date.getDate()) : String(date.getDate());
  const text = `${dayText} ${months[date.getMonth()]} ${date.getFullYear()}`;
  if (!time) return text;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${text}, ${twoDigits(hour12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** A booking's time as "25 Dec 2026, 11:59 pm"; "" when it cannot be read. */
export function formatBookingDate(value: unknown): string {
  return formatAppDate(value);
}
