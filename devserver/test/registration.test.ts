// Registration: phone availability, the WhatsApp OTP and its verification token, the
// registration itself and its validation answers.
import { DEV_OTP, PASSWORD, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * Accounts stay on this one server until the end of the file. Each test that registers somebody
 * therefore takes a mobile number of its own.
 */
let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

/**
 * Used only for the availability check and never registered here, so it stays free in whatever
 * order the tests run.
 */
const NEW_MOBILE = '9123456780';

/**
 * Derives the flag from the two numbers so they cannot contradict each other: one argument gives
 * the same number twice and true, two different ones give false.
 */
function numbers(mobile: string, whatsapp = mobile) {
  return { mobile, whatsapp, whatsapp_same_as_mobile: mobile === whatsapp };
}

/**
 * Runs the two steps that must come before a registration. The code has to be requested first, and
 * for the same pair of numbers, or verification is refused. The expectations inside make a failed
 * step show up here and not later as a puzzling registration error.
 */
async function verifiedToken(mobile: string, whatsapp = mobile): Promise<string> {
  await core.api.requestRegistrationOtp(numbers(mobile, whatsapp));
  const verified = await core.api.verifyRegistrationOtp({ ...numbers(mobile, whatsapp), otp: DEV_OTP });
  expect(verified.success).toBe(true);
  expect(verified.verification_token).toEqual(expect.stringMatching(/^[\w-]{20,}$/));
  return verified.verification_token as string;
}

/**
 * The mail address is built from the mobile number, so accounts of different tests do not collide
 * on it. Overrides are spread last and therefore win over the defaults.
 */
function registration(mobile: string, token: string, overrides: Record<string, unknown> = {}) {
  return {
    owner_name: 'Lata Menon',
    business_name: 'Lata Silks',
    ...numbers(mobile),
    email: `lata.${mobile}@example.com`,
    password: 'Secret#123',
    otp_verification_token: token,
    ...overrides,
  };
}

describe('phone availability', () => {
  // The last row shows that numbers are compared in a reduced form: '+91 98765 00001' has to be
  // found as the registered 9876500001. A taken number is still a successful answer, with
  // available set to false.
  it.each([
    ['a free number', NEW_MOBILE, true],
    ['the demo vendor', '9876543210', false],
    ['a registered number with country code', '+91 98765 00001', false],
  ])('%s', async (_label, mobile, available) => {
    const answer = await core.api.checkRegistrationPhone({ mobile });
    expect(answer).toEqual({ success: true, available, message: expect.stringMatching(/\S/) });
  });

  it('answers 422 for a number that is not ten digits', async () => {
    const error = await rejectionOf(core.api.checkRegistrationPhone({ mobile: '12345' }));
    expect(error.message).toMatch(/10-digit/);
  });

  it('does not send an OTP to a registered number', async () => {
    const error = await rejectionOf(core.api.requestRegistrationOtp(numbers('9876543210')));
    expect(error.status).toBe(409);
    expect(error.message).toMatch(/already registered/i);
  });
});

describe('OTP verification', () => {
  it('refuses a wrong code with 422 on the otp field, then accepts the right one', async () => {
    await core.api.requestRegistrationOtp(numbers('9123456781'));
    // Sent as a plain request to see the error on its field. The wrong attempt must not use up the
    // code, since the right one is accepted afterwards without a new request.
    const wrong = await core.request('POST', '/api/vendor/verify-registration-otp', { ...numbers('9123456781'), otp: '999999' });
    expect(wrong.status).toBe(422);
    expect(wrong.body).toMatchObject({ success: false, errors: { otp: [expect.stringMatching(/incorrect/i)] } });
    await expect(core.api.verifyRegistrationOtp({ ...numbers('9123456781'), otp: DEV_OTP })).resolves.toMatchObject({
      verification_token: expect.any(String),
    });
  });

  it('binds the code to the numbers it was sent for', async () => {
    await core.api.requestRegistrationOtp(numbers('9123456782', '9123456783'));
    // The code was requested for a mobile ending in 782 and a WhatsApp number ending in 783. Here
    // both end in 782, so the mobile matches but the pair does not, and the answer is the one for
    // a code never requested.
    const error = await rejectionOf(core.api.verifyRegistrationOtp({ ...numbers('9123456782'), otp: DEV_OTP }));
    expect(error.message).toMatch(/request an otp/i);
  });
});

describe('registration', () => {
  it('creates a pending account that cannot sign in until approved', async () => {
    const mobile = '9123456784';
    const token = await verifiedToken(mobile);
    const created = await core.request('POST', '/api/vendor/register', registration(mobile, token));
    expect(created.status).toBe(201);
    expect(created.body.vendor).toMatchObject({
      mobile,
      whatsapp: mobile,
      status: 'pending',
      is_active: true,
      registration_step: 'basic_completed',
      id: expect.any(Number),
    });
    expect(created.text).not.toContain('Secret#123');

    // The password is the right one, so it is the pending state that blocks the sign-in. The
    // number counts as taken all the same, as the next check shows.
    const login = await rejectionOf(core.api.loginWithPassword(mobile, 'Secret#123'));
    expect(login.status).toBe(403);
    expect((await core.api.checkRegistrationPhone({ mobile })).available).toBe(false);
    const notices = await core.api.getNotifications(created.body.vendor.id);
    expect(notices.notifications).toEqual([expect.objectContaining({ type: 'pending', is_read: false })]);
  });

  it('uses a verification token once', async () => {
    const mobile = '9123456785';
    const token = await verifiedToken(mobile);
    await core.api.registerVendor(registration(mobile, token));
    // The other mail address keeps that field valid, so the errors come from the number, now
    // registered, and from the token, now used up.
    const again = await core.request('POST', '/api/vendor/register', registration(mobile, token, { email: 'other@example.com' }));
    expect(again.status).toBe(422);
    expect(Object.keys(again.body.errors)).toEqual(expect.arrayContaining(['mobile', 'otp_verification_token']));
  });

  // The made-up token has the length and characters of a real one, so its shape alone cannot give
  // it away. Both rows can share a number because neither registration goes through.
  it.each([
    ['no token', ''],
    ['a made-up token', 'not-a-token-at-all-0123456789'],
  ])('refuses %s', async (_label, token) => {
    const answer = await core.request('POST', '/api/vendor/register', registration('9123456786', token));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.otp_verification_token).toEqual([expect.stringMatching(/verif/i)]);
  });

  it('refuses a token verified for another number', async () => {
    const token = await verifiedToken('9123456787');
    // The token is genuine and unused, but it was issued for the number ending in 787 and not for
    // this one.
    const answer = await core.request('POST', '/api/vendor/register', registration('9123456788', token));
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('otp_verification_token');
  });

  it('refuses an expired token', async () => {
    const mobile = '9123456789';
    const token = await verifiedToken(mobile);
    const ttl = core.server.app.settings.registrationTokenTtlSeconds * 1000;
    // Moves the server's clock instead of waiting, and only after the token has been issued. The
    // lifetime is in seconds and the clock in milliseconds: 600 seconds would become 600000, plus
    // 1000 to land one second past the end.
    core.server.app.now = () => new Date(Date.now() + ttl + 1000);
    try {
      const answer = await core.request('POST', '/api/vendor/register', registration(mobile, token));
      expect(answer.body.errors).toHaveProperty('otp_verification_token');
    } finally {
      // The tests below share this server and need tokens that are still valid, so the clock has
      // to go back even if the expectation fails.
      core.server.app.now = () => new Date();
    }
  });

  it('lists every invalid field in one 422 answer; the client shows the first message', async () => {
    // Every text field is wrong in its own way, including a business name of one space, which must
    // count as empty. Validation has to collect all the errors and not stop at the first.
    const body = { owner_name: '', business_name: ' ', mobile: '12', whatsapp_same_as_mobile: true, email: 'nope', password: '123', otp_verification_token: '' };
    const answer = await core.request('POST', '/api/vendor/register', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(
      expect.arrayContaining(['owner_name', 'business_name', 'mobile', 'email', 'password', 'otp_verification_token']),
    );
    const error = await rejectionOf(core.api.registerVendor(body as never));
    expect(error.message).toBe(answer.body.errors.owner_name[0]);
    // The client turns a validation answer into an error with a message only. Callers cannot
    // recognise it by status, unlike the 409 and 403 refusals above.
    expect(error.status).toBeUndefined();
  });

  it('refuses an e-mail address that is already registered', async () => {
    const mobile = '9123456790';
    const token = await verifiedToken(mobile);
    // The capitals show that addresses are compared without regard to case. Number and token are
    // valid, which leaves the address as the reason for the refusal.
    const answer = await core.request('POST', '/api/vendor/register', registration(mobile, token, { email: 'DEMO.VENDOR@example.com' }));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.email).toEqual([expect.stringMatching(/already registered/i)]);
  });

  it('a registered vendor signs in once approved', async () => {
    const mobile = '9123456791';
    const token = await verifiedToken(mobile);
    const { vendor } = await core.api.registerVendor(registration(mobile, token, { password: PASSWORD }));
    // Stands in for the approval that a new account waits for. Without it the sign-in below would
    // end in 403, as for the pending account above.
    await core.request('POST', '/dev/vendor-status', { vendor_id: vendor?.id, status: 'approved' });
    await expect(core.api.loginWithPassword(mobile, PASSWORD)).resolves.toMatchObject({ vendor: { status: 'approved' } });
  });
});
