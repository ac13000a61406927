// Bookings: the vendor's list, creation with a stock check, cancellation by the vendor, and
// the lookup by booking code (or database id) that the detail and tracking screens use.
import type { App } from '../app';
import { requireTradingVendor } from '../domain/access';
import {
  bookingByCodeOrId,
  bookingByDbId,
  bookingRecord,
  insertBooking,
  isSettled,
  stockIssues,
  vendorBookingsJson,
  type BookingLine,
  type BookingRow,
} from '../domain/bookings';
import { listedProduct } from '../domain/catalogs';
import { loadCatalogue } from '../domain/catalogue';
import { customerByMobile } from '../domain/customers';
import { grouped, roundMoney, rupeeSign } from '../domain/money';
import { createNotification } from '../domain/notifications';
import { isTenDigitMobile, mobileKey } from '../domain/phone';
import type { Session } from '../domain/sessions';
import { requireVendor } from '../domain/vendors';
import { bytes, fail, json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { amount, checker, limitedText, MAX_PRICE, positiveId, text, wholeNumber, type Checker } from '../http/validate';

const MAX_LINES = 100;
/**
 * Together with MAX_PRICE and MAX_LINES this sets the advance ceiling: 1,000,000 × 1,000 × 100 =
 * 100,000,000,000 rupees. Raising any of the three raises it too.
 */
const MAX_QUANTITY = 1000;
/** The advance can never usefully pass the largest possible booking (it is capped at the total). */
const MAX_ADVANCE = MAX_PRICE * MAX_QUANTITY * MAX_LINES;
const TEXT_LIMITS = { customer_name: 120, address: 300, city: 80, state: 80, notes: 1000, payment_label: 100 } as const;
/**
 * A request without a method is treated as 'pending'. Methods that have no entry in DEFAULT_LABELS
 * are stored with a null label unless the request sends its own.
 */
const PAYMENT_METHODS = ['razorpay', 'pending', 'pay_later', 'online', 'upi'];
const DEFAULT_LABELS: Record<string, string> = { razorpay: 'Razorpay - Received by Vendor', pending: 'Payment Pending' };
export const STOCK_SHORT_MESSAGE = 'Stock is not available for some products.';

/**
 * Turns the request's items into booking lines, adding a message to `check` for each bad field.
 * Bad entries are left out of the result, so the list may be incomplete: the caller must run
 * check.done() before using it.
 */
function readLines(app: App, value: unknown, check: Checker): BookingLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    check.add('items', 'Please select at least one product for this booking.');
    return [];
  }
  if (value.length > MAX_LINES) {
    check.add('items', `A booking can hold at most ${MAX_LINES} products.`);
    return [];
  }
  // Loaded once for the whole request, and only after the list's size has been accepted.
  const { byId } = loadCatalogue(app.db);
  const lines: BookingLine[] = [];
  value.forEach((entry: unknown, index) => {
    // An entry that is no object, such as null or "x", is read as an empty one. It then gets the
    // product and quantity messages under its own index, and the loop goes on. Indexes count from
    // 0, so the third item's quantity is reported as `items.2.quantity`.
    const item = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const id = positiveId(item.product_id);
    const product = id === undefined ? undefined : listedProduct(byId, id);
    if (id === undefined) check.add(`items.${index}.product_id`, 'The product id must be a number.');
    else if (!product) check.add(`items.${index}.product_id`, 'The selected product is no longer available.');
    const quantity = wholeNumber(item.quantity);
    // wholeNumber() also takes digits sent as text, so "3" is a quantity of 3, while "2.5" comes
    // back undefined and is refused.
    const quantityOk = quantity !== undefined && quantity >= 1 && quantity <= MAX_QUANTITY;
    if (!quantityOk) {
      check.add(`items.${index}.quantity`, `The quantity must be a whole number from 1 to ${grouped(MAX_QUANTITY)}.`);
    }
    // 0 or no price: the platform's price.
    const unit = item.unit_price === undefined || item.unit_price === null || item.unit_price === '' ? 0 : amount(item.unit_price);
    const unitOk = unit !== undefined && unit >= 0 && unit <= MAX_PRICE;
    if (!unitOk) {
      check.add(`items.${index}.unit_price`, `The unit price must be a number above 0 and at most ${rupeeSign(MAX_PRICE)}.`);
    }
    // Only an entry that passed all three checks becomes a line. Two entries for the same product
    // are not merged; they stay separate lines.
    if (product && quantityOk && unitOk) {
      // No price of the vendor's own: the platform's price.
      lines.push({ productId: product.id, quantity, unitPrice: roundMoney(unit > 0 ? unit : product.price) });
    }
  });
  return lines;
}

