// The development backend's HTTP server: CORS, injected faults, routing and turning every
// handler's reply (or error) into an answer. startDevServer is what main.ts, the tests and
// the browser-journey harness call.
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';


import type { App } from './app';
import { isEmpty, openDatabase } from './db/database';
import { AttemptCounter } from './domain/attempts';
import { refusedSessions, requestSession } from './http/access';
import { prepareJsonAnswer } from './http/conditional';
import { createContext } from './http/context';
import { allowedOrigin, corsHeaders, isForeignWrite, preflightHeaders } from './http/cors';
import { faultsApplyTo, pickFault, type FaultKind } from './http/faults';
import { isOwnHost, ownHosts } from './http/hosts';
import { HttpError, json, type Reply } from './http/reply';
import { createRouter, type Router } from './http/router';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { catalogRoutes } from './routes/catalogs';
import { customerRoutes } from './routes/customers';
import { devRoutes } from './routes/dev';
import { documentRoutes } from './routes/documents';
import { inventoryRoutes } from './routes/inventory';
import { notificationRoutes } from './routes/notifications';
import { passwordResetRoutes } from './routes/passwordReset';
import { paymentRoutes } from './routes/payments';
import { registrationRoutes } from './routes/registration';
import { siteRoutes } from './routes/site';
import { seedDatabase } from './seed';
import { checkSettings, loadSettings, type Settings } from './settings';

/**
 * Runs the HTTP side of the backend, from merged settings to a listening server and its orderly
 * shutdown. startDevServer checks the settings, opens and if needed seeds the database, builds the
 * router, and only then listens. Each request passes through handle, which tries a series of early
 * answers before routing, and replies with a body go out through send. The app object is the
 * shared state: handlers receive it, and its origin and API base are final only once the port is
 * known.
 */
export type DevServer = {
  url: string;
  apiBaseUrl: string;
  port: number;
  app: App;
  /** Every route with its method, pattern and access (the access tests walk it). */
  routes: ReturnType<Router['routes']>;
  close(): Promise<void>;
};

function buildRouter(settings: Settings): Router {
  const router = createRouter();
  authRoutes(router);
  registrationRoutes(router);
  passwordResetRoutes(router);
  accountRoutes(router);
  notificationRoutes(router);
  inventoryRoutes(router);
  catalogRoutes(router);
  customerRoutes(router);
  bookingRoutes(router);
  paymentRoutes(router, settings);
  documentRoutes(router);
  siteRoutes(router);
  // The development controls exist only in development mode.
  if (settings.devMode) devRoutes(router);
  return router;
}

/**
 * The reply's own headers override the extra ones of the same spelling, and Content-Type is set
 * after both, so neither can replace it.
 */
