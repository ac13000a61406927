// Resetting a forgotten password: an OTP to the account's registered mobile, a short-lived
// reset token for the right code, then the new password, which ends every session of the
// account. Open without a session, under the same limits as the OTP sign-in: OTP requests per
// login and client, failed codes per client and per login from that client.
import type { App } from '../app';
import { checkOtp, issueOtp, OTP_MESSAGES } from '../domain/otp';
import { maskedMobile } from '../domain/phone';
import { digest, hashPassword, randomToken } from '../domain/secrets';
import { endVendorSessions } from '../domain/sessions';
import { accountKey, assertSignInAllowed, clientKey, countOtpRequest, signInFailed, signInSucceeded } from '../domain/signInLimits';
import { DEACTIVATED_MESSAGE, isDeactivated, vendorByLogin, vendorById, type VendorRow } from '../domain/vendors';
import { fail, json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { checker, checkNewPassword, loginAndOtp, text } from '../http/validate';

/** Seconds before the app offers to send the code again (the login's OTP countdown). */
const RESEND_SECONDS = 30;
const UNKNOWN_LOGIN = 'No account found with this mobile number or email.';
const RESET_EXPIRED = 'This password reset has expired or was already used. Please start again.';

/** The account of the login: 404 as the OTP sign-in answers, 403 for a deactivated or deleted one. */
function accountOf(app: App, login: string): VendorRow {
  const vendor = vendorByLogin(app, login);
  if (!vendor) throw fail(404, UNKNOWN_LOGIN);
  if (isDeactivated(vendor)) throw fail(403, DEACTIVATED_MESSAGE);
  return vendor;
}

function resetHash(token: string): string {
  return digest('password_reset', token);
}

export function passwordResetRoutes(router: Router): void {
  router.post('/api/vendor/forgot-password/request-otp', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const login = text(body.login);
    if (login === '') throw validationFailed({ login: ['Please enter your mobile number or email.'] });
    const vendor = accountOf(app, login);
    countOtpRequest(app, `password_reset:${vendor.id}`, clientKey(ctx.req));
    issueOtp(app, 'password_reset', String(vendor.id), vendor.mobile);
    return json({
      success: true,
      message: `OTP sent to ${maskedMobile(vendor.mobile)}.`,
      expires_in: app.settings.otpTtlSeconds,
      resend_in: RESEND_SECONDS,
    });
  }, 'open');

  router.post('/api/vendor/forgot-password/verify-otp', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const { login, otp } = loginAndOtp(body);

    const client = clientKey(ctx.req);
    assertSignInAllowed(app, client);
    const vendor = vendorByLogin(app, login);
    if (!vendor) throw fail(404, UNKNOWN_LOGIN);
    const account = accountKey(vendor.id, login);
    assertSignInAllowed(app, client, account);
    if (isDeactivated(vendor)) throw fail(403, DEACTIVATED_MESSAGE);
    const result = checkOtp(app, 'password_reset', String(vendor.id), otp);
    if (result !== 'ok') {
      signInFailed(app, client, account);
      throw validationFailed({ otp: [OTP_MESSAGES[result]] });
    }
    signInSucceeded(app, client, account);
    const token = randomToken(32);
    const expiresIn = app.settings.passwordResetTokenSeconds;
    app.db.transaction(() => {
      app.db.prepare('DELETE FROM password_resets WHERE vendor_id = ?').run(vendor.id);
      app.db
        .prepare('INSERT INTO password_resets (token_hash, vendor_id, expires_at) VALUES (?, ?, ?)')
        .run(resetHash(token), vendor.id, app.now().getTime() + expiresIn * 1000);
    })();
    return json({ success: true, message: 'OTP verified. Please choose a new password.', reset_token: token, expires_in: expiresIn });
  }, 'open');

  router.post('/api/vendor/forgot-password/reset', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const token = text(body.reset_token);
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const check = checker();
    const row =
      token === ''
        ? undefined
        : (app.db.prepare('SELECT vendor_id, expires_at, used_at FROM password_resets WHERE token_hash = ?').get(resetHash(token)) as
            | { vendor_id: number; expires_at: number; used_at: string | null }
            | undefined);
    const vendor = row ? vendorById(app, row.vendor_id) : undefined;
    if (!row || row.used_at || row.expires_at <= app.now().getTime() || !vendor || isDeactivated(vendor)) {
      check.add('reset_token', RESET_EXPIRED);
    }
    checkNewPassword(password, check);
    if (!check.has('password') && confirmation !== password) {
      check.add('password_confirmation', 'The password confirmation does not match.');
    }
    check.done();

    const now = app.now().toISOString();
    const vendorId = (vendor as VendorRow).id;
    app.db.transaction(() => {
      app.db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(now, resetHash(token));
      app.db.prepare('UPDATE vendors SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), now, vendorId);
      // Whoever held a session with the old password holds it no longer.
      endVendorSessions(app, vendorId);
    })();
    return json({ success: true, message: 'Password updated.' });
  }, 'open');
}
