/*
 * Takes the demo vendor through a publish that fails and then one that succeeds, checking that her
 * draft is unchanged after the failure and after a reload. The catalog read from the backend at
 * the start is the yardstick for the count, the name and the final prices. Faults are switched on
 * only around the first press of the button, so the later publish meets a working backend.
 */
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, expectText, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { clearFaults, liveCatalogOf, setFaults } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';

journey('a publish that the backend fails keeps the draft whole and says so; the next one succeeds', async ({ page, open, checkScreen }) => {
  const live = await liveCatalogOf(DEMO_VENDOR.mobile);
  // With no catalog or no product list the left side is undefined, the comparison is false, and
  // the journey stops here.
  assert.ok(live?.products?.length > 0, 'the demo vendor has a published catalog in the seed');

  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  // A new phone: the review screen starts the draft from her live catalog.
  await page.getByTestId('dashboard-card-products').click();
  await page.getByTestId('catalog-publish-screen').waitFor({ state: 'visible' });
  const total = page.getByTestId('publish-total-products');
  await expectText(page, `${live.products.length} Products`);
  assert.equal(await page.getByTestId('publish-draft-name').innerText(), live.name);

  // Set only once the review screen has shown the draft, so that the failure falls on the publish
  // and not on loading the screen.
  await setFaults({ error_rate: 1, paths: ['/api/vendor/catalogs'] });
  try {
    await page.getByTestId('publish-button').click();
    await page.getByTestId('publish-error').waitFor({ state: 'visible' });
    const shown = await page.getByTestId('publish-error').innerText();
    assert.match(shown, /The server had a problem\. Please try again\./);
    // The vendor must see a plain sentence, without the API path or the raw status.
    assert.doesNotMatch(shown, /\/vendor\/|Server error \(500\)/);
    await checkScreen('catalog review, publish failed');
  } finally {
    // Runs even when a check above throws, so the faults do not outlast this block.
    await clearFaults();
  }
  assert.equal(await total.innerText(), `${live.products.length} Products`);
  assert.equal(await page.getByTestId('publish-draft-name').innerText(), live.name);

  // The draft survives a restart of the app as well.
  await page.reload();
  await page.getByTestId('catalog-publish-screen').waitFor({ state: 'visible' });
  await expectText(page, `${live.products.length} Products`);

  // Once the backend has said her catalog is live, the button offers an update.
  await expectText(page, 'Update & Share');
  await page.getByTestId('publish-button').click();
  await expectText(page, 'Catalog updated successfully!');
  await page.waitForURL(/\/catalog-share/);
  // Read after the address has changed to the share screen, when the publish has been answered.
  const after = await liveCatalogOf(DEMO_VENDOR.mobile);

  // A browser without a share sheet for files saves the pictures and copies the captions.
  await page.getByTestId('catalog-share-screen').waitFor({ state: 'visible' });
  // Not awaited here: the wait has to be in place before the click, or a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-images').click();
  assert.match((await download).suggestedFilename(), /^01-[a-z0-9-]+\.(svg|png|jpe?g|webp)$/);
  await expectText(page, 'downloaded. The names and prices are copied');
  // Number() makes a price sent as "499.00" equal to 499; the order of the products is compared
  // too.
  assert.deepEqual(
    after.products.map((product) => [product.id, Number(product.selling_price)]),
    live.products.map((product) => [product.id, Number(product.selling_price)]),
  );
});
