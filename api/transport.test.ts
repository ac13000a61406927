import http from 'node:http';

import { installNodeXhr } from './testing/nodeXhr';
import { loadApiAgainst, startTestServer, unusedOrigin, type TestServer } from './testing/testServer';
import {
  answerMessage,
  buildQuery,
  CONNECTION_PROBLEM_MESSAGE,
  createRequestError,
  getErrorMessage,
  isRawAnswer,
  isRequestError,
  pathSegment,
  REQUEST_TIMEOUT_MESSAGE,
  REQUEST_TIMEOUT_MS,
  requireJsonAnswer,
  resolveBaseUrl,
  SERVER_PROBLEM_MESSAGE,
  withoutQuery,
} from './transport';

// What the client writes to the debug log, to check that no query string or body gets there.
jest.mock('@/platform/debugLog', () => {
  // The array is made inside the factory because jest lifts `jest.mock` above the imports, where
  // the file's own variables do not exist yet. It is returned beside `debugLog` so that tests can
  // read it.
  const lines: unknown[][] = [];
  return { lines, debugLog: (...args: unknown[]) => void lines.push(args) };
});
const logLines: unknown[][] = jest.requireMock('@/platform/debugLog').lines;

type Api = ReturnType<typeof loadApiAgainst>;

let server: TestServer;
let api: Api;

