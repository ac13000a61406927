// Idempotency-Key of booking requests: a client that repeats a request (a retry after a lost
// answer, a reload, a second tap) with the same key gets the booking its first request made,
// instead of a second booking. A key is kept per vendor together with a fingerprint of the
// request body, so a key reused for another request is refused rather than answered with a
// booking that request never asked for.
import crypto from 'node:crypto';

import type { App } from '../app';
import { fail, validationFailed } from '../http/reply';

/** How long a key is remembered. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

export const KEY_REUSED_MESSAGE = 'This Idempotency-Key was already used with a different booking request.';

export type StoredKey = { booking_id: number; fingerprint: string; status: number };

/**
 * The key of the request's Idempotency-Key header, or undefined when there is none. The header
 * is a structured-field string ("abc"); a bare token is taken as well. 400 when it cannot be a key.
 */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  let value = (Array.isArray(header) ? header.join(', ') : header).trim();
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    value = value.slice(1, -1).replace(/\\(["\\])/g, '$1');
  }
  if (value.trim() === '' || value.length > MAX_KEY_LENGTH || !/^[\x20-\x7e]+$/.test(value)) {
    throw fail(400, `The Idempotency-Key header must be 1 to ${MAX_KEY_LENGTH} visible characters.`);
  }
  return value;
}

/** JSON with the keys of every object in order, so that key order never changes the fingerprint. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as Record<string, unknown>)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function requestFingerprint(body: unknown): string {
  return crypto.createHash('sha256').update(canonical(body)).digest('hex');
}

/**
 * The booking an earlier request with this key made, or undefined when the key is new (or has
 * expired). 422 when the key was used with another body.
 */
export function priorRequest(app: App, vendorId: number, key: string, fingerprint: string): StoredKey | undefined {
  const since = new Date(app.now().getTime() - IDEMPOTENCY_KEY_TTL_MS).toISOString();
  const stored = app.db
    .prepare('SELECT booking_id, fingerprint, status FROM idempotency_keys WHERE vendor_id = ? AND idempotency_key = ? AND created_at >= ?')
    .get(vendorId, key, since) as StoredKey | undefined;
  if (stored && stored.fingerprint !== fingerprint) {
    throw validationFailed({ idempotency_key: [KEY_REUSED_MESSAGE] });
  }
  return stored;
}

/** Binds the key to the booking; call it in the transaction that stores the booking. */
export function rememberRequest(app: App, vendorId: number, key: string, fingerprint: string, bookingId: number, status: number): void {
  const now = app.now();
  const since = new Date(now.getTime() - IDEMPOTENCY_KEY_TTL_MS).toISOString();
  app.db.prepare('DELETE FROM idempotency_keys WHERE vendor_id = ? AND created_at < ?').run(vendorId, since);
  app.db
    .prepare(
      'INSERT INTO idempotency_keys (vendor_id, idempotency_key, fingerprint, booking_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(vendorId, key, fingerprint, bookingId, status, now.toISOString());
}
