// Money that must never be lost or doubled: bookings made once per Idempotency-Key (repeats,
// another body, two at once, a lost answer), payment orders reused, a payment the gateway took
// never thrown away by a cancel or a cancellation meanwhile, prices that round to nothing
// refused, and the figures of what the customer pays, the platform gets and the vendor keeps.
import { DEMO, startCoreServer, type Answer, type CoreServer } from './support/coreServer';
import { REFUND_DUE_LABEL } from '../src/domain/bookings';
import { rupeeSign } from '../src/domain/money';
import { signPayment } from '../src/domain/payments';

/**
 * The vendor id used unless a test names another. Bookings pile up under it from test to test, so
 * counts are compared before and after, not with fixed numbers.
 */
const FRESH = 7;

type Product = { id: number; price: number; stock_qty: number };

let core: CoreServer;
let product: Product;

beforeAll(async () => {
  core = await startCoreServer();
  // Ordering by id makes the choice repeatable for the same data. The stock has to last the whole
  // file, because a confirmed payment takes its quantity off this product and the tests do not put
  // it back.
  product = core.server.app.db
    .prepare('SELECT id, price, stock_qty FROM products WHERE shadow_of IS NULL AND price > 100 AND stock_qty > 8 ORDER BY id LIMIT 1')
    .get() as Product;
});

afterAll(() => core.close());

/**
 * This is a function because core has no value until beforeAll has run; a constant would read it
 * too early.
 */
const db = () => core.server.app.db;

// Vendor routes may ask for a session: where the server mints test sessions (/dev/session), each
// vendor's requests carry hers; where it has none, requests go as they are.
const sessions = new Map<number, Record<string, string>>();

/**
 * The headers are fetched once per vendor and kept. An empty result is kept too, so a server that
 * mints no sessions is not asked again before each request.
 */
async function sessionHeaders(vendorId: number): Promise<Record<string, string>> {
  let headers = sessions.get(vendorId);
  if (!headers) {
    const answer = await core.request('POST', '/dev/session', { vendor_id: vendorId });
    headers = answer.status === 200 && typeof answer.body?.token === 'string' ? { Authorization: `Bearer ${answer.body.token}` } : {};
    sessions.set(vendorId, headers);
  }
  return headers;
}

/** A request of the vendor's (FRESH unless named), with her session when there are sessions. */
async function call(method: string, urlPath: string, payload?: unknown, headers: Record<string, string> = {}, vendorId = FRESH): Promise<Answer> {
  // The caller's headers are spread last, so they win over a session header of the same name.
  return core.request(method, urlPath, payload, { ...(await sessionHeaders(vendorId)), ...headers });
}

function bookingCount(vendorId = FRESH): number {
  return (db().prepare('SELECT COUNT(*) AS n FROM bookings WHERE vendor_id = ?').get(vendorId) as { n: number }).n;
}

function stock(): number {
  return (db().prepare('SELECT stock_qty FROM products WHERE id = ?').get(product.id) as { stock_qty: number }).stock_qty;
}

/**
 * Each call builds an equal body, so two calls under one key count as the same request. Overrides
 * replace whole top-level fields: a test that passes items replaces the entire list. The unit
 * price lies 300 above the product price, which leaves a margin on the line.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    vendor_id: FRESH,
    items: [{ product_id: product.id, quantity: 1, unit_price: product.price + 300 }],
    customer_name: 'Lata Kulkarni',
    mobile: '9822012345',
    payment_method: 'pending',
    ...overrides,
  };
}

/**
 * The vendor is read from the payload so that the session sent belongs to the vendor being booked
 * for. Without a key no header is sent at all, which is a different case from sending an empty
 * one.
 */
function book(payload: unknown, key?: string): Promise<Answer> {
  const vendorId = Number((payload as { vendor_id?: number }).vendor_id ?? FRESH);
  return call('POST', '/api/vendor/catalog-bookings', payload, key === undefined ? {} : { 'Idempotency-Key': key }, vendorId);
}

/**
 * No key is sent, so each call makes a booking of its own. Both identifiers are returned because
 * the status route and the database queries take the numeric id, while the payment routes take the
 * code.
 */
async function newBooking(quantity = 1): Promise<{ id: number; code: string }> {
  const answer = await book(body({ items: [{ product_id: product.id, quantity, unit_price: product.price + 300 }] }));
  expect(answer.status).toBe(201);
  return { id: answer.body.booking.id, code: answer.body.booking.booking_id };
}

