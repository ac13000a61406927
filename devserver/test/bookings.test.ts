// Bookings through the app's backend client and the screens' direct requests: creation with
// its amounts, codes and notification, stock shortages, the vendor's list, tracking by code,
// cancellation, and what another vendor or a not-approved account gets.
import { fillBookings } from '../load/fillBookings';
import { DEMO, rejectionOf, startCoreServer, type CoreServer } from './support/coreServer';
import { rupeeSign, rupeeSignSql } from '../src/domain/money';

/**
 * The vendor most tests here book for. Calls that carry no vendor id, such as tracking by code,
 * run under the session set for it in beforeAll.
 */
const FRESH = 7;
const PENDING = 2;
/**
 * Two capitals, the day as eight digits and a serial of exactly four. The anchors make a
 * five-digit serial fail, so codes past 9,999 are compared in full in their own test instead.
 */
const CODE = /^[A-Z]{2}-\d{8}-\d{4}$/;

type ProductFixture = { id: number; name: string; price: number; stock_qty: number };

/**
 * One server serves the whole file, so bookings and notifications pile up from test to test.
 * Counts are therefore compared with a value read just before, or taken for a vendor no other test
 * here books for.
 */
let core: CoreServer;
/**
 * A snapshot read once before the tests. The stock comparisons below hold as long as no test takes
 * units off these two products.
 */
let stocked: ProductFixture[];

beforeAll(async () => {
  core = await startCoreServer();
  // Most bookings here are the fresh vendor's, and the detail names them by code alone.
  core.as(FRESH);
  // More than 5 in stock covers the 2 and 1 units of the default booking, and a price above 0
  // keeps the expected totals meaningful. Ordering by id picks the same two rows on each run with
  // the same data.
  stocked = core.server.app.db
    .prepare('SELECT id, name, price, stock_qty FROM products WHERE shadow_of IS NULL AND price > 0 AND stock_qty > 5 ORDER BY id LIMIT 2')
    .all() as ProductFixture[];
});

afterAll(() => core.close());

/**
 * Reads the snapshot when called, so it works inside tests and hooks but not while the file is
 * loading. Overrides replace whole fields: passing other items leaves the advance at the sum of
 * the default lines, which is why many callers also pass advance_amount. With prices of 500 and
 * 300 the default lines come to 600 × 2 + 350 = 1,550.
 */
function bookingBody(overrides: Record<string, unknown> = {}) {
  return {
    vendor_id: FRESH,
    items: [
      { product_id: stocked[0].id, quantity: 2, unit_price: stocked[0].price + 100 },
      { product_id: stocked[1].id, quantity: 1, unit_price: stocked[1].price + 50 },
    ],
    customer_name: 'Lata Kulkarni',
    mobile: '9822012345',
    whatsapp: '',
    address: '12, FC Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411004',
    notes: '',
    payment_method: 'razorpay',
    payment_label: 'Razorpay - Received by Vendor',
    advance_amount: (stocked[0].price + 100) * 2 + stocked[1].price + 50,
    paid_percentage: 100,
    ...overrides,
  };
}

/**
 * Goes to the table directly, so it shows the stored stock and not what an answer reports. An id
 * with no row makes it throw.
 */
function stockOf(id: number): number {
  return (core.server.app.db.prepare('SELECT stock_qty FROM products WHERE id = ?').get(id) as { stock_qty: number }).stock_qty;
}

