/*
 * Opens the product detail screen by URL and follows what pressing Add or Update does in three
 * places: the requests sent to a local test server, the alerts raised and the catalog draft in the
 * store. The server answers from a table of routes that is rebuilt before each test and that a
 * test can change while it runs, which is how slow, failing and recovering backends are played
 * through. The main concern is the live catalog: a publish must carry what is already in it, and
 * nothing may be sent when it could not be read, has no name yet or the price is not valid.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { startTestServer, type RecordedRequest, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { activateLanguage } from '@/i18n';
import { AppDataProvider } from '@/store';
import { createTestStore } from '@/store/testing/testStore';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { ProductDetailScreen } from './ProductDetailScreen';

// The API is replaced by a module that forwards to whatever bindApiTo names, because the server's
// address is not known until it runs.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

// Her live catalog on the backend: 20 products she priced on another phone.
const LIVE_IDS = Array.from({ length: 20 }, (_, index) => 1 + index);
/**
 * Both variants carry the style SRE114, the same key as their parent and the one the tests put in
 * the URL. 101 can be sold; 102, with an empty stock text and 0 pieces, is the case that must be
 * refused.
 */
const VARIANTS = [
  { id: 101, colour: 'Red', size: 'S', stock: 'In Stock', stockQty: 30, priceValue: 1000, productTotalPrice: 1000, style: 'SRE114' },
  { id: 102, colour: 'Red', size: 'M', stock: '', stockQty: 0, priceValue: 1000, productTotalPrice: 1000, style: 'SRE114' },
];
/**
 * 22 products in all: ids 1 to 20 from the live catalog, then 101 and 102. An id outside these,
 * such as 555, belongs to no product.
 */
const FLAT = [...LIVE_IDS.map((id) => ({ id, name: `Live ${id}`, priceValue: 500 })), ...VARIANTS];

type Route = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;
/**
 * Keyed by method and path, as in 'GET /api/vendor/products'. The table is read at each request,
 * so replacing an entry changes the answers from then on.
 */
let routes: Record<string, Route>;
let server: TestServer;

const ok = (body: object): ScriptedAnswer => ({ body: { success: true, ...body } });

/**
 * Builds a new table on every call, so an entry replaced by one test does not reach the next.
 * Catalog 31 is the same in the list, in its detail and in the publish answer, and the two POST
 * routes echo what was sent to them.
 */
function defaultRoutes(): Record<string, Route> {
  return {
    'GET /api/vendor/products': () => ok({ products: FLAT }),
    'GET /api/vendor/parent-products': () =>
      ok({ products: [{ id: 7, parentSku: 'SRE114', name: 'Patola Saree', description: 'Woven silk.', products: VARIANTS }] }),
    'GET /api/vendor/catalogs': () => ok({ catalogs: [{ id: 31 }] }),
    'GET /api/vendor/catalogs/31': () =>
      ok({ catalog: { id: 31, name: 'Meera Picks', products: LIVE_IDS.map((id) => ({ product_id: id, selling_price: 800 })) } }),
    'POST /api/vendor/products/101/selling-price': (request) =>
      ok({ pricing: { selling_price: request.json().selling_price } }),
    'POST /api/vendor/catalogs': (request) => ok({ catalog: { id: 31, name: request.json().name, public_token: 't' } }),
  };
}

beforeAll(async () => {
  server = await startTestServer((request) => {
    // The query string is cut off before the lookup, so one entry answers a path whatever its
    // parameters. A path with no entry gets a 404.
    const route = routes[`${request.method} ${request.path.split('?')[0]}`];
    return route ? route(request) : { status: 404, body: { success: false, message: 'Not found' } };
  });
  bindApiTo(`${server.origin}/api`);
});
afterAll(async () => {
  unbindApi();
  await server.close();
});

