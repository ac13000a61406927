// Paying the platform's share of a booking through Razorpay (test mode). The order carries
// the amount in paise; the checkout's result is trusted only when its signature, an
// HMAC-SHA256 of "order_id|payment_id" with the key secret, checks out. Signatures and the
// secret are never logged.
import crypto from 'node:crypto';
import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import type { App } from '../app';
import { bookingByDbId, bookingItems, stockIssues, type BookingRow, type StockIssue } from './bookings';
import { roundMoney, rupeeSign, toPaise } from './money';
import { createNotification } from './notifications';
import { randomId } from './secrets';
import { fail, type HttpError } from '../http/reply';

export const CURRENCY = 'INR';

export type PaymentOrderRow = {
  order_id: string;
  booking_id: number;
  amount: number;
  currency: string;
  status: 'created' | 'paid' | 'cancelled';
  payment_id: string | null;
  created_at: string;
};

/** What the vendor owes the platform for a booking: the goods at platform price plus shipping. */
export function platformShare(row: BookingRow): number {
  return roundMoney(row.product_amount + row.shipment_amount);
}

export function bookingStockIssues(app: App, row: BookingRow): StockIssue[] {
  return stockIssues(
    app,
    bookingItems(app, row.id).map((item) => ({ productId: item.product_id, quantity: item.qty })),
  );
}

export type GatewayPaymentRow = {
  payment_id: string;
  order_id: string;
  amount: number;
  currency: string;
  status: string;
  created_at: string;
};

/** What the test gateway took for the booking's orders, oldest first, recorded here or not. */
export function gatewayPayments(app: App, bookingId: number): GatewayPaymentRow[] {
  return app.db
    .prepare(
      `SELECT g.* FROM gateway_payments g JOIN payment_orders o ON o.order_id = g.order_id
        WHERE o.booking_id = ? ORDER BY g.created_at, g.rowid`,
    )
    .all(bookingId) as GatewayPaymentRow[];
}

/**
 * A payment the gateway took for one of the booking's orders that this server has not recorded
 * (its verification was lost or is still on its way), or undefined.
 */
export function unrecordedGatewayPayment(app: App, bookingId: number): GatewayPaymentRow | undefined {
  return app.db
    .prepare(
      `SELECT g.* FROM gateway_payments g JOIN payment_orders o ON o.order_id = g.order_id
        WHERE o.booking_id = ? AND o.status <> 'paid' ORDER BY g.created_at, g.rowid LIMIT 1`,
    )
    .get(bookingId) as GatewayPaymentRow | undefined;
}

