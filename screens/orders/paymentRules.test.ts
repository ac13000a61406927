/*
 * Pins the rules around a payment: which error text the vendor sees, when an order is fit for
 * checkout, and how route parameters become priced lines. Gateway errors, server answers and
 * parameters arrive loosely typed, so many rows feed in blanks, wrong types or broken JSON and
 * expect a defined fallback instead of a throw. The line helpers work as a chain: parsed lines are
 * priced against a product lookup, and the priced lines are then summed.
 */
import { i18n } from '@/i18n';

import {
  buildCheckoutOptions,
  formatStockAlert,
  getAdminPaymentErrorMessage,
  getPaymentErrorMessage,
  isCompleteOrder,
  missingCheckoutFields,
  missingFieldsMessage,
  parsePaymentLines,
  PAYMENT_CANCELLED_TEXT as CANCELLED_TEXT,
  priceLines,
  stockIssuesOf,
  summariseLines,
  verifyRefusalMessage,
} from './paymentRules';

/**
 * The imported constant is a message descriptor, so it is resolved to a string once here before
 * being compared with returned texts.
 */
const PAYMENT_CANCELLED_TEXT = i18n._(CANCELLED_TEXT);

describe('getPaymentErrorMessage', () => {
  // Candidates are tried in the order message, description, nested error description. One is
  // passed over when it is blank, not a string, a placeholder word in any case, JSON, or a
  // JavaScript fault text. With message 42 and description "Bank refused", the number is skipped
  // and the description wins; when nothing usable remains, the cancelled text is returned.
  it.each([
    ['the message first', { message: 'Card declined', description: 'other' }, 'Card declined'],
    ['the description when the message is a fault text', { message: "Cannot read property 'x' of undefined", description: 'Bank refused' }, 'Bank refused'],
    ['the nested description', { message: '', error: { description: 'Payment failed at bank' } }, 'Payment failed at bank'],
    ['a runtime fault and an empty description', { message: 'undefined is not a function', description: '' }, PAYMENT_CANCELLED_TEXT],
    ['placeholder words and JSON', { message: 'undefined', description: '{"code":1}' }, PAYMENT_CANCELLED_TEXT],
    ['"of null" faults', { message: 'Cannot get length of null' }, PAYMENT_CANCELLED_TEXT],
    ['an Error', new Error('Network request failed'), 'Network request failed'],
    ['no text at all', { code: 2 }, PAYMENT_CANCELLED_TEXT],
    ['whitespace only', { message: '   ', description: '\t' }, PAYMENT_CANCELLED_TEXT],
    ['"null", "NaN" and "[object Object]" are no message', { message: 'null', description: 'NaN', error: { description: '[object Object]' } }, PAYMENT_CANCELLED_TEXT],
    ['trimmed', { message: '  Card declined  ' }, 'Card declined'],
    ['"none" and "error" are no message', { message: 'None', description: 'ERROR' }, PAYMENT_CANCELLED_TEXT],
    ['a text that is not a string', { message: 42, description: 'Bank refused' }, 'Bank refused'],
    ['other fault texts', { message: 'x is not defined', description: 'null is not an object (evaluating a.b)', error: { description: 'y is not iterable' } }, PAYMENT_CANCELLED_TEXT],
    ['not an object', null, PAYMENT_CANCELLED_TEXT],
  ])('%s', (_name, error, expected) => {
    expect(getPaymentErrorMessage(error)).toBe(expected);
  });

  it('puts the description first on the Payment Options path', () => {
    // Both texts are usable here, so this shows the order: description before message, the reverse
    // of getPaymentErrorMessage.
    expect(getAdminPaymentErrorMessage({ message: 'm', description: 'd' })).toBe('d');
    expect(getAdminPaymentErrorMessage({})).toBe('Unable to process payment to admin. You can retry this from Booking Detail.');
    // The blank description and the word "null" are both skipped, so the nested description is
    // reached and trimmed.
    expect(getAdminPaymentErrorMessage({ description: ' ', message: 'null', error: { description: ' Bank down ' } })).toBe('Bank down');
    expect(getAdminPaymentErrorMessage(new Error('Network request failed'))).toBe('Network request failed');
  });
});

