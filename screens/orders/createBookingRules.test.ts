// The texts are Lingui messages: English is active from the start.
import '@/i18n';

import {
  bookingDraftOf,
  bookingLinesJson,
  customerDraftOf,
  droppedLinesMessage,
  EMPTY_CUSTOMER_FORM,
  readBookingDraft,
  readCustomerDraft,
  buildSelectedLines,
  catalogSellingPrice,
  categoryChips,
  cleanMarginText,
  filterPickable,
  matchCustomers,
  orderedProductIds,
  pickableProducts,
  readMargin,
  shouldCheckDuplicate,
  startingMarginText,
  stepQuantity,
  summariseSelection,
} from './createBookingRules';

/**
 * `priceValue` is 0 throughout, so the base prices expected below come from the price text.
 * `extra` is spread last and can replace the name or SKU; the cast admits fields of odd types,
 * such as a numeric category.
 */
const product = (id: string, price: string, extra: Record<string, unknown> = {}) =>
  ({ id, name: `Product ${id}`, price, priceValue: 0, sku: `SKU-${id}`, ...extra }) as any;

describe('margin field', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['12.', '12.'],
    ['abc', ''],
    ['250.999', '250.99'],
    ['Rs 1,000', '1000'],
  ])('%s is kept as %s', (typed, kept) => {
    // Decimals are cut, not rounded: "250.999" becomes "250.99", not "251". "12." keeps its point,
    // otherwise she could not go on to type the decimals.
    expect(cleanMarginText(typed)).toBe(kept);
  });

  it.each([
    ['.50', 0.5],
    ['12.', 12],
    ['', 0],
    ['.', 0],
    ['100', 100],
  ])('%s reads as %d', (text, amount) => {
    // A lone "." survives the cleaning, becomes "0." because it starts with a point, and reads as
    // 0.
    expect(readMargin(text)).toBe(amount);
  });
});

describe('starting margin', () => {
  it.each([
    ['her price above the platform price', 1799.5, 1499, '300.5'],
    ['her price below the platform price', 450, 500, ''],
    ['her price equal to it', 500, 500, ''],
    ['no price of hers', 0, 500, ''],
    ['no price of hers on a product without a platform price', 0, -100, ''],
    ['a margin with more decimals', 1000.129, 900, '100.13'],
  ])('%s', (_name, selling, base, text) => {
    // Here the margin is rounded, not cut: 1000.129 − 900 is 100.129, which gives "100.13". In the
    // case of 0 against −100 the difference is +100, and only the test that her price is above 0
    // keeps it from becoming a margin.
    expect(startingMarginText(selling, base)).toBe(text);
  });

  it("reads her catalog's price from the draft, else from the published catalog", () => {
    // One id is a number and the other a text; the lookup compares them as text, so both are
    // found.
    const catalogs = [{ products: [{ id: 5, sellingPrice: 'Rs. 650' }, { id: '12', sellingPrice: '1,800' }] }] as any;
    expect(catalogSellingPrice('12', { sellingPrices: { '12': '1,799.50' } }, catalogs)).toBe(1799.5);
    // An empty draft price reads as 0, which counts as no price, so the published 1,800 is used.
    expect(catalogSellingPrice('12', { sellingPrices: { '12': '' } }, catalogs)).toBe(1800);
    expect(catalogSellingPrice('5', { sellingPrices: {} }, catalogs)).toBe(650);
    expect(catalogSellingPrice('7', { sellingPrices: {} }, catalogs)).toBe(0);
    expect(catalogSellingPrice('7', { sellingPrices: {} }, [])).toBe(0);
    // Neither a draft without `sellingPrices` nor a null entry in the product list may throw; the
    // search goes on to the numeric id 7.
    expect(catalogSellingPrice('7', {} as any, [{ products: [null, { id: 7, sellingPrice: '90' }] }] as any)).toBe(90);
    expect(catalogSellingPrice('7', { sellingPrices: {} }, [{ products: 'none' }] as any)).toBe(0);
  });

  it('starts a line without a typed margin at its starting margin, and keeps a typed one', () => {
    const products: Record<string, any> = { 12: product('12', 'Rs. 1,499.00'), 5: product('5', 'Rs. 500.00') };
    // Product 5 has an entry, though an empty one, so it keeps a margin of none and stays at 500.
    // Product 12 has no entry and takes the starting "300": 1499 + 300 = 1799.
    const lines = buildSelectedLines(new Map([['12', 1], ['5', 1]]), { 5: '' }, (id) => products[id], () => '300');
    expect(lines.map((line) => [line.productId, line.marginText, line.unitPrice])).toEqual([
      ['5', '', 500],
      ['12', '300', 1799],
    ]);
  });
});

