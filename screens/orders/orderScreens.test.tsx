import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { startTestServer, type RecordedRequest, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { activateLanguage } from '@/i18n';
import type { ConnectionMonitor } from '@/platform/connection';
import { AppDataProvider } from '@/store';
import { DRAFT_VERSION, draftKey } from '@/store/drafts';
import { deferred } from '@/store/testing/fakeBackend';
import { createFakeConnection } from '@/store/testing/fakeConnection';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay, settle } from '@/testing/realTime';

import { BookingDetailScreen } from './BookingDetailScreen';
import { BookingHistoryScreen } from './BookingHistoryScreen';
import { CreateBookingScreen } from './CreateBookingScreen';
import { CustomerEntry } from './CustomerEntryScreen';
import { PaymentOptionScreen } from './PaymentOptionScreen';
import { TrackBookingScreen } from './TrackBookingScreen';
import { unverifiedPayments } from './unverifiedPayments';

jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

// The checkout sheet cannot open here: it stays open (never answers) and counts its openings.
const mockCheckoutOpen = jest.fn((_options: unknown) => new Promise<never>(() => undefined));
jest.mock('@/platform/razorpayCheckout', () => ({
  CHECKOUT_UNAVAILABLE: 'unavailable',
  razorpayCheckout: { mode: 'test', open: (options: unknown) => mockCheckoutOpen(options) },
}));

type Route = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

const variant = (id: number, name: string, price: number) => ({
  id,
  name,
  sku: `SKU-${id}`,
  category: 'Sarees',
  price: `Rs. ${price}.00`,
  priceValue: price,
  stockQty: 10,
});
const PRODUCTS = [variant(5, 'Cotton Saree', 500), variant(12, 'Silk Saree', 1499)];
const CUSTOMERS = [
  { id: 1, name: 'Asha Verma', mobile: '9876543210' },
  { id: 2, name: 'Bina Rao', mobile: '9123456789' },
];

let server: TestServer;
let routes: Record<string, Route>;

function on(route: string, answer: Route | ScriptedAnswer) {
  routes[route] = typeof answer === 'function' ? answer : () => answer;
}

function requestsTo(route: string) {
  return server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === route);
}

beforeAll(async () => {
  server = await startTestServer((request) => {
    const route = routes[`${request.method} ${request.path.split('?')[0]}`];
    return route ? route(request) : { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  mockCheckoutOpen.mockClear();
  routes = {};
  on('GET /api/vendor/products', { body: { success: true, products: PRODUCTS } });
  on('GET /api/vendor/parent-products', {
    body: { success: true, products: [{ id: 1, parentSku: 'SAREE', name: 'Sarees', products: PRODUCTS }], meta: { last_page: 1 } },
  });
  on('GET /api/vendor/customers', { body: { success: true, customers: CUSTOMERS } });
});

async function renderAt(initialUrl: string, options: { stored?: Record<string, string>; connection?: ConnectionMonitor } = {}) {
  const testStore = await createTestStore({ vendor: { id: 7, vendor_id: 7 }, ...options });
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppDataProvider>
      ),
      'booking-history': BookingHistoryScreen,
      'create-booking': CreateBookingScreen,
      'customer-entry': CustomerEntry,
      'payment-option': PaymentOptionScreen,
      'booking-detail': BookingDetailScreen,
      'track-booking': TrackBookingScreen,
    },
    { initialUrl },
  );
  await settle();
  return { ...testStore, unmount: rendered.unmount };
}

