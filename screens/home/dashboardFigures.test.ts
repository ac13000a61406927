/*
 * Checks how loosely typed backend records become the dashboard's figures and recent-order rows.
 * The functions are called directly on small literal records, first the readers of single values,
 * then the cards and rows built from them. Most cases sit in tables whose last columns hold the
 * expected result. Labels are compared as English text, so the message macros must resolve to
 * their source wording here.
 */
import {
  buildDashboardCards,
  buildRecentOrderRow,
  countActiveCatalogs,
  countCatalogProducts,
  formatBookingDate,
  getBookingAmount,
  getRecentBookings,
  getStatusColor,
  getStatusLabel,
  isPaidStatus,
  isSale,
  readBookingList,
  readInventoryTotal,
  STATUS_COLORS,
  sumEarnings,
} from './dashboardFigures';

describe('booking amount', () => {
  // The fields are tried in the order total_amount, selling_amount, amount, actual_amount, and a
  // blank or zero passes on to the next: '' and then '0' lead to '₹3,250', read as 3250. The dot
  // of "Rs." must not be taken for a decimal point, and '1.2.3' is read up to its second dot.
  // Without any usable number the amount is 0, not NaN.
  it.each([
    [{ total_amount: '1,499.50' }, 1499.5],
    [{ total_amount: 0, selling_amount: 2200 }, 2200],
    [{ total_amount: '', selling_amount: '0', amount: '₹3,250' }, 3250],
    [{ total_amount: null, actual_amount: 999 }, 999],
    [{ total_amount: '₹12,34,567' }, 1234567],
    [{ total_amount: 'Rs. 1,499' }, 1499],
    [{ total_amount: 'Rs. 2,000.50' }, 2000.5],
    [{ total_amount: 'Rs. 0.00', amount: 'Rs. 750' }, 750],
    [{ total_amount: '1.2.3' }, 1.2],
    [{ total_amount: 'n/a' }, 0],
    [{}, 0],
  ])('%j is %p', (booking, amount) => {
    expect(getBookingAmount(booking)).toBe(amount);
  });
});

describe('answers', () => {
  // The members are tried as bookings, data, enquiries, and one that is not an array is passed
  // over, so `bookings: 'none'` leads to `data`. Inside the list an array is no record either: [1]
  // is dropped along with null, 7 and 'x'. Any other answer, even a page of HTML text, gives an
  // empty list.
  it.each([
    [{ bookings: [{ id: 1 }] }, [{ id: 1 }]],
    [{ bookings: 'none', data: [{ id: 2 }] }, [{ id: 2 }]],
    [{ enquiries: [{ id: 3 }] }, [{ id: 3 }]],
    [{ bookings: [null, { id: 4 }, 7, 'x', [1]] }, [{ id: 4 }]],
    [{ success: true }, []],
    [null, []],
    ['<html>', []],
  ])('booking list of %j', (answer, list) => {
    expect(readBookingList(answer)).toEqual(list);
  });

  // Numeric text is accepted, and what does not convert to a finite number becomes 0, so the
  // inventory card cannot print "NaN".
  it.each([
    [{ meta: { total: 42 } }, 42],
    [{ meta: { total: '17' } }, 17],
    [{ meta: {} }, 0],
    [{ meta: { total: 'many' } }, 0],
    [null, 0],
  ])('inventory total of %j is %p', (answer, total) => {
    expect(readInventoryTotal(answer)).toBe(total);
  });
});

