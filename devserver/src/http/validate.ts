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

/** A finite number from a number or numeric text (commas and a currency mark allowed). */
export function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const cleaned = value.replace(/[,\s]/g, '').replace(/^(rs\.?|₹|inr)/i, '');
  if (cleaned === '') return undefined;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : undefined;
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
