// The per-request view that route handlers work with.
import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import { assertOwnVendorId } from './access';
import { readJsonBody, readRawBody } from './body';
import type { Session } from '../domain/sessions';

export type RequestContext = {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  app: App;
  /** The vendor's session (null on open routes, and on optional ones called without a token). */
  session: Session | null;
  /** 403 when the value names another vendor than the session's (form fields of uploads). */
  assertOwnVendorId(value: unknown): void;
  /**
   * The JSON object body ({} when empty); 415 when it is not sent as application/json, 400 when
   * it is not a JSON object, 413 past the limit; 403 when its `vendor_id` is another vendor's.
   */
  body(): Promise<Record<string, unknown>>;
  /** The raw body with a limit of its own (uploads). */
  raw(limit: number, what?: string): Promise<Buffer>;
  /** True when the Accept header ranks text/html above application/json. */
  prefersHtml(): boolean;
};

function acceptWeight(accept: string, type: string): number {
  let best = -1;
  for (const part of accept.split(',')) {
    const [range, ...paramList] = part.trim().toLowerCase().split(';');
    const q = paramList.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const [major] = type.split('/');
    const matches = range === type ? 3 : range === `${major}/*` ? 2 : range === '*/*' ? 1 : 0;
    if (matches > 0 && Number.isFinite(weight)) best = Math.max(best, weight + matches / 1000);
  }
  return best;
}

export function createContext(
  req: IncomingMessage,
  url: URL,
  params: Record<string, string>,
  app: App,
  session: Session | null = null,
): RequestContext {
  // The vendor named in the address must be the session's before the route sees the request.
  assertOwnVendorId(session, url.searchParams.get('vendor_id'));
  assertOwnVendorId(session, params.vendorId);
  let bodyPromise: Promise<Record<string, unknown>> | undefined;
  return {
    req,
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    params,
    app,
    session,
    assertOwnVendorId(value) {
      assertOwnVendorId(session, value);
    },
    body() {
      bodyPromise ??= readJsonBody(req, app.settings.bodyLimitBytes).then((body) => {
        assertOwnVendorId(session, body.vendor_id);
        return body;
      });
      return bodyPromise;
    },
    raw(limit, what) {
      return readRawBody(req, limit, what);
    },
    prefersHtml() {
      const accept = String(req.headers.accept ?? '');
      if (accept.trim() === '') return false;
      return acceptWeight(accept, 'text/html') > acceptWeight(accept, 'application/json');
    },
  };
}