// The order matters: the port is known only once the server listens, and the client reads its base
// URL once, while it is being loaded.
beforeAll(async () => {
  server = await startTestServer();
  api = loadApiAgainst(`${server.origin}/api`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A text body goes out as plain text and anything else as JSON; a body left out gives an empty
 * answer. `headers` can override the content type that follows from this.
 */
function answerWith(status: number, body?: unknown, headers?: Record<string, string>) {
  server.setHandler(() => ({ status, body, headers }));
}

/** Every request is answered 401, but only once `release` is called. */
function holdRefusals(): () => void {
  // The `!` is sound because a promise runs its executor at once, so `release` is assigned before
  // the function returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests that arrive before the release wait together on the one promise; those arriving later
  // are refused immediately.
  server.setHandler(async () => {
    await held;
    return { status: 401, body: { success: false, message: 'Unauthenticated.' } };
  });
  return release;
}

/**
 * Turns the expected rejection into a value, so that a test can check several properties of one
 * error.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error & { status?: number }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number };
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if it
  // were the failure the test was waiting for.
  throw new Error('expected the request to fail');
}

describe('base URL resolution', () => {
  const API = 'https://lumora.example/api';

  it.each([
    ['unset', undefined, API],
    ['blank', '   ', API],
    ['local port 8000 by address', 'http://127.0.0.1:8000/api', API],
    ['local port 8000 by host name', 'http://localhost:8000/api', API],
    ['local server on another port', 'http://127.0.0.1:8001/api', 'http://127.0.0.1:8001/api'],
    ['own host, trimmed', '  https://otp.lumora.example/api \n', 'https://otp.lumora.example/api'],
  ])('%s', (_name, configured, expected) => {
    expect(resolveBaseUrl(configured, API)).toBe(expected);
  });

  it('resolves each target once from the build settings, unknown targets to the API base URL', () => {
    const client = loadApiAgainst({
      api: 'https://lumora.example/api',
      otp: 'https://otp.lumora.example/api',
      auth: 'http://localhost:8000/api',
    });
    // `otp` has a usable setting of its own. `auth` is configured too, but with local port 8000,
    // so it ends at the API base URL just as the unknown `payments` does.
    expect(client.getApiBaseUrl('otp')).toBe('https://otp.lumora.example/api');
    expect(client.getApiBaseUrl('auth')).toBe('https://lumora.example/api');
    expect(client.getApiBaseUrl('default')).toBe('https://lumora.example/api');
    expect(client.getApiBaseUrl('payments')).toBe('https://lumora.example/api');
    // A second client is needed because the settings are read only at load time. Leaving `otp` out
    // removes its variable during the load, which shows the fallback for a target that has no
    // setting.
    const ownAuth = loadApiAgainst({ api: 'https://lumora.example/api', auth: 'https://auth.lumora.example/api' });
    expect(ownAuth.getApiBaseUrl('auth')).toBe('https://auth.lumora.example/api');
    expect(ownAuth.getApiBaseUrl('otp')).toBe('https://lumora.example/api');
  });
});

describe('apiRequest answers', () => {
  // A 2xx answer without a usable JSON value resolves to `{ success: true, raw }` with the text as
  // received, so `created` becomes `raw: 'created'`. JSON lists and records come back as they are,
  // including `success: false`, so callers have to look at that member themselves.
  it.each([
    ['empty 2xx body', 200, '', { success: true, raw: '' }],
    ['non-JSON 2xx body', 201, 'created', { success: true, raw: 'created' }],
    ['JSON null', 200, 'null', { success: true, raw: 'null' }],
    ['success false is returned, not failed', 200, { success: false, message: 'No catalog' }, { success: false, message: 'No catalog' }],
    ['a JSON list', 200, [1, 2], [1, 2]],
    ['the last 2xx status', 299, { success: true }, { success: true }],
  ])('%s', async (_name, status, body, expected) => {
    answerWith(status, body);
    await expect(api.apiRequest('/vendor/catalogs?vendor_id=7')).resolves.toEqual(expected);
  });

  // The last column is the expected status, and undefined means the error carries none. That
  // happens only when a 422 has a usable first message in an `errors` map: `{ mobile: ['Mobile is
  // taken', 'Too short'] }` gives "Mobile is taken" without status. Otherwise the status stays and
  // the text is the first that is not blank of `message`, the body itself and "API request
  // failed". An HTML page is replaced by a line naming status and path.
  it.each([
    ['422 with a list of messages', 422, { message: 'Invalid', errors: { mobile: ['Mobile is taken', 'Too short'], email: ['Bad'] } }, 'Mobile is taken', undefined],
    ['422 with a single text', 422, { errors: { otp: 'OTP expired' } }, 'OTP expired', undefined],
    ['422 with an empty errors map', 422, { message: 'Invalid data', errors: {} }, 'Invalid data', 422],
    ['422 with an errors list instead of a map', 422, { message: 'Invalid data', errors: [] }, 'Invalid data', 422],
    ['422 without errors', 422, { message: 'Check the form' }, 'Check the form', 422],
    ['422 whose first message is blank', 422, { message: 'Invalid data', errors: { mobile: ['  '] } }, 'Invalid data', 422],
    ['422 whose first field has no message', 422, { message: 'Invalid data', errors: { mobile: [] } }, 'Invalid data', 422],
    ['400 with an errors map keeps its status', 400, { message: 'Bad request', errors: { mobile: ['Taken'] } }, 'Bad request', 400],
    ['404 with an errors map keeps its status', 404, { errors: { id: ['Gone'] } }, '{"errors":{"id":["Gone"]}}', 404],
    ['a blank message falls back to the body', 500, { message: '   ' }, '{"message":"   "}', 500],
    ['HTML error page', 500, '  <!DOCTYPE html><html><body>Oops</body></html>', 'Server error (500) from /vendor/login?lang=en', 500],
    ['JSON 500 without message', 500, { success: false, error: 'boom' }, '{"success":false,"error":"boom"}', 500],
    ['plain text 502', 502, 'Bad gateway', 'Bad gateway', 502],
    ['empty 404', 404, '', 'API request failed', 404],
    ['a body of blanks', 503, '  \n ', 'API request failed', 503],
    ['a 300 is a failure, not an answer', 300, { success: true, message: 'Multiple choices' }, 'Multiple choices', 300],
    ['422 whose first message is null', 422, { message: 'Invalid data', errors: { mobile: [null] } }, 'Invalid data', 422],
    ['403 with message', 403, { success: false, message: 'Account pending approval' }, 'Account pending approval', 403],
  ])('%s', async (_name, status, body, message, expectedStatus) => {
    answerWith(status, body);
    // The path carries a query because the HTML row expects it to be repeated in the error
    // message, query included.
    const error = await failureOf(api.apiRequest('/vendor/login?lang=en', { method: 'POST', body: { login: 'a' } }));
    // Each loaded client is a separate copy of the module, so the check is taken from the same
    // copy that made the error.
    expect(api.isRequestError(error)).toBe(true);
    expect(error.message).toBe(message);
    // Tests for the member itself: a `status` present but undefined would fail here, while a plain
    // comparison with undefined would let it pass.
    if (expectedStatus === undefined) expect('status' in error).toBe(false);
    else expect(error.status).toBe(expectedStatus);
  });

  // Nothing listens at this address, so no answer exists from which a status could be taken. The
  // error stays the platform's own and is not a request error, which is how callers can tell an
  // unreachable server from a refusing one.
  it('passes a connection failure through as the platform error, without status', async () => {
    const offline = loadApiAgainst(`${await unusedOrigin()}/api`);
    const error = await failureOf(offline.apiRequest('/vendor/status', { method: 'POST', body: { vendor_id: 1 } }));
    expect(offline.isRequestError(error)).toBe(false);
    expect(error.status).toBeUndefined();
    // Only an empty text is ruled out here, since the platform's wording for a refused connection
    // is not fixed by this test.
    expect(getErrorMessage(error, 'fallback')).not.toBe('');
  });
});

describe('apiRequest requests', () => {
  // Runs after the file-level `beforeEach` and replaces whatever handler the previous test left
  // behind.
  beforeEach(() => answerWith(200, { success: true }));

  it('sends JSON headers on every request, GET included, and no body on GET', async () => {
    await api.apiRequest('/vendor/notifications/7');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/vendor/notifications/7');
    expect(request.headers.accept).toBe('application/json');
    // Sent although a GET has no body; `directRequest` differs here and leaves the JSON headers
    // off its GETs.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.text).toBe('');
  });

  it('leaves out members whose value is undefined, keeps null, false and 0', async () => {
    await api.apiRequest('/vendor/customers', {
      method: 'POST',
      body: { vendor_id: 0, email: undefined, notes: null, whatsapp_same_as_mobile: false },
    });
    // Compared as text rather than parsed, because a parsed comparison with `toEqual` would not
    // notice the order of the members.
    expect(server.requests[0].text).toBe('{"vendor_id":0,"notes":null,"whatsapp_same_as_mobile":false}');
  });

  // A record of only undefined members would serialize to `{}`, so it counts as empty like the
  // others. The server must see no bytes at all, not `{}`, `[]` or `null`.
  it.each([
    ['an empty record', {}],
    ['a record of only undefined members', { login: undefined }],
    ['null', null],
    ['an empty list', []],
  ])('sends no body for %s', async (_name, body) => {
    await api.apiRequest('/vendor/notifications/5/read', { method: 'PATCH', body });
    expect(server.requests[0].method).toBe('PATCH');
    expect(server.requests[0].text).toBe('');
  });

  // With no `auth` setting the target resolves to the API base URL, so if the target won, the path
  // would read /api/vendor/login instead of /other/vendor/login.
  it('prefers an explicit base URL over the target', async () => {
    await api.apiRequest('/vendor/login', { method: 'POST', body: { login: 'x' }, target: 'auth', baseUrl: `${server.origin}/other` });
    expect(server.requests[0].path).toBe('/other/vendor/login');
  });
});

describe('time limit', () => {
  it('is 30 s unless a caller sets its own', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30000);
  });

  // A server that accepts the request and sends the status line and headers, then nothing more.
  async function stallingAfterHeaders() {
    // The JSON is cut off in the middle and `end` is never called, so a client reading the body
    // waits until its own time limit.
    const stalled = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as { port: number };
    // `close` waits for open connections, and this one never finishes by itself. `stalled` is
    // handed out too, so that the test can drop the connections first.
    return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => stalled.close(resolve)), stalled };
  }

  // The client comes in as a parameter because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `api`.
  it.each([
    ['apiRequest', (client: Api) => client.apiRequest('/vendor/notifications/7', { timeoutMs: 80 })],
    ['directRequest', (client: Api) => client.directRequest('/catalog/bookings/BK-1', { timeoutMs: 80 })],
  ])('%s gives up with a clear message when no answer comes', async (_name, send) => {
    // The promise never settles, so the request hangs until the client gives up after 80 ms.
    server.setHandler(() => new Promise(() => {}));
    const error = await failureOf(send(api));
    expect(error.message).toBe(REQUEST_TIMEOUT_MESSAGE);
    expect('status' in error).toBe(false);
  });

  it('aborts the request when the time is up, so the connection does not stay open', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    // No answer is ever sent, so the request's `close` event comes from the client dropping the
    // connection, and that is what the test waits for.
    const silent = http.createServer((req) => req.on('close', closed));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    try {
      const client = loadApiAgainst(`http://127.0.0.1:${port}/api`);
      await expect(client.apiRequest('/vendor/notifications/7', { timeoutMs: 80 })).rejects.toThrow(REQUEST_TIMEOUT_MESSAGE);
      // Without the abort the socket would stay open until the server gave up.
      await Promise.race([
        connectionClosed,
        new Promise((_resolve, reject) => setTimeout(() => reject(new Error('the request was not aborted')), 1000)),
      ]);
    } finally {
      // Connections are dropped before `close`, which would otherwise wait forever if the abort
      // had failed.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('clears its timer once the answer has come', async () => {
    answerWith(200, { success: true });
    // The client runs in its own module copy but shares the global object, so spies placed on the
    // global timers see its calls.
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    try {
      // An unusual limit marks the client's own timer among those that other code may start during
      // the request.
      await api.apiRequest('/vendor/notifications/7', { timeoutMs: 4321 });
      const index = setSpy.mock.calls.findIndex((call) => call[1] === 4321);
      expect(index).not.toBe(-1);
      // The handle is matched to the very call that asked for 4321 ms; a clear of some other timer
      // does not count.
      expect(clearSpy).toHaveBeenCalledWith(setSpy.mock.results[index].value);
    } finally {
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });

  // The other tests in this file compare against the constants and would follow a changed wording,
  // so only this one pins the texts themselves.
  it('says so in words she can act on', () => {
    expect(REQUEST_TIMEOUT_MESSAGE).toBe('The server is taking too long to answer. Please check your connection and try again.');
    expect(SERVER_PROBLEM_MESSAGE).toBe('The server had a problem. Please try again.');
    expect(CONNECTION_PROBLEM_MESSAGE).toBe('Could not reach the server. Please check your connection and try again.');
  });

  // `fetch` resolves as soon as the headers are in. A limit lifted at that point would leave the
  // reading of the body unbounded, and this request would hang.
  it('also limits an answer whose body never ends', async () => {
    const stalling = await stallingAfterHeaders();
    try {
      const client = loadApiAgainst(`${stalling.origin}/api`);
      await expect(client.apiRequest('/vendor/catalogs?vendor_id=7', { timeoutMs: 80 })).rejects.toThrow(
        REQUEST_TIMEOUT_MESSAGE,
      );
    } finally {
      stalling.stalled.closeAllConnections();
      await stalling.close();
    }
  });
});

describe('debug log', () => {
  it('names the address without its query and never the body', async () => {
    answerWith(200, { success: true });
    logLines.length = 0;
    // Personal data is placed both in the query and in the body, so a leak by either way would
    // show in the log. The expected FULL URL ends where the query begins.
    await api.apiRequest('/vendor/customers/check?vendor_id=7&mobile=9876500001&email=asha%40example.com', {
      method: 'POST',
      body: { password: 'secret1' },
    });
    const logged = JSON.stringify(logLines);
    expect(logLines).toEqual([
      ['API URL:', `${server.origin}/api`],
      ['FULL URL:', `${server.origin}/api/vendor/customers/check`],
    ]);
    expect(logged).not.toMatch(/9876500001|asha|secret1/);
  });
});

describe('small readers', () => {
  // Only the exact pair of `success: true` and a text `raw` counts as an unread answer. One more
  // member, such as `catalogs: []`, makes it a real answer again, and a numeric `raw` does not
  // count either.
  it.each([
    [{ success: true, raw: '' }, true],
    [{ success: true, raw: '<html>' }, true],
    [{ success: true, raw: 5 }, false],
    [{ success: false, raw: '' }, false],
    [{ success: true, raw: '', catalogs: [] }, false],
    [{ success: true }, false],
    [[true, ''], false],
    [null, false],
  ])('isRawAnswer(%j) is %p, and requireJsonAnswer fails exactly then', (answer, raw) => {
    expect(isRawAnswer(answer)).toBe(raw);
    // `toBe` requires the same object back, not a copy. Note that null passes through as well, so
    // a caller that can receive null still has to handle it.
    if (raw) expect(() => requireJsonAnswer(answer)).toThrow('The server sent an answer that could not be read.');
    else expect(requireJsonAnswer(answer)).toBe(answer);
  });

  // Slash, question mark and hash are encoded, so an id such as BK/1?x#y stays one path segment
  // and cannot start a new segment, a query or a fragment.
  it.each([
    [7, '7'],
    ['BK/1?x#y', 'BK%2F1%3Fx%23y'],
    ['a b', 'a%20b'],
  ])('pathSegment(%p) is %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // The address is cut at a query or at a fragment, whichever it has, and is returned unchanged
  // when it has neither.
  it.each([
    ['https://x.in/api/vendor/customers?mobile=98', 'https://x.in/api/vendor/customers'],
    ['https://x.in/api/a#part', 'https://x.in/api/a'],
    ['https://x.in/api/a', 'https://x.in/api/a'],
  ])('withoutQuery(%p) is %p', (url, expected) => {
    expect(withoutQuery(url)).toBe(expected);
  });

  it('tells request errors from other failures', () => {
    expect(isRequestError(createRequestError('x', 500))).toBe(true);
    expect(isRequestError(new Error('x'))).toBe(false);
    // The right name alone is not enough: a plain object that merely looks like a request error is
    // refused.
    expect(isRequestError({ name: 'RequestError', message: 'x' })).toBe(false);
    expect(createRequestError('x').name).toBe('RequestError');
  });
});

describe('buildQuery', () => {
  it.each([
    [{}, ''],
    [{ a: undefined, b: null }, ''],
    [{ vendor_id: 7, q: 'red saree & dupatta', page: 1 }, '?vendor_id=7&q=red%20saree%20%26%20dupatta&page=1'],
    [{ email: 'a+b@x.in', mobile: undefined, flag: false, zero: 0 }, '?email=a%2Bb%40x.in&flag=false&zero=0'],
  ])('%j gives %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});

describe('getErrorMessage', () => {
  // Platforms report an unreachable server with the same class that JavaScript uses for faults in
  // the code, so the table needs both kinds: "Failed to fetch" means a connection problem, "Cannot
  // read properties of undefined" the fallback.
  const typeError = (message: string) => Object.assign(new TypeError(message));
  // The rows come in pairs that mark the borders. "fetch failed" is a connection problem only as
  // the whole message, so "fetch failed twice" stays, whereas "failed to fetch" counts inside a
  // sentence too. Paths, markup, JSON and field names such as `vendorId` become the server
  // message, but "24/7, and/or" is no path and "Vendor not found" names no field. Without a
  // readable message the caller's fallback is used, and a bare thrown text counts as having none.
  it.each([
    [new Error('Unable to load orders right now.'), 'Unable to load orders right now.'],
    [createRequestError('Mobile number already registered.', 409), 'Mobile number already registered.'],
    [new Error(''), 'fallback'],
    [{ message: '   ' }, 'fallback'],
    [{ message: 42 }, 'fallback'],
    ['a thrown text', 'fallback'],
    [null, 'fallback'],
    // The platforms' own words for a server that was never reached.
    [typeError('Failed to fetch'), CONNECTION_PROBLEM_MESSAGE],
    [typeError('Network request failed'), CONNECTION_PROBLEM_MESSAGE],
    [typeError('NetworkError when attempting to fetch resource.'), CONNECTION_PROBLEM_MESSAGE],
    [typeError('Load failed'), CONNECTION_PROBLEM_MESSAGE],
    [{ message: 'fetch failed' }, CONNECTION_PROBLEM_MESSAGE],
    [new Error('connect ECONNREFUSED 127.0.0.1:8787'), CONNECTION_PROBLEM_MESSAGE],
    [typeError('The Internet connection appears to be offline.'), CONNECTION_PROBLEM_MESSAGE],
    [typeError('The network connection was lost.'), CONNECTION_PROBLEM_MESSAGE],
    [{ name: 'AbortError', message: 'The operation was aborted.' }, CONNECTION_PROBLEM_MESSAGE],
    [{ name: 'AbortError', message: 'Aborted' }, CONNECTION_PROBLEM_MESSAGE],
    [new Error('Payment aborted by the customer.'), 'Payment aborted by the customer.'],
    // The short platform texts count only alone; the backend's sentences that hold them stay.
    ...['Image load failed', 'Load failed for the banner', 'Catalog fetch failed', 'fetch failed twice', 'Upload aborted', 'Aborted by the bank'].map(
      (text): [Error, string] => [new Error(text), text],
    ),
    [new Error('Upload failed to fetch the file.'), CONNECTION_PROBLEM_MESSAGE],
    // The transport's internals.
    [createRequestError('Server error (500) from /vendor/notifications/1', 500), SERVER_PROBLEM_MESSAGE],
    [createRequestError('Server error (502) from /vendor/catalog-bookings?vendor_id=7', 502), SERVER_PROBLEM_MESSAGE],
    [createRequestError('{"error":"boom"}', 500), SERVER_PROBLEM_MESSAGE],
    [createRequestError('<html><body>Bad gateway</body></html>', 502), SERVER_PROBLEM_MESSAGE],
    [createRequestError('API request failed', 404), SERVER_PROBLEM_MESSAGE],
    [createRequestError('The vendor id field is required.'), SERVER_PROBLEM_MESSAGE],
    [createRequestError('vendorId is missing'), SERVER_PROBLEM_MESSAGE],
    [createRequestError('/vendor/status answered 500', 500), SERVER_PROBLEM_MESSAGE],
    [createRequestError('Not found (/vendor/x)', 404), SERVER_PROBLEM_MESSAGE],
    [createRequestError('Server error (503)', 503), SERVER_PROBLEM_MESSAGE],
    [createRequestError('  {"error":"boom"}', 500), SERVER_PROBLEM_MESSAGE],
    [new Error('No route for GET http://127.0.0.1:8787/api/vendor/x'), SERVER_PROBLEM_MESSAGE],
    // Faults of the code read as the caller's own sentence.
    [typeError("Cannot read properties of undefined (reading 'id')"), 'fallback'],
    [new SyntaxError('Unexpected token < in JSON at position 0'), 'fallback'],
    [new RangeError('Invalid array length'), 'fallback'],
    [new ReferenceError('x is not defined'), 'fallback'],
    [new EvalError('eval'), 'fallback'],
    [new URIError('URI malformed'), 'fallback'],
    // Ordinary words that look a little like the patterns stay.
    [new Error('Open 24/7, and/or by appointment.'), 'Open 24/7, and/or by appointment.'],
    [new Error('Vendor not found'), 'Vendor not found'],
  ])('%p', (error, expected) => {
    expect(getErrorMessage(error, 'fallback')).toBe(expected);
  });

  // The returned text no longer tells which request failed, so the log entry is what keeps the
  // path for someone tracing the problem.
  it('writes the original text, path included, to the debug log', () => {
    logLines.length = 0;
    getErrorMessage(createRequestError('Server error (500) from /vendor/notifications/1', 500), 'fallback');
    expect(logLines).toEqual([['Request failed:', 'Server error (500) from /vendor/notifications/1']]);
  });

  // Works on an answer that arrived, not on a thrown error. A readable message is kept and one
  // with internals such as a path is replaced; null means there is none, so the caller can choose
  // its own sentence.
  it.each([
    [{ success: false, message: 'Customer already exists.' }, 'Customer already exists.'],
    [{ success: false, message: 'Route /vendor/x is not defined' }, SERVER_PROBLEM_MESSAGE],
    [{ success: false, message: '  ' }, null],
    [{ success: false }, null],
    [['message'], null],
  ])('answerMessage(%j)', (answer, expected) => {
    expect(answerMessage(answer)).toBe(expected);
  });

  // Joins the two halves: the transport keeps status and path in the error, and `getErrorMessage`
  // turns that into a sentence for the screen.
  it('a failed request reaches the screen in her words, whatever the server sent', async () => {
    answerWith(500, '<!doctype html><h1>Whoops</h1>', { 'Content-Type': 'text/html' });
    const failure = await failureOf(api.apiRequest('/vendor/notifications/1'));
    expect(failure).toMatchObject({ status: 500, message: 'Server error (500) from /vendor/notifications/1' });
    expect(getErrorMessage(failure, 'fallback')).toBe(SERVER_PROBLEM_MESSAGE);
    // The base URL is overridden for this one request, so the same client meets a dead address
    // without being loaded again.
    const offline = await failureOf(api.apiRequest('/vendor/notifications/1', { baseUrl: `${await unusedOrigin()}/api` }));
    expect(getErrorMessage(offline, 'fallback')).toBe(CONNECTION_PROBLEM_MESSAGE);
  });
});

describe('directRequest', () => {
  // Unlike `apiRequest`, a 404 does not reject here; the caller receives the status beside the
  // data and must check it.
  it('sends a GET without JSON headers and resolves the JSON answer whatever the status', async () => {
    answerWith(404, { success: false, message: 'Booking not found' });
    await expect(api.directRequest('/catalog/bookings/BK-1')).resolves.toEqual({
      status: 404,
      data: { success: false, message: 'Booking not found' },
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/catalog/bookings/BK-1');
    expect(request.headers['content-type']).toBeUndefined();
    // Not compared with undefined, because `fetch` adds an Accept header of its own when none is
    // given.
    expect(request.headers.accept).not.toBe('application/json');
  });

  it('sends JSON headers and body on other methods', async () => {
    answerWith(200, { success: true });
    await api.directRequest('/vendor/catalog-bookings/5/status', { method: 'PATCH', body: { vendor_id: 7, status: 'cancelled' } });
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.json()).toEqual({ vendor_id: 7, status: 'cancelled' });
  });

  // Only the 429 is excused from having a JSON body and resolves with `data: null`. The HTML page
  // fails although its status is 200, so the status alone does not decide.
  it('resolves a 429 even when its body is not JSON, and rejects other non-JSON answers', async () => {
    answerWith(429, 'Too Many Requests');
    await expect(api.directRequest('/vendor/catalog-bookings?vendor_id=7')).resolves.toEqual({ status: 429, data: null });
    answerWith(200, '<!doctype html><p>maintenance</p>');
    await expect(api.directRequest('/vendor/catalog-bookings?vendor_id=7')).rejects.toThrow();
  });
});

describe('uploadWithXHR', () => {
  let removeXhr: () => void;
  // The client was loaded before this runs, so the upload has to look up the global
  // `XMLHttpRequest` when it is called, not when its module loads.
  beforeAll(() => {
    removeXhr = installNodeXhr();
  });
  afterAll(() => removeXhr());

  function form(): FormData {
    const data = new FormData();
    data.append('vendor_id', '7');
    // The third argument gives the part its file name; together with the blob's type it makes this
    // a file part, next to the plain text field above.
    data.append('bank_details', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'bank.pdf');
    return data;
  }

  it('posts the multipart form with only Accept set and hands back any status with its text', async () => {
    answerWith(500, 'Internal error');
    await expect(api.uploadWithXHR(`${server.origin}/api/vendor/documents/upload`, form())).resolves.toEqual({
      status: 500,
      text: 'Internal error',
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers.accept).toBe('application/json');
    // The boundary is generated when the form is sent. A Content-Type set by hand would lack it,
    // and the server could not split the parts; this is why the upload sets only Accept.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await request.formParts();
    expect(parts.map((part) => part.field)).toEqual(['vendor_id', 'bank_details']);
  });

  // The refused connection reaches the upload through `onerror`, which carries no reason, so the
  // upload has to supply the sentence itself.
  it('fails with its own message on a network error', async () => {
    const url = `${await unusedOrigin()}/api/vendor/documents/upload`;
    await expect(api.uploadWithXHR(url, form())).rejects.toThrow('Network error while uploading documents.');
  });

  it('fails with its own message when the answer does not come in time', async () => {
    server.setHandler(() => new Promise(() => {}));
    // The last argument is the limit of 50 ms. `NodeXhr` aborts its fetch when the time is up and
    // calls only `ontimeout`, so the network message cannot take the place of this one.
    await expect(api.uploadWithXHR(`${server.origin}/api/vendor/documents/upload`, form(), 50)).rejects.toThrow(
      'Upload timeout. Please try again.',
    );
  });
});

describe('session token', () => {
  const TOKEN = 'tOk3n_-abcdefghijklmnopqrstuvwxyz0123456789';
  let client: Api;
  let removeXhr: () => void;

  beforeAll(() => {
    removeXhr = installNodeXhr();
  });
  afterAll(() => removeXhr());

  // A fresh client per test: the token and the listener live in the client module.
  beforeEach(() => {
    client = loadApiAgainst(`${server.origin}/api`);
    answerWith(200, { success: true });
  });

  // A token ends up in a request header, so a blank or a line break disqualifies it whole:
  // `abc\r\nX-Other: 1` gives null, not a shortened `abc`. A number is not converted to text
  // either.
  it.each([
    ['a text token', { token: TOKEN }, TOKEN],
    ['no token', { success: true }, null],
    ['an empty token', { token: '' }, null],
    ['a token with a blank', { token: 'abc def' }, null],
    ['a token with a line break', { token: 'abc\r\nX-Other: 1' }, null],
    ['a number', { token: 12345 }, null],
    ['not a record', 'token', null],
    ['null', null, null],
  ])('reads %s from a sign-in answer', (_name, answer, expected) => {
    expect(client.readSessionToken(answer)).toBe(expected);
  });

  it('is sent as a bearer token by every kind of request once held, and by none before', async () => {
    const upload = () => {
      const form = new FormData();
      form.append('vendor_id', '7');
      return client.uploadWithXHR(`${server.origin}/api/vendor/documents/upload`, form);
    };
    // The four requests go one after another, so the server records them in a known order: the
    // first four before the token is set, the next four after it. A request added here changes
    // both counts expected below.
    const sendAll = async () => {
      await client.apiRequest('/vendor/notifications/7');
      await client.directRequest('/catalog/bookings/BK-1');
      await client.directRequest('/vendor/catalog-bookings/5/status', { method: 'PATCH', body: { status: 'cancelled' } });
      await upload();
    };
    await sendAll();
    client.setSessionToken(TOKEN);
    await sendAll();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      ...Array(4).fill(undefined),
      ...Array(4).fill(`Bearer ${TOKEN}`),
    ]);
  });

  it('is never written to the debug log', async () => {
    client.setSessionToken(TOKEN);
    // Emptied after the token is set, so the check covers the refused request and what follows
    // from it.
    logLines.length = 0;
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    await failureOf(client.apiRequest('/vendor/notifications/7'));
    expect(JSON.stringify(logLines)).not.toContain(TOKEN);
  });

  // The first 401 lets the token go and informs the listener; the others belong to a session that
  // has already ended and stay silent. Each caller still gets its own failure with status 401.
  it('ends once when requests sent together are all refused, and the token is let go', async () => {
    const rejections: unknown[] = [];
    client.onSessionRejected((rejection) => rejections.push(rejection));
    client.setSessionToken(TOKEN);
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    const failures = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => failureOf(client.apiRequest(`/vendor/notifications/${n}`))),
    );
    expect(failures.map((error) => [error.message, error.status])).toEqual(Array(5).fill(['Unauthenticated.', 401]));
    expect(rejections).toEqual([{ hadToken: true }]);
    expect(client.getSessionToken()).toBeNull();
  });

  it.each([
    ['a direct request', () => client.directRequest('/catalog/bookings/BK-1')],
    [
      'an upload',
      () => client.uploadWithXHR(`${server.origin}/api/vendor/documents/upload`, new FormData()),
    ],
  ])('is refused through %s as through apiRequest', async (_name, send) => {
    const rejections: unknown[] = [];
    client.onSessionRejected((rejection) => rejections.push(rejection));
    client.setSessionToken(TOKEN);
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    // Awaited without `failureOf`, because both of these resolve with the status 401 instead of
    // rejecting. The listener has to be told all the same.
    await send();
    expect(rejections).toEqual([{ hadToken: true }]);
  });

  it('is not ended by a refused sign-in, nor by a 401 answering an older session, nor by other failures', async () => {
    const rejections: unknown[] = [];
    client.onSessionRejected((rejection) => rejections.push(rejection));
    client.setSessionToken(TOKEN);

    answerWith(401, { success: false, message: 'Invalid login or password.' });
    // At sign-in a 401 means wrong credentials, not an ended session, so the token already held
    // must survive it.
    await failureOf(client.loginWithPassword('asha@example.com', 'wrong'));
    await failureOf(client.loginWithOtp('asha@example.com', '000000'));
    answerWith(403, { success: false, message: 'Not yours.' });
    await failureOf(client.apiRequest('/vendor/notifications/8'));
    expect(rejections).toEqual([]);
    expect(client.getSessionToken()).toBe(TOKEN);

    // Sent under the old token, answered after she signed in again.
    const release = holdRefusals();
    const late = failureOf(client.apiRequest('/vendor/notifications/7'));
    // Gives the request time to leave with the old token. Were the new token set at once, the test
    // might not show a late answer to an older session.
    await new Promise((resolve) => setTimeout(resolve, 50));
    client.setSessionToken('a-newer-token');
    release();
    await late;
    expect(rejections).toEqual([]);
    // The late 401 speaks about the old token only; dropping the new one would sign her out right
    // after she signed in.
    expect(client.getSessionToken()).toBe('a-newer-token');
  });

  // Letting the token go does not depend on anyone listening, so later requests do not repeat a
  // token the server has refused.
  it('a refused request without a listener fails as any 401 does', async () => {
    client.setSessionToken(TOKEN);
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    const error = await failureOf(client.apiRequest('/vendor/notifications/7'));
    expect([error.message, error.status]).toEqual(['Unauthenticated.', 401]);
    expect(client.getSessionToken()).toBeNull();
  });

  // The counterpart of the late 401 above: setting an equal token starts no new session. If it
  // did, this refusal would count as belonging to an older one and the listener would never hear
  // of it.
  it('setting the token it already holds keeps the session of the requests under way', async () => {
    const rejections: unknown[] = [];
    client.onSessionRejected((rejection) => rejections.push(rejection));
    client.setSessionToken(TOKEN);
    const release = holdRefusals();
    const refused = failureOf(client.apiRequest('/vendor/notifications/7'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    client.setSessionToken(TOKEN);
    release();
    await refused;
    expect(rejections).toEqual([{ hadToken: true }]);
  });

  it('removing an older listener leaves the newer one in place', async () => {
    const newer: unknown[] = [];
    const stopOlder = client.onSessionRejected(() => undefined);
    client.onSessionRejected((rejection) => newer.push(rejection));
    // The returned function may remove only the listener it was given for. If it cleared whatever
    // is registered, the newer one would be lost here.
    stopOlder();
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    await failureOf(client.apiRequest('/vendor/notifications/7'));
    expect(newer).toHaveLength(1);
  });

  // There is one place for a listener, and registering a second replaces the first. No token is
  // set in this test, so `hadToken` is false: a refusal is reported even when there was no session
  // to lose.
  it('tells the listener whether the refused request carried a token, and only the latest listener', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    client.onSessionRejected((rejection) => first.push(rejection));
    const stop = client.onSessionRejected((rejection) => second.push(rejection));
    answerWith(401, { success: false, message: 'Unauthenticated.' });
    await failureOf(client.apiRequest('/vendor/notifications/7'));
    expect(first).toEqual([]);
    expect(second).toEqual([{ hadToken: false }]);
    stop();
    await failureOf(client.apiRequest('/vendor/notifications/7'));
    // Still one entry after a second refusal, since `stop` has removed the listener.
    expect(second).toHaveLength(1);
  });

  it('logout names the token it ends, even when the transport no longer holds one', async () => {
    // No token was set on this fresh client, so the Authorization header can only come from the
    // argument. That lets a caller forget the token first and still tell the server which session
    // to end.
    await client.logoutVendor(TOKEN);
    const [request] = server.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/vendor/logout',
      `Bearer ${TOKEN}`,
    ]);
  });
});
