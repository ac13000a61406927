/*
 * Runs the inventory screen inside a real router and store against a local test server, and judges
 * it by two things: the requests the server recorded and what is on screen. The server answers
 * with slices of one fixed list of parents, so paging, sorting and filters can be followed as a
 * sequence of queries. The server must be up and the API bound to it before anything renders; the
 * request record and the failure switch are reset before each test. Timers are moved by hand,
 * while network answers need real time, which is why the waits go through eventually and
 * realDelay.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startTestServer, type RecordedRequest, type TestServer } from '@/api/testing/testServer';
import { installRenderProbe, removeRenderProbe } from '@/components/product/renderProbe';
import { activateLanguage } from '@/i18n';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { InventoryScreen } from './InventoryScreen';

/**
 * Filled in once the server has started. Jest lifts jest.mock calls above the imports and lets
 * their factories refer to outer variables only when the name begins with mock, so the prefix has
 * to stay.
 */
let mockSiteOrigin = '';
// The factory fetches its helper with requireActual because it can run before this module's own
// imports are ready.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
jest.mock('@/components/header/updateCheck', () => {
  const actual = jest.requireActual('@/components/header/updateCheck');
  // The origin is read when the function is called, not when the factory runs, so the value set
  // later in beforeAll is the one used. Everything else in the module stays real.
  return { ...actual, fetchRemoteVersionInfo: () => actual.fetchRemoteVersionInfo(mockSiteOrigin) };
});

// 60 parents: the first page (30) holds only sarees; one lehenga lies on the second page.
const PARENTS = Array.from({ length: 60 }, (_, index) => {
  // Parent 45 sits at index 44 and page 2 covers indexes 30 to 59, so neither its category nor its
  // Festive tag turns up in the grid before a second page is loaded. Every third parent is low on
  // stock, which makes card 3 the first such card.
  const n = index + 1;
  const category = n === 45 ? 'Lehengas' : 'Sarees';
  return {
    id: n,
    parentSkuId: String(n),
    parentSku: `P${n}`,
    name: `Parent ${n}`,
    price: `₹${1000 + n}`,
    stock: n % 3 === 0 ? 'Low Stock' : 'In Stock',
    product_tag: n === 45 ? 'Festive' : '',
    products: [{ id: n * 10, subcategory: category, colour: 'Red' }],
  };
});

let server: TestServer;
/**
 * A test swaps this predicate while it runs. The server asks it on each product request, so a new
 * one takes effect from the next request on.
 */
let failing: (request: RecordedRequest) => boolean;

function query(request: RecordedRequest) {
  // The recorded path has no origin and URL needs one, so any base will do. Values come out as
  // strings, which is why the expectations say '1' and '30' rather than numbers.
  return Object.fromEntries(new URL(request.path, 'http://x').searchParams.entries());
}

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = request.path.split('?')[0];
    if (path === '/app-version.json') return { body: { version: '1.0.0' } };
    if (path === '/api/vendor/parent-products') {
      if (failing(request)) return { status: 500, body: { success: false, message: 'Inventory is resting.' } };
      const { page = '1', per_page = '300' } = query(request);
      // Page 2 of size 30 starts at 30 and gives parents 31 to 60. Page 3 starts at 60, past the
      // end, and slice answers an empty list without an error.
      const size = Number(per_page);
      const start = (Number(page) - 1) * size;
      return { body: { success: true, products: PARENTS.slice(start, start + size) } };
    }
    // Requests the tests don't care about get a plain success, so they cause no error on the
    // screen.
    return { body: { success: true } };
  });
  // The origin exists only after the server has started, so both the version check and the API are
  // pointed at it here, before the first render.
  mockSiteOrigin = server.origin;
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so the server object keeps the same array and each test counts from zero.
  server.requests.length = 0;
  failing = () => false;
});
afterEach(() => removeRenderProbe());

/**
 * Prints the route parameters as JSON, so a test can check exactly what a pressed card passed on.
 */
function ProductDetail() {
  const params = useLocalSearchParams();
  return <Text>{`detail ${JSON.stringify(params)}`}</Text>;
}

/**
 * Returns once card 1 is on screen, so the first page has been asked for and shown. Tests can
 * therefore count that load as request 0. The vendor id 7 is what appears as vendor_id in the
 * queries.
 */
async function renderInventory() {
  const testStore = await createTestStore({ vendor: { id: 7 } });
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppDataProvider>
      ),
      '(tabs)/inventory': InventoryScreen,
      'product-detail': ProductDetail,
    },
    { initialUrl: '/inventory' },
  );
  await eventually(() => screen.getByTestId('inventory-card-1'));
  return testStore;
}

// The grid's own pages (the one-time facet load asks for 2000 parents and is left out).
const inventoryRequests = () =>
  server.requests
    .filter((request) => request.path.startsWith('/api/vendor/parent-products'))
    .map(query)
    .filter((request) => request.per_page !== '2000');

