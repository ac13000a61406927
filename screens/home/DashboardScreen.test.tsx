/*
 * Runs the dashboard screen in a real router and store against a local test server, and checks
 * what a vendor reads in each state: loaded, failed, offline, new to the app, and in Hindi. The
 * server's answers for bookings and catalogs sit in shared variables that are read at request
 * time, so a test can change them halfway and then trigger a reload. They and the request log are
 * reset before each test. The data arrives after the first render, so expectations about it wait
 * with `eventually`, and the log then shows how often each path was asked.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { activateLanguage } from '@/i18n';
import type { ConnectionMonitor } from '@/platform/connection';
import { AppDataProvider, APP_STATE_KEY } from '@/store';
import { lastAnswerKey, storedAnswerText } from '@/store/lastAnswers';
import { createFakeConnection } from '@/store/testing/fakeConnection';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { STATUS_COLORS } from './dashboardFigures';
import { DashboardScreen } from './DashboardScreen';

/**
 * Filled in once the server has started. The `mock` prefix matters: Jest lifts `jest.mock` calls
 * above the imports and lets their factories use outer variables named this way.
 */
let mockSiteOrigin = '';
// The factory loads its helper with `requireActual` because it is lifted above the imports and
// cannot use their bindings. The address behind the forwarding module is set later, by
// `bindApiTo`.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// The header reads the version file from the site origin: point it at the test server too.
jest.mock('@/components/header/updateCheck', () => {
  // One function is replaced and the rest of the module stays real. The origin is read inside the
  // arrow function, at call time; reading it while the factory runs would capture the empty
  // starting value.
  const actual = jest.requireActual('@/components/header/updateCheck');
  return { ...actual, fetchRemoteVersionInfo: () => actual.fetchRemoteVersionInfo(mockSiteOrigin) };
});

/**
 * Chosen so that each expected figure has one explanation. The sales of ₹3,499.5 are 1,499.50
 * (confirmed) plus 2000 (paid), without the 700 enquiry and the 300 cancelled order; the comma in
 * the first amount also checks that text amounts are parsed. The dates are out of order on
 * purpose: newest first gives 42, 43, 41, and 44 falls outside the three recent orders.
 */
const BOOKINGS = [
  { id: 41, booking_id: 'LK-0041', customer_name: 'Anita', status: 'confirmed', total_amount: '1,499.50', created_at: '2025-01-10 10:00:00' },
  { id: 42, booking_id: 'LK-0042', customer_name: 'Bina', status: 'pending', payment_status: 'paid', total_amount: 2000, created_at: '2025-01-14 09:00:00' },
  { id: 43, booking_id: 'LK-0043', customer_name: 'Chitra', status: 'Enquiry Submitted', total_amount: 700, created_at: '2025-01-12 18:30:00' },
  { id: 44, booking_id: 'LK-0044', customer_name: 'Divya', status: 'cancelled', total_amount: 300, created_at: '2025-01-01 08:00:00' },
];

let server: TestServer;
/**
 * Read by the server on each request, so assigning a new value changes the next answer without
 * restarting anything. Without a `status`, the answer is meant as a success.
 */
let bookingsAnswer: { status?: number; body: unknown };
let catalogsAnswer: { status?: number; body: unknown };

beforeAll(async () => {
  // Paths not named here get a bare success, which is enough for the store's other loads, such as
  // the flat product list.
  server = await startTestServer((request) => {
    // The query is cut off because the app adds parameters such as `vendor_id=7`, and the
    // comparisons below are exact.
    const path = request.path.split('?')[0];
    if (path === '/api/vendor/catalog-bookings') return bookingsAnswer;
    if (path === '/api/vendor/catalogs') return catalogsAnswer;
    // One empty entry beside a total of 128: a screen that counted the entries would show 1, so a
    // figure of 128 proves that it reads `meta.total`.
    if (path === '/api/vendor/parent-products') return { body: { success: true, data: [{}], meta: { total: 128 } } };
    if (path === '/app-version.json') return { body: { version: '1.0.0' } };
    return { body: { success: true } };
  });
  // The origin is known only after the server has started, so both bindings have to follow the
  // `await`.
  mockSiteOrigin = server.origin;
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  // The API is unbound before the server closes, so it no longer points at an origin that has
  // stopped answering.
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Empties the log in place. The request counts below are exact, so entries left from an earlier
  // test would break them.
  server.requests.length = 0;
  bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
  // One active and one inactive catalog, so the catalog figure has to be 1 and not 2.
  catalogsAnswer = { body: { success: true, catalogs: [{ id: 1, status: 'active' }, { id: 2, status: 'inactive' }] } };
});

