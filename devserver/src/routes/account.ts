// The signed-in vendor's own account: profile edits, account deletion, push token. Every
// route needs her session, and the vendor id it names must be hers (the request context
// refuses another one before these handlers run).
import { isTenDigitMobile, mobileKey } from '../domain/phone';
import { verifyPassword } from '../domain/secrets';
import { endVendorSessions } from '../domain/sessions';
import { requireVendor, vendorById, vendorRecord, type VendorRow } from '../domain/vendors';
import { json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { checker, EMAIL_PATTERN, limitedText, text } from '../http/validate';

/**
 * May be left blank on the profile form. An update replaces every column, so a field the request
 * leaves out is cleared to NULL rather than kept.
 */
const OPTIONAL_FIELDS = ['business_address', 'city', 'state', 'pincode', 'gst_number', 'pan_aadhaar_number'] as const;
/**
 * Longest accepted length of each text field, in characters. The mobile, WhatsApp number and
 * pincode have no entry because their own format checks already bound them. A key added here also
 * needs a name in LABELS, or the types no longer match.
 */
const LIMITS = { business_name: 150, owner_name: 120, email: 190, business_address: 300, city: 80, state: 80, gst_number: 30, pan_aadhaar_number: 30 } as const;
const LABELS: Record<keyof typeof LIMITS, string> = {
  business_name: 'business name',
  owner_name: 'owner name',
  email: 'email address',
  business_address: 'business address',
  city: 'city',
  state: 'state',
  gst_number: 'GST number',
  pan_aadhaar_number: 'PAN / Aadhaar number',
};
const PUSH_TOKEN_LIMIT = 500;

export function accountRoutes(router: Router): void {
  router.post('/api/vendor/update-profile', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireVendor(app, body.vendor_id);
    const check = checker();
    // Run only for its messages: the returned texts are dropped and the values are read again
    // below. Text over the limit is refused, never cut short.
    for (const field of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) limitedText(body[field], field, LABELS[field], LIMITS[field], check);
    const businessName = text(body.business_name);
    const ownerName = text(body.owner_name);
    // Stored in lower case, while the lookup below ignores case as well, so a row saved in mixed
    // case still counts as taken.
    const email = text(body.email).toLowerCase();
    const mobile = mobileKey(body.mobile);
    // A blank WhatsApp number means the same one as the mobile. A mobile that fails its check
    // therefore puts a message on both fields when WhatsApp is left blank.
    const whatsapp = text(body.whatsapp) === '' ? mobile : mobileKey(body.whatsapp);
    if (businessName === '') check.add('business_name', 'The business name is required.');
    if (ownerName === '') check.add('owner_name', 'The owner name is required.');
    // The chain stops at the first problem, so the database is asked only about a well-formed
    // address. Leaving out her own id lets her save the profile with her email unchanged; the
    // mobile check below works the same way.
    if (email === '') check.add('email', 'The email address is required.');
    else if (!EMAIL_PATTERN.test(email)) check.add('email', 'Enter a valid email address.');
    else if (app.db.prepare('SELECT 1 FROM vendors WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, vendor.id)) {
      check.add('email', 'This email address is used by another account.');
    }
    if (!isTenDigitMobile(mobile)) check.add('mobile', 'Enter a valid 10-digit mobile number.');
    else if (app.db.prepare('SELECT 1 FROM vendors WHERE mobile = ? AND id <> ?').get(mobile, vendor.id)) {
      check.add('mobile', 'This mobile number is used by another account.');
    }
    if (!isTenDigitMobile(whatsapp)) check.add('whatsapp', 'Enter a valid 10-digit WhatsApp number.');
    const pincode = text(body.pincode);
    if (pincode !== '' && !/^\d{6}$/.test(pincode)) check.add('pincode', 'The pincode must be 6 digits.');
    // Throws one 422 with every message collected so far. Nothing has been written yet, so a
    // refused edit leaves the whole profile as it was.
    check.done();

    // text() turns missing or blank input into '', and `|| null` stores that as NULL, so an empty
    // optional field has one form in the database.
    const optional = Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, text(body[field]) || null]));
    app.db
      .prepare(
        `UPDATE vendors SET business_name = ?, owner_name = ?, email = ?, mobile = ?, whatsapp = ?, business_address = ?,
           city = ?, state = ?, pincode = ?, gst_number = ?, pan_aadhaar_number = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        businessName, ownerName, email, mobile, whatsapp, optional.business_address, optional.city, optional.state,
        optional.pincode, optional.gst_number, optional.pan_aadhaar_number, app.now().toISOString(), vendor.id,
      );
    // The row is read again because `vendor` still holds the values from before the update.
    return json({ success: true, message: 'Profile updated successfully.', vendor: vendorRecord(vendorById(app, vendor.id) as VendorRow) });
  });

  // With a password (the deletion screen) it must match; without one (the profile tab's
  // confirmation dialog) the request alone deletes. The account is kept, marked deleted,
  // so that its bookings stay for accounting; its catalog is taken offline.
  router.post('/api/vendor/delete-account', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireVendor(app, body.vendor_id);
    // Only a missing key counts as "no password". A null, a number or an empty string is a
    // password that was given, becomes '' and is refused with 422. The text is not trimmed, since
    // spaces can be part of a password.
    if (body.password !== undefined) {
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '' || !(await verifyPassword(password, vendor.password_hash))) {
        throw validationFailed({ password: ['The password you entered is incorrect.'] });
      }
    }
    const now = app.now().toISOString();
    // The password check is awaited before this point because the callback runs synchronously. The
    // three writes belong together: without the transaction, a failure halfway could leave a
    // deleted account with live catalogs or open sessions.
    app.db.transaction(() => {
      // Clearing the push token along with the flags leaves no device address on the kept row.
      app.db.prepare('UPDATE vendors SET is_active = 0, deleted_at = ?, push_token = NULL, updated_at = ? WHERE id = ?').run(now, now, vendor.id);
      app.db.prepare("UPDATE catalogs SET status = 'inactive', updated_at = ? WHERE vendor_id = ?").run(now, vendor.id);
      // A deleted account is signed out everywhere.
      endVendorSessions(app, vendor.id);
    })();
    return json({ success: true, message: 'Your account has been deleted.' });
  });

  router.post('/api/vendor/push-token', async (ctx) => {
    const body = await ctx.body();
    const vendor = requireVendor(ctx.app, body.vendor_id);
    const token = text(body.push_token);
    // These two checks throw directly instead of using a checker, as there is a single field and
    // at most one message applies.
    if (token === '') throw validationFailed({ push_token: ['The push token is required.'] });
    if (token.length > PUSH_TOKEN_LIMIT) throw validationFailed({ push_token: [`The push token may have at most ${PUSH_TOKEN_LIMIT} characters.`] });
    // There is one token per vendor: a newer one replaces the last, so the device that registered
    // most recently is the one on record.
    ctx.app.db.prepare('UPDATE vendors SET push_token = ?, updated_at = ? WHERE id = ?').run(token, ctx.app.now().toISOString(), vendor.id);
    return json({ success: true, message: 'Push token saved.' });
  });
}
