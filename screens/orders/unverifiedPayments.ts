// Checkout results that the backend has not yet confirmed, by booking code. When the sheet
// reports a payment but the verification request is lost (no connection, a timeout, a
// server error), the money is taken: the result is kept so that the booking detail sends
// it again instead of opening a second payment. The backend's verification is safe to
// repeat. The result is kept where `checkoutResultStore` puts it (the phone's secure store,
// the browser's storage), so a restart or a reload still knows about it; a store that is
// not available keeps it in memory for this session.

import { checkoutResultStore } from '@/platform/checkoutResultStore';
import { debugLog } from '@/platform/debugLog';
import type { CheckoutResult } from '@/platform/razorpayCheckout';
import type { SecureStoreAdapter } from '@/platform/secureStore';

const KEY_PREFIX = 'lumora_unverified_payment_';

// Secure store keys allow letters, digits, ".", "-" and "_" only.
function keyOf(bookingCode: string): string {
  return KEY_PREFIX + bookingCode.trim().toUpperCase().replace(/[^A-Z0-9._-]/g, '_');
}

function readResult(text: string | null): CheckoutResult | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CheckoutResult> | null;
    if (value && value.razorpay_order_id && value.razorpay_payment_id && value.razorpay_signature) {
      return {
        razorpay_order_id: String(value.razorpay_order_id),
        razorpay_payment_id: String(value.razorpay_payment_id),
        razorpay_signature: String(value.razorpay_signature),
      };
    }
  } catch {
    // A damaged entry is treated as none.
  }
  return null;
}

export function createUnverifiedPayments(secure: SecureStoreAdapter = checkoutResultStore) {
  const memory = new Map<string, CheckoutResult>();

  return {
    async remember(bookingCode: string, result: CheckoutResult): Promise<void> {
      const key = keyOf(bookingCode);
      memory.set(key, result);
      if (!secure.available) return;
      try {
        await secure.setItem(key, JSON.stringify(result));
      } catch (error) {
        debugLog('Failed to keep the unconfirmed payment', error);
      }
    },

    async get(bookingCode: string): Promise<CheckoutResult | null> {
      const key = keyOf(bookingCode);
      const held = memory.get(key);
      if (held) return held;
      if (!secure.available) return null;
      try {
        const stored = readResult(await secure.getItem(key));
        if (stored) memory.set(key, stored);
        return stored;
      } catch (error) {
        debugLog('Failed to read the unconfirmed payment', error);
        return null;
      }
    },

    async forget(bookingCode: string): Promise<void> {
      const key = keyOf(bookingCode);
      memory.delete(key);
      if (!secure.available) return;
      try {
        await secure.deleteItem(key);
      } catch (error) {
        debugLog('Failed to forget the confirmed payment', error);
      }
    },
  };
}

export type UnverifiedPayments = ReturnType<typeof createUnverifiedPayments>;

export const unverifiedPayments = createUnverifiedPayments();
