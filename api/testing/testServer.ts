// Test helpers for talking to a real HTTP server on 127.0.0.1.
//
// The pattern: the build settings (constants/config.ts) are read once, when the
// client is first imported. To point the client at a server started by a test,
//
//   const server = await startTestServer((req) => ({ status: 200, body: { success: true } }));
//   const api = loadApiAgainst(`${server.origin}/api`);       // or { api, otp, auth }
//   await api.getVendorCatalogs(7);
//   expect(server.requests[0].path).toBe('/api/vendor/catalogs?vendor_id=7');
//   await server.close();
//
// loadApiAgainst sets the EXPO_PUBLIC_* variables, requires '@/api' (and with it
// the config module) inside jest.isolateModules, and puts the variables back, so
// the returned client is a fresh copy bound to the server. Modules that import
// '@/api' themselves (the store, for instance) can be loaded the same way with
// loadAgainst(baseUrls, () => jest.requireActual('@/store/...')).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as received, e.g. "/api/vendor/catalogs?vendor_id=7". */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text ("" when none was sent). */
  text: string;
  /** The body parsed as JSON (undefined when empty). */
  json(): any;
  /** The body parsed as a multipart form, parts in the order they were sent. */
  formParts(): Promise<FormPart[]>;
}

/** One part of a multipart body: a text field, or a file with its name, content type and bytes. */
export type FormPart =
  | { field: string; value: string }
  | { field: string; fileName: string; type: string; bytes: Buffer };

export interface ScriptedAnswer {
  status?: number;
  /** Text is sent as it stands; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Answers one request; a promise that never settles leaves the request hanging. */
export type Handler = (request: RecordedRequest) => ScriptedAnswer | void | Promise<ScriptedAnswer | void>;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

function record(req: http.IncomingMessage, body: Buffer): RecordedRequest {
  const text = body.toString('utf8');
  return {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: req.headers,
    body,
    text,
    json: () => (text === '' ? undefined : JSON.parse(text)),
    formParts: () => parseMultipart(req.headers['content-type'], body),
  };
}

// Node's own multipart parser (the one behind Response.formData) reads the body.
async function parseMultipart(contentType: string | undefined, body: Buffer): Promise<FormPart[]> {
  const response = new Response(new Uint8Array(body), { headers: { 'content-type': String(contentType ?? '') } });
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  const parts: FormPart[] = [];
  for (const [field, value] of form) {
    if (typeof value === 'string') {
      parts.push({ field, value });
    } else {
      parts.push({ field, fileName: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return parts;
}

function send(res: http.ServerResponse, answer: ScriptedAnswer | void): void {
  const status = answer?.status ?? 200;
  const body = answer?.body;
  const isText = typeof body === 'string';
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json',
    ...answer?.headers,
  };
  res.writeHead(status, headers);
  res.end(payload);
}

export async function startTestServer(handler: Handler = () => ({ body: { success: true } })): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks));
      requests.push(recorded);
      Promise.resolve(current(recorded)).then(
        (answer) => send(res, answer),
        (error) => send(res, { status: 599, body: String(error) }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging requests (timeout tests) would otherwise keep the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A local address where nothing listens: requests to it fail to connect. */
export async function unusedOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface BaseUrls {
  api: string;
  otp?: string;
  auth?: string;
}

const ENV_NAMES = {
  api: 'EXPO_PUBLIC_API_BASE_URL',
  otp: 'EXPO_PUBLIC_OTP_API_BASE_URL',
  auth: 'EXPO_PUBLIC_AUTH_API_BASE_URL',
} as const;

/** Runs `load` in a fresh module registry with the build settings pointing at the given base URLs. */
export function loadAgainst<T>(baseUrls: string | BaseUrls, load: () => T): T {
  const urls: BaseUrls = typeof baseUrls === 'string' ? { api: baseUrls } : baseUrls;
  const saved = Object.fromEntries(Object.values(ENV_NAMES).map((name) => [name, process.env[name]]));
  for (const [key, name] of Object.entries(ENV_NAMES)) {
    const value = urls[key as keyof BaseUrls];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** A fresh backend client bound to the given base URLs. */
export function loadApiAgainst(baseUrls: string | BaseUrls): typeof import('@/api') {
  // requireActual reads from the isolated registry too, and leaves mocks of the
  // client's own dependencies (platform adapters) in force.
  return loadAgainst(baseUrls, () => jest.requireActual<typeof import('@/api')>('@/api'));
}
