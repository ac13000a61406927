// The development controls: moving an account through approval, notifications, reset,
// injected faults and version overrides; and their absence outside development mode.
import { DEMO, PASSWORD, PRODUCTION, PRODUCTION_PASSWORD, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';

/**
 * One server serves the tests of this file outside the production block, so they share accounts,
 * notifications and faults. What keeps them independent is the reset after each test.
 */
let core: CoreServer;

beforeAll(async () => {
  core = await startCoreServer();
});

afterAll(() => core.close());

// Jest runs this after a failed test too, so a blocked account or an active fault does not leak
// into the next one. The reset has to get through while error_rate is still 1, as several fault
// tests leave it.
afterEach(async () => {
  await core.request('POST', '/dev/reset');
});

/**
 * This mobile belongs to the account with vendor id 2. The controls are given the mobile and the
 * API calls the id, so both must keep naming the same account.
 */
const PENDING = '9876500001';

describe('POST /dev/vendor-status', () => {
  it('approves a pending account: she is notified and can sign in', async () => {
    // Taken first because the account may already have unread notifications; the check below is
    // relative to this number.
    const before = await core.api.getUnreadCount(2);
    const changed = await core.request('POST', '/dev/vendor-status', { mobile: PENDING, status: 'approved' });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ success: true, vendor: { mobile: PENDING, status: 'approved' }, notification: { type: 'approved' } });

    await expect(core.api.loginWithPassword(PENDING, PASSWORD)).resolves.toMatchObject({ vendor: { status: 'approved' } });
    const list = await core.api.getNotifications(2);
    // Index 0 relies on the list being newest first, and 'just now' on reading it right after the
    // change.
    expect(list.notifications?.[0]).toMatchObject({ type: 'approved', is_read: false, created_at_human: 'just now' });
    // Number() keeps the plus an addition even if the count arrives as text, where "3" + 1 would
    // give "31".
    expect((await core.api.getUnreadCount(2)).unread_count).toBe(Number(before.unread_count) + 1);
  });

  it('puts the demo vendor on hold with a reason: login refused, status and notification carry the reason', async () => {
    const reason = 'Please upload a clearer copy of your PAN card.';
    // The control finds an account by vendor_id as well as by mobile; this call covers the id.
    await core.request('POST', '/dev/vendor-status', { vendor_id: DEMO.id, status: 'hold', rejected_reason: reason });
    const error = await rejectionOf(core.api.loginWithPassword(DEMO.mobile, PASSWORD));
    expect(error.status).toBe(403);
    // The status check still answers for an account that may not sign in, which is how the reason
    // can reach the vendor after the 403.
    const status = await core.api.checkVendorStatus(DEMO.id);
    expect(status).toMatchObject({ account_status: 'hold', vendor: { status: 'hold', rejected_reason: reason } });
    // The notification's message has to be the reason word for word, not a general text about the
    // hold.
    expect((await core.api.getNotifications(DEMO.id)).notifications?.[0]).toMatchObject({ type: 'hold', message: reason });
  });

  it('deactivates and reactivates an account, the status left as it is', async () => {
    // is_active alone counts as a change, so the body needs no status. A body with neither member
    // is a 422 in the table below.
    await core.request('POST', '/dev/vendor-status', { vendor_id: DEMO.id, is_active: false });
    expect((await rejectionOf(core.api.loginWithPassword(DEMO.mobile, PASSWORD))).message).toContain('inactivated/deleted');
    expect((await core.api.checkVendorStatus(DEMO.id)).vendor?.is_active).toBe(false);

    // Activity and approval are separate values: the account is refused at login while its status
    // still reads approved.
    expect((await core.api.checkVendorStatus(DEMO.id)).vendor?.status).toBe('approved');
    // The status sent equals the one the account has, so is_active is the only real change in this
    // call.
    const back = await core.request('POST', '/dev/vendor-status', { mobile: DEMO.mobile, status: 'approved', is_active: true });
    // The status did not change: nothing to tell the vendor.
    expect(back.body.notification).toBeNull();
    await expect(core.api.loginWithPassword(DEMO.mobile, PASSWORD)).resolves.toMatchObject({ success: true });
  });

  it('approving clears the old reason', async () => {
    const answer = await core.request('POST', '/dev/vendor-status', { mobile: '9876500002', status: 'approved' });
    // Only an empty string passes here; null or a missing member would fail.
    expect(answer.body.vendor.rejected_reason).toBe('');
  });

  // Each row holds a label, the body to send and the key expected in errors. Where something is
  // missing altogether, one field carries the error: mobile when no vendor is named, status when
  // there is nothing to change.
  it.each([
    ['no vendor', { status: 'approved' }, 'mobile'],
    ['nothing to change', { mobile: PENDING }, 'status'],
    ['a vendor id that is not a number', { vendor_id: 'abc', status: 'approved' }, 'vendor_id'],
    ['a short mobile', { mobile: '98765', status: 'approved' }, 'mobile'],
    ['an unknown status', { mobile: PENDING, status: 'suspended' }, 'status'],
    ['a bad is_active', { mobile: PENDING, status: 'approved', is_active: 'maybe' }, 'is_active'],
    ['a reason that is not text', { mobile: PENDING, status: 'hold', rejected_reason: 42 }, 'rejected_reason'],
  ])('answers 422 for %s', async (_label, body, field) => {
    const answer = await core.request('POST', '/dev/vendor-status', body);
    expect(answer.status).toBe(422);
    // toHaveProperty reads dots in a string as a path into nested objects. These field names have
    // none, so they work as plain keys.
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('answers 404 for an unknown vendor and 400 for a body that is not JSON', async () => {
    // Ten digits pass the format check that '98765' fails above, so the lookup is reached and
    // gives 404 instead of 422.
    expect((await core.request('POST', '/dev/vendor-status', { mobile: '9000000000', status: 'approved' })).status).toBe(404);
    // The object is cut off after its first key, so parsing fails before any field can be checked.
    expect((await core.request('POST', '/dev/vendor-status', '{"mobile":')).status).toBe(400);
  });
});

describe('POST /dev/notifications', () => {
  it('adds a notification the app reads, with its link', async () => {
    const answer = await core.request('POST', '/dev/notifications', {
      mobile: DEMO.mobile,
      type: 'booking',
      message: 'New booking AB-20260101-0001 received.',
      link_to: '/booking-detail?id=AB-20260101-0001',
    });
    expect(answer.status).toBe(201);
    const first = (await core.api.getNotifications(DEMO.id)).notifications?.[0];
    // Matching the id from the control's answer proves that the first entry is the one just added,
    // not a seeded one with similar content.
    expect(first).toMatchObject({
      id: answer.body.notification.id,
      type: 'booking',
      message: 'New booking AB-20260101-0001 received.',
      link_to: '/booking-detail?id=AB-20260101-0001',
      is_read: false,
    });
    // Marking goes through the app's API with the id the control returned, so both sides must use
    // the same ids. The list is then read again rather than trusting the call's own answer.
    await core.api.markNotificationRead(answer.body.notification.id as number);
    expect((await core.api.getNotifications(DEMO.id)).notifications?.[0]).toMatchObject({ is_read: true });
  });

  it('answers 422 without type or message', async () => {
    // The message is a single space, which has to count as missing, so both fields are reported
    // from one request.
    const answer = await core.request('POST', '/dev/notifications', { vendor_id: DEMO.id, message: ' ' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(expect.arrayContaining(['type', 'message']));
  });
});

describe('POST /dev/reset', () => {
  it('puts accounts, notifications and faults back to the seed', async () => {
    // A status change adds a notification, as the approval test shows, so getting this length back
    // after the reset means the added entry is gone.
    const seeded = (await core.api.getNotifications(DEMO.id)).notifications?.length;
    await core.request('POST', '/dev/vendor-status', { mobile: DEMO.mobile, status: 'blocked' });
    // The fault covers the very list read at the end: if it survived the reset, that call would
    // reject before its length could be compared.
    await core.request('POST', '/dev/faults', { error_rate: 1, paths: ['/api/vendor/notifications'] });
    await core.request('POST', '/dev/reset');
    expect((await core.api.checkVendorStatus(DEMO.id)).account_status).toBe('approved');
    expect((await core.api.getNotifications(DEMO.id)).notifications?.length).toBe(seeded);
  });
});

describe('faults', () => {
  it('fails every API answer as a 500 HTML page; the client reports a server error', async () => {
    // A rate of 1 hits every request, so no seed is needed, and without paths the fault is not
    // narrowed to a prefix.
    await core.request('POST', '/dev/faults', { error_rate: 1 });
    const raw = await core.request('GET', '/api/vendor/notifications/1/unread-count');
    expect(raw.status).toBe(500);
    expect(raw.headers.get('content-type')).toMatch(/text\/html/);
    expect(raw.text.toLowerCase()).toMatch(/^<!doctype html/);
    const error = await rejectionOf(core.api.getUnreadCount(DEMO.id));
    // The client's message gives the status and the path below /api, and nothing of the HTML page.
    expect(error).toMatchObject({ status: 500, message: 'Server error (500) from /vendor/notifications/1/unread-count' });
  });

  it('answers 429 with a Retry-After header', async () => {
    await core.request('POST', '/dev/faults', { rate_limit_rate: 1 });
    const raw = await core.request('GET', '/api/vendor/notifications/1');
    expect(raw.status).toBe(429);
    expect(raw.headers.get('retry-after')).toBe('30');
    // The same fault through the client: the error keeps the 429, so callers can tell it from a
    // server error.
    expect((await rejectionOf(core.api.getNotifications(DEMO.id))).status).toBe(429);
  });

  it('sends a 200 answer that is not JSON', async () => {
    await core.request('POST', '/dev/faults', { malformed_rate: 1 });
    const raw = await core.request('GET', '/api/vendor/products?per_page=1');
    expect(raw.status).toBe(200);
    expect(raw.body).toBeUndefined();
    // The transport turns an unreadable 2xx answer into a raw record, never a crash.
    await expect(core.api.getAllVendorProducts(DEMO.id)).resolves.toMatchObject({ success: true, raw: expect.any(String) });
  });

  it('drops the connection', async () => {
    await core.request('POST', '/dev/faults', { drop_rate: 1 });
    // No answer arrives, so there is no status to compare; any thrown error passes.
    await expect(core.api.getUnreadCount(DEMO.id)).rejects.toThrow();
  });

  it('applies only to the given path prefixes, never to the controls, and DELETE ends them', async () => {
    const set = await core.request('POST', '/dev/faults', { error_rate: 1, paths: ['/api/vendor/notifications'] });
    expect(set.body.faults).toMatchObject({ active: true, error_rate: 1, paths: ['/api/vendor/notifications'] });
    // The requested path is longer than the configured one, which shows that paths match by prefix
    // and not as a whole.
    expect((await core.request('GET', '/api/vendor/notifications/1')).status).toBe(500);
    await expect(core.api.loginWithPassword(DEMO.mobile, PASSWORD)).resolves.toMatchObject({ success: true });
    expect((await core.request('GET', '/dev/faults')).status).toBe(200);

    const cleared = await core.request('DELETE', '/dev/faults');
    // toEqual compares the whole object, so rates or paths left over from the earlier setting
    // would fail here.
    expect(cleared.body.faults).toEqual({ active: false });
    await expect(core.api.getNotifications(DEMO.id)).resolves.toMatchObject({ success: true });
  });

  it('delays answers by latency_ms', async () => {
    await core.request('POST', '/dev/faults', { latency_ms: 300 });
    const started = Date.now();
    await core.api.getUnreadCount(DEMO.id);
    // The limit is 10 ms below the configured 300 because timers and the millisecond clock round,
    // and an exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a seed gives a reproducible share of failures', async () => {
    // Each call posts the faults again with the same seed, which has to restart the random
    // sequence. The second run then meets the same 20 draws as the first.
    const statuses = async () => {
      await core.request('POST', '/dev/faults', { error_rate: 0.5, seed: 7 });
      const seen: number[] = [];
      // Awaiting each request keeps the order fixed; sent in parallel, the draws could fall on
      // different positions from run to run.
      for (let i = 0; i < 20; i += 1) seen.push((await core.request('GET', '/api/vendor/notifications/1/unread-count')).status);
      return seen;
    };
    const first = await statuses();
    expect(await statuses()).toEqual(first);
    // Equal runs alone would also pass if no request failed, or if all did, so both statuses must
    // occur among the 20.
    expect(first).toEqual(expect.arrayContaining([200, 500]));
  });

  // In the second row each rate is valid alone, but 0.6 + 0.6 = 1.2 exceeds 1, and the error is
  // reported under error_rate.
  it.each([
    ['a rate above 1', { error_rate: 1.5 }, 'error_rate'],
    ['rates adding up past 1', { error_rate: 0.6, drop_rate: 0.6 }, 'error_rate'],
    ['a negative latency', { latency_ms: -1 }, 'latency_ms'],
    ['paths that are not a list of prefixes', { paths: 'api' }, 'paths'],
  ])('answers 422 for %s', async (_label, body, field) => {
    const answer = await core.request('POST', '/dev/faults', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });
});

describe('app version overrides', () => {
  it('publishes another version and takes it back', async () => {
    const seeded = (await core.request('GET', '/app-version.json')).body;
    // The empty address removes the member instead of publishing an empty one: the next check
    // allows version and notes only, with the notes still from the seed.
    await core.request('POST', '/dev/app-version', { version: '1.4.2', android_apk_url: '' });
    expect((await core.request('GET', '/app-version.json')).body).toEqual({ version: '1.4.2', notes: seeded.notes });
    await core.request('DELETE', '/dev/app-version');
    expect((await core.request('GET', '/app-version.json')).body).toEqual(seeded);
  });

  // An empty body is refused as well, with its error under version.
  it.each([
    ['a version that is not dotted numbers', { version: 'latest' }, 'version'],
    ['a download address that is not http', { android_apk_url: 'file:///etc/passwd' }, 'android_apk_url'],
    ['nothing to set', {}, 'version'],
  ])('answers 422 for %s', async (_label, body, field) => {
    const answer = await core.request('POST', '/dev/app-version', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });
});

describe('outside development mode', () => {
  it('has no development controls and prints no OTP', async () => {
    // The mode comes with the settings at start, so this needs a server of its own; the shared one
    // stays in development mode.
    const production = await startCoreServer(PRODUCTION);
    const lines: string[] = [];
    // Replacing the log function collects the lines written from here on, which covers the OTP
    // request but not the start.
    production.server.app.log = (line) => lines.push(line);
    try {
      await production.api.requestLoginOtp(DEMO.mobile);
      // Any run of six digits fails, so a logged mobile number would too. Joining with line breaks
      // keeps digits from two neighbouring lines from forming one run.
      expect(lines.join('\n')).not.toMatch(/\d{6}/);
      for (const [method, path] of [
        ['POST', '/dev/reset'],
        ['POST', '/dev/vendor-status'],
        ['POST', '/dev/faults'],
        ['DELETE', '/dev/faults'],
      ]) {
        expect((await production.request(method, path, {})).status).toBe(404);
      }
      // A working login shows that the 404s above come from missing routes and not from a server
      // that answers nothing properly.
      await expect(production.api.loginWithPassword(DEMO.mobile, PRODUCTION_PASSWORD)).resolves.toMatchObject({ success: true });
    } finally {
      // In finally, so that a failed expectation does not leave the second server listening after
      // the test.
      await production.close();
    }
  });
});