describe('Orders list', () => {
  it('shows the records of an odd answer as cards and filters them by tab', async () => {
    on('GET /api/vendor/catalog-bookings', {
      body: {
        success: true,
        bookings: [
          null,
          'junk',
          { id: 1, booking_id: 'LK-1', status: 'pending', items: [null, { name: 'Silk Saree', image: 7 }], total_amount: '1,499' },
          { id: 2, booking_id: 'LK-2', status: 'confirmed', customer_name: null, amount: 900 },
        ],
      },
    });
    await renderAt('/booking-history');
    await eventually(() => screen.getByTestId('booking-card-LK-1'));
    expect(screen.getByTestId('booking-card-LK-1')).toHaveTextContent(/Silk Saree.*₹1,499/);
    expect(screen.getByTestId('booking-card-LK-2')).toHaveTextContent(/-.*₹0/);

    fireEvent.press(screen.getByTestId('orders-tab-confirmed'));
    expect(screen.queryByTestId('booking-card-LK-1')).toBeNull();
    expect(screen.getByTestId('booking-card-LK-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-cancelled'));
    expect(screen.getByText('No enquiries found')).toBeTruthy();
  });

  it('says why the list failed, and loads again from Retry', async () => {
    on('GET /api/vendor/catalog-bookings', { status: 429, body: 'slow down' });
    await renderAt('/booking-history');
    await eventually(() => screen.getByText('Too many requests right now — please wait a moment and try again.'));

    on('GET /api/vendor/catalog-bookings', { body: { success: true, bookings: [{ id: 4, booking_id: 'LK-4' }] } });
    fireEvent.press(screen.getByTestId('orders-retry'));
    await eventually(() => screen.getByTestId('booking-card-LK-4'));
  });

  it('shows the date as the dashboard does and lets a long status wrap', async () => {
    on('GET /api/vendor/catalog-bookings', {
      body: {
        success: true,
        bookings: [
          { id: 1, booking_id: 'LK-1', status: 'Pending - Admin Payment Due', created_at: '2026-12-25T18:29:01.788Z' },
          { id: 2, booking_id: 'LK-2', created_at: 'yesterday' },
        ],
      },
    });
    await renderAt('/booking-history');
    await eventually(() => screen.getByTestId('booking-card-LK-1'));
    const shown = new Date('2026-12-25T18:29:01.788Z').toLocaleString('en-IN', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByTestId('booking-card-LK-1')).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId('booking-card-LK-1')).not.toHaveTextContent('2026-12-25T18', { exact: false });
    expect(screen.getByTestId('booking-card-LK-2')).toHaveTextContent('yesterday', { exact: false });
    const badge = screen.getAllByTestId('booking-badge')[0];
    expect(badge).toHaveTextContent('Pending - Admin Payment Due');
    expect(badge.props.numberOfLines).toBeUndefined();
  });

  it.each([
    ['the server is unreachable', { status: 500, body: '<!doctype html><h1>Down</h1>' }, 'Something went wrong loading your orders.'],
    ['the answer says no', { body: { success: false, message: 'Server error (500) from /vendor/catalog-bookings' } }, 'The server had a problem. Please try again.'],
    ['too many requests', { status: 429, body: 'slow down' }, 'Too many requests right now'],
  ])('keeps the last list when a reload fails (%s), with its age in place of the reason', async (_name, failure, message) => {
    on('GET /api/vendor/catalog-bookings', { body: { success: true, bookings: [{ id: 4, booking_id: 'LK-4', status: 'confirmed' }] } });
    await renderAt('/booking-history');
    await eventually(() => screen.getByTestId('booking-card-LK-4'));

    on('GET /api/vendor/catalog-bookings', failure as ScriptedAnswer);
    // Pull-to-refresh, as the list's refresh control starts it.
    await act(async () => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
    await eventually(() => screen.getByText(/^Offline · updated /));
    expect(screen.queryByText(message as string, { exact: false })).toBeNull();
    expect(screen.getByTestId('booking-card-LK-4')).toBeTruthy();
    expect(screen.queryByText('No enquiries found')).toBeNull();
    expect(screen.queryByText(/\/vendor\//)).toBeNull();

    on('GET /api/vendor/catalog-bookings', { body: { success: true, bookings: [{ id: 5, booking_id: 'LK-5' }] } });
    await act(async () => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
    await eventually(() => screen.getByTestId('booking-card-LK-5'));
    expect(screen.queryByTestId('orders-offline-age')).toBeNull();
    expect(screen.queryByTestId('booking-card-LK-4')).toBeNull();
  });
});

describe('offline', () => {
  const LIST = { body: { success: true, bookings: [{ id: 4, booking_id: 'LK-4', status: 'confirmed' }] } };
  const DETAIL = { body: { success: true, booking: { id: 4, booking_id: 'LK-4', status: 'confirmed', customer_name: 'Asha' } } };

  it('a booking she opened shows offline with its age; back online the detail in front loads once, the list behind it not', async () => {
    const connection = createFakeConnection(true);
    on('GET /api/vendor/catalog-bookings', LIST);
    on('GET /api/catalog/bookings/LK-4', DETAIL);
    await renderAt('/booking-history', { connection: connection.monitor });
    await eventually(() => screen.getByTestId('booking-card-LK-4'));
    act(() => router.push('/booking-detail?id=LK-4&dbId=4'));
    await eventually(() => screen.getByTestId('booking-detail-code'));
    expect(screen.queryByTestId('booking-detail-offline-age')).toBeNull();
    act(() => router.back());
    await eventually(() => screen.getByTestId('booking-card-LK-4'));

    act(() => connection.set(false));
    on('GET /api/catalog/bookings/LK-4', { status: 503, body: 'down' });
    act(() => router.push('/booking-detail?id=LK-4&dbId=4'));
    await eventually(() => screen.getByText(/^Offline · updated /));
    expect(screen.getByTestId('booking-detail-code')).toHaveTextContent('LK-4');
    expect(screen.queryByTestId('booking-detail-error')).toBeNull();

    await eventually(() => expect(requestsTo('GET /api/catalog/bookings/LK-4')).toHaveLength(2));
    const lists = requestsTo('GET /api/vendor/catalog-bookings').length;
    on('GET /api/catalog/bookings/LK-4', DETAIL);
    act(() => connection.set(true));
    await eventually(() => expect(screen.queryByTestId('booking-detail-offline-age')).toBeNull());
    await act(() => realDelay(150));
    expect(requestsTo('GET /api/catalog/bookings/LK-4')).toHaveLength(3);
    expect(requestsTo('GET /api/vendor/catalog-bookings')).toHaveLength(lists);
    // Two screens and several navigations: on a busy machine this takes longer than most.
  }, 60000);

  it('a booking the backend no longer has is not hidden behind the one kept', async () => {
    const connection = createFakeConnection(true);
    on('GET /api/catalog/bookings/LK-4', DETAIL);
    await renderAt('/booking-detail?id=LK-4&dbId=4', { connection: connection.monitor });
    await eventually(() => screen.getByTestId('booking-detail-code'));
    on('GET /api/catalog/bookings/LK-4', { body: { success: false, message: 'Booking not found.' } });
    act(() => connection.set(false));
    act(() => connection.set(true));
    await eventually(() => expect(screen.getByTestId('booking-detail-error')).toHaveTextContent('Booking not found.'));
  });

  it('with no bookings kept, the list offline says it needs a connection, never that there are none', async () => {
    const connection = createFakeConnection(false);
    on('GET /api/vendor/catalog-bookings', { status: 503, body: 'down' });
    await renderAt('/booking-history', { connection: connection.monitor });
    await eventually(() => screen.getByText('This needs a connection. Connect to the internet and try again.'));
    expect(screen.queryByText('No enquiries found')).toBeNull();
    on('GET /api/vendor/catalog-bookings', LIST);
    act(() => connection.set(true));
    await eventually(() => screen.getByTestId('booking-card-LK-4'));
  });
});

describe('Create Booking', () => {
  it('tells a failed customer list from an empty one, and loads it again from Retry', async () => {
    on('GET /api/vendor/customers', { status: 503, body: '<!doctype html><p>Maintenance</p>' });
    await renderAt('/create-booking');
    fireEvent.press(screen.getByTestId('select-customer'));
    await eventually(() =>
      expect(screen.getByTestId('customer-picker-failed')).toHaveTextContent('The server had a problem. Please try again.', { exact: false }),
    );
    on('GET /api/vendor/customers', { body: { success: true, customers: CUSTOMERS } });
    fireEvent.press(screen.getByTestId('customer-picker-retry'));
    await eventually(() => screen.getByTestId('customer-option-1'));
    expect(screen.queryByTestId('customer-picker-failed')).toBeNull();
  });

  it('comes back from "Add New Customer" with the lines, quantities and margins kept', async () => {
    on('POST /api/vendor/customers', (request) => ({
      body: { success: true, customer: { id: 99, ...request.json(), vendor_id: undefined } },
    }));
    await renderAt('/create-booking?productId=12');
    await eventually(() => screen.getByTestId('booking-line-12'));
    fireEvent.press(screen.getByTestId('line-qty-12-plus'));
    fireEvent.changeText(screen.getByTestId('line-margin-12'), '100');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Total : Rs. 3,198');

    fireEvent.press(screen.getByTestId('select-customer'));
    fireEvent.press(screen.getByTestId('customer-picker-add'));
    await eventually(() => screen.getByTestId('customer-entry-screen'));
    fireEvent.changeText(screen.getByTestId('customer-name'), 'Chitra New');
    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9000000001');
    fireEvent.press(screen.getByTestId('save-customer'));

    await eventually(() => expect(screen.getByTestId('selected-customer-name')).toHaveTextContent('Chitra New'));
    expect(screen.getByTestId('line-qty-12-value')).toHaveTextContent('2');
    expect(screen.getByTestId('line-margin-12').props.value).toBe('100');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Total : Rs. 3,198');
    expect(requestsTo('POST /api/vendor/customers')[0].json()).toMatchObject({ name: 'Chitra New', whatsapp: '9000000001' });
  });

  it('keeps the customer she picked when the customer list arrives later', async () => {
    const list = deferred<ScriptedAnswer>();
    on('GET /api/vendor/customers', () => list.promise);
    const { store } = await renderAt('/create-booking?customerId=cust-1');
    await eventually(() => expect(screen.getByTestId('selected-customer-name')).toHaveTextContent('Priya Sharma'));

    fireEvent.press(screen.getByTestId('select-customer'));
    const other = store.state.getState().customers[1];
    fireEvent.press(screen.getByTestId(`customer-option-${other.id}`));
    expect(screen.getByTestId('selected-customer-name')).toHaveTextContent(other.name);

    list.resolve({ body: { success: true, customers: [{ id: 'cust-1', name: 'Priya Sharma (updated)', mobile: '1' }] } });
    await eventually(() => expect(store.state.getState().customersLoaded).toBe(true));
    expect(screen.getByTestId('selected-customer-name')).toHaveTextContent(other.name);
  });

  it('shows a failed product load with a retry, and the empty inventory', async () => {
    on('GET /api/vendor/products', { status: 500, body: { success: false, message: 'Server down' } });
    on('GET /api/vendor/parent-products', { status: 500, body: { success: false, message: 'Server down' } });
    await renderAt('/create-booking');
    await eventually(() => screen.getByTestId('open-product-picker'));
    fireEvent.press(screen.getByTestId('open-product-picker'));
    await eventually(() => screen.getByTestId('product-picker-failed'));

    on('GET /api/vendor/products', { body: { success: true, products: [] } });
    on('GET /api/vendor/parent-products', { body: { success: true, products: [] } });
    fireEvent.press(screen.getByTestId('product-picker-retry'));
    await eventually(() => screen.getByTestId('product-picker-empty'));
    expect(screen.queryByText('Loading products...')).toBeNull();
  });

  it("starts a line's margin at her catalog selling price, never below 0, and keeps what she types", async () => {
    const { store } = await renderAt('/create-booking?productId=12');
    act(() => store.actions.updateCatalogDraft({ sellingPrices: { '12': '1,799.50', '5': '450' } }));
    await eventually(() => expect(screen.getByTestId('line-margin-12').props.value).toBe('300.5'));
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Total : Rs. 1,799.5');
    fireEvent.changeText(screen.getByTestId('line-margin-12'), '');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Total : Rs. 1,499');

    fireEvent.press(screen.getByTestId('open-product-picker'));
    await eventually(() => screen.getByTestId('product-option-5'));
    fireEvent.press(screen.getByTestId('product-option-5'));
    // Her price 450 is below the platform's 500: the margin starts at 0.
    await eventually(() => expect(screen.getByTestId('line-margin-5').props.value).toBe(''));
  });

  it('shows a fresh form when she comes back from the booking she made with it', async () => {
    on('POST /api/vendor/catalog-bookings', { status: 201, body: { success: true, booking: { id: 3, booking_id: 'LK-3' } } });
    on('GET /api/catalog/bookings/LK-3', { body: { success: true, booking: { id: 3, booking_id: 'LK-3', status: 'pending' } } });
    await renderAt('/create-booking?productId=12&customerId=1');
    await eventually(() => screen.getByTestId('booking-line-12'));
    await eventually(() => expect(screen.getByTestId('booking-continue')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('booking-continue'));
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('pay-pending'));
    await eventually(() => expect(screen.getByTestId('booking-detail-code')).toHaveTextContent('LK-3'));

    act(() => router.back());
    await eventually(() => expect(screen.queryByTestId('booking-line-12')).toBeNull());
    expect(screen.getByTestId('booking-continue')).toBeDisabled();
    expect(requestsTo('POST /api/vendor/catalog-bookings')).toHaveLength(1);
  });
});

describe('Payment Options', () => {
  const items = JSON.stringify([{ productId: '12', quantity: 2, unitPrice: 1799 }]);
  const url = `/payment-option?itemsJson=${encodeURIComponent(items)}&customerId=1&draft=b-test`;

  it('shows what the customer pays, what she pays the platform and what she keeps', async () => {
    await renderAt(url);
    await eventually(() => expect(screen.getByTestId('payment-customer-pays')).toHaveTextContent('₹3,598'));
    // Goods of ₹2,998, below ₹2,999, carry the platform's ₹99 shipping.
    expect(screen.getByTestId('payment-platform-share')).toHaveTextContent('₹3,097');
    expect(screen.getByTestId('payment-your-margin')).toHaveTextContent('₹501');
  });

  it('sends one Idempotency-Key per draft, the same after a reload, and offers the made booking afterwards', async () => {
    let answer: ScriptedAnswer = { status: 500, body: { success: false, message: 'Server down' } };
    on('POST /api/vendor/catalog-bookings', () => answer);
    on('GET /api/catalog/bookings/LK-3', { body: { success: true, booking: { id: 3, booking_id: 'LK-3', status: 'pending' } } });
    let shown = await renderAt(url);
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('pay-pending'));
    await eventually(() => screen.getByText('Server down'));

    // A reload: the screen opens again with the same address.
    shown.unmount();
    shown = await renderAt(url);
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    answer = { status: 201, body: { success: true, booking: { id: 3, booking_id: 'LK-3' } } };
    fireEvent.press(screen.getByTestId('pay-pending'));
    await eventually(() => expect(screen.getByTestId('booking-detail-code')).toHaveTextContent('LK-3'));
    const [first, second] = requestsTo('POST /api/vendor/catalog-bookings').map((request) => request.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    // The booking detail it opened finishes loading before it goes.
    await act(() => realDelay(50));

    shown.unmount();
    shown = await renderAt(url);
    await eventually(() => screen.getByTestId('payment-already-made'));
    expect(screen.getByTestId('pay-pending')).toBeDisabled();
    expect(screen.getByTestId('pay-razorpay')).toBeDisabled();

    // Another draft with the same lines is another booking.
    shown.unmount();
    await renderAt(url.replace('b-test', 'b-other'));
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('pay-pending'));
    await eventually(() => expect(requestsTo('POST /api/vendor/catalog-bookings')).toHaveLength(3));
    expect(requestsTo('POST /api/vendor/catalog-bookings')[2].headers['idempotency-key']).not.toBe(first);
    await eventually(() => screen.getByTestId('booking-detail-code'));
    await act(() => realDelay(50));
  });
});

describe('Create Booking product picker', () => {
  it('lists the inventory page\'s products while the flat list is still on its way', async () => {
    const flat = deferred<ScriptedAnswer>();
    on('GET /api/vendor/products', () => flat.promise);
    const { store } = await renderAt('/create-booking');
    await eventually(() => screen.getByTestId('open-product-picker'));
    fireEvent.press(screen.getByTestId('open-product-picker'));
    await eventually(() => screen.getByTestId('product-option-12'));
    expect(screen.getByTestId('product-option-5')).toBeTruthy();
    expect(store.state.getState().products).toEqual([]);
    // Picked from the page, it is a line before the flat list arrives.
    fireEvent.press(screen.getByTestId('product-option-12'));
    fireEvent.press(screen.getByTestId('product-picker-done'));
    await eventually(() => screen.getByTestId('booking-line-12'));

    flat.resolve({ body: { success: true, products: PRODUCTS } });
    await eventually(() => expect(store.state.getState().products).toHaveLength(2));
    expect(screen.getByTestId('booking-line-12')).toBeTruthy();
  });
});

describe('Add Customer duplicate check', () => {
  it('drops the answer for a number she has since corrected', async () => {
    const firstAnswer = deferred<ScriptedAnswer>();
    on('GET /api/vendor/customers/check', (request) =>
      request.path.includes('9876543210')
        ? firstAnswer.promise
        : { body: { success: true, exists: false } },
    );
    await renderAt('/customer-entry');
    fireEvent.changeText(screen.getByTestId('customer-mobile'), '987654321');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(requestsTo('GET /api/vendor/customers/check')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9876543210');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await eventually(() => expect(requestsTo('GET /api/vendor/customers/check')).toHaveLength(1));

    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9876543211');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await eventually(() => expect(requestsTo('GET /api/vendor/customers/check')).toHaveLength(2));
    await eventually(() => expect(screen.queryByTestId('duplicate-checking')).toBeNull());

    firstAnswer.resolve({ body: { success: true, exists: true, customer: CUSTOMERS[0], matched_field: 'mobile' } });
    await act(() => realDelay(100));
    expect(screen.queryByText(/Already available/)).toBeNull();
  });
});

describe('one action at a time', () => {
  it('goes back once however fast the matched customer is tapped, to the booking she came from', async () => {
    on('GET /api/vendor/customers/check', { body: { success: true, exists: true, customer: CUSTOMERS[0], matched_field: 'mobile' } });
    await renderAt('/track-booking');
    act(() => router.push('/create-booking?productId=12'));
    await eventually(() => screen.getByTestId('booking-line-12'));
    fireEvent.press(screen.getByTestId('select-customer'));
    fireEvent.press(screen.getByTestId('customer-picker-add'));
    await eventually(() => screen.getByTestId('customer-entry-screen'));
    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9876543210');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await eventually(() => screen.getByTestId('duplicate-match'));

    // Both taps land before the screen re-renders, as a quick double tap does.
    const match = screen.getByTestId('duplicate-match');
    act(() => {
      fireEvent.press(match);
      fireEvent.press(match);
    });
    await eventually(() => expect(screen.getByTestId('selected-customer-name')).toHaveTextContent('Asha Verma'));
    await act(() => realDelay(50));
    expect(screen.getByTestId('booking-line-12')).toBeTruthy();
    expect(screen.queryByTestId('track-booking-screen')).toBeNull();
  });

  it('does not ask for a payment order when the new booking came back without its code', async () => {
    on('POST /api/vendor/catalog-bookings', { body: { success: true, booking: { id: 3 } } });
    on('GET /api/catalog/bookings/3', { body: { success: true, booking: { id: 3, booking_id: 'LK-3', status: 'pending' } } });
    const items = JSON.stringify([{ productId: '5', quantity: 1 }]);
    await renderAt(`/payment-option?itemsJson=${encodeURIComponent(items)}&customerId=1`);
    await eventually(() => expect(screen.getByTestId('payment-total')).toHaveTextContent('₹500'));
    fireEvent.press(screen.getByTestId('pay-razorpay'));
    await eventually(() => expect(screen.getByTestId('booking-detail-code')).toHaveTextContent('LK-3'));
    expect(server.requests.filter((request) => request.path.includes('create-payment-order'))).toHaveLength(0);
    expect(mockCheckoutOpen).not.toHaveBeenCalled();
  });

  it('starts one payment order however fast the Booking button is tapped', async () => {
    on('GET /api/catalog/bookings/LK-1', {
      body: { success: true, booking: { id: 1, booking_id: 'LK-1', status: 'pending', customer_name: 'Asha', mobile: '98' } },
    });
    on('POST /api/vendor/catalog-bookings/LK-1/create-payment-order', {
      body: { success: true, razorpay_key: 'rzp_test', razorpay_order_id: 'order_1', amount: 49900, currency: 'INR' },
    });
    await renderAt('/booking-detail?id=LK-1&dbId=1');
    await eventually(() => expect(screen.getByTestId('booking-pay')).toHaveTextContent('Booking'));
    // Both taps land before the screen re-renders, as a quick double tap does.
    const pay = screen.getByTestId('booking-pay');
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await eventually(() => expect(mockCheckoutOpen).toHaveBeenCalledTimes(1));
    await act(() => realDelay(100));
    expect(requestsTo('POST /api/vendor/catalog-bookings/LK-1/create-payment-order')).toHaveLength(1);
    expect(screen.getByText('Please wait...')).toBeTruthy();
  });

  it('creates one booking however fast Mark as Payment Pending is tapped', async () => {
    const created = deferred<ScriptedAnswer>();
    on('POST /api/vendor/catalog-bookings', () => created.promise);
    const items = JSON.stringify([{ productId: '5', quantity: 2, unitPrice: 550 }]);
    await renderAt(`/payment-option?itemsJson=${encodeURIComponent(items)}&customerId=1`);
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    expect(screen.getByTestId('payment-total')).toHaveTextContent('₹1,100');
    const pending = screen.getByTestId('pay-pending');
    act(() => {
      fireEvent.press(pending);
      fireEvent.press(pending);
    });
    await eventually(() => expect(requestsTo('POST /api/vendor/catalog-bookings')).toHaveLength(1));
    created.resolve({ body: { success: true, booking: { id: 3, booking_id: 'LK-3' } } });
    await act(() => realDelay(100));
    expect(requestsTo('POST /api/vendor/catalog-bookings')).toHaveLength(1);
    expect(requestsTo('POST /api/vendor/catalog-bookings')[0].json()).toMatchObject({
      items: [{ product_id: 5, quantity: 2, unit_price: 550 }],
      payment_method: 'pending',
      advance_amount: 0,
    });
  });
});

describe('cancelling', () => {
  it('shows why the backend refused, after reloading the booking it may have moved on', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === 'Yes, Cancel')?.onPress?.();
    });
    let status = 'pending';
    on('GET /api/catalog/bookings/LK-5', () => ({ body: { success: true, booking: { id: 5, booking_id: 'LK-5', status } } }));
    on('PATCH /api/vendor/catalog-bookings/5/status', () => {
      status = 'confirmed';
      return { status: 409, body: { success: false, message: 'A payment for this booking has been received.' } };
    });
    try {
      await renderAt('/booking-detail?id=LK-5&dbId=5');
      await eventually(() => screen.getByTestId('booking-cancel'));
      fireEvent.press(screen.getByTestId('booking-cancel'));
      await eventually(() => screen.getByText('A payment for this booking has been received.'));
      expect(screen.getByTestId('booking-foot-paid')).toBeTruthy();
      expect(requestsTo('GET /api/catalog/bookings/LK-5')).toHaveLength(2);
    } finally {
      alert.mockRestore();
    }
  });
});

