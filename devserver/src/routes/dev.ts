// Development controls, outside the API's path: move an account through approval, drop a
// notification into a vendor's list, put the data back to its seed, inject faults, publish
// another app version, and start or end a vendor's sessions (for tests that call her routes
// directly, and for the journeys that see a session end). Registered only in development mode
// (server.ts), and answered only on the server's own loopback address.
import type { App } from '../app';
import { createNotification, notificationRecord, statusChangeNotice } from '../domain/notifications';
import { isTenDigitMobile, mobileKey } from '../domain/phone';
import { createSession, endVendorSessions } from '../domain/sessions';
import { VENDOR_STATUSES, vendorById, vendorByLogin, vendorRecord, type VendorRow, type VendorStatus } from '../domain/vendors';
import { describeFaults, parseFaultSettings } from '../http/faults';
import { fail, json } from '../http/reply';
import type { Router } from '../http/router';
import { checker, flag, positiveId, text, type Checker } from '../http/validate';
import { seedDatabase } from '../seed';

const MAX_NOTIFICATION_LENGTH = 2000;

/** The vendor named by `vendor_id` (preferred), `mobile` or `login`; 422 when none is usable, 404 when unknown. */
function findVendor(app: App, body: Record<string, unknown>, check: Checker): VendorRow | undefined {
  const hasId = text(body.vendor_id) !== '';
  const mobile = mobileKey(body.mobile);
  if (!hasId && mobile === '' && text(body.login) !== '') return lookedUp(vendorByLogin(app, text(body.login)));
  if (hasId) {
    const id = positiveId(body.vendor_id);
    if (id === undefined) {
      check.add('vendor_id', 'The vendor id must be a number.');
      return undefined;
    }
    return lookedUp(vendorById(app, id));
  }
  if (mobile === '') {
    check.add('mobile', 'Give the vendor by mobile or vendor_id.');
    return undefined;
  }
  if (!isTenDigitMobile(mobile)) {
    check.add('mobile', 'Enter a valid 10-digit mobile number.');
    return undefined;
  }
  return lookedUp(app.db.prepare('SELECT * FROM vendors WHERE mobile = ?').get(mobile) as VendorRow | undefined);
}

function lookedUp(vendor: VendorRow | undefined): VendorRow {
  if (!vendor) throw fail(404, 'Vendor not found.');
  return vendor;
}

/** An optional text field: undefined when absent, 422 when present but not text. */
function optionalText(body: Record<string, unknown>, field: string, check: Checker): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') {
    check.add(field, `The ${field} must be text.`);
    return undefined;
  }
  return value.trim();
}

function changeVendorStatus(app: App, body: Record<string, unknown>) {
  const check = checker();
  const vendor = findVendor(app, body, check);
  // The status may be left out to change only is_active or the reason.
  const statusText = text(body.status);
  if (statusText !== '' && !VENDOR_STATUSES.includes(statusText as VendorStatus)) {
    check.add('status', `The status must be one of ${VENDOR_STATUSES.join(', ')}.`);
  }
  const reason = optionalText(body, 'rejected_reason', check);
  let isActive: boolean | undefined;
  if (body.is_active !== undefined) {
    isActive = flag(body.is_active);
    if (isActive === undefined) check.add('is_active', 'The is_active field must be true or false.');
  }
  if (statusText === '' && body.is_active === undefined && body.rejected_reason === undefined) {
    check.add('status', 'Give a status, is_active or rejected_reason to change.');
  }
  check.done();
  const row = vendor as VendorRow;
  const status = (statusText || row.status) as VendorStatus;

  // An administrator who approves an account or sends it back to review clears the old
  // reason unless she writes a new one; other statuses keep the reason they had.
  const clearsReason = status !== row.status && (status === 'approved' || status === 'pending');
  const nextReason = reason !== undefined ? reason || null : clearsReason ? null : row.rejected_reason;
  const now = app.now().toISOString();
  app.db
    .prepare(
      `UPDATE vendors SET status = ?, rejected_reason = ?, is_active = ?,
         deleted_at = CASE WHEN ? = 1 THEN NULL ELSE deleted_at END, updated_at = ? WHERE id = ?`,
    )
    .run(status, nextReason, isActive === undefined ? row.is_active : isActive ? 1 : 0, isActive === true ? 1 : 0, now, row.id);

  // The vendor is told when her status changes, or when the same status comes with a new reason.
  const changed = status !== row.status || (reason !== undefined && nextReason !== row.rejected_reason);
  const notice = statusChangeNotice(status, nextReason ?? '');
  const notification = changed ? createNotification(app, row.id, notice.type, notice.message) : null;
  const updated = vendorById(app, row.id) as VendorRow;
  return json({
    success: true,
    message: `Vendor ${updated.mobile} is now ${status}${updated.is_active === 1 ? '' : ' (inactive)'}.`,
    vendor: vendorRecord(updated),
    notification: notification ? notificationRecord(notification, app.now()) : null,
  });
}

