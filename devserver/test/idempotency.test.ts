// Reading the Idempotency-Key header and fingerprinting request bodies: which headers are keys,
// and which bodies count as the same request.
import { idempotencyKey, requestFingerprint } from '../src/domain/idempotency';
import { HttpError } from '../src/http/reply';

describe('the Idempotency-Key header', () => {
  // Each row gives the header value and the key read from it. Quotes are taken off only as an
  // opening and closing pair, so a single quote character stays as it is. Inside the pair a
  // backslash escapes a quote or another backslash; before an n it is kept as an ordinary
  // character.
  it.each([
    ['a bare token', 'f3c1-7a', 'f3c1-7a'],
    ['a quoted string', '"f3c1-7a"', 'f3c1-7a'],
    ['spaces around it', '  abc  ', 'abc'],
    ['escaped quote and backslash inside quotes', '"a\\"b\\\\c"', 'a"b\\c'],
    ['another backslash kept', '"a\\nb"', 'a\\nb'],
    ['a lone quote', '"', '"'],
    ['a quote at the start only', '"abc', '"abc'],
    ['a quote at the end only', 'abc"', 'abc"'],
    ['255 characters', 'k'.repeat(255), 'k'.repeat(255)],
    ['spaces inside quotes', '"draft 7"', 'draft 7'],
    ['repeated headers, joined as one', ['a', 'b'], 'a, b'],
  ])('reads %s', (_what, header, key) => {
    expect(idempotencyKey(header)).toBe(key);
  });

  it('leaves a request without the header alone', () => {
    expect(idempotencyKey(undefined)).toBeUndefined();
  });

  // The two long rows carry one character more than the 255 accepted above.
  it.each([
    ['empty quotes', '""'],
    ['blank quotes', '"   "'],
    ['blank', '   '],
    ['256 characters', 'k'.repeat(256)],
    ['a quoted 256', `"${'k'.repeat(256)}"`],
    ['a character past ASCII', 'café'],
    ['a tab', 'a\tb'],
  ])('refuses %s with 400', (_what, header) => {
    // The error is caught by hand because both its class and the status in its reply are checked.
    // If nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      idempotencyKey(header);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpError);
    expect((thrown as HttpError).reply.status).toBe(400);
  });
});

describe('request fingerprints', () => {
  it('ignores the order of object keys, at every depth', () => {
    expect(requestFingerprint({ a: 1, b: { c: [1, { d: 2, e: null }] } })).toBe(requestFingerprint({ b: { c: [1, { e: null, d: 2 }] }, a: 1 }));
  });

  // Careless serialising would merge these pairs: items joined without a separator turn [1, 2]
  // into 12, and 1 turned into text equals '1'.
  it.each([
    ['array order', { a: [1, 2] }, { a: [2, 1] }],
    ['array items joined', { a: [12] }, { a: [1, 2] }],
    ['a number and its text', { a: 1 }, { a: '1' }],
    ['null and an empty object', { a: null }, { a: {} }],
    ['an empty list and an empty object', { a: [] }, { a: {} }],
    ['an extra member', { a: 1 }, { a: 1, b: 2 }],
    ['another quantity', { items: [{ product_id: 5, quantity: 1 }] }, { items: [{ product_id: 5, quantity: 2 }] }],
  ])('tells apart %s', (_what, one, other) => {
    expect(requestFingerprint(one)).not.toBe(requestFingerprint(other));
  });
});
