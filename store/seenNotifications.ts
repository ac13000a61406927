// Which notifications this phone has already shown, per vendor, in the key-value store.
// The notification poll reads and writes the list; signing out removes it.

export const SEEN_NOTIFICATIONS_KEY_PREFIX = 'lumora_seen_notification_ids_';

export function seenNotificationsKey(vendorId: number): string {
  return `${SEEN_NOTIFICATIONS_KEY_PREFIX}${vendorId}`;
}
