/*
 * Runs the product grid and the catalog form against a real local HTTP server, so that requests,
 * parsing, store and navigation are tested together. One server serves the whole file, and each
 * test sets the answer it gives for parent products. Navigation is checked through a `destination`
 * element that prints the path and parameters reached. Because answers come over a real
 * connection, the tests wait with `eventually` before they look at the screen.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { CreateCatalogScreen } from './CreateCatalogScreen';
import { SelectProductsScreen } from './SelectProductsScreen';
import { renderCatalogScreen } from './testing/catalogTestApp';

// Jest lifts this call above the imports, so the factory loads its module with `requireActual` and
// does not use an imported name.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

/**
 * The first parent mixes two subcategories and has one variant out of stock, which lets the tests
 * see that price, stock and search look only at the chosen category. The second has no Silk Sarees
 * at all.
 */
const PARENTS = [
  {
    id: 7,
    parentSkuId: 'P-7',
    parentSku: 'PS-7',
    name: 'Festive Set',
    products: [
      { name: 'Silk red', subcategory: 'Silk Sarees', colour: 'Red', priceValue: 2400, stockQty: 12 },
      { name: 'Silk blue', subcategory: 'Silk Sarees', colour: 'Blue', priceValue: 2100, stockQty: 0 },
      { name: 'Kurti', subcategory: 'Kurtis', colour: 'Green', priceValue: 900, stockQty: 30 },
    ],
  },
  { id: 8, parentSku: 'PS-8', name: 'Cotton Kurti', products: [{ name: 'Kurti', subcategory: 'Kurtis', priceValue: 700, stockQty: 5 }] },
];

let server: TestServer;
/**
 * Read anew for each request, so a test can change it halfway to make the next load fail or
 * succeed.
 */
let parentsAnswer: ScriptedAnswer;

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.path.startsWith('/api/vendor/parent-products')) return parentsAnswer;
    // Any other path gets a successful answer with no catalogs.
    return { body: { success: true, catalogs: [] } };
  });
  // The port is known only once the server has started, so binding has to come after the await.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

// Empties the request log in place, since the server goes on writing to the same array. Without
// this, `requests[0]` could belong to an earlier test.
beforeEach(() => {
  server.requests.length = 0;
  parentsAnswer = { body: { success: true, products: PARENTS } };
});

const renderGrid = (url: string, state = {}) => renderCatalogScreen({ 'select-products': SelectProductsScreen }, url, { state });

