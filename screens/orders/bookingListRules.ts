// The orders list: which records a status tab shows and what a card reads. Every field of
// a booking list record may be absent or oddly typed.

import { msg, t } from '@lingui/core/macro';

import { CONFIG } from '@/constants/config';
import type { MessageDescriptor } from '@/i18n';
import { formatRupeeSign, toAmountNumber } from '@/store/amounts';
import { formatBookingDate } from '@/store/format';

import { badgeColorOf, firstText, lowerText, type BadgeColor } from './bookingStatus';

export type BookingListRecord = Record<string, any>;

export const ORDER_TABS = ['All', 'Confirmed', 'Pending', 'Cancelled'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** What each status tab reads; the tab's own value is the keyword its bookings are matched by. */
export const ORDER_TAB_LABELS: Record<OrderTab, MessageDescriptor> = {
  All: msg`All`,
  Confirmed: msg`Confirmed`,
  Pending: msg`Pending`,
  Cancelled: msg`Cancelled`,
};

export const ORDERS_TOO_MANY_REQUESTS = msg`Too many requests right now — please wait a moment and try again.`;
export const ORDERS_LOAD_FAILED = msg`Unable to load orders right now.`;
export const ORDERS_CONNECTION_FAILED = msg`Something went wrong loading your orders. Please check your connection and try again.`;
export const ORDERS_NOT_SIGNED_IN = msg`Vendor not logged in.`;

/** "All" keeps the order received; a status tab matches `status` (else `display_status`) by keyword. */
export function filterBookings(bookings: readonly BookingListRecord[], tab: OrderTab): BookingListRecord[] {
  if (tab === 'All') return [...bookings];
  const word = tab.toLowerCase();
  return bookings.filter((booking) => lowerText(firstText(booking?.status, booking?.display_status)).includes(word));
}

export type BookingCard = {
  key: string;
  title: string;
  customer: string;
  productText: string;
  date: string;
  image: string;
  status: string;
  badge: BadgeColor;
  amount: string;
  detailParams: { id: string; dbId: string };
};

function listOfItems(booking: BookingListRecord): Record<string, any>[] {
  return Array.isArray(booking.items) ? booking.items.filter((item: unknown) => item && typeof item === 'object') : [];
}

function productTextOf(booking: BookingListRecord, items: Record<string, any>[]): string {
  if (items.length > 1) {
    const count = items.length;
    return t`${count} products selected`;
  }
  if (items.length === 1) return firstText(items[0].name) || t`Product`;
  return firstText(booking.productName, booking.product_name) || t`Product`;
}

function amountTextOf(booking: BookingListRecord): string {
  if (typeof booking.amount === 'string' && booking.amount.includes('₹')) return booking.amount;
  const raw = [booking.total_amount, booking.selling_amount].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  return formatRupeeSign(toAmountNumber(raw ?? 0));
}

export function buildBookingCard(booking: BookingListRecord, index: number): BookingCard {
  const items = listOfItems(booking);
  const code = firstText(booking.booking_id);
  const dbId = firstText(booking.id);
  const status = firstText(booking.display_status, booking.status);
  return {
    key: dbId || code || `row-${index}`,
    title: code || dbId,
    customer: firstText(booking.customer_name, booking.customerName) || '-',
    productText: productTextOf(booking, items),
    // The dashboard's form ("25 Dec 2026, 11:59 pm"); a time it cannot read shows as it came.
    date: formatBookingDate(booking.created_at) || firstText(booking.created_at),
    image: firstText(items[0]?.image, booking.image, booking.product_image) || CONFIG.placeholderListImage,
    status,
    badge: badgeColorOf(status),
    amount: amountTextOf(booking),
    detailParams: { id: code || dbId, dbId },
  };
}
