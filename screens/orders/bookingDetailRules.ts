// What the booking detail shows, derived from the backend's booking record. Every field may
// be absent, and amounts arrive as numbers or as texts such as "1,499.50".

import { msg, t } from '@lingui/core/macro';

import { CONFIG } from '@/constants/config';
import { formatRupeeSign, toAmountNumber } from '@/store/amounts';
import { bookingMoneyOf } from '@/store/bookingMoney';

import { firstText, isCancelledStatus, isPresentText, isSettledStatus, lowerText } from './bookingStatus';

/**
 * With `any` values the compiler does not check field names: a misspelt one compiles and simply
 * reads as absent.
 */
export type BookingDetailRecord = Record<string, any>;

/**
 * `msg` only describes a text and leaves translating to the place that shows it, so a constant
 * built at import is not tied to the language active then.
 */
export const DETAIL_TOO_MANY_REQUESTS = msg`Too many requests right now — please wait a moment and try again.`;
export const DETAIL_NOT_FOUND = msg`This booking could not be found.`;
export const DETAIL_CONNECTION_FAILED = msg`Something went wrong loading this booking. Please check your connection and try again.`;

/**
 * Looked up with the result of lowerText, so entries must be in lower case. A submitted proof
 * counts as paid here, and paymentStatusLabel gives it a label of its own.
 */
const PAID_STATUSES = new Set([
  'paid',
  'verified',
  'captured',
  'completed',
  'success',
  'successful',
  'payment_proof_submitted',
]);
/**
 * Checked against the method key and the payment status alike, so a UPI booking whose payment
 * status is 'pending' counts as pay later too.
 */
const PAY_LATER = new Set(['pay_later', 'pending']);

/**
 * Zero is not blank, since String(0) is '0'. A margin of 0 is therefore shown as an amount, and
 * "-" is left for one that was not sent.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** An amount that is absent, empty or zero counts as not given. */
function givenAmount(value: unknown): number | null {
  if (isBlank(value)) return null;
  const amount = toAmountNumber(value);
  // Callers chain with `??`, which would stop at 0, so zero becomes null to let the next source be
  // tried.
  return amount === 0 ? null : amount;
}

/**
 * Turns 'partially_paid' into 'Partially Paid'. Two underscores in a row leave an empty word,
 * which is passed through because it has no first letter to raise.
 */
