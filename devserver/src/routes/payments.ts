// Paying the platform's share of a booking: the payment order for the Razorpay checkout,
// the verification of the checkout's result, and (development mode only) a test gateway
// that plays the checkout. The app's payment requests name the booking by its code only.
import { assertMayTrade } from '../domain/access';
import { bookingByCodeOrId, bookingRecord, type BookingRow } from '../domain/bookings';
import {
  applyPayment,
  bookingStockIssues,
  CURRENCY,
  gatewayPayments,
  gatewayTookPayment,
  newPaymentId,
  paymentOrder,
  paymentOrderFor,
  platformShare,
  SHARE_PAID_MESSAGE,
  recordGatewayPayment,
  refundDueMessage,
  signatureMatches,
  signPayment,
  refused,
  settleGatewayPayment,
  STOCK_SHORT_MESSAGE,
} from '../domain/payments';
import type { Session } from '../domain/sessions';
import { vendorById, type VendorRow } from '../domain/vendors';
import type { RequestContext } from '../http/context';
import { fail, json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { checker, text } from '../http/validate';
import type { Settings } from '../settings';
import { ownBooking } from './bookings';

const ID_LIMIT = 200;
const OUTCOMES = ['success', 'failure', 'cancel'];

/** The session's own booking by its code; another vendor's booking is not found. */
function bookingFor(ctx: RequestContext): BookingRow {
  return ownBooking(ctx.app, (ctx.session as Session).vendorId, ctx.params.code.trim());
}

function assertPayable(row: BookingRow): void {
  if (row.status === 'cancelled') throw refused(409, 'This booking has been cancelled and cannot be paid.');
  if (row.razorpay_payment_id) throw refused(409, 'The platform share of this booking is already paid.');
}

function isRefundDue(row: BookingRow): boolean {
  return row.status === 'cancelled' && !!row.razorpay_payment_id;
}

export function paymentRoutes(router: Router, settings: Settings): void {
  router.post('/api/vendor/catalog-bookings/:code/create-payment-order', (ctx) => {
    const { app } = ctx;
    const row = bookingFor(ctx);
    assertMayTrade(vendorById(app, row.vendor_id) as VendorRow);
    // The gateway already took a payment whose verification never arrived: it is recorded
    // now, as the gateway's own notice of it would be, instead of asking her to pay again.
    const settled = settleGatewayPayment(app, row);
    if (settled) throw refused(409, SHARE_PAID_MESSAGE, { booking: bookingRecord(app, settled.booking) });
    assertPayable(row);
    if (platformShare(row) <= 0) throw refused(409, 'There is nothing to pay for this booking.');
    const issues = bookingStockIssues(app, row);
    if (issues.length > 0) throw refused(409, STOCK_SHORT_MESSAGE, { stock_issues: issues });
    const order = paymentOrderFor(app, row);
    return json({
      success: true,
      message: 'Payment order created.',
      booking_id: row.booking_id,
      razorpay_key: settings.razorpayKeyId,
      razorpay_order_id: order.order_id,
      amount: order.amount,
      currency: order.currency,
    });
  });

  router.post('/api/vendor/catalog-bookings/:code/verify-payment', async (ctx) => {
    const { app } = ctx;
    const body = await ctx.body();
    const check = checker();
    const ids: Record<string, string> = {};
    for (const field of ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature']) {
      const value = typeof body[field] === 'string' ? (body[field] as string).trim() : '';
      if (value === '') check.add(field, `The ${field} is required.`);
      else if (value.length > ID_LIMIT) check.add(field, `The ${field} is too long.`);
      ids[field] = value;
    }
    check.done();
    const row = bookingFor(ctx);
    const order = paymentOrder(app, ids.razorpay_order_id);
    if (!order || order.booking_id !== row.id) throw refused(400, 'This payment does not belong to this booking.');
    if (!signatureMatches(settings.razorpayKeySecret, order.order_id, ids.razorpay_payment_id, ids.razorpay_signature)) {
      throw refused(400, 'Payment verification failed: the payment signature does not match. No payment was recorded.');
    }
    // The app may send the same result twice (a retry after a lost answer).
    if (order.status === 'paid') {
      if (order.payment_id === ids.razorpay_payment_id) {
        const refund = isRefundDue(row);
        return json({ success: true, message: 'Payment already verified.', ...(refund ? { refund_due: true } : {}), booking: bookingRecord(app, row) });
      }
      throw refused(409, 'This payment order has already been paid.');
    }
    const { booking, refundDue } = applyPayment(app, row, order, ids.razorpay_payment_id);
    if (refundDue) {
      return json({ success: true, message: refundDueMessage(order), refund_due: true, booking: bookingRecord(app, booking) });
    }
    return json({ success: true, message: 'Payment verified. The booking is confirmed.', booking: bookingRecord(app, booking) });
  });

  // What the test gateway took for a booking, whether or not it was verified here. A view of
  // the gateway's own books for the journeys, development mode only, and open like the
  // gateway's checkout (it knows nothing of the vendor's session).
  if (settings.devMode) {
    router.get(
      '/api/dev-gateway/bookings/:code/payments',
      (ctx) => {
        const row = bookingByCodeOrId(ctx.app, ctx.params.code.trim());
        if (!row) throw notFound('Booking not found.');
        const payments = gatewayPayments(ctx.app, row.id);
        return json({ success: true, payments, meta: { total: payments.length } });
      },
      'open',
    );
  }

  if (!settings.devMode) return;

  // Plays Razorpay's checkout for development builds that have none: the answer is what the
  // checkout would hand back to the app (or its failure). Open like the gateway it stands
  // for, which knows nothing of the vendor's session; the order id is random.
  router.post('/api/dev-gateway/checkout', async (ctx) => {
    const body = await ctx.body();
    const check = checker();
    const orderId = text(body.order_id);
    const outcome = text(body.outcome).toLowerCase() || 'success';
    if (orderId === '') check.add('order_id', 'The order_id is required.');
    if (!OUTCOMES.includes(outcome)) check.add('outcome', `The outcome must be one of ${OUTCOMES.join(', ')}.`);
    check.done();
    const order = paymentOrder(ctx.app, orderId);
    if (!order) throw notFound('Payment order not found.');
    if (order.status === 'paid' || gatewayTookPayment(ctx.app, order.order_id)) throw fail(409, 'This payment order is already paid.');
    if (order.status !== 'created') throw fail(409, 'This payment order is closed.');
    if (outcome === 'cancel') {
      const error = { code: 'PAYMENT_CANCELLED', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' };
      return json({ success: false, message: error.description, ...error, error });
    }
    const paymentId = newPaymentId();
    if (outcome === 'failure') {
      const error = {
        code: 'BAD_REQUEST_ERROR',
        description: 'Your payment could not be completed. Please try another payment method.',
        reason: 'payment_failed',
        source: 'customer',
        step: 'payment_authorization',
        metadata: { order_id: order.order_id, payment_id: paymentId },
      };
      return json({ success: false, message: error.description, code: error.code, description: error.description, error });
    }
    recordGatewayPayment(ctx.app, order, paymentId);
    return json({
      success: true,
      razorpay_order_id: order.order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: signPayment(settings.razorpayKeySecret, order.order_id, paymentId),
      amount: order.amount,
      currency: order.currency || CURRENCY,
    });
  }, 'open');
}
