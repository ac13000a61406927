// Who may call what: every route of the router, asked without a session, with another vendor's
// session and with the vendor's own. Vendor routes answer 401 without one, 403 (a vendor id that
// is not the session's) or 404 (another vendor's record) to another vendor, and their usual
// answer to her. Open routes answer without a session. A route without a row here fails the
// table, so a new route cannot go out without a decision about who may call it.
import { DEMO, DEV_OTP, PASSWORD, startCoreServer, type CoreServer } from './support/coreServer';
import { signedDocumentUrl } from '../src/domain/documentLinks';
import type { Access } from '../src/http/router';

/**
 * The vendor whose session plays the outsider. It must differ from DEMO, because the vendor rows
 * below ask for DEMO's data.
 */
const OTHER = 7;

/**
 * Ids and paths that are known only once the server has built its data. Rows read them through
 * call(f) instead of directly, because the table is made when the module loads, before beforeAll
 * fills this object.
 */
type Fixtures = {
  catalogId: number;
  catalogToken: string;
  bookingId: number;
  bookingCode: string;
  notificationId: number;
  productId: number;
  picture: string;
  documentPath: string;
  /** The document's signed link, as the documents answer gives it (path only). */
  documentLink: string;
};

/**
 * body goes out as JSON and form as multipart fields. If a row set both, ask would send the form
 * alone; with neither, the request has no payload.
 */
type Call = { path: string; body?: unknown; form?: [string, string][] };

/**
 * The access field tells the two shapes apart, so the test can narrow on it. An open row has one
 * expected status, the others three: none without a session, foreign for the other vendor, own for
 * her. last moves a row behind the others.
 */
type Row =
  /** Answered without a session: the status it gives then. */
  | { access: 'open'; call: (f: Fixtures) => Call; open: number; last?: boolean }
  /** Needs her session: the other vendor's answer, and hers. */
  | { access: 'vendor' | 'optional'; call: (f: Fixtures) => Call; none: number; foreign: number; own: number; last?: boolean };

/**
 * Her own session must get 200 for this body, so the values have to pass validation. Mobile and
 * e-mail stay DEMO's, so rows that look her up by mobile still fit after the update.
 */
const demoProfile = {
  vendor_id: DEMO.id,
  business_name: 'Meera Ethnic Studio',
  owner_name: 'Meera Iyer',
  email: DEMO.email,
  mobile: DEMO.mobile,
  whatsapp: DEMO.mobile,
};
const registering = { mobile: '9000000009', whatsapp_same_as_mobile: true };

/**
 * Fixes none at 401, for routes that need a session. The optional routes can differ, such as the
 * status lookup with 200, so those rows are written out in full.
 */
const vendor = (call: Row['call'], foreign: number, own: number, extra: { last?: boolean } = {}): Row => ({
  access: 'vendor',
  call,
  none: 401,
  foreign,
  own,
  ...extra,
});
const open = (call: Row['call'], status: number, extra: { last?: boolean } = {}): Row => ({ access: 'open', call, open: status, ...extra });

/**
 * Keys are the method, one space and the router's pattern, letter for letter, as the first test
 * compares them. Order counts: the request-otp row has to stand before login-with-otp, which needs
 * a requested code. Where her own status is 422 or 400, the request fails on its content, and the
 * outsider's 403 or 404 for the same request shows that ownership is checked first. POST
 * /api/vendor/catalogs with an empty name, for example, gives 403 to the other vendor and 422 to
 * her.
 */
