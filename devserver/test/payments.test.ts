// Paying the platform's share of a booking in Razorpay test mode, through the app's direct
// payment requests: the payment order, the development checkout gateway, verification of the
// signature, what a verified payment changes (and what a refused one does not), and that the
// secret and signatures never reach the console.
import crypto from 'node:crypto';

import { PRODUCTION, startCoreServer, type CoreServer } from './support/coreServer';
import type { BookingRow } from '../src/domain/bookings';

/**
 * Vendor id that the session acts as, set with core.as, and that goes into the booking bodies. The
 * two have to agree, because the cancel and notification calls here name the same vendor.
 */
const FRESH = 7;

/**
 * The three fields that a successful checkout hands over and verifyPayment takes. The signature
 * covers the other two, so the three belong together and none can be exchanged alone.
 */
type Checkout = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/**
 * One server and one product serve nearly the whole file, so sales add up from test to test. That
 * is why tests compare with a stock figure read just before, not with a fixed number.
 */
let core: CoreServer;
let product: { id: number; price: number; stock_qty: number };

beforeAll(async () => {
  core = await startCoreServer();
  // The bookings paid here are the fresh vendor's, named by their codes alone.
  core.as(FRESH);
  // A price above 0 gives an amount to charge. Stock above 8 lasts for the whole file: the paid
  // tests take off 2, 2 and 1 for good, so a start of 9 still leaves 4, enough for the largest
  // booking of 3.
  product = core.server.app.db
    .prepare('SELECT id, price, stock_qty FROM products WHERE shadow_of IS NULL AND price > 0 AND stock_qty > 8 ORDER BY id LIMIT 1')
    .get() as typeof product;
});

afterAll(() => core.close());

function stock(): number {
  return (core.server.app.db.prepare('SELECT stock_qty FROM products WHERE id = ?').get(product.id) as { stock_qty: number }).stock_qty;
}

/**
 * Writes past the app, straight into the table. The product is shared, so each caller keeps the
 * old figure and puts it back in a finally block.
 */
function setStock(qty: number): void {
  core.server.app.db.prepare('UPDATE products SET stock_qty = ? WHERE id = ?').run(qty, product.id);
}

/**
 * Reads the stored booking itself, so a test can see what really changed and not just what an
 * answer claims. The cast hides that an unknown code gives undefined.
 */
function row(code: string): BookingRow {
  return core.server.app.db.prepare('SELECT * FROM bookings WHERE booking_id = ?').get(code) as BookingRow;
}

/**
 * Makes a booking that the customer has paid to the vendor in full, at 200 above the product
 * price. With a price of 1000 and quantity 2, unit_price is 1200 and advance_amount 2400. It still
 * starts as pending, since the platform's share is a separate payment.
 */
async function newBooking(quantity = 2): Promise<{ id: number; code: string }> {
  const answer = await core.api.createVendorBooking({
    vendor_id: FRESH,
    items: [{ product_id: product.id, quantity, unit_price: product.price + 200 }],
    customer_name: 'Lata Kulkarni',
    mobile: '9822012345',
    whatsapp: '9822012345',
    address: '',
    city: '',
    state: '',
    pincode: '',
    notes: '',
    payment_method: 'razorpay',
    payment_label: 'Razorpay - Received by Vendor',
    advance_amount: (product.price + 200) * quantity,
    paid_percentage: 100,
  });
  // Both names are needed: payment calls and row() go by the code, while cancelling and the
  // payment_orders table go by the numeric id.
  return { id: answer.booking?.id, code: answer.booking?.booking_id };
}

/**
 * Drops the HTTP status, so it suits only the steps where an order is expected to succeed. Tests
 * of a refusal call createPaymentOrder themselves.
 */
async function order(code: string) {
  const { data } = await core.api.createPaymentOrder(code);
  return data as Record<string, any>;
}

/**
 * Plays the customer's side of the payment. Without an outcome the field is left out altogether
 * and the gateway pays. The body is returned unchecked, so a played failure also comes back typed
 * as Checkout, though it has no signature.
 */
async function checkout(orderId: string, outcome?: string): Promise<Checkout> {
  const answer = await core.request('POST', '/api/dev-gateway/checkout', { order_id: orderId, ...(outcome ? { outcome } : {}) });
  return answer.body;
}