describe('creating a booking', () => {
  it('books the lines with the amounts, a booking code and a notification', async () => {
    const answer = await core.api.createVendorBooking(bookingBody());
    expect(answer).toMatchObject({ success: true, message: 'Booking created successfully.' });
    const booking = answer.booking as Record<string, any>;
    expect(booking.id).toEqual(expect.any(Number));
    expect(booking.booking_id).toMatch(CODE);
    // The products at their own prices, without the vendor's markup. With prices of 500 and 300
    // this is 1,300; the markup of 100 on two units and 50 on one adds 250, so the selling amount
    // is 1,550 whatever the seeded prices are.
    const productAmount = stocked[0].price * 2 + stocked[1].price;
    const selling = productAmount + 250;
    expect(booking).toMatchObject({
      status: 'pending',
      payment_method: 'razorpay',
      payment_status: 'paid',
      selling_amount: selling,
      total_amount: selling,
      paid_amount: selling,
      paid_percentage: 100,
      margin_amount: 250,
      product_amount: productAmount,
      quantity: 3,
      customer_name: 'Lata Kulkarni',
      whatsapp: '9822012345',
    });
    expect(booking.items.map((item: any) => [item.product_id, item.qty, item.subtotal])).toEqual([
      [stocked[0].id, 2, (stocked[0].price + 100) * 2],
      [stocked[1].id, 1, stocked[1].price + 50],
    ]);
    // Stock is only taken off once the platform share is paid.
    expect(stockOf(stocked[0].id)).toBe(stocked[0].stock_qty);

    // Index 0 is expected to be the newest notice, so this must run before anything else notifies
    // the vendor. The notice links by booking code, not by the database id.
    const notices = await core.api.getNotifications(FRESH);
    expect(notices.notifications?.[0]).toMatchObject({ type: 'booking', link_to: booking.booking_id, is_read: false });
    expect(notices.notifications?.[0]?.message).toContain(booking.booking_id);
  });

  // The bookings are made one after the other, so their serials must be neighbours. The code is
  // split before its last four characters: LK-20310505-0004 gives the prefix LK-20310505- and the
  // number 4. That split fits four-digit serials, which the few bookings on this server stay
  // within.
  it('gives each booking of the day the next serial', async () => {
    const first = (await core.api.createVendorBooking(bookingBody({ payment_method: 'pending', advance_amount: 0, paid_percentage: 0 }))).booking;
    const second = (await core.api.createVendorBooking(bookingBody({ payment_method: 'pending', advance_amount: 0, paid_percentage: 0 }))).booking;
    expect(first).toMatchObject({ payment_status: 'pending', paid_amount: 0, payment_type: 'pay_later' });
    const serial = (code: string) => Number(code.slice(-4));
    expect(second?.booking_id.slice(0, -4)).toBe(first?.booking_id.slice(0, -4));
    expect(serial(second?.booking_id)).toBe(serial(first?.booking_id) + 1);
  });

  it('counts serials past 9,999 as numbers, and bookings at the same time never share a code', async () => {
    // A server of its own, on a day whose 9,999th booking is already there.
    const busy = await startCoreServer();
    // This moment is 5 May both in UTC and in India, where it is 11:30, so the day in the code
    // does not hang on which of the two is used.
    const day = new Date('2031-05-05T06:00:00Z');
    const { app } = busy.server;
    // The clock has to be replaced before the requests go out, because the expected codes carry
    // this day. It belongs to the separate server, so the shared one keeps its own time.
    app.now = () => day;
    try {
      // One row is enough to stand for a full day, since the next serial must follow the highest
      // code and not the number of rows, which would give 2. Compared as text, 9999 sorts after
      // 10000, so a text maximum would hand out 10000 again and again.
      app.db
        .prepare(
          `INSERT INTO bookings (booking_id, vendor_id, customer_name, mobile, status, payment_status, selling_amount, quantity, created_at, updated_at)
           VALUES ('LK-20310505-9999', ?, 'Earlier customer', '9822000000', 'pending', 'pending', 100, 1, ?, ?)`,
        )
        .run(FRESH, day.toISOString(), day.toISOString());
      const body = bookingBody({ payment_method: 'pending', advance_amount: 0 });
      // All eight requests are started before any is awaited, so they overlap on the server. The
      // product ids in the body were read from the shared server, which works because both servers
      // start with the same products.
      const answers = await Promise.all(Array.from({ length: 8 }, () => busy.request('POST', '/api/vendor/catalog-bookings', body)));
      expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(201));
      // Answers may get their serials in any order, hence the sort. Every expected code has five
      // serial digits, so text order equals number order and the list must run from 10000 to 10007
      // without a gap or a repeat.
      const codes = answers.map((answer) => answer.body.booking.booking_id as string).sort();
      expect(codes).toEqual(Array.from({ length: 8 }, (_, i) => `LK-20310505-${10000 + i}`));
    } finally {
      // The shared afterAll does not know this server, so it is closed here even when an
      // expectation fails.
      await busy.close();
    }
  });

  // A shortage is an answer the client resolves with, not an error it throws, so the test reads it
  // like a success. Asking for one unit more than the stock is the smallest amount that must fail:
  // with 12 in stock it asks for 13.
  it('answers a stock shortage with success false and the issues, and books nothing', async () => {
    const before = (await core.api.getVendorBookings(FRESH)).bookings?.length;
    const wanted = stocked[0].stock_qty + 1;
    const answer = await core.api.createVendorBooking(
      bookingBody({ items: [{ product_id: stocked[0].id, quantity: wanted, unit_price: stocked[0].price }] }),
    );
    expect(answer).toEqual({
      success: false,
      message: 'Stock is not available for some products.',
      stock_issues: [
        { product_id: stocked[0].id, name: stocked[0].name, sku: expect.any(String), requested_qty: wanted, available_qty: stocked[0].stock_qty },
      ],
    });
    expect((await core.api.getVendorBookings(FRESH)).bookings).toHaveLength(before as number);
  });

  it('adds up repeated lines of one product in the stock check', async () => {
    // Chosen so that one line fits the stock but two do not. With 12 in stock, half is 7 and the
    // two lines ask for 14; with 11 it is 6 and they ask for 12. A check made line by line would
    // let both through.
    const half = Math.ceil((stocked[1].stock_qty + 1) / 2);
    const line = { product_id: stocked[1].id, quantity: half, unit_price: 0 };
    const answer = await core.api.createVendorBooking(bookingBody({ items: [line, line] }));
    expect(answer.stock_issues).toEqual([expect.objectContaining({ requested_qty: half * 2 })]);
  });

  // Each row holds a label, the overrides, the key in the errors map and its message. The table is
  // built while the file loads, before beforeAll has run, so rows use literal product ids and
  // never the snapshot. The odd strings are there because a loose conversion would accept them:
  // '0x2' becomes 2, '1e1' becomes 10 and true becomes 1, all within the quantity range.
  it.each([
    ['no items', { items: [] }, 'items', 'Please select at least one product for this booking.'],
    ['an unknown product', { items: [{ product_id: 999999, quantity: 1, unit_price: 10 }] }, 'items.0.product_id', 'The selected product is no longer available.'],
    ...[0, 1001, 2.5, '0x2', '1e1', ' ', true].map((quantity) => [
      `a quantity of ${JSON.stringify(quantity)}`,
      { items: [{ product_id: 1, quantity, unit_price: 10 }] },
      'items.0.quantity',
      'The quantity must be a whole number from 1 to 1,000.',
    ]),
    ...[1e307, 1000000.01, -5, '0x10', '1e3', 'Infinity'].map((unit_price) => [
      `a unit price of ${JSON.stringify(unit_price)}`,
      { items: [{ product_id: 1, quantity: 1, unit_price }] },
      'items.0.unit_price',
      'The unit price must be a number above 0 and at most ₹10,00,000.',
    ]),
    ['an advance of 1e300', { advance_amount: 1e300 }, 'advance_amount', 'The advance amount must be a number from 0 to ₹1,00,00,00,00,000.'],
    ['notes of 1,001 characters', { notes: 'n'.repeat(1001) }, 'notes', 'The notes may have at most 1000 characters.'],
    ['an address of 301 characters', { address: 'a'.repeat(301) }, 'address', 'The address may have at most 300 characters.'],
    ['a city of 81 characters', { city: 'c'.repeat(81) }, 'city', 'The city may have at most 80 characters.'],
    ['a payment label of 101 characters', { payment_label: 'p'.repeat(101) }, 'payment_label', 'The payment label may have at most 100 characters.'],
    ['no customer name', { customer_name: '' }, 'customer_name', 'The customer name is required.'],
    ['a short mobile', { mobile: '98220' }, 'mobile', 'Enter a valid 10-digit mobile number.'],
    ['an unknown payment method', { payment_method: 'cash' }, 'payment_method', 'The payment method must be one of razorpay, pending, pay_later, online, upi.'],
  ] as [string, Record<string, unknown>, string, string][])('answers 422 for %s', async (_label, overrides, field, message) => {
    // The direct request gives the raw status and the errors map. The field must hold exactly one
    // message; errors on other fields would not fail the test.
    const answer = await core.request('POST', '/api/vendor/catalog-bookings', bookingBody(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([message]);
  });

  // Sits right on the limit: a unit price of 1,000,000 is accepted while the table above refuses
  // 1000000.01. Ordering the whole snapshot stock works because the earlier bookings left it
  // untouched.
  it('books the largest quantity at the highest price, and shows the amounts as numbers', async () => {
    const lines = [{ product_id: stocked[0].id, quantity: stocked[0].stock_qty, unit_price: 1000000 }];
    const answer = await core.request('POST', '/api/vendor/catalog-bookings', bookingBody({ items: lines, advance_amount: 0 }));
    expect(answer.status).toBe(201);
    expect(answer.body.booking.selling_amount).toBe(1000000 * stocked[0].stock_qty);
    // The selling amount is a number, while this field is text for display. Allowing just the
    // sign, digits and commas catches a large total written with an exponent.
    expect(answer.body.booking.amount).toMatch(/^₹[\d,]+$/);
  });

  it('refuses an account that is not approved with 403', async () => {
    const error = await rejectionOf(core.api.createVendorBooking(bookingBody({ vendor_id: PENDING })));
    expect(error.status).toBe(403);
  });
});

describe('the list and tracking', () => {
  it("lists only the vendor's bookings, newest first, with the total", async () => {
    const { status, data } = await core.api.fetchBookingList(DEMO.id);
    expect(status).toBe(200);
    expect(data?.success).toBe(true);
    const bookings = data?.bookings ?? [];
    // These bookings come with the server's starting data; no test in this file books for the demo
    // vendor.
    expect(bookings.length).toBeGreaterThanOrEqual(7);
    expect(data?.meta).toEqual({ total: bookings.length });
    expect(bookings.every((b) => b.vendor_id === DEMO.id)).toBe(true);
    const times = bookings.map((b) => Date.parse(b.created_at));
    // The copy matters, because sort works in place and would otherwise reorder the list it is
    // compared with. Bookings with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(bookings.map((b) => b.status))).toEqual(new Set(['pending', 'confirmed', 'delivered', 'cancelled', 'enquiry']));
    // Six display texts stand against five statuses, so the text cannot be derived from the status
    // alone; at least one status is shown in two ways.
    expect(new Set(bookings.map((b) => b.display_status))).toEqual(
      new Set(['Payment Pending', 'Pending - Admin Payment Due', 'Confirmed', 'Delivered', 'Cancelled', 'Enquiry Submitted']),
    );
  });

  it('writes the amounts of records in the database exactly as the rupee text of the answers', () => {
    // The rupee text is produced twice, once in TypeScript and once as an SQL expression, and the
    // two must not drift apart. The values sit around the points where a comma group is added,
    // such as 999 and 1000 or 99999 and 100000, and include fractions and very large sums.
    const amounts = [0, 7, 99, 999, 1000, 1599, 1599.5, 2999.05, 12345, 99999, 100000, 123456.78, 1234567, 98765432.1, 100000000, 1e11, 999999999999.99];
    const written = core.server.app.db.prepare(`SELECT ${rupeeSignSql('?')}`).pluck();
    // Note that map also hands rupeeSign the index as a second argument, which matters to anyone
    // adding a parameter to it.
    expect(amounts.map((value) => written.get(value))).toEqual(amounts.map(rupeeSign));
  });

  it('lists a long history whole, each booking once, newest first', async () => {
    const ON_HOLD = 3;
    // Written for a vendor of its own, so the list must hold exactly these rows. The total and the
    // number of distinct ids must both be 1,234, which shows up any booking left out.
    fillBookings(core.server.app.db, ON_HOLD, 1234);
    const { data } = await core.api.fetchBookingList(ON_HOLD);
    const bookings = data?.bookings ?? [];
    expect(data?.meta).toEqual({ total: 1234 });
    expect(new Set(bookings.map((b) => b.id)).size).toBe(1234);
    const times = bookings.map((b) => Date.parse(b.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('keeps the line of a product that left the catalogue, without its product link, in the list and the detail', async () => {
    const { app } = core.server;
    // Takes the highest id, away from the two lowest ones in the snapshot, because this product is
    // deleted for good on the shared server.
    const gone = app.db
      .prepare('SELECT id, price FROM products WHERE shadow_of IS NULL AND price > 0 AND stock_qty > 0 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; price: number };
    // The product to be deleted comes first on purpose: the booking's own image must equal that of
    // its first line, even though that product no longer exists.
    const items = [{ product_id: gone.id, quantity: 1, unit_price: 0 }, { product_id: stocked[1].id, quantity: 1, unit_price: 0 }];
    const booking = (await core.api.createVendorBooking(bookingBody({ items, advance_amount: 0 }))).booking as Record<string, any>;
    app.db.prepare('DELETE FROM products WHERE id = ?').run(gone.id);
    const listed = (await core.api.getVendorBookings(FRESH)).bookings?.find((b) => b.id === booking.id) as Record<string, any>;
    const detail = (await core.api.trackBooking(booking.booking_id)).booking as Record<string, any>;
    for (const record of [listed, detail]) {
      expect(record.items).toHaveLength(2);
      // The key must be missing altogether, not null. Price and image are still expected, although
      // the product row they belong to has been deleted by now.
      expect(record.items[0]).not.toHaveProperty('product_id');
      expect(record.items[0]).toMatchObject({ qty: 1, price: gone.price, image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/products\//) });
      expect(record.items[1]).toMatchObject({ product_id: stocked[1].id });
      expect(record.image).toBe(record.items[0].image);
    }
    expect(listed).toEqual(detail);
  });

  it('tracks a booking by its code or its database id, and reports an unknown code', async () => {
    const [latest] = (await core.api.getVendorBookings(DEMO.id)).bookings ?? [];
    // Tracking sends a code or an id and no vendor, so the session decides whose booking may be
    // found. The finally block puts the usual vendor back, both for later tests and for the last
    // check here, which expects the demo booking to look just like an unknown one.
    core.as(DEMO.id);
    try {
      await expect(core.api.trackBooking(latest.booking_id)).resolves.toMatchObject({ success: true, booking: { id: latest.id } });
      const byId = await core.api.fetchBookingDetail(latest.id);
      expect(byId.data).toMatchObject({ success: true, booking: { booking_id: latest.booking_id } });

      const missing = await core.api.fetchBookingDetail('LK-20200101-0001');
      expect(missing).toEqual({ status: 404, data: { success: false, message: 'Booking not found.' } });
    } finally {
      core.as(FRESH);
    }
    // Another vendor's session finds no such booking.
    await expect(core.api.fetchBookingDetail(latest.id)).resolves.toEqual({ status: 404, data: { success: false, message: 'Booking not found.' } });
  });
});

describe('cancellation', () => {
  // Shared by the three tests below, which depend on their order: the first must leave it open,
  // the second cancels it, and the third uses it once cancelled.
  let booking: Record<string, any>;

  beforeAll(async () => {
    booking = (await core.api.createVendorBooking(bookingBody({ payment_method: 'pending', advance_amount: 0 }))).booking as Record<string, any>;
  });

  // The answer is the same 404 as for a booking that does not exist, not a 403. Tracking it as its
  // owner then confirms that the status did not change.
  it("answers another vendor's cancellation with 404 and leaves the booking open", async () => {
    const { status, data } = await core.api.cancelBookingRequest(booking.id, DEMO.id);
    expect(status).toBe(404);
    expect(data).toMatchObject({ success: false, message: 'Booking not found.' });
    expect((await core.api.trackBooking(booking.booking_id)).booking?.status).toBe('pending');
  });

  it('cancels an open booking, tells the vendor, and answers a repeat calmly', async () => {
    const { data } = await core.api.cancelBookingRequest(booking.id, FRESH);
    expect(data).toMatchObject({ success: true, message: 'Booking cancelled.', booking: { status: 'cancelled', display_status: 'Cancelled' } });
    const notices = await core.api.getNotifications(FRESH);
    expect(notices.notifications?.[0]?.message).toBe(`Booking ${booking.booking_id} was cancelled.`);
    // A repeated cancellation still counts as a success, so a client that sends it twice needs no
    // special handling; just the message differs.
    await expect(core.api.cancelBookingRequest(booking.id, FRESH)).resolves.toMatchObject({ data: { success: true, message: 'Booking is already cancelled.' } });
  });

  it('refuses other statuses and the cancellation of a confirmed booking', async () => {
    // The value itself is refused with 422, even though this booking is already cancelled. The
    // delivered booking below gets 409 instead: there the requested value is fine but the
    // booking's state rules it out.
    const other = await core.request('PATCH', `/api/vendor/catalog-bookings/${booking.id}/status`, { vendor_id: FRESH, status: 'confirmed' });
    expect(other.status).toBe(422);
    const delivered = (await core.api.getVendorBookings(DEMO.id)).bookings?.find((b) => b.status === 'delivered');
    const { status, data } = await core.api.cancelBookingRequest(delivered?.id, DEMO.id);
    expect(status).toBe(409);
    expect(data?.success).toBe(false);
    expect(data?.message).toMatch(/cannot be cancelled/);
  });
});
