import { createMemoryKeyValueStore } from '@/store/testing/memoryStores';

import { createBookingDrafts, DRAFT_KEY_LIFETIME_MS, draftSignature, draftStorageKey, newIdempotencyKey } from './bookingDrafts';

const lines = [{ productId: '5', quantity: 2, unitPrice: 550 }, { productId: '12', quantity: 1 }];

describe('booking drafts', () => {
  it('keep one key per draft and its lines, across a restart', async () => {
    const store = createMemoryKeyValueStore();
    const signature = draftSignature('1', lines);
    const first = await createBookingDrafts(store).open('b1', signature);
    expect(first.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await createBookingDrafts(store).open('b1', signature)).key).toBe(first.key);
    // Other lines in the same draft, or another draft with the same lines: another key.
    expect((await createBookingDrafts(store).open('b2', signature)).key).not.toBe(first.key);
    const changed = await createBookingDrafts(store).open('b1', draftSignature('1', [lines[0]]));
    expect(changed.key).not.toBe(first.key);
  });

  it('give an old draft a new key, unless a booking was made from it', async () => {
    const store = createMemoryKeyValueStore();
    let now = 1000;
    const drafts = createBookingDrafts(store, () => now);
    const signature = draftSignature('1', lines);
    const first = await drafts.open('b1', signature);
    now += DRAFT_KEY_LIFETIME_MS;
    const renewed = await drafts.open('b1', signature);
    expect(renewed.key).not.toBe(first.key);

    await drafts.markMade('b1', renewed, { id: '3', booking_id: 'LK-3' });
    now += 2 * DRAFT_KEY_LIFETIME_MS;
    expect(await drafts.open('b1', signature)).toMatchObject({ key: renewed.key, booking: { id: '3', booking_id: 'LK-3' } });
    expect(await drafts.madeBooking('b1')).toEqual({ id: '3', booking_id: 'LK-3' });
    expect(await drafts.madeBooking('b2')).toBeNull();
    expect(await drafts.madeBooking('  ')).toBeNull();
  });

  it('read a damaged or failing store as no draft', async () => {
    const store = createMemoryKeyValueStore({ lumora_booking_draft_b1: '{oops', lumora_booking_draft_b2: '{"key":""}' });
    const signature = draftSignature('1', lines);
    expect((await createBookingDrafts(store).open('b1', signature)).key).not.toBe('');
    expect(await createBookingDrafts(store).madeBooking('b2')).toBeNull();
    const failing = { getItem: () => Promise.reject(new Error('x')), setItem: () => Promise.reject(new Error('x')), removeItem: async () => undefined };
    const record = await createBookingDrafts(failing).open('b3', signature);
    expect(record.signature).toBe(signature);
  });

  it('name drafts safely, and name a draft without a session by its lines', () => {
    expect(draftStorageKey(' b/1 ', 'x')).toBe('lumora_booking_draft_b_1');
    expect(draftStorageKey('', draftSignature('1', lines))).toBe(draftStorageKey('', draftSignature('1', lines)));
    expect(draftStorageKey('', draftSignature('1', lines))).not.toBe(draftStorageKey('', draftSignature('2', lines)));
    const sequence = [0.1, 0.9, 0.5];
    let index = 0;
    expect(newIdempotencyKey(() => sequence[index++ % 3])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