describe('catalog figures', () => {
  // The local catalogs are consulted only while the backend's list is empty. The choice goes by
  // that list's length, not by how many of its entries are active, so one inactive vendor catalog
  // against two active local ones gives 0.
  it.each([
    ['no catalogs at all', [], [], 0],
    ['two inactive vendor catalogs', [{ status: 'Inactive' }, { status: 'Inactive' }], [], 0],
    ['an empty status counts as active', [{ status: '' }, { status: null }], [], 2],
    ['entries that are not records', [null, { status: 'active' }], [], 1],
    ['active ones counted, status defaulting to active', [{ status: 'ACTIVE' }, {}, { status: 'inactive' }], [], 2],
    ['local catalogs when the backend listed none', [], [{ status: 'Active' }], 1],
    ['vendor catalogs take precedence', [{ status: 'inactive' }], [{ status: 'Active' }, { status: 'Active' }], 0],
  ])('%s', (_label, vendorCatalogs, catalogs, count) => {
    expect(countActiveCatalogs(vendorCatalogs as any, catalogs as any)).toBe(count);
  });

  // These sources have no `vendorCatalogs` member, so the live catalog is skipped and only what
  // the phone holds is asked. A published catalog with an empty product list does not settle the
  // count at 0: the third row goes on to the draft's 4.
  it.each([
    ['selected products first', ['1', '2'], [{ products: [{}, {}, {}] }], 9, 2],
    ['then the first local catalog', [], [{ products: [{}, {}, {}] }], 9, 3],
    ['then the draft products', [], [{ products: [] }], 4, 4],
    ['with no catalog at all', [], [], 0, 0],
  ])('%s', (_label, selectedProductIds, catalogs, draftCount, count) => {
    const countDraftProducts = jest.fn(() => draftCount);
    expect(countCatalogProducts({ catalogDraft: { selectedProductIds }, catalogs: catalogs as any, countDraftProducts })).toBe(count);
  });

  // After sign-in the draft is empty while her live catalog has products.
  it.each([
    ['the live catalog once its list is loaded', [{ status: 'active', products_count: 10 }], 10],
    ['the active one of several', [{ status: 'inactive', products_count: 3 }, { status: 'Active', products_count: '7' }], 7],
    ['the first when none is active', [{ status: 'inactive', products_count: 3 }, { status: 'draft', products_count: 5 }], 3],
    ['its product list without a count', [{ products: [{}, {}] }], 2],
    ['an empty live catalog', [{ products_count: 0 }], 0],
    ['the draft while the list is not loaded', [], 2],
    ['the draft when the live record has no count', [{ products_count: 'many' }, null], 2],
    ['its products when the count is null, blank or negative', [{ products_count: null, products: [{}] }, { products_count: '', products: [] }], 1],
    ['its products when the count is negative', [{ products_count: -1, products: [{}, {}, {}] }], 3],
    ['past entries that are not records, a spaced status', [null, { status: 'inactive', products_count: 1 }, { status: ' Active ', products_count: 4 }], 4],
    ['a fraction of a count', [{ products_count: 4.6 }], 4],
  ])('%s', (_label, vendorCatalogs, count) => {
    // The draft holds two selected ids in each row, so 2 is the answer wherever the live catalog
    // yields null. A live count of 0 is a real answer and stops the search. Number(null) and
    // Number('') are both 0, so those counts must be ruled out by name before the product list is
    // used, which gives 1 in that row. A count of -1 also yields to the list, and 4.6 is floored
    // to 4.
    const sources = { vendorCatalogs: vendorCatalogs as any, catalogDraft: { selectedProductIds: ['1', '2'] }, catalogs: [], countDraftProducts: () => 0 };
    expect(countCatalogProducts(sources)).toBe(count);
  });
});