/**
 * Matches on the path without its query; the length of the result is the number of times that path
 * was asked.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path.split('?')[0] === path);

function BookingDetail() {
  // Shows both parameters, so a test can tell that the booking's own code and its database id each
  // arrived in the right place.
  const { id, dbId } = useLocalSearchParams<{ id: string; dbId: string }>();
  return <Text>{`detail ${id} ${dbId}`}</Text>;
}

/**
 * The id 7 comes back in the request queries and in the key of the stored answer, so the three
 * have to agree.
 */
const VENDOR = { id: 7, business_name: 'Meera Silks', owner_name: 'Meera' };

/**
 * Returns without waiting for the loads, so callers wait for the figure they need. `stored` fills
 * the phone's storage before the store is created, and `connection` replaces the connection
 * monitor.
 */
async function renderDashboard(options: { connection?: ConnectionMonitor; stored?: Record<string, string> } = {}) {
  const testStore = await createTestStore({ vendor: VENDOR, ...options });
  // Three selected ids give the products figure its 3. The spread keeps the draft's other fields,
  // and this runs before rendering so that the first render already has the selection.
  testStore.store.state.setState({
    catalogDraft: { ...testStore.state().catalogDraft, selectedProductIds: ['11', '12', '13'] },
  });
  renderRouter(
    {
      // The provider sits in the layout, above the slot, so the same store stays in place while a
      // test moves between routes.
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      '(tabs)/dashboard': DashboardScreen,
      'booking-detail': BookingDetail,
      // A plain place to go to, used to take the focus away from the dashboard and give it back.
      other: () => <Text>other screen</Text>,
      'create-booking': () => <Text>create booking screen</Text>,
    },
    { initialUrl: '/dashboard' },
  );
  return testStore;
}

/**
 * Throws when the figure is not on screen, for instance while its skeleton is showing, which
 * `eventually` treats as not there yet.
 */
const figure = (key: string) => screen.getByTestId(`dashboard-figure-${key}`);
// The pull-to-refresh gesture: what the scroll view's refresh control calls.
const pull = () => act(() => void screen.getByTestId('dashboard-screen-scroll').props.refreshControl.props.onRefresh());

