// Body limits, malformed requests, unknown routes, and the settings' safe defaults.
import { checkSettings, loadSettings } from '../src/settings';
import { DEMO, startCoreServer, type CoreServer } from './support/coreServer';

let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer({ bodyLimitBytes: 2048 });
});

afterAll(() => core.close());

describe('request bodies', () => {
  it('answers 413 with a clear message for a body past the limit, and keeps serving', async () => {
    const big = JSON.stringify({ login: DEMO.mobile, password: 'x'.repeat(4096) });
    const answer = await core.request('POST', '/api/vendor/login', big);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ success: false, message: 'Request body is too large. The limit is 2 KB.' });
    await expect(core.api.checkVendorStatus(DEMO.id)).resolves.toMatchObject({ success: true });
  });

  it('answers 413 for a chunked body without a length that grows past the limit', async () => {
    const chunks = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 4; i += 1) controller.enqueue(new TextEncoder().encode('x'.repeat(1024)));
        controller.close();
      },
    });
    const response = await fetch(`${core.server.apiBaseUrl}/vendor/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });

  it.each([
    ['not JSON', '{"login": ', 400],
    ['a JSON list', '[1, 2]', 400],
  ])('answers %s with %s', async (_label, body, status) => {
    const answer = await core.request('POST', '/api/vendor/status', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('routes', () => {
  it('answers JSON 404 for an unknown path and 405 with Allow for a wrong method', async () => {
    const missing = await core.request('GET', '/api/vendor/no-such-endpoint');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ success: false });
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

  it.each([
    ['a DEV_OTP that is not six digits', { DEV_OTP: '1234' }, /6 digits/],
    ['a DEV_OTP outside development mode', { DEV_OTP: '123456', DEV_MODE: 'false' }, /development mode/],
    ['a short SEED_PASSWORD', { SEED_PASSWORD: 'abc' }, /SEED_PASSWORD/],
    ['a file limit above the upload limit', { UPLOAD_LIMIT_BYTES: '10', UPLOAD_FILE_LIMIT_BYTES: '20' }, /UPLOAD_FILE_LIMIT_BYTES/],
  ])('rejects %s', (_label, env, message) => {
    expect(() => checkSettings(loadSettings(env))).toThrow(message);
  });

  it('rejects a port that is not a number', () => {
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});
