/*
 * Opens the public catalog page at damaged or unknown addresses and checks both what it shows and
 * which catalog requests it sends. Each journey attaches a request recorder before its first
 * navigation, waits for the screen to settle, and only then compares the recorded paths with the
 * exact backend path. The expected name, token and products are read from the backend, so the
 * assertions follow the seed data.
 */
import assert from 'node:assert/strict';

import { expectText } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { liveCatalogOf, publicRowPrice } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

/** Every public catalog request the page sends, as paths. */
function recordCatalogRequests(page) {
  // The listener keeps adding to this array after the function has returned, so the caller holds a
  // live list.
  const paths = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query string is kept, so anything that slips past the token into the request makes the
    // later equality checks fail.
    if (url.origin === settings.apiOrigin && url.pathname.includes('/catalogs/')) paths.push(url.pathname + url.search);
  });
  return paths;
}

journey('a public catalog address with foreign characters in its token shows the catalog of the cleaned token', async ({ page, open, checkScreen }) => {
  const catalog = await liveCatalogOf(DEMO_VENDOR.mobile);
  assert.ok(catalog?.public_token, 'the demo vendor has a published catalog in the seed');
  const token = catalog.public_token;
  const requests = recordCatalogRequests(page);

  // Encoding turns the slashes and question mark into %2F and %3F, so the browser does not resolve
  // the dots itself and the whole tail reaches the app as part of the token segment.
  await open(`/catalogs/public/${token}${encodeURIComponent('/../../vendor/catalogs?vendor_id=1')}`);
  await page.getByTestId('public-catalog-name').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('public-catalog-name').innerText(), catalog.name);
  // This fetch runs in Node, not in the page, so the recorder does not count it.
  const { catalog: shown } = await (await fetch(`${settings.apiOrigin}/api/catalogs/public/${token}`)).json();
  await expectText(page, `${shown.products.length} products available`);
  const first = shown.products[0];
  const firstRow = page.getByTestId(`public-row-${first.id}`);
  await firstRow.waitFor({ state: 'visible' });
  assert.ok((await firstRow.innerText()).includes(publicRowPrice(first)), `the first row shows ${publicRowPrice(first)}`);
  await checkScreen('customer catalog');

  await open(`/public-catalog?token=${encodeURIComponent(`${token}?x=1#y`)}`);
  await page.getByTestId('public-catalog-name').waitFor({ state: 'visible' });

  // Without this check an empty list would pass the loop below.
  assert.ok(requests.length >= 2, `expected catalog requests, saw ${requests.join(', ')}`);
  for (const path of requests) assert.equal(path, `/api/catalogs/public/${token}`);
});

journey('a public catalog address without token characters shows the not-found state and sends nothing', async ({ page, open, checkScreen }) => {
  const requests = recordCatalogRequests(page);
  await open(`/public-catalog?token=${encodeURIComponent('../vendor/catalogs')}`);
  await expectText(page, 'Catalog not found');
  await checkScreen('customer catalog, not found');
  await open('/catalogs/public/unknownToken_123');
  await expectText(page, 'Catalog not found');
  await expectText(page, 'This catalog is not available.');
  // One entry covers both addresses: a request caused by the first would appear ahead of this one.
  assert.deepEqual(requests, ['/api/catalogs/public/unknownToken_123']);
});
