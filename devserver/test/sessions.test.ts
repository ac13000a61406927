// Sign-in sessions end to end: the token each sign-in answers, what the database keeps of it,
// expiry by an injected clock, logout, account deletion, the password reset, the guessing limits
// seen from two client addresses, the development controls, the Host guard, signed document
// links and what the public catalog leaves out.
import http from 'node:http';

import { DEMO, DEV_OTP, PASSWORD, PRODUCTION, startCoreServer, type CoreServer } from './support/coreServer';
import { digest } from '../src/domain/secrets';

/**
 * This seeded vendor is the one the tests may change: the profile edit, the development controls
 * and the account deletion work on her, while DEMO stays usable. The mobile has to match the
 * stored row, since the profile test compares the two.
 */
const FRESH = { id: 7, mobile: '9876500006', email: 'fresh.vendor@example.com' };
/**
 * The id of a second account, used as the stranger who asks for DEMO's document.
 */
const PENDING = 2;
/**
 * In milliseconds, because the injected clock is built by adding to Date timestamps.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The body is whatever the answer parsed to: an object for JSON, or the plain string when the
 * answer is not JSON, as with the HTML catalog page.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: any };

/**
 * A request from a client address of the test's choice (127.0.0.2 is another client on the
 * same machine), with exactly the headers given: no session is added.
 */
function rawRequest(
  core: CoreServer,
  method: string,
  path: string,
  { body, headers = {}, from = '127.0.0.1' }: { body?: unknown; headers?: Record<string, string>; from?: string } = {},
): Promise<Raw> {
  // Without a body there is neither a payload nor a Content-Type header. The caller's headers are
  // spread last, so they can replace the defaults: the catalog page test swaps Accept this way.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The localAddress option binds the outgoing socket to the chosen source address, which is how
    // one test process appears to the server as two clients.
    const request = http.request(
      `${core.server.url}${path}`,
      {
        method,
        localAddress: from,
        headers: { Accept: 'application/json', ...(payload ? { 'Content-Type': 'application/json' } : {}), ...headers },
      },
      (response) => {
        // Chunks are joined as bytes before decoding. Decoding each one alone would garble a
        // character split between two chunks, such as the three-byte ₹ in the catalog prices.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          // JSON.parse throws on HTML, SVG and an empty answer; the raw text is kept then, so a
          // test can still look at the status and the text.
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = text;
          }
          // Every HTTP status resolves, including 401, 422 and 429, so a refusal is a value to
          // compare and not an exception.
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
        });
      },
    );
    // The promise rejects when the request itself fails, for instance when the connection is
    // refused.
    request.on('error', reject);
    request.end(payload);
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A request that needs her session: her notifications. */
function notifications(core: CoreServer, vendorId: number, token: string) {
  // Serves as the probe for a live session: 200 while the token is good, 401 once it has ended. A
  // probe also counts as a use of the session, so it can push back the idle expiry.
  return rawRequest(core, 'GET', `/api/vendor/notifications/${vendorId}/unread-count`, { headers: bearer(token) });
}

async function signIn(core: CoreServer, login: string, password = PASSWORD, from?: string): Promise<Raw> {
  return rawRequest(core, 'POST', '/api/vendor/login', { body: { login, password }, from });
}

