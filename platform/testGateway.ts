import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { CONFIG } from '@/constants/config';

import type { CheckoutResult } from './razorpayCheckout';

// The development backend's test gateway stands in for Razorpay's servers: given the order
// and what the vendor chose in the test sheet, it answers what the real sheet would hand
// back (a signed result) or its failure object.

export type TestOutcome = 'success' | 'failure' | 'cancel';

export async function playTestGateway(orderId: string, outcome: TestOutcome): Promise<CheckoutResult> {
  let answer: Record<string, any> | null = null;
  try {
    const response = await fetch(`${CONFIG.apiBaseUrl}/dev-gateway/checkout`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: orderId, outcome }),
    });
    answer = (await response.json()) as Record<string, any> | null;
  } catch {
    throw { description: t`The test checkout could not reach the development backend.` };
  }
  if (answer?.success === true && typeof answer.razorpay_payment_id === 'string') {
    return {
      razorpay_order_id: String(answer.razorpay_order_id ?? ''),
      razorpay_payment_id: answer.razorpay_payment_id,
      razorpay_signature: String(answer.razorpay_signature ?? ''),
    };
  }
  // Failures look like the real sheet's: `code`, `description`, `error` with its own.
  throw {
    code: answer?.code,
    description: typeof answer?.description === 'string' ? answer.description : answer?.message,
    error: answer?.error,
  };
}