describe('cards', () => {
  // Booking 1 lands in two figures at once: "pending" makes it a follow-up and its paid
  // `payment_status` makes it a sale. Booking 2 gets its amount from `selling_amount`, because its
  // total is zero. Bookings 5 and 7 carry large amounts, so counting either as a sale would show
  // plainly in the sum.
  const bookings = [
    { id: 1, status: 'pending', payment_status: 'paid', total_amount: '1,499.50' },
    { id: 2, status: 'Confirmed', total_amount: 0, selling_amount: 2000 },
    { id: 3, status: '', display_status: 'Confirmed', total_amount: 5000 },
    { id: 4, status: 'Enquiry Submitted', total_amount: 700 },
    { id: 5, status: 'follow-up call', payment_status: 'Unpaid', total_amount: 100000 },
    { id: 7, status: 'pending', payment_status: 'not_paid', total_amount: 50000 },
    { id: 6, status: 'cancelled', total_amount: 300 },
  ];
  // The single selected id is why the products figure is 1 in the tests below, even where there
  // are no bookings.
  const sources = { vendorCatalogs: [], catalogs: [], catalogDraft: { selectedProductIds: ['a'] }, countDraftProducts: () => 0 };

  it('stand in order with their routes and figures', () => {
    const cards = buildDashboardCards(bookings, sources, 128);
    // The comparison fixes the order of the cards as well as their content. Earnings stay at ₹0
    // because no booking here carries a sign that the platform's share is paid; the customer's
    // payment on booking 1 is not enough.
    expect(cards.map((card) => [card.label, card.value, card.href])).toEqual([
      ['Total Orders', '7', '/(tabs)/bookings'],
      ['Active Catalogs', '0', '/(tabs)/catalogs'],
      ['Products in Catalog', '1', '/catalog-publish'],
      // two pending + enquiry + follow-up
      ['Pending Followups', '4', '/(tabs)/bookings'],
      // paid pending 1499.5 + confirmed 2000; "Unpaid", "not_paid" and display_status alone do not count
      ['Total Sales', '₹3,499.5', '/(tabs)/bookings'],
      ['Inventory Items', '128', '/(tabs)/inventory'],
      ['Your Earnings', '₹0', '/(tabs)/bookings'],
    ]);
    expect(cards.filter((card) => card.highlight).map((card) => card.label)).toEqual(['Active Catalogs', 'Total Sales', 'Your Earnings']);
  });

  it('show zeros without bookings', () => {
    const values = buildDashboardCards([], sources, 0).map((card) => card.value);
    expect(values).toEqual(['0', '0', '1', '0', '₹0', '0', '₹0']);
  });

  it('show the order figures as unknown when the bookings could not be loaded', () => {
    // With `bookingsKnown` false the orders, follow-ups, sales and earnings turn into dashes. The
    // catalog, product and inventory figures have other sources and keep their values.
    const values = buildDashboardCards([], sources, 12, false).map((card) => card.value);
    expect(values).toEqual(['—', '0', '1', '—', '—', '12', '—']);
  });

  // Cancellation and an explicit `counts_as_sale: false` are checked before the sale words, so
  // "Confirmed, then Cancelled" is refused although it contains "confirmed". When the flag is
  // absent, the status and payment decide.
  it.each([
    ['a cancelled booking paid by the customer', { status: 'cancelled', payment_status: 'paid' }, false],
    ['a booking cancelled after it was confirmed', { status: 'Confirmed, then Cancelled' }, false],
    ['one the backend says is no sale', { status: 'confirmed', counts_as_sale: false }, false],
    ['a delivered booking', { status: 'delivered' }, true],
  ])('sales: %s counts %p', (_label, booking, counted) => {
    expect(isSale(booking)).toBe(counted);
  });

  it('earnings: the margins of bookings whose platform share is paid, leaving out cancelled ones', () => {
    // Three records count: the first by its payment id, the second by `platform_paid`, the last by
    // `counts_as_earning: true` with no payment id at all. The others drop out in turn: paid by
    // the customer only, cancelled despite a payment id, flagged false despite a payment id, and a
    // payment id of nothing but spaces.
    const list = [
      { status: 'confirmed', razorpay_payment_id: 'pay_1', selling_amount: 2400, product_amount: 2000, shipment_amount: 99 },
      { status: 'delivered', platform_paid: true, vendor_margin: '-20', customer_total: 1000, platform_share: 1020 },
      { status: 'pending', payment_status: 'paid', selling_amount: 5000, product_amount: 4000 },
      { status: 'cancelled', razorpay_payment_id: 'pay_2', refund_due: true, vendor_margin: 900 },
      { status: 'confirmed', counts_as_earning: false, razorpay_payment_id: 'pay_3', vendor_margin: 700 },
      { status: 'confirmed', razorpay_payment_id: '  ', vendor_margin: 800 },
      { status: 'confirmed', counts_as_earning: true, vendor_margin: 100.25 },
    ];
    // The 301 is 2400 - 2000 - 99. The negative margin is subtracted rather than skipped, which
    // brings the total to 381.25.
    expect(sumEarnings(list)).toBe(301 - 20 + 100.25);
    expect(buildDashboardCards(list, sources, 0).find((card) => card.key === 'earnings')?.value).toBe('₹381.25');
    // A loss on its own puts the minus sign before the rupee sign.
    expect(buildDashboardCards([list[1]], sources, 0).find((card) => card.key === 'earnings')?.value).toBe('-₹20');
  });

  // The status is lower-cased, split at whatever is not a letter, and compared by whole words.
  // 'fully_paid' gives "fully" and "paid" and counts; 'not_paid' gives "not" and "paid" and is
  // refused. 'prepaid-card' has no word "paid", which a plain substring search would miss.
  it.each([
    ['paid', true],
    ['Paid', true],
    ['fully_paid', true],
    ['Partially Paid', true],
    ['unpaid', false],
    ['UNPAID', false],
    ['not_paid', false],
    ['Not paid', false],
    ['pending', false],
    ['25% advance pending', false],
    ['prepaid-card', false],
    ['', false],
    [null, false],
  ])('payment status %p counts as paid: %p', (status, paid) => {
    expect(isPaidStatus(status)).toBe(paid);
  });
});

