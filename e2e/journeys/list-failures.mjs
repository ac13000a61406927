// Catalog and inventory screens against answers that cannot be read and a phone that goes
// offline: a failure is never read as "nothing there" and never shown in the transport's words;
// the inventory's filters and search find what the backend holds.
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, expectText, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { liveCatalogOf, openTab } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';

/**
 * Expected on the catalogs tab when its list fails, and expected to be absent from the offline
 * inventory, which shows the age of its data instead.
 */
const CONNECTION_MESSAGE = 'Could not reach the server. Please check your connection and try again.';
/**
 * Matches a part of the sentence, so the words around it may change without breaking the journeys.
 */
const UNREAD_REFUSAL = /live catalog could not be read/;

/**
 * Signs in through the screens, then returns the backend's record of the vendor, whose id the
 * direct requests need. Without a vendor it takes the demo one.
 */
async function signIn(page, open, vendor = DEMO_VENDOR) {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, vendor.mobile, vendor.password);
  await expectDashboard(page);
  return lookUpVendor(vendor.mobile);
}

/**
 * Asked from the test process, not the page, so neither the page's routes nor its offline state
 * affect the answer.
 */
async function allParents(vendorId) {
  return (await backendRequest(`/api/vendor/parent-products?vendor_id=${vendorId}&per_page=2000`)).products;
}

