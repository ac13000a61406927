// Pure rules of the Create Booking screen: the order of the chosen lines, their prices and
// totals, the margin field, the pickers' filters, and the duplicate check's trigger.

import { plural } from '@lingui/core/macro';

import { toCatalogSearch } from '@/i18n/searchWords';
import { readDraftPrice, toAmountNumber } from '@/store/amounts';
import { normalizeVendorProducts } from '@/store/products';
import type { CatalogDraft, CatalogRecord, CustomerRecord, InventoryParent, NormalizedProduct } from '@/store/types';

import { basePriceOf } from './paymentRules';

// ---- Margin ---------------------------------------------------------------------------

/** Keeps digits and one decimal point with at most two decimals: "12.345" → "12.34", "1.2.3" → "1.23". */
export function cleanMarginText(value: string): string {
  const kept = String(value ?? '').replace(/[^\d.]/g, '');
  const [whole, ...rest] = kept.split('.');
  if (rest.length === 0) return whole;
  return `${whole}.${rest.join('').slice(0, 2)}`;
}

/** The margin as a number; a leading point is a fraction (".50" is 0.5, not 50). */
export function readMargin(text: string | undefined): number {
  const cleaned = cleanMarginText(text ?? '');
  return toAmountNumber(cleaned.startsWith('.') ? `0${cleaned}` : cleaned);
}

/** Her selling price of a product in her catalog: the draft's price, else the published one's; 0 when none. */
export function catalogSellingPrice(
  productId: string,
  draft: Pick<CatalogDraft, 'sellingPrices'>,
  catalogs: readonly Pick<CatalogRecord, 'products'>[],
): number {
  const drafted = readDraftPrice(draft.sellingPrices?.[productId]);
  if (drafted > 0) return drafted;
  const products = Array.isArray(catalogs[0]?.products) ? catalogs[0].products : [];
  const published = products.find((product) => String(product?.id) === productId);
  return published ? readDraftPrice(published.sellingPrice) : 0;
}

/**
 * The margin a new line starts with: her catalog selling price minus the platform price,
 * never below 0, as the margin field writes it ("" for none).
 */
export function startingMarginText(sellingPrice: number, basePrice: number): string {
  const margin = Math.round((sellingPrice - basePrice) * 100) / 100;
  return sellingPrice > 0 && margin > 0 ? cleanMarginText(String(margin)) : '';
}

// ---- Quantities and lines -----------------------------------------------------------------

export type Quantities = ReadonlyMap<string, number>;

/** The stepper: never below 1, and a missing quantity counts as 1. */
export function stepQuantity(current: number | undefined, delta: 1 | -1): number {
  return Math.max(1, (current ?? 1) + delta);
}

const WHOLE_NUMBER = /^\d+$/;

/** Product ids in numeric order; ids that are not whole numbers follow in the order they were added. */
export function orderedProductIds(quantities: Quantities): string[] {
  const keys = [...quantities.keys()];
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

export type SelectedLine = {
  productId: string;
  product: NormalizedProduct;
  quantity: number;
  basePrice: number;
  unitPrice: number;
  /** The margin as the field shows it: what she typed, else the line's starting margin. */
  marginText: string;
};

/**
 * The chosen lines in order. A product whose margin she has not typed (no entry in
 * `margins`) starts at `startingMargin` of it; once she types, even an empty field, hers counts.
 */
export function buildSelectedLines(
  quantities: Quantities,
  margins: Readonly<Record<string, string>>,
  getProductById: (id: string) => NormalizedProduct | undefined,
  startingMargin: (productId: string, basePrice: number) => string = () => '',
): SelectedLine[] {
  const lines: SelectedLine[] = [];
  for (const productId of orderedProductIds(quantities)) {
    const product = getProductById(productId);
    if (!product) continue;
    const basePrice = basePriceOf(product);
    const marginText = margins[productId] ?? startingMargin(productId, basePrice);
    lines.push({
      productId,
      product,
      quantity: quantities.get(productId) ?? 1,
      basePrice,
      unitPrice: basePrice + readMargin(marginText),
      marginText,
    });
  }
  return lines;
}

export function summariseSelection(lines: readonly SelectedLine[]) {
  return {
    productCount: lines.length,
    totalQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    total: lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0),
  };
}

