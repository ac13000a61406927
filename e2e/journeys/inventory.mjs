/*
 * Drives the inventory, product detail and picture viewer screens in a browser as the demo vendor,
 * and holds what they show against answers fetched straight from the backend. The helpers turn
 * both sides into lists of string ids, so a journey can ask for a query, make the same choice on
 * the screen and compare the order. Journeys that fail or hold the parent list set that up after
 * signing in and before opening the inventory, and undo it in a finally block. The pricing journey
 * writes to the live catalog, so it records the catalog first and ends by taking its product out
 * again.
 */
import assert from 'node:assert/strict';

import { signInAndLookUpDemoVendor } from '../support/app.mjs';
import { backendRequest } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

/**
 * Has to equal the number of parents the grid loads at a time: page 2 is taken to start at the
 * 31st parent when the scrolling check looks for its first card.
 */
const PAGE_SIZE = 30;

/** The backend's first page for a query, as the inventory asks for it. */
async function backendPage(vendorId, query = {}) {
  // The order of the keys matters: page and per_page come after the spread, so a query can choose
  // its page but not its size. { q: 'silk' } becomes vendor_id, q=silk, page=1 and per_page=30.
  const params = new URLSearchParams({ vendor_id: String(vendorId), ...query, page: query.page ?? '1', per_page: String(PAGE_SIZE) });
  const answer = await backendRequest(`/api/vendor/parent-products?${params}`);
  return answer.products;
}

/**
 * Asks for up to 2000 parents in one answer, so a journey can pick one by its tag, stock or
 * colours without paging through the grid.
 */
async function allParents(vendorId) {
  return (await backendRequest(`/api/vendor/parent-products?vendor_id=${vendorId}&per_page=2000`)).products;
}

/**
 * Gives a locator, not an element: it is looked up afresh at each use, so it can be made before
 * the card exists. A string test id is matched whole, so id 1 does not find card 12.
 */
const card = (page, id) => page.getByTestId(`inventory-card-${id}`);