const ROWS: Record<string, Row> = {
  'POST /api/vendor/login': open(() => ({ path: '/api/vendor/login', body: { login: DEMO.mobile, password: PASSWORD } }), 200),
  'POST /api/vendor/request-otp': open(() => ({ path: '/api/vendor/request-otp', body: { login: DEMO.mobile } }), 200),
  'POST /api/vendor/login-with-otp': open(() => ({ path: '/api/vendor/login-with-otp', body: { login: DEMO.mobile, otp: DEV_OTP } }), 200),
  'POST /api/vendor/logout': vendor(() => ({ path: '/api/vendor/logout' }), 200, 200),
  'POST /api/vendor/status': { access: 'optional', call: () => ({ path: '/api/vendor/status', body: { vendor_id: DEMO.id } }), none: 200, foreign: 403, own: 200 },
  'POST /api/vendor/check-registration-phone': open(() => ({ path: '/api/vendor/check-registration-phone', body: registering }), 200),
  'POST /api/vendor/request-registration-otp': open(() => ({ path: '/api/vendor/request-registration-otp', body: registering }), 200),
  'POST /api/vendor/verify-registration-otp': open(() => ({ path: '/api/vendor/verify-registration-otp', body: { ...registering, otp: DEV_OTP } }), 200),
  'POST /api/vendor/register': open(() => ({ path: '/api/vendor/register', body: {} }), 422),
  'POST /api/vendor/forgot-password/request-otp': open(() => ({ path: '/api/vendor/forgot-password/request-otp', body: { login: DEMO.mobile } }), 200),
  'POST /api/vendor/forgot-password/verify-otp': open(() => ({ path: '/api/vendor/forgot-password/verify-otp', body: { login: DEMO.mobile, otp: DEV_OTP } }), 200),
  'POST /api/vendor/forgot-password/reset': open(() => ({ path: '/api/vendor/forgot-password/reset', body: {} }), 422),
  'POST /api/vendor/update-profile': vendor(() => ({ path: '/api/vendor/update-profile', body: demoProfile }), 403, 200),
  // A wrong password keeps the account for the rows after it.
  'POST /api/vendor/delete-account': vendor(() => ({ path: '/api/vendor/delete-account', body: { vendor_id: DEMO.id, password: 'not-hers' } }), 403, 422),
  'POST /api/vendor/push-token': vendor(() => ({ path: '/api/vendor/push-token', body: { vendor_id: DEMO.id, push_token: 'push-1' } }), 403, 200),
  'GET /api/vendor/notifications/:vendorId/unread-count': vendor(() => ({ path: `/api/vendor/notifications/${DEMO.id}/unread-count` }), 403, 200),
  'GET /api/vendor/notifications/:vendorId': vendor(() => ({ path: `/api/vendor/notifications/${DEMO.id}` }), 403, 200),
  'PATCH /api/vendor/notifications/:id/read': vendor((f) => ({ path: `/api/vendor/notifications/${f.notificationId}/read` }), 404, 200),
  'GET /api/vendor/parent-products': vendor(() => ({ path: `/api/vendor/parent-products?vendor_id=${DEMO.id}&per_page=2` }), 403, 200),
  'GET /api/vendor/products': vendor(() => ({ path: `/api/vendor/products?vendor_id=${DEMO.id}&per_page=2` }), 403, 200),
  'POST /api/vendor/products/:productId/selling-price': vendor(
    (f) => ({ path: `/api/vendor/products/${f.productId}/selling-price`, body: { vendor_id: DEMO.id, selling_price: 4999 } }),
    403,
    200,
  ),
  'GET /api/vendor/catalogs': vendor(() => ({ path: `/api/vendor/catalogs?vendor_id=${DEMO.id}` }), 403, 200),
  'POST /api/vendor/catalogs': vendor(() => ({ path: '/api/vendor/catalogs', body: { vendor_id: DEMO.id, name: '', products: [] } }), 403, 422),
  'GET /api/vendor/catalogs/:catalogId': vendor((f) => ({ path: `/api/vendor/catalogs/${f.catalogId}?vendor_id=${DEMO.id}` }), 403, 200),
  'PATCH /api/vendor/catalogs/:catalogId/status': vendor(
    (f) => ({ path: `/api/vendor/catalogs/${f.catalogId}/status`, body: { vendor_id: DEMO.id, status: 'active' } }),
    403,
    200,
  ),
  'DELETE /api/vendor/catalogs/:catalogId': vendor((f) => ({ path: `/api/vendor/catalogs/${f.catalogId}?vendor_id=${DEMO.id}` }), 403, 200, { last: true }),
  'GET /api/catalogs/public/:token': open((f) => ({ path: `/api/catalogs/public/${f.catalogToken}` }), 200),
  'GET /api/vendor/customers': vendor(() => ({ path: `/api/vendor/customers?vendor_id=${DEMO.id}` }), 403, 200),
  'GET /api/vendor/customers/check': vendor(() => ({ path: `/api/vendor/customers/check?vendor_id=${DEMO.id}&mobile=9000000001` }), 403, 200),
  'POST /api/vendor/customers': vendor(() => ({ path: '/api/vendor/customers', body: { vendor_id: DEMO.id, name: 'Lata', mobile: '9822099999' } }), 403, 201),
  'GET /api/vendor/catalog-bookings': vendor(() => ({ path: `/api/vendor/catalog-bookings?vendor_id=${DEMO.id}` }), 403, 200),
  'POST /api/vendor/catalog-bookings': vendor(() => ({ path: '/api/vendor/catalog-bookings', body: { vendor_id: DEMO.id, items: [] } }), 403, 422),
  'PATCH /api/vendor/catalog-bookings/:id/status': vendor(
    (f) => ({ path: `/api/vendor/catalog-bookings/${f.bookingId}/status`, body: { vendor_id: DEMO.id, status: 'confirmed' } }),
    403,
    422,
  ),
  'GET /api/catalog/bookings/:code': vendor((f) => ({ path: `/api/catalog/bookings/${f.bookingCode}` }), 404, 200),
  'POST /api/vendor/catalog-bookings/:code/create-payment-order': vendor(
    (f) => ({ path: `/api/vendor/catalog-bookings/${f.bookingCode}/create-payment-order` }),
    404,
    200,
  ),
  'POST /api/vendor/catalog-bookings/:code/verify-payment': vendor(
    (f) => ({
      path: `/api/vendor/catalog-bookings/${f.bookingCode}/verify-payment`,
      body: { razorpay_order_id: 'order_Unknown0000000', razorpay_payment_id: 'pay_Unknown00000000', razorpay_signature: 'x' },
    }),
    404,
    400,
  ),
  'GET /api/dev-gateway/bookings/:code/payments': open((f) => ({ path: `/api/dev-gateway/bookings/${f.bookingCode}/payments` }), 200),
  'POST /api/dev-gateway/checkout': open(() => ({ path: '/api/dev-gateway/checkout', body: { order_id: 'order_Unknown0000000' } }), 404),
  'GET /api/vendor/documents': vendor(() => ({ path: `/api/vendor/documents?vendor_id=${DEMO.id}` }), 403, 200),
  'POST /api/vendor/documents/upload': vendor(
    () => ({ path: '/api/vendor/documents/upload', form: [['vendor_id', String(DEMO.id)], ['upi_id', 'meera@okaxis']] }),
    403,
    201,
  ),
  'GET /app-version.json': open(() => ({ path: '/app-version.json' }), 200),
  'GET /products/*path': open((f) => ({ path: `/products/${f.picture}` }), 200),
  'GET /storage/products/*path': open((f) => ({ path: `/storage/products/${f.picture}` }), 200),
  'GET /public/products/*path': open((f) => ({ path: `/public/products/${f.picture}` }), 200),
  'GET /placeholder/product.svg': open(() => ({ path: '/placeholder/product.svg' }), 200),
  'GET /placeholder/product-small.svg': open(() => ({ path: '/placeholder/product-small.svg' }), 200),
  'GET /placeholder/portrait.svg': open(() => ({ path: '/placeholder/portrait.svg' }), 200),
  'GET /images/lumora-logo.jpeg': open(() => ({ path: '/images/lumora-logo.jpeg' }), 200),
  'GET /vendor_docs/*path': { access: 'optional', call: (f) => ({ path: `/${f.documentPath.replace(/^public\//, '')}` }), none: 401, foreign: 404, own: 200 },
  'GET /public/vendor_docs/*path': { access: 'optional', call: (f) => ({ path: `/${f.documentPath}` }), none: 401, foreign: 404, own: 200 },
  'GET /signed/:expires/:signature/*path': open((f) => ({ path: f.documentLink }), 200),
  'GET /downloads/*path': open(() => ({ path: '/downloads/lumora-kavo-vendor.apk' }), 404),
  'GET /': open(() => ({ path: '/' }), 200),
  'POST /dev/vendor-status': open(() => ({ path: '/dev/vendor-status', body: { vendor_id: 3, rejected_reason: 'The GST certificate has expired.' } }), 200),
  'POST /dev/notifications': open(() => ({ path: '/dev/notifications', body: { vendor_id: 3, type: 'info', message: 'Hello.' } }), 201),
  'POST /dev/reset': open(() => ({ path: '/dev/reset' }), 200, { last: true }),
  'POST /dev/session': open(() => ({ path: '/dev/session', body: { vendor_id: 3 } }), 200),
  'POST /dev/end-sessions': open(() => ({ path: '/dev/end-sessions', body: { vendor_id: 3 } }), 200),
  'GET /dev/faults': open(() => ({ path: '/dev/faults' }), 200),
  'POST /dev/faults': open(() => ({ path: '/dev/faults', body: { latency_ms: 0 } }), 200),
  'DELETE /dev/faults': open(() => ({ path: '/dev/faults' }), 200),
  'POST /dev/app-version': open(() => ({ path: '/dev/app-version', body: { version: '1.2.3' } }), 200),
  'DELETE /dev/app-version': open(() => ({ path: '/dev/app-version' }), 200),
};