/** The hand-over to the Payment Options screen, as the `itemsJson` parameter. */
export function bookingLinesJson(lines: readonly SelectedLine[]): string {
  return JSON.stringify(
    lines.map((line) => ({ productId: String(line.product.id), quantity: line.quantity, unitPrice: line.unitPrice })),
  );
}

// ---- Pickers -----------------------------------------------------------------------------

/**
 * The variants of the inventory page as products, for the picker while the flat list is
 * still on its way: they are the same products under the same ids. The variants are copied,
 * since normalized records take their objects over.
 */
export function productsOfParents(parents: readonly InventoryParent[]): NormalizedProduct[] {
  const variants: Record<string, unknown>[] = [];
  for (const parent of parents) {
    for (const variant of parent.products) variants.push({ ...variant });
  }
  return normalizeVendorProducts(variants);
}

export function pickableProducts(products: readonly NormalizedProduct[], visibleIds: ReadonlySet<string>): NormalizedProduct[] {
  if (visibleIds.size === 0) return [...products];
  return products.filter((product) => visibleIds.has(String(product.id)));
}

export function categoryOf(product: Record<string, any>): string {
  const sub = typeof product.subcategory === 'string' ? product.subcategory.trim() : '';
  if (sub) return sub;
  return typeof product.category === 'string' ? product.category.trim() : '';
}

export type CategoryChip = { name: string; count: number };

const codeOf = (value: unknown) => {
  const code = typeof value === 'string' ? value.trim() : '';
  return code.toUpperCase() === 'NA' ? '' : code;
};

/**
 * The product a variant belongs to: its parent SKU, else its style code (the parent's code
 * in the flat list), else the variant itself. Chips count products this way, as the other
 * screens do, not each colour and size of one saree.
 */
function productKeyOf(product: NormalizedProduct): string {
  return codeOf(product.parentSkuValue) || codeOf(product.style) || `id:${String(product.id)}`;
}