function titleWords(value: string): string {
  return value
    .split('_')
    .join(' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/**
 * One of the three signs is enough. The status only has to contain the word, while the two payment
 * fields must match exactly.
 */
export function isEnquiry(booking: BookingDetailRecord): boolean {
  return (
    lowerText(booking.status).includes('enquiry') ||
    lowerText(booking.payment_type) === 'enquiry' ||
    lowerText(booking.payment_status) === 'not_required'
  );
}

/**
 * A Razorpay payment id is enough by itself, even while the payment status still says 'pending'.
 */
export function isPaid(booking: BookingDetailRecord): boolean {
  return PAID_STATUSES.has(lowerText(booking.payment_status)) || isPresentText(booking.razorpay_payment_id);
}

/**
 * Gives an empty text when neither field is filled, which paymentModeLabel shows as "-".
 */
export function methodKeyOf(booking: BookingDetailRecord): string {
  return lowerText(firstText(booking.payment_method, booking.payment_type));
}

/**
 * Stays true after such a booking has been paid, so callers that care must test isPaid as well.
 */
export function isPayLater(booking: BookingDetailRecord): boolean {
  return PAY_LATER.has(methodKeyOf(booking)) || PAY_LATER.has(lowerText(booking.payment_status));
}

/**
 * A zero selling amount falls back to the total, and the result is 0 when neither gives an amount.
 */
export function sellingAmountOf(booking: BookingDetailRecord): number {
  return givenAmount(booking.selling_amount) ?? givenAmount(booking.total_amount) ?? 0;
}

function paymentModeLabel(booking: BookingDetailRecord): string {
  // Once paid, the booking falls through to its method, so 'pay_later' then reads 'Pay Later'.
  if (isPayLater(booking) && !isPaid(booking)) return t`Pending`;
  const key = methodKeyOf(booking);
  if (key === 'online' || key === 'upi') return t`UPI / Online`;
  return key ? titleWords(key) : '-';
}

// A booking paid after it was booked as "pay later" keeps its pay-later method: the paid
// test therefore comes first.
function paymentStatusLabel(booking: BookingDetailRecord): string {
  const status = lowerText(booking.payment_status);
  // Has to come before the paid test: this status is in PAID_STATUSES too and would otherwise read
  // "Paid".
  if (status === 'payment_proof_submitted') return t`Payment Proof Submitted`;
  if (isPaid(booking)) return t`Paid`;
  if (isPayLater(booking) || status === '') return t`Pending`;
  return titleWords(status);
}

/**
 * The order decides the figure. A paid booking shows the whole selling amount whatever paid_amount
 * says, and an unpaid pay-later one shows 0 even if paid_amount is 500. The recorded amounts count
 * only for the rest.
 */
function amountPaidOf(booking: BookingDetailRecord, selling: number): number {
  if (isPaid(booking)) return selling;
  if (isPayLater(booking)) return 0;
  // Tests for absence, not truthiness, so a recorded 0 stays 0 and does not give way to the
  // advance.
  const raw = booking.paid_amount !== undefined && booking.paid_amount !== null ? booking.paid_amount : booking.advance_amount;
  return isBlank(raw) ? 0 : toAmountNumber(raw);
}

/**
 * The amount is ready-made text, but the quantity stays a number because deriveBookingDetail adds
 * the quantities up.
 */
export type BookingItemRow = {
  key: string;
  name: string;
  parent: string;
  quantity: number;
  amount: string;
  image: string;
  /** Route parameters of the product detail; none for a product that no longer exists. */
  productParams: { id: string; parentKey: string } | null;
};

function itemsOf(booking: BookingDetailRecord): Record<string, any>[] {
  // Dropping null and plain values here lets buildItemRow read fields without checking the item
  // itself.
  return Array.isArray(booking.items) ? booking.items.filter((item: unknown) => item && typeof item === 'object') : [];
}

/**
 * The index is part of the key, so two rows of product 12 get '12-0' and '12-1' and do not clash
 * in a list.
 */
export function buildItemRow(item: Record<string, any>, index: number): BookingItemRow {
  // A missing or zero quantity counts as one piece, in the price below and in the booking's total
  // quantity.
  const quantity = givenAmount(item.qty) ?? 1;
  const amount = givenAmount(item.subtotal) ?? toAmountNumber(item.price ?? 0) * quantity;
  const productId = firstText(item.product_id);
  return {
    key: `${productId || 'item'}-${index}`,
    name: firstText(item.name) || t`Product`,
    parent: firstText(item.parent_name),
    quantity,
    amount: formatRupeeSign(amount),
    image: firstText(item.image) || CONFIG.placeholderListImage,
    productParams: productId ? { id: productId, parentKey: firstText(item.parent_sku, item.sku) } : null,
  };
}

/**
 * Amounts are formatted texts, not for further sums. The outer margin comes from the record's
 * margin_amount, whereas the one in `money` is worked out by bookingMoneyOf.
 */
export type BookingDetailView = {
  code: string;
  enquiry: boolean;
  title: string;
  statusLabel: string;
  customer: { name: string; mobile: string; whatsapp: string; address: string; notes: string };
  items: BookingItemRow[];
  sellingAmount: string;
  /** "-" when the backend sent no margin. */
  margin: string;
  paymentMode: string;
  paymentStatus: string;
  amountPaid: string;
  shipmentStatus: string;
  totalQuantity: string;
  productAmount: string;
  shipmentAmount: string;
  totalToPayAdmin: string;
  /** What the customer pays, what she pays the platform and what she keeps. */
  money: { customerPays: string; platformShare: string; margin: string };
  /** `refund-due`: the platform's share was paid after the booking was cancelled. */
  foot: 'cancelled' | 'refund-due' | 'settled' | 'open';
  /** The selling amount as text, for the paid banner. */
  paidBanner: string;
};

function orDash(value: unknown): string {
  return isPresentText(value) ? String(value) : '-';
}

function addressOf(booking: BookingDetailRecord): string {
  // The street decides: without it the other parts are not shown at all.
  if (!isPresentText(booking.address)) return '-';
  const part = (value: unknown) => (isPresentText(value) ? String(value) : '');
  return `${part(booking.address)}, ${part(booking.city)}, ${part(booking.state)} ${part(booking.pincode)}`.trim();
}

export const REFUND_DUE_TEXT = msg`Paid after cancellation: refund due`;

/** A signed rupee text: "-₹50" for a margin that shipping turned into a loss. */
export function formatSignedRupees(amount: number): string {
  return amount < 0 ? `-${formatRupeeSign(-amount)}` : formatRupeeSign(amount);
}

/** The platform's share was paid for a booking that had been cancelled meanwhile. */
export function isRefundDue(booking: BookingDetailRecord): boolean {
  // Only a real `true` counts, and it settles the matter whatever the status says.
  if (booking.refund_due === true) return true;
  return isCancelledStatus(booking.status) && (booking.platform_paid === true || isPresentText(booking.razorpay_payment_id));
}

/**
 * Taking the amount as a plain variable gives the translated message a named placeholder, where an
 * inline call would get a numbered one.
 */
function paidBannerText(amount: string): string {
  return t`${amount} Paid`;
}

/**
 * Labels are translated during this call, so the view has to be derived again after a change of
 * language.
 */
export function deriveBookingDetail(booking: BookingDetailRecord): BookingDetailView {
  const enquiry = isEnquiry(booking);
  // Shared by the selling amount, the paid amount and the banner, so the three agree for a paid
  // booking.
  const selling = sellingAmountOf(booking);
  const items = itemsOf(booking).map(buildItemRow);
  const productAmount = isBlank(booking.product_amount) ? 0 : toAmountNumber(booking.product_amount);
  const shipmentAmount = isBlank(booking.shipment_amount) ? 0 : toAmountNumber(booking.shipment_amount);
  // The record's own quantity wins unless it is missing or zero. Then the rows are summed, which
  // gives 0 for a booking without items.
  const quantity = givenAmount(booking.quantity) ?? items.reduce((sum, item) => sum + item.quantity, 0);
  // Refund due goes first, because such a booking may also be cancelled and would stop at the next
  // test. Cancelled goes before settled, so 'confirmed then cancelled' ends as cancelled.
  const foot = isRefundDue(booking)
    ? 'refund-due'
    : isCancelledStatus(booking.status)
      ? 'cancelled'
      : isSettledStatus(booking.status)
        ? 'settled'
        : 'open';
  const money = bookingMoneyOf(booking);
  // For the status label, the display status wins, then the enquiry text, then the raw status,
  // with "-" when all are empty.
  return {
    code: firstText(booking.booking_id, booking.id),
    enquiry,
    title: enquiry ? t`Enquiry Detail` : t`Booking Detail`,
    statusLabel: orDash(firstText(booking.display_status) || (enquiry ? t`Enquiry Submitted` : firstText(booking.status))),
    customer: {
      name: orDash(booking.customer_name),
      mobile: orDash(booking.mobile),
      whatsapp: orDash(firstText(booking.whatsapp, booking.mobile)),
      address: addressOf(booking),
      notes: firstText(booking.notes),
    },
    items,
    sellingAmount: formatRupeeSign(selling),
    margin: isBlank(booking.margin_amount) ? '-' : formatRupeeSign(toAmountNumber(booking.margin_amount)),
    paymentMode: paymentModeLabel(booking),
    paymentStatus: paymentStatusLabel(booking),
    amountPaid: formatRupeeSign(amountPaidOf(booking, selling)),
    shipmentStatus: firstText(booking.shipment_status) || t`Not Started`,
    totalQuantity: String(quantity),
    productAmount: formatRupeeSign(productAmount),
    shipmentAmount: formatRupeeSign(shipmentAmount),
    totalToPayAdmin: formatRupeeSign(productAmount + shipmentAmount),
    money: {
      customerPays: formatRupeeSign(money.customerPays),
      platformShare: formatRupeeSign(money.platformShare),
      margin: formatSignedRupees(money.margin),
    },
    foot,
    paidBanner: paidBannerText(formatRupeeSign(selling)),
  };
}
