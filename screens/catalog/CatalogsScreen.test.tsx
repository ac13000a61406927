/*
 * Runs the catalogs screen against a real local HTTP server, so loading, failed loading and
 * retrying go through the app's own API code. The handler reads two variables on each request, and
 * a test changes them to decide what the server answers next. Both the API binding and the version
 * check need the server's address, so they are set only after it has started. The tests then
 * follow the result on the screen, in the store and in the route that was opened.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startTestServer, type TestServer } from '@/api/testing/testServer';
import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';
import { bindApiTo, unbindApi } from '@/testing/liveApi';
import { eventually } from '@/testing/realTime';

import { CatalogsScreen } from './CatalogsScreen';
import { renderCatalogScreen } from './testing/catalogTestApp';

/**
 * Filled in once the server is listening. The version-check mock below reads it at call time, and
 * the "mock" prefix is what lets a hoisted jest.mock factory refer to it.
 */
let mockSiteOrigin = '';
jest.mock('@/api', () => jest.requireActual('@/testing/liveApi').forwardingApiModule());
// Keeps the real module and replaces a single function, which still runs the real fetch but with
// the test server's origin, so the check is answered by /app-version.json below.
jest.mock('@/components/header/updateCheck', () => {
  const actual = jest.requireActual('@/components/header/updateCheck');
  return { ...actual, fetchRemoteVersionInfo: () => actual.fetchRemoteVersionInfo(mockSiteOrigin) };
});

/**
 * The catalog as the list returns it: it has counts but no products. Those come only with the
 * answer for catalog 9.
 */
const LIVE = { id: 9, name: 'Meera Sarees', description: 'Silk and cotton', status: 'active', public_token: 'tokA', products_count: 2, views_count: 4 };
/**
 * Read by the handler on every request, so a test can change the answers while the screen is open.
 */
let liveCatalogs: unknown[];
let listDown = false;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((request) => {
    // The list is requested with a query such as ?vendor_id=7, so the routes are compared without
    // it.
    const path = request.path.split('?')[0];
    if (path === '/api/vendor/catalogs') {
      // The body breaks off in the middle of the JSON: the server does answer, but the answer
      // cannot be parsed.
      if (listDown) return { body: '{"success": true, "catalogs": [{"id": 9, "na' };
      return { body: { success: true, catalogs: liveCatalogs } };
    }
    if (path === '/api/vendor/catalogs/9') {
      // The two products name their id and price differently, product_id with selling_price and id
      // with display_price. Both forms must end up in the draft.
      return { body: { success: true, catalog: { ...LIVE, products: [{ product_id: 11, selling_price: 1500 }, { id: 12, display_price: 900 }] } } };
    }
    if (path === '/api/vendor/products') return { body: { success: true, products: [] } };
    if (path === '/app-version.json') return { body: { version: '1.0.0' } };
    // Whatever else the app requests gets a bare success, so it cannot fail a test by itself.
    return { body: { success: true } };
  });
  mockSiteOrigin = server.origin;
  bindApiTo(`${server.origin}/api`);
});

afterAll(async () => {
  // The API is unbound first, so it no longer points at the server when that closes.
  unbindApi();
  await server.close();
});

beforeEach(() => {
  // Empties the server's own array in place, so the paths and counts checked in a test are its
  // own.
  server.requests.length = 0;
  liveCatalogs = [];
  listDown = false;
});

const render = (state = {}) => renderCatalogScreen({ '(tabs)/catalogs': CatalogsScreen }, '/catalogs', { state });

