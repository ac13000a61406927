// What a booking's money comes to for the vendor: what her customer pays, what she owes the
// platform (the amount of the Razorpay checkout) and what she keeps. The booking detail and
// the dashboard read the backend's record; Payment Options, before the booking exists,
// works the same figures out from the lines.

import { toAmountNumber } from './amounts';

export type BookingMoney = {
  /** The selling total: what the customer pays her. */
  customerPays: number;
  /** The platform's price of the goods plus its shipping charge. */
  platformShare: number;
  /** What she keeps: customer pays minus platform share; negative when shipping eats a small margin. */
  margin: number;
};

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** A signed amount: numbers as they are, texts read as amounts with their minus sign. */
function signedAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const amount = toAmountNumber(value);
  return String(value).trim().startsWith('-') ? -amount : amount;
}

function firstGiven(record: Record<string, unknown>, fields: readonly string[]): unknown {
  const field = fields.find((name) => isGiven(record[name]) && toAmountNumber(record[name]) !== 0);
  return field === undefined ? undefined : record[field];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The three figures of a booking record; every member may be absent or written as text. */
export function bookingMoneyOf(record: Record<string, unknown>): BookingMoney {
  const customerPays = toAmountNumber(firstGiven(record, ['customer_total', 'selling_amount', 'total_amount']) ?? 0);
  const share = firstGiven(record, ['platform_share', 'admin_amount']);
  const platformShare =
    share !== undefined ? toAmountNumber(share) : toAmountNumber(record.product_amount ?? 0) + toAmountNumber(record.shipment_amount ?? 0);
  const margin = isGiven(record.vendor_margin) ? signedAmount(record.vendor_margin) : customerPays - platformShare;
  return { customerPays: round2(customerPays), platformShare: round2(platformShare), margin: round2(margin) };
}

// The platform's shipping charge, as its booking answers show it: ₹99 on goods below ₹2,999.
export const SHIPPING_CHARGE = 99;
export const FREE_SHIPPING_FROM = 2999;

export function shippingCharge(productAmount: number): number {
  return productAmount > 0 && productAmount < FREE_SHIPPING_FROM ? SHIPPING_CHARGE : 0;
}

/** The figures of a booking not yet made, from its lines at the vendor's and the platform's unit prices. */
export function quoteBookingMoney(lines: readonly { quantity: number; unitPrice: number; basePrice: number }[]): BookingMoney {
  const customerPays = round2(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
  const productAmount = round2(lines.reduce((sum, line) => sum + line.basePrice * line.quantity, 0));
  const platformShare = round2(productAmount + shippingCharge(productAmount));
  return { customerPays, platformShare, margin: round2(customerPays - platformShare) };
}