/**
 * For a total of 1,500, an advance of 1,500 gives 'paid', 500 gives 'partially_paid' and 0 gives
 * 'pending'. The `total > 0` test keeps a booking worth nothing from counting as paid.
 */
function paymentStatusFor(advance: number, total: number): string {
  if (total > 0 && advance >= total) return 'paid';
  return advance > 0 ? 'partially_paid' : 'pending';
}

/** The vendor's booking by database id (or code): another vendor's booking is not found. */
export function ownBooking(app: App, vendorId: number, value: string): BookingRow {
  // A booking of another vendor gets the same 404 as an unknown code, so the answer does not tell
  // that it exists.
  const row = bookingByCodeOrId(app, value);
  if (!row || row.vendor_id !== vendorId) throw notFound('Booking not found.');
  return row;
}

export function bookingRoutes(router: Router): void {
  router.get('/api/vendor/catalog-bookings', async (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    // Written as text: the records come as JSON from the database (a list can be very long).
    const list = await vendorBookingsJson(ctx.app, vendor.id);
    // `list.json` goes into the answer unparsed, so it must already be a complete JSON array.
    return bytes(`{"success":true,"bookings":${list.json},"meta":{"total":${list.total}}}`, 'application/json; charset=utf-8');
  });

  router.post('/api/vendor/catalog-bookings', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireTradingVendor(app, body.vendor_id);
    const check = checker();
    const lines = readLines(app, body.items, check);
    // Binds the body and the checker, and takes the limit from the field's name, so a text field
    // can't be read here without an entry in TEXT_LIMITS.
    const limited = (field: keyof typeof TEXT_LIMITS, label: string) => limitedText(body[field], field, label, TEXT_LIMITS[field], check);
    const name = limited('customer_name', 'customer name');
    const address = limited('address', 'address');
    const city = limited('city', 'city');
    const state = limited('state', 'state');
    const notes = limited('notes', 'notes');
    const paymentLabel = limited('payment_label', 'payment label');
    const mobile = mobileKey(body.mobile);
    const whatsapp = text(body.whatsapp) === '' ? mobile : mobileKey(body.whatsapp);
    const pincode = text(body.pincode);
    const method = text(body.payment_method).toLowerCase() || 'pending';
    // A missing, null or empty advance is 0. Text that is no amount becomes undefined, which the
    // range check below refuses instead of booking it as 0.
    const advance = body.advance_amount === undefined || body.advance_amount === null || body.advance_amount === '' ? 0 : amount(body.advance_amount);
    if (name === '') check.add('customer_name', 'The customer name is required.');
    if (!isTenDigitMobile(mobile)) check.add('mobile', 'Enter a valid 10-digit mobile number.');
    if (!isTenDigitMobile(whatsapp)) check.add('whatsapp', 'Enter a valid 10-digit WhatsApp number.');
    if (pincode !== '' && !/^\d{6}$/.test(pincode)) check.add('pincode', 'The pincode must be 6 digits.');
    if (!PAYMENT_METHODS.includes(method)) check.add('payment_method', `The payment method must be one of ${PAYMENT_METHODS.join(', ')}.`);
    if (advance === undefined || advance < 0 || advance > MAX_ADVANCE) {
      check.add('advance_amount', `The advance amount must be a number from 0 to ${rupeeSign(MAX_ADVANCE)}.`);
    }
    // Past this line every requested item has its line in `lines` and `advance` is a number; the
    // cast further down relies on that.
    check.done();

    // There is no await from this check to insertBooking(), so this process handles no other
    // request in between. An await added here would let two bookings pass the check on the same
    // stock.
    const issues = stockIssues(app, lines);
    if (issues.length > 0) {
      // 200 with success false: the app lists the issues only from a 2xx answer.
      return json({ success: false, message: STOCK_SHORT_MESSAGE, stock_issues: issues });
    }

    const total = roundMoney(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
    // An advance above the total is cut down to it. With 2 × 499.50 and 1 × 1,000 the total is
    // 1,999, so an advance of 5,000 is recorded as 1,999 and the booking is 'paid' at 100 percent.
    const paid = Math.min(advance as number, total);
    // Looked up among this vendor's customers only. A match just links its id to the booking: the
    // name and address saved with it are those of the request.
    const customer = customerByMobile(app, vendor.id, mobile);
    // The percentage is rounded to a whole number: 500 paid of 1,999 is 25. The payment status is
    // worked out from the amounts themselves, so 1,995 of 1,999 rounds to 100 percent yet stays
    // 'partially_paid'.
    const row = insertBooking(app, {
      vendorId: vendor.id,
      lines,
      customer: {
        id: customer?.id ?? null,
        name,
        mobile,
        whatsapp,
        address,
        city,
        state,
        pincode,
        notes,
      },
      status: 'pending',
      paymentType: method === 'pending' || method === 'pay_later' ? 'pay_later' : 'online',
      paymentMethod: method,
      paymentLabel: paymentLabel || DEFAULT_LABELS[method] || null,
      paymentStatus: paymentStatusFor(paid, total),
      advanceAmount: paid,
      paidPercentage: total > 0 ? Math.round((paid / total) * 100) : 0,
      shipmentStatus: null,
      createdAt: app.now(),
    });
    // Comes after the insert because the message needs the booking's code and stored amount.
    createNotification(
      app,
      vendor.id,
      'booking',
      `Booking ${row.booking_id} created for ${row.customer_name} (${rupeeSign(row.selling_amount)}).`,
      row.booking_id,
    );
    return json({ success: true, message: 'Booking created successfully.', booking: bookingRecord(app, row) }, 201);
  });

  router.patch('/api/vendor/catalog-bookings/:id/status', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireVendor(app, body.vendor_id);
    // Ownership is settled before the status is looked at, so a booking that isn't hers is a 404
    // even when the status is invalid too.
    const row = ownBooking(app, vendor.id, ctx.params.id);
    const status = text(body.status).toLowerCase();
    const check = checker();
    // Confirming and delivering are the platform's steps; the vendor can only cancel.
    if (status === '') check.add('status', 'The status is required.');
    else if (status !== 'cancelled') check.add('status', 'A booking can only be cancelled here.');
    check.done();

    // Repeating a cancellation succeeds without writing or notifying again, so the app may retry
    // after a lost answer. This has to stay ahead of the payment check, which would otherwise
    // answer 409 for a cancelled booking that carries a payment id.
    if (row.status === 'cancelled') {
      return json({ success: true, message: 'Booking is already cancelled.', booking: bookingRecord(app, row) });
    }
    if (isSettled(row) || row.razorpay_payment_id) {
      throw fail(409, 'This booking is already paid and confirmed, so it cannot be cancelled. Please contact support.');
    }
    const now = app.now().toISOString();
    // The booking and its open payment orders change together, so a failure can't leave an order
    // open for a cancelled booking. Orders in any status other than 'created' keep it.
    app.db.transaction(() => {
      app.db.prepare("UPDATE bookings SET status = 'cancelled', updated_at = ? WHERE id = ?").run(now, row.id);
      app.db.prepare("UPDATE payment_orders SET status = 'cancelled' WHERE booking_id = ? AND status = 'created'").run(row.id);
    })();
    createNotification(app, vendor.id, 'booking', `Booking ${row.booking_id} was cancelled.`, row.booking_id);
    // Read again, since `row` still has the status from before the cancellation.
    const updated = bookingByDbId(app, row.id) as BookingRow;
    return json({ success: true, message: 'Booking cancelled.', booking: bookingRecord(app, updated) });
  });

  // By the code (or id) alone, as the detail and tracking screens send nothing else: the
  // session says whose booking it must be, and another vendor's is not found.
  router.get('/api/catalog/bookings/:code', (ctx) => {
    // The cast holds because the route is registered without an access value: an /api/ path then
    // defaults to 'vendor', which requires a live session. Registering it as 'open' or 'optional'
    // would break this line.
    const row = ownBooking(ctx.app, (ctx.session as Session).vendorId, ctx.params.code.trim());
    return json({ success: true, booking: bookingRecord(ctx.app, row) });
  });
}
