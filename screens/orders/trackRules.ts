// Track Booking: the status label and the stage of a booking on its way from pending to
// delivered, by the same keywords as the booking detail (any case).

import { isCancelledStatus, lowerText } from './bookingStatus';

export const STAGES = ['Pending', 'Confirmed', 'Delivered'] as const;

const LABELS: Record<string, string> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

export const TRACK_NOT_FOUND = 'Booking not found. Please check the ID.';
export const TRACK_CONNECTION_FAILED = 'Could not fetch booking. Check your connection.';
export const EXAMPLE_BOOKING_CODE = 'LK-20250114-0042';

/** The lookup key: trimmed and upper-cased. */
export function normaliseBookingCode(text: string): string {
  return text.trim().toUpperCase();
}

export function trackStatusLabel(status: unknown): string {
  const key = lowerText(status);
  return LABELS[key] ?? (status === undefined || status === null ? '' : String(status));
}

/** Index in STAGES, or null for a cancelled booking or a status outside the three stages. */
export function stageIndexOf(status: unknown): number | null {
  const text = lowerText(status);
  if (isCancelledStatus(text)) return null;
  if (text.includes('delivered') || text.includes('completed')) return 2;
  if (text.includes('confirmed')) return 1;
  if (text.includes('pending')) return 0;
  return null;
}

export type StageView = { name: string; state: 'Completed' | 'Current status' | 'Pending'; filled: boolean };

export function buildStages(status: unknown): StageView[] {
  const current = stageIndexOf(status) ?? -1;
  return STAGES.map((name, index) => ({
    name,
    state: index < current ? 'Completed' : index === current ? 'Current status' : 'Pending',
    filled: index <= current,
  }));
}
