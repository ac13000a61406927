/*
 * Checks that a refused payment reaches the vendor through one channel: a dialog when there are
 * stock issues, otherwise an error toast. Both UI functions are replaced by mocks shared across
 * the table rows, so their recorded calls are cleared before each test.
 */
import { i18n } from '@/i18n';

import { PAYMENT_BEING_CONFIRMED, showRefusal } from './paymentMessages';

const mockToast = jest.fn();
const mockDialog = jest.fn();
// Jest hoists these mocks above the imports, before the two constants are set. The arrow wrappers
// read them at call time, which avoids touching an uninitialised const.
jest.mock('@/components/Toast', () => ({ showToast: (...args: unknown[]) => mockToast(...args) }));
jest.mock('@/components/dialogs', () => ({ confirmDialog: (...args: unknown[]) => mockDialog(...args) }));

const issue = { name: 'Silk Saree', sku: 'SS-1', requested_qty: 2, available_qty: 0 };

beforeEach(() => {
  mockToast.mockClear();
  mockDialog.mockClear();
});

describe('showRefusal', () => {
  it.each([
    ['stock issues first, at the order step', 'order', { message: 'No stock' }, [issue], null],
    ['stock issues first, at the verify step', 'verify', { error: 'x' }, [issue], null],
    ["the order step's message", 'order', { message: 'Booking is cancelled.' }, [], 'Booking is cancelled.'],
    ['the order fallback without a message', 'order', { message: '   ' }, [], 'order fallback'],
    ['the verify text at the verify step', 'verify', { message: 'backend text' }, [], 'verify text'],
  ] as const)('%s', (_name, step, answer, stockIssues, toast) => {
    showRefusal({ kind: 'refused', step, answer, stockIssues: [...stockIssues] }, 'order fallback', 'verify text');
    // A null toast marks the rows that expect the stock dialog, whatever the step or answer text.
    if (toast === null) {
      expect(mockToast).not.toHaveBeenCalled();
      expect(mockDialog).toHaveBeenCalledWith({
        title: 'Stock Not Available',
        message: 'Silk Saree (SS-1)\nRequested: 2, Available: 0',
        buttons: [{ text: 'OK' }],
      });
    } else {
      expect(mockDialog).not.toHaveBeenCalled();
      expect(mockToast).toHaveBeenCalledWith(toast, 'error');
    }
  });
});

it('points the notice of a payment being confirmed at the button the booking detail shows for it', () => {
  expect(i18n._(PAYMENT_BEING_CONFIRMED)).toContain('tap "Confirm Payment"');
});
