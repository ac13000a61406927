/*
 * Checks the notification list's rules on plain records: unread counting, a row's look and tap
 * target, its time text, and how a backend answer becomes a list. The cases lean on loosely typed
 * input, such as numeric flags and ids or objects in place of text, because the rules must absorb
 * it without breaking a row.
 */
import { COLORS } from '@/constants/theme';

import {
  countUnread,
  getNotificationLook,
  getNotificationTarget,
  getNotificationTime,
  markRead,
  readNotificationList,
} from './notificationRules';

describe('notification rules', () => {
  it('counts as unread only records whose is_read is not set', () => {
    const records = [{ is_read: false }, { is_read: 0 }, {}, { is_read: null }, { is_read: true }, { is_read: 1 }] as any[];
    // The flag is judged by truthiness: false, 0, null and a missing flag make four unread, while
    // true and 1 are read.
    expect(countUnread(records)).toBe(4);
    expect(countUnread([])).toBe(0);
  });

  it.each([
    ['approved', 'checkmark-circle', COLORS.success],
    ['rejected', 'close-circle', COLORS.danger],
    ['hold', 'pause-circle', '#E67E22'],
    ['suspended', 'pause-circle', '#E67E22'],
    ['pending', 'time-outline', '#2F80ED'],
    ['booking', 'receipt-outline', COLORS.primary],
    ['info', 'information-circle', COLORS.primary],
    ['offer', 'information-circle', COLORS.primary],
    [undefined, 'information-circle', COLORS.primary],
  ])('type %j looks like %s', (type, icon, color) => {
    // An unlisted type such as "offer", or none at all, takes the information look.
    expect(getNotificationLook(type)).toEqual({ icon, color });
  });

  it.each([
    [{ type: 'booking', link_to: 'LK-20250101-0001' }, { pathname: '/booking-detail', params: { id: 'LK-20250101-0001' } }],
    [{ type: 'booking', link_to: 57 }, { pathname: '/booking-detail', params: { id: '57' } }],
    [{ type: 'booking', link_to: '' }, null],
    [{ type: 'approved' }, '/approval-status'],
    [{ type: 'rejected' }, null],
    [{ type: 'pending' }, null],
    [{ type: 'info', link_to: 'LK-1' }, null],
  ])('a tap on %j leads to %j', (record, target) => {
    // Only a booking uses its link, so "info" with a link leads nowhere. The numeric link 57
    // becomes the string "57" for the route parameter.
    expect(getNotificationTarget(record)).toEqual(target);
  });

  it('shows the readable age first, else the creation time', () => {
    expect(getNotificationTime({ created_at: '2025-01-01T10:00:00Z', created_at_human: '5 minutes ago' })).toBe('5 minutes ago');
    expect(getNotificationTime({ created_at: '2025-01-01T10:00:00Z', created_at_human: '' })).toBe('2025-01-01T10:00:00Z');
    // An object would break the row's text and with it the whole list.
    expect(getNotificationTime({ created_at_human: { date: '2025-01-01' }, created_at: '2025-01-01' } as any)).toBe('2025-01-01');
    expect(getNotificationTime({ created_at: { date: '2025-01-01' } } as any)).toBe('');
  });

  it('reads the list of an answer, and takes a 2xx refusal as a failure with its message', () => {
    // Entries that are not objects are dropped, so row code can read fields without checking for
    // null.
    expect(readNotificationList({ success: true, notifications: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }]);
    expect(readNotificationList({ success: true })).toEqual([]);
    expect(() => readNotificationList({ success: false, message: 'Vendor not found.' })).toThrow('Vendor not found.');
    expect(() => readNotificationList({ success: false })).toThrow('Unable to load notifications. Please try again.');
  });

  it('marks read only the confirmed records, keeping the list when nothing changed', () => {
    const list = [{ id: 1, is_read: false }, { id: '2', is_read: false }, { id: 3, is_read: true }];
    // Ids are compared as strings, so a numeric id 2 would match the same entry.
    expect(markRead(list, new Set(['2']))).toEqual([{ id: 1, is_read: false }, { id: '2', is_read: true }, { id: 3, is_read: true }]);
    // toBe demands the very same array, which a copy with equal contents would fail.
    expect(markRead(list, new Set())).toBe(list);
  });
});