function send(req: IncomingMessage, res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let body: Buffer | string;
  if (reply.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    // The prepared status and body replace the reply's own. The headers object passed in is the
    // one written afterwards, so whatever is set on it is sent too.
    const prepared = prepareJsonAnswer(req, reply, JSON.stringify(reply.body), headers);
    if (prepared.body === null) {
      res.writeHead(prepared.status, headers);
      res.end();
      return;
    }
    // Counts bytes, not characters: a rupee sign is one character but 3 bytes in UTF-8, and a
    // length that is too short would cut the answer off.
    headers['Content-Length'] = String(Buffer.byteLength(prepared.body));
    res.writeHead(prepared.status, headers);
    // A HEAD answer keeps the Content-Length of the full body but sends no body.
    res.end(req.method === 'HEAD' ? undefined : prepared.body);
    return;
  } else if (reply.kind === 'html') {
    headers['Content-Type'] = 'text/html; charset=utf-8';
    body = reply.body;
  } else {
    headers['Content-Type'] = reply.contentType;
    body = reply.body;
  }
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The drop fault has no entry because it closes the connection without any reply. The type makes a
 * newly added fault kind fail to compile until it gets one here.
 */
const FAULT_REPLIES: Record<Exclude<FaultKind, 'drop'>, () => Reply> = {
  error: () => ({
    kind: 'html',
    status: 500,
    body: '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>Injected fault.</p></body></html>',
  }),
  'rate-limit': () => json({ success: false, message: 'Too Many Attempts.' }, 429, { 'Retry-After': '30' }),
  // The JSON stops inside a string while the status stays 200 and the length matches the cut text,
  // so the transfer succeeds and the client fails only when parsing. It is sent as bytes because
  // the json kind would always serialise a whole value.
  malformed: () => ({ kind: 'bytes', status: 200, body: '{"success": true, "products": [{"id": 1, "name": "Tru', contentType: 'application/json' }),
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The request's address, or null when its request line cannot be read as one (`GET http://[`). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/**
 * What the request log shows of the address: the path only, as queries carry customers' numbers,
 * and without the signature of a signed document link (it opens the file while it lasts).
 */
export function loggedPath(req: IncomingMessage): string {
  // For example, /signed/12/abc/file.pdf is logged as /signed/12/(signature)/file.pdf.
  const path = requestUrl(req)?.pathname;
  if (path === undefined) return '(unreadable address)';
  return path.replace(/^\/signed\/([^/]*)\/[^/]*\//, '/signed/$1/(signature)/');
}

/**
 * The order of the checks matters: the address must be readable before its path is used, and
 * OPTIONS is answered before fault injection, so preflights are neither delayed nor failed. The
 * returned status serves the request log.
 */
async function handle(app: App, router: Router, req: IncomingMessage, res: ServerResponse, hosts: Set<string> | null): Promise<number | 'dropped'> {
  const url = requestUrl(req);
  const method = (req.method ?? 'GET').toUpperCase();
  const origin = allowedOrigin(req, app.settings);
  const cors = corsHeaders(origin);

  // Development mode answers only requests addressed to its own loopback name and port.
  if (hosts && !isOwnHost(req, hosts)) {
    req.resume();
    // The empty extra headers leave out the CORS ones, so a page from another origin cannot read
    // this refusal.
    send(req, res, json({ success: false, message: 'This server answers only requests addressed to its own local address.' }, 421), {});
    return 421;
  }

  if (!url) {
    req.resume();
    send(req, res, json({ success: false, message: 'The request address could not be read.' }, 400), cors);
    return 400;
  }

  if (method === 'OPTIONS') {
    res.writeHead(204, preflightHeaders(origin, req));
    res.end();
    return 204;
  }

  // A web page other than the app's may send a form or a bodiless POST without asking first.
  if (isForeignWrite(req, method, app.settings, app.origin)) {
    req.resume();
    send(req, res, json({ success: false, message: 'Requests from this web page are not allowed.' }, 403), {});
    return 403;
  }

  const faults = app.faults;
  if (faultsApplyTo(faults, url.pathname)) {
    // The delay comes before the fault is picked, so dropped and failed requests are slowed as
    // well.
    if (faults.latencyMs > 0) await delay(faults.latencyMs);
    const fault = pickFault(faults);
    if (fault === 'drop') {
      req.socket.destroy();
      return 'dropped';
    }
    if (fault) {
      req.resume();
      const reply = FAULT_REPLIES[fault]();
      send(req, res, reply, cors);
      return reply.status;
    }
  }

  const match = router.match(method, url.pathname);
  let reply: Reply;
  if (match.kind === 'found') {
    try {
      // The session is resolved inside the try, so an HttpError thrown there becomes a normal
      // reply and the handler does not run.
      const session = requestSession(app, req, match.access);
      // The await is needed here: without it, a rejected handler promise would skip this catch and
      // the HttpError's own reply would be lost.
      reply = await match.handler(createContext(req, url, match.params, app, session));
    } catch (error) {
      if (error instanceof HttpError) {
        reply = error.reply;
      } else {
        // The stack goes to the log only, while the client gets a general message.
        app.log(`[error] ${method} ${url.pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        reply = json({ success: false, message: 'Something went wrong on the server. Please try again.' }, 500);
      }
    }
  } else if (match.kind === 'method-not-allowed') {
    reply = json({ success: false, message: `The ${method} method is not supported for this route.` }, 405, {
      Allow: match.allowed.join(', '),
    });
  } else {
    reply = json({ success: false, message: 'Not found.' }, 404);
  }
  // Answer before the body has been read (413, 404): drain it so the client sees the answer.
  if (!req.complete) req.resume();
  send(req, res, reply, cors);
  return reply.status;
}

function createApp(db: Database.Database, settings: Settings): App {
  // With no public origin configured, origin starts empty and apiBaseUrl is just /api until
  // startDevServer fills in both after listening.
  const app: App = {
    db,
    settings,
    origin: settings.publicOrigin,
    apiBaseUrl: `${settings.publicOrigin}/api`,
    faults: null,
    appVersion: null,
    attempts: new AttemptCounter(() => app.now().getTime()),
    linkKey: crypto.randomBytes(32),
    uploadsInFlight: 0,
    log: settings.quiet ? () => undefined : (line) => console.log(line),
    // The attempt counter looks this function up at each call, so replacing it on the app moves
    // the counter's clock too.
    now: () => new Date(),
  };
  return app;
}

/**
 * Starts the server. Settings come from the environment (loadSettings) with `overrides`
 * laid over them; tests pass { port: 0, db: ':memory:', devOtp, quiet: true, dataDir }.
 */
export async function startDevServer(overrides: Partial<Settings> = {}, env: Record<string, string | undefined> = process.env): Promise<DevServer> {
  // Overrides win over the environment, and a key present with the value undefined also replaces
  // the loaded one. The check that follows therefore runs on the merged result, before any
  // database is opened.
  const settings: Settings = { ...loadSettings(env), ...overrides };
  checkSettings(settings);
  const db = openDatabase(settings.db);
  const app = createApp(db, settings);
  const router = buildRouter(settings);
  // Seeding finishes before the server listens, so no request meets a half-filled database.
  if (settings.reseedOnStart || isEmpty(db)) seedDatabase(app);

  // Stays null until the port is known, and for good outside development mode, which turns the
  // host check off. The request callback reads the variable anew each time.
  let hosts: Set<string> | null = null;
  const server = http.createServer((req, res) => {
    const started = Date.now();
    handle(app, router, req, res, hosts)
      .then((status) => {
        if (settings.logRequests) {
          const refused = refusedSessions.get(req);
          app.log(`${req.method} ${loggedPath(req)} ${status}${refused ? ` (${refused})` : ''} ${Date.now() - started}ms`);
        }
      })
      .catch((error) => {
        app.log(`[error] ${error instanceof Error ? error.message : String(error)}`);
        // Once headers are out, a second status can no longer be written, so the connection is cut
        // instead.
        if (!res.headersSent) {
          send(req, res, json({ success: false, message: 'Something went wrong on the server. Please try again.' }, 500), {});
        } else {
          res.destroy();
        }
      });
  });
  server.keepAliveTimeout = 5000;

  // A failed listen, such as a port already in use, rejects here and so fails startDevServer.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Port 0 makes the system choose, so the real number has to be read back from the socket.
  const port = (server.address() as AddressInfo).port;
  const origin = settings.publicOrigin || `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  app.origin = origin;
  app.apiBaseUrl = `${origin}/api`;
  if (settings.devMode) hosts = ownHosts(settings, port, origin);

  return {
    url: origin,
    apiBaseUrl: app.apiBaseUrl,
    port,
    app,
    routes: router.routes(),
    close: () =>
      new Promise<void>((resolve) => {
        // The database closes only after the server has let go of its last connection. Cutting the
        // open connections below keeps idle keep-alive clients from holding this callback back.
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
