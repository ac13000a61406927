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
  type BookingLine,
  type BookingRow,
} from '../domain/bookings';
import { listedProduct } from '../domain/catalogs';
import { loadCatalogue } from '../domain/catalogue';
import { customerByMobile } from '../domain/customers';
import { roundMoney, rupeeSign } from '../domain/money';
import { createNotification } from '../domain/notifications';
import { isTenDigitMobile, mobileKey } from '../domain/phone';
import { requireVendor } from '../domain/vendors';
import { fail, json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { amount, checker, positiveId, text, type Checker } from '../http/validate';

const MAX_LINES = 100;
const MAX_QUANTITY = 999;
const PAYMENT_METHODS = ['razorpay', 'pending', 'pay_later', 'online', 'upi'];
const DEFAULT_LABELS: Record<string, string> = { razorpay: 'Razorpay - Received by Vendor', pending: 'Payment Pending' };
export const STOCK_SHORT_MESSAGE = 'Stock is not available for some products.';

function readLines(app: App, value: unknown, check: Checker): BookingLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    check.add('items', 'Please select at least one product for this booking.');
    return [];
  }
  if (value.length > MAX_LINES) {
    check.add('items', `A booking can hold at most ${MAX_LINES} products.`);
    return [];
  }
  const { byId } = loadCatalogue(app.db);
  const lines: BookingLine[] = [];
  value.forEach((entry: unknown, index) => {
    const item = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const id = positiveId(item.product_id);
    const product = id === undefined ? undefined : listedProduct(byId, id);
    if (id === undefined) check.add(`items.${index}.product_id`, 'The product id must be a number.');
    else if (!product) check.add(`items.${index}.product_id`, 'The selected product is no longer available.');
    const quantity = positiveId(item.quantity);
    if (quantity === undefined || quantity > MAX_QUANTITY) {
      check.add(`items.${index}.quantity`, `The quantity must be a whole number from 1 to ${MAX_QUANTITY}.`);
    }
    const unit = item.unit_price === undefined || item.unit_price === null || item.unit_price === '' ? 0 : amount(item.unit_price);
    if (unit === undefined || unit < 0) check.add(`items.${index}.unit_price`, 'The unit price must be a number of 0 or more.');
    if (product && quantity !== undefined && unit !== undefined && unit >= 0) {
      // No price of the vendor's own: the platform's price.
      lines.push({ productId: product.id, quantity, unitPrice: roundMoney(unit > 0 ? unit : product.price) });
    }
  });
  return lines;
}

function paymentStatusFor(advance: number, total: number): string {
  if (total > 0 && advance >= total) return 'paid';
  return advance > 0 ? 'partially_paid' : 'pending';
}

/** The vendor's booking by database id (or code): another vendor's booking is not found. */
function ownBooking(app: App, vendorId: number, value: string): BookingRow {
  const row = bookingByCodeOrId(app, value);
  if (!row || row.vendor_id !== vendorId) throw notFound('Booking not found.');
  return row;
}

