// The three steps of paying the platform's share of a booking: a payment order from the
// backend, the Razorpay checkout, and the backend's verification of the checkout's result.
// Both payment paths (Payment Options, booking detail) run them through `payForBooking`
// and only differ in the texts they show for each outcome.

import { t } from '@lingui/core/macro';

import { createPaymentOrder, verifyPayment } from '@/api';
import { razorpayCheckout, type CheckoutResult } from '@/platform/razorpayCheckout';

import {
  buildCheckoutOptions,
  isCompleteOrder,
  missingCheckoutFields,
  missingFieldsMessage,
  stockIssuesOf,
  type CheckoutOptions,
  type PaymentOrder,
  type StockIssue,
} from './paymentRules';
import { unverifiedPayments as defaultUnverified, type UnverifiedPayments } from './unverifiedPayments';

/** Opens the checkout, after checking that the order carries what the sheet needs. */
export async function openRazorpayCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  const missing = missingCheckoutFields(options);
  if (missing.length > 0) throw new Error(missingFieldsMessage(missing));
  return razorpayCheckout.open(options);
}

export type PaymentOutcome =
  /** The backend confirmed the payment. */
  | { kind: 'paid' }
  /** The checkout took the money but the backend has not confirmed it yet; the result is kept. */
  | { kind: 'unconfirmed' }
  /** The backend refused the order or the verification. */
  | { kind: 'refused'; step: 'order' | 'verify'; answer: Record<string, unknown>; stockIssues: StockIssue[] }
  /** The order's details are incomplete (only when the caller asks for that test). */
  | { kind: 'incomplete' }
  /** A request could not be sent or read, or the checkout was cancelled or failed. */
  | { kind: 'failed'; error: unknown };

export type PaymentDeps = {
  openCheckout?: (options: CheckoutOptions) => Promise<CheckoutResult>;
  unverified?: UnverifiedPayments;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

const TOO_MANY_REQUESTS = 429;
const SERVER_ERROR = 500;

/**
 * Sends a checkout result to the backend. Only a verdict of the backend (success, or a
 * refusal it gave for this payment) forgets the kept result; a lost answer, a 429 or a
 * server error leaves it for the next try.
 */
export async function confirmPayment(
  bookingCode: string,
  result: CheckoutResult,
  unverified: UnverifiedPayments = defaultUnverified,
): Promise<PaymentOutcome> {
  await unverified.remember(bookingCode, result);
  let status: number;
  let answer: Record<string, unknown>;
  try {
    const reply = await verifyPayment(bookingCode, {
      razorpay_order_id: result.razorpay_order_id,
      razorpay_payment_id: result.razorpay_payment_id,
      razorpay_signature: result.razorpay_signature,
    });
    status = reply.status;
    // An answer that is not a record (null, a list) is no verdict on this payment.
    if (!isRecord(reply.data)) return { kind: 'unconfirmed' };
    answer = reply.data;
  } catch {
    return { kind: 'unconfirmed' };
  }
  if (answer.success === true) {
    await unverified.forget(bookingCode);
    return { kind: 'paid' };
  }
  if (status === TOO_MANY_REQUESTS || status >= SERVER_ERROR) return { kind: 'unconfirmed' };
  await unverified.forget(bookingCode);
  return { kind: 'refused', step: 'verify', answer, stockIssues: stockIssuesOf(answer) };
}

/** The checkout result still waiting for the backend's confirmation, if any. */
export function getUnconfirmedPayment(
  bookingCode: string,
  unverified: UnverifiedPayments = defaultUnverified,
): Promise<CheckoutResult | null> {
  return unverified.get(bookingCode);
}

export async function payForBooking(
  bookingCode: string,
  customer: { name?: unknown; mobile?: unknown },
  options: { requireCompleteOrder: boolean } & PaymentDeps,
): Promise<PaymentOutcome> {
  const unverified = options.unverified ?? defaultUnverified;
  const openCheckout = options.openCheckout ?? openRazorpayCheckout;
  // A booking answer without its code has nothing to pay against; the detail offers a retry.
  if (bookingCode.trim() === '') return { kind: 'failed', error: null };

  // A payment already taken for this booking is confirmed, never paid a second time.
  const held = await unverified.get(bookingCode);
  if (held) return confirmPayment(bookingCode, held, unverified);

  let order: PaymentOrder;
  try {
    const reply = await createPaymentOrder(bookingCode);
    order = asRecord(reply.data) as PaymentOrder;
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (order.success !== true) {
    const answer = asRecord(order);
    return { kind: 'refused', step: 'order', answer, stockIssues: stockIssuesOf(answer) };
  }
  if (options.requireCompleteOrder && !isCompleteOrder(order)) return { kind: 'incomplete' };

  let result: CheckoutResult;
  try {
    result = await openCheckout(buildCheckoutOptions(order, bookingCode, customer));
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!result || !result.razorpay_payment_id) {
    return { kind: 'failed', error: new Error(t`The checkout returned no payment.`) };
  }
  return confirmPayment(bookingCode, result, unverified);
}
