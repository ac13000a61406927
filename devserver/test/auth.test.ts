// Sign-in by password and OTP, refusals of accounts that may not sign in, and the status
// lookup, through the app's own backend client.
import { DEMO, DEV_OTP, PASSWORD, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';

let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

describe('password sign-in', () => {
  it.each([
    ['mobile', DEMO.mobile],
    ['formatted mobile', '+91 98765 43210'],
    ['e-mail in capitals', 'Demo.Vendor@Example.com'],
  ])('signs the demo vendor in by %s', async (_label, login) => {
    const answer = await core.api.loginWithPassword(login, PASSWORD);
    expect(answer.success).toBe(true);
    expect(answer.message).toEqual(expect.any(String));
    expect(answer.vendor).toMatchObject({
      id: DEMO.id,
      vendor_id: DEMO.id,
      mobile: DEMO.mobile,
      email: DEMO.email,
      status: 'approved',
      is_active: true,
      owner_name: expect.stringMatching(/\S/),
      business_name: expect.stringMatching(/\S/),
    });
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt/i);
  });

  it('refuses a wrong password and an unknown login alike with 401', async () => {
    const wrong = await rejectionOf(core.api.loginWithPassword(DEMO.mobile, 'not-the-password'));
    const unknown = await rejectionOf(core.api.loginWithPassword('9000000000', PASSWORD));
    expect(wrong.status).toBe(401);
    expect(wrong.message).toMatch(/invalid login credentials/i);
    expect(unknown.status).toBe(401);
    expect(unknown.message).toBe(wrong.message);
  });

  it('answers 422 with an errors map when login or password is missing', async () => {
    const answer = await core.request('POST', '/api/vendor/login', { login: ' ' });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { login: [expect.any(String)], password: [expect.any(String)] } });
    // The client shows the first validation message, without a status.
    const error = await rejectionOf(core.api.loginWithPassword(DEMO.mobile, ''));
    expect(error.status).toBeUndefined();
    expect(error.message).toBe('Please enter your password.');
  });
});

describe('accounts that may not sign in', () => {
  it.each([
    ['pending', '9876500001', ''],
    ['hold', '9876500002', 'GST certificate'],
    ['rejected', '9876500003', 'bank details'],
    ['blocked', '9876500004', 'complaints'],
  ])('refuses a %s account with 403, and the status lookup tells why', async (status, mobile, reasonPart) => {
    for (const attempt of [() => core.api.loginWithPassword(mobile, PASSWORD), () => core.api.requestLoginOtp(mobile)]) {
      const error = await rejectionOf(attempt());
      expect(error.status).toBe(403);
      expect(error.message.toLowerCase()).not.toContain('inactivated/deleted');
    }
    const lookup = await core.api.checkStatusByLogin(mobile);
    expect(lookup.account_status).toBe(status);
    expect(lookup.vendor).toMatchObject({ status, mobile, registration_step: expect.any(String) });
    expect(lookup.vendor?.rejected_reason).toEqual(expect.stringContaining(reasonPart));
  });

  it('tells the deactivated account it was inactivated/deleted, before any OTP is sent', async () => {
    for (const attempt of [
      () => core.api.loginWithPassword('9876500005', PASSWORD),
      () => core.api.requestLoginOtp('9876500005'),
      () => core.api.loginWithOtp('9876500005', DEV_OTP),
    ]) {
      const error = await rejectionOf(attempt());
      expect(error.message.toLowerCase()).toContain('inactivated/deleted');
    }
    const lookup = await core.api.checkStatusByLogin('9876500005');
    expect(lookup.vendor).toMatchObject({ is_active: false });
  });

  it('the pending account has not uploaded documents yet, the others have', async () => {
    expect((await core.api.checkStatusByLogin('9876500001')).vendor?.registration_step).toBe('basic_completed');
    expect((await core.api.checkStatusByLogin('9876500002')).vendor?.registration_step).toBe('documents_submitted');
  });
});