export function bookingRoutes(router: Router): void {
  router.get('/api/vendor/catalog-bookings', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    const rows = ctx.app.db
      .prepare('SELECT * FROM bookings WHERE vendor_id = ? ORDER BY created_at DESC, id DESC')
      .all(vendor.id) as BookingRow[];
    return json({ success: true, bookings: rows.map((row) => bookingRecord(ctx.app, row)), meta: { total: rows.length } });
  });

  router.post('/api/vendor/catalog-bookings', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const vendor = requireTradingVendor(app, body.vendor_id);
    const check = checker();
    const lines = readLines(app, body.items, check);
    const name = text(body.customer_name);
    const mobile = mobileKey(body.mobile);
    const whatsapp = text(body.whatsapp) === '' ? mobile : mobileKey(body.whatsapp);
    const pincode = text(body.pincode);
    const method = text(body.payment_method).toLowerCase() || 'pending';
    const advance = body.advance_amount === undefined || body.advance_amount === null || body.advance_amount === '' ? 0 : amount(body.advance_amount);
    if (name === '') check.add('customer_name', 'The customer name is required.');
    else if (name.length > 120) check.add('customer_name', 'The customer name may have at most 120 characters.');
    if (!isTenDigitMobile(mobile)) check.add('mobile', 'Enter a valid 10-digit mobile number.');
    if (!isTenDigitMobile(whatsapp)) check.add('whatsapp', 'Enter a valid 10-digit WhatsApp number.');
    if (pincode !== '' && !/^\d{6}$/.test(pincode)) check.add('pincode', 'The pincode must be 6 digits.');
    if (!PAYMENT_METHODS.includes(method)) check.add('payment_method', `The payment method must be one of ${PAYMENT_METHODS.join(', ')}.`);
    if (advance === undefined || advance < 0) check.add('advance_amount', 'The advance amount must be a number of 0 or more.');
    check.done();

    const issues = stockIssues(app, lines);
    if (issues.length > 0) {
      // 200 with success false: the app lists the issues only from a 2xx answer.
      return json({ success: false, message: STOCK_SHORT_MESSAGE, stock_issues: issues });
    }

    const total = roundMoney(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
    const paid = Math.min(advance as number, total);
    const customer = customerByMobile(app, vendor.id, mobile);
    const row = insertBooking(app, {
      vendorId: vendor.id,
      lines,
      customer: {
        id: customer?.id ?? null,
        name,
        mobile,
        whatsapp,
        address: text(body.address),
        city: text(body.city),
        state: text(body.state),
        pincode,
        notes: text(body.notes),
      },
      status: 'pending',
      paymentType: method === 'pending' || method === 'pay_later' ? 'pay_later' : 'online',
      paymentMethod: method,
      paymentLabel: text(body.payment_label).slice(0, 100) || DEFAULT_LABELS[method] || null,
      paymentStatus: paymentStatusFor(paid, total),
      advanceAmount: paid,
      paidPercentage: total > 0 ? Math.round((paid / total) * 100) : 0,
      shipmentStatus: null,
      createdAt: app.now(),
    });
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
    const row = ownBooking(app, vendor.id, ctx.params.id);
    const status = text(body.status).toLowerCase();
    const check = checker();
    // Confirming and delivering are the platform's steps; the vendor can only cancel.
    if (status === '') check.add('status', 'The status is required.');
    else if (status !== 'cancelled') check.add('status', 'A booking can only be cancelled here.');
    check.done();

    if (row.status === 'cancelled') {
      return json({ success: true, message: 'Booking is already cancelled.', booking: bookingRecord(app, row) });
    }
    if (isSettled(row) || row.razorpay_payment_id) {
      throw fail(409, 'This booking is already paid and confirmed, so it cannot be cancelled. Please contact support.');
    }
    const now = app.now().toISOString();
    app.db.transaction(() => {
      app.db.prepare("UPDATE bookings SET status = 'cancelled', updated_at = ? WHERE id = ?").run(now, row.id);
      app.db.prepare("UPDATE payment_orders SET status = 'cancelled' WHERE booking_id = ? AND status = 'created'").run(row.id);
    })();
    createNotification(app, vendor.id, 'booking', `Booking ${row.booking_id} was cancelled.`, row.booking_id);
    const updated = bookingByDbId(app, row.id) as BookingRow;
    return json({ success: true, message: 'Booking cancelled.', booking: bookingRecord(app, updated) });
  });

  // Looked up by the code alone, as the tracking screen has nothing else to give.
  router.get('/api/catalog/bookings/:code', (ctx) => {
    const row = bookingByCodeOrId(ctx.app, ctx.params.code.trim());
    if (!row) throw notFound('Booking not found.');
    return json({ success: true, booking: bookingRecord(ctx.app, row) });
  });
}