async function orderOf(code: string): Promise<Answer> {
  return call('POST', `/api/vendor/catalog-bookings/${code}/create-payment-order`);
}

/**
 * This pays at the development gateway only; the booking is not touched yet. The returned triple
 * is what verify passes on. A test that stops here leaves a payment the gateway holds and the
 * booking does not know of.
 */
async function payAtGateway(orderId: string) {
  const answer = await call('POST', '/api/dev-gateway/checkout', { order_id: orderId });
  expect(answer.status).toBe(200);
  return answer.body as { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
}

function verify(code: string, result: unknown): Promise<Answer> {
  return call('POST', `/api/vendor/catalog-bookings/${code}/verify-payment`, result);
}

/**
 * The vendor is given twice, in the body and for the session, and the two have to agree.
 */
function cancel(id: number, vendorId = FRESH): Promise<Answer> {
  return call('PATCH', `/api/vendor/catalog-bookings/${id}/status`, { vendor_id: vendorId, status: 'cancelled' }, {}, vendorId);
}

describe('booking creation with an Idempotency-Key', () => {
  it('answers a repeat with the booking made the first time, once, whatever the order of the body keys', async () => {
    const before = bookingCount();
    // Notifications are counted as well, because a repeat that found the right booking could still
    // announce it a second time.
    const notices = (db().prepare('SELECT COUNT(*) AS n FROM notifications WHERE vendor_id = ?').get(FRESH) as { n: number }).n;
    const first = await book(body(), 'draft-repeat-1');
    // Reversing the entries gives the same content in another key order, which the fingerprint has
    // to ignore. The repeat below also sends its key in quotes, which are stripped, so it is the
    // same key.
    const reordered = Object.fromEntries(Object.entries(body()).reverse());
    const again = await book(reordered, '"draft-repeat-1"');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The repeat keeps the 201 of the first answer. Only this header and the replayed member tell
    // the client that nothing new was made.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body).toMatchObject({ success: true, message: 'Booking created successfully.', replayed: true });
    expect(again.body.booking.booking_id).toBe(first.body.booking.booking_id);
    expect(again.body.booking.id).toBe(first.body.booking.id);
    expect(bookingCount()).toBe(before + 1);
    expect((db().prepare('SELECT COUNT(*) AS n FROM notifications WHERE vendor_id = ?').get(FRESH) as { n: number }).n).toBe(notices + 1);
  });

  it('refuses the key with another body (422), and books nothing for it', async () => {
    const first = await book(body(), 'draft-other-body');
    const before = bookingCount();
    // Only the quantity differs, 2 instead of 1. That is enough to change the fingerprint, so the
    // key no longer fits the body.
    const other = await book(body({ items: [{ product_id: product.id, quantity: 2, unit_price: product.price + 300 }] }), 'draft-other-body');
    expect(other.status).toBe(422);
    expect(other.body).toMatchObject({
      success: false,
      message: 'This Idempotency-Key was already used with a different booking request.',
      errors: { idempotency_key: ['This Idempotency-Key was already used with a different booking request.'] },
    });
    expect(bookingCount()).toBe(before);
    // The first request's body still gets its booking.
    expect((await book(body(), 'draft-other-body')).body.booking.booking_id).toBe(first.body.booking.booking_id);
  });

  it('makes one booking of two requests at once with one key; both get it', async () => {
    const before = bookingCount();
    // None of the three is awaited before the next is sent, so a later one can arrive before the
    // first has stored its booking. The set of booking codes has to shrink to one entry, and the
    // count may rise by one only.
    const answers = await Promise.all([book(body(), 'draft-at-once'), book(body(), 'draft-at-once'), book(body(), 'draft-at-once')]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((answer) => answer.body.booking.booking_id)).size).toBe(1);
    expect(bookingCount()).toBe(before + 1);
  });

  it('costs nothing when the answer was lost after the booking was stored: the retry gets that booking', async () => {
    const before = bookingCount();
    // A rate of 1 drops the answer to each matching request. The list is read from the same path,
    // so the method filter is what keeps it answering.
    await core.request('POST', '/dev/faults', { lost_answer_rate: 1, paths: ['/api/vendor/catalog-bookings'], methods: ['post'] });
    try {
      // The client gets no status at all here, only a failed request, so it cannot tell whether
      // the booking was made.
      await expect(book(body(), 'draft-lost-answer')).rejects.toThrow();
      // Only the booking requests lose their answers: the list still answers.
      expect((await call('GET', `/api/vendor/catalog-bookings?vendor_id=${FRESH}`)).status).toBe(200);
    } finally {
      // The fault has to be removed even when a check fails. Left in place, it would drop the
      // answer to the retry and to the bookings of later tests.
      await core.request('DELETE', '/dev/faults');
    }
    // The booking is there although its answer never arrived, so the retry below must find it by
    // its key.
    expect(bookingCount()).toBe(before + 1);
    const retry = await book(body(), 'draft-lost-answer');
    expect(retry.status).toBe(201);
    expect(retry.body.replayed).toBe(true);
    expect(bookingCount()).toBe(before + 1);
  });

  it("keeps keys per vendor: another vendor's key of the same text makes her own booking", async () => {
    // Both bodies carry the same key text and differ in vendor_id. If keys were shared between
    // vendors, the second request would be refused with 422 as another body under a used key.
    const mine = await book(body(), 'shared-key-text');
    const hers = await book(body({ vendor_id: DEMO.id }), 'shared-key-text');
    expect(hers.status).toBe(201);
    expect(hers.body.booking.vendor_id).toBe(DEMO.id);
    expect(hers.body.booking.booking_id).not.toBe(mine.body.booking.booking_id);
    // A later key of her own keeps the earlier ones.
    await book(body(), 'shared-key-text-2');
    expect((await book(body(), 'shared-key-text')).body.booking.id).toBe(mine.body.booking.id);
  });

  it('leaves a key unused by a refused request, so the corrected request books with it', async () => {
    const before = bookingCount();
    // One unit more than the stock is asked for, so the request is refused whatever earlier tests
    // have used up.
    const short = await book(body({ items: [{ product_id: product.id, quantity: stock() + 1 }] }), 'draft-short-stock');
    expect(short.body).toMatchObject({ success: false, message: 'Stock is not available for some products.' });
    // This body differs from the refused one. Had the refusal stored the key, the answer would be
    // 422 instead of a new booking.
    const fixed = await book(body(), 'draft-short-stock');
    expect(fixed.status).toBe(201);
    expect(fixed.body.replayed).toBeUndefined();
    expect(bookingCount()).toBe(before + 1);
  });

  it('remembers a key for 24 hours: a day later the same key books anew', async () => {
    const first = await book(body(), 'draft-a-day-old');
    const realNow = core.server.app.now;
    // The app reads its clock by calling now, so the replacement is a function too. It adds the
    // hours to the real time: 23.9 hours are 86,040,000 ms and 24.1 hours are 86,760,000 ms, on
    // either side of the 86,400,000 ms in a day.
    const at = (hours: number) => () => new Date(realNow().getTime() + hours * 3600_000);
    try {
      core.server.app.now = at(23.9);
      expect((await book(body(), 'draft-a-day-old')).body.booking.booking_id).toBe(first.body.booking.booking_id);
      core.server.app.now = at(24.1);
      const later = await book(body(), 'draft-a-day-old');
      expect(later.status).toBe(201);
      // An expired key counts as unused, so the answer is an ordinary new booking without the
      // replayed mark.
      expect(later.body.replayed).toBeUndefined();
      expect(later.body.booking.id).not.toBe(first.body.booking.id);
      // And the new booking is what the key answers from then on.
      expect((await book(body(), 'draft-a-day-old')).body.booking.id).toBe(later.body.booking.id);
    } finally {
      // The clock is put back even after a failure, or the tests that follow would run a day
      // ahead.
      core.server.app.now = realNow;
    }
  });

  it('answers the booking without a key as before, and refuses a key that cannot be one', async () => {
    const before = bookingCount();
    expect((await book(body())).status).toBe(201);
    expect((await book(body())).status).toBe(201);
    // Without a key, two equal bodies are two bookings, because nothing marks the second as a
    // repeat.
    expect(bookingCount()).toBe(before + 2);
    // These values can all travel in a header, so it is the server that has to refuse them. Spaces
    // at the ends are trimmed on the way, so the blank key arrives as an empty header, which must
    // not be taken for no header.
    for (const key of ['""', '   ', 'x'.repeat(256), 'caf\u00e9', 'tab\there']) {
      const answer = await book(body(), key);
      // The key is put into the compared list so that a failure shows which of them was answered
      // differently.
      expect([key, answer.status, answer.body?.message]).toEqual([key, 400, 'The Idempotency-Key header must be 1 to 255 visible characters.']);
    }
    expect(bookingCount()).toBe(before + 2);
  });
});

