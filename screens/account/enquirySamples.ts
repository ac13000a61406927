// Fixed sample enquiries: real enquiries from the public catalog reach the vendor as
// bookings marked as enquiries, so these screens only show what an enquiry looks like.

import { msg, plural, t } from '@lingui/core/macro';

// The language is set up before any text is read.
import type { MessageDescriptor } from '@/i18n';
import '@/i18n';

export type SampleEnquiry = {
  id: number;
  customer: string;
  product: string;
  status: 'New' | 'Contacted' | 'Closed';
  /** A fixed sample date, written out in each language. */
  date: MessageDescriptor;
};

export const SAMPLE_ENQUIRIES: SampleEnquiry[] = [
  { id: 1, customer: 'Priya Sharma', product: 'Banarasi Silk Saree', status: 'New', date: msg`12 March 2025` },
  { id: 2, customer: 'Neha Kapoor', product: 'Kanjivaram Silk Saree', status: 'Contacted', date: msg`12 March 2025` },
  { id: 3, customer: 'Ritu Mehta', product: 'Chanderi Cotton Saree', status: 'Closed', date: msg`11 March 2025` },
];

export const ENQUIRY_TABS = ['New', 'Contacted', 'Closed'] as const;

/** How each status is named on screen. */
export const ENQUIRY_STATUS_NAMES: Record<SampleEnquiry['status'], MessageDescriptor> = {
  New: msg`New`,
  Contacted: msg`Contacted`,
  Closed: msg`Closed`,
};

const REQUESTED_PIECES = 1;

export const SAMPLE_ENQUIRY_DETAIL = {
  customer: 'Priya Sharma',
  phone: '+91 98765 43210',
  address: '14, Lakshmi Nagar, Mylapore, Chennai, Tamil Nadu - 600004',
  product: 'Banarasi Silk Saree',
  // Read when shown, so they follow the language chosen.
  get enquiryDate() {
    return t`12 March 2025, 10:45 AM`;
  },
  get quantity() {
    const count = REQUESTED_PIECES;
    return plural(count, { one: '# Piece', other: '# Pieces' });
  },
  get note() {
    return t`"Is this saree available in the same colour? How long will delivery take?"`;
  },
};

/** The first character of each space-separated word: "Priya Sharma" gives "PS". */
export function getEnquiryInitials(name: string): string {
  return name
    .split(' ')
    .filter(Boolean)
    .map((word) => word.charAt(0))
    .join('');
}
