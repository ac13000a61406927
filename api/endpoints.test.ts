/*
 * Pins down the HTTP contract of the API client: which method, address and body each call sends,
 * and how some answers are turned into results. The client is loaded against a local server that
 * records requests, with a different path prefix for each base URL, so one comparison of the path
 * also shows which base was used. Most checks are table rows holding a function that gets the
 * client, because the client does not exist yet when the tables are built. Recorded requests and
 * the handler are reset before each test, which lets the tests look at requests[0].
 */
import { loadApiAgainst, startTestServer, type TestServer } from './testing/testServer';

/**
 * Taken from the loader's return type, so the calls in the tables are type-checked against the
 * client that is really loaded.
 */
type Api = ReturnType<typeof loadApiAgainst>;

// One server plays all three APIs; the first path segment tells which base URL a
// request went to.
let server: TestServer;
/**
 * Set in beforeAll, so table rows must take the client as a parameter; reading this variable while
 * a table is built would give undefined.
 */
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
  // The server has to be listening first, since its origin goes into all three addresses.
  api = loadApiAgainst({
    api: `${server.origin}/api`,
    otp: `${server.origin}/otp`,
    auth: `${server.origin}/auth`,
  });
});

// The promise is returned so that Jest waits until the server has closed.
afterAll(() => server.close());

beforeEach(() => {
  // The array is emptied in place because the server goes on filling the same one; without this
  // the length checks would count requests of earlier tests.
  server.requests.length = 0;
  server.setHandler(() => ({ body: { success: true } }));
});

/**
 * Used both as the argument and as the expected body, so a renamed, dropped or converted field
 * shows up. The empty gst_number is there to be sent as "" and not left out.
 */
const profile = {
  vendor_id: 7,
  business_name: 'Meera Sarees',
  owner_name: 'Meera',
  email: 'meera@example.com',
  mobile: '9876543210',
  whatsapp: '9876543210',
  business_address: '12 Lake Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302001',
  gst_number: '',
  pan_aadhaar_number: 'ABCDE1234F',
};

const catalog = {
  vendor_id: 7,
  name: 'Festive',
  description: 'Diwali picks',
  status: 'active',
  products: [{ product_id: 11, selling_price: 1499, sort_order: 1 }],
};

/**
 * The figures agree with each other, 1200 - 1000 = 200 and 200 / 1000 = 20 %, but the client only
 * passes them on, so the test compares them as they stand.
 */
const price = { vendor_id: 7, product_total_price: 1000, selling_price: 1200, margin_amount: 200, margin_percentage: 20 };

/**
 * The common part of several bodies; the rows spread it and add their own fields, such as otp or
 * password.
 */
const registration = { mobile: '9876543210', whatsapp: '9876543210', whatsapp_same_as_mobile: true };

/**
 * Test name, call, expected method, expected path with its query, and expected JSON body, which is
 * undefined for a request that carries none.
 */
type Case = [string, (client: Api) => Promise<unknown>, string, string, unknown];

