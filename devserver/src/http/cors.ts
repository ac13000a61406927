// CORS for the app's web build, which runs on another port (8081 by default). In
// development mode any http origin on localhost or 127.0.0.1 is allowed; others only
// when listed in CORS_ORIGINS.
import type { IncomingMessage } from 'node:http';

import type { Settings } from '../settings';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function allowedOrigin(req: IncomingMessage, settings: Settings): string | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === '') return null;
  if (settings.corsOrigins.includes(origin)) return origin;
  if (settings.devMode && LOCAL_ORIGIN.test(origin)) return origin;
  return null;
}

export function corsHeaders(origin: string | null): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
  };
}

export function preflightHeaders(origin: string | null, req: IncomingMessage): Record<string, string> {
  if (!origin) return {};
  const requested = req.headers['access-control-request-headers'];
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
}