// These tests build on each other and must run in this order: the first fills booking and result,
// the second pays with them, the third sends them again.
describe('a full payment', () => {
  let booking: { id: number; code: string };
  let result: Checkout;

  it('creates a payment order for the platform share, in paise', async () => {
    booking = await newBooking(2);
    const before = row(booking.code);
    const answer = await order(booking.code);
    // The amount comes from the stored product and shipment amounts, not from the higher price the
    // customer paid the vendor. Rounding matters because rupees are floating point: 19.99 * 100
    // gives 1998.9999999999998, which must become 1999 paise.
    expect(answer).toMatchObject({
      success: true,
      razorpay_key: core.server.app.settings.razorpayKeyId,
      razorpay_order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      amount: Math.round((before.product_amount + before.shipment_amount) * 100),
      currency: 'INR',
    });
    // The order is stored against the numeric booking id. Verification relies on this link to
    // refuse an order that belongs to another booking.
    const stored = core.server.app.db.prepare('SELECT * FROM payment_orders WHERE order_id = ?').get(answer.razorpay_order_id);
    expect(stored).toMatchObject({ booking_id: booking.id, amount: answer.amount, status: 'created' });

    result = await checkout(answer.razorpay_order_id);
    expect(result.razorpay_order_id).toBe(answer.razorpay_order_id);
    expect(result.razorpay_payment_id).toMatch(/^pay_/);
    // The signature Razorpay documents: HMAC-SHA256 of "order_id|payment_id" with the key secret.
    const expected = crypto
      .createHmac('sha256', core.server.app.settings.razorpayKeySecret)
      .update(`${result.razorpay_order_id}|${result.razorpay_payment_id}`)
      .digest('hex');
    expect(result.razorpay_signature).toBe(expected);
  });

  it('verifies the result: the share is paid, the booking confirmed, the stock taken off, the vendor told', async () => {
    const stockBefore = stock();
    const { data } = await core.api.verifyPayment(booking.code, {
      razorpay_order_id: result.razorpay_order_id,
      razorpay_payment_id: result.razorpay_payment_id,
      razorpay_signature: result.razorpay_signature,
    });
    expect(data).toMatchObject({
      success: true,
      booking: { status: 'confirmed', display_status: 'Confirmed', razorpay_payment_id: result.razorpay_payment_id, paid_at: expect.any(String) },
    });
    // The stock was read after the booking was made, so the drop of 2, the booked quantity,
    // happens at verification and not at booking time.
    expect(stock()).toBe(stockBefore - 2);
    const notices = await core.api.getNotifications(FRESH);
    // Only the first entry is looked at, so the payment notice has to come ahead of older ones in
    // the list.
    expect(notices.notifications?.[0]?.message).toBe(`Payment received for booking ${booking.code}. The booking is confirmed.`);
    const detail = await core.api.fetchBookingDetail(booking.code);
    expect(detail.data?.booking).toMatchObject({ status: 'confirmed', payment_status: 'paid' });
  });

  // A client may send the same result again, for instance after a lost answer. That has to count
  // as success, told apart only by its message, while asking for another order is a conflict.
  it('answers the same result again as verified without taking stock twice, and refuses a new order', async () => {
    const stockBefore = stock();
    const { data } = await core.api.verifyPayment(booking.code, result);
    expect(data).toMatchObject({ success: true, message: 'Payment already verified.' });
    expect(stock()).toBe(stockBefore);

    const again = await core.api.createPaymentOrder(booking.code);
    expect(again.status).toBe(409);
    expect(again.data).toMatchObject({ success: false, error: 'The platform share of this booking is already paid.' });
  });
});

describe('refused verifications change nothing', () => {
  // Each row spoils one field of a genuine result. The first swaps the leading character for
  // another hex digit, so the length stays right and the value surely differs. In the last the
  // signature no longer fits either, yet the answer is about the booking, so ownership of the
  // order is checked before the signature.
  it.each([
    ['a signature that does not match', (c: Checkout) => ({ ...c, razorpay_signature: c.razorpay_signature.replace(/^./, (ch) => (ch === 'a' ? 'b' : 'a')) }), 400, /signature does not match/],
    ['a payment id the signature was not made for', (c: Checkout) => ({ ...c, razorpay_payment_id: 'pay_SomeoneElse000' }), 400, /signature does not match/],
    ['an order of another booking', (c: Checkout) => ({ ...c, razorpay_order_id: 'order_NotThisOne0000' }), 400, /does not belong to this booking/],
  ])('%s', async (_label, tamper, status, message) => {
    const booking = await newBooking(1);
    const created = await order(booking.code);
    const result = await checkout(created.razorpay_order_id);
    const stockBefore = stock();

    const answer = await core.api.verifyPayment(booking.code, tamper(result));
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ success: false, error: expect.stringMatching(message) });
    // A refusal must leave three places alone: the booking row, the payment order and the stock. A
    // change in just one of them would leave them contradicting each other.
    expect(row(booking.code)).toMatchObject({ status: 'pending', razorpay_payment_id: null, paid_at: null });
    // Still 'created' although the gateway has played a payment: checkout alone does not mark an
    // order as paid, only a verification does.
    expect(core.server.app.db.prepare('SELECT status FROM payment_orders WHERE order_id = ?').get(created.razorpay_order_id)).toEqual({ status: 'created' });
    expect(stock()).toBe(stockBefore);
  });

  it('answers 422 with errors when the checkout fields are missing', async () => {
    const booking = await newBooking(1);
    // Sent as a plain request so that the errors object can be read. The order id is not one of
    // this booking's, yet the answer is 422 and not 400, so missing fields are reported before the
    // order is looked up. The comparison also fixes the order of the two keys.
    const answer = await core.request('POST', `/api/vendor/catalog-bookings/${booking.code}/verify-payment`, { razorpay_order_id: 'order_x' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['razorpay_payment_id', 'razorpay_signature']);
  });
});

