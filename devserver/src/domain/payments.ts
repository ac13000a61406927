// Paying the platform's share of a booking through Razorpay (test mode). The order carries
// the amount in paise; the checkout's result is trusted only when its signature, an
// HMAC-SHA256 of "order_id|payment_id" with the key secret, checks out. Signatures and the
// secret are never logged.
import crypto from 'node:crypto';
import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import type { App } from '../app';
import { bookingByDbId, bookingItems, stockIssues, type BookingRow, type StockIssue } from './bookings';
import { roundMoney, toPaise } from './money';
import { createNotification } from './notifications';
import { randomId } from './secrets';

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