describe('DashboardScreen', () => {
  it('shows the six figures and the three latest orders for a store with bookings', async () => {
    await renderDashboard();
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    // The inventory count comes from a request of its own, so it needs its own wait after the
    // orders have arrived.
    await eventually(() => expect(figure('inventory')).toHaveTextContent('128'));
    expect(figure('catalogs')).toHaveTextContent('1');
    expect(figure('products')).toHaveTextContent('3');
    expect(figure('followups')).toHaveTextContent('2');
    expect(figure('sales')).toHaveTextContent('₹3,499.5');

    expect(screen.getByText('Meera Silks')).toBeTruthy();
    expect(screen.getByText('Hello, Meera!')).toBeTruthy();
    // The order is checked as well as the content: the 14th, the 12th and the 10th of January,
    // although the server sends 41 first.
    expect(screen.getAllByText(/^LK-00/).map((node) => node.props.children)).toEqual(['LK-0042', 'LK-0043', 'LK-0041']);
    // Other requests may be in the log too, so only these two are required. `per_page=1` is enough
    // because the screen wants the total and not the products.
    expect(server.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/vendor/catalog-bookings?vendor_id=7', '/api/vendor/parent-products?vendor_id=7&per_page=1']),
    );

    // The press has to carry both ids of the same booking: the code LK-0043 and the database id
    // 43.
    fireEvent.press(screen.getByText('LK-0043'));
    await eventually(() => screen.getByText('detail LK-0043 43'));
  });

  it('says the orders could not be loaded, rather than that there are none, and loads them on retry', async () => {
    bookingsAnswer = { status: 500, body: { success: false, message: 'Server error' } };
    await renderDashboard();
    await eventually(() => screen.getByText('Your orders could not be loaded.'));
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No recent orders yet.')).toBeNull();
    // The inventory still loads: a failure of the bookings must not take the other figures with
    // it.
    await eventually(() => expect(figure('inventory')).toHaveTextContent('128'));
    // The three figures counted from bookings show a dash, because a zero would tell the vendor
    // that there are no orders.
    for (const key of ['orders', 'followups', 'sales']) expect(figure(key)).toHaveTextContent('—');

    // Changed before the press, since the retry may send its request at once.
    bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
    fireEvent.press(screen.getByTestId('dashboard-bookings-retry'));
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    expect(screen.queryByText('Your orders could not be loaded.')).toBeNull();
    expect(figure('sales')).toHaveTextContent('₹3,499.5');
  });

  it('takes a bookings answer that is not JSON as a failure, not as no orders', async () => {
    // JSON text cut off inside its first record. It starts with `"success": true`, so the failure
    // has to come from parsing and not from that flag.
    bookingsAnswer = { body: '{"success": true, "bookings": [{"id": 1, "cust' };
    await renderDashboard();
    await eventually(() => screen.getByText('The server sent an answer that could not be read.'));
    expect(figure('orders')).toHaveTextContent('—');
  });

  it('keeps the orders it holds when a later load fails, with their age in place of the error', async () => {
    await renderDashboard();
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    // No age line while the figures are fresh; this makes its later appearance the result of the
    // failed pull.
    expect(screen.queryByTestId('dashboard-offline-age')).toBeNull();
    // The refusal comes after a good load. The four orders stay, and the age line takes the place
    // of the server's message.
    bookingsAnswer = { status: 429, body: { success: false, message: 'Too many requests.' } };
    pull();
    await eventually(() => screen.getByText(/^Offline · updated /));
    expect(screen.queryByText('Too many requests.')).toBeNull();
    expect(figure('orders')).toHaveTextContent('4');
    expect(screen.getAllByText(/^LK-00/)).toHaveLength(3);
  });

  // `kept` writes two storage entries: the signed-in vendor and that vendor's last dashboard
  // answer, dated 24 hours back, hence "updated yesterday". Its inventory total of 96 differs from
  // the server's 128, so the figure on screen tells which source it came from. `complete` set to
  // false stands for a list of bookings that was stored only in part.
  describe('offline', () => {
    // Her answers as kept on this phone a day ago, with her record (she was signed in).
    const kept = (bookings: unknown[], complete = true) => ({
      [APP_STATE_KEY]: JSON.stringify({ currentVendor: VENDOR }),
      [lastAnswerKey('dashboard', 7)]: storedAnswerText({
        at: new Date(Date.now() - 24 * 3600 * 1000).toISOString(),
        value: { bookings: bookings as Record<string, unknown>[], inventoryTotal: 96, complete },
      }),
    });

    it('shows the figures she saw last with their age, sends nothing wrong, and reloads once when the connection is back', async () => {
      const connection = createFakeConnection(false);
      // The fake connection reports a state but does not block requests, so the server has to fail
      // as well to act as unreachable.
      bookingsAnswer = { status: 500, body: { success: false, message: 'unreachable' } };
      // Two kept bookings against four on the server: 2 means the stored answer is showing, 4
      // means the reload has arrived.
      await renderDashboard({ connection: connection.monitor, stored: kept(BOOKINGS.slice(0, 2)) });
      await eventually(() => screen.getByText('Offline · updated yesterday'));
      expect(figure('orders')).toHaveTextContent('2');
      expect(figure('inventory')).toHaveTextContent('96');
      expect(screen.queryByText('Your orders could not be loaded.')).toBeNull();
      expect(screen.queryByText('unreachable')).toBeNull();

      // The screen tries once even while offline. Waiting for that request here keeps it from
      // picking up the good answer set on the next line.
      await eventually(() => expect(requestsTo('/api/vendor/catalog-bookings')).toHaveLength(1));
      bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
      act(() => connection.set(true));
      await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
      await eventually(() => expect(screen.queryByTestId('dashboard-offline-age')).toBeNull());
      // Leaves real time for an unwanted extra reload to show up; without the pause the count
      // below could pass too early.
      await act(() => realDelay(200));
      // One failed request while offline plus one when the connection came back.
      expect(requestsTo('/api/vendor/catalog-bookings')).toHaveLength(2);
    });

    it('with bookings kept only in part, shows her recent orders but no totals', async () => {
      const connection = createFakeConnection(false);
      bookingsAnswer = { status: 500, body: { success: false } };
      // All four bookings are stored but marked incomplete. The recent rows can still be shown,
      // while a count or a sum over part of the list would be wrong, so those figures show dashes.
      await renderDashboard({ connection: connection.monitor, stored: kept(BOOKINGS, false) });
      await eventually(() => screen.getByTestId('dashboard-offline-age'));
      expect(screen.getAllByText(/^LK-00/)).toHaveLength(3);
      for (const key of ['orders', 'followups', 'sales']) expect(figure(key)).toHaveTextContent('—');
    });

    it('with nothing kept, says it needs a connection and tries again on Retry', async () => {
      const connection = createFakeConnection(false);
      bookingsAnswer = { status: 500, body: { success: false } };
      await renderDashboard({ connection: connection.monitor });
      await eventually(() => screen.getByText('This needs a connection. Connect to the internet and try again.'));
      // The connection stays offline in this test: Retry has to send a request whatever the
      // monitor reports.
      bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
      fireEvent.press(screen.getByTestId('dashboard-needs-connection-retry'));
      await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    });
  });

  it('survives a bookings answer with entries that are not records', async () => {
    // Only the second entry is a record. The others have to be dropped before counting, so the
    // figure is 1 and not 4.
    bookingsAnswer = { body: { success: true, bookings: [null, BOOKINGS[0], 7, 'x'] } };
    await renderDashboard();
    await eventually(() => expect(figure('orders')).toHaveTextContent('1'));
    expect(screen.getByText('LK-0041')).toBeTruthy();
  });

  it('loads the catalog list with the figures, and counts only active catalogs', async () => {
    catalogsAnswer = { body: { success: true, catalogs: [{ id: 1, status: 'inactive' }] } };
    await renderDashboard();
    // Waits for the answer's request first, so that the 0 below is not simply the figure from
    // before the load.
    await eventually(() => expect(requestsTo('/api/vendor/catalogs')).toHaveLength(1));
    await eventually(() => expect(figure('catalogs')).toHaveTextContent('0'));
  });

  it('reloads every figure on a later focus and on a pull', async () => {
    await renderDashboard();
    await eventually(() => expect(figure('catalogs')).toHaveTextContent('1'));
    const counts = () =>
      ['/api/vendor/catalog-bookings', '/api/vendor/parent-products', '/api/vendor/catalogs'].map((path) => requestsTo(path).length);
    // The starting point for the later counts: one request to each path for the first focus.
    expect(counts()).toEqual([1, 1, 1]);

    act(() => router.push('/other'));
    await eventually(() => screen.getByText('other screen'));
    // Two bookings in place of four, so the figure itself shows that coming back loaded new data.
    bookingsAnswer = { body: { success: true, bookings: BOOKINGS.slice(0, 2) } };
    act(() => router.back());
    await eventually(() => expect(figure('orders')).toHaveTextContent('2'));
    expect(counts()).toEqual([2, 2, 2]);

    // The pull runs the store's refresh (first inventory page, flat list, catalogs) and the
    // screen's own bookings and inventory count.
    bookingsAnswer = { body: { success: true, bookings: BOOKINGS } };
    pull();
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    // The flat product list is fetched by the store's refresh and not by the screen's own load, so
    // this request shows that the pull ran both.
    await eventually(() => expect(requestsTo('/api/vendor/products')).toHaveLength(1));
    // The pull adds two requests to the parent products, the store's first page and the screen's
    // count, and so takes them from 2 to 4. The bookings and the catalogs each go from 2 to 3.
    expect(counts()).toEqual([3, 4, 3]);
  });

  describe('Get started', () => {
    // In display order, which `ticks` keeps, so results can be compared with a plain list.
    const steps = ['catalog', 'share', 'booking'];
    // A ticked step is named with ", done", for TalkBack and the browser alike.
    const ticks = () => steps.filter((key) => String(screen.getByTestId(`get-started-${key}`).props.accessibilityLabel).endsWith(', done'));

    it('offers a new vendor the three steps, none ticked, each opening its screen', async () => {
      bookingsAnswer = { body: { success: true, bookings: [] } };
      catalogsAnswer = { body: { success: true, catalogs: [] } };
      await renderDashboard();
      await eventually(() => screen.getByText('Get started'));
      // Empty bookings and catalogs that did load count as known, so the card is offered with
      // nothing ticked.
      expect(ticks()).toEqual([]);
      expect(screen.getByLabelText('Price a product and add it to your catalog')).toBeTruthy();
      fireEvent.press(screen.getByText('Book your first order'));
      await eventually(() => screen.getByText('create booking screen'));
    });

    // Each row is meant to tick one step alone. Views count as a share even when this phone
    // recorded none, and a catalog without a product count does not tick the catalog step, as the
    // last row shows.
    it.each([
      ['a catalog with a product', { catalogs: [{ id: 1, products_count: 2 }] }, [], false, ['catalog']],
      ['a share from this phone', { catalogs: [] }, [], true, ['share']],
      ['a catalog somebody viewed', { catalogs: [{ id: 1, products_count: 0, views_count: 3 }] }, [], false, ['share']],
      ['a booking', { catalogs: [{ id: 1 }] }, BOOKINGS, false, ['booking']],
    ])('ticks the step of %s', async (_name, catalogsBody, bookings, shared, ticked) => {
      catalogsAnswer = { body: { success: true, ...catalogsBody } };
      bookingsAnswer = { body: { success: true, bookings } };
      const { actions } = await renderDashboard();
      // Recorded after rendering, so the mounted card has to react to the store's change.
      if (shared) act(() => actions.recordCatalogShare());
      await eventually(() => expect(requestsTo('/api/vendor/catalogs')).toHaveLength(1));
      await eventually(() => expect(ticks()).toEqual(ticked));
    });

    it('goes away once all three are done', async () => {
      catalogsAnswer = { body: { success: true, catalogs: [{ id: 1, products_count: 2 }] } };
      const { actions } = await renderDashboard();
      // The bookings step is ticked by the default four bookings, the catalog step by its two
      // products; the share is the one left.
      await eventually(() => expect(ticks()).toEqual(['catalog', 'booking']));
      act(() => actions.recordCatalogShare());
      // No wait is needed: the share is a change in the store, and `act` applies the resulting
      // render before it returns.
      expect(screen.queryByText('Get started')).toBeNull();
    });

    it('is not offered while her bookings could not be loaded', async () => {
      bookingsAnswer = { status: 500, body: { success: false, message: 'Server error' } };
      // With no catalogs every step would look undone, so the card stays away purely because the
      // bookings are unknown.
      catalogsAnswer = { body: { success: true, catalogs: [] } };
      await renderDashboard();
      await eventually(() => screen.getByText('Your orders could not be loaded.'));
      expect(screen.queryByText('Get started')).toBeNull();
    });
  });
});

