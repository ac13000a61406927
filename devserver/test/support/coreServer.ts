// An in-process development backend for contract tests, with the app's own backend client
// bound to it, and a plain JSON request helper for what the client does not send.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadApiAgainst } from '@/api/testing/testServer';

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
  close(): Promise<void>;
};

export async function startCoreServer(overrides: Partial<Settings> = {}): Promise<CoreServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-devserver-test-'));
  const server = await startDevServer(
    { port: 0, db: ':memory:', quiet: true, logRequests: false, devOtp: DEV_OTP, dataDir, ...overrides },
    {},
  );
  const api = loadApiAgainst(server.apiBaseUrl);
  return {
    server,
    api,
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
