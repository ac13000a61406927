import { Slot, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { DashboardScreen } from './DashboardScreen';

let mockSiteOrigin = '';
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The header reads the version file from the site origin: point it at the test server too.
jest.mock('@/components/header/updateCheck', () => {
  const actual = jest.requireActual('@/components/header/updateCheck');
  return { ...actual, fetchRemoteVersionInfo: () => actual.fetchRemoteVersionInfo(mockSiteOrigin) };
});

const BOOKINGS = [
  { id: 41, booking_id: 'LK-0041', customer_name: 'Anita', status: 'confirmed', total_amount: '1,499.50', created_at: '2025-01-10 10:00:00' },
  { id: 42, booking_id: 'LK-0042', customer_name: 'Bina', status: 'pending', payment_status: 'paid', total_amount: 2000, created_at: '2025-01-14 09:00:00' },
  { id: 43, booking_id: 'LK-0043', customer_name: 'Chitra', status: 'Enquiry Submitted', total_amount: 700, created_at: '2025-01-12 18:30:00' },
  { id: 44, booking_id: 'LK-0044', customer_name: 'Divya', status: 'cancelled', total_amount: 300, created_at: '2025-01-01 08:00:00' },
];

let server: TestServer;
let bookingsAnswer: { status?: number; body: unknown };

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = request.path.split('?')[0];
    if (path === '/api/vendor/catalog-bookings') return bookingsAnswer;
    if (path === '/api/vendor/parent-products') return { body: { success: true, data: [{}], meta: { total: 128 } } };
    if (path === '/app-version.json') return { body: { version: '1.0.0' } };
    return { body: { success: true } };
  });
  mockSiteOrigin = server.origin;
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
});

function BookingDetail() {
  const { id, dbId } = useLocalSearchParams<{ id: string; dbId: string }>();
  return <Text>{`detail ${id} ${dbId}`}</Text>;
}

async function renderDashboard() {
  const testStore = await createTestStore({ vendor: { id: 7, business_name: 'Meera Silks', owner_name: 'Meera' } });
  testStore.store.state.setState({
    vendorCatalogs: [{ id: 1, status: 'active' }, { id: 2, status: 'inactive' }] as any,
    catalogDraft: { ...testStore.state().catalogDraft, selectedProductIds: ['11', '12', '13'] },
  });
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      '(tabs)/dashboard': DashboardScreen,
      'booking-detail': BookingDetail,
    },
    { initialUrl: '/dashboard' },
  );
  return testStore;
}

const figure = (key: string) => screen.getByTestId(`dashboard-figure-${key}`);

describe('DashboardScreen', () => {
  it('shows the six figures and the three latest orders for a store with bookings', async () => {
    await renderDashboard();
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    await eventually(() => expect(figure('inventory')).toHaveTextContent('128'));
    expect(figure('catalogs')).toHaveTextContent('1');
    expect(figure('products')).toHaveTextContent('3');
    expect(figure('followups')).toHaveTextContent('2');
    expect(figure('sales')).toHaveTextContent('₹3,499.5');

    expect(screen.getByText('Meera Silks')).toBeTruthy();
    expect(screen.getByText('Hello, Meera!')).toBeTruthy();
    expect(screen.getAllByText(/^LK-00/).map((node) => node.props.children)).toEqual(['LK-0042', 'LK-0043', 'LK-0041']);
    expect(server.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/vendor/catalog-bookings?vendor_id=7', '/api/vendor/parent-products?vendor_id=7&per_page=1']),
    );

    fireEvent.press(screen.getByText('LK-0043'));
    await eventually(() => screen.getByText('detail LK-0043 43'));
  });

  it('shows no orders and zero sales when the bookings cannot be loaded', async () => {
    bookingsAnswer = { status: 500, body: { success: false, message: 'Server error' } };
    await renderDashboard();
    expect(screen.queryByText('No recent orders yet.')).toBeNull();
    await eventually(() => screen.getByText('No recent orders yet.'));
    await eventually(() => expect(figure('inventory')).toHaveTextContent('128'));
    expect(figure('orders')).toHaveTextContent('0');
    expect(figure('sales')).toHaveTextContent('₹0');
  });
});
