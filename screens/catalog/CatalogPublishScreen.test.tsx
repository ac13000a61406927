/*
 * Drives the publish screen against a real local HTTP server, so the requests it sends can be read
 * back and checked. The server looks up its two scripted answers on each request, which lets a
 * test change an answer halfway and see the retry succeed. Waits for the server go through
 * eventually, while the delay before the share screen is advanced by hand with jest's timers.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startTestServer, type ScriptedAnswer, type TestServer } from '@/api/testing/testServer';
import type { CatalogDraft } from '@/store/types';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { CatalogPublishScreen } from './CatalogPublishScreen';
import { renderCatalogScreen } from './testing/catalogTestApp';

// Jest lifts this call above the imports, so the screen gets the forwarding module when it loads.
// The factory uses requireActual because it may not refer to imported names.
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());

/**
 * Prices run from 1000 for product 11 to 1004 for product 15, so a price in a request shows which
 * product it came from.
 */
const PRODUCTS = ['11', '12', '13', '14', '15'].map((id, index) => ({ id: Number(id), name: `Saree ${id}`, price: 1000 + index, image: '' }));
const PUBLISHED = { id: 9, name: 'Festive', description: 'For weddings', status: 'active', public_token: 'tokA', public_url: 'http://x/api/catalogs/public/tokA', views_count: 0 };

let server: TestServer;
let flatAnswer: ScriptedAnswer;
let publishAnswer: ScriptedAnswer;

beforeAll(async () => {
  // The catalogs path serves both the list and the publish, so the POST check has to come before
  // the general one. The query is cut off first so that it does not affect the match.
  server = await startTestServer((request) => {
    const path = request.path.split('?')[0];
    if (path === '/api/vendor/products') return flatAnswer;
    if (path === '/api/vendor/catalogs' && request.method === 'POST') return publishAnswer;
    if (path === '/api/vendor/catalogs') return { body: { success: true, catalogs: [] } };
    return { body: { success: true } };
  });
  // The server's origin is known only once it has started, so the API is bound here and not at the
  // top of the file.
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Empties the server's own array in place, so requests counted in one test do not include those
  // of the test before.
  server.requests.length = 0;
  flatAnswer = { body: { success: true, products: PRODUCTS } };
  publishAnswer = { body: { success: true, catalog: PUBLISHED } };
});

/**
 * Products 13 to 15 have no selling price here, and product 12 has the text '0'; the first test
 * checks what is sent for both.
 */
const DRAFT: CatalogDraft = {
  name: 'Festive',
  description: 'For weddings',
  status: 'Active',
  selectedProductIds: ['11', '12', '13', '14', '15'],
  sellingPrices: { '11': '1499', '12': '0' },
};

const render = (draft = DRAFT) => renderCatalogScreen({ 'catalog-publish': CatalogPublishScreen }, '/catalog-publish', { state: { catalogDraft: draft } });
/**
 * Loading the catalogs uses the same path with GET, so the method must be checked for the counts
 * to mean publishes.
 */
const publishRequests = () => server.requests.filter((request) => request.method === 'POST' && request.path === '/api/vendor/catalogs');

