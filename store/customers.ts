/*
 * Turns customer and booking data into the shapes the store and the API expect. Customers from an
 * answer pass through one normalizer that makes every field a string, so code reading such a
 * record need not test for missing fields. The two body builders go the other way, from form input
 * and stored records to request bodies. The functions return new values and leave their arguments
 * unchanged; sending and storing are up to the caller.
 */
import { t } from '@lingui/core/macro';

import type { BookingLine, CreateBookingBody, CreateCustomerBody, StockIssue } from '@/api/types';
// The language is set up before any message is read.
import '@/i18n';

import { firstNonZeroAmount, toAmountNumber } from './amounts';
import type { BookingInput, CustomerInput, CustomerRecord, NormalizedProduct } from './types';

/**
 * Only undefined and null become ''. Other values keep their text, so 0 gives '0', and spaces are
 * not trimmed: ' ' still wins in the `||` fallbacks below.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function normalizeApiCustomer(raw: Record<string, any> | null | undefined): CustomerRecord {
  const source = raw && typeof raw === 'object' ? raw : {};
  return {
    id: text(source.id),
    name: text(source.name),
    mobile: text(source.mobile),
    whatsapp: text(source.whatsapp) || text(source.mobile),
    email: text(source.email),
    address: text(source.address),
    city: text(source.city),
    state: text(source.state),
    pincode: text(source.pincode),
    notes: text(source.notes),
  };
}

/** The customers of a list answer, normalized; entries that are not records are dropped. */
export function readCustomerList(answer: unknown): CustomerRecord[] {
  const list = answer && typeof answer === 'object' ? (answer as { customers?: unknown }).customers : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).map(normalizeApiCustomer);
}

/** Puts the customer first, dropping any earlier entry with the same id. */
export function upsertCustomerFirst(customers: CustomerRecord[], customer: CustomerRecord): CustomerRecord[] {
  // `customer.id` is compared as it comes and must already be a string, while stored ids are
  // converted first: a stored 5 matches '5'.
  return [customer, ...customers.filter((entry) => text(entry.id) !== customer.id)];
}

export function buildCustomerBody(vendorId: number, input: CustomerInput): CreateCustomerBody {
  const email = text(input.email).trim();
  return {
    vendor_id: vendorId,
    name: input.name,
    mobile: input.mobile,
    whatsapp: text(input.whatsapp) || input.mobile,
    // A blank e-mail is left out of the body rather than sent empty.
    email: email || undefined,
    address: text(input.address),
    city: text(input.city),
    state: text(input.state),
    pincode: text(input.pincode),
    notes: text(input.notes),
  };
}

const PRODUCT_PRICE_FIELDS = ['priceValue', 'price'] as const;

// The price agreed on the booking screen, else the product's numeric price, else its price text.
function unitPriceOf(unitPrice: unknown, product: NormalizedProduct | undefined): number {
  return toAmountNumber(unitPrice) || firstNonZeroAmount(product, PRODUCT_PRICE_FIELDS);
}

/**
 * Whatever is not a finite number above 1 becomes 1: '', 'abc', 0 and 0.5 all give 1, while '3'
 * gives 3 and 2.5 stays 2.5.
 */
function quantityOf(value: unknown): number {
  const quantity = Number(value);
  return Number.isFinite(quantity) && quantity > 1 ? quantity : 1;
}

export function buildBookingPayload(
  vendorId: number,
  input: BookingInput,
  customer: CustomerRecord,
  products: readonly NormalizedProduct[],
): CreateBookingBody {
  const items: BookingLine[] = input.items.map((item) => {
    const id = text(item.productId);
    // Ids are compared as text because one side may hold a number and the other a string. Without
    // a match the line is still built, from the item's own id and price.
    const product = products.find((candidate) => text(candidate.id) === id);
    return {
      product_id: Number(product ? product.id : item.productId),
      quantity: quantityOf(item.quantity),
      unit_price: unitPriceOf(item.unitPrice, product),
    };
  });
  const total = items.reduce((sum, line) => sum + line.unit_price * line.quantity, 0);
  // Any method but 'pending' counts as paid in full. Lines of 2 × 500 and 1 × 250 total 1250,
  // giving an advance of 1250 and 100 percent, or 0 and 0 when pending.
  const advance = input.paymentMethod !== 'pending' ? total : 0;
  return {
    vendor_id: vendorId,
    items,
    customer_name: text(customer.name),
    mobile: text(customer.mobile),
    whatsapp: text(customer.whatsapp) || text(customer.mobile),
    address: text(customer.address),
    city: text(customer.city),
    state: text(customer.state),
    pincode: text(customer.pincode),
    notes: text(customer.notes),
    payment_method: input.paymentMethod,
    payment_label: input.paymentLabel,
    advance_amount: advance,
    paid_percentage: total > 0 ? Math.round((advance / total) * 100) : 0,
  };
}

export function formatStockIssues(issues: readonly StockIssue[]): string {
  const lines = issues.map((issue) => {
    const product = text(issue?.name) || t`Product`;
    const available = text(issue?.available_qty);
    const requested = text(issue?.requested_qty);
    // Lingui uses these variable names as placeholders in the message, so renaming one changes the
    // message that translations are looked up by.
    return t`${product}: only ${available} left (requested ${requested})`;
  });
  return [t`Stock is not available for some products:`, ...lines].join('\n');
}
