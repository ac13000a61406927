// Sign-in by password and OTP, refusals of accounts that may not sign in, and the status
// lookup, through the app's own backend client.
import { DEMO, DEV_OTP, PASSWORD, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * One server for most of the file. Tests that need other settings or delete an account start their
 * own, so they cannot disturb the rest.
 */
let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

describe('password sign-in', () => {
  // Three spellings of the same login. Country code, spaces and capitals have to be evened out on
  // the way, so that each one leads to vendor DEMO.id.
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
    // Searches the whole answer as text, so a password field or hash would be found at any depth.
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt/i);
  });

  it('refuses a wrong password and an unknown login alike with 401', async () => {
    // Both refusals must read the same, or the answer would tell a stranger which logins exist.
    // rejectionOf hands back the error, so the test can look at its status and message.
    const wrong = await rejectionOf(core.api.loginWithPassword(DEMO.mobile, 'not-the-password'));
    const unknown = await rejectionOf(core.api.loginWithPassword('9000000000', PASSWORD));
    expect(wrong.status).toBe(401);
    expect(wrong.message).toMatch(/invalid login credentials/i);
    expect(unknown.status).toBe(401);
    expect(unknown.message).toBe(wrong.message);
  });

  it('answers 422 with an errors map when login or password is missing', async () => {
    // Sent past the client, so the raw status and errors map can be seen. A login of one space
    // counts as missing, and password is left out, so both fields must be reported in one answer.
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
  // The last column is a piece of the reason the lookup must give: the account on hold, for
  // example, has to mention the GST certificate.
  it.each([
    ['pending', '9876500001', ''],
    ['hold', '9876500002', 'GST certificate'],
    ['rejected', '9876500003', 'bank details'],
    ['blocked', '9876500004', 'complaints'],
  ])('refuses a %s account with 403, and the status lookup tells why', async (status, mobile, reasonPart) => {
    // The attempts are wrapped in functions so that each request starts only in its turn. Both
    // ways in must refuse, or an OTP would open what the password does not.
    for (const attempt of [() => core.api.loginWithPassword(mobile, PASSWORD), () => core.api.requestLoginOtp(mobile)]) {
      const error = await rejectionOf(attempt());
      expect(error.status).toBe(403);
      // That wording is expected for deactivated and deleted accounts, so it must not show up for
      // these four.
      expect(error.message.toLowerCase()).not.toContain('inactivated/deleted');
    }
    // Asked without her session (she has none): the status alone, never her profile.
    const lookup = await core.api.checkStatusByLogin(mobile);
    expect(lookup.account_status).toBe(status);
    expect(lookup.vendor).toMatchObject({ status, registration_step: expect.any(String) });
    expect(lookup.vendor).not.toHaveProperty('mobile');
    expect(lookup.vendor?.rejected_reason).toEqual(expect.stringContaining(reasonPart));
  });

  it('tells the deactivated account it was inactivated/deleted, before any OTP is sent', async () => {
    // The request for a code is refused, so this account has none, yet the third attempt must also
    // name the deactivation and not a missing code. The account's state therefore has to be
    // checked before the OTP.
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
    // 3210 are the last digits of the mobile: the message names where the code goes, although the
    // login was an e-mail address. The code itself must not be in the answer.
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

  // core is shared, so a clock left in the future would carry over into later tests. afterEach
  // restores it also when a test fails.
  afterEach(() => {
    core.server.app.now = realNow;
  });

  it('expires a code after the configured time', async () => {
    await core.api.requestLoginOtp(DEMO.mobile);
    const ttl = core.server.app.settings.otpTtlSeconds * 1000;
    // Moves only the server's clock, one second past the lifetime, so nothing has to wait. With a
    // lifetime of 300 seconds the server would read 301 seconds ahead.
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
    // The last allowed try already reports the lock: with a limit of 5, the first message says
    // incorrect and the fifth too many. The right code is refused afterwards as well, since the
    // lock is on the code and not on the guess.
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
    // Replacing log after the start catches the lines meant for the console, where the test reads
    // the code.
    random.server.app.log = (line) => lines.push(line);
    try {
      const sent = await random.api.requestLoginOtp(DEMO.mobile);
      // The pattern takes any number of digits, so a code of the wrong length is still found and
      // then fails on the six-digit check below.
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
      // The duplicate check carries a customer's mobile and e-mail in its query.
      await logged.request('GET', '/api/vendor/customers/check?vendor_id=1&mobile=9822011111&email=lata.k%40example.com');
      // Lines starting with [otp] may show the code, as the test above relies on, so they are left
      // out before the search for secrets.
      const requestLines = lines.filter((line) => !line.startsWith('[otp]'));
      expect(requestLines.some((line) => line.startsWith('POST /api/vendor/login 200'))).toBe(true);
      // Anchored at both ends: the status follows the path at once, so a line with a logged query
      // string would not match.
      expect(requestLines.some((line) => /^GET \/api\/vendor\/customers\/check 200 \d+ms$/.test(line))).toBe(true);
      expect(requestLines.join('\n')).not.toContain(PASSWORD);
      expect(requestLines.join('\n')).not.toContain(DEV_OTP);
      expect(requestLines.join('\n')).not.toMatch(/9822011111|lata\.k|vendor_id=/);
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

  // lookUp is a function because this table is built while the file loads, when core is still
  // undefined; calling the client here would throw.
  it.each([
    ['an unknown id', () => core.api.checkVendorStatus(99999)],
    ['an unknown login', () => core.api.checkStatusByLogin('9000000002')],
  ])('answers 404 "not found" for %s, asked without a session', async (_label, lookUp) => {
    // Drops the client's session for this lookup. finally gives DEMO's back also after a failure,
    // as later tests may use the same client.
    core.as(null);
    try {
      const error = await rejectionOf(lookUp());
      expect(error.status).toBe(404);
      expect(error.message.toLowerCase()).toContain('not found');
    } finally {
      core.as(DEMO.id);
    }
  });

  it('answers 404 for a deleted account', async () => {
    // A deletion would spoil the shared server, hence a fresh one. Vendor 7 signs in with
    // 9876500006: after the deletion the lookup no longer finds it, while sign-in still explains
    // that the account is gone.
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

describe('attempt limits', () => {
  const FRESH_LOGIN = '9876500006';
  let limited: CoreServer;

  beforeAll(async () => {
    // Small limits keep the loops short and lie apart: 3 failures per login, 6 per client, 2 OTP
    // requests.
    limited = await startCoreServer({ signInMaxFailures: 3, signInClientMaxFailures: 6, otpMaxRequests: 2 });
  });

  afterAll(() => limited.close());

  beforeEach(async () => {
    // One test moves this clock ahead, so it is set back before each. The reset also clears the
    // failure counts, so that every test starts from zero.
    limited.server.app.now = () => new Date();
    await limited.request('POST', '/dev/reset');
  });

  const login = (who: string, password: string) => limited.request('POST', '/api/vendor/login', { login: who, password });

  it('refuses even the right password with 429 once a login has failed too often, until the window ends', async () => {
    for (let i = 0; i < 3; i += 1) expect((await login(DEMO.mobile, 'wrong-guess')).status).toBe(401);
    // The same account by its e-mail counts together with its mobile.
    const locked = await login(DEMO.email, PASSWORD);
    expect(locked.status).toBe(429);
    // The window is 900 seconds, less the moment that has passed since the failures, so a bound of
    // 800 does not depend on the test's speed.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(800);
    const error = await rejectionOf(limited.api.loginWithPassword(DEMO.mobile, PASSWORD));
    expect(error.message).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
    // Another account from the same client still signs in.
    expect((await login(FRESH_LOGIN, PASSWORD)).status).toBe(200);

    // 901 seconds is one past the 15-minute window.
    const later = Date.now() + 901 * 1000;
    limited.server.app.now = () => new Date(later);
    expect((await login(DEMO.mobile, PASSWORD)).status).toBe(200);
  });

  it('lets no more than the limit through when wrong passwords arrive at once', async () => {
    // Eight requests at once against a limit of 3. If a failure were counted only after its
    // password check had finished, more than three could slip through before the count rose. The
    // statuses are sorted because the order of the answers is not fixed.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(DEMO.mobile, 'wrong-guess')));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('limits the failures of one client over many logins, and a right sign-in clears only its own login', async () => {
    // Two failures make the client's count 2. The right sign-in clears the login's count but
    // leaves the client's, and four more failures on 9876500000 to 9876500003 bring it to 6, so
    // even a login without failures gets 429.
    for (let i = 0; i < 2; i += 1) expect((await login(DEMO.mobile, 'wrong-guess')).status).toBe(401);
    expect((await login(DEMO.mobile, PASSWORD)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await login(`98765${String(i).padStart(5, '0')}`, 'wrong-guess')).status).toBe(401);
    expect((await login(FRESH_LOGIN, PASSWORD)).status).toBe(429);
  });

  it('counts wrong OTPs as failed sign-ins', async () => {
    await limited.api.requestLoginOtp(DEMO.mobile);
    // Three wrong codes use up the same limit as wrong passwords, so the right code then comes too
    // late.
    for (let i = 0; i < 3; i += 1) expect((await rejectionOf(limited.api.loginWithOtp(DEMO.mobile, '000000'))).status).toBe(401);
    const answer = await limited.request('POST', '/api/vendor/login-with-otp', { login: DEMO.mobile, otp: DEV_OTP });
    expect(answer.status).toBe(429);
  });

  it('limits OTP requests per login, so that a new request no longer opens new guesses', async () => {
    await limited.api.requestLoginOtp(DEMO.mobile);
    // Asked by e-mail this time, yet it counts with the request by mobile: that makes 2, and the
    // third is refused.
    await limited.api.requestLoginOtp(DEMO.email);
    const third = await limited.request('POST', '/api/vendor/request-otp', { login: DEMO.mobile });
    expect(third.status).toBe(429);
    expect(third.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(third.body.message).toBe('Too many OTP requests. Please wait 15 minutes before asking for a new OTP.');
    const registration = { mobile: '9811100000', whatsapp_same_as_mobile: true };
    // The registration number has a count of its own: it starts at zero although the vendor's
    // requests are used up.
    for (const status of [200, 200, 429]) {
      expect((await limited.request('POST', '/api/vendor/request-registration-otp', registration)).status).toBe(status);
    }
  });

  it('starts counting again after a reset of the development data', async () => {
    for (let i = 0; i < 3; i += 1) await login(DEMO.mobile, 'wrong-guess');
    // Shows that the login really was locked, so the 200 below can only come from the reset.
    expect((await login(DEMO.mobile, PASSWORD)).status).toBe(429);
    await limited.request('POST', '/dev/reset');
    expect((await login(DEMO.mobile, PASSWORD)).status).toBe(200);
  });
});
