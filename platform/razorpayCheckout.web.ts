/*
 * Takes the place of the payment sheet in the browser when the test checkout is on. `open` draws a
 * dialog on the page, waits for the user to choose an outcome, and passes that outcome with the
 * order id to the test gateway, whose answer becomes the checkout result. With the setting off,
 * `open` rejects before anything is drawn.
 */
import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { CONFIG } from '@/constants/config';

import { CHECKOUT_UNAVAILABLE, type RazorpayCheckoutAdapter } from './razorpayCheckout';
import { playTestGateway, type TestOutcome } from './testGateway';

export { CHECKOUT_UNAVAILABLE } from './razorpayCheckout';
export type { CheckoutResult, RazorpayCheckoutAdapter } from './razorpayCheckout';

// The browser build has no Razorpay sheet. With the test checkout on, a small sheet drawn
// on the page stands in for it (Pay, a failing payment, Cancel) and the development
// backend's test gateway signs the result; otherwise payment is not possible here.

const SHEET_ID = 'test-checkout-sheet';

function button(label: string, testId: string, background: string, color: string): HTMLButtonElement {
  const element = document.createElement('button');
  // Without an explicit type a button defaults to submit, which would send a form if it ever sat
  // inside one.
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, {
    minHeight: '46px',
    border: '0',
    borderRadius: '10px',
    background,
    color,
    fontSize: '15px',
    fontWeight: '700',
    cursor: 'pointer',
  });
  return element;
}

function askOutcome(options: Record<string, unknown>): Promise<TestOutcome> {
  document.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.id = SHEET_ID;
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', `${SHEET_ID}-title`);
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '480px',
      background: '#FFFFFF',
      color: '#2D1E1B',
      borderRadius: '16px 16px 0 0',
      padding: '20px',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
      fontFamily: 'system-ui, sans-serif',
    });
    const title = document.createElement('h2');
    title.id = `${SHEET_ID}-title`;
    title.textContent = t`Test checkout`;
    Object.assign(title.style, { margin: '0', fontSize: '18px' });
    const detail = document.createElement('p');
    // The amount arrives in hundredths of the currency unit: 49900 is shown as 499.00.
    const amount = (Number(options.amount) / 100).toFixed(2);
    detail.textContent = `${String(options.description ?? '')} · ${String(options.currency ?? 'INR')} ${amount}`;
    Object.assign(detail.style, { margin: '0 0 6px', fontSize: '14px' });
    const pay = button(t`Pay`, 'test-checkout-pay', '#1F6B34', '#FFFFFF');
    const fail = button(t`Payment fails`, 'test-checkout-fail', '#FFF1EA', '#8A2E22');
    const cancel = button(t`Cancel`, 'test-checkout-cancel', '#FFFFFF', '#2D1E1B');
    cancel.style.border = '1px solid #786C68';

    // The buttons and the Escape key all end here, so the key listener and the backdrop go away
    // together with the answer. `onKey` is declared further down, which works because `finish`
    // runs only on a later event, when both constants are set.
    const finish = (outcome: TestOutcome) => {
      document.removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(outcome);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish('cancel');
    };
    pay.addEventListener('click', () => finish('success'));
    fail.addEventListener('click', () => finish('failure'));
    cancel.addEventListener('click', () => finish('cancel'));
    document.addEventListener('keydown', onKey);

    sheet.append(title, detail, pay, fail, cancel);
    backdrop.append(sheet);
    document.body.append(backdrop);
    // Focus comes after the sheet is in the document, since a detached element cannot take it. The
    // keyboard then starts on the paying button.
    pay.focus();
  });
}

/**
 * Decided once, when the module loads; a later change of the setting would not reach `open`.
 */
const mode: RazorpayCheckoutAdapter['mode'] = CONFIG.testCheckout ? 'test' : 'unavailable';

export const razorpayCheckout = {
  mode,
  async open(options) {
    // A plain object with a `description` rather than an Error, the same shape the phone's adapter
    // throws when it cannot pay.
    if (mode !== 'test') throw { description: CHECKOUT_UNAVAILABLE };
    // The gateway is called only after the user has answered, and a cancelled or failing payment
    // goes through it too, as an outcome of its own.
    return playTestGateway(options.order_id, await askOutcome(options));
  },
} satisfies RazorpayCheckoutAdapter;