describe('payment orders', () => {
  it("reuses the booking's open order for the same amount instead of making another", async () => {
    const booking = await newBooking();
    const first = await orderOf(booking.code);
    const second = await orderOf(booking.code);
    expect(first.status).toBe(200);
    expect(second.body.razorpay_order_id).toBe(first.body.razorpay_order_id);
    expect(second.body.amount).toBe(first.body.amount);
    // Equal order ids in the answers could still hide a spare row, so the stored orders are
    // counted too.
    expect((db().prepare('SELECT COUNT(*) AS n FROM payment_orders WHERE booking_id = ?').get(booking.id) as { n: number }).n).toBe(1);
  });

  it('makes a new order when the open one asks for another amount, and closes the old one', async () => {
    const booking = await newBooking();
    const first = await orderOf(booking.code);
    // Order amounts are in paise, so adding 100 makes the stored order ask for ₹1 more than the
    // booking's platform share. It is changed directly in the database, which leaves the booking
    // as it was.
    db().prepare('UPDATE payment_orders SET amount = amount + 100 WHERE order_id = ?').run(first.body.razorpay_order_id);
    const second = await orderOf(booking.code);
    expect(second.body.razorpay_order_id).not.toBe(first.body.razorpay_order_id);
    // The old order has to be closed, or two payable orders would stand open for one booking.
    expect(db().prepare('SELECT status FROM payment_orders WHERE order_id = ?').pluck().get(first.body.razorpay_order_id)).toBe('cancelled');
  });

  it('records a payment the gateway took whose verification never came, instead of a new order; the kept result then verifies', async () => {
    const booking = await newBooking();
    const stockBefore = stock();
    const order = await orderOf(booking.code);
    const result = await payAtGateway(order.body.razorpay_order_id);
    // Asking for an order again makes the server find the payment the gateway already holds. It
    // confirms the booking with that payment and answers 409, so the customer is not sent to pay
    // twice.
    const again = await orderOf(booking.code);
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ success: false, error: 'The platform share of this booking is already paid.' });
    expect(again.body.booking).toMatchObject({ status: 'confirmed', razorpay_payment_id: result.razorpay_payment_id });
    expect(stock()).toBe(stockBefore - 1);
    // The app may still hold the result of its checkout and send it later. That has to succeed
    // without applying the payment again, which the unchanged stock below confirms.
    const verified = await verify(booking.code, result);
    expect(verified.body).toMatchObject({ success: true, message: 'Payment already verified.' });
    expect(stock()).toBe(stockBefore - 1);
    const gateway = await call('GET', `/api/dev-gateway/bookings/${booking.code}/payments`);
    expect(gateway.body).toMatchObject({
      success: true,
      payments: [{ payment_id: result.razorpay_payment_id, order_id: order.body.razorpay_order_id, amount: order.body.amount, currency: 'INR', status: 'captured' }],
      meta: { total: 1 },
    });
  });

  it('lets the gateway take one payment per order only', async () => {
    const booking = await newBooking();
    const order = await orderOf(booking.code);
    await payAtGateway(order.body.razorpay_order_id);
    // The first payment was never verified, so the booking does not know of it. The refusal
    // therefore rests on the order, not on the booking.
    const twice = await call('POST', '/api/dev-gateway/checkout', { order_id: order.body.razorpay_order_id });
    expect(twice).toMatchObject({ status: 409, body: { message: 'This payment order is already paid.' } });
  });
});