describe('InventoryScreen', () => {
  it('asks the backend for pages of 30 with the chip, order and search, and opens a card by its parent SKU', async () => {
    await renderInventory();
    expect(inventoryRequests()[0]).toEqual({ vendor_id: '7', page: '1', per_page: '30' });
    // The backend's "Low Stock" is what the card says: only a few pieces are left.
    expect(screen.getByTestId('inventory-card-3')).toHaveTextContent('Parent 3Low Stock₹1003');

    fireEvent.press(screen.getByTestId('stock-chip-Low Stock'));
    fireEvent.changeText(screen.getByTestId('inventory-search'), ' red ');
    fireEvent(screen.getByTestId('inventory-search'), 'submitEditing');
    // Three requests in all: the load on focus, the chip, and the submitted search. Submitting
    // cancels the timer that typing had started, so the text is not sent a fourth time.
    await eventually(() => expect(inventoryRequests()).toHaveLength(3));
    // The spaces around ' red ' are gone, and the chip's label has become the backend's code.
    expect(inventoryRequests()[2]).toMatchObject({ q: 'red', stock_status: 'low_stock', page: '1', per_page: '30' });

    fireEvent.press(screen.getByTestId('inventory-search-clear'));
    await eventually(() => expect(inventoryRequests()).toHaveLength(4));
    expect(inventoryRequests()[3]).not.toHaveProperty('q');

    await eventually(() => screen.getByTestId('inventory-card-2'));
    fireEvent.press(screen.getByTestId('inventory-card-2'));
    await eventually(() => screen.getByText(/^detail /));
    expect(screen.getByText(/^detail /)).toHaveTextContent('detail {"parentKey":"P2","parentSkuId":"2"}');
  });

  it('reloads on return with the text typed but not submitted', async () => {
    await renderInventory();
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'zari');
    fireEvent.press(screen.getByTestId('inventory-card-2'));
    await eventually(() => screen.getByText(/^detail /));
    // Counted after the detail screen is up, so the one extra request can only come from
    // returning.
    const before = inventoryRequests().length;
    act(() => router.back());
    await eventually(() => expect(inventoryRequests().length).toBe(before + 1));
    expect(inventoryRequests().at(-1)).toMatchObject({ q: 'zari', page: '1', per_page: '30' });
  });

  it('shows a failed reload over the old grid and retries the query that failed', async () => {
    await renderInventory();
    // Only the sorted query fails. The first load has already succeeded, so there is an old grid
    // to keep on screen.
    failing = (request) => query(request).price_sort === 'high_to_low';
    fireEvent.press(screen.getByTestId('inventory-filter-button'));
    fireEvent.press(screen.getByRole('radio', { name: 'Price: High to Low' }));
    await eventually(() => screen.getByTestId('inventory-reload-error'));
    expect(screen.getByText('Inventory is resting.')).toBeOnTheScreen();
    expect(screen.getByTestId('inventory-card-1')).toBeOnTheScreen();

    failing = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await eventually(() => expect(screen.queryByTestId('inventory-reload-error')).toBeNull());
    expect(inventoryRequests().at(-1)).toMatchObject({ price_sort: 'high_to_low', page: '1' });
  });

  it('loads later pages for a ticked category before saying nothing was found, and says when one fails', async () => {
    await renderInventory();
    fireEvent.press(screen.getByTestId('inventory-filter-button'));
    // The first page holds only sarees, so this chip shows that the facets have arrived.
    await eventually(() => screen.getByTestId('category-chip-Lehengas'));

    failing = (request) => query(request).page === '2';
    fireEvent.press(screen.getByTestId('category-chip-Lehengas'));
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    await eventually(() => screen.getByText('Some products could not be loaded.'));
    expect(screen.queryByText('No product found')).toBeNull();

    failing = () => false;
    fireEvent.press(screen.getByTestId('inventory-retry'));
    await eventually(() => screen.getByTestId('inventory-card-45'));
    // One request for the page that failed and at least one more after Retry.
    expect(inventoryRequests().filter((request) => request.page === '2').length).toBeGreaterThanOrEqual(2);
  });

  it('with a local filter on, goes on paging past the first match until the list is exhausted', async () => {
    await renderInventory();
    fireEvent.press(screen.getByTestId('inventory-filter-button'));
    await eventually(() => screen.getByTestId('category-chip-Lehengas'));
    fireEvent.press(screen.getByRole('radio', { name: 'Price: Low to High' }));
    await eventually(() => expect(inventoryRequests().at(-1)).toMatchObject({ price_sort: 'low_to_high' }));
    fireEvent.press(screen.getByTestId('category-chip-Lehengas'));
    // The first '1' is the load on focus and the second the reload for the new sort. Page 2 brings
    // the one lehenga, still less than a screenful, so page 3 is asked for as well and comes back
    // empty.
    await eventually(() => expect(inventoryRequests().map((request) => request.page)).toEqual(['1', '1', '2', '3']));
    await eventually(() => expect(screen.queryByText('Looking through more products...')).toBeNull());
    expect(screen.getByTestId('inventory-card-45')).toBeOnTheScreen();
    // Every page went in her order.
    expect(inventoryRequests().slice(1).every((request) => request.price_sort === 'low_to_high')).toBe(true);
  });

  it('searches as she types, once she pauses, with the latest text only; Enter searches at once', async () => {
    await renderInventory();
    const before = inventoryRequests().length;
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'kanji');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'kanjivaram');
    // The second text restarted the countdown, so the 300 ms before it no longer count: after 399
    // ms nothing may be sent, and one more millisecond makes the 400.
    act(() => jest.advanceTimersByTime(399));
    // Advancing fake timers does not move the network. A short real wait gives a wrongly sent
    // request time to reach the server before the count is checked.
    await act(() => realDelay(50));
    expect(inventoryRequests()).toHaveLength(before);
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(inventoryRequests()).toHaveLength(before + 1));
    expect(inventoryRequests().at(-1)).toMatchObject({ q: 'kanjivaram', page: '1' });

    fireEvent.changeText(screen.getByTestId('inventory-search'), 'zari');
    fireEvent(screen.getByTestId('inventory-search'), 'submitEditing');
    await eventually(() => expect(inventoryRequests()).toHaveLength(before + 2));
    act(() => jest.advanceTimersByTime(1000));
    await act(() => realDelay(50));
    // The typed search that Enter overtook is not sent again.
    expect(inventoryRequests().slice(before).map((request) => request.q)).toEqual(['kanjivaram', 'zari']);
  });

  it('says "No products match" once every page is loaded and nothing matches', async () => {
    await renderInventory();
    fireEvent.press(screen.getByTestId('inventory-filter-button'));
    await eventually(() => screen.getByTestId('tag-chip-Festive'));
    fireEvent.press(screen.getByTestId('tag-chip-Festive'));
    // Festive belongs to parent 45 alone, and that is a lehenga, so the two choices together match
    // nothing.
    fireEvent.press(screen.getByTestId('category-chip-Sarees'));
    await eventually(() => screen.getByText('No products match'));
    // Pages 2 and 3 (empty) were looked through first.
    expect(inventoryRequests().map((request) => request.page)).toEqual(['1', '2', '3']);
  });

  it('does not re-render the cards when only the search text changes', async () => {
    await renderInventory();
    // Installed after the first render, so the cards drawn by the opening load are not counted.
    const probe = installRenderProbe();
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'sil');
    fireEvent.changeText(screen.getByTestId('inventory-search'), 'silk');
    await act(async () => undefined);
    expect(probe.cardRenders).toEqual({});
    // The probe does count: the searched list brings new records, whose cards render.
    fireEvent(screen.getByTestId('inventory-search'), 'submitEditing');
    await eventually(() => expect(Object.keys(probe.cardRenders ?? {})).not.toHaveLength(0));
  });
});

