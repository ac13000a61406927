// The vendor's customers: list (newest first), duplicate check by mobile or e-mail, create.
import { requireTradingVendor } from '../domain/access';
import { customerByEmail, customerById, customerByMobile, customerRecord, type CustomerRow } from '../domain/customers';
import { isTenDigitMobile, mobileKey } from '../domain/phone';
import { requireVendor } from '../domain/vendors';
import { json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { checker, EMAIL_PATTERN, text } from '../http/validate';

/**
 * Customers belong to one vendor, and each lookup here is made within her own records. The check
 * route lets a form find an existing customer before saving, and the create route repeats the
 * mobile lookup itself, so saving does not depend on that earlier call. Creating collects the
 * field errors in one checker, inserts after check.done(), and reads the stored row back for the
 * reply. These limits count characters, and each key is also the field name under which limited
 * reports an error.
 */
const LIMITS = { name: 120, address: 300, city: 80, state: 80, notes: 1000, email: 190 } as const;

/**
 * Returns the text uncut even when it is too long, so check.done() must run before the value is
 * stored. A name of 120 characters passes; one of 121 records an error.
 */
function limited(value: unknown, field: keyof typeof LIMITS, label: string, check: ReturnType<typeof checker>): string {
  const result = text(value);
  if (result.length > LIMITS[field]) check.add(field, `The ${label} may have at most ${LIMITS[field]} characters.`);
  return result;
}

export function customerRoutes(router: Router): void {
  router.get('/api/vendor/customers', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    // The id breaks ties between customers created at the same instant, which keeps the order of
    // the list stable.
    const rows = ctx.app.db
      .prepare('SELECT * FROM customers WHERE vendor_id = ? ORDER BY created_at DESC, id DESC')
      .all(vendor.id) as CustomerRow[];
    return json({ success: true, customers: rows.map((row) => customerRecord(ctx.app, row)), meta: { total: rows.length } });
  });

  // Registered before any /customers/:id route would be, so that "check" is not taken for an id.
  router.get('/api/vendor/customers/check', (ctx) => {
    const { app, query } = ctx;
    const vendor = requireVendor(app, query.get('vendor_id'));
    const mobile = text(query.get('mobile'));
    const email = text(query.get('email'));
    if (mobile === '' && email === '') {
      throw validationFailed({ mobile: ['Give a mobile number or an email address to check.'] });
    }
    // A number still being typed (fewer than ten digits) matches nobody; it is not an error.
    const byMobile = customerByMobile(app, vendor.id, mobile);
    // The mobile number takes precedence: if the number belongs to one customer and the address to
    // another, the first is returned and matched_field says 'mobile'.
    const byEmail = byMobile ? undefined : customerByEmail(app, vendor.id, email);
    const found = byMobile ?? byEmail;
    // Finding nobody is a normal answer with success true; callers read exists, not the HTTP
    // status.
    if (!found) return json({ success: true, exists: false, message: 'No customer with these details yet.' });
    return json({
      success: true,
      exists: true,
      matched_field: byMobile ? 'mobile' : 'email',
      message: `Already available: ${found.name}`,
      customer: customerRecord(app, found),
    });
  });

  router.post('/api/vendor/customers', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireTradingVendor(app, body.vendor_id);
    const check = checker();
    const name = limited(body.name, 'name', 'name', check);
    // The reduced form from mobileKey is what gets validated, compared and stored, in both the
    // mobile and mobile_key columns.
    const mobile = mobileKey(body.mobile);
    const whatsappText = text(body.whatsapp);
    // With no WhatsApp number given, the mobile number is used for it.
    const whatsapp = whatsappText === '' ? mobile : mobileKey(whatsappText);
    const email = limited(body.email, 'email', 'email address', check).toLowerCase();
    const address = limited(body.address, 'address', 'address', check);
    const city = limited(body.city, 'city', 'city', check);
    const state = limited(body.state, 'state', 'state', check);
    const notes = limited(body.notes, 'notes', 'notes', check);
    const pincode = text(body.pincode);
    if (name === '') check.add('name', 'The customer name is required.');
    // The three cases exclude each other, so the field gets one message at a time, and the
    // duplicate lookup runs only for a well-formed number.
    if (text(body.mobile) === '') check.add('mobile', 'The mobile number is required.');
    else if (!isTenDigitMobile(mobile)) check.add('mobile', 'Enter a valid 10-digit mobile number.');
    else {
      // The lookup is limited to this vendor, so the same person can be a customer of several
      // vendors.
      const existing = customerByMobile(app, vendor.id, mobile);
      if (existing) check.add('mobile', `A customer with this mobile number already exists: ${existing.name}.`);
    }
    if (!isTenDigitMobile(whatsapp)) check.add('whatsapp', 'Enter a valid 10-digit WhatsApp number.');
    if (email !== '' && !EMAIL_PATTERN.test(email)) check.add('email', 'Enter a valid email address.');
    // Optional, but exactly six digits when given: 560001 passes, 56001 does not.
    if (pincode !== '' && !/^\d{6}$/.test(pincode)) check.add('pincode', 'The pincode must be 6 digits.');
    check.done();

    const info = app.db
      .prepare(
        `INSERT INTO customers (vendor_id, name, mobile, mobile_key, whatsapp, email, address, city, state, pincode, notes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(vendor.id, name, mobile, mobile, whatsapp, email || null, address, city, state, pincode, notes, app.now().toISOString());
    // The reply is built from the stored row, so it has the new id and the values as saved.
    const row = customerById(app, Number(info.lastInsertRowid)) as CustomerRow;
    return json({ success: true, message: 'Customer saved successfully.', customer: customerRecord(app, row) }, 201);
  });
}