describe('recent orders', () => {
  const codes = (list: Record<string, any>[]) => list.map((booking) => booking.booking_id);

  // Only three orders are kept, so one of each four falls off the end. An unreadable date and a
  // missing one both count as time 0, so 'A' and 'D' tie in the third case and their place in the
  // list decides. In the last case the first date field that is set is used, not the latest one:
  // 'A' stays in 2023.
  it.each([
    [
      'newest first across the three date fields',
      [
        { booking_id: 'A', created_at: '2024-03-01 09:00:00' },
        { booking_id: 'B', createdAt: '2024-05-01T09:00:00Z' },
        { booking_id: 'C', updated_at: '2024-04-01' },
        { booking_id: 'D', created_at: '2024-02-01' },
      ],
      ['B', 'C', 'A'],
    ],
    [
      'four without dates keep the backend order',
      [{ booking_id: 'A' }, { booking_id: 'B' }, { booking_id: 'C' }, { booking_id: 'D' }],
      ['A', 'B', 'C'],
    ],
    [
      'unreadable dates sink below readable ones, ties stay in order',
      [
        { booking_id: 'A', created_at: 'yesterday' },
        { booking_id: 'B', created_at: '2024-01-01' },
        { booking_id: 'C', created_at: '2024-01-01' },
        { booking_id: 'D' },
      ],
      ['B', 'C', 'A'],
    ],
    ['created_at wins over a newer updated_at', [
      { booking_id: 'A', created_at: '2023-01-01', updated_at: '2025-01-01' },
      { booking_id: 'B', created_at: '2024-01-01' },
    ], ['B', 'A']],
  ])('%s', (_label, bookings, expected) => {
    expect(codes(getRecentBookings(bookings))).toEqual(expected);
  });

  it('does not reorder the list it was given', () => {
    const list = [{ booking_id: 'A' }, { booking_id: 'B', created_at: '2024-01-01' }];
    // `sort` works in place, so it must run on a mapped copy. Sorting the caller's own array would
    // move the dated 'B' ahead of 'A'.
    getRecentBookings(list);
    expect(codes(list)).toEqual(['A', 'B']);
  });
});

