/*
 * Checks how unconfirmed payment results are kept, found and forgotten by booking code, using a
 * fake secure store in place of the phone's. Each case builds its own store, so nothing carries
 * over between cases. Where persistence matters, a second instance over the same store shows what
 * is found without the first one's memory. An unavailable adapter and a failing one then show that
 * memory alone carries a result through the session.
 */
import type { SecureStoreAdapter } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/store/testing/memoryStores';

import { createUnverifiedPayments } from './unverifiedPayments';

const result = { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig_1' };

describe('kept checkout results', () => {
  it.each([
    ['LK-20260814-0007', 'lumora_unverified_payment_LK-20260814-0007'],
    ['  lk-1  ', 'lumora_unverified_payment_LK-1'],
    ['lk/1?x y#', 'lumora_unverified_payment_LK_1_X_Y_'],
    ['a.b_c', 'lumora_unverified_payment_A.B_C'],
  ])('booking %p is kept under %p', async (code, key) => {
    const secure = createFakeSecureStore();
    await createUnverifiedPayments(secure).remember(code, result);
    expect([...secure.data.keys()]).toEqual([key]);
    // Another instance (the app restarted) finds it under the same key, whatever the spelling.
    expect(await createUnverifiedPayments(secure).get(code.trim().toLowerCase())).toEqual(result);
  });

  it('forgets a result in memory and in the store', async () => {
    const secure = createFakeSecureStore();
    const kept = createUnverifiedPayments(secure);
    await kept.remember('LK-1', result);
    await kept.forget('lk-1');
    expect(await kept.get('LK-1')).toBeNull();
    expect(secure.data.size).toBe(0);
  });

  it.each([
    ['a damaged entry', '{oops'],
    ['an entry without its signature', JSON.stringify({ razorpay_order_id: 'o', razorpay_payment_id: 'p' })],
    ['an entry without its order', JSON.stringify({ razorpay_payment_id: 'p', razorpay_signature: 's' })],
    ['an entry without its payment', JSON.stringify({ razorpay_order_id: 'o', razorpay_signature: 's' })],
    ['the literal null', 'null'],
  ])('reads %s as none', async (_name, stored) => {
    // The hyphen survives in the key, so get('LK-1') reads the second entry. Without an entry
    // under that key the null would come from an absent value and say nothing about how bad
    // content is read.
    const secure = createFakeSecureStore({ lumora_unverified_payment_LK_1: stored, 'lumora_unverified_payment_LK-1': stored });
    expect(await createUnverifiedPayments(secure).get('LK-1')).toBeNull();
  });

  it('keeps a result for this session in memory where there is no store, and where the store fails', async () => {
    // Each adapter method logs its name here, so the list staying empty shows that available:
    // false stops remember, get and forget before they reach the adapter.
    const calls: string[] = [];
    const none: SecureStoreAdapter = {
      available: false,
      getItem: async () => (calls.push('get'), null),
      setItem: async () => void calls.push('set'),
      deleteItem: async () => void calls.push('delete'),
    };
    const kept = createUnverifiedPayments(none);
    await kept.remember('LK-1', result);
    expect(await kept.get('LK-1')).toEqual(result);
    await kept.forget('LK-1');
    expect(await kept.get('LK-1')).toBeNull();
    expect(calls).toEqual([]);

    const failing = createFakeSecureStore();
    failing.failing.set = true;
    failing.failing.get = true;
    failing.failing.delete = true;
    const session = createUnverifiedPayments(failing);
    await session.remember('LK-2', result);
    expect(await session.get('LK-2')).toEqual(result);
    await session.forget('LK-2');
    // Memory no longer holds LK-2, so this get does go to the store; the failed read is caught and
    // answered with null.
    expect(await session.get('LK-2')).toBeNull();
  });

  it('reads the stored result once, then from memory', async () => {
    // The extra field must not come back: the reader builds a new object from the three razorpay
    // fields.
    const secure = createFakeSecureStore({ 'lumora_unverified_payment_LK-1': JSON.stringify({ ...result, extra: 1 }) });
    const kept = createUnverifiedPayments(secure);
    expect(await kept.get('LK-1')).toEqual(result);
    // With the store emptied, the next get can only be answered from the memory that the first one
    // filled.
    secure.data.clear();
    expect(await kept.get('LK-1')).toEqual(result);
  });
});
