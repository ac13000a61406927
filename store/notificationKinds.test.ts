/*
 * Pins down how a notification record is sorted into a kind and how a stored choice is turned into
 * on/off settings. Both functions are called directly with plain values, with no store involved.
 */
import { getNotificationKind, parseNotificationKinds } from './notificationKinds';

describe('notification kinds', () => {
  // The type decides first and the message is read for booking types alone. That is why an
  // approval mentioning payment details stays in account and a delivered booking sent as info
  // stays in other.
  it.each([
    [{ type: 'booking', message: 'Booking LK-20250101-0001 created for Anita (₹1,499).' }, 'orders'],
    [{ type: 'booking', message: 'New enquiry LK-20250101-0002 from Bina for Silk Saree.' }, 'orders'],
    [{ type: 'booking', message: 'Booking LK-20250101-0003 was cancelled.' }, 'orders'],
    [{ type: 'booking', message: 'Payment received for booking LK-20250101-0004. The booking is confirmed.' }, 'payments'],
    [{ type: 'booking' }, 'orders'],
    [{ type: 'Payment', message: 'Settled' }, 'payments'],
    [{ type: 'approved', message: 'Congratulations! Your payment details were approved.' }, 'account'],
    [{ type: 'rejected' }, 'account'],
    [{ type: 'suspended' }, 'account'],
    [{ type: 'hold' }, 'account'],
    [{ type: 'pending' }, 'account'],
    [{ type: 'document_rejected' }, 'account'],
    [{ type: 'info', message: 'Festive offer: platform prices are 10% lower this week.' }, 'other'],
    [{ type: 'info', message: 'Booking LK-1 has been delivered.' }, 'other'],
    [{ type: 'something-new' }, 'other'],
    [{}, 'other'],
    [null, 'other'],
  ])('%j is %s', (record, kind) => {
    expect(getNotificationKind(record)).toBe(kind);
  });

  // Just a literal false switches a kind off, so 0 and "no" leave theirs on. '[false]' parses to
  // an array, which has none of the kind keys.
  it.each([
    [null, { orders: true, payments: true, account: true, other: true }],
    ['not json', { orders: true, payments: true, account: true, other: true }],
    ['[false]', { orders: true, payments: true, account: true, other: true }],
    ['{"payments":false,"other":0,"account":"no"}', { orders: true, payments: false, account: true, other: true }],
  ])('stored %j reads as %j', (stored, settings) => {
    expect(parseNotificationKinds(stored)).toEqual(settings);
  });
});
