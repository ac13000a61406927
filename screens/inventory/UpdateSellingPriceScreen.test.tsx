/*
 * Mounts the selling price screen in a router with a test store and lets it talk to a local test
 * server, so a test covers the path from typed text to the request sent and the page shown
 * afterwards. The server is shared by the tests; `saveAnswer` and `listAnswer` are read at each
 * request, so a test can change an answer between two requests. An answer for the first load has
 * to be set before `renderScreen`, because opening the screen already fetches the products.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually, realDelay } from '@/testing/realTime';

import { UpdateSellingPriceScreen } from './UpdateSellingPriceScreen';

// Jest lifts this call above the imports, so the factory gets its module through `requireActual`
// instead of an imported name.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

let server: TestServer;
/**
 * A promise here holds the save request open until the test resolves it.
 */
let saveAnswer: ScriptedAnswer | Promise<ScriptedAnswer>;
let listAnswer: ScriptedAnswer | null;

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = request.path.split('?')[0];
    if (path === '/api/vendor/products') {
      if (listAnswer) return listAnswer;
      // One price is text with a currency prefix and a comma, the other a plain number; the tests
      // expect 1200 and 800 from them in the field.
      return { body: { success: true, products: [{ id: 5, name: 'Chanderi Suit', price: 'Rs. 1,200.00' }, { id: 6, name: 'Kurti', price: 800 }] } };
    }
    if (path === '/api/vendor/products/5/selling-price') return saveAnswer;
    return { status: 404, body: { success: false } };
  });
  bindApiTo(`${server.origin}/api`);
});
afterAll(async () => {
  unbindApi();
  await server.close();
});

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place because the server outlives each test; otherwise `find` could return a save
  // request from an earlier one.
  server.requests.length = 0;
  listAnswer = null;
  saveAnswer = { body: { success: true, pricing: { selling_price: 1000 } } };
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

/**
 * `ready` is the testID to wait for. Tests that open without an editor pass another one, since the
 * default input would not appear.
 */
async function renderScreen(url: string, sellingPrices: Record<string, string> = {}, ready = 'selling-price-input') {
  const testStore = await createTestStore({ vendor: { id: 7 } });
  // Product 6 comes first here but second in the server's list, so opening without an id shows
  // that the draft's order decides.
  testStore.actions.updateCatalogDraft({ selectedProductIds: ['6', '5'], sellingPrices });
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      'update-selling-price': UpdateSellingPriceScreen,
      'catalog-publish': () => <Text>review screen</Text>,
      customers: () => <Text>customers screen</Text>,
    },
    { initialUrl: url },
  );
  await eventually(() => screen.getByTestId(ready));
  return testStore;
}

const field = () => screen.getByTestId('selling-price-input');

describe('UpdateSellingPriceScreen', () => {
  it('starts from the draft price with its decimals', async () => {
    await renderScreen('/update-selling-price?id=5', { '5': '1499.5' });
    expect(field().props.value).toBe('1499.50');
  });

  it('opens the first draft product when no id is given', async () => {
    await renderScreen('/update-selling-price');
    expect(screen.getByText('Kurti')).toBeOnTheScreen();
    expect(field().props.value).toBe('800');
  });

  it('an unknown id is not found rather than pricing another product', async () => {
    await renderScreen('/update-selling-price?id=404', {}, 'selling-price-missing');
    // The same testID also carries the loading text, so its presence is not enough and the wording
    // itself is awaited.
    await eventually(() => expect(screen.getByTestId('selling-price-missing')).toHaveTextContent('Product not found.'));
    expect(screen.queryByTestId('selling-price-input')).toBeNull();
  });

  it('a product list that failed to load says so and offers a retry that opens the product', async () => {
    // The JSON breaks off in the middle of a string, so the body cannot be parsed.
    listAnswer = { body: '{"success": true, "products": [{"id": 5, "na' };
    await renderScreen('/update-selling-price?id=5', {}, 'selling-price-retry');
    expect(screen.getByTestId('selling-price-missing')).toHaveTextContent('The server sent an answer that could not be read.');
    listAnswer = null;
    fireEvent.press(screen.getByTestId('selling-price-retry'));
    await eventually(() => screen.getByTestId('selling-price-input'));
    expect(screen.getByText('Chanderi Suit')).toBeOnTheScreen();
  });

  it('shows a loss as a loss and sends the base price with the saved price, then moves on', async () => {
    const { state } = await renderScreen('/update-selling-price?id=5');
    expect(field().props.value).toBe('1200');
    // The comma is dropped and 1000 is set against the base of 1200: 1000 - 1200 = -200, and -200
    // / 1200 = -16.67 %.
    fireEvent.changeText(field(), '1,000');
    expect(screen.getByTestId('margin-amount')).toHaveTextContent('Rs. -200.00');
    expect(screen.getByTestId('margin-percentage')).toHaveTextContent('-16.67 %');

    fireEvent.press(screen.getByTestId('save-price'));
    await eventually(() => screen.getByText('review screen'));
    const body = server.requests.find((request) => request.path.startsWith('/api/vendor/products/5/'))!.json();
    expect(body).toMatchObject({ product_total_price: 1200, selling_price: 1000, margin_amount: -200, margin_percentage: -16.67 });
    expect(state().catalogDraft.sellingPrices['5']).toBe('1000');
  });

  it('stays and says so when the save fails; an empty field saves the base price', async () => {
    saveAnswer = { status: 422, body: { success: false, message: 'The selling price must be above 0.' } };
    await renderScreen('/update-selling-price?id=5');
    // An empty field counts as the base price, so the margin is 1200 - 1200 = 0 and 1200 is sent.
    fireEvent.changeText(field(), '');
    expect(screen.getByTestId('margin-amount')).toHaveTextContent('Rs. 0.00');
    await act(async () => fireEvent.press(screen.getByTestId('save-price')));
    await eventually(() => screen.getByTestId('save-price-error'));
    expect(screen.getByText('The selling price must be above 0.')).toBeOnTheScreen();
    expect(screen.queryByText('review screen')).toBeNull();
    const body = server.requests.find((request) => request.path.startsWith('/api/vendor/products/5/'))!.json();
    expect(body.selling_price).toBe(1200);
  });

  it('a double tap saves once, and a save answered after she left does not take her to the review', async () => {
    let answer!: (value: ScriptedAnswer) => void;
    // The executor runs at once, so `answer` is set before the code below uses it.
    saveAnswer = new Promise((resolve) => (answer = resolve));
    await renderScreen('/update-selling-price?id=5');
    fireEvent.press(screen.getByTestId('save-price'));
    fireEvent.press(screen.getByTestId('save-price'));
    await eventually(() => expect(server.requests.filter((request) => request.path.includes('/selling-price'))).toHaveLength(1));

    act(() => router.push('/customers'));
    await act(async () => answer({ body: { success: true, pricing: { selling_price: 1200 } } }));
    await eventually(() => screen.getByText('customers screen'));
    // Absence cannot be awaited, so a late navigation or a second request gets 50 ms to show up
    // before the checks.
    await act(() => realDelay(50));
    expect(screen.queryByText('review screen')).toBeNull();
    expect(server.requests.filter((request) => request.path.includes('/selling-price'))).toHaveLength(1);
  });
});