describe('cancelling and paying', () => {
  it('refuses to cancel while the gateway holds an unverified payment, and records that payment', async () => {
    const booking = await newBooking();
    const order = await orderOf(booking.code);
    const result = await payAtGateway(order.body.razorpay_order_id);
    // The booking itself still looks unpaid at this point. The cancel has to learn of the payment
    // from the gateway, and it records the payment in the same step, so the refusal already shows
    // the booking confirmed.
    const refused = await cancel(booking.id);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      success: false,
      message: 'A payment for this booking has already been received, so it cannot be cancelled. Please contact support.',
      booking: { status: 'confirmed', razorpay_payment_id: result.razorpay_payment_id },
    });
    // The cancel has recorded the payment, so the result kept by the app finds the work done.
    expect((await verify(booking.code, result)).body).toMatchObject({ success: true, message: 'Payment already verified.' });
  });

  it('still refuses the cancel when that payment cannot be applied yet (stock ran out), without recording it', async () => {
    const booking = await newBooking(2);
    const order = await orderOf(booking.code);
    const result = await payAtGateway(order.body.razorpay_order_id);
    const saved = stock();
    // The booking needs 2 units and only 1 is left, so the payment cannot be applied. The real
    // figure is saved above and put back in the finally block, because later tests book the same
    // product.
    db().prepare('UPDATE products SET stock_qty = 1 WHERE id = ?').run(product.id);
    try {
      const refused = await cancel(booking.id);
      expect(refused.status).toBe(409);
      expect(refused.body.message).toMatch(/^A payment for this booking has been received and is being confirmed/);
      // A refused cancel must leave the booking pending and not half changed, so that the payment
      // can still be applied once there is stock.
      expect(db().prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(booking.id)).toBe('pending');
      // The app's kept result is refused the same way, with the reason.
      const kept = await verify(booking.code, result);
      expect(kept.body).toMatchObject({ success: false, error: 'Stock is not available for some products. The payment was not applied to this booking.' });
    } finally {
      db().prepare('UPDATE products SET stock_qty = ? WHERE id = ?').run(saved, product.id);
    }
  });

  it('records a valid payment for a booking cancelled meanwhile as paid after cancellation, refund due', async () => {
    const booking = await newBooking();
    const order = await orderOf(booking.code);
    // An open order alone does not block the cancel; only a payment the gateway has taken does.
    expect((await cancel(booking.id)).status).toBe(200);
    // The checkout was already open: the gateway's result arrives after the cancel.
    const orderId = order.body.razorpay_order_id as string;
    const paymentId = 'pay_AfterCancel0001';
    // The result is signed here with the server's own key secret, so it verifies although no
    // checkout was made. It stands for a payment finished in a window that was open before the
    // cancel.
    const result = {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: signPayment(core.server.app.settings.razorpayKeySecret, orderId, paymentId),
    };
    const stockBefore = stock();
    // The order amount is in paise and the message speaks of rupees, so 59900 would become 599.
    const share = order.body.amount / 100;
    const answer = await verify(booking.code, result);
    expect(answer.status).toBe(200);
    // The booking stays cancelled and counts neither as a sale nor as an earning, yet the payment
    // is kept with its id and time so that the refund can be traced. payment_status stays pending
    // while platform_paid is true: the two fields record different things.
    expect(answer.body).toMatchObject({
      success: true,
      refund_due: true,
      message: `Payment received after this booking was cancelled. A refund of ${rupeeSign(share)} is due.`,
      booking: {
        status: 'cancelled',
        display_status: REFUND_DUE_LABEL,
        razorpay_payment_id: paymentId,
        paid_at: expect.any(String),
        platform_paid: true,
        refund_due: true,
        counts_as_sale: false,
        counts_as_earning: false,
        payment_status: 'pending',
      },
    });
    // Nothing will be delivered for a cancelled booking, so its payment must take no stock, unlike
    // the payment of a pending one.
    expect(stock()).toBe(stockBefore);
    expect(db().prepare('SELECT status FROM payment_orders WHERE order_id = ?').pluck().get(orderId)).toBe('paid');
    // The highest id is the newest notice, the one this payment has just caused.
    const notice = db().prepare('SELECT message, link_to FROM notifications WHERE vendor_id = ? ORDER BY id DESC LIMIT 1').get(FRESH);
    expect(notice).toEqual({
      message: `Payment received for cancelled booking ${booking.code}. A refund of ${rupeeSign(share)} is due to you.`,
      link_to: booking.code,
    });
    // A repeated result must keep saying that a refund is due, though the payment is already
    // recorded.
    const repeat = await verify(booking.code, result);
    expect(repeat.body).toMatchObject({ success: true, refund_due: true, message: 'Payment already verified.' });
    // Paid and cancelled: no new order, no second payment.
    expect((await orderOf(booking.code)).status).toBe(409);
  });

  it('refuses a bad signature for a cancelled booking and records nothing', async () => {
    const booking = await newBooking();
    const order = await orderOf(booking.code);
    await cancel(booking.id);
    // The signature has 64 hex digits but was not made with the key secret. The order id is a real
    // one, so the signature is what the refusal rests on.
    const answer = await verify(booking.code, {
      razorpay_order_id: order.body.razorpay_order_id,
      razorpay_payment_id: 'pay_Forged00000001',
      razorpay_signature: 'f'.repeat(64),
    });
    expect(answer.status).toBe(400);
    // A null here means the row exists and its payment id is empty; with no such row the query
    // would give undefined and the check would fail.
    expect(db().prepare('SELECT razorpay_payment_id FROM bookings WHERE id = ?').pluck().get(booking.id)).toBeNull();
  });
});