describe('a payment taken but not yet confirmed', () => {
  const held = { razorpay_order_id: 'order_9', razorpay_payment_id: 'pay_9', razorpay_signature: 'sig_9' };

  beforeEach(() => {
    on('GET /api/catalog/bookings/LK-9', {
      body: { success: true, booking: { id: 9, booking_id: 'LK-9', status: 'pending', customer_name: 'Asha' } },
    });
    on('POST /api/vendor/catalog-bookings/LK-9/create-payment-order', {
      body: { success: true, razorpay_key: 'rzp_test', razorpay_order_id: 'order_10', amount: 100 },
    });
  });

  afterEach(() => unverifiedPayments.forget('LK-9'));

  it('is sent again when the booking opens and from its button, never paid a second time', async () => {
    await unverifiedPayments.remember('LK-9', held);
    let verifyAnswer: ScriptedAnswer = { status: 500, body: '<!doctype html><p>down</p>' };
    on('POST /api/vendor/catalog-bookings/LK-9/verify-payment', () => verifyAnswer);
    await renderAt('/booking-detail?id=LK-9&dbId=9');

    await eventually(() => screen.getByTestId('payment-being-confirmed'));
    await eventually(() => screen.getByText('Confirm Payment'));
    expect(requestsTo('POST /api/vendor/catalog-bookings/LK-9/verify-payment')[0].json()).toEqual(held);
    // Cancelling now would lose the payment: it is not offered until the backend has answered.
    expect(screen.queryByTestId('booking-cancel')).toBeNull();

    verifyAnswer = { body: { success: true, message: 'Payment verified.' } };
    fireEvent.press(screen.getByTestId('booking-pay'));
    await eventually(() => screen.getByText('Payment successful and booking confirmed.'));
    expect(screen.getByTestId('booking-cancel')).toBeTruthy();
    expect(requestsTo('POST /api/vendor/catalog-bookings/LK-9/verify-payment')).toHaveLength(2);
    expect(requestsTo('POST /api/vendor/catalog-bookings/LK-9/create-payment-order')).toHaveLength(0);
    expect(mockCheckoutOpen).not.toHaveBeenCalled();
    expect(await unverifiedPayments.get('LK-9')).toBeNull();
  });

  it('offers no Cancel before it knows whether a payment is kept', async () => {
    const read = deferred<null>();
    const getItem = jest.spyOn(unverifiedPayments, 'get').mockImplementation(() => read.promise);
    try {
      await renderAt('/booking-detail?id=LK-9&dbId=9');
      await eventually(() => screen.getByTestId('booking-pay'));
      expect(screen.queryByTestId('booking-cancel')).toBeNull();
      expect(screen.getByTestId('booking-pay')).toBeDisabled();
    } finally {
      await act(async () => read.resolve(null));
      getItem.mockRestore();
    }
  });

  it('shows a payment that came after the booking was cancelled as a refund due', async () => {
    await unverifiedPayments.remember('LK-9', held);
    let booking: Record<string, unknown> = { id: 9, booking_id: 'LK-9', status: 'cancelled', selling_amount: 2400, platform_share: 2000, vendor_margin: 400 };
    on('GET /api/catalog/bookings/LK-9', () => ({ body: { success: true, booking } }));
    on('POST /api/vendor/catalog-bookings/LK-9/verify-payment', () => {
      booking = { ...booking, razorpay_payment_id: 'pay_9', refund_due: true, display_status: 'Paid after cancellation: refund due' };
      return { body: { success: true, refund_due: true, message: 'Payment received after this booking was cancelled.' } };
    });
    await renderAt('/booking-detail?id=LK-9&dbId=9');
    await eventually(() => screen.getByTestId('booking-foot-refund-due'));
    expect(screen.getByText('Payment received after this booking was cancelled. A refund is due.')).toBeTruthy();
    expect(screen.getByTestId('detail-customer-pays')).toHaveTextContent('₹2,400');
    expect(screen.getByTestId('detail-platform-share')).toHaveTextContent('₹2,000');
    expect(screen.getByTestId('detail-your-margin')).toHaveTextContent('₹400');
    expect(await unverifiedPayments.get('LK-9')).toBeNull();
  });

  it('stays kept when the verification answers with something that is not a verdict', async () => {
    await unverifiedPayments.remember('LK-9', held);
    on('POST /api/vendor/catalog-bookings/LK-9/verify-payment', { body: 'null' });
    await renderAt('/booking-detail?id=LK-9&dbId=9');
    await eventually(() => expect(requestsTo('POST /api/vendor/catalog-bookings/LK-9/verify-payment')).toHaveLength(1));
    await eventually(() => screen.getByText('Confirm Payment'));
    expect(screen.getByTestId('payment-being-confirmed')).toBeTruthy();
    expect(await unverifiedPayments.get('LK-9')).toEqual(held);
  });
});

