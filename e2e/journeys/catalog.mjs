/*
 * Follows a catalog from editing or first creation through adding products, the review screen and
 * the share screen, once for a vendor who already has a catalog and once for one who has none.
 * Both journeys share the sign-in and publish helpers, and compare the screens with catalogs read
 * directly from the backend. The steps build on each other: product counts, names and links
 * checked late depend on the edits made before them.
 */
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, expectText, readDashboardFigures, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { addInStockProduct, backTo, categoryKeysOf, liveCatalogOf, openNewCategory, openTab, publicRowPrice } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

/** Waits until `read` resolves to `wanted`. */
async function expect(read, wanted, timeout = 15000) {
  // Reads about every 100 ms and returns at the first match. Matching is by ===, so this suits
  // strings and numbers, while two equal objects would never match.
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    last = await read();
    if (last === wanted) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only when time has run out; it then throws with the last value read, which shows how
  // far the screen got.
  assert.equal(last, wanted);
}

/**
 * This account must own no catalog when its journey begins, which the journey checks first.
 */
const FRESH_VENDOR = { mobile: '9876500006', password: 'Demo@1234' };

/**
 * Returns only once the dashboard is showing, so callers can use the tabs at once.
 */
async function signIn(page, open, vendor) {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, vendor.mobile, vendor.password);
  await expectDashboard(page);
}

/**
 * Starts from a screen opened above the catalogs screen, goes back to it, and reaches the review
 * through the dashboard card. It ends on the share screen, where both callers go on to read the
 * link.
 */
async function publishFromReview(page, checkScreen, expectedCount) {
  await backTo(page, 'catalogs-screen');
  await openTab(page, 'Home');
  await expectDashboard(page);
  await page.getByTestId('dashboard-card-products').click();
  await page.getByTestId('catalog-publish-screen').waitFor({ state: 'visible' });
  const total = page.getByTestId('publish-total-products');
  // The total is polled because the screen can be visible before its count is up to date.
  await expect(() => total.innerText(), `${expectedCount} Products`);
  // Her catalog is live by now (adding a product publishes it): the button offers an update.
  await expectText(page, 'Update & Share');
  await checkScreen('catalog review');
  await page.getByTestId('publish-button').click();
  await page.waitForURL(/\/catalog-share/);
  await page.getByTestId('catalog-share-screen').waitFor({ state: 'visible' });
}

