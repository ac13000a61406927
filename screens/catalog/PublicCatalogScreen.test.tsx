/*
 * Tests the customer-facing catalog page and the catalog link preview against a local server with
 * scripted answers. A test sets `publicAnswer`, renders a route, and checks both the screen and
 * the recorded request paths. Incoming links and the web view are replaced by mocks, and the link
 * listeners are kept in an array so that a test can deliver an address to the open screen. The
 * shared variables are reset before each test, so a test has to set its answer or opening address
 * before it renders.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { deferred } from '@/store/testing/fakeBackend';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { CatalogPreviewScreen } from './CatalogPreviewScreen';
import { PublicCatalogScreen } from './PublicCatalogScreen';
import { renderCatalogScreen } from './testing/catalogTestApp';

jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

// The phone's incoming links and web view are native; the screens see them through these adapters.
let mockInitialUrl: string | null = null;
/**
 * The `mock` prefix is required: Jest lifts the factories above the imports and refuses outside
 * variables that are named otherwise.
 */
const mockLinkListeners: ((url: string) => void)[] = [];
jest.mock('@/platform/incomingLinks', () => ({
  incomingLinks: {
    // Reads the variable when it is called, so an address set inside a test is seen although the
    // factory ran earlier.
    getInitialUrl: async () => mockInitialUrl,
    subscribe: (listener: (url: string) => void) => {
      mockLinkListeners.push(listener);
      // Removes this listener from the array on unsubscribe, so later addresses do not reach a
      // screen that is gone.
      return () => mockLinkListeners.splice(mockLinkListeners.indexOf(listener), 1);
    },
  },
}));
jest.mock('@/platform/webView', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPageView: ({ uri, testID }: { uri: string; testID?: string }) => <Text testID={testID}>{`web view ${uri}`}</Text> };
});

/**
 * The second product has a selling price of 0 with a price text beside it, so its row is expected
 * to show ₹799 and not ₹0. The first shows 1499 as ₹1,499.
 */
const FETCHED = {
  success: true,
  catalog: {
    name: 'Meera Sarees',
    description: 'Silk and cotton',
    products: [
      { id: 31, name: 'Kanjivaram', category: 'Sarees', stock: 'In Stock', selling_price: 1499, sku: 'KJ-1' },
      { id: 32, name: 'Cotton Kurti', category: 'Kurtis', stock: 'Out of Stock', selling_price: 0, price: '₹799', sku: 'CK-2' },
    ],
  },
};

let server: TestServer;
let publicAnswer: ScriptedAnswer | Promise<ScriptedAnswer>;

beforeAll(async () => {
  // The function reads `publicAnswer` at each request, so a test can change the answer between a
  // load and its retry. A promise holds the answer back until it resolves.
  server = await startTestServer(() => publicAnswer);
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Both arrays are emptied in place, because the server and the link mock go on using the same
  // array objects.
  server.requests.length = 0;
  publicAnswer = { body: FETCHED };
  mockInitialUrl = null;
  mockLinkListeners.length = 0;
});

/**
 * The three prices differ in source on purpose: `sellingPrice` "2499" is the one she set and is
 * expected to win over the other two, which both say 1999.
 */
const STORE_CATALOG = {
  id: 5,
  name: 'My own catalog',
  description: '',
  status: 'active',
  public_token: 'mine',
  publicLink: '',
  views_count: 0,
  products: [{ id: '41', name: 'Banarasi', selling_price: 1999, sellingPrice: '2499', price: '₹1,999' }],
  updatedAt: '2025-01-15T10:30:00.000Z',
};

const renderPublic = (url: string, state = {}) => renderCatalogScreen({ 'public-catalog': PublicCatalogScreen }, url, { state });