describe('catalogue requests', () => {
  // Several rows pin down what is left out. A blank mobile or an undefined stock_status disappears
  // from the query, and vendor 0 does so in getAllVendorProducts, yet vendor_id 0 stays in the
  // body of deleteVendorAccount. A password keeps its blanks, while the mobile and e-mail of a
  // customer check are trimmed. The parent-products row passes its keys in another order to show
  // that the query has an order of its own.
  it.each<Case>([
    ['createCatalog', (c) => c.createCatalog(catalog), 'POST', '/api/vendor/catalogs', catalog],
    ['getVendorCatalogs', (c) => c.getVendorCatalogs(7), 'GET', '/api/vendor/catalogs?vendor_id=7', undefined],
    ['getVendorCatalogDetail', (c) => c.getVendorCatalogDetail(3, 7), 'GET', '/api/vendor/catalogs/3?vendor_id=7', undefined],
    ['updateCatalogStatus', (c) => c.updateCatalogStatus(3, 7, 'inactive'), 'PATCH', '/api/vendor/catalogs/3/status', { vendor_id: 7, status: 'inactive' }],
    ['deleteCatalog', (c) => c.deleteCatalog(3, 7), 'DELETE', '/api/vendor/catalogs/3?vendor_id=7', undefined],
    ['getVendorCustomers', (c) => c.getVendorCustomers(7), 'GET', '/api/vendor/customers?vendor_id=7', undefined],
    ['checkVendorCustomer, blank mobile', (c) => c.checkVendorCustomer(7, '  ', ' meera@example.com '), 'GET', '/api/vendor/customers/check?vendor_id=7&email=meera%40example.com', undefined],
    ['checkVendorCustomer, both given', (c) => c.checkVendorCustomer(7, ' 98765 43210 ', 'a@b.in'), 'GET', '/api/vendor/customers/check?vendor_id=7&mobile=98765%2043210&email=a%40b.in', undefined],
    ['checkVendorCustomer, both blank', (c) => c.checkVendorCustomer(7, '', undefined), 'GET', '/api/vendor/customers/check?vendor_id=7', undefined],
    [
      'createVendorCustomer without e-mail',
      (c) => c.createVendorCustomer({ vendor_id: 7, name: 'Asha', mobile: '9000000001', whatsapp: '9000000001', email: undefined, address: '', city: '', state: '', pincode: '', notes: '' }),
      'POST',
      '/api/vendor/customers',
      { vendor_id: 7, name: 'Asha', mobile: '9000000001', whatsapp: '9000000001', address: '', city: '', state: '', pincode: '', notes: '' },
    ],
    [
      'registerVendor',
      (c) => c.registerVendor({ ...registration, owner_name: 'Meera', business_name: 'Meera Sarees', email: undefined, otp_verification_token: 'tok', password: 'Secret@1' }),
      'POST',
      '/auth/vendor/register',
      { ...registration, owner_name: 'Meera', business_name: 'Meera Sarees', otp_verification_token: 'tok', password: 'Secret@1' },
    ],
    ['requestRegistrationOtp', (c) => c.requestRegistrationOtp(registration), 'POST', '/otp/vendor/request-registration-otp', registration],
    ['verifyRegistrationOtp', (c) => c.verifyRegistrationOtp({ ...registration, otp: '123456' }), 'POST', '/otp/vendor/verify-registration-otp', { ...registration, otp: '123456' }],
    ['checkRegistrationPhone', (c) => c.checkRegistrationPhone({ mobile: '9876543210' }), 'POST', '/auth/vendor/check-registration-phone', { mobile: '9876543210' }],
    ['checkVendorStatus, vendor id only', (c) => c.checkVendorStatus(12), 'POST', '/auth/vendor/status', { vendor_id: 12 }],
    ['checkVendorStatus, both', (c) => c.checkVendorStatus(12, 'meera@example.com'), 'POST', '/auth/vendor/status', { vendor_id: 12, login: 'meera@example.com' }],
    ['loginWithPassword', (c) => c.loginWithPassword('9876543210', 'Demo@1234'), 'POST', '/auth/vendor/login', { login: '9876543210', password: 'Demo@1234' }],
    ['requestLoginOtp', (c) => c.requestLoginOtp('9876543210'), 'POST', '/otp/vendor/request-otp', { login: '9876543210' }],
    ['loginWithOtp', (c) => c.loginWithOtp('9876543210', '654321'), 'POST', '/otp/vendor/login-with-otp', { login: '9876543210', otp: '654321' }],
    ['checkStatusByLogin', (c) => c.checkStatusByLogin('9876543210'), 'POST', '/auth/vendor/status', { login: '9876543210' }],
    ['getNotifications', (c) => c.getNotifications(7), 'GET', '/api/vendor/notifications/7', undefined],
    ['markNotificationRead', (c) => c.markNotificationRead(41), 'PATCH', '/api/vendor/notifications/41/read', undefined],
    ['getUnreadCount', (c) => c.getUnreadCount(7), 'GET', '/api/vendor/notifications/7/unread-count', undefined],
    ['savePushToken', (c) => c.savePushToken(7, 'ExponentPushToken[x]'), 'POST', '/api/vendor/push-token', { vendor_id: 7, push_token: 'ExponentPushToken[x]' }],
    ['updateVendorProfile', (c) => c.updateVendorProfile(profile), 'POST', '/api/vendor/update-profile', profile],
    ['deleteVendorAccount from the profile tab', (c) => c.deleteVendorAccount({ vendor_id: 0 }), 'POST', '/api/vendor/delete-account', { vendor_id: 0 }],
    ['deleteVendorAccount with password', (c) => c.deleteVendorAccount({ vendor_id: 7, password: ' pass word ' }), 'POST', '/api/vendor/delete-account', { vendor_id: 7, password: ' pass word ' }],
    [
      'getParentProductsPage keeps the documented order',
      (c) => c.getParentProductsPage({ per_page: 300, page: 2, q: 'red saree', vendor_id: 7, stock_status: undefined, price_sort: 'low_to_high' }),
      'GET',
      '/api/vendor/parent-products?vendor_id=7&q=red%20saree&price_sort=low_to_high&page=2&per_page=300',
      undefined,
    ],
    ['getInventoryTotal', (c) => c.getInventoryTotal(7), 'GET', '/api/vendor/parent-products?vendor_id=7&per_page=1', undefined],
    ['getAllVendorProducts', (c) => c.getAllVendorProducts(7), 'GET', '/api/vendor/products?vendor_id=7&per_page=50000', undefined],
    ['getAllVendorProducts without a vendor', (c) => c.getAllVendorProducts(0), 'GET', '/api/vendor/products?per_page=50000', undefined],
    ['saveSellingPrice', (c) => c.saveSellingPrice('11', price), 'POST', '/api/vendor/products/11/selling-price', price],
    ['getVendorDocuments', (c) => c.getVendorDocuments(7), 'GET', '/api/vendor/documents?vendor_id=7', undefined],
    ['getVendorBookings', (c) => c.getVendorBookings(7), 'GET', '/api/vendor/catalog-bookings?vendor_id=7', undefined],
    ['trackBooking', (c) => c.trackBooking('LK-2024-001'), 'GET', '/api/catalog/bookings/LK-2024-001', undefined],
    ['getPublicCatalog', (c) => c.getPublicCatalog('a1b2c3'), 'GET', '/api/catalogs/public/a1b2c3', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call(api);
    // Exactly one request, so a call that repeated itself or made an extra lookup would fail here
    // even if the first request were right.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // toEqual treats an undefined property like a missing one, which fits JSON, where such a
    // property is not written at all.
    expect(request.json()).toEqual(body);
    // Requests made by the JSON rules carry this header even for GET and DELETE without a body;
    // the direct requests further down do not.
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends the booking the store computed, unchanged', async () => {
    // 2 items at 1000 make the advance of 2000, fully paid at 100 percent. The client must not
    // recompute or round any of it, and no idempotency key is given, so the body alone is checked.
    const booking = {
      vendor_id: 7,
      items: [{ product_id: 11, quantity: 2, unit_price: 1000 }],
      customer_name: 'Asha',
      mobile: '9000000001',
      whatsapp: '9000000001',
      address: '',
      city: '',
      state: '',
      pincode: '',
      notes: '',
      payment_method: 'razorpay',
      payment_label: 'Online payment',
      advance_amount: 2000,
      paid_percentage: 100,
    };
    await api.createVendorBooking(booking);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].path).toBe('/api/vendor/catalog-bookings');
    expect(server.requests[0].json()).toEqual(booking);
  });
});

