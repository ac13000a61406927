/*
 * Drives the customer and booking actions of a test store against a fake backend, following each
 * call from the request it sends to the state, result or error it leaves behind. Every test gets a
 * backend of its own and registers the answers it needs, and a later answer for the same route
 * takes over from the earlier one, so a working route can start failing midway. The recorded
 * requests are checked as closely as the state, because several cases depend on nothing being
 * sent. Stores start with the demo customers, which the expectations rely on until a load replaces
 * them.
 */
import { DEMO_CUSTOMERS } from '../demoData';
import { deferred, installFakeBackend, type FakeAnswer, type FakeBackend } from '../testing/fakeBackend';
import { createTestStore } from '../testing/testStore';

const CUSTOMERS = 'GET /vendor/customers';
const CHECK = 'GET /vendor/customers/check';
const ADD = 'POST /vendor/customers';
const BOOK = 'POST /vendor/catalog-bookings';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('loadVendorCustomers', () => {
  test('replaces the list, demo customers included, and shares a running load', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // The answer is held back by hand, so the second call is made while the first load is still
    // running.
    const slow = deferred<FakeAnswer>();
    backend.on(CUSTOMERS, () => slow.promise);
    const first = actions.loadVendorCustomers();
    const second = actions.loadVendorCustomers();
    // The flag is raised before the load first awaits, so it can be seen right after the call,
    // with no answer yet.
    expect(state().customersLoading).toBe(true);
    slow.resolve({ json: { customers: [{ id: 12, name: 'Ritu', mobile: '9811111111', email: null }] } });
    const [a, b] = await Promise.all([first, second]);
    // Identity, not mere equality: both calls settle from one shared promise and so receive the
    // very same array.
    expect(a).toBe(b);
    expect(backend.requestsTo(CUSTOMERS)).toHaveLength(1);
    expect(backend.requestsTo(CUSTOMERS)[0].query).toEqual({ vendor_id: '7' });
    // Id 12 becomes text, the null email becomes '' and the missing whatsapp is filled from the
    // mobile. No demo customer is left, because a load replaces the list instead of merging into
    // it.
    expect(state().customers).toEqual([
      { id: '12', name: 'Ritu', mobile: '9811111111', whatsapp: '9811111111', email: '', address: '', city: '', state: '', pincode: '', notes: '' },
    ]);
    expect(state()).toMatchObject({ customersLoading: false, customersLoaded: true });
  });

  test('without a vendor, or on failure, the current list comes back', async () => {
    const { actions, state } = await createTestStore();
    expect(await actions.loadVendorCustomers()).toEqual(DEMO_CUSTOMERS);
    // Without a vendor the action returns before the load starts, so not even a failed request is
    // recorded.
    expect(backend.requests).toHaveLength(0);
    actions.setCurrentVendor({ id: 7 });
    backend.on(CUSTOMERS, { status: 500, text: '' });
    expect(await actions.loadVendorCustomers()).toEqual(DEMO_CUSTOMERS);
    // A failure leaves customersLoaded false, so this session still counts as not having loaded
    // the list.
    expect(state()).toMatchObject({ customersLoading: false, customersLoaded: false });
  });

  // The first two cases are readable answers with success false, which the load itself turns into
  // an error; the last two have no readable body. The first also shows that server text naming a
  // route is replaced by general words before it reaches the state.
  test.each([
    ['a refusal', { json: { success: false, message: 'Server error (500) from /vendor/customers' } }, 'The server had a problem. Please try again.'],
    ['a refusal without words', { json: { success: false } }, 'Could not load your customers. Please try again.'],
    ['a cut-off answer', { text: '{"success":true,"custo' }, 'The server sent an answer that could not be read.'],
    ['an empty 500', { status: 500, text: '' }, 'The server had a problem. Please try again.'],
  ])('%s keeps her customers and says why; the next good load clears it', async (_name, failure, message) => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // One good load comes first, so the list that must survive is customer 12 from the server and
    // not the demo list.
    backend.on(CUSTOMERS, { json: { success: true, customers: [{ id: 12, name: 'Ritu', mobile: '98' }] } });
    await actions.loadVendorCustomers();
    backend.on(CUSTOMERS, failure as FakeAnswer);
    expect((await actions.loadVendorCustomers()).map((customer) => customer.id)).toEqual(['12']);
    expect(state()).toMatchObject({ customersError: message, customers: [expect.objectContaining({ id: '12' })] });
    // An empty list with success true is a real answer: it empties the customers and clears the
    // error, unlike the refusals above.
    backend.on(CUSTOMERS, { json: { success: true, customers: [] } });
    await actions.loadVendorCustomers();
    expect(state()).toMatchObject({ customersError: '', customers: [] });
  });
});