function addNotification(app: App, body: Record<string, unknown>) {
  const check = checker();
  const vendor = findVendor(app, body, check);
  const type = text(body.type);
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  const linkTo = optionalText(body, 'link_to', check);
  if (type === '') check.add('type', 'The notification type is required.');
  if (message === '') check.add('message', 'The notification message is required.');
  else if (message.length > MAX_NOTIFICATION_LENGTH) {
    check.add('message', `The message may have at most ${MAX_NOTIFICATION_LENGTH} characters.`);
  }
  check.done();
  const row = createNotification(app, (vendor as VendorRow).id, type, message, linkTo || null);
  return json({ success: true, message: 'Notification created.', notification: notificationRecord(row, app.now()) }, 201);
}

function setAppVersion(app: App, body: Record<string, unknown>) {
  const check = checker();
  const version = optionalText(body, 'version', check);
  const apkUrl = optionalText(body, 'android_apk_url', check);
  const notes = optionalText(body, 'notes', check);
  if (version !== undefined && !/^\d+(\.\d+){0,3}$/.test(version ?? '')) {
    check.add('version', 'The version must look like 1.2.3.');
  }
  if (apkUrl && !/^https?:\/\//i.test(apkUrl)) check.add('android_apk_url', 'The android_apk_url must be an http(s) address.');
  if (version === undefined && apkUrl === undefined && notes === undefined) {
    check.add('version', 'Give at least one of version, android_apk_url and notes.');
  }
  check.done();
  const next = { ...(app.appVersion ?? {}) };
  if (version) next.version = version;
  // An empty or null android_apk_url leaves the download address out of the version file.
  if (apkUrl !== undefined) next.android_apk_url = apkUrl ?? '';
  if (notes !== undefined) next.notes = notes ?? '';
  app.appVersion = next;
  return json({ success: true, message: 'App version overrides set.', app_version: next });
}

export function devRoutes(router: Router): void {
  router.post('/dev/vendor-status', async (ctx) => changeVendorStatus(ctx.app, await ctx.body()));

  router.post('/dev/notifications', async (ctx) => addNotification(ctx.app, await ctx.body()));

  // Back to the seed: data, injected faults, version overrides and the counts of failed
  // sign-ins and OTP requests, so that every test starting with a reset starts from the same backend.
  router.post('/dev/reset', (ctx) => {
    seedDatabase(ctx.app);
    ctx.app.attempts.clearAll();
    ctx.app.faults = null;
    ctx.app.appVersion = null;
    return json({ success: true, message: 'The development data was rebuilt from the seed.' });
  });

  // A session of the vendor without her password (test helpers that call her routes directly).
  router.post('/dev/session', async (ctx) => {
    const check = checker();
    const vendor = findVendor(ctx.app, await ctx.body(), check);
    check.done();
    const row = vendor as VendorRow;
    return json({ success: true, token: createSession(ctx.app, row.id), vendor_id: row.id, vendor: vendorRecord(row) });
  });

  // Signs the vendor out everywhere, as an expired session would (the app's next request is 401).
  router.post('/dev/end-sessions', async (ctx) => {
    const check = checker();
    const vendor = findVendor(ctx.app, await ctx.body(), check);
    check.done();
    const ended = endVendorSessions(ctx.app, (vendor as VendorRow).id);
    return json({ success: true, message: `Ended ${ended} ${ended === 1 ? 'session' : 'sessions'}.`, ended });
  });

  router.get('/dev/faults', (ctx) => json({ success: true, faults: describeFaults(ctx.app.faults) }));

  router.post('/dev/faults', async (ctx) => {
    ctx.app.faults = parseFaultSettings(await ctx.body());
    return json({ success: true, message: 'Faults set.', faults: describeFaults(ctx.app.faults) });
  });

  router.delete('/dev/faults', (ctx) => {
    ctx.app.faults = null;
    return json({ success: true, message: 'Faults cleared.', faults: describeFaults(null) });
  });

  router.post('/dev/app-version', async (ctx) => setAppVersion(ctx.app, await ctx.body()));

  router.delete('/dev/app-version', (ctx) => {
    ctx.app.appVersion = null;
    return json({ success: true, message: 'App version overrides cleared.' });
  });
}
