// An in-process development backend for contract tests, with the app's own backend client
// bound to it, and a plain JSON request helper for what the client does not send. Requests to
// the server carry a session, as the signed-in app's requests do: the session of the vendor the
// request names (`vendor_id` in the query, JSON body or upload form, or the notifications path),
// else that of the vendor set with `as` (the demo vendor at first). A request that sets its own
// Authorization header keeps it; `as(null)` sends none where the request names no vendor.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadApiAgainst } from '@/api/testing/testServer';

import { createSession, findSession } from '../../src/domain/sessions';
import { startDevServer, type DevServer } from '../../src/server';
import type { Settings } from '../../src/settings';

export const DEV_OTP = '123456';
export const PASSWORD = 'Demo@1234';
export const DEMO = { id: 1, mobile: '9876543210', email: 'demo.vendor@example.com' };

/** Production mode refuses the development secrets: a server outside development mode gets its own. */
export const PRODUCTION_PASSWORD = 'Own-seed-pass-7';
export const PRODUCTION: Partial<Settings> = {
  devMode: false,
  devOtp: '',
  seedPassword: PRODUCTION_PASSWORD,
  razorpayKeySecret: 'own-production-test-secret',
  corsOrigins: [],
};

export type Answer = { status: number; headers: Headers; text: string; body: any };

export type CoreServer = {
  server: DevServer;
  api: typeof import('@/api');
  /** JSON request to a path on the server's origin ("/api/...", "/dev/...", "/app-version.json"). */
  request(method: string, urlPath: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** From now on requests that name no vendor carry a new session of this one (null: none). */
  as(vendorId: number | null): string | null;
  /** A new session token of the vendor, for a header of the test's own. */
  tokenOf(vendorId: number): string;
  close(): Promise<void>;
};

/** The session a request to each running test server carries, by the server's origin. */
const sessionsByOrigin = new Map<string, (vendorId: number | undefined) => string | null>();

/** The vendor a request names: `vendor_id` of the query, JSON body or form, or the notifications path. */
function namedVendor(url: URL, body: unknown): number | undefined {
  let value: unknown = url.searchParams.get('vendor_id') ?? /^\/api\/vendor\/notifications\/(\d+)/.exec(url.pathname)?.[1];
  if (value == null && typeof body === 'string') {
    try {
      value = (JSON.parse(body) as Record<string, unknown> | null)?.vendor_id;
    } catch {
      value = undefined;
    }
  }
  if (value == null && body instanceof FormData) value = body.get('vendor_id');
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}
let realFetch: typeof fetch | undefined;

function hasAuthorization(headers: HeadersInit | undefined): boolean {
  if (!headers) return false;
  if (headers instanceof Headers) return headers.has('authorization');
  if (Array.isArray(headers)) return headers.some(([name]) => name.toLowerCase() === 'authorization');
  return Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

/** Wraps fetch once per test file: requests to a test server get its current session. */
function installSessionFetch(): void {
  if (realFetch) return;
  const original = globalThis.fetch;
  realFetch = original;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sessionFor = [...sessionsByOrigin].find(([origin]) => url.startsWith(`${origin}/`))?.[1];
    const token = sessionFor?.(namedVendor(new URL(url), init?.body));
    if (!token || hasAuthorization(init?.headers)) return original(input, init);
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return original(input, { ...init, headers });
  }) as typeof fetch;
}

export async function startCoreServer(overrides: Partial<Settings> = {}): Promise<CoreServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-devserver-test-'));
  const server = await startDevServer(
    { port: 0, db: ':memory:', quiet: true, logRequests: false, devOtp: DEV_OTP, dataDir, ...overrides },
    {},
  );
  const api = loadApiAgainst(server.apiBaseUrl);
  installSessionFetch();
  let current: number | null = DEMO.id;
  const byVendor = new Map<number, string>();
  const liveSessionOf = (vendorId: number): string | null => {
    const known = byVendor.get(vendorId);
    if (known && findSession(server.app, known)) return known;
    if (!server.app.db.prepare('SELECT 1 FROM vendors WHERE id = ?').get(vendorId)) return null;
    const fresh = createSession(server.app, vendorId);
    byVendor.set(vendorId, fresh);
    return fresh;
  };
  // An unknown vendor has no session: such requests carry the current one (and meet a 403).
  const currentSession = () => (current === null ? null : liveSessionOf(current));
  sessionsByOrigin.set(server.url, (vendorId) => (vendorId !== undefined ? (liveSessionOf(vendorId) ?? currentSession()) : currentSession()));
  return {
    server,
    api,
    as(vendorId) {
      current = vendorId;
      return currentSession();
    },
    tokenOf(vendorId) {
      return createSession(server.app, vendorId);
    },
    async request(method, urlPath, body, headers = {}) {
      const response = await fetch(`${server.url}${urlPath}`, {
        method,
        headers: { Accept: 'application/json', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, headers: response.headers, text, body: parsed };
    },
    async close() {
      sessionsByOrigin.delete(server.url);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The rejection of a promise (fails the test when it resolves). */
export async function rejectionOf(promise: Promise<unknown>): Promise<Error & { status?: number }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number };
  }
  throw new Error('Expected the request to fail');
}