describe('sessions', () => {
  // One server and one database serve all the tests of this block, so rows left by one test are
  // there for the next, and the order of the tests matters.
  let core: CoreServer;
  const realNow = () => new Date();

  beforeAll(async () => {
    core = await startCoreServer();
  });

  afterEach(() => {
    // Runs after a failed test too; otherwise a failure halfway through the expiry test would
    // leave the server's clock months ahead for the tests that follow.
    core.server.app.now = realNow;
  });

  afterAll(() => core.close());

  it('answers a random token to every sign-in and keeps only its hash', async () => {
    const byPassword = await signIn(core, DEMO.mobile);
    // The code has to be requested before it can be used to sign in. This path names the account
    // by email and the first one by mobile, and both must lead to the same vendor.
    await rawRequest(core, 'POST', '/api/vendor/request-otp', { body: { login: DEMO.email } });
    const byOtp = await rawRequest(core, 'POST', '/api/vendor/login-with-otp', { body: { login: DEMO.email, otp: DEV_OTP } });
    const tokens = [byPassword.body.token, byOtp.body.token];
    for (const answer of [byPassword, byOtp]) {
      expect(answer.body).toMatchObject({ success: true, message: 'Login successful.', vendor: { id: DEMO.id, mobile: DEMO.mobile } });
      // 32 random bytes, base64url.
      expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    // The complete rows are read and searched as text, so the plain token would be noticed in
    // whichever column it sat.
    const stored = core.server.app.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    expect(JSON.stringify(stored)).not.toContain(tokens[0]);
    // The stored value is the digest of the token under the 'session' label. arrayContaining
    // allows for further session rows in the table.
    expect(stored.map((row) => row.token_hash)).toEqual(expect.arrayContaining(tokens.map((token) => digest('session', token))));
    for (const token of tokens) expect((await notifications(core, DEMO.id, token)).status).toBe(200);
  });

  it('refuses a missing, malformed or unknown token with 401 and the same message', async () => {
    // Four ways to fail: no header, another scheme, the scheme without a token, and a token of the
    // right length and alphabet that belongs to no session.
    for (const headers of [{}, { Authorization: 'Basic abc' }, { Authorization: 'Bearer' }, bearer('x'.repeat(43))]) {
      const answer = await rawRequest(core, 'GET', `/api/vendor/notifications/${DEMO.id}`, { headers });
      expect(answer).toMatchObject({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    }
  });

  it('ends a session 30 days after its last use, and 90 days after the sign-in however often it is used', async () => {
    const token = (await signIn(core, DEMO.mobile)).body.token as string;
    // Reads the row afresh on each call, found by the digest because the token itself is not
    // stored.
    const row = () =>
      core.server.app.db.prepare('SELECT created_at, last_used_at FROM sessions WHERE token_hash = ?').get(digest('session', token)) as
        | { created_at: number; last_used_at: number }
        | undefined;
    // Taken from the stored row and not from the test's own clock, so the limits below can be
    // checked to the exact millisecond.
    const start = (row() as { created_at: number }).created_at;
    // Sets the server's clock to a moment counted from the sign-in, not from the previous call:
    // at(90, -1) is one millisecond short of 90 days.
    const at = (days: number, ms = 0) => {
      core.server.app.now = () => new Date(start + days * DAY + ms);
    };
    // The last use is written at most once a minute: a busy client does not write on every read.
    at(0, 30 * 1000);
    // Thirty seconds in, the request is accepted but the stored time stays at the sign-in; at 61
    // seconds the minute is over and the injected time is written.
    expect((await notifications(core, DEMO.id, token)).status).toBe(200);
    expect(row()?.last_used_at).toBe(start);
    at(0, 61 * 1000);
    expect((await notifications(core, DEMO.id, token)).status).toBe(200);
    expect(row()?.last_used_at).toBe(start + 61 * 1000);
    // Used every 29 days it lives on...
    for (const day of [29, 58, 87]) {
      at(day);
      expect((await notifications(core, DEMO.id, token)).status).toBe(200);
    }
    // ...until 90 days after the sign-in, to the millisecond.
    at(90, -1);
    expect((await notifications(core, DEMO.id, token)).status).toBe(200);
    at(90);
    expect((await notifications(core, DEMO.id, token)).status).toBe(401);

    // Left unused, a session ends 30 days after its last use.
    core.server.app.now = realNow;
    const idle = (await signIn(core, DEMO.mobile)).body.token as string;
    const idleStart = Date.now();
    // One second short of the idle limit. The second covers the time between the server creating
    // the session and the test reading the clock, so this use still counts as in time.
    const lastUse = idleStart + 30 * DAY - 1000;
    core.server.app.now = () => new Date(lastUse);
    expect((await notifications(core, DEMO.id, idle)).status).toBe(200);
    // Exactly 30 days after that use, and about 60 days after the sign-in, so the 90-day limit
    // plays no part in the refusal.
    core.server.app.now = () => new Date(lastUse + 30 * DAY);
    expect((await notifications(core, DEMO.id, idle)).status).toBe(401);
    // An expired session is gone from the table.
    expect(core.server.app.db.prepare('SELECT COUNT(*) FROM sessions WHERE token_hash = ?').pluck().get(digest('session', idle))).toBe(0);
  });

  it('logs out the session it is sent with, and only that one', async () => {
    // Two sessions of the same account, so the test can tell ending one session from ending all of
    // hers.
    const phone = (await signIn(core, DEMO.mobile)).body.token as string;
    const browser = (await signIn(core, DEMO.email)).body.token as string;
    const answer = await rawRequest(core, 'POST', '/api/vendor/logout', { headers: bearer(phone) });
    expect(answer).toMatchObject({ status: 200, body: { success: true, message: 'Logged out.' } });
    expect((await notifications(core, DEMO.id, phone)).status).toBe(401);
    // Logging out needs a live session itself, so repeating it with the ended token is refused and
    // does not succeed quietly.
    expect((await rawRequest(core, 'POST', '/api/vendor/logout', { headers: bearer(phone) })).status).toBe(401);
    expect((await notifications(core, DEMO.id, browser)).status).toBe(200);
  });

  it('gives the registered pending vendor a session for her documents and review', async () => {
    // The same numbers go into all three steps. Verifying the OTP answers a verification token,
    // and the registration has to carry it.
    const numbers = { mobile: '9000000011', whatsapp_same_as_mobile: true };
    await rawRequest(core, 'POST', '/api/vendor/request-registration-otp', { body: numbers });
    const verified = await rawRequest(core, 'POST', '/api/vendor/verify-registration-otp', { body: { ...numbers, otp: DEV_OTP } });
    const registered = await rawRequest(core, 'POST', '/api/vendor/register', {
      body: {
        ...numbers,
        owner_name: 'Nisha Rao',
        business_name: 'Nisha Textiles',
        email: 'nisha@example.com',
        password: 'Nisha@123',
        otp_verification_token: verified.body.verification_token,
      },
    });
    expect(registered.status).toBe(201);
    expect(registered.body).toMatchObject({ success: true, vendor: { status: 'pending' }, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // The id is new with this registration, so it is read from the answer.
    const id = registered.body.vendor.id as number;
    const documents = await rawRequest(core, 'GET', `/api/vendor/documents?vendor_id=${id}`, { headers: bearer(registered.body.token) });
    // A new account without documents gets an empty list, not an error.
    expect(documents).toMatchObject({ status: 200, body: { success: true, documents: [] } });
  });

  it('gives a vendor still in review a session with her refusal, for her documents; a blocked or deactivated one none', async () => {
    const held = await signIn(core, '9876500002');
    // An unusual answer: the status is 403 and success is false, yet a token comes with it. A
    // client that drops the body of a refusal would lose her way to the documents.
    expect(held).toMatchObject({ status: 403, body: { success: false, account_status: 'hold', token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } });
    const documents = await rawRequest(core, 'GET', '/api/vendor/documents?vendor_id=3', { headers: bearer(held.body.token) });
    expect(documents).toMatchObject({ status: 200, body: { success: true } });
    // She still may not sell.
    const selling = await rawRequest(core, 'POST', '/api/vendor/customers', { headers: bearer(held.body.token), body: { vendor_id: 3, name: 'A', mobile: '9822000000' } });
    expect(selling.status).toBe(403);
    // The first case is the same held account with a wrong password: 401 and no token, so the
    // session depends on the password being right. The other two have the right password and are
    // still given no token.
    for (const [login, password, status] of [
      ['9876500002', 'not-hers', 401],
      ['9876500004', PASSWORD, 403],
      ['9876500005', PASSWORD, 403],
    ] as const) {
      const answer = await signIn(core, login, password);
      expect(answer.status).toBe(status);
      expect(answer.body).not.toHaveProperty('token');
    }
  });

  it('does not let a profile edit take another account\'s mobile, even with her own session', async () => {
    const token = core.tokenOf(FRESH.id);
    // Everything except the mobile is her own or harmless, so the mobile is what the 422 must
    // name.
    const answer = await rawRequest(core, 'POST', '/api/vendor/update-profile', {
      headers: bearer(token),
      body: { vendor_id: FRESH.id, business_name: 'Pooja Fashion House', owner_name: 'Pooja Nair', email: FRESH.email, mobile: DEMO.mobile },
    });
    expect(answer).toMatchObject({ status: 422, body: { errors: { mobile: ['This mobile number is used by another account.'] } } });
    // The refusal must also have left the row as it was.
    expect(core.server.app.db.prepare('SELECT mobile FROM vendors WHERE id = ?').pluck().get(FRESH.id)).toBe(FRESH.mobile);
  });

  it('starts and ends sessions through the development controls', async () => {
    const minted = await rawRequest(core, 'POST', '/dev/session', { body: { login: FRESH.email } });
    expect(minted.body).toMatchObject({ success: true, vendor_id: FRESH.id, token: expect.any(String) });
    const other = core.tokenOf(FRESH.id);
    expect((await notifications(core, FRESH.id, minted.body.token)).status).toBe(200);
    const ended = await rawRequest(core, 'POST', '/dev/end-sessions', { body: { vendor_id: FRESH.id } });
    expect(ended.body).toMatchObject({ success: true, ended: expect.any(Number) });
    // At least two: the one started through the control and the one from tokenOf. An earlier test
    // may have left her another session on this server, so the count is not exact.
    expect(ended.body.ended).toBeGreaterThanOrEqual(2);
    for (const token of [minted.body.token, other]) expect((await notifications(core, FRESH.id, token)).status).toBe(401);
    // An unknown vendor is a 404, not a success with nothing ended.
    expect((await rawRequest(core, 'POST', '/dev/end-sessions', { body: { vendor_id: 424242 } })).status).toBe(404);
  });

  // Stays last in the block: it removes FRESH from the shared database, and the profile and
  // development control tests above need her.
  it('ends every session of an account when it is deleted', async () => {
    const first = core.tokenOf(FRESH.id);
    const second = (await signIn(core, FRESH.mobile)).body.token as string;
    const answer = await rawRequest(core, 'POST', '/api/vendor/delete-account', { headers: bearer(first), body: { vendor_id: FRESH.id, password: PASSWORD } });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    for (const token of [first, second]) expect((await notifications(core, FRESH.id, token)).status).toBe(401);
  });
});

describe('forgotten password', () => {
  let core: CoreServer;

  beforeAll(async () => {
    // Three failures are enough to be held back, which the guessing test below reaches. The reset
    // test stays under it for DEMO with one wrong code and one wrong password.
    core = await startCoreServer({ signInMaxFailures: 3 });
  });

  afterAll(() => core.close());

  const route = (step: string, body: unknown, from?: string) => rawRequest(core, 'POST', `/api/vendor/forgot-password/${step}`, { body, from });

  it('resets the password with an OTP to her mobile, once, and ends her sessions', async () => {
    // Opened before the reset, so there is a running session for the reset to end.
    const before = (await signIn(core, DEMO.mobile)).body.token as string;
    const requested = await route('request-otp', { login: DEMO.email });
    // Asked for by email, but the message names the masked mobile, of which the last four digits
    // remain readable.
    expect(requested).toMatchObject({ status: 200, body: { success: true, message: 'OTP sent to +91 XXXXXX3210.', expires_in: 300, resend_in: 30 } });

    // A wrong code does not use up the OTP: the right one is accepted straight afterwards.
    expect(await route('verify-otp', { login: DEMO.email, otp: '000000' })).toMatchObject({
      status: 422,
      body: { success: false, message: 'The OTP you entered is incorrect.' },
    });
    const verified = await route('verify-otp', { login: DEMO.email, otp: DEV_OTP });
    expect(verified).toMatchObject({ status: 200, body: { success: true, reset_token: expect.any(String), expires_in: 600 } });
    const resetToken = verified.body.reset_token as string;

    // Two refused attempts come first, and the same reset token must then still work. A vendor who
    // mistypes her new password need not ask for another OTP.
    expect(await route('reset', { reset_token: resetToken, password: 'short', password_confirmation: 'short' })).toMatchObject({
      status: 422,
      body: { errors: { password: ['The password must be at least 6 characters.'] } },
    });
    // Both values are long enough, with 9 and 8 characters, so the mismatch is the one thing left
    // to complain about.
    expect(await route('reset', { reset_token: resetToken, password: 'New@12345', password_confirmation: 'New@1234' })).toMatchObject({
      status: 422,
      body: { errors: { password_confirmation: ['The password confirmation does not match.'] } },
    });
    // The body is compared as a whole here, so an extra field, such as a session token, would fail
    // the test. She has to sign in again.
    expect(await route('reset', { reset_token: resetToken, password: 'New@12345', password_confirmation: 'New@12345' })).toEqual(
      expect.objectContaining({ status: 200, body: { success: true, message: 'Password updated.' } }),
    );

    // Three effects of the reset: the earlier session is over, the old password is refused and the
    // new one works.
    expect((await notifications(core, DEMO.id, before)).status).toBe(401);
    expect((await signIn(core, DEMO.mobile)).status).toBe(401);
    expect((await signIn(core, DEMO.mobile, 'New@12345')).status).toBe(200);
    // The reset token is used up.
    expect(await route('reset', { reset_token: resetToken, password: 'Other@123', password_confirmation: 'Other@123' })).toMatchObject({
      status: 422,
      body: { errors: { reset_token: [expect.stringContaining('expired')] } },
    });
  });

  it('answers an unknown login as the OTP sign-in does, and a made-up reset token with 422', async () => {
    expect(await route('request-otp', { login: '9000000099' })).toMatchObject({
      status: 404,
      body: { success: false, message: 'No account found with this mobile number or email.' },
    });
    expect(await route('reset', { reset_token: 'made-up', password: 'Other@123', password_confirmation: 'Other@123' })).toMatchObject({ status: 422 });
  });

  it('holds back the client that guesses codes, not the owner on another', async () => {
    await route('request-otp', { login: FRESH.mobile });
    for (let i = 0; i < 3; i += 1) expect((await route('verify-otp', { login: FRESH.mobile, otp: '111111' }, '127.0.0.2')).status).toBe(422);
    // The code is the right one this time, so 429 shows that the client is held back whatever it
    // sends.
    const held = await route('verify-otp', { login: FRESH.mobile, otp: DEV_OTP }, '127.0.0.2');
    expect(held.status).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // The same code still works for the owner: three wrong guesses from elsewhere neither used it
    // up nor blocked it.
    expect((await route('verify-otp', { login: FRESH.mobile, otp: DEV_OTP }, '127.0.0.1')).status).toBe(200);
  });
});

describe('guessing from two clients', () => {
  let core: CoreServer;

  beforeAll(async () => {
    // The limit over all logins of one client is set to 50, far above the failures made here, so
    // the hold in the first test comes from the limit of 10 on a single account.
    core = await startCoreServer({ signInMaxFailures: 10, signInClientMaxFailures: 50, otpMaxRequests: 3 });
  });

  afterAll(() => core.close());

  it('makes the guessing client wait, while the owner signs in from another with her password or an OTP', async () => {
    // The tenth wrong password is still answered 401; the hold begins with the eleventh try.
    for (let i = 0; i < 10; i += 1) expect((await signIn(core, DEMO.mobile, `wrong-${i}`, '127.0.0.2')).status).toBe(401);
    // The guesser waits, even with the right password...
    const held = await signIn(core, DEMO.mobile, PASSWORD, '127.0.0.2');
    expect(held).toMatchObject({ status: 429, body: { message: expect.stringContaining('Too many failed sign-in attempts') } });
    // ...the owner does not.
    expect(await signIn(core, DEMO.mobile, PASSWORD, '127.0.0.1')).toMatchObject({ status: 200, body: { token: expect.any(String) } });
    expect((await rawRequest(core, 'POST', '/api/vendor/request-otp', { body: { login: DEMO.email } })).status).toBe(200);
    const otp = await rawRequest(core, 'POST', '/api/vendor/login-with-otp', { body: { login: DEMO.email, otp: DEV_OTP } });
    expect(otp).toMatchObject({ status: 200, body: { token: expect.any(String) } });
    // The guesser's own later tries stay held back.
    expect((await signIn(core, DEMO.email, PASSWORD, '127.0.0.2')).status).toBe(429);
  });

  it('lets nobody use up the owner\'s OTP requests from another client', async () => {
    // Three requests are allowed and the fourth is refused, while the owner's first from her own
    // address passes: the requests are counted for each client apart.
    for (let i = 0; i < 3; i += 1) {
      expect((await rawRequest(core, 'POST', '/api/vendor/request-otp', { body: { login: FRESH.mobile }, from: '127.0.0.2' })).status).toBe(200);
    }
    expect((await rawRequest(core, 'POST', '/api/vendor/request-otp', { body: { login: FRESH.mobile }, from: '127.0.0.2' })).status).toBe(429);
    expect((await rawRequest(core, 'POST', '/api/vendor/request-otp', { body: { login: FRESH.mobile } })).status).toBe(200);
  });

  it('holds back a client that tries many logins, over all of them', async () => {
    // A server of its own, because the limits differ: 0 switches off the limit on a single login,
    // which leaves the limit of 4 over all of them to do the work.
    const spread = await startCoreServer({ signInMaxFailures: 0, signInClientMaxFailures: 4 });
    try {
      // Four different logins, 9000000000 to 9000000003, fail once each. No single login stands
      // out, yet the fifth try is held back although its password is right.
      for (let i = 0; i < 4; i += 1) expect((await signIn(spread, `900000000${i}`, 'x', '127.0.0.2')).status).toBe(401);
      expect((await signIn(spread, DEMO.mobile, PASSWORD, '127.0.0.2')).status).toBe(429);
      expect((await signIn(spread, DEMO.mobile, PASSWORD, '127.0.0.1')).status).toBe(200);
    } finally {
      // Closed in finally, so a failed expectation does not leave this second server listening.
      await spread.close();
    }
  });
});

describe('the Host guard of development mode', () => {
  let core: CoreServer;

  beforeAll(async () => {
    core = await startCoreServer();
  });

  afterAll(() => core.close());

  // The Host values are functions of the port because this table is built before beforeAll has
  // started the server, when the port is not yet known.
  it.each([
    ['its own address', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost', (port: number) => `localhost:${port}`, 200],
    ['another name pointed at this machine', (port: number) => `rebound.example:${port}`, 421],
    ['another port', (port: number) => `127.0.0.1:${port + 1}`, 421],
  ])('answers a request addressed to %s with %s', async (_label, host, status) => {
    // The connection still goes to the server's real address; just the Host header differs, as
    // when a foreign name resolves to this machine.
    const answer = await rawRequest(core, 'GET', '/app-version.json', { headers: { Host: host(core.server.port) } });
    expect(answer.status).toBe(status);
    if (status === 421) expect(answer.body).toEqual({ success: false, message: expect.stringContaining('own local address') });
  });

  it('refuses the development controls on another name too', async () => {
    const answer = await rawRequest(core, 'POST', '/dev/session', { body: { vendor_id: DEMO.id }, headers: { Host: 'rebound.example' } });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toHaveProperty('token');
  });

  it('leaves the Host to the deployment outside development mode', async () => {
    const production = await startCoreServer(PRODUCTION);
    try {
      // A foreign Host is accepted here, where the development server would answer 421.
      expect((await rawRequest(production, 'GET', '/app-version.json', { headers: { Host: 'api.example.com' } })).status).toBe(200);
      // Sent with the ordinary Host, so the 404 is about the route itself: the development
      // controls do not answer in this mode.
      expect((await rawRequest(production, 'POST', '/dev/session', { body: { vendor_id: DEMO.id } })).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('document files', () => {
  let core: CoreServer;
  // The signed address and the stored path belong to the same document, the first in DEMO's list,
  // so the tests can compare one with the other.
  let link: string;
  let path: string;

  beforeAll(async () => {
    core = await startCoreServer();
    const answer = await rawRequest(core, 'GET', `/api/vendor/documents?vendor_id=${DEMO.id}`, { headers: bearer(core.tokenOf(DEMO.id)) });
    link = answer.body.documents[0].file_url;
    path = core.server.app.db.prepare('SELECT file_path FROM documents WHERE id = ?').pluck().get(answer.body.documents[0].id) as string;
  });

  afterEach(() => {
    core.server.app.now = () => new Date();
  });

  afterAll(() => core.close());

  // Strips the server's address from a full link; a bare path does not contain it and passes
  // unchanged.
  const get = (address: string, headers: Record<string, string> = {}) => rawRequest(core, 'GET', address.replace(core.server.url, ''), { headers });
  // The groups are the expiry, the signature and the stored path. The last one takes in slashes,
  // because the path can contain folders.
  const parts = () => /\/signed\/(\d+)\/([^/]+)\/(.+)$/.exec(link) as RegExpExecArray;

  it('answers a signed link of a few minutes without a session; the link ends with the file name', async () => {
    const [, expires, , stored] = parts();
    expect(stored).toBe(path);
    // The expiry is in whole seconds, hence the factor of 1000. The accepted range, above four and
    // up to six minutes, leaves room for rounding and a slow run.
    expect(Number(expires) * 1000 - Date.now()).toBeGreaterThan(4 * 60 * 1000);
    expect(Number(expires) * 1000 - Date.now()).toBeLessThanOrEqual(6 * 60 * 1000);
    expect((await get(link)).status).toBe(200);
  });

  it('refuses a forged, prolonged, moved or expired link with 403', async () => {
    const [, expires, signature, stored] = parts();
    // Another real file of the same vendor, so the moved link has to fail on its signature and not
    // because the file is someone else's.
    const other = core.server.app.db.prepare('SELECT file_path FROM documents WHERE vendor_id = ? AND file_path <> ? LIMIT 1').pluck().get(DEMO.id, path);
    // Each address changes one thing and keeps the rest: the end of the signature, the expiry by
    // an hour, the file, the length of the signature, or the digits of the expiry.
    const forged = `/signed/${expires}/${signature.slice(0, -2)}AA/${stored}`;
    const prolonged = `/signed/${Number(expires) + 3600}/${signature}/${stored}`;
    const moved = `/signed/${expires}/${signature}/${other}`;
    const short = `/signed/${expires}/${signature.slice(0, 10)}/${stored}`;
    const notANumber = `/signed/${expires}x/${signature}/${stored}`;
    // The address is compared along with the status, so a failure message shows which of the five
    // got through.
    for (const address of [forged, prolonged, moved, short, notANumber]) expect([address, (await get(address)).status]).toEqual([address, 403]);
    // The last valid millisecond is the one before the expiry; at the expiry itself the link is
    // refused.
    core.server.app.now = () => new Date(Number(expires) * 1000 - 1);
    expect((await get(link)).status).toBe(200);
    core.server.app.now = () => new Date(Number(expires) * 1000);
    expect((await get(link)).status).toBe(403);
  });

  it('answers the bare address only to the session of her own account', async () => {
    // The file is asked for under its stored path and under the same path without the leading
    // public folder, and both must be guarded alike.
    for (const bare of [`/${path}`, `/${path.replace(/^public\//, '')}`]) {
      // No session gives 401, another account's session 404 and her own 200. The stranger gets 404
      // and not 403.
      expect((await get(bare)).status).toBe(401);
      expect((await get(bare, bearer(core.tokenOf(PENDING)))).status).toBe(404);
      expect((await get(bare, bearer(core.tokenOf(DEMO.id)))).status).toBe(200);
    }
  });
});

describe('the public catalog', () => {
  let core: CoreServer;
  // This is the catalog's public token from its address, not a session token.
  let token: string;
  let platformPrices: { selling: number; platform: number }[];

  beforeAll(async () => {
    core = await startCoreServer();
    const db = core.server.app.db;
    token = db.prepare('SELECT public_token FROM catalogs WHERE vendor_id = ?').pluck().get(DEMO.id) as string;
    // Pairs what the vendor asks with what the platform charges for each of her catalog products;
    // the page test uses them to decide which amounts must not appear.
    platformPrices = db
      .prepare(
        `SELECT catalog_products.selling_price AS selling, products.price AS platform FROM catalog_products
           JOIN catalogs ON catalogs.id = catalog_products.catalog_id JOIN products ON products.id = catalog_products.product_id
          WHERE catalogs.vendor_id = ?`,
      )
      .all(DEMO.id) as { selling: number; platform: number }[];
  });

  afterAll(() => core.close());

  const HIDDEN = ['product_total_price', 'stock_qty', 'margin_amount', 'margin_percentage', 'platform_price', 'base_price', 'cost_price', 'purchase_price'];

  it('shows her prices, names, pictures and stock state, never the platform price, her margin or stock counts', async () => {
    const answer = await rawRequest(core, 'GET', `/api/catalogs/public/${token}`);
    expect(answer.status).toBe(200);
    const products = answer.body.catalog.products as Record<string, unknown>[];
    // An empty list would let the loop below pass without checking a thing.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      expect(product).toMatchObject({ name: expect.any(String), selling_price: expect.any(Number), price: expect.stringMatching(/^₹/), image: expect.any(String) });
      expect(['In Stock', 'Low Stock', 'Out of Stock']).toContain(product.stock);
      for (const field of HIDDEN) expect(product).not.toHaveProperty(field);
    }
    const text = JSON.stringify(answer.body);
    // The whole answer is searched, so a field nested outside the products is found too. The
    // quotes make it match a field name and not the word within a longer text.
    for (const field of [...HIDDEN, 'mobile', 'email', 'gst_number']) expect(text).not.toContain(`"${field}"`);
    // Her own catalog detail does carry the platform price and counts: the public answer is the one cut down.
    const own = await rawRequest(core, 'GET', `/api/vendor/catalogs/${answer.body.catalog.id}?vendor_id=${DEMO.id}`, { headers: bearer(core.tokenOf(DEMO.id)) });
    expect(own.body.catalog.products[0]).toHaveProperty('product_total_price');
  });

  it('leaves the platform prices and stock counts off the page as well', async () => {
    // The address is the same as for the JSON answer; the Accept header selects the page.
    const page = await rawRequest(core, 'GET', `/api/catalogs/public/${token}`, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const html = String(page.body);
    // A platform price that is also some product's selling price may rightly appear on the page.
    // With pairs of 500 sold at 650 and 400 sold at 500, the amount 500 is skipped and 400 is
    // checked.
    const sellingTexts = new Set(platformPrices.map((p) => p.selling));
    const hiddenPrices = platformPrices.filter((p) => p.platform !== p.selling && !sellingTexts.has(p.platform));
    // Guards against seed data in which no price is left to check.
    expect(hiddenPrices.length).toBeGreaterThan(0);
    // Formatted with Indian digit grouping, so 125000 is searched as ₹1,25,000.
    for (const { platform } of hiddenPrices) expect(html).not.toContain(`₹${platform.toLocaleString('en-IN')}`);
    for (const field of HIDDEN) expect(html).not.toContain(field);
    // Catches counts in words, such as "12 left" or "3 pieces", which carry no field name.
    expect(html).not.toMatch(/\b\d+ (left|in stock|pieces)\b/i);
  });
});

describe('logging', () => {
  it('never writes a session token, a reset token or a link signature to the console', async () => {
    const lines: string[] = [];
    // Installed before the server starts, so its first lines are captured as well. The arguments
    // are joined the way console.log prints them, with spaces.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const loud = await startCoreServer({ quiet: false, logRequests: true });
    try {
      const token = (await signIn(loud, DEMO.mobile)).body.token as string;
      const documents = await rawRequest(loud, 'GET', `/api/vendor/documents?vendor_id=${DEMO.id}`, { headers: bearer(token) });
      const link = documents.body.documents[0].file_url as string;
      // Fetching the signed link brings its address, signature included, before the request log.
      expect((await rawRequest(loud, 'GET', link.replace(loud.server.url, ''))).status).toBe(200);
      await rawRequest(loud, 'POST', '/api/vendor/forgot-password/request-otp', { body: { login: DEMO.mobile } });
      // The reset token is obtained but not spent, because a reset would end the session that the
      // logout below still needs.
      const reset = await rawRequest(loud, 'POST', '/api/vendor/forgot-password/verify-otp', { body: { login: DEMO.mobile, otp: DEV_OTP } });
      await rawRequest(loud, 'POST', '/api/vendor/logout', { headers: bearer(token) });

      const signature = (/\/signed\/\d+\/([^/]+)\//.exec(link) as RegExpExecArray)[1];
      // Shows that requests were really logged; with no lines at all the checks below would pass
      // for the wrong reason.
      expect(lines.some((line) => line.includes('/signed/'))).toBe(true);
      for (const secret of [token, signature, reset.body.reset_token as string]) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      // The console comes back even after a failure, so the report of later tests is not
      // swallowed.
      spy.mockRestore();
      await loud.close();
    }
  });
});