describe('stock and booking state', () => {
  it('refuses the payment order while stock is short, with the issues', async () => {
    const booking = await newBooking(3);
    const saved = stock();
    // Lowered only after the booking exists, so the shortage is met at the payment order: 3 asked
    // for, 1 left.
    setStock(1);
    try {
      const { status, data } = await core.api.createPaymentOrder(booking.code);
      expect(status).toBe(409);
      expect(data).toMatchObject({ success: false, stock_issues: [{ product_id: product.id, requested_qty: 3, available_qty: 1 }] });
    } finally {
      setStock(saved);
    }
  });

  it('does not confirm a payment when the stock ran out after the order was made', async () => {
    const booking = await newBooking(3);
    const result = await checkout((await order(booking.code)).razorpay_order_id);
    const saved = stock();
    // The order was made while stock sufficed, so it is verification that has to notice the
    // shortage. With 2 left for a booking of 3 nothing is sold in part: the stock stays at 2 and
    // the booking stays pending.
    setStock(2);
    try {
      const { status, data } = await core.api.verifyPayment(booking.code, result);
      expect(status).toBe(409);
      expect(data?.stock_issues).toEqual([expect.objectContaining({ requested_qty: 3, available_qty: 2 })]);
      expect(row(booking.code)).toMatchObject({ status: 'pending', razorpay_payment_id: null });
      expect(stock()).toBe(2);
    } finally {
      setStock(saved);
    }
  });

  it('refuses to pay a cancelled booking and an unknown one', async () => {
    const booking = await newBooking(1);
    // Cancelling takes the numeric id together with the vendor, unlike the payment calls around
    // it, which take the code.
    await core.api.cancelBookingRequest(booking.id, FRESH);
    const cancelled = await core.api.createPaymentOrder(booking.code);
    expect(cancelled).toMatchObject({ status: 409, data: { success: false, message: 'This booking has been cancelled and cannot be paid.' } });
    const unknown = await core.api.createPaymentOrder('LK-20200101-0001');
    expect(unknown).toMatchObject({ status: 404, data: { success: false } });
  });
});

describe('payments at the same time', () => {
  it('verifies one payment sent twice at once only once: stock is taken off once', async () => {
    const booking = await newBooking(2);
    const before = stock();
    const result = await checkout((await order(booking.code)).razorpay_order_id);
    // Both requests are started before either answer is awaited, so they can overlap on the
    // server. Whichever finishes second must find the payment recorded and take nothing off.
    const answers = await Promise.all([core.api.verifyPayment(booking.code, result), core.api.verifyPayment(booking.code, result)]);
    // Sorted because either request may come first. The 'already' message sorts ahead of the
    // 'verified' one.
    expect(answers.map((answer) => answer.data?.message).sort()).toEqual(['Payment already verified.', 'Payment verified. The booking is confirmed.']);
    expect(stock()).toBe(before - 2);
    expect(row(booking.code)).toMatchObject({ status: 'confirmed', razorpay_payment_id: result.razorpay_payment_id });
  });

  it('sells the last item once when two bookings of it are paid at once; stock never goes below 0', async () => {
    const saved = stock();
    try {
      setStock(1);
      const first = await newBooking(1);
      const second = await newBooking(1);
      // Both orders are made and paid while a single item is left, so neither a booking nor an
      // order reserves stock. The decision falls at verification.
      const results = await Promise.all([first, second].map(async (booking) => checkout((await order(booking.code)).razorpay_order_id)));
      const answers = await Promise.all([
        core.api.verifyPayment(first.code, results[0]),
        core.api.verifyPayment(second.code, results[1]),
      ]);
      // Either booking may win, so the statuses are compared sorted. The loser is told that 0 are
      // available and stays pending, which leaves its booking intact.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      expect(answers.find((answer) => answer.status === 409)?.data).toMatchObject({ stock_issues: [expect.objectContaining({ available_qty: 0 })] });
      expect(stock()).toBe(0);
      expect([row(first.code).status, row(second.code).status].sort()).toEqual(['confirmed', 'pending']);
    } finally {
      // Also undoes the sale made here, so the tests that follow find the earlier quantity.
      setStock(saved);
    }
  });
});