describe('Track Booking', () => {
  it('looks up the code it was opened with and shows it in the field', async () => {
    on('GET /api/catalog/bookings/LK-7', { body: { success: true, booking: { booking_id: 'LK-7', status: 'delivered' } } });
    await renderAt('/track-booking?bookingId=lk-7');
    await eventually(() => expect(screen.getByTestId('track-status')).toHaveTextContent('Delivered'));
    expect(screen.getByTestId('track-code').props.value).toBe('lk-7');
  });

  it('shows only the latest lookup, and says not found for an unknown code', async () => {
    const older = deferred<ScriptedAnswer>();
    on('GET /api/catalog/bookings/LK-OLD', () => older.promise);
    on('GET /api/catalog/bookings/LK-NEW', { body: { success: true, booking: { booking_id: 'LK-NEW', status: 'Confirmed' } } });
    on('GET /api/catalog/bookings/LK-NONE', { status: 404, body: { success: false, message: 'Booking not found.' } });
    await renderAt('/track-booking');

    fireEvent.changeText(screen.getByTestId('track-code'), 'lk-old');
    fireEvent.press(screen.getByTestId('track-search'));
    await eventually(() => expect(requestsTo('GET /api/catalog/bookings/LK-OLD')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('track-code'), ' lk-new ');
    fireEvent.press(screen.getByTestId('track-search'));
    await eventually(() => expect(screen.getByTestId('track-status')).toHaveTextContent('Confirmed'));
    older.resolve({ body: { success: true, booking: { booking_id: 'LK-OLD', status: 'cancelled' } } });
    await act(() => realDelay(100));
    expect(screen.getByText('LK-NEW')).toBeTruthy();
    expect(screen.queryByText('LK-OLD')).toBeNull();

    fireEvent.changeText(screen.getByTestId('track-code'), 'lk-none');
    fireEvent.press(screen.getByTestId('track-search'));
    await eventually(() => screen.getByText('Booking not found. Please check the ID.'));
  });
});

describe('in Hindi', () => {
  afterEach(async () => {
    await act(() => activateLanguage('en'));
  });

  it('reads the list, its tabs and a card in Hindi, and English again at once when switched back, without asking again', async () => {
    on('GET /api/vendor/catalog-bookings', {
      body: { success: true, bookings: [{ id: 1, booking_id: 'LK-1', status: 'pending', items: [{ name: 'Silk Saree' }, { name: 'Cotton Saree' }] }] },
    });
    act(() => showHindi());
    await renderAt('/booking-history');
    await eventually(() => screen.getByTestId('booking-card-LK-1'));
    expect(screen.getByTestId('orders-tab-all')).toHaveTextContent('सभी');
    expect(screen.getByTestId('orders-tab-confirmed')).toHaveTextContent('कन्फ़र्म');
    expect(screen.getByTestId('booking-card-LK-1')).toHaveTextContent(/2 प्रोडक्ट चुने गए/);
    for (const english of ['All', 'Confirmed', 'Pending', 'Cancelled', 'Orders', /products selected/]) {
      expect(screen.queryByText(english)).toBeNull();
    }
    // The tabs still match the bookings by their English keyword.
    fireEvent.press(screen.getByTestId('orders-tab-pending'));
    expect(screen.getByTestId('booking-card-LK-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-cancelled'));
    expect(screen.getByText('कोई पूछताछ नहीं मिली')).toBeTruthy();

    const asked = requestsTo('GET /api/vendor/catalog-bookings').length;
    await act(() => activateLanguage('en'));
    expect(screen.getByText('No enquiries found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-tab-all'));
    expect(screen.getByTestId('booking-card-LK-1')).toHaveTextContent(/2 products selected/);
    expect(requestsTo('GET /api/vendor/catalog-bookings')).toHaveLength(asked);
  });

  it("shows a booking's labels and derived texts in Hindi, the backend's words as they come", async () => {
    on('GET /api/catalog/bookings/LK-9', {
      body: {
        success: true,
        booking: {
          id: 9,
          booking_id: 'LK-9',
          status: 'pending',
          display_status: 'Awaiting vendor',
          payment_method: 'pay_later',
          customer_name: 'Asha Verma',
          items: [{ name: 'Silk Saree', qty: 2, subtotal: 2998, product_id: 12 }],
        },
      },
    });
    act(() => showHindi());
    await renderAt('/booking-detail?id=LK-9');
    await eventually(() => expect(screen.getByTestId('booking-pay')).toHaveTextContent('बुकिंग'));
    expect(screen.getByTestId('detail-mode')).toHaveTextContent('पेंडिंग');
    expect(screen.getByTestId('detail-payment-status')).toHaveTextContent('पेंडिंग');
    expect(screen.getByTestId('booking-detail-status')).toHaveTextContent('Awaiting vendor');
    expect(screen.getByText('मात्रा: 2')).toBeTruthy();
    expect(screen.getByText('आपकी कमाई')).toBeTruthy();
    expect(screen.getByTestId('booking-cancel')).toHaveTextContent('रद्द करें');
    for (const english of ['Customer', 'Products', 'Payment Mode', 'Pending', 'Qty: 2', 'Cancel']) {
      expect(screen.queryByText(english)).toBeNull();
    }

    await act(() => activateLanguage('en'));
    expect(screen.getByTestId('detail-mode')).toHaveTextContent('Pending');
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(requestsTo('GET /api/catalog/bookings/LK-9')).toHaveLength(1);
  });

  it("reads a tracked booking's status and stages in Hindi, the stages still found by their keyword", async () => {
    on('GET /api/catalog/bookings/LK-7', { body: { success: true, booking: { booking_id: 'LK-7', status: 'confirmed' } } });
    act(() => showHindi());
    await renderAt('/track-booking?bookingId=LK-7');
    await eventually(() => expect(screen.getByTestId('track-status')).toHaveTextContent('कन्फ़र्म'));
    expect(screen.getByTestId('track-stage-pending')).toHaveTextContent(/पेंडिंग.*पूरा हुआ/);
    expect(screen.getByTestId('track-stage-confirmed')).toHaveTextContent(/कन्फ़र्म.*अभी की स्थिति/);
    expect(screen.getByTestId('track-stage-delivered')).toHaveTextContent(/डिलीवर हुआ.*पेंडिंग/);
    expect(screen.getByPlaceholderText('जैसे LK-20250114-0042')).toBeTruthy();
    for (const english of ['Confirmed', 'Completed', 'Current status', 'Progress']) expect(screen.queryByText(english)).toBeNull();
  });
});

describe('drafts', () => {
  const envelope = (data: unknown) => JSON.stringify({ version: DRAFT_VERSION, savedAt: '2025-01-15T10:00:00.000Z', data });
  const keptData = (store: { data: Map<string, string> }, key: string) => {
    const text = store.data.get(key);
    return text === undefined ? undefined : JSON.parse(text).data;
  };

  it('Create Booking shows her kept booking again and drops, with a word, a product no longer offered', async () => {
    const stored = {
      [draftKey('booking', 7)]: envelope({
        session: 'b-kept',
        customer: { id: '2', name: 'Bina Rao', mobile: '9123456789' },
        lines: [{ productId: '99', quantity: 1 }, { productId: '12', quantity: 3 }],
        margins: { 12: '100', 99: '5' },
      }),
    };
    const { actions, keyValueStore } = await renderAt('/create-booking', { stored });
    await eventually(() => screen.getByTestId('booking-line-12'));
    expect(screen.getByTestId('draft-restored')).toHaveTextContent(/Draft restored.*1 product of your draft is no longer available/);
    expect(screen.getByTestId('selected-customer-name')).toHaveTextContent('Bina Rao');
    expect(screen.getByTestId('line-selling-12')).toHaveTextContent('Selling Price (3 × Rs. 1,599) = Rs. 4,797');
    await act(() => actions.flushDrafts());
    expect(keptData(keyValueStore, draftKey('booking', 7))).toEqual({
      session: 'b-kept',
      customer: expect.objectContaining({ id: '2', name: 'Bina Rao' }),
      lines: [{ productId: '12', quantity: 3 }],
      margins: { 12: '100' },
    });
  });

  it.each([
    ['goes once the booking of its session is made', 'b-made', false],
    ['of another session stays when a booking is made', 'b-newer', true],
  ])('a kept booking %s', async (_name, session, kept) => {
    on('POST /api/vendor/catalog-bookings', { status: 201, body: { success: true, booking: { id: 3, booking_id: 'LK-3' } } });
    on('GET /api/catalog/bookings/LK-3', { body: { success: true, booking: { id: 3, booking_id: 'LK-3', status: 'pending' } } });
    const items = JSON.stringify([{ productId: '12', quantity: 2, unitPrice: 1799 }]);
    const stored = { [draftKey('booking', 7)]: envelope({ session, customer: null, lines: [{ productId: '12', quantity: 2 }], margins: {} }) };
    const { keyValueStore } = await renderAt(`/payment-option?itemsJson=${encodeURIComponent(items)}&customerId=1&draft=b-made`, { stored });
    await eventually(() => expect(screen.getByTestId('pay-pending')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('pay-pending'));
    await eventually(() => expect(screen.getByTestId('booking-detail-code')).toHaveTextContent('LK-3'));
    await act(() => realDelay(20));
    expect(keyValueStore.data.has(draftKey('booking', 7))).toBe(kept);
  });

  it('Create Booking reads a damaged draft as none and starts afresh', async () => {
    const { keyValueStore, actions } = await renderAt('/create-booking', { stored: { [draftKey('booking', 7)]: envelope({ lines: 'lots' }) } });
    await eventually(() => screen.getByTestId('open-product-picker'));
    expect(screen.queryByTestId('draft-restored')).toBeNull();
    await act(() => actions.flushDrafts());
    expect(keyValueStore.data.has(draftKey('booking', 7))).toBe(false);
  });

  it('Add Customer keeps what she typed when she leaves, shows it again, and drops it once the customer is saved', async () => {
    on('POST /api/vendor/customers', (request) => ({ body: { success: true, customer: { id: 41, ...request.json() } } }));
    const first = await renderAt('/customer-entry');
    fireEvent.changeText(screen.getByTestId('customer-name'), 'Chitra New');
    fireEvent.press(screen.getByTestId('same-whatsapp'));
    first.unmount();
    await act(() => first.actions.flushDrafts());
    expect(keptData(first.keyValueStore, draftKey('customer', 7))).toEqual({
      form: expect.objectContaining({ name: 'Chitra New', mobile: '' }),
      sameWhatsapp: false,
    });

    const { keyValueStore, actions } = await renderAt('/customer-entry', { stored: Object.fromEntries(first.keyValueStore.data) });
    await eventually(() => screen.getByTestId('draft-restored'));
    expect(screen.getByTestId('customer-name').props.value).toBe('Chitra New');
    expect(screen.getByTestId('customer-whatsapp')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9000000001');
    fireEvent.press(screen.getByTestId('save-customer'));
    await eventually(() => expect(requestsTo('POST /api/vendor/customers')).toHaveLength(1));
    await act(() => actions.flushDrafts());
    expect(keyValueStore.data.has(draftKey('customer', 7))).toBe(false);
  });

  it('offline, Add Customer says why on its button and sends nothing', async () => {
    const connection = createFakeConnection(false);
    await renderAt('/customer-entry', { connection: connection.monitor });
    fireEvent.changeText(screen.getByTestId('customer-name'), 'Chitra New');
    fireEvent.changeText(screen.getByTestId('customer-mobile'), '9000000001');
    const save = screen.getByTestId('save-customer');
    expect(save).toHaveTextContent('Connect to the internet to save the customer');
    fireEvent.press(save);
    await realDelay(50);
    expect(requestsTo('POST /api/vendor/customers')).toHaveLength(0);
    act(() => connection.set(true));
    expect(screen.getByTestId('save-customer')).toHaveTextContent('Save Customer');
  });
});
