/*
 * Checks that a booking draft holds on to its idempotency key for as long as it should, and no
 * longer. The tests share an in-memory store between instances to imitate a restart, and pass in a
 * clock to move through key expiry and the dropping of old drafts. Others feed in damaged entries
 * and a store that fails. The rest cover the pure helpers: the signature that ties a key to its
 * lines, the storage name and the key generator.
 */
import { createMemoryKeyValueStore } from '@/store/testing/memoryStores';

import {
  createBookingDrafts,
  DRAFT_KEEP_MS,
  DRAFT_KEY_LIFETIME_MS,
  DRAFTS_STORAGE_KEY,
  draftSignature,
  draftStorageKey,
  newIdempotencyKey,
} from './bookingDrafts';

/**
 * The second line has no price on purpose: the signature writes null in its place, giving
 * ["12",1,null].
 */
const lines = [{ productId: '5', quantity: 2, unitPrice: 550 }, { productId: '12', quantity: 1 }];

describe('booking drafts', () => {
  // Each createBookingDrafts call starts with no memory of its own, so a key can only survive
  // through the shared store.
  it('keep one key per draft and its lines, across a restart', async () => {
    const store = createMemoryKeyValueStore();
    const signature = draftSignature('1', lines);
    const first = await createBookingDrafts(store).open('b1', signature);
    expect(first.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await createBookingDrafts(store).open('b1', signature)).key).toBe(first.key);
    // Other lines in the same draft, or another draft with the same lines: another key.
    expect((await createBookingDrafts(store).open('b2', signature)).key).not.toBe(first.key);
    // The name depends on the session alone, so this open replaces the record of b1 instead of
    // adding a second one.
    const changed = await createBookingDrafts(store).open('b1', draftSignature('1', [lines[0]]));
    expect(changed.key).not.toBe(first.key);
  });

  it('drop drafts two days after their last write, and keep the writes of one moment apart', async () => {
    const store = createMemoryKeyValueStore();
    let now = 0;
    const drafts = createBookingDrafts(store, () => now);
    const signature = draftSignature('1', lines);
    // Both opens start before either has written. Writes are queued and each rereads the entry,
    // otherwise the second would overwrite the first and b1 would be lost.
    const [a, b] = await Promise.all([drafts.open('b1', signature), drafts.open('b2', signature)]);
    expect(Object.keys(JSON.parse(store.data.get(DRAFTS_STORAGE_KEY)!))).toEqual(['lumora_booking_draft_b1', 'lumora_booking_draft_b2']);
    // Marking b2 as made renews its savedAt to this moment, while b1 keeps 0.
    now = DRAFT_KEEP_MS - 1;
    await drafts.markMade('b2', b, { id: '3', booking_id: 'LK-3' });
    // The limit is now 1, so b1, saved at 0, falls below it and b2 does not.
    now = DRAFT_KEEP_MS + 1;
    // Old drafts are dropped only while writing, so it takes the opening of b3 to remove b1.
    await drafts.open('b3', signature);
    expect(Object.keys(JSON.parse(store.data.get(DRAFTS_STORAGE_KEY)!))).toEqual(['lumora_booking_draft_b2', 'lumora_booking_draft_b3']);
    expect(await drafts.madeBooking('b2')).toEqual({ id: '3', booking_id: 'LK-3' });
    expect((await drafts.open('b1', signature)).key).not.toBe(a.key);
  });

  it('give an old draft a new key, unless a booking was made from it', async () => {
    const store = createMemoryKeyValueStore();
    let now = 1000;
    const drafts = createBookingDrafts(store, () => now);
    const signature = draftSignature('1', lines);
    const first = await drafts.open('b1', signature);
    // Exactly one lifetime has passed. The age must be below the lifetime, so the key has already
    // expired at this point.
    now += DRAFT_KEY_LIFETIME_MS;
    const renewed = await drafts.open('b1', signature);
    expect(renewed.key).not.toBe(first.key);

    await drafts.markMade('b1', renewed, { id: '3', booking_id: 'LK-3' });
    // Far beyond the key's lifetime, yet a record with a booking skips the age test and is
    // returned as it is.
    now += 2 * DRAFT_KEY_LIFETIME_MS;
    expect(await drafts.open('b1', signature)).toMatchObject({ key: renewed.key, booking: { id: '3', booking_id: 'LK-3' } });
    expect(await drafts.madeBooking('b1')).toEqual({ id: '3', booking_id: 'LK-3' });
    expect(await drafts.madeBooking('b2')).toBeNull();
    // A blank session has no draft name of its own, so the answer is null without a look at the
    // store.
    expect(await drafts.madeBooking('  ')).toBeNull();
  });

  it('read a damaged or failing store as no draft', async () => {
    const store = createMemoryKeyValueStore({ [DRAFTS_STORAGE_KEY]: '{oops' });
    const signature = draftSignature('1', lines);
    expect((await createBookingDrafts(store).open('b1', signature)).key).not.toBe('');
    // An array is valid JSON but not a map of drafts, so it reads as empty.
    expect(await createBookingDrafts(createMemoryKeyValueStore({ [DRAFTS_STORAGE_KEY]: '[1]' })).madeBooking('b2')).toBeNull();
    // Reading and writing both reject, yet open must still resolve with a usable record: a draft
    // that cannot be stored should not stop a booking.
    const failing = { getItem: () => Promise.reject(new Error('x')), setItem: () => Promise.reject(new Error('x')), removeItem: async () => undefined };
    const record = await createBookingDrafts(failing).open('b3', signature);
    expect(record.signature).toBe(signature);
  });

  // Each row changes one thing in the customer or lines, and each change must lead to another
  // signature and so to another key.
  it.each([
    ['another customer', draftSignature('2', lines)],
    ['another quantity', draftSignature('1', [{ ...lines[0], quantity: 3 }, lines[1]])],
    ['another price', draftSignature('1', [{ ...lines[0], unitPrice: 600 }, lines[1]])],
    ['a price where there was none', draftSignature('1', [lines[0], { ...lines[1], unitPrice: 1499 }])],
    ['another product', draftSignature('1', [{ ...lines[0], productId: '6' }, lines[1]])],
  ])('tell %s from the draft', (_name, other) => {
    expect(other).not.toBe(draftSignature('1', lines));
    // Copied lines give the same text, as the signature compares content and not object identity.
    expect(draftSignature('1', lines)).toBe(draftSignature('1', lines.map((line) => ({ ...line }))));
  });

  const signature = draftSignature('1', lines);
  // Each row gives the stored value, the key that open should return and the booking that
  // madeBooking should return. A null key means the record is rejected and a new key is made. A
  // booking without its code is dropped alone, and the key beside it is kept.
  it.each([
    ['a kept record', { key: 'k1', signature, savedAt: 1000 }, 'k1', null],
    ['a made booking', { key: 'k1', signature, savedAt: 0, booking: { id: 3, booking_id: 'LK-3' } }, 'k1', { id: '3', booking_id: 'LK-3' }],
    ['a booking without its id', { key: 'k1', signature, savedAt: 1000, booking: { booking_id: 'LK-3' } }, 'k1', { id: '', booking_id: 'LK-3' }],
    ['a booking without its code', { key: 'k1', signature, savedAt: 1000, booking: { id: 3 } }, 'k1', null],
    ['a booking that is not a record', { key: 'k1', signature, savedAt: 1000, booking: 'LK-3' }, 'k1', null],
    ['an empty key', { key: '', signature, savedAt: 1000 }, null, null],
    ['a key that is not text', { key: 7, signature, savedAt: 1000 }, null, null],
    ['no signature', { key: 'k1', savedAt: 1000 }, null, null],
    ['the literal null', null, null, null],
  ])('read %s', async (_name, stored, key, booking) => {
    const store = createMemoryKeyValueStore({ [DRAFTS_STORAGE_KEY]: JSON.stringify({ lumora_booking_draft_b1: stored }) });
    // At 2000 ms no row is near its expiry, so only the shape of the stored value decides.
    const drafts = createBookingDrafts(store, () => 2000);
    // Read before open, which replaces a rejected record.
    expect(await drafts.madeBooking('b1')).toEqual(booking);
    const record = await drafts.open('b1', signature);
    if (key === null) expect(record.key).toMatch(/^[0-9a-f-]{36}$/);
    else expect(record.key).toBe(key);
  });

  it('make keys with the platform generator, or from the given random numbers', () => {
    const first = newIdempotencyKey();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(first);
    // Passing a function bypasses the platform's generator. A nibble of 0 gives 0 for each x, but
    // the y place becomes (0 & 3) | 8 = 8.
    expect(newIdempotencyKey(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
    // 0.999 × 16 rounds down to 15, which is f, and the y place becomes (15 & 3) | 8 = 11, which
    // is b.
    expect(newIdempotencyKey(() => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('name drafts safely, and name a draft without a session by its lines', () => {
    // The session is trimmed first, so its outer spaces do not turn into underscores, and the
    // signature plays no part in the name.
    expect(draftStorageKey(' b/1 ', 'x')).toBe('lumora_booking_draft_b_1');
    expect(draftStorageKey('  ', 'x')).toMatch(/^lumora_booking_draft_lines-[0-9a-z]+$/);
    expect(draftStorageKey('', draftSignature('1', lines))).toBe(draftStorageKey('', draftSignature('1', lines)));
    expect(draftStorageKey('', draftSignature('1', lines))).not.toBe(draftStorageKey('', draftSignature('2', lines)));
    // These give the nibbles 1, 14 and 8 in turn. The y place is the sixteenth draw, so it takes 1
    // and becomes 9.
    const sequence = [0.1, 0.9, 0.5];
    let index = 0;
    expect(newIdempotencyKey(() => sequence[index++ % 3])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