describe('development checkout gateway', () => {
  it.each([
    ['failure', 'BAD_REQUEST_ERROR'],
    ['cancel', 'PAYMENT_CANCELLED'],
  ])('plays a %s with the error the checkout would give', async (outcome, code) => {
    const booking = await newBooking(1);
    const answer = await checkout((await order(booking.code)).razorpay_order_id, outcome);
    expect(answer).toMatchObject({ success: false, code, description: expect.any(String), error: { code, description: expect.any(String) } });
    // Without a signature the app has nothing it could send for verification, so an unsuccessful
    // checkout cannot lead to a confirmed booking.
    expect(answer).not.toHaveProperty('razorpay_signature');
  });

  it('answers 404 for an unknown order and 409 for a paid one', async () => {
    expect((await core.request('POST', '/api/dev-gateway/checkout', { order_id: 'order_Unknown000000' })).status).toBe(404);
    const booking = await newBooking(1);
    const result = await checkout((await order(booking.code)).razorpay_order_id);
    // The verification is what makes the order count as paid. Without this step the gateway would
    // still find it open and could play another payment on it.
    await core.api.verifyPayment(booking.code, result);
    expect((await core.request('POST', '/api/dev-gateway/checkout', { order_id: result.razorpay_order_id })).status).toBe(409);
  });

  it('does not exist outside development mode', async () => {
    // The mode is fixed when a server starts, so this needs a server of its own, closed in the
    // finally block even when the expectation fails.
    const production = await startCoreServer(PRODUCTION);
    try {
      const answer = await production.request('POST', '/api/dev-gateway/checkout', { order_id: 'order_x' });
      expect(answer.status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('logging', () => {
  it('never writes the key secret or a signature to the console', async () => {
    const lines: string[] = [];
    // In place before the server starts, so that start-up lines are caught too. The replacement
    // also keeps them out of the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // A second server with output and request logging switched on. The product id and price used
    // below were read from the first server, so both have to hold the same seeded product.
    const loud = await startCoreServer({ quiet: false, logRequests: true });
    loud.as(FRESH);
    try {
      const booking = await loud.api.createVendorBooking({
        vendor_id: FRESH,
        items: [{ product_id: product.id, quantity: 1, unit_price: product.price }],
        customer_name: 'Lata Kulkarni',
        mobile: '9822012345',
        whatsapp: '',
        address: '',
        city: '',
        state: '',
        pincode: '',
        notes: '',
        payment_method: 'razorpay',
        payment_label: 'Razorpay - Received by Vendor',
        advance_amount: product.price,
        paid_percentage: 100,
      });
      const code = booking.booking?.booking_id;
      const created = (await loud.api.createPaymentOrder(code)).data as Record<string, any>;
      const result = (await loud.request('POST', '/api/dev-gateway/checkout', { order_id: created.razorpay_order_id })).body as Checkout;
      // 64 characters is the length of a SHA-256 digest in hex, so this looks like a signature but
      // is refused. The booking stays payable, and the genuine result then succeeds, so the log
      // covers both the refused and the accepted path.
      await loud.api.verifyPayment(code, { ...result, razorpay_signature: 'f'.repeat(64) });
      await expect(loud.api.verifyPayment(code, result)).resolves.toMatchObject({ data: { success: true } });

      // Proves that requests were logged at all. With an empty log the three checks below would
      // pass without showing anything.
      expect(lines.some((line) => line.includes('verify-payment'))).toBe(true);
      const logged = lines.join('\n');
      expect(logged).not.toContain(loud.server.app.settings.razorpayKeySecret);
      expect(logged).not.toContain(result.razorpay_signature);
      expect(logged).not.toContain('f'.repeat(64));
    } finally {
      // Closed before the spy is removed, so whatever is printed while closing is still caught.
      await loud.close();
      spy.mockRestore();
    }
  });
});
