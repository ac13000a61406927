/*
 * Runs the payment flow against a scripted test server, from the payment order through the
 * checkout to the verification. The API module is replaced by one that forwards to whatever
 * bindApiTo was given, so the server must be up before it is bound. A case sets the scripted
 * answers first, then calls the flow and checks the outcome, the requests the server recorded and
 * whether the booking is held as unverified. The checkout itself is a stub handed in as
 * `openCheckout`, except in the last case.
 */
import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import type { CheckoutResult } from '@/platform/razorpayCheckout';
import { createFakeSecureStore } from '@/store/testing/memoryStores';
import { bindApiTo, unbindApi } from '@/testing/liveApi';

import { buildCheckoutOptions } from './paymentRules';
import { confirmPayment, openRazorpayCheckout, payForBooking } from './payments';
import { createUnverifiedPayments } from './unverifiedPayments';

// Jest lifts this call above the imports, so the payment code gets the forwarding module when it
// loads '@/api'. The factory fetches its helper through requireActual because it runs before this
// file's own imports are ready.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

// A small backend whose verification answers are scripted case by case.
let server: TestServer;
/**
 * The server's handler reads both answers at the time of a request, so a case may assign them
 * after the server has started. This one is not reset between cases: a case that reaches
 * verification has to set it.
 */
let verifyAnswer: ScriptedAnswer;
let orderAnswer: ScriptedAnswer;

const result: CheckoutResult = { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig_1' };

beforeAll(async () => {
  // Any request that is not a verification gets the order answer.
  server = await startTestServer((request) => (request.path.endsWith('/verify-payment') ? verifyAnswer : orderAnswer));
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the array belongs to the server object; without this `requests[0]`
  // would be a request of an earlier case.
  server.requests.length = 0;
  // A complete order is the default, so a case that says nothing about the order gets as far as
  // the checkout.
  orderAnswer = { body: { success: true, razorpay_key: 'rzp_test', razorpay_order_id: 'order_1', amount: 100 } };
});

describe('confirmPayment', () => {
  // Only a JSON object whose `success` is the boolean true means paid. Other objects are a
  // refusal, unless the status is 429 or from 500 up; 499 and 500 mark that edge. An answer that
  // is no JSON object leaves the payment unconfirmed whatever its status, and only unconfirmed
  // payments are kept.
  it.each([
    ['success true', { body: { success: true } }, 'paid', false],
    ['success missing', { body: { message: 'Payment verified.' } }, 'refused', false],
    ['success as text', { body: { success: 'true' } }, 'refused', false],
    ['a refusal', { status: 400, body: { success: false, error: 'Invalid signature' } }, 'refused', false],
    ['a 429', { status: 429, body: { success: false, message: 'Slow down' } }, 'unconfirmed', true],
    ['a 500 JSON answer', { status: 500, body: { success: false, message: 'Oops' } }, 'unconfirmed', true],
    ['a 503 JSON answer', { status: 503, body: { success: false } }, 'unconfirmed', true],
    ['a 499 refusal', { status: 499, body: { success: false } }, 'refused', false],
    ['a list', { body: [] }, 'unconfirmed', true],
    ['an HTML page', { status: 502, body: '<!doctype html><p>bad gateway</p>' }, 'unconfirmed', true],
    ['the literal null', { body: 'null' }, 'unconfirmed', true],
    ['a bare text', { body: '"verified"' }, 'unconfirmed', true],
  ] as const)('%s: %s, kept %p', async (_name, answer, kind, kept) => {
    verifyAnswer = answer as ScriptedAnswer;
    const unverified = createUnverifiedPayments(createFakeSecureStore());
    const outcome = await confirmPayment('LK-1', result, unverified);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.step).toBe('verify');
    // The store is new for the case, so an entry can only come from this call.
    expect((await unverified.get('LK-1')) !== null).toBe(kept);
    // confirmPayment is called directly, with no order request before it, so the first request is
    // the verification; its body is the checkout result unchanged.
    expect(server.requests[0].json()).toEqual(result);
  });
});

