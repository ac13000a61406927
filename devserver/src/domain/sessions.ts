// Sign-in sessions. A sign-in hands out a random bearer token (32 bytes, base64url); only its
// SHA-256 is stored, with the vendor, when it was made and last used, and its hard expiry.
// A session ends SESSION_IDLE_DAYS after its last use or SESSION_MAX_DAYS after the sign-in.
// Looking a token up is one read by the unique index on the hash; the last use is written at
// most once a minute per session, so busy clients do not turn every read into a write.
import type { App } from '../app';
import { digest, randomToken } from './secrets';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How stale `last_used_at` may get before a request writes it again. */
const TOUCH_INTERVAL_MS = 60 * 1000;

export type Session = {
  id: number;
  vendorId: number;
  createdAt: number;
  lastUsedAt: number;
  expiresAt: number;
};

type SessionRow = { id: number; vendor_id: number; created_at: number; last_used_at: number; expires_at: number };

function tokenHash(token: string): string {
  return digest('session', token);
}

/** Starts a session for the vendor and answers its token (the only time it exists in the clear). */
export function createSession(app: App, vendorId: number): string {
  const now = app.now().getTime();
  const token = randomToken(32);
  app.db.transaction(() => {
    // Her sessions that have run out go when she signs in again.
    app.db
      .prepare('DELETE FROM sessions WHERE vendor_id = ? AND (expires_at <= ? OR last_used_at <= ?)')
      .run(vendorId, now, now - app.settings.sessionIdleDays * DAY_MS);
    app.db
      .prepare('INSERT INTO sessions (token_hash, vendor_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(token), vendorId, now, now, now + app.settings.sessionMaxDays * DAY_MS);
  })();
  return token;
}

/** The live session of a token, or undefined for an unknown or expired one (which is removed). */
export function findSession(app: App, token: string): Session | undefined {
  if (token === '' || token.length > 200) return undefined;
  const row = app.db
    .prepare('SELECT id, vendor_id, created_at, last_used_at, expires_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash(token)) as SessionRow | undefined;
  if (!row) return undefined;
  const now = app.now().getTime();
  if (now >= row.expires_at || now >= row.last_used_at + app.settings.sessionIdleDays * DAY_MS) {
    app.db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
    return undefined;
  }
  if (now - row.last_used_at >= TOUCH_INTERVAL_MS) {
    app.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
    row.last_used_at = now;
  }
  return { id: row.id, vendorId: row.vendor_id, createdAt: row.created_at, lastUsedAt: row.last_used_at, expiresAt: row.expires_at };
}

export function endSession(app: App, sessionId: number): void {
  app.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/** Ends every session of the vendor; answers how many there were. */
export function endVendorSessions(app: App, vendorId: number): number {
  return app.db.prepare('DELETE FROM sessions WHERE vendor_id = ?').run(vendorId).changes;
}

/** The token of an `Authorization: Bearer <token>` header; undefined without one (or an empty one), '' for a malformed one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (value.trim() === '') return undefined;
  const match = /^Bearer[ ]+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(value.trim());
  return match ? match[1] : '';
}
