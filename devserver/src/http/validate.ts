// Reading fields of JSON bodies and queries, and collecting validation messages into
// one 422 answer (the `errors` map the app reads: field name to list of messages).
import { validationFailed } from './reply';

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive whole number from a number or numeric text; undefined otherwise. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * A whole number from a JSON number or text of digits only: "0x2", "1e1", "2.5" and " " are
 * not whole numbers, however Number() would read them.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/**
 * A finite number from a number or decimal text ("1,599", "Rs. 1,599.50", "₹ 999"); hex,
 * exponents and other spellings Number() accepts are not amounts.
 */
export function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const cleaned = value.replace(/[,\s]/g, '').replace(/^(rs\.?|₹|inr)/i, '');
  if (!/^-?\d{1,15}(\.\d{1,6})?$/.test(cleaned)) return undefined;
  return Number(cleaned);
}

/** A price above 0 that is stored as ₹0.00 once rounded to paise (0.001): never a price. */
export function roundsToZero(value: number): boolean {
  return value > 0 && Math.round(value * 100) === 0;
}

export const BELOW_ONE_PAISA = 'must be at least ₹0.01';

/** Highest price of one item: ₹10,00,000. */
export const MAX_PRICE = 1_000_000;

/** Trimmed text, with a message on `field` when it is longer than `max` characters. */
export function limitedText(value: unknown, field: string, label: string, max: number, check: Checker): string {
  const result = text(value);
  if (result.length > max) check.add(field, `The ${label} may have at most ${max} characters.`);
  return result;
}

export function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

export type Checker = {
  add(field: string, message: string): void;
  has(field: string): boolean;
  /** Throws the 422 answer when any message was added. */
  done(): void;
};

export function checker(): Checker {
  const errors: Record<string, string[]> = {};
  return {
    add(field, message) {
      (errors[field] ??= []).push(message);
    },
    has(field) {
      return field in errors;
    },
    done() {
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
    },
  };
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$/;

/** The rules of a new password (registration and password reset). */
export function checkNewPassword(password: string, check: Checker, field = 'password'): void {
  if (password.length < 6) check.add(field, 'The password must be at least 6 characters.');
  else if (password.length > 128) check.add(field, 'The password may have at most 128 characters.');
}

/** The login text and OTP of an OTP step (sign-in, password reset), refused with 422 when unusable. */
export function loginAndOtp(body: Record<string, unknown>): { login: string; otp: string } {
  const login = text(body.login);
  const otp = text(body.otp);
  const check = checker();
  if (login === '') check.add('login', 'Please enter your mobile number or email.');
  if (!/^\d{6}$/.test(otp)) check.add('otp', 'Please enter the 6-digit OTP.');
  check.done();
  return { login, otp };
}