describe('OTP sign-in', () => {
  it('sends a code and signs in with it once', async () => {
    const sent = await core.api.requestLoginOtp(DEMO.email);
    expect(sent.success).toBe(true);
    expect(sent.message).toMatch(/3210/);
    expect(JSON.stringify(sent)).not.toContain(DEV_OTP);

    const answer = await core.api.loginWithOtp(DEMO.email, DEV_OTP);
    expect(answer.vendor).toMatchObject({ id: DEMO.id, status: 'approved' });
    // A used code does not sign in a second time.
    const again = await rejectionOf(core.api.loginWithOtp(DEMO.email, DEV_OTP));
    expect(again.status).toBe(401);
    expect(again.message).toBe('Please request an OTP first.');
  });

  it('answers 404 for an unknown login', async () => {
    const error = await rejectionOf(core.api.requestLoginOtp('9000000001'));
    expect(error.status).toBe(404);
  });

  it('rejects a code that is not six digits with 422', async () => {
    const answer = await core.request('POST', '/api/vendor/login-with-otp', { login: DEMO.mobile, otp: '12ab' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.otp).toEqual([expect.any(String)]);
  });
});

describe('OTP expiry and attempts', () => {
  const realNow = () => new Date();

  afterEach(() => {
    core.server.app.now = realNow;
  });

  it('expires a code after the configured time', async () => {
    await core.api.requestLoginOtp(DEMO.mobile);
    const ttl = core.server.app.settings.otpTtlSeconds * 1000;
    core.server.app.now = () => new Date(Date.now() + ttl + 1000);
    const error = await rejectionOf(core.api.loginWithOtp(DEMO.mobile, DEV_OTP));
    expect(error.status).toBe(401);
    expect(error.message).toMatch(/expired/i);
  });

  it('locks a code after too many wrong tries, even for the right code', async () => {
    await core.api.requestLoginOtp(DEMO.mobile);
    const max = core.server.app.settings.otpMaxAttempts;
    const messages: string[] = [];
    for (let i = 0; i < max; i += 1) {
      messages.push((await rejectionOf(core.api.loginWithOtp(DEMO.mobile, '000000'))).message);
    }
    expect(messages[0]).toMatch(/incorrect/i);
    expect(messages[max - 1]).toMatch(/too many/i);
    expect((await rejectionOf(core.api.loginWithOtp(DEMO.mobile, DEV_OTP))).message).toMatch(/too many/i);
    // A new code starts over.
    await core.api.requestLoginOtp(DEMO.mobile);
    await expect(core.api.loginWithOtp(DEMO.mobile, DEV_OTP)).resolves.toMatchObject({ success: true });
  });
});

describe('random OTPs', () => {
  it('are six digits, printed on the console only, and sign in', async () => {
    const random = await startCoreServer({ devOtp: '' });
    const lines: string[] = [];
    random.server.app.log = (line) => lines.push(line);
    try {
      const sent = await random.api.requestLoginOtp(DEMO.mobile);
      const printed = lines.join('\n').match(/\[otp\] login code for \S+: (\d+)/);
      expect(printed?.[1]).toMatch(/^\d{6}$/);
      const code = printed?.[1] as string;
      expect(JSON.stringify(sent)).not.toContain(code);
      await expect(random.api.loginWithOtp(DEMO.mobile, code)).resolves.toMatchObject({ success: true });
    } finally {
      await random.close();
    }
  });

  it('request logging shows paths and statuses, never passwords or codes', async () => {
    const logged = await startCoreServer({ logRequests: true });
    const lines: string[] = [];
    logged.server.app.log = (line) => lines.push(line);
    try {
      await logged.api.loginWithPassword(DEMO.mobile, PASSWORD);
      await logged.api.requestLoginOtp(DEMO.mobile);
      await logged.api.loginWithOtp(DEMO.mobile, DEV_OTP);
      const requestLines = lines.filter((line) => !line.startsWith('[otp]'));
      expect(requestLines.some((line) => line.startsWith('POST /api/vendor/login 200'))).toBe(true);
      expect(requestLines.join('\n')).not.toContain(PASSWORD);
      expect(requestLines.join('\n')).not.toContain(DEV_OTP);
    } finally {
      await logged.close();
    }
  });
});

describe('status lookup', () => {
  it('finds the vendor by id alone', async () => {
    const answer = await core.api.checkVendorStatus(DEMO.id);
    expect(answer).toMatchObject({ success: true, account_status: 'approved', vendor: { id: DEMO.id, is_active: true } });
  });

  it.each([
    ['an unknown id', () => core.api.checkVendorStatus(99999)],
    ['an unknown login', () => core.api.checkStatusByLogin('9000000002')],
  ])('answers 404 "not found" for %s', async (_label, lookUp) => {
    const error = await rejectionOf(lookUp());
    expect(error.status).toBe(404);
    expect(error.message.toLowerCase()).toContain('not found');
  });

  it('answers 404 for a deleted account', async () => {
    const fresh = await startCoreServer();
    try {
      await fresh.api.deleteVendorAccount({ vendor_id: 7 });
      expect((await rejectionOf(fresh.api.checkVendorStatus(7))).status).toBe(404);
      const login = await rejectionOf(fresh.api.loginWithPassword('9876500006', PASSWORD));
      expect(login.message.toLowerCase()).toContain('inactivated/deleted');
    } finally {
      await fresh.close();
    }
  });
});