describe('path segments', () => {
  // Ids and codes can hold characters that mean something in an address. Encoding turns "/" into
  // %2F, "?" into %3F, "=" into %3D and "#" into %23, so "LK/1?x=#y" arrives as LK%2F1%3Fx%3D%23y.
  // Without it, "3/../../admin" would change the path and "3?vendor_id=1" would add a query of its
  // own.
  it.each<[string, (client: Api) => Promise<unknown>, string]>([
    ['catalog id with a slash', (c) => c.getVendorCatalogDetail('3/../../admin', 7), '/api/vendor/catalogs/3%2F..%2F..%2Fadmin?vendor_id=7'],
    ['catalog id with a query', (c) => c.deleteCatalog('3?vendor_id=1', 7), '/api/vendor/catalogs/3%3Fvendor_id%3D1?vendor_id=7'],
    ['typed booking code', (c) => c.trackBooking('LK/1?x=#y'), '/api/catalog/bookings/LK%2F1%3Fx%3D%23y'],
    ['product id', (c) => c.saveSellingPrice('11/selling-price?', price), '/api/vendor/products/11%2Fselling-price%3F/selling-price'],
    ['booking code of a payment', (c) => c.createPaymentOrder('BK/9'), '/api/vendor/catalog-bookings/BK%2F9/create-payment-order'],
  ])('%s stays one segment', async (_name, call, path) => {
    await call(api);
    expect(server.requests[0].path).toBe(path);
  });
});

