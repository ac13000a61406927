/*
 * Pins the rules behind the orders list as tables of inputs and expected values: tab filtering,
 * badge colours, card contents, when a card must render again, and the stages of a tracked
 * booking. A short fixed list of records feeds the tab table, while the other cases state their
 * input inline. Cards are compared with toMatchObject, so a case fixes the fields it names and
 * leaves the rest open. The memo cases pass cards made by buildBookingCard on to sameCardProps, so
 * they check the two functions together.
 */
import { sameCardProps } from './BookingCard';
import { buildBookingCard, filterBookings } from './bookingListRules';
import { badgeColorOf } from './bookingStatus';
import { buildStages, stageIndexOf, trackStatusLabel } from './trackRules';

/**
 * Record 1 carries both statuses and is matched by `status`; record 5 has only `display_status`,
 * so the filter falls back to it. "canceled" with one l does not contain the tab's word
 * "cancelled", so record 4 shows under All alone, as does the enquiry.
 */
const bookings = [
  { id: 1, status: 'pending', display_status: 'Awaiting transfer' },
  { id: 2, status: 'Enquiry Submitted' },
  { id: 3, status: 'cancelled' },
  { id: 4, status: 'canceled' },
  { id: 5, display_status: 'Confirmed' },
];

describe('orders list', () => {
  it.each([
    ['All', [1, 2, 3, 4, 5]],
    ['Pending', [1]],
    ['Cancelled', [3]],
    ['Confirmed', [5]],
  ] as const)('the %s tab shows %j', (tab, ids) => {
    expect(filterBookings(bookings, tab).map((booking) => booking.id)).toEqual(ids);
  });

  it.each([
    ['Enquiry Submitted', 'blue'],
    ['Approved', 'green'],
    ['Pending - Admin Payment Due', 'amber'],
    ['canceled', 'red'],
    ['Awaiting transfer', 'grey'],
    [undefined, 'grey'],
  ])('badge of %j is %s', (status, colour) => {
    expect(badgeColorOf(status)).toBe(colour);
  });

  it('builds a card from the first item, the ₹ amount text or the numeric amounts', () => {
    const card = buildBookingCard(
      {
        id: 9,
        booking_id: 'LK-9',
        customerName: 'Asha',
        display_status: 'Awaiting transfer',
        status: 'pending',
        items: [{ image: 'first.jpg', name: 'A' }, { name: 'B' }, { name: 'C' }],
        amount: 4500,
        total_amount: '4,500.50',
      },
      0,
    );
    // The card prefers `display_status`, the reverse of the tab filter. The numeric `amount` of
    // 4500 is passed over, since `amount` counts only as a text with "₹"; "4,500.50" from
    // `total_amount` is read instead.
    expect(card).toMatchObject({
      title: 'LK-9',
      customer: 'Asha',
      productText: '3 products selected',
      image: 'first.jpg',
      status: 'Awaiting transfer',
      badge: 'grey',
      amount: '₹4,500.5',
      detailParams: { id: 'LK-9', dbId: '9' },
    });
    expect(buildBookingCard({ id: 3, amount: '₹1,200', items: [{ name: 'Silk' }] }, 0)).toMatchObject({
      title: '3',
      customer: '-',
      productText: 'Silk',
      amount: '₹1,200',
    });
    // Without an id or a code the key comes from the row's index, here 2.
    expect(buildBookingCard({ product_name: 'Kurti' }, 2)).toMatchObject({ key: 'row-2', productText: 'Kurti', amount: '₹0' });
    expect(buildBookingCard({ items: [{ name: ' ' }] }, 0).productText).toBe('Product');
    expect(buildBookingCard({ items: [] }, 0).productText).toBe('Product');
  });
});

describe('booking card memo', () => {
  const record = { id: 9, booking_id: 'LK-9', status: 'pending', total_amount: 900, items: [{ name: 'Silk' }] };
  const onOpen = () => undefined;

  it('keeps a card whose reloaded record shows the same, and renders one that changed', () => {
    const before = { card: buildBookingCard(record, 0), onOpen };
    // The reloaded record has a new items array and yields a new card object, so the comparison
    // has to go by content, not by reference.
    expect(sameCardProps(before, { card: buildBookingCard({ ...record, items: [{ name: 'Silk' }] }, 0), onOpen })).toBe(true);
    expect(sameCardProps(before, { card: buildBookingCard({ ...record, status: 'cancelled' }, 0), onOpen })).toBe(false);
    expect(sameCardProps(before, { card: buildBookingCard({ ...record, total_amount: 950 }, 0), onOpen })).toBe(false);
    // The same card with another handler counts as changed, so the list must pass a stable
    // `onOpen` for the memo to help.
    expect(sameCardProps(before, { card: before.card, onOpen: () => undefined })).toBe(false);
  });
});

describe('track booking stages', () => {
  it.each([
    ['pending', 'Pending', ['Current status', 'Pending', 'Pending'], 1],
    ['Confirmed', 'Confirmed', ['Completed', 'Current status', 'Pending'], 2],
    ['delivered', 'Delivered', ['Completed', 'Completed', 'Current status'], 3],
    ['completed', 'completed', ['Completed', 'Completed', 'Current status'], 3],
    ['Enquiry Submitted', 'Enquiry Submitted', ['Pending', 'Pending', 'Pending'], 0],
  ])('%s reads %s with stages %j and %d filled dots', (status, label, states, filled) => {
    expect(trackStatusLabel(status)).toBe(label);
    const stages = buildStages(status);
    expect(stages.map((stage) => stage.state)).toEqual(states);
    // Completed and current stages have a filled dot: "Confirmed" gives one completed plus one
    // current, so 2. An enquiry matches no stage and fills none.
    expect(stages.filter((stage) => stage.filled)).toHaveLength(filled);
  });

  it('has no stage for a cancelled booking, in any case', () => {
    expect(stageIndexOf('Cancelled')).toBeNull();
    expect(trackStatusLabel('CANCELLED')).toBe('Cancelled');
  });
});