describe('InventoryScreen in Hindi', () => {
  afterEach(async () => {
    // The language outlives a test, so it is put back for whatever runs next.
    await act(() => activateLanguage('en'));
  });

  it('reads its chips, search and sort rows in Hindi and still sends the stock codes the backend knows', async () => {
    // Switched before rendering, so the screen's first texts are already in Hindi.
    act(() => showHindi());
    await renderInventory();
    expect(screen.getByTestId('stock-chip-All')).toHaveTextContent('सभी');
    expect(screen.getByTestId('stock-chip-Low Stock')).toHaveTextContent('कम स्टॉक');
    expect(screen.getByTestId('stock-chip-Out of Stock')).toHaveTextContent('स्टॉक खत्म');
    expect(screen.getByPlaceholderText('पैरेंट SKU या प्रोडक्ट खोजें')).toBeTruthy();

    fireEvent.press(screen.getByTestId('stock-chip-Low Stock'));
    await eventually(() => expect(inventoryRequests()).toHaveLength(2));
    expect(inventoryRequests()[1]).toMatchObject({ stock_status: 'low_stock' });

    fireEvent.press(screen.getByTestId('inventory-filter-button'));
    await eventually(() => screen.getByTestId('filter-sheet'));
    expect(screen.getByLabelText('कीमत: कम से ज़्यादा')).toBeTruthy();
    expect(screen.getByTestId('filter-done')).toHaveTextContent('हो गया');
    // The cards' stock texts come from the shared product card and are left out here.
    for (const english of ['All', 'Out of Stock', 'Filters', 'Default order', 'Done']) {
      expect(screen.queryByText(english)).toBeNull();
    }
  });
});
