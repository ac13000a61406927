/*
 * Exercises the booking payment flow end to end against a development backend started in this
 * process on an in-memory database, with a gateway callback in place of the checkout sheet. The
 * app's API functions are bound to that server, while the tests' own requests go through fetch
 * with the same session token. Each test starts from a reset backend and a new session. The
 * payment tests pick a booking from the backend's list, run it through the flow, then compare the
 * outcome with the number of checkout openings, the stored result or the backend's state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSessionToken } from '@/api';
import { createSession } from '@/devserver/src/domain/sessions';
import { startDevServer, type DevServer } from '@/devserver/src/server';
import type { CheckoutResult } from '@/platform/razorpayCheckout';
import { createFakeSecureStore } from '@/store/testing/memoryStores';
import { bindApiTo, unbindApi } from '@/testing/liveApi';

import { buildCheckoutOptions } from './paymentRules';
import { openRazorpayCheckout, payForBooking } from './payments';
import { createUnverifiedPayments } from './unverifiedPayments';

// Jest hoists this call above the imports, so the payment code loads with the forwarding module.
// The factory uses requireActual because imported bindings are not ready at that point.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

// The development backend in this process: real payment orders, a test gateway that signs
// results with the backend's secret, and a verification that checks those signatures.
let server: DevServer;
// The demo vendor's session: the app's requests and the test's own carry it.
let token: string;

/**
 * The HTTP status is not looked at: a refusal comes back as its parsed body, and a body that is
 * not JSON rejects.
 */
async function backend(method: string, urlPath: string, body?: unknown): Promise<any> {
  const response = await fetch(`${server.url}${urlPath}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The gateway standing in for Razorpay's sheet, counting how often it was opened. */
function gatewayCheckout(outcome = 'success') {
  const opened: string[] = [];
  const open = async (options: { order_id: string }): Promise<CheckoutResult> => {
    // Recorded before the gateway answers, so a cancelled opening counts too.
    opened.push(options.order_id);
    const answer = await backend('POST', '/api/dev-gateway/checkout', { order_id: options.order_id, outcome });
    // The raw answer is thrown because payForBooking passes whatever it catches on as `error`,
    // where the cancel test reads its description.
    if (!answer.success) throw answer;
    return answer;
  };
  return { opened, open };
}

async function openBookingCode(): Promise<string> {
  const { bookings } = await backend('GET', '/api/vendor/catalog-bookings?vendor_id=1');
  // With no pending, unpaid booking in the list, `open` is undefined and the next line throws,
  // ending the test during setup.
  const open = bookings.find((booking: any) => booking.status === 'pending' && !booking.razorpay_payment_id);
  return open.booking_id;
}

/**
 * Reads the database directly; the join is needed because orders refer to the booking's row id,
 * while tests hold its code.
 */
const paymentCount = (code: string) =>
  (server.app.db.prepare("SELECT COUNT(*) AS n FROM payment_orders o JOIN bookings b ON b.id = o.booking_id WHERE b.booking_id = ? AND o.status = 'paid'").get(code) as { n: number }).n;

beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-payments-test-'));
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the API is bound afterwards.
  server = await startDevServer({ port: 0, db: ':memory:', quiet: true, logRequests: false, dataDir }, {});
  bindApiTo(server.apiBaseUrl);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

// A reset ends every session: each test starts with a new one.
beforeEach(async () => {
  await backend('POST', '/dev/reset');
  token = createSession(server.app, 1);
  // Without this the app's requests would still carry the session that the reset ended.
  setSessionToken(token);
});

describe('payForBooking', () => {
  it('pays an open booking: order, checkout, verification', async () => {
    const code = await openBookingCode();
    const checkout = gatewayCheckout();
    const outcome = await payForBooking(code, { name: 'Asha' }, { requireCompleteOrder: true, openCheckout: checkout.open, unverified: createUnverifiedPayments(createFakeSecureStore()) });
    expect(outcome).toEqual({ kind: 'paid' });
    expect(checkout.opened).toHaveLength(1);
    const { booking } = await backend('GET', `/api/catalog/bookings/${code}`);
    expect(booking.status).toBe('confirmed');
  });

  it('keeps a payment whose verification was lost and confirms it later instead of paying again', async () => {
    const code = await openBookingCode();
    const secure = createFakeSecureStore();
    const unverified = createUnverifiedPayments(secure);
    const checkout = gatewayCheckout();
    const deps = { requireCompleteOrder: true, openCheckout: checkout.open, unverified };

    // The fault names only the verification path, so the order and the gateway still answer and
    // the checkout completes before the confirmation is lost.
    await backend('POST', '/dev/faults', { drop_rate: 1, paths: [`/api/vendor/catalog-bookings/${code}/verify-payment`] });
    expect(await payForBooking(code, {}, deps)).toEqual({ kind: 'unconfirmed' });
    // The second call finds the kept result and goes straight to verification, so no new order or
    // checkout follows; the fault is still active, hence the same outcome.
    expect(await payForBooking(code, {}, deps)).toEqual({ kind: 'unconfirmed' });
    expect(checkout.opened).toHaveLength(1);
    // Kept in the secure store, so a restart of the app still knows about it.
    expect(await createUnverifiedPayments(secure).get(code)).toMatchObject({ razorpay_order_id: checkout.opened[0] });

    await backend('DELETE', '/dev/faults');
    expect(await payForBooking(code, {}, deps)).toEqual({ kind: 'paid' });
    expect(checkout.opened).toHaveLength(1);
    expect(paymentCount(code)).toBe(1);
    expect(await unverified.get(code)).toBeNull();
  });

  it('reports a cancelled checkout as a failure and verifies nothing', async () => {
    const code = await openBookingCode();
    const unverified = createUnverifiedPayments(createFakeSecureStore());
    // The callback throws, so payForBooking returns before confirmPayment, the step that stores a
    // result.
    const outcome = await payForBooking(code, {}, { requireCompleteOrder: true, openCheckout: gatewayCheckout('cancel').open, unverified });
    expect(outcome).toMatchObject({ kind: 'failed', error: { description: 'Payment processing cancelled by user' } });
    expect(await unverified.get(code)).toBeNull();
  });

  it('reports the refusal of a cancelled booking at the order step', async () => {
    const { bookings } = await backend('GET', '/api/vendor/catalog-bookings?vendor_id=1');
    const cancelled = bookings.find((booking: any) => booking.status === 'cancelled');
    const checkout = gatewayCheckout();
    // No `unverified` is given, so the default store is asked first and must hold nothing for this
    // code, or the order step would be skipped.
    const outcome = await payForBooking(cancelled.booking_id, {}, { requireCompleteOrder: true, openCheckout: checkout.open });
    expect(outcome).toMatchObject({ kind: 'refused', step: 'order', stockIssues: [] });
    expect(checkout.opened).toHaveLength(0);
  });
});

describe('openRazorpayCheckout', () => {
  it('names the fields the order lacks, in order', async () => {
    // The absent key and order id become empty strings while 100 passes the amount check, so
    // exactly those two are named, before the real checkout is reached.
    await expect(openRazorpayCheckout(buildCheckoutOptions({ amount: 100 }, 'LK-1', {}))).rejects.toThrow(
      'Payment could not start — missing payment key, order id from the server. Please try again in a moment.',
    );
    // Zero is a finite number but not above 0, so it counts as missing.
    await expect(
      openRazorpayCheckout(buildCheckoutOptions({ razorpay_key: 'k', razorpay_order_id: 'o', amount: 0 }, 'LK-1', {})),
    ).rejects.toThrow('Payment could not start — missing amount from the server. Please try again in a moment.');
  });
});