journey('the demo vendor edits her catalog, adds a product, publishes, copies the link and previews it', async ({ page, context, open, checkScreen }) => {
  // A snapshot from before the edits: its name, token and product count are the base for the
  // checks below.
  const live = await liveCatalogOf(DEMO_VENDOR.mobile);
  assert.ok(live?.products?.length > 0, 'the demo vendor has a published catalog in the seed');
  // Reading the clipboard back after the copy needs this permission, which is granted to the app's
  // address only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: settings.appUrl });
  await signIn(page, open, DEMO_VENDOR);

  // A fresh browser is a new phone: the tab finds her live catalog on the backend.
  await openTab(page, 'Catalogs');
  await page.getByTestId('catalogs-screen').waitFor({ state: 'visible' });
  await expectText(page, live.name);
  await checkScreen('catalogs tab');

  await page.getByTestId('catalog-edit').click();
  await page.getByTestId('create-catalog-screen').waitFor({ state: 'visible' });
  const nameInput = page.getByTestId('catalog-name-input');
  await expectText(page, 'Edit Catalog');
  assert.equal(await nameInput.inputValue(), live.name);
  await checkScreen('catalog details');
  const newName = `${live.name} Winter`;
  await nameInput.fill(newName);
  await page.getByTestId('catalog-description-input').fill('Warm silks and pashmina for the wedding season.');
  await page.getByTestId('catalog-next').click();

  // The keys of the categories already in her catalog are passed along, where the fresh vendor's
  // journey passes an empty set.
  await openNewCategory(page, categoryKeysOf(live.products));
  await checkScreen('product selection');
  await addInStockProduct(page);

  // Read before the publish step: adding the product must already have put both the new name and
  // the extra product live.
  const added = await liveCatalogOf(DEMO_VENDOR.mobile);
  assert.equal(added.products.length, live.products.length + 1);
  assert.equal(added.name, newName);

  await publishFromReview(page, checkScreen, live.products.length + 1);
  // Built with the token from before the edits, so this also proves that renaming and publishing
  // leave an already shared link unchanged.
  const link = `${settings.apiOrigin}/api/catalogs/public/${live.public_token}`;
  assert.equal(await page.getByTestId('share-catalog-link').innerText(), link);
  await checkScreen('catalog share');

  await page.getByTestId('share-copy').click();
  await expectText(page, 'Link Copied!');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

  await page.getByTestId('share-open-preview').click();
  await page.getByTestId('catalog-preview-screen').waitFor({ state: 'visible' });
  // The preview is drawn inside an iframe, which locators on the page itself do not reach. The
  // first match is taken because Playwright refuses to wait on several, and the name may appear
  // more than once.
  await page.frameLocator('iframe').getByText(newName).first().waitFor({ state: 'visible' });
  await checkScreen('catalog preview');

  await open(`/public-catalog?token=${live.public_token}`);
  await page.getByTestId('public-catalog-name').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('public-catalog-name').innerText(), newName);
  const { catalog: shown } = await (await fetch(`${settings.apiOrigin}/api/catalogs/public/${live.public_token}`)).json();
  await expectText(page, `${shown.products.length} products available`);
  // Four rows at the most are checked; a shorter list is simply checked whole.
  for (const product of shown.products.slice(0, 4)) {
    const row = page.getByTestId(`public-row-${product.id}`);
    await row.waitFor({ state: 'visible' });
    assert.ok((await row.innerText()).includes(publicRowPrice(product)), `row ${product.id} shows ${publicRowPrice(product)}`);
  }
});

journey('the fresh vendor creates her first catalog from nothing and the dashboard counts it', async ({ page, open, checkScreen }) => {
  // The strict comparison wants null itself. This journey creates a catalog, so a second run
  // against a backend that kept the data stops here.
  assert.equal(await liveCatalogOf(FRESH_VENDOR.mobile), null, 'the fresh vendor starts without a catalog');
  await signIn(page, open, FRESH_VENDOR);

  await openTab(page, 'Catalogs');
  await expectText(page, 'No catalog yet');
  await checkScreen('catalogs tab, empty');
  await page.getByTestId('catalogs-create').click();
  await page.getByTestId('create-catalog-screen').waitFor({ state: 'visible' });
  await page.getByTestId('catalog-name-input').fill('Pooja Bridal Picks');
  await page.getByTestId('catalog-description-input').fill('Lehengas and sarees for the season.');
  await page.getByTestId('catalog-next').click();

  await openNewCategory(page, new Set());
  await addInStockProduct(page, 0);
  // Adding a product leaves the selection screen, so the journey returns to it and waits before
  // adding the second.
  await page.goBack();
  await page.getByTestId('select-products-screen').waitFor({ state: 'visible' });
  await addInStockProduct(page, 1);

  await publishFromReview(page, checkScreen, 2);
  assert.equal(await page.getByTestId('share-catalog-name').innerText(), 'Pooja Bridal Picks');
  // Her token exists only now that the catalog does, so the expected link cannot be built any
  // earlier.
  const live = await liveCatalogOf(FRESH_VENDOR.mobile);
  assert.equal(live.products.length, 2);
  assert.equal(await page.getByTestId('share-catalog-link').innerText(), `${settings.apiOrigin}/api/catalogs/public/${live.public_token}`);

  await backTo(page, 'dashboard-screen');
  await expectDashboard(page);
  const figures = await readDashboardFigures(page);
  // The figures are read as screen text, so they are compared as strings.
  assert.equal(figures.catalogs, '1');
  assert.equal(figures.products, '2');
});
