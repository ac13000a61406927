// A fake network for store tests: replaces the global fetch with a router that answers
// with real Response objects and records every request, so the api client runs unchanged.

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Query names in the order they were sent. */
  queryOrder: string[];
  body: any;
};

export type FakeAnswer = { status?: number; json?: unknown; text?: string };
type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export type FakeBackend = {
  requests: RecordedRequest[];
  /** Answers "METHOD /path" (path without the API prefix and query). Later routes win. */
  on(route: string, handler: Handler | FakeAnswer): void;
  requestsTo(route: string): RecordedRequest[];
  restore(): void;
};

/** A promise with its resolve exposed, to hold an answer back until a test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function installFakeBackend(apiPrefix = '/api'): FakeBackend {
  const original = globalThis.fetch;
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.startsWith(apiPrefix) ? url.pathname.slice(apiPrefix.length) : url.pathname;
    const text = typeof init.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      queryOrder: [...url.searchParams.keys()],
      body: text ? JSON.parse(text) : undefined,
    };
    requests.push(request);
    const handler = routes.get(`${method} ${path}`);
    const answer = handler ? await handler(request) : { status: 404, json: { success: false, message: 'Not found' } };
    const bodyText = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(bodyText, { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
  globalThis.fetch = fakeFetch as typeof fetch;

  return {
    requests,
    on(route, handler) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    requestsTo(route) {
      return requests.filter((request) => `${request.method} ${request.path}` === route);
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}
