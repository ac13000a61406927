// The vendor's notifications: list (newest first), unread count, mark one read.
import { notificationRecord, type NotificationRow } from '../domain/notifications';
import type { Session } from '../domain/sessions';
import { requireVendor } from '../domain/vendors';
import { fail, json, validationFailed } from '../http/reply';
import type { Router } from '../http/router';
import { positiveId } from '../http/validate';

export function notificationRoutes(router: Router): void {
  router.get('/api/vendor/notifications/:vendorId/unread-count', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.params.vendorId);
    // The database counts every unread row of the vendor here, without the row limit that the list
    // below has.
    const row = ctx.app.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE vendor_id = ? AND is_read = 0')
      .get(vendor.id) as { n: number };
    return json({ success: true, unread_count: row.n });
  });

  router.get('/api/vendor/notifications/:vendorId', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.params.vendorId);
    // The id settles the order of notifications created at the same moment, so the list stays
    // stable between requests.
    const rows = ctx.app.db
      .prepare('SELECT * FROM notifications WHERE vendor_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
      .all(vendor.id) as NotificationRow[];
    // One reading of the clock serves all the records, so they are described relative to the same
    // moment.
    const now = ctx.app.now();
    const notifications = rows.map((row) => notificationRecord(row, now));
    return json({
      success: true,
      notifications,
      unread_count: rows.filter((row) => row.is_read === 0).length,
    });
  });

  // The path names a notification, not a vendor, so the owner comes from the session and is part
  // of the update's condition.
  router.patch('/api/vendor/notifications/:id/read', (ctx) => {
    const id = positiveId(ctx.params.id);
    if (id === undefined) throw validationFailed({ id: ['The notification id must be a number.'] });
    // Another vendor's notification is not found, like a missing one.
    const info = ctx.app.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND vendor_id = ?')
      .run(id, (ctx.session as Session).vendorId);
    // SQLite counts matched rows even if the value stays the same, so marking a notification twice
    // succeeds both times.
    if (info.changes === 0) throw fail(404, 'Notification not found.');
    return json({ success: true, message: 'Notification marked as read.' });
  });
}
