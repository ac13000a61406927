import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import type { KeyValueStore } from '@/platform/keyValueStore';

// Which kinds of notification may raise a phone notification, chosen per vendor on this
// phone. The notification screen edits the choice and the poll reads it before it shows
// anything; the list on the screen always shows every notification.

export type NotificationKind = 'orders' | 'payments' | 'account' | 'other';

export type NotificationKindSettings = Record<NotificationKind, boolean>;

// Labels are read where they are shown, so they follow the language.
export const NOTIFICATION_KINDS: { kind: NotificationKind; label: string }[] = [
  {
    kind: 'orders',
    get label() {
      return t`Orders and bookings`;
    },
  },
  {
    kind: 'payments',
    get label() {
      return t`Payments`;
    },
  },
  {
    kind: 'account',
    get label() {
      return t`Account and documents`;
    },
  },
  {
    kind: 'other',
    get label() {
      return t`Other`;
    },
  },
];

export const NOTIFICATION_KINDS_KEY_PREFIX = 'lumora_notification_kinds_';

export function notificationKindsKey(vendorId: number): string {
  return `${NOTIFICATION_KINDS_KEY_PREFIX}${vendorId}`;
}

export const ALL_KINDS_ON: NotificationKindSettings = Object.freeze({
  orders: true,
  payments: true,
  account: true,
  other: true,
});

const ORDER_TYPES = new Set(['booking', 'bookings', 'order', 'orders', 'enquiry']);
const PAYMENT_TYPES = new Set(['payment', 'payments']);
const ACCOUNT_TYPES = new Set(['approved', 'rejected', 'suspended', 'hold', 'pending', 'blocked', 'account']);
// The backend sends payment notices with the booking type ("Payment received for booking
// LK-..."): the message tells them apart.
const MENTIONS_PAYMENT = /\bpayment\b/i;

/** The kind a notification record belongs to, from its `type` and, for bookings, its message. */
export function getNotificationKind(record: { type?: unknown; message?: unknown } | null | undefined): NotificationKind {
  const type = typeof record?.type === 'string' ? record.type.trim().toLowerCase() : '';
  if (PAYMENT_TYPES.has(type)) return 'payments';
  if (ORDER_TYPES.has(type)) {
    const message = typeof record?.message === 'string' ? record.message : '';
    return MENTIONS_PAYMENT.test(message) ? 'payments' : 'orders';
  }
  if (ACCOUNT_TYPES.has(type) || type.includes('document')) return 'account';
  return 'other';
}

/** The stored choice laid over "all on": missing, unreadable or odd entries count as on. */
export function parseNotificationKinds(stored: string | null | undefined): NotificationKindSettings {
  const settings = { ...ALL_KINDS_ON };
  if (!stored) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return settings;
  }
  if (!parsed || typeof parsed !== 'object') return settings;
  for (const { kind } of NOTIFICATION_KINDS) {
    if ((parsed as Record<string, unknown>)[kind] === false) settings[kind] = false;
  }
  return settings;
}

export async function readNotificationKinds(store: KeyValueStore, vendorId: number): Promise<NotificationKindSettings> {
  try {
    return parseNotificationKinds(await store.getItem(notificationKindsKey(vendorId)));
  } catch {
    return { ...ALL_KINDS_ON };
  }
}

/** Fails when the store cannot write; the screen then tells the vendor. */
export function writeNotificationKinds(
  store: KeyValueStore,
  vendorId: number,
  settings: NotificationKindSettings,
): Promise<void> {
  return store.setItem(notificationKindsKey(vendorId), JSON.stringify(settings));
}
