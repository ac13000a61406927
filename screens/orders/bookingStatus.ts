// Booking statuses are free texts that the backend may write in any case ("Confirmed",
// "pending", "Cancelled by vendor"); every screen tests them by keyword after trimming and
// lower-casing, through these functions.

import { COLORS } from '@/constants/theme';

export function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

export function isPresentText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** The first value that is present and not blank, as text; "" when none is. */
export function firstText(...values: unknown[]): string {
  const found = values.find(isPresentText);
  return found === undefined ? '' : String(found);
}

// Badge texts are small: the theme's dark twins keep a contrast of 4.5:1 on the white card.
export const BADGE_COLORS = {
  blue: '#1F5BB8',
  green: COLORS.successDark,
  amber: COLORS.warningDark,
  red: COLORS.dangerDark,
  grey: COLORS.muted,
} as const;

export type BadgeColor = keyof typeof BADGE_COLORS;

/** Colour of a status badge; the first matching keyword wins. */
export function badgeColorOf(status: unknown): BadgeColor {
  const text = lowerText(status);
  if (text.includes('enquiry')) return 'blue';
  if (text.includes('confirmed') || text.includes('approved')) return 'green';
  if (text.includes('pending')) return 'amber';
  if (text.includes('cancel')) return 'red';
  return 'grey';
}

export function isCancelledStatus(status: unknown): boolean {
  return lowerText(status).includes('cancel');
}

export function isSettledStatus(status: unknown): boolean {
  const text = lowerText(status);
  return text.includes('confirmed') || text.includes('delivered') || text.includes('completed');
}