describe('selected lines', () => {
  it('lists whole-number ids in numeric order, then the others as added', () => {
    const quantities = new Map([
      ['12', 1],
      ['abc', 1],
      ['5', 2],
      ['x9', 1],
    ]);
    expect(orderedProductIds(quantities)).toEqual(['5', '12', 'abc', 'x9']);
    // "1.5" is not made of digits alone, so it goes last although it is the smallest number. The
    // others sort by value; sorted as text, "100" would come before "20".
    expect(orderedProductIds(new Map([['100', 1], ['20', 1], ['3', 1], ['1.5', 1]]))).toEqual(['3', '20', '100', '1.5']);
  });

  it('offers the products of the loaded inventory, or all of them when it lists none', () => {
    const all = [product('1', 'Rs. 1'), product('2', 'Rs. 2'), product('3', 'Rs. 3')];
    // Id 9 is in the inventory but has no product, and simply adds nothing.
    expect(pickableProducts(all, new Set(['2', '3', '9'])).map((entry) => entry.id)).toEqual(['2', '3']);
    // An empty set means there is no inventory to filter by, not that nothing may be picked.
    expect(pickableProducts(all, new Set()).map((entry) => entry.id)).toEqual(['1', '2', '3']);
  });

  it('prices each line at base price plus margin and drops products the store does not hold', () => {
    const products: Record<string, any> = { 12: product('12', 'Rs. 1,499.00'), 5: product('5', 'Rs. 500.00') };
    const lines = buildSelectedLines(
      new Map([
        ['12', 3],
        ['5', 1],
        ['77', 4],
      ]),
      { 12: '100', 5: 'oops' },
      (id) => products[id],
    );
    // "oops" cleans to an empty margin and adds 0, so the price stays 500, while the line keeps
    // the text as typed for the field to show. Id 77 has no product and yields no line.
    expect(lines.map((line) => [line.productId, line.quantity, line.unitPrice, line.marginText])).toEqual([
      ['5', 1, 500, 'oops'],
      ['12', 3, 1599, '100'],
    ]);
    // With no fourth argument the starting margin defaults to an empty text.
    expect(buildSelectedLines(new Map([['5', 1]]), {}, (id) => products[id])[0].marginText).toBe('');
    // 500 × 1 + 1599 × 3 = 5297; the unit prices already contain the margin.
    expect(summariseSelection(lines)).toEqual({ productCount: 2, totalQuantity: 4, total: 5297 });
    expect(JSON.parse(bookingLinesJson(lines))).toEqual([
      { productId: '5', quantity: 1, unitPrice: 500 },
      { productId: '12', quantity: 3, unitPrice: 1599 },
    ]);
  });

  it('never steps below 1', () => {
    // 1 − 1 would be 0 and is held at 1; a missing quantity counts as 1, so one step up gives 2.
    expect([stepQuantity(1, -1), stepQuantity(undefined, 1), stepQuantity(4, -1)]).toEqual([1, 2, 3]);
  });
});