describe('checkCustomerExists', () => {
  test('blank inputs give no match without a request', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    // Two spaces are trimmed to nothing, so both inputs count as blank and the check ends early.
    expect(await actions.checkCustomerExists('  ', '')).toEqual({ exists: false });
    expect(backend.requests).toHaveLength(0);
  });

  test('a match returns the customer and the matched field; failures give no match', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    backend.on(CHECK, { json: { exists: true, matched_field: 'email', customer: { id: 3, name: 'Asha', mobile: '98' } } });
    const match = await actions.checkCustomerExists('', ' asha@example.com ');
    expect(match).toEqual({ exists: true, matchedField: 'email', customer: expect.objectContaining({ id: '3', whatsapp: '98' }) });
    // The blank mobile is left out of the query instead of being sent empty, and the email goes
    // out trimmed.
    expect(backend.requestsTo(CHECK)[0].query).toEqual({ vendor_id: '7', email: 'asha@example.com' });
    // A failed check looks the same to the caller as no match; the error is logged, not thrown.
    backend.on(CHECK, { status: 500, text: '' });
    expect(await actions.checkCustomerExists('98', '')).toEqual({ exists: false });
  });
});

describe('addCustomer', () => {
  // The blank whatsapp and email matter here: the first is filled from the mobile, the second is
  // dropped from the body.
  const input = { name: 'Neha', mobile: '9822222222', whatsapp: '', email: '', address: 'Lane 4', city: '', state: '', pincode: '', notes: '' };

  test('sends no email member when blank, and puts the saved customer first without repeats', async () => {
    const { actions, state } = await createTestStore({ vendor: { id: 7 } });
    // The backend echoes what was sent under the id cust-2, so the saved customer can be followed
    // into the list.
    backend.on(ADD, (request) => ({ json: { success: true, customer: { id: 'cust-2', ...request.body } } }));
    const saved = await actions.addCustomer(input);
    const body = backend.requestsTo(ADD)[0].body;
    expect(body).toEqual({ vendor_id: 7, name: 'Neha', mobile: '9822222222', whatsapp: '9822222222', address: 'Lane 4', city: '', state: '', pincode: '', notes: '' });
    expect(body).not.toHaveProperty('email');
    expect(saved).toMatchObject({ id: 'cust-2', name: 'Neha' });
    // The saved customer is listed once, at the front, with the others behind it.
    expect(state().customers.map((c) => c.id)).toEqual(['cust-2', 'cust-1', 'cust-3']);

    await actions.addCustomer({ ...input, email: 'neha@example.com' });
    expect(backend.requestsTo(ADD)[1].body.email).toBe('neha@example.com');
  });

  // The first case stops before the request; the other two fail on the answer. An empty object is
  // a refusal too, because only success true counts as saved.
  test.each([
    ['no vendor', null, { json: { success: true } }, 'Vendor not logged in.'],
    ['a refusal with a message', { id: 7 }, { json: { success: false, message: 'Mobile already used' } }, 'Mobile already used'],
    ['a refusal without one', { id: 7 }, { json: {} }, 'Unable to save customer.'],
  ])('fails with %s and changes nothing', async (_label, vendor, answer, message) => {
    const { actions, state } = await createTestStore({ vendor });
    backend.on(ADD, answer);
    await expect(actions.addCustomer(input)).rejects.toThrow(message);
    expect(state().customers).toEqual(DEMO_CUSTOMERS);
  });
});