describe('CatalogsScreen', () => {
  it('after a reinstall shows her live catalog as published and starts the draft from it', async () => {
    liveCatalogs = [LIVE];
    const { state } = await render();
    await eventually(() => expect(screen.getByTestId('catalog-card-name')).toHaveTextContent('Meera Sarees'));
    expect(screen.queryByText('No catalog yet')).toBeNull();
    // In English the badge shows the backend's word in lower case, unlike the share screen, which
    // raises its first letter.
    expect(screen.getByTestId('catalog-card-badge')).toHaveTextContent('active');
    expect(screen.getByTestId('catalog-card-summary')).toHaveTextContent('2 products · 4 views');
    expect(screen.queryByText('Review & Publish Catalog')).toBeNull();

    // Editing starts from her live products and prices, not from the demo draft.
    await eventually(() => expect(state().catalogDraft.selectedProductIds).toEqual(['11', '12']));
    // The numeric ids and prices arrive as strings, 11 with 1500 as '11': '1500', and the status
    // 'active' becomes 'Active'.
    expect(state().catalogDraft).toMatchObject({ name: 'Meera Sarees', status: 'Active', sellingPrices: { '11': '1500', '12': '900' } });

    fireEvent.press(screen.getByText('Share Catalog with Customers'));
    // The id travels in the route, so the share screen knows which catalog was meant.
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /catalog-share catalogId=9'));
  });

  it('a catalog list that cannot be read is not "No catalog yet": it says so and retries', async () => {
    listDown = true;
    await render();
    await eventually(() => screen.getByTestId('catalogs-load-failure'));
    expect(screen.getByText('The server sent an answer that could not be read.')).toBeOnTheScreen();
    expect(screen.queryByText('No catalog yet')).toBeNull();
    // Offering to create a catalog here would be misleading, since she may have one that merely
    // could not be read.
    expect(screen.queryByText('Create Catalog')).toBeNull();

    // The server has to recover before the retry is pressed, as the retry sends its request with
    // these values in force.
    listDown = false;
    liveCatalogs = [LIVE];
    fireEvent.press(screen.getByTestId('catalogs-load-failure-retry'));
    await eventually(() => expect(screen.getByTestId('catalog-card-name')).toHaveTextContent('Meera Sarees'));
    expect(screen.queryByTestId('catalogs-load-failure')).toBeNull();
  });

  it('a failed reload keeps the catalog she has on screen, with its age above it', async () => {
    liveCatalogs = [LIVE];
    const { actions } = await render();
    await eventually(() => expect(screen.getByTestId('catalog-card-name')).toHaveTextContent('Meera Sarees'));
    expect(screen.queryByTestId('catalogs-offline-age')).toBeNull();
    listDown = true;
    // The reload is started through the store action, as the screen shows no retry button while a
    // catalog is on it.
    await act(() => actions.loadVendorCatalogs());
    await eventually(() => screen.getByText(/^Offline · updated /));
    // The failure panel is for a screen with nothing to show; with a catalog already loaded only
    // the age line appears.
    expect(screen.queryByTestId('catalogs-load-failure')).toBeNull();
    expect(screen.getByTestId('catalog-card-name')).toHaveTextContent('Meera Sarees');
  });

  it('offers "Create Catalog" to a vendor without any catalog', async () => {
    await render();
    await eventually(() => screen.getByText('No catalog yet'));
    // Proves that "No catalog yet" follows from a list that was really requested for vendor 7, not
    // from skipping the load.
    expect(server.requests.map((request) => request.path)).toContain('/api/vendor/catalogs?vendor_id=7');
    fireEvent.press(screen.getByText('Create Catalog'));
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent('at /create-catalog'));
  });

  it('shows a draft as "Draft" whose Share does nothing and whose Preview opens the in-app view', async () => {
    const { state } = await render({
      catalogDraft: { name: 'My picks', description: '', status: 'Active', selectedProductIds: ['1', '2', '3'], sellingPrices: {} },
      products: ['1', '2', '3'].map((id) => ({ id, name: `P${id}`, price: '₹100' })),
    });
    await eventually(() => expect(screen.getByTestId('catalog-card-badge')).toHaveTextContent('Draft'));
    // The anchors rule out a view count after the products, which a live catalog shows as "2
    // products · 4 views".
    expect(screen.getByTestId('catalog-card-summary')).toHaveTextContent(/^3 products$/);
    expect(screen.getByText('No description added.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('catalog-share'));
    // Checked right after the press, without waiting: no other route has opened, and the draft
    // below keeps its three products.
    expect(screen.queryByTestId('destination')).toBeNull();
    expect(state().catalogDraft.selectedProductIds).toEqual(['1', '2', '3']);

    fireEvent.press(screen.getByTestId('catalog-preview'));
    // Anchored at both ends, so the route must carry no parameters.
    await eventually(() => expect(screen.getByTestId('destination')).toHaveTextContent(/^at \/public-catalog$/));
  });
});

describe('CatalogsScreen in Hindi', () => {
  afterEach(async () => {
    await act(() => activateLanguage('en'));
  });

  it('her card follows the language while open, the backend status named, without loading again', async () => {
    liveCatalogs = [LIVE];
    await render();
    await eventually(() => expect(screen.getByTestId('catalog-card-summary')).toHaveTextContent('2 products · 4 views'));
    // Taken once the card is complete; the comparison below then shows that changing the language
    // sent no request.
    const requests = server.requests.length;

    act(() => showHindi());
    // The counts stay 2 and 4 while the words around them change, and her catalog's name below is
    // left untranslated.
    expect(screen.getByTestId('catalog-card-summary')).toHaveTextContent('2 प्रोडक्ट · 4 बार देखा गया');
    expect(screen.getByTestId('catalog-card-badge')).toHaveTextContent('चालू');
    expect(screen.getByTestId('catalog-card-name')).toHaveTextContent('Meera Sarees');
    expect(screen.getByText('ग्राहकों के साथ कैटलॉग शेयर करें')).toBeOnTheScreen();
    for (const english of ['Share Catalog with Customers', 'Add / Change Products', 'You can have one active catalog at a time.', 'Preview']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    expect(server.requests.length).toBe(requests);

    // Switching back must restore the English texts on the same mounted screen, the backend's
    // lower-case status included.
    await act(() => activateLanguage('en'));
    expect(screen.getByTestId('catalog-card-summary')).toHaveTextContent('2 products · 4 views');
    expect(screen.getByTestId('catalog-card-badge')).toHaveTextContent('active');
  });
});