/** The test gateway's record of a successful checkout. */
export function recordGatewayPayment(app: App, order: PaymentOrderRow, paymentId: string): void {
  app.db
    .prepare('INSERT INTO gateway_payments (payment_id, order_id, amount, currency, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(paymentId, order.order_id, order.amount, order.currency || CURRENCY, 'captured', app.now().toISOString());
}

export function gatewayTookPayment(app: App, orderId: string): boolean {
  return app.db.prepare('SELECT 1 FROM gateway_payments WHERE order_id = ?').get(orderId) !== undefined;
}

/**
 * The booking's payment order for its platform share: its open order when that asks for the
 * same amount, so that every tap on the payment button does not leave another order behind;
 * else a new one (an open order for another amount is closed first).
 */
export function paymentOrderFor(app: App, row: BookingRow): PaymentOrderRow {
  const amount = toPaise(platformShare(row));
  const open = app.db
    .prepare("SELECT * FROM payment_orders WHERE booking_id = ? AND status = 'created' ORDER BY created_at DESC, rowid DESC")
    .all(row.id) as PaymentOrderRow[];
  const reusable = open.find((order) => order.amount === amount && !gatewayTookPayment(app, order.order_id));
  if (reusable) return reusable;
  return app.db.transaction(() => {
    const close = app.db.prepare("UPDATE payment_orders SET status = 'cancelled' WHERE order_id = ?");
    for (const order of open) {
      if (!gatewayTookPayment(app, order.order_id)) close.run(order.order_id);
    }
    return createPaymentOrder(app, row);
  })();
}

export function createPaymentOrder(app: App, row: BookingRow): PaymentOrderRow {
  const orderId = `order_${randomId(14)}`;
  const amount = toPaise(platformShare(row));
  app.db.transaction(() => {
    app.db
      .prepare('INSERT INTO payment_orders (order_id, booking_id, amount, currency, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(orderId, row.id, amount, CURRENCY, 'created', app.now().toISOString());
    app.db.prepare('UPDATE bookings SET razorpay_order_id = ?, updated_at = ? WHERE id = ?').run(orderId, app.now().toISOString(), row.id);
  })();
  return paymentOrder(app, orderId) as PaymentOrderRow;
}

export function paymentOrder(app: App, orderId: string): PaymentOrderRow | undefined {
  return app.db.prepare('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId) as PaymentOrderRow | undefined;
}

/** The signature Razorpay's checkout returns for a successful payment (the test gateway makes it). */
export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  return validatePaymentVerification({ order_id: orderId, payment_id: paymentId }, signature, secret);
}

export function newPaymentId(): string {
  return `pay_${randomId(14)}`;
}

/**
 * Records a verified payment: the stock of every line is taken off, the order and the
 * booking are marked paid and the booking is confirmed, all in one transaction.
 */
export function recordPayment(app: App, row: BookingRow, order: PaymentOrderRow, paymentId: string): BookingRow {
  if (row.status === 'cancelled') return recordRefundDue(app, row, order, paymentId);
  const now = app.now().toISOString();
  app.db.transaction(() => {
    const takeStock = app.db.prepare('UPDATE products SET stock_qty = stock_qty - ? WHERE id = ? AND stock_qty >= ?');
    for (const item of bookingItems(app, row.id)) {
      if (item.product_id === null) continue;
      if (takeStock.run(item.qty, item.product_id, item.qty).changes !== 1) {
        throw new Error(`Stock of product ${item.product_id} changed while the payment was recorded`);
      }
    }
    app.db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE order_id = ?").run(paymentId, order.order_id);
    // A paid enquiry becomes an ordinary booking whose customer payment is still open.
    app.db
      .prepare(
        `UPDATE bookings SET status = 'confirmed', razorpay_order_id = ?, razorpay_payment_id = ?, paid_at = ?, updated_at = ?,
           payment_type = CASE WHEN payment_type = 'enquiry' THEN 'online' ELSE payment_type END,
           payment_status = CASE WHEN payment_status = 'not_required' THEN 'pending' ELSE payment_status END
         WHERE id = ?`,
      )
      .run(order.order_id, paymentId, now, now, row.id);
  })();
  createNotification(app, row.vendor_id, 'booking', `Payment received for booking ${row.booking_id}. The booking is confirmed.`, row.booking_id);
  return bookingByDbId(app, row.id) as BookingRow;
}

/**
 * A payment that arrived for a booking cancelled meanwhile: it is recorded, never thrown away,
 * and the booking stays cancelled with its share due back to the vendor. No stock is taken:
 * nothing will be shipped.
 */
function recordRefundDue(app: App, row: BookingRow, order: PaymentOrderRow, paymentId: string): BookingRow {
  const now = app.now().toISOString();
  app.db.transaction(() => {
    app.db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE order_id = ?").run(paymentId, order.order_id);
    app.db
      .prepare('UPDATE bookings SET razorpay_order_id = ?, razorpay_payment_id = ?, paid_at = ?, updated_at = ? WHERE id = ?')
      .run(order.order_id, paymentId, now, now, row.id);
  })();
  createNotification(
    app,
    row.vendor_id,
    'booking',
    `Payment received for cancelled booking ${row.booking_id}. A refund of ${rupeeSign(order.amount / 100)} is due to you.`,
    row.booking_id,
  );
  return bookingByDbId(app, row.id) as BookingRow;
}

export function refundDueMessage(order: Pick<PaymentOrderRow, 'amount'>): string {
  return `Payment received after this booking was cancelled. A refund of ${rupeeSign(order.amount / 100)} is due.`;
}

export const SHARE_PAID_MESSAGE = 'The platform share of this booking is already paid.';
export const STOCK_SHORT_MESSAGE = 'Stock is not available for some products.';

/** A refusal the payment screens show: they prefer `error`, then `message`. */
export function refused(status: number, message: string, extra: Record<string, unknown> = {}): HttpError {
  return fail(status, message, { error: message, ...extra });
}

/**
 * Applies a payment with a valid signature (or one the gateway itself reports). A booking
 * cancelled meanwhile keeps the payment, marked as due back; a share already paid by another
 * payment, or stock that ran out, refuse it.
 */
export function applyPayment(app: App, row: BookingRow, order: PaymentOrderRow, paymentId: string): { booking: BookingRow; refundDue: boolean } {
  if (row.razorpay_payment_id) throw refused(409, SHARE_PAID_MESSAGE);
  if (row.status === 'cancelled') return { booking: recordPayment(app, row, order, paymentId), refundDue: true };
  const issues = bookingStockIssues(app, row);
  if (issues.length > 0) {
    throw refused(409, `${STOCK_SHORT_MESSAGE} The payment was not applied to this booking.`, { stock_issues: issues });
  }
  return { booking: recordPayment(app, row, order, paymentId), refundDue: false };
}

/**
 * Records a payment the gateway took for the booking whose verification never arrived, as the
 * gateway's own notice of it would. Undefined when there is none; the refusal when it cannot
 * be applied.
 */
export function settleGatewayPayment(app: App, row: BookingRow): { booking: BookingRow; refundDue: boolean } | undefined {
  const taken = unrecordedGatewayPayment(app, row.id);
  if (!taken) return undefined;
  return applyPayment(app, row, paymentOrder(app, taken.order_id) as PaymentOrderRow, taken.payment_id);
}