describe('PublicCatalogScreen', () => {
  it('shows the catalog fetched by token, not the store\'s own, with search and prices', async () => {
    await renderPublic('/public-catalog?token=tokA', { catalogs: [STORE_CATALOG] });
    await eventually(() => expect(screen.getByTestId('public-catalog-name')).toHaveTextContent('Meera Sarees'));
    // Comparing the whole list also proves that the catalog was asked for once and that nothing
    // else was requested.
    expect(server.requests.map((request) => request.path)).toEqual(['/api/catalogs/public/tokA']);
    expect(screen.getAllByTestId('public-row-price').map((node) => node.props.children)).toEqual(['₹1,499', '₹799']);
    expect(screen.queryByText('Banarasi')).toBeNull();

    fireEvent.changeText(screen.getByTestId('public-catalog-search'), 'kurti');
    expect(screen.queryByText('Kanjivaram')).toBeNull();
    expect(screen.getByText('Cotton Kurti')).toBeTruthy();
    // The search narrows the rows, but the count goes on stating the size of the whole catalog:
    // one row is left and it still says 2.
    expect(screen.getByTestId('public-catalog-count')).toHaveTextContent('2 products available');
    fireEvent.changeText(screen.getByTestId('public-catalog-search'), 'zzz');
    expect(screen.getByText('No products found')).toBeTruthy();
  });

  it('without a token shows her store catalog with the price she set', async () => {
    await renderPublic('/public-catalog', { catalogs: [STORE_CATALOG] });
    await eventually(() => screen.getByText('Banarasi'));
    expect(screen.getByTestId('public-row-price')).toHaveTextContent('₹2,499');
    expect(server.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('Book'));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /customer-entry productId=41'));
  });

  it('a stored catalog whose products are not a list shows no rows instead of breaking', async () => {
    // A string has a length too, 4 for "none", so reading `length` without checking for a list
    // would give a wrong count instead of 0.
    await renderPublic('/public-catalog', { catalogs: [{ ...STORE_CATALOG, products: 'none' }] });
    await eventually(() => expect(screen.getByTestId('public-catalog-count')).toHaveTextContent('0 products available'));
    expect(screen.getByText('No products found')).toBeTruthy();
  });

  it('a failed fetch says so with a retry instead of showing her catalog empty', async () => {
    // The deferred answer keeps the request open, so the loading state can be checked before the
    // failure is let through.
    const answer = deferred<ScriptedAnswer>();
    publicAnswer = answer.promise;
    await renderPublic('/public-catalog?token=tokA', { catalogs: [STORE_CATALOG] });
    // While it loads the header is there, so she can leave a link that is slow to answer.
    expect(screen.getByTestId('public-catalog-loading')).toBeTruthy();
    expect(screen.getByText('Customer Catalog')).toBeTruthy();
    answer.resolve({ status: 500, body: { success: false, message: 'Server is down.' } });
    await eventually(() => screen.getByText("Couldn't load the catalog"));
    expect(screen.getByText('Server is down.')).toBeTruthy();
    // Her own catalog is in the store during this test, so its absence shows that a failed link
    // does not fall back on it.
    expect(screen.queryByText('My own catalog')).toBeNull();
    expect(screen.queryByText(/0 products available/)).toBeNull();

    publicAnswer = { body: FETCHED };
    fireEvent.press(screen.getByText('Try Again'));
    await eventually(() => screen.getByText('Kanjivaram'));
    // One request for the failed load and one for the retry, with no automatic repeat in between.
    expect(server.requests).toHaveLength(2);
  });

  it('the same catalog asked for again stays on screen when the reload fails, with a retry', async () => {
    await renderPublic('/public-catalog');
    // The route has no token here. The listener supplies it, and sending the same address again
    // below asks for a reload of the catalog already on screen.
    act(() => mockLinkListeners.forEach((listener) => listener('https://lumora.example/catalogs/public/tokA')));
    await eventually(() => screen.getByText('Kanjivaram'));

    // A body cut off in the middle of the JSON, which cannot be parsed, stands for a reload that
    // breaks off.
    publicAnswer = { body: '{"success": true, "catalog": {"na' };
    act(() => mockLinkListeners.forEach((listener) => listener('https://lumora.example/catalogs/public/tokA')));
    await eventually(() => screen.getByTestId('public-catalog-stale'));
    expect(screen.getByText('Kanjivaram')).toBeTruthy();

    publicAnswer = { body: FETCHED };
    fireEvent.press(screen.getByTestId('public-catalog-stale-retry'));
    await eventually(() => expect(screen.queryByTestId('public-catalog-stale')).toBeNull());
    expect(screen.getByText('Kanjivaram')).toBeTruthy();
  });

  // Once decoded, the tokens are "tokA/../../vendor/catalogs" and "tokA?vendor_id=1". In both
  // cases the part from the first foreign character on is dropped, so the request path stays
  // within the public catalogs.
  it.each([
    ['a path after the token', '/public-catalog?token=tokA%2F..%2F..%2Fvendor%2Fcatalogs', '/api/catalogs/public/tokA'],
    ['a query inside the token', '/public-catalog?token=tokA%3Fvendor_id%3D1', '/api/catalogs/public/tokA'],
  ])('a token with %s reaches the request cleaned', async (_name, url, path) => {
    await renderPublic(url);
    await eventually(() => screen.getByText('Kanjivaram'));
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  it('a token with no token characters shows not found without a request', async () => {
    // Decodes to "../admin". Unlike the cases above, it has no usable text at its start, so the
    // page gives up before sending a request.
    await renderPublic('/public-catalog?token=..%2Fadmin');
    await eventually(() => screen.getByText('Catalog not found'));
    expect(server.requests).toHaveLength(0);
  });

  it('reads the token of the address the app was opened with, and of later addresses', async () => {
    // The query after the token is not part of it: the request is expected to end in "first".
    mockInitialUrl = 'https://lumorakavo.com/api/catalogs/public/first?utm=wa';
    await renderPublic('/public-catalog');
    await eventually(() => screen.getByText('Kanjivaram'));
    expect(server.requests.map((request) => request.path)).toEqual(['/api/catalogs/public/first']);

    act(() => mockLinkListeners.forEach((listener) => listener('lumorakavo://catalogs/public/second#x')));
    // The request for the first address is still in the list, so this looks for the second one
    // among them. It also covers the app's own scheme and a fragment after the token.
    await eventually(() => expect(server.requests.map((request) => request.path)).toContain('/api/catalogs/public/second'));
  });
});

describe('CatalogPreviewScreen', () => {
  const renderPreview = (url: string) => renderCatalogScreen({ 'catalog-preview': CatalogPreviewScreen }, url);

  it('loads a public catalog link of the app', async () => {
    // The link is encoded to pass as one route parameter. The web view is expected to get it
    // without its own query, `?x=1`.
    await renderPreview(`/catalog-preview?url=${encodeURIComponent('http://127.0.0.1:8787/api/catalogs/public/tokA?x=1')}`);
    await eventually(() => expect(screen.getByTestId('catalog-preview-web')).toHaveTextContent('web view http://127.0.0.1:8787/api/catalogs/public/tokA'));
  });

  // A plain string has to match the whole notice, a pattern just a part of it. The last two cases
  // show that the origin and the path both count: a foreign page is refused, and so is another
  // page of the app's own origin.
  it.each([
    ['no url', '/catalog-preview', 'No catalog link available to preview yet.'],
    ['a foreign login page', `/catalog-preview?url=${encodeURIComponent('https://evil.example/login')}`, /not a catalog link/],
    ['a page of the own origin', `/catalog-preview?url=${encodeURIComponent('http://127.0.0.1:8787/api/vendor/login')}`, /not a catalog link/],
  ])('with %s never creates a web view', async (_name, url, notice) => {
    await renderPreview(url);
    await eventually(() => screen.getByText(notice));
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('catalog-preview-web')).toBeNull();
  });
});