describe('pickers', () => {
  const customers = [
    { id: '1', name: 'Asha Verma', mobile: '+91 98765 43210' },
    { id: '2', name: 'Bina', mobile: '9123456789' },
  ] as any[];

  it.each([
    ['', ['1', '2']],
    ['  ASHA ', ['1']],
    ['98765 4', ['1']],
    ['+919876', ['1']],
    ['912', ['2']],
    ['zz', []],
    ['  ', ['1', '2']],
    ['bina', ['2']],
    ['+ ', []],
  ])('customer search %j finds %j', (search, ids) => {
    // "98765 4" becomes "987654" and is found in the number once its spaces and plus are removed.
    // "+ " has no digits left, and the check for an empty number matters there: every text
    // contains the empty text, so without it both customers would match. A search of blanks alone
    // counts as no search and returns them all.
    expect(matchCustomers(customers, search).map((customer) => customer.id)).toEqual(ids);
  });

  it('groups categories without case and filters by name, SKU and category', () => {
    const products = [
      product('1', 'Rs. 1.00', { subcategory: ' Sarees ', name: 'Red Silk' }),
      product('2', 'Rs. 1.00', { category: 'sarees', name: 'Blue Cotton' }),
      product('3', 'Rs. 1.00', { category: 'Bags', name: 'Tote', sku: 'BAG-RED' }),
      product('4', 'Rs. 1.00', { category: '' }),
    ];
    // " Sarees " and "sarees" share one chip after trimming and lower-casing. These products have
    // no codes, so each counts by its id. The product with an empty category gets no chip.
    expect(categoryChips(products)).toEqual([
      { name: 'Bags', count: 1 },
      { name: 'Sarees', count: 2 },
    ]);
    // Product 1 matches by its name and product 3 by its SKU, "BAG-RED".
    expect(filterPickable(products, 'red', '').map((entry) => entry.id)).toEqual(['1', '3']);
    expect(filterPickable(products, '', 'SAREES').map((entry) => entry.id)).toEqual(['1', '2']);
    // Search and category must both match: product 1 is red too, but it is a saree.
    expect(filterPickable(products, '  RED ', ' bags ').map((entry) => entry.id)).toEqual(['3']);
    expect(filterPickable(products, '   ', '').map((entry) => entry.id)).toEqual(['1', '2', '3', '4']);
    // A category that is not text reads as none, which does no harm while no category is chosen.
    expect(filterPickable([product('5', 'Rs. 1', { category: 7, subcategory: null, name: 'X' })], '', '').map((entry) => entry.id)).toEqual(['5']);
    // The first spelling names the chip, whatever the case of the later ones.
    expect(categoryChips([product('1', 'Rs. 1', { category: 'kurtis' }), product('2', 'Rs. 1', { category: 'KURTIS' })])).toEqual([
      { name: 'kurtis', count: 2 },
    ]);
    expect(categoryChips([product('1', 'Rs. 1', { category: ' Bags ' })])).toEqual([{ name: 'Bags', count: 1 }]);
  });

  it('counts products, not their colour and size variants', () => {
    const products = [
      product('1', 'Rs. 1.00', { category: 'Sarees', style: 'SRE114', colour: 'Red' }),
      product('2', 'Rs. 1.00', { category: 'Sarees', style: 'SRE114', colour: 'Blue' }),
      product('3', 'Rs. 1.00', { category: 'Sarees', style: 'NA', parentSkuValue: 'SRE200' }),
      product('4', 'Rs. 1.00', { category: 'Sarees', style: 'SRE201', parentSkuValue: 'SRE200' }),
      // Without any code each variant stands for itself.
      product('5', 'Rs. 1.00', { category: 'Sarees', style: 'NA' }),
      product('6', 'Rs. 1.00', { category: 'Sarees', style: '' }),
    ];
    // Products 1 and 2 share the style SRE114. Products 3 and 4 share the parent SRE200, which is
    // looked at before the style, so SRE201 does not count apart. "NA" and an empty style are no
    // codes, so 5 and 6 stand alone: 4 in all.
    expect(categoryChips(products)).toEqual([{ name: 'Sarees', count: 4 }]);
  });
});

describe('duplicate check trigger', () => {
  it.each([
    ['987654321', '', false],
    ['9876543210', '', true],
    ['+91 98765', '', false],
    ['', 'asha@', true],
    ['  ', ' asha ', false],
  ])('mobile %j, e-mail %j → %s', (mobile, email, expected) => {
    // Digits are what count, not characters: "+91 98765" has nine characters but only 7 digits. An
    // e-mail needs no more than its "@", so the check can start before the address is complete.
    expect(shouldCheckDuplicate(mobile, email)).toBe(expected);
  });
});