/** One chip per category (compared without case), named as first seen, sorted by name, counting products. */
export function categoryChips(products: readonly NormalizedProduct[]): CategoryChip[] {
  const chips = new Map<string, { name: string; keys: Set<string> }>();
  for (const product of products) {
    const name = categoryOf(product);
    if (!name) continue;
    const key = name.toLowerCase();
    let chip = chips.get(key);
    if (!chip) {
      chip = { name, keys: new Set() };
      chips.set(key, chip);
    }
    chip.keys.add(productKeyOf(product));
  }
  return [...chips.values()]
    .map(({ name, keys }) => ({ name, count: keys.size }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function filterPickable(products: readonly NormalizedProduct[], search: string, category: string): NormalizedProduct[] {
  const query = toCatalogSearch(search);
  const wanted = category.trim().toLowerCase();
  return products.filter((product) => {
    if (wanted && categoryOf(product).toLowerCase() !== wanted) return false;
    if (!query) return true;
    return String(product.name ?? '').toLowerCase().includes(query) || String(product.sku ?? '').toLowerCase().includes(query);
  });
}

function phoneDigits(value: unknown): string {
  return String(value ?? '').replace(/[\s+]/g, '');
}

/** Customers whose name contains the search, or whose number does (spaces and "+" ignored). */
export function matchCustomers(customers: readonly CustomerRecord[], search: string): CustomerRecord[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...customers];
  const number = phoneDigits(query);
  return customers.filter(
    (customer) =>
      String(customer.name ?? '').toLowerCase().includes(query) ||
      (number !== '' && phoneDigits(customer.mobile).includes(number)),
  );
}

// ---- Duplicate check -----------------------------------------------------------------------

export const DUPLICATE_CHECK_DELAY_MS = 500;

export function countDigits(value: string): number {
  return (value.match(/\d/g) ?? []).length;
}

/** A check is worth sending for a mobile of at least 10 digits or an e-mail with "@". */
export function shouldCheckDuplicate(mobile: string, email: string): boolean {
  return countDigits(mobile.trim()) >= 10 || email.trim().includes('@');
}

// ---- Draft ----------------------------------------------------------------------------------

/** What Create Booking keeps of itself between visits and restarts. */
export type BookingDraft = {
  /** The session name, so Payment Options finds the same booking key for the same lines. */
  session: string;
  /** The chosen customer as she saw it, for when the customer list no longer holds her. */
  customer: CustomerRecord | null;
  /** Products and quantities, in the order they were picked. */
  lines: { productId: string; quantity: number }[];
  /** The margins she typed (a product without one starts at its catalog margin). */
  margins: Record<string, string>;
};

/** The draft of the form as it is; null when it holds neither a customer nor a product. */
export function bookingDraftOf(
  session: string,
  customer: CustomerRecord | null,
  quantities: Quantities,
  margins: Readonly<Record<string, string>>,
): BookingDraft | null {
  if (!customer && quantities.size === 0) return null;
  const lines = [...quantities].map(([productId, quantity]) => ({ productId, quantity }));
  const kept: Record<string, string> = {};
  for (const { productId } of lines) if (margins[productId] !== undefined) kept[productId] = margins[productId];
  return { session, customer, lines, margins: kept };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textOf = (value: unknown) => (isText(value) ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

function readDraftCustomer(value: unknown): CustomerRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const id = textOf(record.id).trim();
  if (id === '' || !isText(record.name)) return null;
  const customer: CustomerRecord = {
    id,
    name: record.name,
    mobile: textOf(record.mobile),
    whatsapp: textOf(record.whatsapp),
    address: textOf(record.address),
    city: textOf(record.city),
    state: textOf(record.state),
    pincode: textOf(record.pincode),
    notes: textOf(record.notes),
  };
  return isText(record.email) ? { ...customer, email: record.email } : customer;
}

/**
 * A stored value as a booking draft, or null when it is none: lines without a product id are
 * dropped, a quantity that is not a whole number of at least 1 counts as 1, margins pass
 * through the margin field's cleaning, and a customer without an id and a name is no customer.
 */
export function readBookingDraft(stored: unknown): BookingDraft | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const value = stored as Record<string, unknown>;
  const lines: BookingDraft['lines'] = [];
  const seen = new Set<string>();
  for (const entry of Array.isArray(value.lines) ? value.lines : []) {
    if (!entry || typeof entry !== 'object') continue;
    const productId = textOf((entry as Record<string, unknown>).productId).trim();
    if (productId === '' || seen.has(productId)) continue;
    seen.add(productId);
    const quantity = Number((entry as Record<string, unknown>).quantity);
    lines.push({ productId, quantity: Number.isInteger(quantity) && quantity >= 1 ? quantity : 1 });
  }
  const margins: Record<string, string> = {};
  if (value.margins && typeof value.margins === 'object' && !Array.isArray(value.margins)) {
    for (const [productId, margin] of Object.entries(value.margins as Record<string, unknown>)) {
      if (seen.has(productId) && isText(margin)) margins[productId] = cleanMarginText(margin);
    }
  }
  const customer = readDraftCustomer(value.customer);
  if (!customer && lines.length === 0) return null;
  return { session: isText(value.session) ? value.session.trim() : '', customer, lines, margins };
}

/** The note for restored lines whose product is no longer offered. */
export function droppedLinesMessage(count: number): string {
  return plural(count, {
    one: '# product of your draft is no longer available and was removed.',
    other: '# products of your draft are no longer available and were removed.',
  });
}

/** The Add Customer form. */
export type CustomerForm = {
  name: string;
  mobile: string;
  whatsapp: string;
  email: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
};

export const EMPTY_CUSTOMER_FORM: CustomerForm = Object.freeze({
  name: '',
  mobile: '',
  whatsapp: '',
  email: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
  notes: '',
});

export type CustomerDraft = { form: CustomerForm; sameWhatsapp: boolean };

/** The form's draft; null while nothing is typed and the WhatsApp box is as it starts. */
export function customerDraftOf(form: CustomerForm, sameWhatsapp: boolean): CustomerDraft | null {
  const typed = (Object.keys(EMPTY_CUSTOMER_FORM) as (keyof CustomerForm)[]).some((field) => form[field] !== '');
  return typed || !sameWhatsapp ? { form: { ...form }, sameWhatsapp } : null;
}

/** A stored value as the form's draft: its text fields (others empty), or null when it is none. */
export function readCustomerDraft(stored: unknown): CustomerDraft | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const value = stored as { form?: unknown; sameWhatsapp?: unknown };
  if (!value.form || typeof value.form !== 'object' || Array.isArray(value.form)) return null;
  const fields = value.form as Record<string, unknown>;
  const form = { ...EMPTY_CUSTOMER_FORM };
  for (const field of Object.keys(form) as (keyof CustomerForm)[]) {
    if (typeof fields[field] === 'string') form[field] = fields[field];
  }
  return customerDraftOf(form, value.sameWhatsapp !== false);
}