describe('missingCheckoutFields', () => {
  // Blank strings count as missing, and an amount must be a finite number above zero. NaN and
  // Infinity get their own rows because a bare "amount <= 0" test would let both through.
  it.each([
    [{ key: '', order_id: '', amount: 100 }, ['payment key', 'order id']],
    [{ key: 'rzp', order_id: 'order_1', amount: 0 }, ['amount']],
    [{ key: 'rzp', order_id: 'order_1', amount: -5 }, ['amount']],
    [{ key: 'rzp', order_id: 'order_1', amount: 49900 }, []],
    [{ key: '   ', order_id: ' \t', amount: Number.NaN }, ['payment key', 'order id', 'amount']],
    [{ key: 'rzp', order_id: 'order_1', amount: Number.POSITIVE_INFINITY }, ['amount']],
  ])('%j misses %j', (options, expected) => {
    expect(missingCheckoutFields(options)).toEqual(expected);
  });

  it('builds the options from the order alone, with INR when no currency is given', () => {
    const options = buildCheckoutOptions({ razorpay_key: 'rzp_test', razorpay_order_id: 'order_9', amount: 49900 }, 'LK-1', { name: 'Asha' });
    // toMatchObject ignores members that aren't listed, which leaves the image for its own check
    // below. The absent contact and email must come back as empty strings, not undefined.
    expect(options).toMatchObject({
      description: 'Payment for LK-1',
      key: 'rzp_test',
      order_id: 'order_9',
      amount: 49900,
      currency: 'INR',
      name: 'LUMORA KAVO',
      prefill: { name: 'Asha', contact: '', email: '' },
      theme: { color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/) },
    });
    // The pattern is anchored at the end only, so the host serving the image may differ between
    // environments.
    expect(options.image).toMatch(/\/images\/lumora-logo\.jpeg$/);
  });
});

it('names the missing fields in its message', () => {
  expect(missingFieldsMessage(['payment key', 'amount'])).toBe(
    'Payment could not start — missing payment key, amount from the server. Please try again in a moment.',
  );
  // The table above compares against this same constant, so a change of wording would go unnoticed
  // there; the literal here catches it.
  expect(PAYMENT_CANCELLED_TEXT).toBe('Payment was cancelled or could not be completed. Please try again.');
});

describe('isCompleteOrder', () => {
  // An amount sent as the string "100" is accepted, while zero, negative and absent amounts are
  // refused, as is an empty or null key or order id.
  it.each([
    [{ razorpay_key: 'k', razorpay_order_id: 'o', amount: 100 }, true],
    [{ razorpay_key: 'k', razorpay_order_id: 'o', amount: '100' }, true],
    [{ razorpay_key: '', razorpay_order_id: 'o', amount: 100 }, false],
    [{ razorpay_key: 'k', razorpay_order_id: null, amount: 100 }, false],
    [{ razorpay_key: 'k', razorpay_order_id: 'o', amount: 0 }, false],
    [{ razorpay_key: 'k', razorpay_order_id: 'o', amount: -1 }, false],
    [{ razorpay_key: 'k', razorpay_order_id: 'o' }, false],
  ])('%j is complete: %p', (order, complete) => {
    expect(isCompleteOrder(order)).toBe(complete);
  });
});

describe('refusal texts', () => {
  it.each([
    ['the error first', { error: 'Invalid signature', message: 'm' }, 'Invalid signature'],
    ['then the message', { error: '  ', message: 'Stock changed' }, 'Stock changed'],
    ['else the fallback', { error: 7 }, 'Payment verification failed. Please contact support.'],
    ['not a record', 'oops', 'Payment verification failed. Please contact support.'],
  ])('%s', (_name, answer, text) => {
    expect(verifyRefusalMessage(answer)).toBe(text);
  });

  it('keeps only record stock issues from a list', () => {
    // Unusable entries are dropped one by one, so a bad element doesn't discard the valid issue
    // beside it.
    expect(stockIssuesOf({ stock_issues: [null, { sku: 'A' }, 'x'] })).toEqual([{ sku: 'A' }]);
    expect(stockIssuesOf({ stock_issues: 'none' })).toEqual([]);
    expect(stockIssuesOf(null)).toEqual([]);
  });
});

