// What the vendor reads after a payment attempt, for each outcome of payForBooking.

import { msg, t } from '@lingui/core/macro';

import { answerMessage } from '@/api/transport';
import { confirmDialog } from '@/components/dialogs';
import { showToast } from '@/components/Toast';

import { formatStockAlert, STOCK_ALERT_TITLE, type StockIssue } from './paymentRules';
import type { PaymentOutcome } from './payments';

export const PAYMENT_BEING_CONFIRMED = msg`Your payment went through and is being confirmed with Lumora Kavo. Do not pay again: tap "Confirm Payment" to check once more.`;

export function showStockAlert(issues: readonly StockIssue[]): void {
  confirmDialog({ title: t(STOCK_ALERT_TITLE), message: formatStockAlert(issues), buttons: [{ text: t`OK` }] });
}

/** A refusal with stock issues shows them item by item; others show the answer's text. */
export function showRefusal(outcome: Extract<PaymentOutcome, { kind: 'refused' }>, orderFallback: string, verifyText: string): void {
  if (outcome.stockIssues.length > 0) {
    showStockAlert(outcome.stockIssues);
    return;
  }
  if (outcome.step === 'order') {
    showToast(answerMessage(outcome.answer) ?? orderFallback, 'error');
    return;
  }
  showToast(verifyText, 'error');
}