/** The ids of the cards the grid shows, in its order. */
async function gridIds(page) {
  // evaluateAll does not wait: with no card in the page yet it gives an empty list, so callers
  // wait for a first card before they read. The ids come back as strings, to be compared with
  // String(parent.id).
  const ids = await page
    .getByTestId(/^inventory-card-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid').replace('inventory-card-', '')));
  return ids;
}

/**
 * Compares the first two cards only. Parents 7, 4, 9 pass once the grid begins with 7, 4; a single
 * parent is compared alone. The list must not be empty, or the wait is for a card with the id
 * "undefined" and runs out of time.
 */
async function expectGridStartsWith(page, parents) {
  const first = parents.slice(0, 2).map((parent) => String(parent.id));
  await card(page, first[0]).waitFor();
  // The first card being visible is not enough, as it may still stand where the previous query put
  // it. The order is polled inside the page until it fits; the function cannot see variables of
  // this module, so the ids are handed over as its argument.
  await page.waitForFunction(
    (wanted) => {
      const ids = [...document.querySelectorAll('[data-testid^="inventory-card-"]')].map((node) =>
        node.getAttribute('data-testid').replace('inventory-card-', ''),
      );
      return wanted.every((id, index) => ids[index] === id);
    },
    first,
  );
}

/**
 * Waits for a card as well as the screen, so it suits a store that answers. The journeys where the
 * parent list fails or is held open the address themselves.
 */
async function openInventory(page, open) {
  await open('/inventory');
  await page.getByTestId('inventory-screen').waitFor();
  await page.getByTestId(/^inventory-card-/).first().waitFor();
}

/**
 * A blank subcategory counts as none: { subcategory: ' ', category: 'Sarees' } gives "Sarees", and
 * with both missing the key is empty. The key also completes the test id of a category chip, so it
 * has to be spelled as the chip spells it.
 */
const categoryKey = (variant) => String(variant.subcategory ?? '').trim() || String(variant.category ?? '').trim();

journey('she searches, filters, sorts and pages the inventory, then looks through a product', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  await openInventory(page, open);
  await expectGridStartsWith(page, await backendPage(vendor.id));
  await checkScreen('inventory');

  // Search (the backend's results, in its order).
  const search = 'silk';
  await page.getByTestId('inventory-search').fill(search);
  await page.getByTestId('inventory-search').press('Enter');
  await expectGridStartsWith(page, await backendPage(vendor.id, { q: search }));
  // Each choice is taken back before the next one is made, because the expected page is asked for
  // with one condition at a time. A search left in the field would narrow the grid but not the
  // backend's answer.
  await page.getByTestId('inventory-search-clear').click();

  // Stock chip.
  await page.getByTestId('stock-chip-Out of Stock').click();
  const outOfStock = await backendPage(vendor.id, { stock_status: 'out_of_stock' });
  await expectGridStartsWith(page, outOfStock);
  await page.getByText('UNAVAILABLE').first().waitFor();
  await page.getByTestId('stock-chip-All').click();

  // Price order: the backend's order changes, and the grid follows it.
  await page.getByTestId('inventory-filter-button').click();
  await page.getByTestId('filter-sheet').waitFor();
  await checkScreen('inventory filter sheet');
  // The orders are tapped with the sheet still open, and the grid behind it is read in that state;
  // the sheet is closed further down with filter-done.
  await page.getByRole('radio', { name: 'Price: Low to High' }).click();
  const cheapest = await backendPage(vendor.id, { price_sort: 'low_to_high' });
  await expectGridStartsWith(page, cheapest);
  await page.getByRole('radio', { name: 'Price: High to Low' }).click();
  const dearest = await backendPage(vendor.id, { price_sort: 'high_to_low' });
  // If both orders began with the same parent, the next check could pass on a grid that had not
  // been sorted again.
  assert.notEqual(dearest[0].id, cheapest[0].id);
  await expectGridStartsWith(page, dearest);
  await page.getByRole('radio', { name: 'Default order' }).click();

  // A category and a tag, filtered on the phone among the loaded parents.
  const parents = await allParents(vendor.id);
  // The parent is picked from the data, so the category and the tag are known to occur together
  // and the filtered result cannot be empty by bad luck.
  const tagged = parents.find((parent) => parent.product_tag && parent.products.length > 0);
  const category = categoryKey(tagged.products[0]);
  const tag = tagged.product_tag;
  await page.getByTestId(`category-chip-${category}`).click();
  await page.getByTestId(`tag-chip-${tag}`).click();
  // The category and the tag may each show this text, and a locator that matches two elements is
  // refused without first().
  await page.getByText('1 selected').first().waitFor();
  await page.getByTestId('filter-done').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  // A parent belongs here when any of its variants is in the category, not just the first. The
  // category is compared without regard to case, so "sarees" meets "Sarees"; the tag has to be the
  // same to the letter.
  const matching = new Set(
    parents
      .filter((parent) => parent.product_tag === tag && parent.products.some((variant) => categoryKey(variant).toLowerCase() === category.toLowerCase()))
      .map((parent) => String(parent.id)),
  );
  await page.getByTestId(/^inventory-card-/).first().waitFor();
  const shown = await gridIds(page);
  // The grid may show fewer parents than match, since it filters what it has loaded, so this asks
  // for a subset. The length is checked too because every() is true for an empty list.
  assert.ok(shown.length > 0 && shown.every((id) => matching.has(id)), `only ${category} / ${tag} parents: ${shown}`);

  // Untick both, then scroll until the second page arrives.
  await page.getByTestId('inventory-filter-button').click();
  await page.getByTestId(`category-chip-${category}`).click();
  await page.getByTestId(`tag-chip-${tag}`).click();
  await page.getByTestId('filter-done').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
  const secondPage = await backendPage(vendor.id, { page: '2' });
  const grid = page.getByTestId('inventory-grid');
  // The wheel acts on what lies under the pointer, hence the hover before each turn. The loop
  // stops as soon as the card exists and gives up after 60 turns of 1200 pixels; the wait after it
  // then reports a page that never came.
  for (let step = 0; step < 60 && (await card(page, secondPage[0].id).count()) === 0; step += 1) {
    await grid.hover();
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await card(page, secondPage[0].id).waitFor();

  // A parent with two colours, one of them in several sizes, and pictures to swipe through.
  const product = parents.find((parent) => {
    // Red S, red M and blue S pass if the first has two pictures; red, blue, blue do not, as the
    // first colour has a single variant. A parent without variants has no colours and drops out
    // before first is read.
    const colours = new Set(parent.products.map((variant) => variant.colour));
    const first = parent.products[0];
    return colours.size > 1 && parent.products.filter((variant) => variant.colour === first.colour).length > 1 && first.images.length > 1;
  });
  assert.ok(product, 'the seed should hold a parent with colours, sizes and pictures');
  await page.getByTestId('inventory-scroll-top').click();
  await page.getByTestId('inventory-search').fill(product.parentSku);
  await page.getByTestId('inventory-search').press('Enter');
  await card(page, product.id).click();
  await page.getByTestId('product-detail-screen').waitFor();
  await page.waitForURL(/\/product-detail\?/);

  // The selection shows in the checked colour chip and variant card (the Colour box shows the
  // product's colour as the flat list stores it, which some listings leave as "NA").
  const first = product.products[0];
  // The search for the product guarantees this variant and the one in another colour used below,
  // so neither needs a check of its own.
  const second = product.products.find((variant) => variant.colour === first.colour && variant.id !== first.id);
  // The checked state is part of the selector, so waiting for these locators waits for the
  // selection to move, not just for a card or chip that was there all along.
  const checkedCard = (variant) => page.locator(`[data-testid="variant-card-${variant.id}"][aria-checked="true"]`);
  const checkedChip = (colour) => page.locator(`[data-testid="colour-chip-${colour}"][aria-checked="true"]`);
  await checkedChip(first.colour).waitFor();
  await checkedCard(first).waitFor();
  await checkScreen('product detail');

  await page.getByTestId(`variant-card-${second.id}`).click();
  await checkedCard(second).waitFor();
  await page.getByTestId('selected-size').filter({ hasText: second.size }).waitFor();
  const otherColour = product.products.find((variant) => variant.colour !== first.colour);
  await page.getByTestId(`colour-chip-${otherColour.colour}`).click();
  await checkedChip(otherColour.colour).waitFor();
  await checkedCard(otherColour).waitFor();
  await page.getByTestId(`colour-chip-${first.colour}`).click();
  await checkedChip(first.colour).waitFor();
  // A tapped chip starts on its colour's first variant.
  await checkedCard(first).waitFor();

  // The viewer: the counter follows a swipe, the arrows and the keyboard.
  await page.getByTestId('gallery-main').click();
  const counter = page.getByTestId('image-viewer-counter');
  // The first variant is selected again at this point, so the viewer has to count its pictures and
  // not those of the other colour.
  const count = first.images.length;
  await counter.filter({ hasText: `1 / ${count}` }).waitFor();
  await checkScreen('image viewer');
  // A swipe: the horizontal list scrolls by one screen width.
  await page.getByTestId('image-viewer-list').evaluate((node) => {
    // The test id may sit on the scrolling element, inside it or around it. The list itself, its
    // parent and its descendants are tried in that order, and the first that overflows sideways
    // and can scroll is taken.
    const candidates = [node, node.parentElement, ...node.querySelectorAll('*')].filter(Boolean);
    const scroller = candidates.find((element) => {
      const overflow = getComputedStyle(element).overflowX;
      return element.scrollWidth > element.clientWidth + 10 && (overflow === 'auto' || overflow === 'scroll');
    });
    // One clientWidth is one picture: in a viewer 400 pixels wide, scrollLeft 400 brings up the
    // second.
    scroller.scrollLeft = scroller.clientWidth;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await counter.filter({ hasText: `2 / ${count}` }).waitFor();
  // Back to 1 and forward to 2: each step expects a number other than the one before it, so a
  // control that does nothing is noticed.
  await page.getByRole('button', { name: 'Previous picture' }).click();
  await counter.filter({ hasText: `1 / ${count}` }).waitFor();
  await page.keyboard.press('ArrowRight');
  await counter.filter({ hasText: `2 / ${count}` }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
});

/** The products of her live catalog on the backend: product id → selling price. */
async function liveCatalog(vendorId) {
  const { catalogs } = await backendRequest(`/api/vendor/catalogs?vendor_id=${vendorId}`);
  // A vendor without a catalog gives an empty map, so callers can use size and has() without a
  // null check. Otherwise the first catalog listed is read as the live one.
  if (!catalogs?.[0]) return new Map();
  const { catalog } = await backendRequest(`/api/vendor/catalogs/${catalogs[0].id}?vendor_id=${vendorId}`);
  // Ids become strings and prices numbers, whichever form the backend sends: "1250.50" and 1250.5
  // compare as equal.
  return new Map(catalog.products.map((item) => [String(item.product_id ?? item.id), Number(item.selling_price)]));
}

/**
 * Waits for the title first, so that OK closes this dialog and not one that was open before it.
 */
async function dismissDialog(page, title) {
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

journey('she prices a variant below and above its base price, adds it to her catalog and removes it again', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const before = await liveCatalog(vendor.id);
  assert.ok(before.size > 0, 'the demo vendor has a live catalog');
  const parents = await allParents(vendor.id);
  const product = parents.find((parent) => {
    const first = parent.products[0];
    // The first variant is the one the product opens on. It needs stock, a price above zero to
    // reckon a margin from, and no place in the live catalog, or the screen would not offer to add
    // it.
    return first && /In Stock|Low Stock/.test(first.stock) && Number(first.priceValue) > 0 && !before.has(String(first.id));
  });
  const variant = product.products[0];

  await openInventory(page, open);
  await page.getByTestId('inventory-search').fill(product.parentSku);
  await page.getByTestId('inventory-search').press('Enter');
  await card(page, product.id).click();
  await page.getByTestId('add-to-catalog').waitFor();

  const baseText = await page.getByTestId('base-price').innerText();
  // The match starts at the first digit, which skips the dot in "Rs."; the thousands commas are
  // then removed. "Rs. 1,250" gives 1250.
  const base = Number(baseText.match(/\d[\d,]*(\.\d+)?/)[0].replace(/,/g, ''));
  assert.ok(base > 0);
  const field = page.getByTestId('selling-price-input');

  const below = Math.round(base * 0.9);
  await field.fill(String(below));
  await field.press('Tab');
  await page.getByTestId('margin-amount').filter({ hasText: 'Rs. -' }).waitFor();
  await page.getByTestId('margin-percentage').filter({ hasText: '-' }).waitFor();
  await page.getByTestId('autosave-status').filter({ hasText: 'Saved: Rs.' }).waitFor();

  // A base of 1000 gives 1250.50, a margin of 25.05 %. The added half rupee makes up for any
  // rounding down, so the margin does not slip under 25.
  const above = `${Math.round(base * 1.25)}.50`;
  await field.fill(above);
  await field.press('Tab');
  await page.getByTestId('margin-percentage').filter({ hasText: '25.' }).waitFor();
  // The save of the lower price also read "Saved: Rs.", so the decimals are what tells this save
  // from that one.
  await page.getByTestId('autosave-status').filter({ hasText: `.50` }).waitFor();
  await checkScreen('product detail priced');

  await page.getByTestId('add-to-catalog').click();
  await page.getByTestId('update-catalog').waitFor();
  // Read after the button has turned into update-catalog, so the backend is asked once the screen
  // takes the product as added.
  const added = await liveCatalog(vendor.id);
  assert.equal(added.get(String(variant.id)), Number(above), 'the live catalog holds her price, with its decimals');
  for (const id of before.keys()) assert.ok(added.has(id), `live product ${id} is still published`);

  await page.getByTestId('remove-product').click();
  await dismissDialog(page, 'Removed');
  await page.getByTestId('add-to-catalog').waitFor();
  const removed = await liveCatalog(vendor.id);
  assert.equal(removed.has(String(variant.id)), false);
  // Sorted on both sides, as the order of the products is not what is tested: the catalog has to
  // hold the ids it began with.
  assert.deepEqual([...removed.keys()].sort(), [...before.keys()].sort());
});

journey('a failing inventory shows "Could not load products" and Retry recovers once it answers again', async ({ page, open, checkScreen }) => {
  await signInAndLookUpDemoVendor(page, open);
  // The fault is set on the backend, not in this page, so it would outlive a failed check and
  // spoil later journeys. The finally block lifts it in either case, and before Retry is tapped.
  await backendRequest('/dev/faults', { method: 'POST', body: { error_rate: 1, paths: ['/api/vendor/parent-products'] } });
  try {
    await open('/inventory');
    await page.getByText('Could not load products').waitFor();
    await page.getByTestId('inventory-retry').waitFor();
    await checkScreen('inventory failed');
  } finally {
    await backendRequest('/dev/faults', { method: 'DELETE' });
  }
  await page.getByTestId('inventory-retry').click();
  await page.getByTestId(/^inventory-card-/).first().waitFor();
  // count() does not wait, so it is read after a card has appeared and the failure has had its
  // chance to go.
  assert.equal(await page.getByText('Could not load products').count(), 0);
});

journey('while the inventory loads, its skeleton pulses in CSS and the page draws nothing new frame by frame', async ({ page, open }) => {
  await signInAndLookUpDemoVendor(page, open);
  // React's commits counted through the hook its developer tools use.
  await page.addInitScript(() => {
    // React looks for this hook as it loads, so it has to be in place before the app's code runs.
    // An init script takes effect at the next page load, which is the opening of the inventory
    // below. The empty functions are there because React may call them.
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot() {},
      onCommitFiberRoot() {
        window.__commits += 1;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
  // A route that is neither answered nor continued leaves its request pending, which keeps the
  // skeleton on screen for as long as the measurement needs.
  const held = [];
  await page.route('**/api/vendor/parent-products**', (route) => held.push(route));
  try {
    await open('/inventory');
    const skeleton = page.getByTestId('inventory-grid-skeleton');
    await skeleton.waitFor();
    const pulsing = await skeleton.evaluate((node) => [...node.querySelectorAll('div')].filter((box) => getComputedStyle(box).animationName !== 'none').length);
    assert.ok(pulsing >= 6, `${pulsing} boxes of the skeleton have a CSS animation`);
    // The screen's own entrance is over within a second; the pulse goes on as long as the load.
    await page.waitForTimeout(1000);
    // The counter has been running since the page loaded, so the difference counts: 40 before and
    // 41 after is one commit.
    const before = await page.evaluate(() => window.__commits);
    await page.waitForTimeout(800);
    const during = (await page.evaluate(() => window.__commits)) - before;
    // Nothing arrives while the answer is held: a pulse drawn by React commits on every frame
    // (about 48 times in 800 ms).
    assert.ok(during <= 3, `${during} commits in 800 ms of a held load`);
  } finally {
    // The route goes first, so new requests pass freely, then the held ones are let through. A
    // request the page has dropped by now would reject, and the catch keeps that from hiding the
    // result of the checks.
    await page.unroute('**/api/vendor/parent-products**');
    for (const route of held) await route.continue().catch(() => undefined);
  }
  await page.getByTestId(/^inventory-card-/).first().waitFor();
});