describe('parsePaymentLines', () => {
  // Bad product ids drop the line, whereas bad quantities and prices only lose their value: the
  // quantity becomes 1 and the price is left out. Fractions are cut, not rounded, so "2.7" gives
  // 2.
  it.each([
    ['a list of lines', '[{"productId":"5","quantity":2,"unitPrice":1599}]', [{ productId: '5', quantity: 2, unitPrice: 1599 }]],
    ['elements that are not records are skipped', '[null, 3, "x", [1], {"productId": 7}]', [{ productId: '7', quantity: 1 }]],
    ['a missing product id is dropped', '[{"quantity": 2}, {"productId": ""}, {"productId": null}, {"productId": "  "}]', []],
    ['product ids are trimmed', '[{"productId":" 7 "}]', [{ productId: '7', quantity: 1 }]],
    [
      'quantities become whole numbers of at least 1',
      '[{"productId":1,"quantity":-2},{"productId":2,"quantity":"x"},{"productId":3,"quantity":0},{"productId":4,"quantity":"2.7"}]',
      [
        { productId: '1', quantity: 1 },
        { productId: '2', quantity: 1 },
        { productId: '3', quantity: 1 },
        { productId: '4', quantity: 2 },
      ],
    ],
    [
      'only positive prices are kept',
      '[{"productId":1,"unitPrice":-50},{"productId":2,"unitPrice":""},{"productId":3,"unitPrice":"abc"},{"productId":4,"unitPrice":"250.5"}]',
      [{ productId: '1', quantity: 1 }, { productId: '2', quantity: 1 }, { productId: '3', quantity: 1 }, { productId: '4', quantity: 1, unitPrice: 250.5 }],
    ],
  ])('%s', (_name, itemsJson, expected) => {
    // toEqual treats a member set to undefined as absent, so these rows can't tell whether
    // unitPrice is truly left out; the Object.keys check in the next test does.
    expect(parsePaymentLines({ itemsJson })).toEqual(expected);
  });

  it('falls back to productId and quantity when the list is not JSON or not a list', () => {
    // The broken JSON can't be parsed, so the single productId and quantity parameters supply the
    // line, with "3" converted to a number.
    expect(parsePaymentLines({ itemsJson: '{oops', productId: '9', quantity: '3' })).toEqual([{ productId: '9', quantity: 3 }]);
    expect(parsePaymentLines({ itemsJson: '  ', productId: ' 9 ' })).toEqual([{ productId: '9', quantity: 1 }]);
    // A line without a price of its own has no unitPrice member at all.
    expect(Object.keys(parsePaymentLines({ itemsJson: '[{"productId":1}]' })[0])).toEqual(['productId', 'quantity']);
    // This is valid JSON but not a list, and the object isn't taken as a line itself. With no
    // productId parameter to fall back on, the result is empty.
    expect(parsePaymentLines({ itemsJson: '{"productId":1}' })).toEqual([]);
    expect(parsePaymentLines({})).toEqual([]);
  });

  it('prices lines at the agreed price, else the base price, and drops unknown products', () => {
    // Numeric keys are stored as strings, so looking up the parsed id "5" finds the product under
    // 5. Product 6 has a priceValue of 0, which forces its base price to come from the text "Rs.
    // 500.00".
    const products: Record<string, any> = {
      5: { id: '5', name: 'A', price: 'Rs. 1,499.00', priceValue: 1499 },
      6: { id: '6', name: 'B', price: 'Rs. 500.00', priceValue: 0 },
    };
    const lines = priceLines(
      parsePaymentLines({ itemsJson: '[{"productId":5,"quantity":2,"unitPrice":1600},{"productId":6,"quantity":0,"unitPrice":""},{"productId":99}]' }),
      (id) => products[id],
    );
    // Product 5 takes the agreed 1600 over its base 1499. Product 6 has an empty unitPrice, so it
    // falls back to 500, and its quantity 0 was raised to 1 in parsing. Product 99 isn't found and
    // disappears.
    expect(lines.map((line) => [line.productId, line.quantity, line.effectivePrice])).toEqual([
      ['5', 2, 1600],
      ['6', 1, 500],
    ]);
    // 2 × 1600 + 1 × 500 = 3700, and itemCount adds up quantities, 2 + 1 = 3, rather than counting
    // the two lines.
    expect(summariseLines(lines)).toEqual({ total: 3700, itemCount: 3 });
  });
});

describe('formatStockAlert', () => {
  it('writes one block per issue, "-" for a missing SKU and "Product" for a missing name', () => {
    // Blocks are separated by an empty line and there is none after the last, so the exact string
    // also guards the spacing.
    expect(
      formatStockAlert([
        { name: 'Silk Saree', sku: 'SS-RED-1', requested_qty: 3, available_qty: 1 },
        { name: '', sku: '', requested_qty: 2, available_qty: 0 },
      ]),
    ).toBe('Silk Saree (SS-RED-1)\nRequested: 3, Available: 1\n\nProduct (-)\nRequested: 2, Available: 0');
    // Whitespace is treated like an empty name or SKU, so both placeholders appear.
    expect(formatStockAlert([{ name: '  ', sku: ' ', requested_qty: 1, available_qty: 0 }])).toBe('Product (-)\nRequested: 1, Available: 0');
  });
});
