// Track Booking: the status label and the stage of a booking on its way from pending to
// delivered, by the same keywords as the booking detail (any case).

import { msg, t } from '@lingui/core/macro';

import type { MessageDescriptor } from '@/i18n';

import { isCancelledStatus, lowerText } from './bookingStatus';

export const STAGES = ['Pending', 'Confirmed', 'Delivered'] as const;

const LABELS: Record<string, MessageDescriptor> = {
  pending: msg`Pending`,
  confirmed: msg`Confirmed`,
  delivered: msg`Delivered`,
  cancelled: msg`Cancelled`,
};

export const TRACK_NOT_FOUND = msg`Booking not found. Please check the ID.`;
export const TRACK_CONNECTION_FAILED = msg`Could not fetch booking. Check your connection.`;
export const EXAMPLE_BOOKING_CODE = 'LK-20250114-0042';

/** The lookup key: trimmed and upper-cased. */
export function normaliseBookingCode(text: string): string {
  return text.trim().toUpperCase();
}

export function trackStatusLabel(status: unknown): string {
  const key = lowerText(status);
  const label = Object.hasOwn(LABELS, key) ? LABELS[key] : undefined;
  return label ? t(label) : status === undefined || status === null ? '' : String(status);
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

export type StageState = 'Completed' | 'Current status' | 'Pending';

export type StageView = {
  name: (typeof STAGES)[number];
  state: StageState;
  filled: boolean;
  /** The stage's name and its state as she reads them. */
  nameLabel: string;
  stateLabel: string;
};

const STAGE_STATE_LABELS: Record<StageState, MessageDescriptor> = {
  Completed: msg`Completed`,
  'Current status': msg`Current status`,
  Pending: msg`Pending`,
};

export function buildStages(status: unknown): StageView[] {
  const current = stageIndexOf(status) ?? -1;
  return STAGES.map((name, index) => {
    const state: StageState = index < current ? 'Completed' : index === current ? 'Current status' : 'Pending';
    return { name, state, filled: index <= current, nameLabel: t(LABELS[name.toLowerCase()]), stateLabel: t(STAGE_STATE_LABELS[state]) };
  });
}