describe('CatalogPublishScreen', () => {
  it('a failed publish keeps the whole draft and says what failed; the next tap publishes', async () => {
    publishAnswer = { status: 500, body: { success: false, message: 'Database is busy.' } };
    const { state } = await render();
    await eventually(() => screen.getByText('₹1,499'));
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByTestId('publish-total-products')).toHaveTextContent('5 Products');

    fireEvent.press(screen.getByTestId('publish-button'));
    await eventually(() => expect(screen.getByTestId('publish-error')).toHaveTextContent(/Database is busy\./));
    expect(screen.getByTestId('publish-error')).toHaveTextContent(/products and prices are kept/);
    expect(state().catalogDraft).toEqual(DRAFT);
    expect(state().catalogs).toEqual([]);
    // Product 11 is sent with the draft's 1499, while 12 with its '0' and 13 to 15 with no price
    // are sent with the product's own, such as 1001 and 1002. The order is counted from 1 in the
    // sequence of the draft's IDs.
    expect(publishRequests()[0].json()).toMatchObject({
      vendor_id: 7,
      name: 'Festive',
      products: [
        { product_id: 11, selling_price: 1499, sort_order: 1 },
        { product_id: 12, selling_price: 1001, sort_order: 2 },
        { product_id: 13, selling_price: 1002, sort_order: 3 },
        { product_id: 14, selling_price: 1003, sort_order: 4 },
        { product_id: 15, selling_price: 1004, sort_order: 5 },
      ],
    });

    publishAnswer = { body: { success: true, catalog: PUBLISHED } };
    fireEvent.press(screen.getByTestId('publish-button'));
    await eventually(() => screen.getByText('Catalog published successfully!'));
    expect(screen.queryByTestId('publish-error')).toBeNull();
    expect(state().catalogs[0]).toMatchObject({ id: 9, public_token: 'tokA' });
    // Matches the screen's 600 ms wait between the success toast and the share screen.
    act(() => jest.advanceTimersByTime(600));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /catalog-share catalogId=9'));
  });

  it('after a publish, a second tap sends nothing and leaving before the share screen opens keeps her where she went', async () => {
    await render();
    await eventually(() => screen.getByText('₹1,499'));
    // Two taps with no wait between them: the second comes before any answer and must be stopped
    // by the screen itself.
    fireEvent.press(screen.getByTestId('publish-button'));
    fireEvent.press(screen.getByTestId('publish-button'));
    await eventually(() => screen.getByText('Catalog published successfully!'));
    // This tap falls after the success but before the share screen opens, when the request is
    // already over and the screen must still refuse.
    fireEvent.press(screen.getByTestId('publish-button'));
    expect(publishRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('publish-edit'));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /create-catalog'));
    // Goes well past the 600 ms wait, so a share timer left running would have moved her away from
    // the edit screen by now.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => undefined);
    expect(screen.getByTestId('destination')).toHaveTextContent('at /create-catalog');
    expect(publishRequests()).toHaveLength(1);
  });

  it('publishes the selected products even when the product list cannot be loaded here', async () => {
    flatAnswer = { status: 500, body: { success: false, message: 'down' } };
    await render();
    await eventually(() => screen.getByText('Could not load your products.'));
    // The draft still has five IDs, so a failed product list must not read as an empty catalog.
    expect(screen.queryByText('No products added yet')).toBeNull();
    expect(screen.queryByTestId('publish-warning')).toBeNull();
    expect(screen.getByTestId('publish-total-products')).toHaveTextContent('5 Products');

    fireEvent.press(screen.getByTestId('publish-button'));
    await eventually(() => expect(publishRequests()).toHaveLength(1));
    expect(publishRequests()[0].json().products.map((entry: { product_id: number }) => entry.product_id)).toEqual([11, 12, 13, 14, 15]);

    flatAnswer = { body: { success: true, products: PRODUCTS } };
    fireEvent.press(screen.getByText('Try Again'));
    await eventually(() => screen.getByText('₹1,499'));
  });

  it('shows an inactive draft with the switch off and sends nothing when it is turned on', async () => {
    const { state } = await render({ ...DRAFT, status: 'Inactive' });
    await eventually(() => screen.getByText('₹1,499'));
    expect(screen.getByTestId('publish-status-switch').props.value).toBe(false);
    expect(screen.getByText('Inactive')).toBeTruthy();
    fireEvent(screen.getByTestId('publish-status-switch'), 'valueChange', true);
    expect(state().catalogDraft.status).toBe('Active');
    expect(publishRequests()).toHaveLength(0);
  });

  it('refuses to publish an empty draft without asking the backend', async () => {
    await render({ ...DRAFT, selectedProductIds: [], sellingPrices: {} });
    await eventually(() => screen.getByText('No products added yet'));
    expect(screen.getByTestId('publish-warning')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-button'));
    // The text is expected twice: once in the warning box, which shows while nothing is selected,
    // and once in the toast raised by the tap.
    await eventually(() => expect(screen.getAllByText('Add at least one product before publishing.')).toHaveLength(2));
    expect(publishRequests()).toHaveLength(0);
  });
});