describe('payForBooking before the checkout', () => {
  it.each([
    ['no payment id', { ...result, razorpay_payment_id: '' }],
    ['no result at all', null],
  ])('fails a checkout result with %s before any verification', async (_name, checkoutResult) => {
    const unverified = createUnverifiedPayments(createFakeSecureStore());
    const outcome = await payForBooking('LK-1', {}, {
      requireCompleteOrder: true,
      // The cast lets null through, which the type of a checkout result does not admit.
      openCheckout: async () => checkoutResult as CheckoutResult,
      unverified,
    });
    // toEqual compares errors by message, so a new Error with the same text matches.
    expect(outcome).toEqual({ kind: 'failed', error: new Error('The checkout returned no payment.') });
    // Only verification requests are counted, since the order request has already been sent by
    // then.
    expect(server.requests.filter((request) => request.path.endsWith('/verify-payment'))).toHaveLength(0);
    expect(await unverified.get('LK-1')).toBeNull();
  });

  it.each([
    ['no key', { razorpay_key: '', razorpay_order_id: 'o', amount: 100 }],
    ['no order id', { razorpay_key: 'k', razorpay_order_id: null, amount: 100 }],
    ['an amount of 0', { razorpay_key: 'k', razorpay_order_id: 'o', amount: 0 }],
    ['an amount that is not a number', { razorpay_key: 'k', razorpay_order_id: 'o', amount: 'lots' }],
  ])('stops an order with %s when the caller asks for a complete one', async (_name, order) => {
    // `success` stays true, so the missing or unusable field alone is what stops the order.
    orderAnswer = { body: { success: true, ...order } };
    const openCheckout = jest.fn();
    const options = { openCheckout, unverified: createUnverifiedPayments(createFakeSecureStore()) };
    expect(await payForBooking('LK-1', {}, { requireCompleteOrder: true, ...options })).toEqual({ kind: 'incomplete' });
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it('fails when the payment order answer cannot be read, and opens no checkout', async () => {
    orderAnswer = { status: 502, body: '<!doctype html><p>bad gateway</p>' };
    const openCheckout = jest.fn();
    const outcome = await payForBooking('LK-1', {}, { requireCompleteOrder: true, openCheckout, unverified: createUnverifiedPayments(createFakeSecureStore()) });
    // The outcome carries a fixed message in place of the HTML page; toMatchObject checks just
    // that part of the error.
    expect(outcome).toMatchObject({ kind: 'failed', error: { message: 'The server sent an answer that could not be read.' } });
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it('lets the opener judge the order on the other path, and refuses a blank booking code', async () => {
    orderAnswer = { body: { success: true, razorpay_key: '', razorpay_order_id: 'o', amount: 100 } };
    const openCheckout = jest.fn(async () => result);
    verifyAnswer = { body: { success: true } };
    const unverified = createUnverifiedPayments(createFakeSecureStore());
    // The key is blank, yet with `requireCompleteOrder` false the order still reaches the opener.
    // The stub returns a payment, the verification says true, and the outcome is paid.
    expect(await payForBooking('LK-1', {}, { requireCompleteOrder: false, openCheckout, unverified })).toEqual({ kind: 'paid' });
    expect(openCheckout).toHaveBeenCalledTimes(1);
    // A code of blanks fails with a null error, unlike the failures above, which carry an Error; a
    // caller must not read a message from it unchecked.
    expect(await payForBooking('  ', {}, { requireCompleteOrder: false, openCheckout, unverified })).toEqual({ kind: 'failed', error: null });
  });
});

describe('openRazorpayCheckout', () => {
  it('hands a complete order to the checkout of this build', async () => {
    // The order has all its fields, so a refusal can only come from the checkout step.
    const options = buildCheckoutOptions({ razorpay_key: 'rzp_test', razorpay_order_id: 'order_1', amount: 100 }, 'LK-1', {});
    // No native checkout under jest: the build's own refusal, not the missing-fields message.
    await expect(openRazorpayCheckout(options)).rejects.toEqual({ description: expect.stringContaining('Android app') });
  });
});
