// Pure rules of the two payment paths: the lines of the Payment Options screen, the
// checkout options, the texts of refusals and checkout failures.

import { msg, t } from '@lingui/core/macro';

import { answerMessage } from '@/api/transport';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';
import { firstNonZeroAmount, toAmountNumber } from '@/store/amounts';
import type { NormalizedProduct } from '@/store/types';

// ---- Payment lines from the route ------------------------------------------------------

export type PaymentLine = {
  productId: string;
  quantity: number;
  /** The price agreed on the booking screen; absent means the product's base price. */
  unitPrice?: number;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number of at least 1; anything unreadable ("x", -2, 0, 1.5e400) counts as 1. */
export function wholeQuantity(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isFinite(number)) return 1;
  return Math.max(1, Math.floor(number));
}

/** A positive price, or absent: a negative, zero or unreadable price is not used. */
export function positivePrice(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const amount = toAmountNumber(value);
  return amount > 0 ? amount : undefined;
}

function parseList(itemsJson: string | undefined): unknown[] | null {
  if (typeof itemsJson !== 'string' || itemsJson.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(itemsJson);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The lines handed over by the booking screen. Route parameters are outside input: only
 * records with a product id count, quantities are whole numbers of at least 1, and only
 * positive prices are kept. Without a usable list, a single `productId` (and `quantity`)
 * makes one line.
 */
export function parsePaymentLines(params: { itemsJson?: string; productId?: string; quantity?: string }): PaymentLine[] {
  const list = parseList(params.itemsJson);
  if (list) {
    const lines: PaymentLine[] = [];
    for (const element of list) {
      if (!isRecord(element)) continue;
      const productId = element.productId === undefined || element.productId === null ? '' : String(element.productId).trim();
      if (productId === '') continue;
      const unitPrice = positivePrice(element.unitPrice);
      lines.push({ productId, quantity: wholeQuantity(element.quantity), ...(unitPrice === undefined ? {} : { unitPrice }) });
    }
    return lines;
  }
  const productId = String(params.productId ?? '').trim();
  return productId ? [{ productId, quantity: wholeQuantity(params.quantity) }] : [];
}

const BASE_PRICE_FIELDS = ['priceValue', 'price'] as const;

/** The platform price of a product: its numeric price when set, else its price text read as an amount. */
export function basePriceOf(product: Pick<NormalizedProduct, 'price' | 'priceValue'>): number {
  return firstNonZeroAmount(product, BASE_PRICE_FIELDS);
}

export type PricedLine = PaymentLine & { product: NormalizedProduct; effectivePrice: number };

export function priceLines(
  lines: readonly PaymentLine[],
  getProductById: (id: string) => NormalizedProduct | undefined,
): PricedLine[] {
  const priced: PricedLine[] = [];
  for (const line of lines) {
    const product = getProductById(line.productId);
    if (!product) continue;
    priced.push({ ...line, product, effectivePrice: line.unitPrice ?? basePriceOf(product) });
  }
  return priced;
}

export function summariseLines(lines: readonly PricedLine[]) {
  return {
    total: lines.reduce((sum, line) => sum + line.effectivePrice * line.quantity, 0),
    itemCount: lines.reduce((sum, line) => sum + line.quantity, 0),
  };
}

// ---- Checkout --------------------------------------------------------------------------

export type PaymentOrder = {
  success?: boolean;
  message?: unknown;
  error?: unknown;
  stock_issues?: unknown;
  razorpay_key?: unknown;
  razorpay_order_id?: unknown;
  amount?: unknown;
  currency?: unknown;
};

export type CheckoutOptions = {
  description: string;
  image: string;
  currency: string;
  key: string;
  amount: number;
  name: string;
  order_id: string;
  prefill: { name: string; contact: string; email: string };
  theme: { color: string };
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function buildCheckoutOptions(
  order: PaymentOrder,
  bookingCode: string,
  customer: { name?: unknown; mobile?: unknown },
): CheckoutOptions {
  const amount = Number(order.amount);
  return {
    description: t`Payment for ${bookingCode}`,
    image: `${CONFIG.siteOrigin}/images/lumora-logo.jpeg`,
    currency: text(order.currency) || 'INR',
    key: text(order.razorpay_key),
    amount: Number.isFinite(amount) ? amount : 0,
    name: 'LUMORA KAVO',
    order_id: text(order.razorpay_order_id),
    prefill: { name: text(customer.name), contact: text(customer.mobile), email: '' },
    theme: { color: COLORS.primary },
  };
}

/** The detail path's own completeness test of a payment order. */
export function isCompleteOrder(order: PaymentOrder): boolean {
  return text(order.razorpay_key) !== '' && text(order.razorpay_order_id) !== '' && Number(order.amount) > 0;
}

/** The opener's check: the fields it cannot open the checkout without, in order. */
export function missingCheckoutFields(options: Pick<CheckoutOptions, 'key' | 'order_id' | 'amount'>): string[] {
  const missing: string[] = [];
  if (text(options.key).trim() === '') missing.push(t`payment key`);
  if (text(options.order_id).trim() === '') missing.push(t`order id`);
  const amount = Number(options.amount);
  if (!Number.isFinite(amount) || amount <= 0) missing.push(t`amount`);
  return missing;
}

export function missingFieldsMessage(missing: readonly string[]): string {
  const fields = missing.join(', ');
  return t`Payment could not start — missing ${fields} from the server. Please try again in a moment.`;
}

// ---- Failure texts -----------------------------------------------------------------------

export const PAYMENT_CANCELLED_TEXT = msg`Payment was cancelled or could not be completed. Please try again.`;

const PLACEHOLDER_WORDS = new Set(['undefined', 'null', 'nan', '[object object]', 'none', 'error']);
const FAULT_PATTERNS = [
  'cannot read propert',
  'is not a function',
  'is not defined',
  'null is not an object',
  'undefined is not an object',
  'cannot set propert',
  'is not iterable',
  'maximum call stack',
];

function isUsable(candidate: unknown): candidate is string {
  if (typeof candidate !== 'string') return false;
  const trimmed = candidate.trim();
  if (trimmed === '' || trimmed.startsWith('{')) return false;
  const lower = trimmed.toLowerCase();
  if (PLACEHOLDER_WORDS.has(lower)) return false;
  if (FAULT_PATTERNS.some((pattern) => lower.includes(pattern))) return false;
  return !/\bof null\b/.test(lower);
}

/** The text to show for a failed payment step or checkout; programming faults are never shown. */
export function getPaymentErrorMessage(error: unknown): string {
  const record = isRecord(error) || error instanceof Error ? (error as Record<string, any>) : {};
  const nested = isRecord(record.error) ? record.error : {};
  const candidates = [record.message, record.description, nested.description];
  return candidates.find(isUsable)?.trim() ?? t(PAYMENT_CANCELLED_TEXT);
}

/** The Payment Options path's text: `description`, `message`, `error.description`, else its fallback. */
export function getAdminPaymentErrorMessage(error: unknown): string {
  const record = isRecord(error) || error instanceof Error ? (error as Record<string, any>) : {};
  const nested = isRecord(record.error) ? record.error : {};
  const candidates = [record.description, record.message, nested.description];
  return (
    candidates.find(isUsable)?.trim() ?? t`Unable to process payment to admin. You can retry this from Booking Detail.`
  );
}

export type StockIssue = { name?: unknown; sku?: unknown; requested_qty?: unknown; available_qty?: unknown };

export function stockIssuesOf(answer: unknown): StockIssue[] {
  const issues = isRecord(answer) ? answer.stock_issues : undefined;
  return Array.isArray(issues) ? issues.filter(isRecord) : [];
}

export const STOCK_ALERT_TITLE = msg`Stock Not Available`;

export function formatStockAlert(issues: readonly StockIssue[]): string {
  return issues
    .map((issue) => {
      const name = text(issue.name).trim() || t`Product`;
      const sku = text(issue.sku).trim() || '-';
      const requested = text(issue.requested_qty);
      const available = text(issue.available_qty);
      return t`${name} (${sku})\nRequested: ${requested}, Available: ${available}`;
    })
    .join('\n\n');
}

/** The refusal text of a failed verification: `error`, then `message`, then the fallback. */
export function verifyRefusalMessage(answer: unknown): string {
  const record = isRecord(answer) ? answer : {};
  return (
    answerMessage({ message: record.error }) ?? answerMessage(record) ?? t`Payment verification failed. Please contact support.`
  );
}
