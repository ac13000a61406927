/*
 * Pins how customer total, platform share and margin are worked out, both from a booking record
 * and from the lines of a booking not yet made. The record rows cover which field wins, amounts
 * written as text, and the fallbacks for blank, zero or absent members.
 */
import { bookingMoneyOf, quoteBookingMoney, shippingCharge } from './bookingMoney';

describe('booking money', () => {
  it.each([
    ['the backend figures', { customer_total: 2400, platform_share: 2099, vendor_margin: 301 }, [2400, 2099, 301]],
    ['a negative margin as text', { customer_total: '1,000', platform_share: '1,020', vendor_margin: '-20' }, [1000, 1020, -20]],
    ['derived from the older members', { selling_amount: '2,400', product_amount: 2000, shipment_amount: 99 }, [2400, 2099, 301]],
    ['admin amount and total amount', { total_amount: 500, admin_amount: 450.5 }, [500, 450.5, 49.5]],
    ['nothing at all', {}, [0, 0, 0]],
    ['a margin as a negative number', { customer_total: 1000, platform_share: 1020, vendor_margin: -20 }, [1000, 1020, -20]],
    ['a margin text with spaces', { customer_total: 1000, platform_share: 1020, vendor_margin: ' -20 ' }, [1000, 1020, -20]],
    ['a blank or null margin is worked out', { customer_total: 1000, platform_share: 900, vendor_margin: '  ', admin_amount: null }, [1000, 900, 100]],
    ['zero totals fall through', { customer_total: 0, selling_amount: 800, platform_share: '0', product_amount: 500, shipment_amount: 99 }, [800, 599, 201]],
  ])('%s', (_name, record, [customerPays, platformShare, margin]) => {
    // In the last row both zeros count as not filled in: 800 comes from selling_amount, the share
    // is 500 + 99 = 599, and 201 remains.
    expect(bookingMoneyOf(record)).toEqual({ customerPays, platformShare, margin });
  });

  it.each([
    [0, 0],
    [2998, 99],
    [2999, 0],
  ])('shipping on goods of %d is %d', (goods, charge) => {
    // The limit itself ships free, and so does an empty order.
    expect(shippingCharge(goods)).toBe(charge);
  });

  it('quotes a booking from its lines', () => {
    // The customer pays 2 × 1799 + 600 = 4198; the goods cost 2 × 1499 + 500 = 3498, which is past
    // the limit, so no shipping is added.
    expect(
      quoteBookingMoney([
        { quantity: 2, unitPrice: 1799, basePrice: 1499 },
        { quantity: 1, unitPrice: 600, basePrice: 500 },
      ]),
    ).toEqual({ customerPays: 4198, platformShare: 3498, margin: 700 });
    // Goods below ₹2,999 carry the shipping charge.
    expect(quoteBookingMoney([{ quantity: 1, unitPrice: 1200, basePrice: 1000 }])).toEqual({ customerPays: 1200, platformShare: 1099, margin: 101 });
  });
});
