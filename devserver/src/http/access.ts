// Who is asking: the session behind the request's bearer token, checked once per request
// before any handler runs, and the rule that a vendor id a request names (body, query or
// path) must be the session's own vendor.
import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import { fail } from './reply';
import type { Access } from './router';
import { positiveId } from './validate';
import { bearerToken, findSession, type Session } from '../domain/sessions';

export const UNAUTHENTICATED = 'Unauthenticated.';

/** Why a request was refused as unauthenticated, for its request log line (never the token). */
export const refusedSessions = new WeakMap<IncomingMessage, 'no token' | 'malformed token' | 'unknown or expired token'>();
export const FOREIGN_VENDOR = 'This request is not allowed for your account.';

/**
 * The request's session for a route of the given access: 401 when a vendor route has no
 * live session, or when any route that looks at sessions is sent an unknown or expired one.
 */
export function requestSession(app: App, req: IncomingMessage, access: Access): Session | null {
  if (access === 'open') return null;
  const token = bearerToken(req.headers.authorization);
  if (token === undefined && access === 'optional') return null;
  const session = token ? findSession(app, token) : undefined;
  if (!session) {
    refusedSessions.set(req, token === undefined ? 'no token' : token === '' ? 'malformed token' : 'unknown or expired token');
    throw fail(401, UNAUTHENTICATED);
  }
  return session;
}

/**
 * 403 when `value` names a vendor other than the session's. Values that are no vendor id at
 * all are left to the route (it answers 422), and without a session there is nothing to compare.
 */
export function assertOwnVendorId(session: Session | null, value: unknown): void {
  if (!session || value === undefined || value === null) return;
  const id = positiveId(value);
  if (id !== undefined && id !== session.vendorId) throw fail(403, FOREIGN_VENDOR);
}
