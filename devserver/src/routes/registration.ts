// Registration of a new vendor: phone availability, a WhatsApp OTP that yields a
// verification token, and the registration itself (the account then awaits approval, with a
// session of her own). Every step is open: there is no account yet to sign in to.
import type { App } from '../app';
import { createNotification } from '../domain/notifications';
import { checkOtp, issueOtp, OTP_MESSAGES } from '../domain/otp';
import { isTenDigitMobile, maskedMobile, mobileKey } from '../domain/phone';
import { digest, hashPassword, randomToken } from '../domain/secrets';
import { createSession } from '../domain/sessions';
import { clientKey, countOtpRequest } from '../domain/signInLimits';
import { vendorById, vendorRecord, type VendorRow } from '../domain/vendors';
import { fail, json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { checker, checkNewPassword, EMAIL_PATTERN, flag, limitedText, text } from '../http/validate';

const TAKEN_MESSAGE = 'This mobile number is already registered. Please login instead.';

/**
 * The query does not filter on deleted_at, so the number of a deleted account stays taken. The
 * mobile has to be in the form mobileKey returns, as the comparison is exact.
 */
function existingByMobile(app: App, mobile: string): VendorRow | undefined {
  return app.db.prepare('SELECT * FROM vendors WHERE mobile = ?').get(mobile) as VendorRow | undefined;
}

type Numbers = { mobile: string; whatsapp: string };

/** Mobile and WhatsApp numbers of the body, validated; WhatsApp is the mobile when "same" is set. */
function readNumbers(body: Record<string, unknown>, check: ReturnType<typeof checker>): Numbers {
  const mobile = mobileKey(body.mobile);
  // A flag that is missing or cannot be read counts as not set, and the WhatsApp number is then
  // required.
  const same = flag(body.whatsapp_same_as_mobile) ?? false;
  const whatsapp = same ? mobile : mobileKey(body.whatsapp);
  if (mobile === '') check.add('mobile', 'The mobile number is required.');
  else if (!isTenDigitMobile(mobile)) check.add('mobile', 'Enter a valid 10-digit mobile number.');
  // With the flag set, a bad number is reported once, under mobile, and not a second time under
  // whatsapp.
  if (!same) {
    if (whatsapp === '') check.add('whatsapp', 'The WhatsApp number is required.');
    else if (!isTenDigitMobile(whatsapp)) check.add('whatsapp', 'Enter a valid 10-digit WhatsApp number.');
  }
  return { mobile, whatsapp };
}

/**
 * The code is tied to the pair of numbers. Issuing and checking must build the same subject, so
 * changing either number after the request means the code no longer fits. With the "same" flag the
 * mobile stands on both sides of the colon.
 */
const otpSubject = ({ mobile, whatsapp }: Numbers) => `${mobile}:${whatsapp}`;

export function registrationRoutes(router: Router): void {
  router.post('/api/vendor/check-registration-phone', async (ctx) => {
    const body = await ctx.body();
    const mobile = mobileKey(body.mobile);
    if (!isTenDigitMobile(mobile)) throw validationFailed({ mobile: ['Enter a valid 10-digit mobile number.'] });
    const existing = existingByMobile(ctx.app, mobile);
    if (existing) {
      // A taken number is a regular answer with success true; the app has to look at available.
      return json({
        success: true,
        available: false,
        message: existing.deleted_at ? 'This mobile number belongs to a deleted account. Please contact support.' : TAKEN_MESSAGE,
      });
    }
    return json({ success: true, available: true, message: 'Mobile number is available.' });
  }, 'open');

  router.post('/api/vendor/request-registration-otp', async (ctx) => {
    const body = await ctx.body();
    const check = checker();
    const numbers = readNumbers(body, check);
    check.done();
    // This stands before the counting and sending, so a taken number neither uses up an OTP
    // request nor receives a code.
    if (existingByMobile(ctx.app, numbers.mobile)) throw fail(409, TAKEN_MESSAGE);
    // Counted per WhatsApp number, the one that receives the codes.
    countOtpRequest(ctx.app, `registration:${numbers.whatsapp}`, clientKey(ctx.req));
    issueOtp(ctx.app, 'registration', otpSubject(numbers), `WhatsApp ${numbers.whatsapp}`);
    return json({
      success: true,
      message: `OTP sent on WhatsApp to ${maskedMobile(numbers.whatsapp)}.`,
      expires_in: ctx.app.settings.otpTtlSeconds,
    });
  }, 'open');

  router.post('/api/vendor/verify-registration-otp', async (ctx) => {
    const body = await ctx.body();
    const check = checker();
    const numbers = readNumbers(body, check);
    const otp = text(body.otp);
    // A code of the wrong shape ends the request at check.done() and never reaches checkOtp.
    if (!/^\d{6}$/.test(otp)) check.add('otp', 'Enter the valid 6-digit OTP.');
    check.done();
    const result = checkOtp(ctx.app, 'registration', otpSubject(numbers), otp);
    if (result !== 'ok') throw validationFailed({ otp: [OTP_MESSAGES[result]] });
    // The plain token goes only into the answer; the table keeps its digest, which the
    // registration computes again to find the row.
    const token = randomToken();
    // The row carries both numbers so that the registration can compare them with its own. The
    // expiry is in milliseconds: a lifetime of 600 seconds adds 600000 to the current time.
    ctx.app.db
      .prepare('INSERT INTO registration_tokens (token_hash, mobile, whatsapp, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), numbers.mobile, numbers.whatsapp, ctx.app.now().getTime() + ctx.app.settings.registrationTokenTtlSeconds * 1000);
    return json({ success: true, message: 'WhatsApp number verified successfully.', verification_token: token });
  }, 'open');

  // All the checks add to one list and nothing is written before check.done(), so the vendor sees
  // her mistakes together and a refused attempt does not use up her token.
  router.post('/api/vendor/register', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const check = checker();
    const ownerName = text(body.owner_name);
    const businessName = text(body.business_name);
    const email = text(body.email).toLowerCase();
    // The password does not go through text() like the other fields, so it is checked and hashed
    // exactly as sent. Anything but a string counts as empty.
    const password = typeof body.password === 'string' ? body.password : '';
    const token = text(body.otp_verification_token);
    if (ownerName === '') check.add('owner_name', 'The owner name is required.');
    else limitedText(ownerName, 'owner_name', 'owner name', 120, check);
    if (businessName === '') check.add('business_name', 'The business name is required.');
    else limitedText(businessName, 'business_name', 'business name', 150, check);
    const numbers = readNumbers(body, check);
    if (email === '') check.add('email', 'The email address is required.');
    else if (email.length > 190) check.add('email', 'The email address may have at most 190 characters.');
    else if (!EMAIL_PATTERN.test(email)) check.add('email', 'Enter a valid email address.');
    checkNewPassword(password, check);
    // The lookup runs only for a number that passed its format checks, so the field does not get a
    // second message.
    if (!check.has('mobile') && existingByMobile(app, numbers.mobile)) check.add('mobile', TAKEN_MESSAGE);
    // The new address is already in lower case; NOCASE also finds a stored one that has capital
    // letters.
    if (!check.has('email') && app.db.prepare('SELECT 1 FROM vendors WHERE email = ? COLLATE NOCASE').get(email)) {
      check.add('email', 'This email address is already registered. Please login instead.');
    }
    const tokenRow =
      token === ''
        ? undefined
        : (app.db.prepare('SELECT * FROM registration_tokens WHERE token_hash = ?').get(digest(token)) as
            | { mobile: string; whatsapp: string; expires_at: number; used_at: string | null }
            | undefined);
    // The token must be unused, still running and issued for exactly these two numbers. Verifying
    // with one WhatsApp number and registering with another fails, and a token whose expiry equals
    // the current time has expired.
    const tokenValid =
      !!tokenRow &&
      !tokenRow.used_at &&
      tokenRow.expires_at > app.now().getTime() &&
      tokenRow.mobile === numbers.mobile &&
      tokenRow.whatsapp === numbers.whatsapp;
    // One message covers a missing, unknown, used, expired or mismatched token, without telling
    // which it was.
    if (!tokenValid) {
      check.add('otp_verification_token', 'WhatsApp verification is missing or has expired. Please verify the OTP again.');
    }
    check.done();

    const now = app.now().toISOString();
    // Using up the token and creating the vendor succeed or fail together: if the insert throws,
    // the token is unused again and she can retry. Nothing is awaited between the checks above and
    // this point, so no other request in this process can take the number or token in between.
    const vendorId = app.db.transaction(() => {
      app.db.prepare('UPDATE registration_tokens SET used_at = ? WHERE token_hash = ?').run(now, digest(token));
      const info = app.db
        .prepare(
          `INSERT INTO vendors (owner_name, business_name, mobile, whatsapp, email, password_hash, status, is_active,
             registration_step, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', 1, 'basic_completed', ?, ?)`,
        )
        .run(ownerName, businessName, numbers.mobile, numbers.whatsapp, email, hashPassword(password), now, now);
      // The driver may return the row id as a bigint, while the calls below work with a plain
      // number.
      return Number(info.lastInsertRowid);
    })();
    // This runs after the transaction, when the vendor's row and id exist.
    createNotification(app, vendorId, 'pending', 'Welcome to Lumora Kavo! Your registration is under review. We will notify you once it is approved.');
    return json(
      {
        success: true,
        message: 'Registration successful. Your account is awaiting admin approval.',
        vendor: vendorRecord(vendorById(app, vendorId) as VendorRow),
        // The pending vendor signs in with it to upload her documents and follow her review.
        token: createSession(app, vendorId),
      },
      201,
    );
  }, 'open');
}