describe('SelectProductsScreen', () => {
  it("lists the category's parents with their in-stock state and lowest price, and opens the product", async () => {
    await renderGrid('/select-products?category=Silk%20Sarees');
    await eventually(() => screen.getByText('Festive Set'));
    // The category goes out decoded from the route and encoded again, together with the first page
    // of 300.
    expect(server.requests[0].path).toBe('/api/vendor/parent-products?vendor_id=7&category=Silk%20Sarees&page=1&per_page=300');
    // The server ignores the category and sends both parents, so the missing one shows that the
    // screen filters by itself.
    expect(screen.queryByText('Cotton Kurti')).toBeNull();
    expect(screen.getByText('In Stock')).toBeTruthy();
    // The silk variants cost 2400 and 2100, so the lowest is 2100. The Kurti at 900 is cheaper but
    // belongs to another subcategory. One silk variant with 12 pieces is enough for 'In Stock',
    // although the other has none.
    expect(screen.getByText('₹2,100')).toBeTruthy();

    // Green exists only on the Kurti, which is outside Silk Sarees, so nothing matches. Blue
    // belongs to a silk variant and brings the parent back.
    fireEvent.changeText(screen.getByTestId('select-products-search'), 'green');
    expect(screen.getByText('No matching parent SKU')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('select-products-search'), 'blue');
    fireEvent.press(screen.getByText('Festive Set'));
    await eventually(() =>
      expect(screen.getByTestId('destination')).toHaveTextContent('at /product-detail parentKey=PS-7 parentSkuId=P-7 category=Silk Sarees'),
    );
  });

  it('counts the draft and opens the live catalog preview, or the in-app view without one', async () => {
    // Two selected ids give the (2) on the button, and the catalog's token makes the button lead
    // to the preview of its public link.
    await renderGrid('/select-products', {
      catalogDraft: { name: 'x', description: '', status: 'Active', selectedProductIds: ['1', '2'], sellingPrices: {} },
      vendorCatalogs: [{ id: 9, public_token: 'tokA' }],
    });
    await eventually(() => screen.getByText('Cotton Kurti'));
    expect(screen.getByText('Select Products')).toBeTruthy();
    fireEvent.press(screen.getByText('View Selected Products (2)'));
    await eventually(() =>
      expect(screen.getByTestId('destination')).toHaveTextContent('at /catalog-preview url=http://127.0.0.1:8787/api/catalogs/public/tokA'),
    );
  });

  it('says why the grid is empty when the load fails', async () => {
    parentsAnswer = { status: 500, body: { success: false, message: 'Inventory is down.' } };
    await renderGrid('/select-products?category=Bags');
    // `getByText` fails on two matches, so this also shows that the message is not repeated above
    // the empty grid.
    await eventually(() => screen.getByText('Unable to load products'));
    expect(screen.getByText('Inventory is down.')).toBeTruthy();
    fireEvent.press(screen.getByText('View Selected Products (0)'));
    // Without a token the in-app view opens. The anchors in the pattern make sure that no
    // parameters are passed along.
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent(/^at \/public-catalog$/));
  });

  it('a failed refresh keeps the products listed, with the notice and a retry', async () => {
    await renderGrid('/select-products');
    await eventually(() => screen.getByText('Cotton Kurti'));
    // JSON cut off in the middle: the answer arrives but cannot be parsed, which is a different
    // failure from the status 500 above.
    parentsAnswer = { body: '{"success": true, "products": [{"id": 1, "na' };
    fireEvent.press(screen.getByTestId('select-products-refresh'));
    await eventually(() => screen.getByTestId('select-products-load-failure'));
    expect(screen.getByText('The server sent an answer that could not be read.')).toBeTruthy();
    expect(screen.getByText('Cotton Kurti')).toBeTruthy();

    parentsAnswer = { body: { success: true, products: PARENTS } };
    fireEvent.press(screen.getByTestId('select-products-load-failure-retry'));
    await eventually(() => expect(screen.queryByTestId('select-products-load-failure')).toBeNull());
  });
});

describe('CreateCatalogScreen', () => {
  it('keeps a blank name from going on, and saves the trimmed details without touching the products', async () => {
    // `state` is called later to read the store after the form has saved. The selected id and its
    // price are there to prove that saving leaves them alone.
    const { state } = await renderCatalogScreen({ 'create-catalog': CreateCatalogScreen }, '/create-catalog', {
      state: { catalogDraft: { name: '', description: '', status: 'Active', selectedProductIds: ['5'], sellingPrices: { '5': '999' } } },
    });
    expect(screen.getByText('Create Catalog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('catalog-name-input'), '   ');
    // The async `act` lets pending updates finish, so a navigation that was wrongly started would
    // be visible to the check that follows.
    await act(async () => fireEvent.press(screen.getByTestId('catalog-next')));
    expect(screen.queryByTestId('destination')).toBeNull();

    fireEvent.changeText(screen.getByTestId('catalog-name-input'), '  Wedding Edit ');
    fireEvent.changeText(screen.getByTestId('catalog-description-input'), ' Silk and zari ');
    fireEvent.press(screen.getByTestId('catalog-status-inactive'));
    await act(async () => fireEvent.press(screen.getByTestId('catalog-next')));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /select-category'));
    // Compares the whole draft, so a lost product id or price fails the test just as untrimmed
    // text does.
    expect(state().catalogDraft).toEqual({
      name: 'Wedding Edit',
      description: 'Silk and zari',
      status: 'Inactive',
      selectedProductIds: ['5'],
      sellingPrices: { '5': '999' },
    });
  });
});
