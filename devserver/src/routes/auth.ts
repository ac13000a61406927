// Sign-in by password or OTP (each success starts a session and answers its token), sign-out,
// and the account status lookup that the app's launch screen, session guard, login fallback
// and approval screens poll.
import type { App } from '../app';
import { issueOtp, checkOtp, OTP_MESSAGES } from '../domain/otp';
import { maskedMobile } from '../domain/phone';
import { verifyPassword } from '../domain/secrets';
import { createSession, endSession, type Session } from '../domain/sessions';
import { accountKey, assertSignInAllowed, clientKey, countOtpRequest, oneAtATime, signInFailed, signInSucceeded } from '../domain/signInLimits';
import {
  DEACTIVATED_MESSAGE,
  isDeactivated,
  vendorById,
  vendorByLogin,
  vendorRecord,
  type VendorRow,
} from '../domain/vendors';
import { fail, json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { checker, loginAndOtp, positiveId, text } from '../http/validate';

const NOT_APPROVED_MESSAGES: Record<string, string> = {
  pending: 'Your account is awaiting admin approval.',
  hold: 'Your account is on hold. Please contact admin.',
  rejected: 'Your registration was rejected by admin.',
  blocked: 'Your account has been blocked by admin.',
};

/** Accounts that still have onboarding to do: their documents, the admin's review. */
const IN_REVIEW: string[] = ['pending', 'hold', 'rejected'];

/**
 * 403 for an account that exists but may not sign in: deactivated first, then not approved.
 * Once her password has been checked (`app` given), the refusal of a vendor still in review
 * (pending, on hold, rejected) also carries a session: the app then takes her to her documents
 * and review, which need one. A blocked account gets none.
 */
function assertMaySignIn(vendor: VendorRow, app?: App): void {
  if (isDeactivated(vendor)) throw fail(403, DEACTIVATED_MESSAGE);
  if (vendor.status !== 'approved') {
    throw fail(403, NOT_APPROVED_MESSAGES[vendor.status] ?? 'Your account is not approved yet.', {
      account_status: vendor.status,
      ...(app && IN_REVIEW.includes(vendor.status) ? { token: createSession(app, vendor.id) } : {}),
    });
  }
}

/** The sign-in answer: the vendor record and the token of her new session. */
function signedIn(app: App, vendor: VendorRow, message: string) {
  return json({ success: true, message, vendor: vendorRecord(vendor), token: createSession(app, vendor.id) });
}

export function authRoutes(router: Router): void {
  router.post('/api/vendor/login', async (ctx) => {
    const body = await ctx.body();
    const login = text(body.login);
    const password = typeof body.password === 'string' ? body.password : '';
    const check = checker();
    if (login === '') check.add('login', 'Please enter your mobile number or email.');
    if (password === '') check.add('password', 'Please enter your password.');
    check.done();

    const { app } = ctx;
    const client = clientKey(ctx.req);
    const vendor = vendorByLogin(app, login);
    const account = accountKey(vendor?.id, login);
    return oneAtATime(app, client, account, async () => {
      assertSignInAllowed(app, client, account);
      // The same answer for an unknown login and a wrong password: the login's existence is not revealed.
      if (!vendor || !(await verifyPassword(password, vendor.password_hash))) {
        signInFailed(app, client, account);
        throw fail(401, 'Invalid login credentials. Please check your mobile number/email and password.');
      }
      signInSucceeded(app, client, account);
      assertMaySignIn(vendor, app);
      return signedIn(app, vendor, 'Login successful.');
    });
  }, 'open');

  router.post('/api/vendor/request-otp', async (ctx) => {
    const body = await ctx.body();
    const login = text(body.login);
    if (login === '') throw validationFailed({ login: ['Please enter your mobile number or email.'] });
    const vendor = vendorByLogin(ctx.app, login);
    if (!vendor) throw fail(404, 'No account found with this mobile number or email.');
    assertMaySignIn(vendor);
    countOtpRequest(ctx.app, `login:${vendor.id}`, clientKey(ctx.req));
    issueOtp(ctx.app, 'login', String(vendor.id), vendor.mobile);
    return json({
      success: true,
      message: `OTP sent to ${maskedMobile(vendor.mobile)}.`,
      expires_in: ctx.app.settings.otpTtlSeconds,
    });
  }, 'open');

  router.post('/api/vendor/login-with-otp', async (ctx) => {
    const body = await ctx.body();
    const { login, otp } = loginAndOtp(body);

    const { app } = ctx;
    const client = clientKey(ctx.req);
    assertSignInAllowed(app, client);
    const vendor = vendorByLogin(app, login);
    if (!vendor) throw fail(404, 'No account found with this mobile number or email.');
    const account = accountKey(vendor.id, login);
    assertSignInAllowed(app, client, account);
    assertMaySignIn(vendor);
    const result = checkOtp(app, 'login', String(vendor.id), otp);
    if (result !== 'ok') {
      signInFailed(app, client, account);
      throw fail(401, OTP_MESSAGES[result]);
    }
    signInSucceeded(app, client, account);
    return signedIn(app, vendor, 'Login successful.');
  }, 'open');

  // Ends the session the request is sent with; her other sessions stay.
  router.post('/api/vendor/logout', (ctx) => {
    endSession(ctx.app, (ctx.session as Session).id);
    return json({ success: true, message: 'Logged out.' });
  });

  // Open, as the login screen asks it for an account that was refused: without the vendor's
  // own session it answers her status alone, never her profile.
  router.post(
    '/api/vendor/status',
    async (ctx) => {
      const body = await ctx.body();
      const vendor = lookUpForStatus(ctx.app, body);
      const record = vendorRecord(vendor);
      const own = ctx.session?.vendorId === vendor.id;
      return json({
        success: true,
        account_status: vendor.status,
        is_active: record.is_active,
        message: vendor.status === 'approved' ? 'Your account is approved.' : `Your account status is ${vendor.status}.`,
        vendor: own ? record : statusOnly(record),
      });
    },
    'optional',
  );
}

/** What anyone who knows a login may learn: where the account stands, for the approval screens. */
function statusOnly(record: Record<string, unknown>): Record<string, unknown> {
  const { id, vendor_id, status, is_active, registration_step, rejected_reason } = record;
  return { id, vendor_id, status, is_active, registration_step, rejected_reason };
}

/** By `vendor_id` when given, else by `login`. Unknown and deleted accounts are 404 ("not found"). */
function lookUpForStatus(app: App, body: Record<string, unknown>): VendorRow {
  const rawId = body.vendor_id;
  const login = text(body.login);
  let vendor: VendorRow | undefined;
  if (rawId !== undefined && rawId !== null && text(rawId) !== '') {
    const id = positiveId(rawId);
    if (id === undefined) throw validationFailed({ vendor_id: ['The vendor id must be a number.'] });
    vendor = vendorById(app, id);
  } else if (login !== '') {
    vendor = vendorByLogin(app, login);
  } else {
    throw validationFailed({ login: ['A vendor id or login is required.'] });
  }
  if (!vendor || vendor.deleted_at) throw fail(404, 'Vendor not found.');
  return vendor;
}