describe('prices that round to ₹0', () => {
  // This is a function because product is not set until beforeAll has run, while the code in this
  // block runs earlier, when the tests are collected.
  const catalogBody = (price: unknown) => ({ vendor_id: FRESH, name: 'Festive picks', products: [{ product_id: product.id, selling_price: price }] });
  // Each request is wrapped in a function for the same reason: the table is built before the
  // product is chosen. The amounts round to whole paise: 0.001 is 0.1 paisa and 0.004 is 0.4
  // paisa, and both become 0, although each is above zero as sent.
  it.each([
    ['selling price', () => call('POST', `/api/vendor/products/${product.id}/selling-price`, { vendor_id: FRESH, selling_price: 0.001 }), 'selling_price', 'The selling price must be at least ₹0.01.'],
    ['selling price as text', () => call('POST', `/api/vendor/products/${product.id}/selling-price`, { vendor_id: FRESH, selling_price: '0.004' }), 'selling_price', 'The selling price must be at least ₹0.01.'],
    ['catalog line', () => call('POST', '/api/vendor/catalogs', catalogBody(0.001)), 'products.0.selling_price', 'The selling price must be at least ₹0.01.'],
    ['booking line', () => book(body({ items: [{ product_id: product.id, quantity: 1, unit_price: 0.001 }] })), 'items.0.unit_price', 'The unit price must be at least ₹0.01.'],
  ])('refuses a %s of 0.001 with 422', async (_what, send, field, message) => {
    const before = bookingCount();
    const answer = await send();
    expect(answer.status).toBe(422);
    // The error keys are flat strings with dots in them, such as items.0.unit_price, so the field
    // is looked up in brackets as one name and not followed as a path.
    expect(answer.body.errors[field]).toEqual([message]);
    expect(bookingCount()).toBe(before);
  });

  it('takes a platform price sent as 0.001 as no price: the margin is worked out from the product price', async () => {
    // The platform price rounds to 0 and is then treated as not given, so the product price takes
    // its place. At a product price of 500 the vendor sells at 600 and the margin is 100; taking
    // the 0 as a price would give a margin of 600.
    const answer = await call('POST', `/api/vendor/products/${product.id}/selling-price`, {
      vendor_id: FRESH,
      selling_price: product.price + 100,
      product_total_price: 0.001,
    });
    expect(answer.status).toBe(200);
    const stored = db().prepare('SELECT product_total_price, margin_amount FROM vendor_prices WHERE vendor_id = ? AND product_id = ?').get(FRESH, product.id);
    expect(stored).toEqual({ product_total_price: product.price, margin_amount: 100 });
  });

  it('keeps ₹0.01 and 0.005 (which rounds to ₹0.01) as prices', async () => {
    // Half a paisa is the smallest step that still counts: 0.005 is 0.5 paisa and rounds up to 1,
    // where the 0.004 above falls to 0.
    for (const price of [0.01, 0.005]) {
      const answer = await call('POST', `/api/vendor/products/${product.id}/selling-price`, { vendor_id: FRESH, selling_price: price });
      expect([price, answer.status]).toEqual([price, 200]);
    }
  });
});