let alerts: jest.SpyInstance;
beforeEach(() => {
  routes = defaultRoutes();
  server.requests.length = 0;
  // The alert is recorded and does nothing else: no dialog opens and none of its buttons is
  // pressed. Restoring it after each test keeps the calls of one test out of the next.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

/**
 * Loads the parents into the store before rendering, as if she came from the inventory. With
 * loadParents false the screen starts without them and has to find the product by itself. The
 * returned store lets a test read the draft.
 */
async function renderDetail(
  url: string,
  {
    loadParents = true,
    draft,
  }: { loadParents?: boolean; draft?: { name?: string; selectedProductIds?: string[]; sellingPrices?: Record<string, string> } } = {},
) {
  const testStore = await createTestStore({ vendor: { id: 7 } });
  if (loadParents) await testStore.actions.refreshProducts();
  // Applied before the screen mounts, so a product in the draft counts as already added when it
  // first renders.
  if (draft) testStore.actions.updateCatalogDraft(draft);
  renderRouter(
    {
      _layout: () => (
        <AppDataProvider store={testStore.store}>
          <Slot />
        </AppDataProvider>
      ),
      'product-detail': ProductDetailScreen,
      'create-catalog': () => <Text testID="create-catalog-screen">Create Catalog</Text>,
    },
    { initialUrl: url },
  );
  return testStore;
}

/**
 * The path must match in full, so the selling-price requests of single products are not counted as
 * publishes.
 */
const publishes = () => server.requests.filter((request) => request.method === 'POST' && request.path === '/api/vendor/catalogs');
/**
 * Keeps title and message and drops further arguments such as buttons, so whole calls can be
 * compared with toEqual.
 */
const alertCalls = () => alerts.mock.calls.map(([title, message]) => [title, message]);

/**
 * Gives a promise that a test settles by hand, to hold an answer back for as long as it needs. A
 * promise runs its executor at once, so release is set before it is returned; the exclamation mark
 * tells TypeScript so.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((done) => {
    release = done;
  });
  return { promise, release };
}

describe('ProductDetailScreen', () => {
  it('on a new phone, Add waits for her live catalog and publishes it with the new product', async () => {
    const slow = deferred();
    routes['GET /api/vendor/catalogs'] = async () => {
      await slow.promise;
      return ok({ catalogs: [{ id: 31 }] });
    };
    const { state } = await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('add-to-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '1499.50');

    // Pressed while the list of catalogs is still held back, so the screen does not yet know of
    // the 20 live products.
    fireEvent.press(screen.getByTestId('add-to-catalog'));
    await act(async () => slow.release());
    await eventually(() => expect(publishes()).toHaveLength(1));

    const sent = publishes()[0].json().products;
    // 20 live products plus the new one. A publish that had not waited would have carried fewer.
    expect(sent).toHaveLength(21);
    // The new product goes last, at position 21, and the typed '1499.50' is sent as the number
    // 1499.5.
    expect(sent.at(-1)).toEqual({ product_id: 101, selling_price: 1499.5, sort_order: 21 });
    await eventually(() => screen.getByTestId('update-catalog'));
    expect(state().catalogDraft.sellingPrices['101']).toBe('1499.5');
  });

  it('refuses to publish over a live catalog it could not read, and keeps her price', async () => {
    // An error here means the live catalog is unknown, which is not the same as having none.
    // Publishing now would send a list without the products that could not be read.
    routes['GET /api/vendor/catalogs'] = () => ({ status: 500, body: { success: false, message: 'Down' } });
    const { state } = await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('add-to-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '1250');
    fireEvent.press(screen.getByTestId('add-to-catalog'));

    await eventually(() => expect(alerts).toHaveBeenCalled());
    expect(alertCalls()[0][1]).toMatch(/live catalog could not be read/);
    expect(publishes()).toHaveLength(0);
    // The product is not added, yet the price she typed stays in the draft, so she need not enter
    // it again.
    expect(state().catalogDraft.selectedProductIds).toEqual([]);
    expect(state().catalogDraft.sellingPrices['101']).toBe('1250');
    expect(screen.getByTestId('add-to-catalog')).toBeOnTheScreen();
  });

  it('a failed publish keeps the product with exactly her price and says it is not in the live catalog', async () => {
    // The read succeeds and says there is no live catalog, so publishing may go ahead and it is
    // the POST that fails. The draft gets a name because otherwise she would be asked for one
    // first.
    routes['GET /api/vendor/catalogs'] = () => ok({ catalogs: [] });
    routes['POST /api/vendor/catalogs'] = () => ({ status: 503, body: { success: false, message: 'Catalog service busy.' } });
    const { state } = await renderDetail('/product-detail?parentKey=SRE114', { draft: { name: 'Meera Picks' } });
    await eventually(() => screen.getByTestId('add-to-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '1499.50');
    fireEvent.press(screen.getByTestId('add-to-catalog'));

    await eventually(() => screen.getByTestId('not-saved-notice'));
    expect(alertCalls()[0][0]).toBe('Error');
    // The pattern [\s\S]* also crosses line breaks, which a dot would not, so the server's message
    // and the local note may stand on separate lines.
    expect(alertCalls()[0][1]).toMatch(/^Catalog service busy\.[\s\S]*Added locally/);
    expect(state().catalogDraft.selectedProductIds).toEqual(['101']);
    expect(state().catalogDraft.sellingPrices).toEqual({ '101': '1499.5' });

    // Update Catalog is the retry.
    routes['POST /api/vendor/catalogs'] = (request) => ok({ catalog: { id: 31, name: request.json().name } });
    fireEvent.press(screen.getByTestId('update-catalog'));
    await eventually(() => expect(screen.queryByTestId('not-saved-notice')).toBeNull());
    // The failed attempt was recorded too, so the retry is the last publish. It sends the same
    // price, and as the only product it has position 1.
    expect(publishes().at(-1)?.json().products).toEqual([{ product_id: 101, selling_price: 1499.5, sort_order: 1 }]);
  });

  it('a fresh vendor with the demo draft is asked to name her catalog, and nothing goes live', async () => {
    routes['GET /api/vendor/catalogs'] = () => ok({ catalogs: [] });
    const { state } = await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('add-to-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '1250');
    fireEvent.press(screen.getByTestId('add-to-catalog'));

    // She is taken to the catalog screen instead of publishing, with the product and its price
    // already in the draft.
    await eventually(() => screen.getByTestId('create-catalog-screen'));
    expect(alertCalls()[0]).toEqual(['Name Your Catalog', 'Please name your catalog first. The product you chose is kept in it.']);
    expect(publishes()).toHaveLength(0);
    expect(state().catalogDraft.selectedProductIds).toEqual(['101']);
    expect(state().catalogDraft.sellingPrices).toEqual({ '101': '1250' });
  });

  it('adds nothing for a price of 0', async () => {
    const { state } = await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('add-to-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '0');
    fireEvent.press(screen.getByTestId('add-to-catalog'));
    // Comparing the whole list shows that this was the single alert, with no second one from a
    // publish.
    await eventually(() => expect(alertCalls()).toEqual([['Error', 'Please enter a valid selling price.']]));
    expect(state().catalogDraft.selectedProductIds).not.toContain('101');
    expect(publishes()).toHaveLength(0);
  });

  it('Update Catalog with a price of 0 sends nothing, keeps her saved price and warns of nothing unsent', async () => {
    // 101 is already in the draft at 1200, so the screen opens with Update instead of Add.
    const { state } = await renderDetail('/product-detail?parentKey=SRE114', {
      draft: { selectedProductIds: ['101'], sellingPrices: { '101': '1200' } },
    });
    await eventually(() => screen.getByTestId('update-catalog'));
    fireEvent.changeText(screen.getByTestId('selling-price-input'), '0');
    fireEvent.press(screen.getByTestId('update-catalog'));
    await eventually(() => expect(alertCalls()).toEqual([['Error', 'Please enter a valid selling price.']]));
    expect(publishes()).toHaveLength(0);
    // A price can leave by two ways, the publish and the product's own selling-price request;
    // neither may be used for 0.
    expect(server.requests.filter((request) => request.path.includes('/selling-price'))).toHaveLength(0);
    expect(state().catalogDraft.sellingPrices).toEqual({ '101': '1200' });
    // Nothing was sent, so there is no unsent change to warn about.
    expect(screen.queryByTestId('not-saved-notice')).toBeNull();
  });

  it('offers no Add for a variant whose stock is empty', async () => {
    await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('variant-card-102'));
    fireEvent.press(screen.getByTestId('variant-card-102'));
    // An empty stock text counts as out of stock and is shown as such.
    expect(screen.getByTestId('selected-stock')).toHaveTextContent('Out of Stock');
    expect(screen.getByText('Out of Stock — Cannot Add')).toBeOnTheScreen();
    expect(screen.queryByTestId('add-to-catalog')).toBeNull();
  });

  it('says "Product not found." for an id that is in no list, instead of opening another product', async () => {
    // Neither the parents nor the flat list hold 555. The price field and Add must be absent too,
    // which shows that no other product was opened in its place.
    await renderDetail('/product-detail?id=555', { loadParents: false });
    await eventually(() => screen.getByText('Product not found.'));
    expect(screen.queryByTestId('selling-price-input')).toBeNull();
    expect(screen.queryByTestId('add-to-catalog')).toBeNull();
  });

  it('shows a failed product load with a retry that loads it again', async () => {
    routes['GET /api/vendor/products'] = () => ({ status: 500, body: { success: false, message: 'Products are resting.' } });
    await renderDetail('/product-detail?id=101', { loadParents: false });
    await eventually(() => screen.getByText('Products are resting.'));

    // The route is repaired before the button is pressed, so the second load can succeed. Size S
    // then shows that the product opened is 101.
    routes['GET /api/vendor/products'] = () => ok({ products: FLAT });
    fireEvent.press(screen.getByTestId('refresh-products'));
    await eventually(() => screen.getByTestId('add-to-catalog'));
    expect(screen.getByTestId('selected-size')).toHaveTextContent('S');
  });
});

describe('ProductDetailScreen in Hindi', () => {
  afterEach(async () => {
    // The language is shared by the tests, so English is restored; act covers the new render of
    // what is still mounted.
    await act(() => activateLanguage('en'));
  });

  it('reads stock states and the colour of a variant without one in Hindi, and still refuses a variant out of stock', async () => {
    // In stock but without a colour, which makes it the variant shown under the Default chip. It
    // goes into both the flat list and the parent's products, so the two answers agree.
    const plain = { id: 103, colour: '', size: 'L', stock: 'In Stock', stockQty: 5, priceValue: 1000, productTotalPrice: 1000, style: 'SRE114' };
    routes['GET /api/vendor/products'] = () => ok({ products: [...FLAT, plain] });
    routes['GET /api/vendor/parent-products'] = () =>
      ok({ products: [{ id: 7, parentSku: 'SRE114', name: 'Patola Saree', products: [...VARIANTS, plain] }] });
    act(() => showHindi());
    await renderDetail('/product-detail?parentKey=SRE114');
    await eventually(() => screen.getByTestId('add-to-catalog'));
    expect(screen.getByTestId('add-to-catalog')).toHaveTextContent('कैटलॉग में जोड़ें');
    expect(screen.getByTestId('selected-stock')).toHaveTextContent('स्टॉक में');
    expect(screen.getByTestId('variant-card-102')).toHaveTextContent('साइज़: M • स्टॉक: स्टॉक खत्म');
    // The chip's value stays the colour key; only what she reads is Hindi.
    expect(screen.getByTestId('colour-chip-Default')).toHaveTextContent('डिफ़ॉल्ट');
    // A colour from the backend is data and stays as it came; only the label for a blank colour is
    // translated.
    expect(screen.getByTestId('colour-chip-Red')).toHaveTextContent('Red');

    fireEvent.press(screen.getByTestId('variant-card-102'));
    await eventually(() => screen.getByTestId('out-of-stock-box'));
    expect(screen.getByTestId('out-of-stock-box')).toHaveTextContent('स्टॉक खत्म — जोड़ा नहीं जा सकता');
    // These texts would give away a label that was not translated. 'Default' still exists as the
    // chip's key but may not be visible.
    for (const english of ['Colour Options', 'Selected Variant', 'Out of Stock', 'In Stock', 'Default', 'Create Booking']) {
      expect(screen.queryByText(english)).toBeNull();
    }

    fireEvent.press(screen.getByTestId('colour-chip-Default'));
    // 103 is the one variant without a colour, so the chip leads to size L, and with stock at hand
    // Add is offered again.
    await eventually(() => expect(screen.getByTestId('selected-size')).toHaveTextContent('L'));
    expect(screen.getByTestId('add-to-catalog')).toBeTruthy();
  });
});
