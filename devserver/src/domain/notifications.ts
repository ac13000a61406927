// The vendor's notification list: created by status changes, bookings, payments and
// document reviews; read by the app's poll, which turns unread ones into phone notifications.
import type { App } from '../app';
import { humanAge } from './time';
import type { VendorStatus } from './vendors';

/**
 * createNotification accepts any string as its type, so this union constrains only what
 * statusChangeNotice returns.
 */
export type NotificationType = 'approved' | 'rejected' | 'suspended' | 'hold' | 'pending' | 'booking' | 'info';

export type NotificationRow = {
  id: number;
  vendor_id: number;
  type: string;
  message: string;
  link_to: string | null;
  /**
   * Written as 0 or 1; notificationRecord reports true for exactly 1.
   */
  is_read: number;
  created_at: string;
};

/**
 * Inserts the row, then reads it back by its new id, so the caller gets what the database holds.
 * The default time is taken from the app's clock on each call.
 */
export function createNotification(
  app: App,
  vendorId: number,
  type: string,
  message: string,
  linkTo?: string | null,
  createdAt: Date = app.now(),
  isRead = false,
): NotificationRow {
  const info = app.db
    .prepare('INSERT INTO notifications (vendor_id, type, message, link_to, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(vendorId, type, message, linkTo ?? null, isRead ? 1 : 0, createdAt.toISOString());
  return app.db.prepare('SELECT * FROM notifications WHERE id = ?').get(info.lastInsertRowid) as NotificationRow;
}

/**
 * A null link goes out as an empty string, and the age is worked out against the caller's `now`.
 */
export function notificationRecord(row: NotificationRow, now: Date): Record<string, unknown> {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    type: row.type,
    message: row.message,
    link_to: row.link_to ?? '',
    is_read: row.is_read === 1,
    created_at: row.created_at,
    created_at_human: humanAge(new Date(row.created_at), now),
  };
}

/** What the platform tells a vendor when an administrator changes her account. */
export function statusChangeNotice(
  status: VendorStatus,
  reason: string,
): { type: NotificationType; message: string } {
  // There is no default case, so a status added to VendorStatus needs its own case here.
  switch (status) {
    case 'approved':
      return { type: 'approved', message: 'Congratulations! Your vendor account has been approved. You can now log in.' };
    case 'rejected':
      // An empty reason gives the stock sentence, but one of only spaces is kept as it is.
      return { type: 'rejected', message: reason || 'Your registration was rejected by admin.' };
    case 'hold':
      return { type: 'hold', message: reason || 'Your account has been put on hold by admin.' };
    // The status and the notification type differ here: 'blocked' is announced as 'suspended'.
    case 'blocked':
      return { type: 'suspended', message: reason || 'Your account has been blocked by admin.' };
    // As with 'approved', any reason passed in is ignored.
    case 'pending':
      return { type: 'pending', message: 'Your account is under review again. We will notify you once it is approved.' };
  }
}
