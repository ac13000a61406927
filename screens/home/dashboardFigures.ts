// The dashboard's figures and recent-order rows, computed from the backend's booking list
// records and the store's catalogs. Every field of a booking may be absent or oddly typed.

import { msg, plural, t } from '@lingui/core/macro';

import { COLORS } from '@/constants/theme';
import { firstNonZeroAmount, formatRupeeSign } from '@/store/amounts';
import { bookingMoneyOf } from '@/store/bookingMoney';
import { formatBookingDate, parseDate } from '@/store/format';
import type { CatalogDraft, CatalogRecord, VendorCatalogRecord } from '@/store/types';

export type DashboardBooking = Record<string, any>;

export const RECENT_ORDER_COUNT = 3;

export const STATUS_COLORS = {
  green: COLORS.successDark,
  red: COLORS.dangerDark,
  // The palette has no blue; this one reads well on the white card.
  blue: '#2F6FD6',
} as const;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

function lower(value: unknown): string {
  return isPresent(value) ? String(value).toLowerCase() : '';
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

const BOOKING_AMOUNT_FIELDS = ['total_amount', 'selling_amount', 'amount', 'actual_amount'] as const;

/**
 * The amount of a booking: the first of the backend's amount fields that is set and not
 * zero, read from text such as "1,499.50", "Rs. 1,499" or "₹2,000"; 0 when none is.
 */
export function getBookingAmount(booking: DashboardBooking): number {
  return firstNonZeroAmount(booking, BOOKING_AMOUNT_FIELDS);
}

export function formatDashboardAmount(amount: number): string {
  return formatRupeeSign(amount);
}

function formatSignedAmount(amount: number): string {
  return amount < 0 ? `-${formatRupeeSign(-amount)}` : formatRupeeSign(amount);
}

function isRecord(value: unknown): value is DashboardBooking {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The booking list under whichever member the backend used; entries that are not records are dropped. */
export function readBookingList(answer: unknown): DashboardBooking[] {
  const record = isRecord(answer) ? answer : {};
  const list = [record.bookings, record.data, record.enquiries].find(Array.isArray) as unknown[] | undefined;
  return list ? list.filter(isRecord) : [];
}

export function readInventoryTotal(answer: unknown): number {
  const total = Number((answer as { meta?: { total?: unknown } } | null)?.meta?.total ?? 0);
  return Number.isFinite(total) ? total : 0;
}

export type CatalogSources = {
  vendorCatalogs: VendorCatalogRecord[];
  catalogs: CatalogRecord[];
  catalogDraft: Pick<CatalogDraft, 'selectedProductIds'>;
  /** How many products the draft resolves to; only asked when the other sources give none. */
  countDraftProducts: () => number;
};

/**
 * The catalogs whose status (active when absent or empty) is "active", among the backend's
 * list, or the one kept on the phone while the backend's is empty. No catalogs, or only
 * inactive ones, count 0.
 */
export function countActiveCatalogs(vendorCatalogs: VendorCatalogRecord[], catalogs: CatalogRecord[]): number {
  const list: { status?: unknown }[] = vendorCatalogs.length > 0 ? vendorCatalogs : catalogs;
  return list.filter((catalog) => isRecord(catalog) && String(catalog.status || 'active').trim().toLowerCase() === 'active')
    .length;
}

function liveCatalogProductCount(vendorCatalogs: readonly VendorCatalogRecord[]): number | null {
  const live = vendorCatalogs.filter(isRecord);
  if (live.length === 0) return null;
  const catalog = live.find((entry) => String(entry.status || 'active').trim().toLowerCase() === 'active') ?? live[0];
  const count = Number(catalog.products_count);
  if (Number.isFinite(count) && count >= 0 && catalog.products_count !== null && catalog.products_count !== '') return Math.floor(count);
  return Array.isArray(catalog.products) ? catalog.products.length : null;
}

/**
 * Her catalog's size: the live catalog's (the active one of the backend's list) once that
 * list is loaded; before, or without one, what this phone holds: the draft's selection, the
 * last published catalog, the draft's products.
 */
export function countCatalogProducts(sources: CatalogSources | Omit<CatalogSources, 'vendorCatalogs'>): number {
  const live = 'vendorCatalogs' in sources ? liveCatalogProductCount(sources.vendorCatalogs) : null;
  if (live !== null) return live;
  const selected = sources.catalogDraft.selectedProductIds?.length ?? 0;
  if (selected > 0) return selected;
  const published = sources.catalogs[0]?.products;
  if (Array.isArray(published) && published.length > 0) return published.length;
  return sources.countDraftProducts();
}

const FOLLOWUP_WORDS = ['enquiry', 'pending', 'follow'] as const;
const SALE_WORDS = ['confirmed', 'delivered', 'completed'] as const;

export function isPendingFollowup(booking: DashboardBooking): boolean {
  return containsAny(lower(booking.status), FOLLOWUP_WORDS);
}

// Words that turn "paid" into its opposite: "not paid", "no paid amount".
const NEGATIONS = new Set(['not', 'no']);

/**
 * Whether a payment status says the booking is paid: it has the word "paid" ("Paid",
 * "fully_paid", "Partially paid") and no negation. "Unpaid" is another word, so it is not.
 */
export function isPaidStatus(value: unknown): boolean {
  const words = lower(value).split(/[^a-z]+/).filter(Boolean);
  return words.includes('paid') && !words.some((word) => NEGATIONS.has(word));
}

export function isCancelledBooking(booking: DashboardBooking): boolean {
  return lower(booking.status).includes('cancel');
}

/** A booking that counts in her sales: settled or paid by the customer, and not cancelled. */
export function isSale(booking: DashboardBooking): boolean {
  if (isCancelledBooking(booking) || booking.counts_as_sale === false) return false;
  return containsAny(lower(booking.status), SALE_WORDS) || isPaidStatus(booking.payment_status);
}

/** A booking whose margin she has earned: the platform's share is paid and it is not cancelled. */
export function isEarning(booking: DashboardBooking): boolean {
  if (isCancelledBooking(booking) || booking.counts_as_earning === false) return false;
  if (booking.counts_as_earning === true || booking.platform_paid === true) return true;
  return isPresent(booking.razorpay_payment_id) && String(booking.razorpay_payment_id).trim() !== '';
}

/** The margins of her earning bookings (what she keeps once the platform is paid). */
export function sumEarnings(bookings: readonly DashboardBooking[]): number {
  const total = bookings.filter(isEarning).reduce((sum, booking) => sum + bookingMoneyOf(booking).margin, 0);
  return Math.round(total * 100) / 100;
}

export type DashboardCard = {
  key: string;
  label: string;
  value: string;
  href: string;
  /** The figure is drawn in the success colour. */
  highlight: boolean;
};

/** Shown in place of a figure whose data could not be loaded. */
export const UNKNOWN_FIGURE = '—';

/**
 * The seven cards. `bookingsKnown` false (the bookings could not be loaded and none are held)
 * shows the three order figures as unknown rather than as a business without orders.
 */
export function buildDashboardCards(
  bookings: DashboardBooking[],
  sources: CatalogSources,
  inventoryTotal: number,
  bookingsKnown = true,
): DashboardCard[] {
  const sales = bookings.filter(isSale).reduce((sum, booking) => sum + getBookingAmount(booking), 0);
  const orderFigure = (value: string) => (bookingsKnown ? value : UNKNOWN_FIGURE);
  return [
    { key: 'orders', label: t`Total Orders`, value: orderFigure(String(bookings.length)), href: '/(tabs)/bookings', highlight: false },
    {
      key: 'catalogs',
      label: t`Active Catalogs`,
      value: String(countActiveCatalogs(sources.vendorCatalogs, sources.catalogs)),
      href: '/(tabs)/catalogs',
      highlight: true,
    },
    {
      key: 'products',
      label: t`Products in Catalog`,
      value: String(countCatalogProducts(sources)),
      href: '/catalog-publish',
      highlight: false,
    },
    {
      key: 'followups',
      label: t`Pending Followups`,
      value: orderFigure(String(bookings.filter(isPendingFollowup).length)),
      href: '/(tabs)/bookings',
      highlight: false,
    },
    { key: 'sales', label: t`Total Sales`, value: orderFigure(formatDashboardAmount(sales)), href: '/(tabs)/bookings', highlight: true },
    { key: 'inventory', label: t`Inventory Items`, value: String(inventoryTotal), href: '/(tabs)/inventory', highlight: false },
    {
      key: 'earnings',
      label: t`Your Earnings`,
      value: orderFigure(formatSignedAmount(sumEarnings(bookings))),
      href: '/(tabs)/bookings',
      highlight: true,
    },
  ];
}

export { formatBookingDate };

function bookingTime(booking: DashboardBooking): number {
  return parseDate(firstPresent(booking.created_at, booking.createdAt, booking.updated_at))?.getTime() ?? 0;
}

/** Newest first; unreadable dates count as the oldest; equal dates keep the backend's order. */
export function getRecentBookings(bookings: DashboardBooking[], count = RECENT_ORDER_COUNT): DashboardBooking[] {
  return bookings
    .map((booking, index) => ({ booking, index, time: bookingTime(booking) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, count)
    .map((entry) => entry.booking);
}

const STATUS_LABELS = {
  enquiry: msg`Enquiry Submitted`,
  confirmed: msg`Confirmed`,
  delivered: msg`Delivered`,
  cancelled: msg`Cancelled`,
  pending: msg`Pending`,
} as const;

type StatusKind = keyof typeof STATUS_LABELS;

// The status by its first keyword; none for a status the app has no label of.
function statusKindOf(raw: unknown): StatusKind | null {
  const text = lower(raw);
  if (text.includes('enquiry')) return 'enquiry';
  if (text.includes('confirmed')) return 'confirmed';
  if (text.includes('delivered')) return 'delivered';
  if (text.includes('cancel')) return 'cancelled';
  if (text.includes('pending') || raw === undefined) return 'pending';
  return null;
}

export function getStatusLabel(booking: DashboardBooking): string {
  const raw = firstPresent(booking.status, booking.display_status);
  const kind = statusKindOf(raw);
  return kind ? t(STATUS_LABELS[kind]) : String(raw);
}

export function getStatusColor(label: string): string {
  const text = label.toLowerCase();
  if (text.includes('confirmed') || text.includes('delivered')) return STATUS_COLORS.green;
  if (text.includes('cancel')) return STATUS_COLORS.red;
  return STATUS_COLORS.blue;
}

function productCount(booking: DashboardBooking): number {
  if (Array.isArray(booking.items)) return booking.items.length;
  if (isPresent(booking.quantity)) {
    const quantity = Number(booking.quantity);
    if (Number.isFinite(quantity)) return quantity;
  }
  return 1;
}

export type RecentOrderRow = {
  key: string;
  image: string;
  /** Shown in a square when there is no picture. */
  initial: string;
  code: string;
  customer: string;
  productText: string;
  date: string;
  status: string;
  statusColor: string;
  amount: string;
  detailParams: { id: string; dbId: string };
};

export function buildRecentOrderRow(booking: DashboardBooking, index: number): RecentOrderRow {
  const firstItem = Array.isArray(booking.items) ? booking.items[0] : undefined;
  const image = firstPresent(booking.image, booking.product_image, firstItem?.image);
  const code = String(firstPresent(booking.booking_id, booking.id) ?? t`Booking`);
  const customer = String(firstPresent(booking.customer_name, booking.customerName) ?? t`Customer`);
  const count = productCount(booking);
  const status = getStatusLabel(booking);
  // The colour follows the status's keyword, not its label, which reads in her language.
  const rawStatus = firstPresent(booking.status, booking.display_status);
  const statusColor = getStatusColor(statusKindOf(rawStatus) ?? String(rawStatus));
  return {
    key: `${code}-${index}`,
    image: image === undefined ? '' : String(image),
    initial: customer.charAt(0),
    code,
    customer,
    // Stryker disable next-line all: the text macro reads its forms from this object as written.
    productText: plural(count, { one: '# product selected', other: '# products selected' }),
    date: formatBookingDate(firstPresent(booking.created_at, booking.createdAt)),
    status,
    statusColor,
    amount: formatDashboardAmount(getBookingAmount(booking)),
    detailParams: { id: code, dbId: isPresent(booking.id) ? String(booking.id) : '' },
  };
}