describe('recent order row', () => {
  // Keywords are tried in a fixed order, so 'enquiry pending confirmed' stops at the enquiry. The
  // stem "cancel" covers both spellings. 'Shipped' matches no keyword and is shown as it came, in
  // blue. An empty status gives way to `display_status` here, unlike in the sales figures.
  it.each([
    [{ status: 'Enquiry Submitted' }, 'Enquiry Submitted', STATUS_COLORS.blue],
    [{ status: 'enquiry' }, 'Enquiry Submitted', STATUS_COLORS.blue],
    [{ status: 'enquiry pending confirmed' }, 'Enquiry Submitted', STATUS_COLORS.blue],
    [{ status: 'CONFIRMED' }, 'Confirmed', STATUS_COLORS.green],
    [{ status: '', display_status: 'Confirmed' }, 'Confirmed', STATUS_COLORS.green],
    [{ status: 'delivered' }, 'Delivered', STATUS_COLORS.green],
    [{ status: 'canceled by vendor' }, 'Cancelled', STATUS_COLORS.red],
    [{ status: 'payment_pending' }, 'Pending', STATUS_COLORS.blue],
    [{ status: 'Shipped' }, 'Shipped', STATUS_COLORS.blue],
    [{}, 'Pending', STATUS_COLORS.blue],
  ])('status of %j is %p', (booking, label, color) => {
    expect(getStatusLabel(booking)).toBe(label);
    // The colour is found by English keywords in the text passed in, so handing over a label works
    // only while labels are English.
    expect(getStatusColor(getStatusLabel(booking))).toBe(color);
    // The row's colour comes from the status itself, whatever language its label is in.
    expect(buildRecentOrderRow(booking, 0)).toMatchObject({ status: label, statusColor: color });
  });

  it('reads a full record', () => {
    // Neither `image` nor `product_image` is set, so the picture comes from the first item, and
    // the two items give the product count. `detailParams` carries both identifiers: the code
    // shown on the row and the record's own `id` as text.
    const row = buildRecentOrderRow(
      {
        id: 57,
        booking_id: 'LK-0057',
        customer_name: 'Anita Sharma',
        items: [{ image: 'http://127.0.0.1:8787/a.jpg' }, { image: 'b.jpg' }],
        created_at: '2024-01-05T10:30:00',
        status: 'confirmed',
        total_amount: '12,499',
      },
      0,
    );
    expect(row).toMatchObject({
      image: 'http://127.0.0.1:8787/a.jpg',
      code: 'LK-0057',
      customer: 'Anita Sharma',
      productText: '2 products selected',
      date: '05 Jan 2024, 10:30 am',
      status: 'Confirmed',
      amount: '₹12,499',
      detailParams: { id: 'LK-0057', dbId: '57' },
    });
  });

  it('falls back on every field of a bare record', () => {
    // The index goes only into the row's key, which would be "Booking-2" here, so that several
    // records without a code still get different keys. The initial 'C' is taken from the fallback
    // name.
    const row = buildRecentOrderRow({}, 2);
    expect(row).toMatchObject({
      image: '',
      initial: 'C',
      code: 'Booking',
      customer: 'Customer',
      productText: '1 product selected',
      date: '',
      amount: '₹0',
      detailParams: { id: 'Booking', dbId: '' },
    });
  });

  // An `items` array wins over `quantity` even when empty, hence 0 products beside a quantity of
  // 4. Null and '' must count as absent, since Number turns both into 0; 'two' is not a number and
  // also falls back to 1.
  it.each([
    [{ quantity: 4 }, '4 products selected'],
    [{ quantity: null }, '1 product selected'],
    [{ quantity: '' }, '1 product selected'],
    [{ quantity: 'two' }, '1 product selected'],
    [{ quantity: '1' }, '1 product selected'],
    [{ items: [], quantity: 4 }, '0 products selected'],
    [{ items: [{}] }, '1 product selected'],
  ])('product text of %j is %p', (booking, text) => {
    expect(buildRecentOrderRow(booking, 0).productText).toBe(text);
  });

  it('takes pictures and codes in their order', () => {
    expect(buildRecentOrderRow({ image: 'x.jpg', product_image: 'y.jpg' }, 0).image).toBe('x.jpg');
    expect(buildRecentOrderRow({ product_image: 'y.jpg', items: [{ image: 'z.jpg' }] }, 0).image).toBe('y.jpg');
    // Without a `booking_id` the record's `id` serves as the code, so both detail parameters are
    // '12'. The initial keeps the case of the name.
    expect(buildRecentOrderRow({ id: 12, customerName: 'meena' }, 0)).toMatchObject({
      code: '12',
      initial: 'm',
      customer: 'meena',
      detailParams: { id: '12', dbId: '12' },
    });
  });

  // Unreadable and missing dates give an empty text, so a row never shows "Invalid Date".
  it.each([['not a date'], [''], [undefined]])('shows no date for %p', (value) => {
    expect(formatBookingDate(value)).toBe('');
  });
});