describe('DashboardScreen in Hindi', () => {
  // The active language is shared by the whole module and outlives a render, so it has to be put
  // back even when a test fails halfway.
  afterEach(async () => {
    await act(() => activateLanguage('en'));
  });

  it("reads the figures' labels, the recent orders and the first steps in Hindi, each status in its own colour", async () => {
    catalogsAnswer = { body: { success: true, catalogs: [] } };
    // Switched before rendering, so the first texts built are already Hindi.
    act(() => showHindi());
    await renderDashboard();
    await eventually(() => expect(figure('orders')).toHaveTextContent('4'));
    expect(screen.getByTestId('dashboard-card-orders')).toHaveTextContent(/कुल ऑर्डर/);
    expect(screen.getByTestId('dashboard-card-earnings')).toHaveTextContent(/आपकी कमाई/);
    expect(screen.getByText('नमस्ते, Meera!')).toBeTruthy();
    expect(screen.getByText('हाल के ऑर्डर')).toBeTruthy();
    await eventually(() => screen.getByTestId('get-started'));
    expect(screen.getByTestId('get-started-share')).toHaveTextContent(/अपना कैटलॉग शेयर करें/);

    // The colour follows the status's keyword, not the Hindi label she reads.
    const badge = (label: string) => screen.getAllByText(label)[0];
    expect(badge('कन्फ़र्म')).toHaveStyle({ color: STATUS_COLORS.green });
    expect(badge('पूछताछ भेजी गई')).toHaveStyle({ color: STATUS_COLORS.blue });
    expect(screen.getAllByText('1 प्रोडक्ट चुना गया').length).toBeGreaterThan(0);
    // A text left untranslated would show up here even if the Hindi ones checked above are
    // present.
    for (const english of ['Total Orders', 'Recent Orders', 'Confirmed', 'Get started', 'Share your catalog', /product selected/]) {
      expect(screen.queryByText(english)).toBeNull();
    }

    // Switches the language under the mounted screen. Cards, rows and steps are memoized, so this
    // fails if one of them stops depending on the locale.
    await act(() => activateLanguage('en'));
    expect(screen.getByTestId('dashboard-card-orders')).toHaveTextContent(/Total Orders/);
    expect(screen.getByTestId('get-started-share')).toHaveTextContent(/Share your catalog/);
    expect(badge('Confirmed')).toHaveStyle({ color: STATUS_COLORS.green });
  });

  it("says in Hindi that the orders could not be loaded, with the backend's own words as they came", async () => {
    bookingsAnswer = { status: 500, body: { success: false, message: 'Server error' } };
    act(() => showHindi());
    await renderDashboard();
    await eventually(() => screen.getByText('आपके ऑर्डर लोड नहीं हो सके।'));
    // The backend's message has no translation of its own and appears as sent, below the
    // translated title.
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.getByTestId('dashboard-bookings-retry')).toHaveTextContent('फिर से कोशिश करें');

    // The failure is still on screen and nothing is loaded again: the title has to be translated
    // at render time to change here.
    await act(() => activateLanguage('en'));
    expect(screen.getByText('Your orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('आपके ऑर्डर लोड नहीं हो सके।')).toBeNull();
  });
});
