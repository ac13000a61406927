// Body limits, malformed requests, unknown routes, requests from other web pages, and the
// settings' safe defaults.
import net from 'node:net';

import { checkSettings, loadSettings } from '../src/settings';
import { DEMO, PASSWORD, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * One server serves the whole file, so what one test changes in its database is still there for
 * the next.
 */
let core: CoreServer;

beforeAll(async () => {
  // The limit is set low so that small bodies can pass it. 2048 / 1024 gives the 2 KB named in the
  // 413 message.
  core = await startCoreServer({ bodyLimitBytes: 2048 });
});

afterAll(() => core.close());

describe('request bodies', () => {
  it('answers 413 with a clear message for a body past the limit, and keeps serving', async () => {
    // The password alone is 4096 characters, twice the limit, whatever the other member adds.
    const big = JSON.stringify({ login: DEMO.mobile, password: 'x'.repeat(4096) });
    const answer = await core.request('POST', '/api/vendor/login', big);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ success: false, message: 'Request body is too large. The limit is 2 KB.' });
    await expect(core.api.checkVendorStatus(DEMO.id)).resolves.toMatchObject({ success: true });
  });

  it('answers 413 for a chunked body without a length that grows past the limit', async () => {
    // A stream has no length known beforehand, so the request goes out chunked, without
    // Content-Length, and the server has to count bytes as they arrive. Four chunks of 1024 bytes
    // make 4096; the total passes 2048 with the third, at 3072.
    const chunks = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 4; i += 1) controller.enqueue(new TextEncoder().encode('x'.repeat(1024)));
        controller.close();
      },
    });
    // Node's fetch takes a stream as a body only with duplex set to half. The cast is there for
    // that member.
    const response = await fetch(`${core.server.apiBaseUrl}/vendor/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });

  // The first body breaks off inside an object. The second parses, but a list is not accepted
  // where an object of fields is expected.
  it.each([
    ['not JSON', '{"login": ', 400],
    ['a JSON list', '[1, 2]', 400],
  ])('answers %s with %s', async (_label, body, status) => {
    const answer = await core.request('POST', '/api/vendor/status', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('content types', () => {
  // These are the three content types a browser lets a page send to another origin without a
  // preflight. Refusing them means a cross-origin page cannot get a JSON body read without asking
  // first.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('answers a JSON body sent as %s with 415 and changes nothing', async (_label, type) => {
    const answer = await core.request('POST', '/api/vendor/delete-account', JSON.stringify({ vendor_id: 7 }), { 'Content-Type': type });
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ success: false, message: 'Please send the request body as JSON (Content-Type: application/json).' });
    // The status alone would not show that the route left the account as it was, so the row is
    // read directly from the database.
    expect(core.server.app.db.prepare('SELECT deleted_at FROM vendors WHERE id = 7').get()).toEqual({ deleted_at: null });
  });

  it('refuses a body without a content type, and reads application/json with a charset', async () => {
    // The body is sent as bytes because fetch gives a string body a text/plain content type by
    // itself, while bytes go out with no content type at all.
    const bare = await fetch(`${core.server.apiBaseUrl}/vendor/status`, { method: 'POST', body: new Uint8Array(Buffer.from('{"vendor_id":1}')) });
    expect(bare.status).toBe(415);
    const answer = await core.request('POST', '/api/vendor/status', { vendor_id: 1 }, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(answer.status).toBe(200);
  });
});

describe('requests from other web pages', () => {
  it('refuses state-changing requests from a foreign origin, with or without a body, and answers it no CORS', async () => {
    const foreign = { Origin: 'https://evil.example' };
    // This request has no body, so the content type rule cannot be what refuses it; the 403 has to
    // come from the Origin header.
    const reset = await core.request('POST', '/dev/reset', undefined, foreign);
    expect(reset.status).toBe(403);
    const deletion = await core.request('POST', '/api/vendor/delete-account', { vendor_id: 7 }, foreign);
    expect(deletion.status).toBe(403);
    expect(deletion.headers.get('access-control-allow-origin')).toBeNull();
    expect(core.server.app.db.prepare('SELECT deleted_at FROM vendors WHERE id = 7').get()).toEqual({ deleted_at: null });
    // This is the question a browser asks before it sends a cross-origin JSON POST. With no
    // allow-origin header in the answer, the browser does not send the POST.
    const preflight = await fetch(`${core.server.apiBaseUrl}/vendor/delete-account`, {
      method: 'OPTIONS',
      headers: { ...foreign, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Reading stays possible (without CORS the page cannot see the answer).
    expect((await core.request('GET', '/app-version.json', undefined, foreign)).status).toBe(200);
  });

  it('answers the app on its own origins, and only those; CORS_ORIGINS names them', async () => {
    // To a browser these are two origins, even though both names reach the same machine. The
    // answer has to repeat the one that asked, since a page accepts only its own origin or a
    // wildcard.
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const answer = await core.request('POST', '/api/vendor/status', { vendor_id: 1 }, { Origin: origin });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
    // An origin is scheme, host and port together, so a known host on another port is foreign.
    const otherPort = await core.request('POST', '/api/vendor/status', { vendor_id: 1 }, { Origin: 'http://127.0.0.1:9999' });
    expect(otherPort.status).toBe(403);
    // The list is split at commas, and the spaces and the closing slash are dropped. Browsers send
    // Origin without a slash, so an entry that kept it would match no request.
    expect(loadSettings({ CORS_ORIGINS: 'http://127.0.0.1:41234, https://vendor.example.com/' }).corsOrigins).toEqual([
      'http://127.0.0.1:41234',
      'https://vendor.example.com',
    ]);
    expect(loadSettings({ NODE_ENV: 'production' }).corsOrigins).toEqual([]);
  });
});

describe('unreadable requests', () => {
  it('answers a request line with an unreadable address with a JSON 400, and keeps serving', async () => {
    // A raw socket is needed because fetch would reject this address before sending anything: the
    // bracket opens an IPv6 host that is never closed. Connection: close makes the server end the
    // socket, and that end is what resolves the promise.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(core.server.port, '127.0.0.1', () => socket.write(`GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${core.server.port}\r\nConnection: close\r\n\r\n`));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    // The first blank line parts the headers from the body. The body is parsed as it came off the
    // wire, so the answer must not be chunked, or the chunk sizes would break JSON.parse.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ success: false, message: 'The request address could not be read.' });
    await expect(core.api.loginWithPassword(DEMO.mobile, PASSWORD)).resolves.toMatchObject({ success: true });
  });
});

describe('routes', () => {
  it('answers JSON 404 for an unknown path and 405 with Allow for a wrong method', async () => {
    const missing = await core.request('GET', '/api/vendor/no-such-endpoint');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ success: false });
    // The login path exists for POST, so the path is known and only the method is wrong; Allow has
    // to name the method that works.
    const wrongMethod = await core.request('GET', '/api/vendor/login');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
  });
});

describe('settings', () => {
  it('listens on 127.0.0.1:8787 in development mode by default, with random OTPs', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8787, devMode: true, devOtp: '', seedPassword: 'Demo@1234' });
    expect(loadSettings({ NODE_ENV: 'production' }).devMode).toBe(false);
  });

  // Each production row supplies one secret of its own, so that only the other can be the reason
  // for the refusal. The last row shows that switching development mode off brings the same
  // demands as NODE_ENV=production.
  it.each([
    ['a DEV_OTP that is not six digits', { DEV_OTP: '1234' }, /6 digits/],
    ['a DEV_OTP outside development mode', { DEV_OTP: '123456', DEV_MODE: 'false' }, /development mode/],
    ['a short SEED_PASSWORD', { SEED_PASSWORD: 'abc' }, /SEED_PASSWORD/],
    ['a file limit above the upload limit', { UPLOAD_LIMIT_BYTES: '10', UPLOAD_FILE_LIMIT_BYTES: '20' }, /UPLOAD_FILE_LIMIT_BYTES/],
    ['production with the development key secret', { NODE_ENV: 'production', SEED_PASSWORD: 'Own-pass-1' }, /RAZORPAY_KEY_SECRET/],
    ['production with the development seed password', { NODE_ENV: 'production', RAZORPAY_KEY_SECRET: 'own-secret' }, /SEED_PASSWORD/],
    ['development mode off with the development secrets', { DEV_MODE: 'off' }, /RAZORPAY_KEY_SECRET/],
  ])('rejects %s', (_label, env, message) => {
    expect(() => checkSettings(loadSettings(env))).toThrow(message);
  });

  it('starts in production mode with secrets of its own', () => {
    expect(() => checkSettings(loadSettings({ NODE_ENV: 'production', SEED_PASSWORD: 'Own-pass-1', RAZORPAY_KEY_SECRET: 'own-secret' }))).not.toThrow();
  });

  it('rejects a port that is not a number', () => {
    // The port is refused while the settings are being read, so checkSettings is not needed here.
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});