describe('public catalog token', () => {
  // Here the value is cut and not encoded: "abc%2F..%2Fadmin" stops at "%" and leaves abc, and
  // "Ab-9_z?vendor_id=1" stops at "?". Outer blanks are trimmed first, otherwise "  tok3n  " would
  // stop at its first character and leave nothing.
  it.each([
    ['a path after the token', 'abc/../../vendor/catalogs', '/api/catalogs/public/abc'],
    ['an encoded slash', 'abc%2F..%2Fadmin', '/api/catalogs/public/abc'],
    ['a query', 'Ab-9_z?vendor_id=1', '/api/catalogs/public/Ab-9_z'],
    ['blanks around it', '  tok3n  ', '/api/catalogs/public/tok3n'],
  ])('%s: only the token characters reach the path', async (_name, token, path) => {
    await api.getPublicCatalog(token);
    expect(server.requests[0].path).toBe(path);
  });

  // Each of these is empty or starts with a character outside the token set, so the kept run has
  // length 0, even where letters follow as in "../admin".
  it.each(['', '../admin', '%2e%2e', '/x'])('%j has no token characters: refused without a request', async (token) => {
    // The 404 is made by the client itself, so a caller can treat a malformed link like a catalog
    // the server does not know.
    await expect(api.getPublicCatalog(token)).rejects.toMatchObject({ message: 'This catalog link is not valid.', status: 404 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('checkRegistrationPhone answer', () => {
  // Only the boolean true counts as available; the text "true" gives false, so a doubtful answer
  // never frees a number. A missing message becomes "", and an empty body still counts as success
  // but not as available.
  it.each([
    ['available', { success: true, available: true, message: 'Number is available' }, { success: true, available: true, message: 'Number is available' }],
    ['available as text', { success: true, available: 'true' }, { success: true, available: false, message: '' }],
    ['taken', { success: false, available: false, message: 'Already registered' }, { success: false, available: false, message: 'Already registered' }],
    ['empty answer', '', { success: true, available: false, message: '' }],
  ])('%s', async (_name, body, expected) => {
    // The handler must be in place before the call, as it replaces the plain success answer set in
    // beforeEach.
    server.setHandler(() => ({ body }));
    await expect(api.checkRegistrationPhone({ mobile: '9876543210' })).resolves.toEqual(expected);
  });
});

describe('direct booking requests', () => {
  const verification = { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' };

  // The vendor id goes in as the text "7" in the cancel row and is expected as the number 7,
  // because cancelBookingRequest converts it for the body.
  it.each<[string, (client: Api) => Promise<unknown>, string, string, unknown]>([
    ['fetchBookingList', (c) => c.fetchBookingList(7), 'GET', '/api/vendor/catalog-bookings?vendor_id=7', undefined],
    ['fetchBookingDetail', (c) => c.fetchBookingDetail('LK-1'), 'GET', '/api/catalog/bookings/LK-1', undefined],
    ['cancelBookingRequest', (c) => c.cancelBookingRequest(5, '7'), 'PATCH', '/api/vendor/catalog-bookings/5/status', { vendor_id: 7, status: 'cancelled' }],
    ['createPaymentOrder', (c) => c.createPaymentOrder('LK-1'), 'POST', '/api/vendor/catalog-bookings/LK-1/create-payment-order', undefined],
    ['verifyPayment', (c) => c.verifyPayment('LK-1', verification), 'POST', '/api/vendor/catalog-bookings/LK-1/verify-payment', verification],
  ])('%s', async (_name, call, method, path, body) => {
    // A refusal on purpose: a direct request resolves with the status and the parsed body even for
    // a 400, and leaves the judgement to its caller. A request made through apiRequest would
    // reject here.
    server.setHandler(() => ({ status: 400, body: { success: false, message: 'Declined' } }));
    await expect(call(api)).resolves.toEqual({ status: 400, data: { success: false, message: 'Declined' } });
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.json()).toEqual(body);
    // A direct GET sends no content type, while POST and PATCH do, including createPaymentOrder,
    // which has no body.
    expect(request.headers['content-type']).toBe(method === 'GET' ? undefined : 'application/json');
  });

  it('ignores the auth and OTP base URLs', async () => {
    // A second client with a separate auth address; the path below starts with /api, so the direct
    // request used the default base.
    const client = loadApiAgainst({ api: `${server.origin}/api`, auth: `${server.origin}/auth` });
    await client.fetchBookingDetail('LK-1');
    expect(server.requests[0].path).toBe('/api/catalog/bookings/LK-1');
  });
});