/** The ids of the cards the inventory grid shows, in its order. */
function gridIds(page) {
  // Reads the cards present at that moment without waiting; no cards gives an empty list. Callers
  // wait for the grid first.
  return page
    .getByTestId(/^inventory-card-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid').replace('inventory-card-', '')));
}

/**
 * Falls back to the category when the subcategory is missing or blank, and to an empty string when
 * both are: { subcategory: '', category: 'Sarees' } gives "Sarees".
 */
const categoryKey = (variant) => String(variant.subcategory ?? '').trim() || String(variant.category ?? '').trim();

/**
 * The inventory has to be open already. The wait at the end is for the Add button, so the parent's
 * first variant must not be in her catalog yet.
 */
async function openParent(page, parent) {
  await page.getByTestId('inventory-search').fill(parent.parentSku);
  await page.getByTestId('inventory-search').press('Enter');
  await page.getByTestId(`inventory-card-${parent.id}`).click();
  await page.getByTestId('add-to-catalog').waitFor();
}

// Each answer hides whether she has a live catalog: Add must refuse rather than publish one
// product over her catalog.
const UNREADABLE = [
  ['a cut-off catalog list', (url) => /\/api\/vendor\/catalogs\?/.test(url), '{"success": true, "catalogs": [{"id": 1, "na'],
  ['an empty catalog list', (url) => /\/api\/vendor\/catalogs\?/.test(url), ''],
  ['a cut-off catalog detail', (url) => /\/api\/vendor\/catalogs\/\d+\?/.test(url), '{"success": true, "catalog": {"products": [{"pro'],
];

// Makes one journey from each row. The question mark in the patterns tells the list (catalogs?)
// from a single catalog (catalogs/12?), so in the last row the real list arrives and the failure
// comes one request later.
for (const [kind, matches, body] of UNREADABLE) {
  journey(`on a new phone, Add with ${kind} refuses and her live catalog stays as it was`, async ({ page, open, checkScreen }) => {
    const vendor = await signIn(page, open);
    const before = await liveCatalogOf(DEMO_VENDOR.mobile);
    assert.ok(before.products.length > 1, 'the demo vendor has a live catalog');
    // Held as strings under product_id, or id where that is missing, so the search below can tell
    // which variants are already live.
    const liveIds = new Set(before.products.map((product) => String(product.product_id ?? product.id)));
    const parent = (await allParents(vendor.id)).find(
      (entry) => entry.products[0] && /In Stock|Low Stock/.test(entry.products[0].stock) && !liveIds.has(String(entry.products[0].id)),
    );

    // Set up before the inventory opens, so its first read is caught as well. The broken body
    // comes with status 200, so only its content shows that it failed. Other methods pass through:
    // if Add did publish, the write would reach the backend and show in the comparison at the end.
    await page.route('**/api/vendor/catalogs**', (route) =>
      route.request().method() === 'GET' && matches(route.request().url())
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
    );
    await open('/inventory');
    await page.getByTestId('inventory-screen').waitFor();
    await openParent(page, parent);
    await page.getByTestId('add-to-catalog').click();
    await page.getByText(UNREAD_REFUSAL).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await checkScreen(`product detail, Add refused (${kind})`);

    // Read past the page's route, so this is the catalog as the backend holds it. The button is
    // checked too: the screen must not claim that the product was added.
    const after = await liveCatalogOf(DEMO_VENDOR.mobile);
    assert.equal(after.name, before.name);
    assert.equal(after.products.length, before.products.length);
    assert.equal(await page.getByTestId('update-catalog').count(), 0);
  });
}

journey('a fresh vendor who taps Add from the inventory is asked to name her catalog first', async ({ page, open }) => {
  const fresh = { mobile: '9876500006', password: 'Demo@1234' };
  const vendor = await signIn(page, open, fresh);
  // The journey rests on this vendor having no catalog, so that is checked before anything is
  // tapped.
  assert.equal(await liveCatalogOf(fresh.mobile), null);
  const parent = (await allParents(vendor.id)).find((entry) => entry.products[0] && /In Stock|Low Stock/.test(entry.products[0].stock));
  await open('/inventory');
  await page.getByTestId('inventory-screen').waitFor();
  await openParent(page, parent);
  await page.getByTestId('add-to-catalog').click();
  await page.getByText('Please name your catalog first. The product you chose is kept in it.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('create-catalog-screen').waitFor();
  assert.equal(await liveCatalogOf(fresh.mobile), null, 'nothing went live under the demo name');
});

journey('with a category ticked and a price order, the inventory pages on until it has a screenful', async ({ page, open, checkScreen }) => {
  const vendor = await signIn(page, open);
  const parents = await allParents(vendor.id);
  // One variant in the category is enough for a parent to count, and case is ignored.
  const sarees = new Set(
    parents.filter((parent) => parent.products.some((variant) => categoryKey(variant).toLowerCase() === 'sarees')).map((parent) => String(parent.id)),
  );
  // The wait below asks for ten cards, which a smaller seed could never fill; this says so at once
  // instead of after a timeout.
  assert.ok(sarees.size >= 10, `the seed has enough sarees (${sarees.size})`);

  await open('/inventory');
  await page.getByTestId(/^inventory-card-/).first().waitFor();
  // The tiles show where the stock is: Sarees hold the most products.
  await page.getByTestId('category-tile-Sarees').waitFor();

  // The category is filtered among the parents already loaded, while pages come in price order. If
  // the cheapest 30 held three sarees, the grid would show three cards and would have to fetch
  // further pages to reach ten.
  await page.getByTestId('inventory-filter-button').click();
  await page.getByRole('radio', { name: 'Price: Low to High' }).click();
  await page.getByTestId('category-chip-Sarees').click();
  await page.getByTestId('filter-done').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  // The null fills the place of the function's argument; without it the timeout would be passed to
  // the function and not be applied.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="inventory-card-"]').length >= 10,
    null,
    { timeout: 20000 },
  );
  const shown = await gridIds(page);
  assert.ok(shown.every((id) => sarees.has(id)), `only sarees: ${shown}`);
  await checkScreen('inventory, sarees by price');

  // A tag on top: the wait ends with the parents found or "No products match", never for ever.
  const tagged = parents.find((parent) => parent.product_tag && sarees.has(String(parent.id)));
  // The fallback is used when no saree parent has a tag. The expected list is then empty for any
  // tag, which leads to the "No products match" branch.
  const tag = tagged?.product_tag ?? 'Festive';
  // Sarees and the price order are still chosen from before, so the tag narrows that result
  // further.
  await page.getByTestId('inventory-filter-button').click();
  await page.getByTestId(`tag-chip-${tag}`).click();
  await page.getByTestId('filter-done').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  // Also passes at once when the text is not showing, so a search that ends quickly does no harm.
  // The result is read after this, not while pages are still coming in.
  await page.getByText('Looking through more products...').waitFor({ state: 'detached', timeout: 20000 });
  const expected = parents.filter((parent) => parent.product_tag === tag && sarees.has(String(parent.id))).map((parent) => String(parent.id));
  if (expected.length === 0) {
    await expectText(page, 'No products match');
  } else {
    await page.getByTestId(/^inventory-card-/).first().waitFor();
    // Asks for ten cards at most, since the grid need not show every match at once: 4 expected
    // parents wait for 4 cards, 25 wait for 10.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="inventory-card-"]').length >= count, Math.min(expected.length, 10));
    const found = await gridIds(page);
    assert.ok(found.every((id) => expected.includes(id)), `only ${tag} sarees: ${found}`);
  }
});

journey('the inventory searches as she types, and the field keeps focus after Enter', async ({ page, open }) => {
  const vendor = await signIn(page, open);
  await open('/inventory');
  await page.getByTestId(/^inventory-card-/).first().waitFor();
  const search = 'kanjivaram';
  // Asks for the first page of 30, so the ids can be held against the grid's first cards, in the
  // backend's order.
  const { products } = await backendRequest(`/api/vendor/parent-products?vendor_id=${vendor.id}&q=${search}&page=1&per_page=30`);
  assert.ok(products.length > 0, 'the seed has kanjivaram sarees');
  const wanted = products.map((parent) => String(parent.id));

  const field = page.getByTestId('inventory-search');
  // Sends one key at a time with 30 ms between them, as typing does; fill would put in the whole
  // word in one change.
  await field.pressSequentially(search, { delay: 30 });
  // No Enter: the grid follows what she typed.
  await page.waitForFunction(
    (ids) => {
      const shown = [...document.querySelectorAll('[data-testid^="inventory-card-"]')].map((node) =>
        node.getAttribute('data-testid').replace('inventory-card-', ''),
      );
      // Each part rules out a false pass: an empty grid while loading, cards left from before the
      // search, and a different order. With 7 and 4 wanted, a grid of 7 passes and one of 7, 9
      // does not.
      return shown.length > 0 && shown.every((id) => ids.includes(id)) && shown[0] === ids[0];
    },
    wanted,
  );

  await field.press('Enter');
  // Focus could be lost a moment after the key is handled, so there is a short pause before it is
  // read.
  await page.waitForTimeout(200);
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'inventory-search');
});