describe('createBooking', () => {
  // Loads the flat product list first, since booking lines without a price of their own take it
  // from there. One price is a number and the other a text, 'Rs. 500', which must be read as 500.
  async function storeWithProducts() {
    const test = await createTestStore({ vendor: { id: 7 } });
    backend.on('GET /vendor/products', {
      json: { products: [{ id: 10, name: 'Silk Saree', price: 1000 }, { id: 20, name: 'Dupatta', price: 'Rs. 500' }] },
    });
    await test.actions.ensureFlatProducts();
    return test;
  }

  // With razorpay the full total is the advance: 2 × 1000 + 1 × 500 = 2500, or 100%. The second
  // line's quantity of 0 is sent as 1. A pending payment sends 0 for both.
  test.each([
    ['razorpay', 2500, 100],
    ['pending', 0, 0],
  ])('payment method %s sends advance %i and %i%%', async (method, advance, percentage) => {
    const { actions } = await storeWithProducts();
    backend.on(BOOK, { json: { success: true, booking: { id: 88, booking_id: 'LK-88' } } });
    const result = await actions.createBooking({
      items: [{ productId: 10, quantity: 2 }, { productId: '20', quantity: 0 }],
      customerId: 'cust-1',
      paymentMethod: method,
      paymentLabel: method === 'pending' ? 'Payment Pending' : 'Razorpay - Received by Vendor',
    });
    expect(result).toEqual({ id: 88, booking_id: 'LK-88' });
    // The id cust-1 finds this record in the store, and its contact and address fields are copied
    // into the booking.
    const customer = DEMO_CUSTOMERS[0];
    // The whole body is compared, so a member added to the booking payload has to be added here as
    // well.
    expect(backend.requestsTo(BOOK)[0].body).toEqual({
      vendor_id: 7,
      items: [
        { product_id: 10, quantity: 2, unit_price: 1000 },
        { product_id: 20, quantity: 1, unit_price: 500 },
      ],
      customer_name: customer.name,
      mobile: customer.mobile,
      whatsapp: customer.whatsapp,
      address: customer.address,
      city: customer.city,
      state: customer.state,
      pincode: customer.pincode,
      notes: customer.notes,
      payment_method: method,
      payment_label: method === 'pending' ? 'Payment Pending' : 'Razorpay - Received by Vendor',
      advance_amount: advance,
      paid_percentage: percentage,
    });
  });

  test('an item price text wins over the product price', async () => {
    const { actions } = await storeWithProducts();
    backend.on(BOOK, { json: { success: true, booking: { id: 1, booking_id: 'B' } } });
    // Passing the customer itself skips the lookup by id, and the blank whatsapp forces the mobile
    // to stand in.
    const customer = { ...DEMO_CUSTOMERS[1], whatsapp: '' };
    await actions.createBooking({ items: [{ productId: 10, unitPrice: 'Rs. 1,499' }], customer, paymentMethod: 'razorpay', paymentLabel: 'x' });
    const body = backend.requestsTo(BOOK)[0].body;
    // 'Rs. 1,499' is read as 1499 and beats the product's 1000; the missing quantity becomes 1.
    expect(body.items).toEqual([{ product_id: 10, quantity: 1, unit_price: 1499 }]);
    expect(body.whatsapp).toBe(customer.mobile);
  });

  // The checks run in the order vendor, items, customer, so each row satisfies those before the
  // one it is meant to fail.
  test.each([
    ['no vendor', null, { items: [{ productId: 1 }], customerId: 'cust-1' }, 'Vendor not logged in.'],
    ['no items', { id: 7 }, { items: [], customerId: 'cust-1' }, 'Please select at least one product for this booking.'],
    ['an unknown customer', { id: 7 }, { items: [{ productId: 1 }], customerId: 'nobody' }, 'Please select or add a customer for this booking.'],
    ['no customer at all', { id: 7 }, { items: [{ productId: 1 }] }, 'Please select or add a customer for this booking.'],
  ])('fails before any request with %s', async (_label, vendor, input, message) => {
    const { actions } = await createTestStore({ vendor });
    await expect(actions.createBooking({ paymentMethod: 'pending', paymentLabel: 'Payment Pending', ...input })).rejects.toThrow(message);
    expect(backend.requests).toHaveLength(0);
  });

  // Stock issues outrank the message, which is why that text is 'ignored' in the first row. An
  // issue without a name is listed as 'Product', and an empty issue list falls through to the
  // message.
  test.each([
    [
      'stock issues, one line each',
      { success: false, message: 'ignored', stock_issues: [{ name: 'Silk Saree', available_qty: 1, requested_qty: 3 }, { available_qty: 0, requested_qty: 1 }] },
      'Stock is not available for some products:\nSilk Saree: only 1 left (requested 3)\nProduct: only 0 left (requested 1)',
    ],
    ['the message', { success: false, message: 'Booking window closed', stock_issues: [] }, 'Booking window closed'],
    ['the fallback', { success: false }, 'Unable to create booking.'],
  ])('a 2xx refusal fails with %s', async (_label, answer, message) => {
    // No products are loaded in this store; the item brings its own price of 100.
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    backend.on(BOOK, { json: answer });
    await expect(
      actions.createBooking({ items: [{ productId: 1, unitPrice: 100 }], customerId: 'cust-1', paymentMethod: 'pending', paymentLabel: 'Payment Pending' }),
    ).rejects.toThrow(message);
  });

  // The raw issues stay on the error next to the formatted text, including members such as sku
  // that the text does not show.
  it('hands the stock issues on with the error, for the screens that list them', async () => {
    const { actions } = await createTestStore({ vendor: { id: 7 } });
    const issues = [{ name: 'Silk Saree', sku: 'SS-1', available_qty: 1, requested_qty: 3 }];
    backend.on(BOOK, { json: { success: false, stock_issues: issues } });
    await expect(
      actions.createBooking({ items: [{ productId: 1, unitPrice: 100 }], customerId: 'cust-1', paymentMethod: 'pending', paymentLabel: 'Payment Pending' }),
    ).rejects.toMatchObject({ stockIssues: issues });
  });
});
