/*
 * Checks what the booking detail shows for raw booking records. A table pairs a sparse record with
 * the part of the derived view it should produce, and one shared test body runs each row through
 * deriveBookingDetail. Two further tests look at what the table leaves aside: the item rows, and
 * the address with the WhatsApp fallback. The records carry only the fields a case is about, so
 * the cases also show that absent fields are tolerated.
 */
import { deriveBookingDetail } from './bookingDetailRules';

/**
 * The test's name, the raw record, and just the view fields that the row is about.
 */
type Case = [string, Record<string, unknown>, Partial<ReturnType<typeof deriveBookingDetail>>];

describe('deriveBookingDetail', () => {
  // Some rows need arithmetic. A selling amount of '0' counts as not given, so the total of
  // 12,500.75 is shown, and 1,000 plus 80.5 gives ₹1,080.5 to pay. For the quantity from the
  // items, null is dropped and the empty item counts as one, so 2 + 1 gives '3'.
  const cases: Case[] = [
    [
      'an enquiry by payment status',
      { status: 'pending', payment_status: 'not_required' },
      { enquiry: true, title: 'Enquiry Detail', statusLabel: 'Enquiry Submitted', foot: 'open' },
    ],
    ['display status wins over the enquiry label', { payment_type: 'enquiry', display_status: 'Walk-in' }, { statusLabel: 'Walk-in' }],
    [
      'pay later with a paid amount reads pending and ₹0',
      { payment_method: 'pay_later', paid_amount: 500, selling_amount: 2000 },
      { paymentMode: 'Pending', paymentStatus: 'Pending', amountPaid: '₹0' },
    ],
    [
      'captured without a margin: paid in full, margin unknown',
      { payment_status: 'captured', selling_amount: 2000 },
      { amountPaid: '₹2,000', margin: '-', paymentStatus: 'Paid' },
    ],
    [
      'a pay-later booking paid afterwards reads paid',
      { payment_method: 'pending', payment_status: 'pending', razorpay_payment_id: 'pay_1', selling_amount: '1,499.50' },
      { paymentStatus: 'Paid', amountPaid: '₹1,499.5', sellingAmount: '₹1,499.5' },
    ],
    [
      'an unknown payment status is capitalised and the paid amount comes from paid_amount',
      { payment_status: 'partially_paid', paid_amount: '750', advance_amount: 100, payment_method: 'upi' },
      { paymentStatus: 'Partially Paid', amountPaid: '₹750', paymentMode: 'UPI / Online' },
    ],
    ['a submitted payment proof reads so, not as paid', { payment_status: 'payment_proof_submitted' }, { paymentStatus: 'Payment Proof Submitted' }],
    ['a zero paid amount does not fall through to the advance', { paid_amount: 0, advance_amount: 100 }, { amountPaid: '₹0' }],
    [
      'amount texts and fallbacks',
      { selling_amount: '0', total_amount: '₹12,500.75', margin_amount: '250', product_amount: '1,000', shipment_amount: 80.5 },
      { sellingAmount: '₹12,500.75', margin: '₹250', totalToPayAdmin: '₹1,080.5', productAmount: '₹1,000' },
    ],
    ['a method key with underscores', { payment_method: 'cash_on_delivery' }, { paymentMode: 'Cash On Delivery', paymentStatus: 'Pending' }],
    ['no method at all', {}, { paymentMode: '-', paymentStatus: 'Pending', shipmentStatus: 'Not Started', margin: '-' }],
    ['cancel wins over confirmed', { status: 'confirmed then cancelled' }, { foot: 'cancelled' }],
    ['completed is settled', { status: 'Completed', selling_amount: 900 }, { foot: 'settled', paidBanner: '₹900 Paid' }],
    ['the quantity of the record', { quantity: '4', items: [{ qty: 1 }] }, { totalQuantity: '4' }],
    ['the quantity from the items', { quantity: 0, items: [{ qty: 2 }, {}, null] }, { totalQuantity: '3' }],
  ];

  // The row's first element fills the %s and is not used in the body.
  it.each(cases)('%s', (_name, record, expected) => {
    // toMatchObject ignores view fields that a row does not name, so a new field in the view
    // breaks no row.
    expect(deriveBookingDetail(record)).toMatchObject(expected);
  });

  // The first item has no subtotal, so 100 × 3 gives ₹300. The second has one, and 1,150.5 wins
  // over its price of 1,200.
  it('reads item rows: subtotal, else price × quantity, and a product link only with a product id', () => {
    const view = deriveBookingDetail({
      items: [
        { product_id: 12, name: 'Silk Saree', parent_name: 'Silk', parent_sku: 'SS-1', price: 100, qty: 3 },
        { name: '', price: '1,200', subtotal: '1,150.5' },
      ],
    });
    // Key and image are left out of the comparison, so a changed placeholder image does not break
    // this test.
    expect(view.items.map(({ name, parent, quantity, amount, productParams }) => ({ name, parent, quantity, amount, productParams }))).toEqual([
      { name: 'Silk Saree', parent: 'Silk', quantity: 3, amount: '₹300', productParams: { id: '12', parentKey: 'SS-1' } },
      { name: 'Product', parent: '', quantity: 1, amount: '₹1,150.5', productParams: null },
    ]);
  });

  it('writes the address from its parts, and "-" without a street', () => {
    // No state is given, so its place between the comma and the space stays empty: hence the two
    // spaces before the pincode.
    expect(deriveBookingDetail({ address: '12 MG Road', city: 'Pune', pincode: '411001' }).customer.address).toBe(
      '12 MG Road, Pune,  411001',
    );
    // A city alone is not shown as an address.
    expect(deriveBookingDetail({ city: 'Pune' }).customer.address).toBe('-');
    // Without a WhatsApp number of its own, the customer's mobile number stands in.
    expect(deriveBookingDetail({ mobile: '98' }).customer.whatsapp).toBe('98');
  });
});