/**
 * Shared by the whole file: what one row changes, later rows and tests see.
 */
let core: CoreServer;
let fixtures: Fixtures;

// Runs before the first test but after the table and its order are built. The rows' functions are
// called later still, so they find the fixtures filled.
beforeAll(async () => {
  core = await startCoreServer();
  const db = core.server.app.db;
  const catalog = db.prepare('SELECT id, public_token FROM catalogs WHERE vendor_id = ?').get(DEMO.id) as { id: number; public_token: string };
  // The create-payment-order row expects 200 for her, so the booking must still be payable:
  // pending, with no payment id and an amount above zero. Ordering by id keeps the choice the same
  // for the same data.
  const booking = db
    .prepare("SELECT id, booking_id FROM bookings WHERE vendor_id = ? AND status = 'pending' AND razorpay_payment_id IS NULL AND product_amount > 0 ORDER BY id LIMIT 1")
    .get(DEMO.id) as { id: number; booking_id: string };
  // pluck makes get return the bare column value instead of a row object. documentLink is filled
  // in afterwards, because signing needs the documentPath set here.
  fixtures = {
    catalogId: catalog.id,
    catalogToken: catalog.public_token,
    bookingId: booking.id,
    bookingCode: booking.booking_id,
    notificationId: db.prepare('SELECT id FROM notifications WHERE vendor_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO.id) as number,
    productId: db.prepare('SELECT id FROM products WHERE shadow_of IS NULL AND price > 0 ORDER BY id LIMIT 1').pluck().get() as number,
    picture: db.prepare('SELECT path FROM images ORDER BY path LIMIT 1').pluck().get() as string,
    documentPath: db.prepare('SELECT file_path FROM documents WHERE vendor_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO.id) as string,
    documentLink: '',
  };
  // The signed address comes with the server's origin, and ask puts the origin in front of each
  // path itself, so it is cut off here.
  fixtures.documentLink = signedDocumentUrl(core.server.app, fixtures.documentPath).replace(core.server.url, '');
});

afterAll(() => core.close());

/** The route's request with exactly this session (none for null); the status it answers. */
async function ask(key: string, row: Row, token: string | null): Promise<{ status: number; body: any }> {
  const method = key.split(' ')[0];
  const { path, body, form } = row.call(fixtures);
  let payload: BodyInit | undefined;
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: token ? `Bearer ${token}` : '' };
  // No Content-Type is set for a form, since fetch has to write it with the boundary it picks for
  // the FormData.
  if (form) {
    const data = new FormData();
    for (const [name, value] of form) data.append(name, value);
    payload = data;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  // Plain fetch is used rather than the app's client, so the session is exactly the token given.
  // fetch does not reject on a 4xx, so refusals come back as ordinary statuses.
  const response = await fetch(`${core.server.url}${path}`, { method, headers, body: payload });
  // The body is read as text first because pictures and other files are not JSON. A failed parse
  // leaves body undefined, and such rows are judged by their status.
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed };
}

describe('the access table', () => {
  it('has one row for every route of the router, with the access the router gives it', () => {
    // Comparing sorted lists fails both ways: for a route without a row and for a row whose route
    // is gone. A list also shows a pattern registered twice, which an object keyed by pattern
    // would hide.
    const routes = core.server.routes.map((route) => `${route.method} ${route.pattern}`);
    expect([...routes].sort()).toEqual(Object.keys(ROWS).sort());
    // With the keys known to match, this compares the access alone, so a route changed from vendor
    // to open in the router fails until its row is changed too.
    const declared = Object.fromEntries(core.server.routes.map((route) => [`${route.method} ${route.pattern}`, route.access]));
    const expected: Record<string, Access> = Object.fromEntries(Object.entries(ROWS).map(([key, row]) => [key, row.access]));
    expect(declared).toEqual(expected);
  });

  // Destructive rows (deleting the catalog, rebuilding the seed) come after the others.
  const ordered = Object.entries(ROWS).sort(([, a], [, b]) => Number(a.last ?? false) - Number(b.last ?? false));

  // The sort counts a missing last as 0 and true as 1. It is stable, so the other rows keep the
  // table's order and the two marked ones end it: the catalog is deleted, then the data is reset.
  it.each(ordered)('%s', async (key, row) => {
    if (row.access === 'open') {
      expect(await ask(key, row, null)).toMatchObject({ status: row.open });
      return;
    }
    // The order matters: the refused requests come before her own, which may change or remove the
    // record. If her DELETE of the catalog went first, the other vendor's request would meet a
    // missing catalog instead of a foreign one.
    const none = await ask(key, row, null);
    expect(none.status).toBe(row.none);
    if (row.none === 401) expect(none.body).toEqual({ success: false, message: 'Unauthenticated.' });
    // A made-up token is no session, also where a route answers without one.
    expect((await ask(key, row, 'made-up-token')).status).toBe(401);

    // The token is asked for in each row, as one kept from before could have been ended by the
    // logout row.
    const foreign = await ask(key, row, core.tokenOf(OTHER));
    expect(foreign.status).toBe(row.foreign);
    // The JSON shape is required of API routes alone; for document paths the status is enough.
    // Logout is skipped by the first condition, since it answers 200 to either vendor.
    if (row.foreign >= 400 && key.includes(' /api/')) expect(foreign.body).toMatchObject({ success: false, message: expect.any(String) });
    // Neither refusal gives away any of her data.
    expect(JSON.stringify(foreign.body ?? '')).not.toContain(DEMO.mobile);

    // Her own answer shows that the refusals above came from the session and not from a broken
    // path or body.
    const own = await ask(key, row, core.tokenOf(DEMO.id));
    expect(own.status).toBe(row.own);
  });
});

describe('what the answers hold', () => {
  it('answers the status lookup with her profile only to her own session', async () => {
    const row = ROWS['POST /api/vendor/status'];
    const anonymous = await ask('POST /api/vendor/status', row, null);
    expect(anonymous.body).toMatchObject({ success: true, account_status: 'approved', vendor: { id: DEMO.id, status: 'approved', is_active: true } });
    // toMatchObject lets extra fields pass, so each private field has to be checked for absence by
    // name.
    for (const field of ['mobile', 'email', 'gst_number', 'pan_aadhaar_number', 'upi_id', 'business_address', 'owner_name']) {
      expect(anonymous.body.vendor).not.toHaveProperty(field);
    }
    // The counterpart: these fields are filled for her, so their absence above is not just missing
    // data.
    const own = await ask('POST /api/vendor/status', row, core.tokenOf(DEMO.id));
    expect(own.body.vendor).toMatchObject({ mobile: DEMO.mobile, email: DEMO.email, gst_number: expect.any(String) });
  });

  it("marks another vendor's notification read never, answering as for a missing one", async () => {
    // The notification must be unread to begin with, or the last check would prove nothing. It is
    // looked up afresh because the table's own row may have marked the fixture's notification
    // read.
    const id = core.server.app.db.prepare('SELECT id FROM notifications WHERE vendor_id = ? AND is_read = 0 LIMIT 1').pluck().get(DEMO.id) as number;
    // Copies the table's row and swaps only its call, so the request goes to this notification
    // while the table stays as it is.
    const answer = await ask('PATCH /api/vendor/notifications/:id/read', { ...ROWS['PATCH /api/vendor/notifications/:id/read'], call: () => ({ path: `/api/vendor/notifications/${id}/read` }) }, core.tokenOf(OTHER));
    expect(answer).toMatchObject({ status: 404, body: { success: false, message: 'Notification not found.' } });
    // Reads the database itself: a refusal that had still saved the change would pass on the
    // answer alone.
    expect(core.server.app.db.prepare('SELECT is_read FROM notifications WHERE id = ?').pluck().get(id)).toBe(0);
  });
});
