// CORS for the app's web build, which runs on another origin (http://127.0.0.1:8081 by
// default). Only the origins of CORS_ORIGINS are answered (in development mode the app's
// local ports when the setting is empty). A state-changing request that a browser sends
// from any other web page is refused outright: JSON bodies need a preflight, which such a
// page never passes, but a bodiless POST or a multipart form needs none.
import type { IncomingMessage } from 'node:http';

import type { Settings } from '../settings';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function allowedOrigin(req: IncomingMessage, settings: Settings): string | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === '') return null;
  return settings.corsOrigins.includes(origin) ? origin : null;
}

/**
 * A request sent by a browser from a web page that is neither the app nor this server.
 * Requests without an Origin header (the Android app, scripts, tests) are not browsers'
 * cross-site requests.
 */
export function isForeignWrite(req: IncomingMessage, method: string, settings: Settings, ownOrigin: string): boolean {
  if (SAFE_METHODS.has(method)) return false;
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === '') return false;
  return origin !== ownOrigin && !settings.corsOrigins.includes(origin);
}

export function corsHeaders(origin: string | null): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
  };
}

export function preflightHeaders(origin: string | null, req: IncomingMessage): Record<string, string> {
  if (!origin) return { Vary: 'Origin' };
  const requested = req.headers['access-control-request-headers'];
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : 'Content-Type, Accept, Authorization',
    'Access-Control-Max-Age': '600',
  };
}
