import type { Ionicons } from '@expo/vector-icons';
import { t } from '@lingui/core/macro';
import type { Href } from 'expo-router';

import { answerMessage, getErrorMessage } from '@/api';
import { COLORS } from '@/constants/theme';
// The language is set up before any text is read.
import '@/i18n';
import type { NotificationRecord } from '@/store/notificationCenter';

export type { NotificationRecord } from '@/store/notificationCenter';

// The notification list's rules: what counts as unread, how a row looks, where a tap leads,
// and how the backend's answers to loading and marking read are judged.

// Read when shown, so they follow the language chosen.
export const NOTIFICATION_TEXTS = {
  get loadFailed() {
    return t`Unable to load notifications. Please try again.`;
  },
  get markAllFailed() {
    return t`Some notifications could not be marked as read. Please try again.`;
  },
};

type IconName = keyof typeof Ionicons.glyphMap;

/** Unread unless `is_read` is set: false, 0, null and an absent flag are unread. */
export function isUnread(record: Pick<NotificationRecord, 'is_read'>): boolean {
  return !record.is_read;
}

export function countUnread(records: readonly Pick<NotificationRecord, 'is_read'>[]): number {
  let count = 0;
  for (const record of records) if (isUnread(record)) count += 1;
  return count;
}

const LOOKS: Record<string, { icon: IconName; color: string }> = {
  approved: { icon: 'checkmark-circle', color: COLORS.success },
  rejected: { icon: 'close-circle', color: COLORS.danger },
  suspended: { icon: 'pause-circle', color: '#E67E22' },
  hold: { icon: 'pause-circle', color: '#E67E22' },
  pending: { icon: 'time-outline', color: '#2F80ED' },
  booking: { icon: 'receipt-outline', color: COLORS.primary },
};
const INFO_LOOK = { icon: 'information-circle' as IconName, color: COLORS.primary };

export function getNotificationLook(type: unknown): { icon: IconName; color: string } {
  return (typeof type === 'string' && LOOKS[type]) || INFO_LOOK;
}

/** Where a tap on the row leads, or null for rows that lead nowhere. */
export function getNotificationTarget(record: Pick<NotificationRecord, 'type' | 'link_to'>): Href | null {
  const link = record.link_to === undefined || record.link_to === null ? '' : String(record.link_to);
  if (record.type === 'booking' && link !== '') return { pathname: '/booking-detail', params: { id: link } };
  if (record.type === 'approved') return '/approval-status';
  return null;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The readable age, else the creation time; a value that is not text (an object) shows nothing. */
export function getNotificationTime(record: Pick<NotificationRecord, 'created_at' | 'created_at_human'>): string {
  return shownText(record.created_at_human) || shownText(record.created_at);
}

/** The list of a load answer; a 2xx answer with `success` false is a failure with its message. */
export function readNotificationList(answer: unknown): NotificationRecord[] {
  if (answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false) {
    throw new Error(answerMessage(answer) ?? NOTIFICATION_TEXTS.loadFailed);
  }
  const list = (answer as { notifications?: unknown } | null)?.notifications;
  if (!Array.isArray(list)) return [];
  return list.filter((record): record is NotificationRecord => !!record && typeof record === 'object');
}

export function loadFailureMessage(error: unknown): string {
  return getErrorMessage(error, NOTIFICATION_TEXTS.loadFailed);
}

/** Whether a mark-read answer confirms the change (any 2xx answer not saying `success` false). */
export function confirmsMarkRead(answer: unknown): boolean {
  return !(answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false);
}

/** The list with the confirmed records marked read; the same list when nothing changed. */
export function markRead<T extends NotificationRecord>(records: T[], confirmedIds: ReadonlySet<string>): T[] {
  if (confirmedIds.size === 0) return records;
  return records.map((record) =>
    confirmedIds.has(String(record.id)) && isUnread(record) ? { ...record, is_read: true } : record,
  );
}