describe('the booking draft', () => {
  // There is no `email` key here, because the reader adds one only when the stored email is a
  // text.
  const CUSTOMER = { id: '3', name: 'Meera', mobile: '9000000003', whatsapp: '', address: '', city: '', state: '', pincode: '', notes: '' };

  it('holds the session, the customer, the lines in the order picked and only the margins she typed', () => {
    const quantities = new Map([['12', 2], ['5', 1]]);
    const draft = bookingDraftOf('b1', CUSTOMER, quantities, { 12: '150', 99: '7' });
    // toStrictEqual also fails on keys that hold undefined, so product 5, which has no typed
    // margin, must be left out of `margins` altogether. The margin of 99 goes because no line has
    // that product.
    expect(draft).toStrictEqual({ session: 'b1', customer: CUSTOMER, lines: [{ productId: '12', quantity: 2 }, { productId: '5', quantity: 1 }], margins: { 12: '150' } });
    // The JSON round trip shows that the draft reads back the same after being stored as text.
    expect(readBookingDraft(JSON.parse(JSON.stringify(draft)))).toEqual(draft);
    // A typed margin alone is not worth a draft; the next two cases show that a customer or a line
    // on its own is enough.
    expect(bookingDraftOf('b1', null, new Map(), { 12: '150' })).toBeNull();
    expect(bookingDraftOf('b1', CUSTOMER, new Map(), {})).toMatchObject({ lines: [] });
    expect(bookingDraftOf('b1', null, new Map([['5', 1]]), {})).toMatchObject({ customer: null, lines: [{ productId: '5', quantity: 1 }] });
  });

  it.each([
    ['not a record', 'lines', null],
    ['a list', [{ productId: '1' }], null],
    ['neither a customer nor a line', { session: 's', customer: { name: 'No id' }, lines: [{ quantity: 2 }] }, null],
    [
      'odd lines, margins and quantities',
      { session: 7, lines: [{ productId: 12, quantity: 2.5 }, { productId: '12', quantity: 4 }, null, { productId: ' 5 ', quantity: 0 }, { productId: '8', quantity: 3 }], margins: { 12: '1.2.3', 5: 4, 9: '1' } },
      { session: '', customer: null, lines: [{ productId: '12', quantity: 1 }, { productId: '5', quantity: 1 }, { productId: '8', quantity: 3 }], margins: { 12: '1.23' } },
    ],
    [
      'a customer with a numeric id and missing fields',
      { session: ' b ', customer: { id: 3, name: 'Meera', email: 'm@x.in', mobile: 9000000003 } },
      { session: 'b', customer: { ...CUSTOMER, mobile: '9000000003', email: 'm@x.in' }, lines: [], margins: {} },
    ],
    [
      'a customer with an id in blanks, lines and margins that are texts',
      { customer: { id: ' 3 ', name: 'Meera', city: NaN }, lines: 'lots', margins: 'many' },
      { session: '', customer: { ...CUSTOMER, mobile: '' }, lines: [], margins: {} },
    ],
  ])('a stored value that is %s reads as such', (_name, stored, expected) => {
    // In the odd lines, the number 12 becomes "12" and its quantity 2.5 becomes 1; the second "12"
    // is dropped along with its 4, since the first entry wins. " 5 " is trimmed, and its 0 becomes
    // 1. Of the margins, "1.2.3" is cleaned to "1.23", the 4 is dropped for not being text, and
    // that of 9 for having no line. Numeric ids and mobiles turn into text, but NaN turns into an
    // empty one.
    expect(readBookingDraft(stored)).toEqual(expected);
  });

  it('says how many restored products were dropped', () => {
    expect(droppedLinesMessage(1)).toBe('1 product of your draft is no longer available and was removed.');
    expect(droppedLinesMessage(2)).toBe('2 products of your draft are no longer available and were removed.');
  });
});

describe('the Add Customer draft', () => {
  it.each([
    ['an untouched form', EMPTY_CUSTOMER_FORM, true, null],
    ['only the WhatsApp box unticked', EMPTY_CUSTOMER_FORM, false, { form: EMPTY_CUSTOMER_FORM, sameWhatsapp: false }],
    ['one field typed', { ...EMPTY_CUSTOMER_FORM, notes: 'Wants silk' }, true, { form: { ...EMPTY_CUSTOMER_FORM, notes: 'Wants silk' }, sameWhatsapp: true }],
  ])('%s keeps %#', (_name, form, same, expected) => {
    // The WhatsApp box starts ticked, so unticking it is already a change worth keeping, even with
    // every field empty.
    expect(customerDraftOf(form, same)).toEqual(expected);
  });

  it.each([
    ['not a record', 'Meera', null],
    ['without a form', { sameWhatsapp: false }, null],
    ['a form of other types', { form: { name: 5, mobile: '90', city: null } }, { form: { ...EMPTY_CUSTOMER_FORM, mobile: '90' }, sameWhatsapp: true }],
    ['an empty form', { form: {}, sameWhatsapp: 'no' }, null],
  ])('a stored value that is %s reads as such', (_name, stored, expected) => {
    // Only a stored false unticks the box. "no" therefore reads as ticked, and with an empty form
    // nothing differs from the start, which gives null. Fields that are not text fall back to
    // empty one by one, so the mobile "90" survives beside the numeric name.
    expect(readCustomerDraft(stored)).toEqual(expected);
  });
});