journey('the catalogs tab says when its list could not load; offline, the inventory keeps what she saw with its age and reloads once back online', async ({ page, context, open, checkScreen }) => {
  // Her catalog list never arrives (the connection drops on it) from the first showing on.
  const dropList = (route) =>
    route.request().method() === 'GET' && /\/api\/vendor\/catalogs\?/.test(route.request().url()) ? route.abort('internetdisconnected') : route.continue();
  // Installed before signing in, so the first request for the list is dropped too. Kept under a
  // name because unroute below needs the same function. The live catalog is read outside the page
  // and still arrives.
  await page.route('**/api/vendor/catalogs**', dropList);
  await signIn(page, open);
  const live = await liveCatalogOf(DEMO_VENDOR.mobile);

  await openTab(page, 'Catalogs');
  await page.getByTestId('catalogs-load-failure').waitFor();
  await expectText(page, CONNECTION_MESSAGE);
  // Read after the failure message is up, as count() does not wait. "Failed to fetch" is the
  // browser's own wording for a dropped request and must not reach the screen.
  assert.equal(await page.getByText('No catalog yet').count(), 0);
  assert.equal(await page.getByText(/Failed to fetch/).count(), 0);
  await checkScreen('catalogs tab, list failed');

  // The screens' code is loaded while online; then the phone goes offline.
  await openTab(page, 'Inventory');
  await page.getByTestId(/^inventory-card-/).first().waitFor();
  // Leaving the tab before going offline makes the next visit a new showing of the inventory,
  // without a connection.
  await openTab(page, 'Home');
  await context.setOffline(true);
  // Declared outside the try block because the count is checked after the phone is back online.
  let pages;
  try {
    await openTab(page, 'Inventory');
    const age = page.getByTestId('inventory-offline-age');
    await age.waitFor();
    assert.match((await age.innerText()).trim(), /Offline · updated /);
    assert.equal(await page.getByTestId('inventory-reload-error').count(), 0);
    assert.equal(await page.getByText(CONNECTION_MESSAGE).count(), 0);
    // What she had stays on screen.
    await page.getByTestId(/^inventory-card-/).first().waitFor();
    assert.equal(await page.getByText(/Failed to fetch/).count(), 0);
    await checkScreen('inventory offline');
    pages = [];
    // Attached while still offline, just before the connection returns, so the loads made earlier
    // are not counted. A request that fails gives no response event and does not count either.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/vendor/parent-products') pages.push(response.url());
    });
  } finally {
    // In a finally block so that the context is online again even when one of the offline checks
    // fails.
    await context.setOffline(false);
  }
  await page.getByTestId('inventory-offline-age').waitFor({ state: 'detached' });
  // Time for a second load to turn up: counted at once, the single expected request could pass
  // before a duplicate had arrived.
  await page.waitForTimeout(1500);
  // Back online: the grid's page once (the filter sheet's facets may follow, with their own size).
  assert.equal(pages.filter((url) => !/per_page=2000/.test(url)).length, 1, 'the inventory loads once');

  await page.unroute('**/api/vendor/catalogs**', dropList);
  await openTab(page, 'Catalogs');
  // The tab may still show its failure or may have loaded the list by itself. isVisible does not
  // wait, so one of the two has to be on screen before it decides whether Retry is tapped.
  await page.getByTestId('catalogs-load-failure').or(page.getByTestId('catalog-card-name')).first().waitFor();
  if (await page.getByTestId('catalogs-load-failure-retry').isVisible()) await page.getByTestId('catalogs-load-failure-retry').click();
  await page.getByTestId('catalog-card-name').filter({ hasText: live.name }).waitFor();
  // The card and the failure could be shown together for a moment, so the failure has to be gone
  // as well.
  await page.getByTestId('catalogs-load-failure').waitFor({ state: 'detached' });
});