describe('what the customer pays, the platform gets and the vendor keeps', () => {
  it('gives the three figures in every booking record, adding up, with shipping on her side', async () => {
    const cheap = db()
      .prepare('SELECT id, price FROM products WHERE shadow_of IS NULL AND price BETWEEN 200 AND 2000 AND stock_qty > 2 ORDER BY id LIMIT 1')
      .get() as Product;
    const answer = await book(body({ items: [{ product_id: cheap.id, quantity: 1, unit_price: cheap.price + 150 }] }));
    const record = answer.body.booking;
    // With a product price of 500 the customer pays 650. The platform gets 500 + 99 = 599, and the
    // vendor keeps 650 - 599 = 51. So margin_amount is the margin before shipping, 150, and
    // vendor_margin is what remains of it afterwards.
    expect(record).toMatchObject({ shipment_amount: 99, margin_amount: 150, vendor_margin: 51, platform_share: cheap.price + 99 });
    expect(record.customer_total).toBe(record.selling_amount);
    expect(record.platform_share).toBe(record.product_amount + record.shipment_amount);
    // Subtracting decimal amounts can leave a tiny binary remainder, so this compares to two
    // decimals instead of exactly.
    expect(record.vendor_margin).toBeCloseTo(record.customer_total - record.platform_share, 2);
    const order = await orderOf(record.booking_id);
    // The payment order asks for the platform share alone, not for the customer's total. It is in
    // whole paise: 599 rupees become 59900.
    expect(order.body.amount).toBe(Math.round(record.platform_share * 100));
  });

  it('leaves cancelled bookings out of the sales and earns only paid, standing bookings', async () => {
    const { body: start } = await call('GET', `/api/vendor/catalog-bookings?vendor_id=${DEMO.id}`, undefined, {}, DEMO.id);
    const records = start.bookings as Record<string, any>[];
    // The sum is rounded to whole paise at the end, because adding decimal amounts in floating
    // point drifts and the exact comparisons below would then fail.
    const sum = (list: Record<string, any>[], field: string) => Math.round(list.reduce((total, b) => total + b[field], 0) * 100) / 100;
    expect(start.meta.sales_total).toBe(sum(records.filter((b) => b.counts_as_sale), 'selling_amount'));
    expect(start.meta.earnings_total).toBe(sum(records.filter((b) => b.counts_as_earning), 'vendor_margin'));
    // This covers the bookings already in the list; the steps below follow one booking through the
    // same change.
    expect(records.filter((b) => b.status === 'cancelled').every((b) => !b.counts_as_sale && !b.counts_as_earning)).toBe(true);

    // A booking the customer paid in full counts as a sale until it is cancelled.
    const paid = await book(body({ vendor_id: DEMO.id, payment_method: 'razorpay', advance_amount: 10_000_000 }));
    // The list is read again after the new booking, so the difference from the first reading is
    // that booking alone.
    const withIt = (await call('GET', `/api/vendor/catalog-bookings?vendor_id=${DEMO.id}`, undefined, {}, DEMO.id)).body.meta;
    expect(withIt.sales_total).toBeCloseTo(start.meta.sales_total + paid.body.booking.selling_amount, 2);
    // The customer has paid but the platform share has not been, so the sale counts while the
    // earnings stay where they were.
    expect(withIt.earnings_total).toBe(start.meta.earnings_total);
    await cancel(paid.body.booking.id, DEMO.id);
    const after = (await call('GET', `/api/vendor/catalog-bookings?vendor_id=${DEMO.id}`, undefined, {}, DEMO.id)).body.meta;
    // Cancelling takes the sale out again, which brings the total back to exactly the first
    // reading.
    expect(after.sales_total).toBe(start.meta.sales_total);
  });

  it("counts the margin once the platform share is paid", async () => {
    const booking = await newBooking();
    // The totals are read after the booking is made and before it is paid, so the difference below
    // comes from the payment alone.
    const { body: before } = await call('GET', `/api/vendor/catalog-bookings?vendor_id=${FRESH}`);
    const order = await orderOf(booking.code);
    // Payment takes two steps: the gateway takes the money, then verify reports its result to the
    // booking. The order has to exist first, because the checkout is made against its id.
    await verify(booking.code, await payAtGateway(order.body.razorpay_order_id));
    const { body: after } = await call('GET', `/api/vendor/catalog-bookings?vendor_id=${FRESH}`);
    const record = after.bookings.find((b: { id: number }) => b.id === booking.id);
    expect(record).toMatchObject({ platform_paid: true, counts_as_earning: true, refund_due: false });
    // Earnings rise by vendor_margin, the amount left after shipping, and not by margin_amount.
    expect(after.meta.earnings_total).toBeCloseTo(before.meta.earnings_total + record.vendor_margin, 2);
  });
});
