// The dashboard against a backend that fails in each of the ways the development backend can
// be made to fail (POST /dev/faults): no crash, a clear message, busy states that end, and
// everything back once the fault is switched off.
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, expectText, readDashboardFigures, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

// Only the dashboard's data requests fail: sign-in, status and notification checks keep working.
const DATA_PATHS = ['/api/vendor/catalog-bookings', '/api/vendor/parent-products', '/api/vendor/catalogs', '/api/vendor/products'];

function setFaults(faults) {
  return backendRequest('/dev/faults', { method: 'POST', body: { paths: DATA_PATHS, ...faults } });
}

function clearFaults() {
  return backendRequest('/dev/faults', { method: 'DELETE' });
}

async function signedInDashboard(page, open) {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  const { bookings } = await backendRequest(`/api/vendor/catalog-bookings?vendor_id=${vendor.id}`);
  await readDashboardFigures(page);
  return String(bookings.length);
}

// The figures kept from her first visit would stand in for a failed load: these journeys are
// about the failure itself, as on a phone that never loaded them.
async function forgetKeptAnswers(page) {
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith('lumora_last_')) window.localStorage.removeItem(key);
  });
}

// Her words on screen, never the transport's (request paths, "Failed to fetch").
const FAILURES = [
  ['500 HTML pages', { error_rate: 1 }, /The server had a problem\. Please try again\./],
  ['429 answers', { rate_limit_rate: 1 }, /Too Many Attempts\./],
  ['malformed JSON', { malformed_rate: 1 }, /The server sent an answer that could not be read\./],
  ['dropped connections', { drop_rate: 1 }, /Could not reach the server\. Please check your connection and try again\./],
];

for (const [kind, faults, detail] of FAILURES) {
  journey(`with ${kind} the dashboard says the orders could not be loaded and recovers`, async ({ page, open, checkScreen }) => {
    const orders = await signedInDashboard(page, open);
    await setFaults(faults);
    await forgetKeptAnswers(page);
    try {
      await open('/(tabs)/dashboard');
      await page.getByTestId('dashboard-bookings-error').waitFor({ state: 'visible' });
      await expectText(page, 'Your orders could not be loaded.');
      const shown = await page.getByTestId('dashboard-bookings-error').innerText();
      assert.match(shown, detail);
      assert.doesNotMatch(shown, /\/vendor\/|Failed to fetch|NetworkError/i);
      assert.equal((await readDashboardFigures(page)).orders, '—');
      // The busy state of the retry ends with the fault still on.
      await page.getByTestId('dashboard-bookings-retry').click();
      await expectText(page, 'Try again');
      await checkScreen(`dashboard with ${kind}`);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('dashboard-bookings-retry').click();
    await page.getByTestId('dashboard-bookings-error').waitFor({ state: 'detached' });
    assert.equal((await readDashboardFigures(page)).orders, orders);
  });
}

journey('with a slow backend the dashboard shows its skeletons, then the figures', async ({ page, open }) => {
  const orders = await signedInDashboard(page, open);
  await setFaults({ latency_ms: 2500 });
  try {
    await open('/(tabs)/dashboard');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });
    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'visible', timeout: 10000 });
    assert.equal((await readDashboardFigures(page)).orders, orders);
    assert.equal(await page.getByTestId('dashboard-bookings-error').count(), 0);
  } finally {
    await clearFaults();
  }
});

journey('a bookings request that never answers ends after 30 s with a clear message and a retry', async ({ page, open }) => {
  const orders = await signedInDashboard(page, open);
  // A dead mobile connection: the request goes out and nothing ever comes back.
  let hanging = true;
  await page.route('**/api/vendor/catalog-bookings**', (route) => (hanging ? undefined : route.continue()));
  await forgetKeptAnswers(page);
  await open('/(tabs)/dashboard');
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'visible' });
  await page.getByTestId('dashboard-bookings-error').waitFor({ state: 'visible', timeout: 45000 });
  assert.match(await page.getByTestId('dashboard-bookings-error').innerText(), /taking too long to answer/);
  hanging = false;
  await page.getByTestId('dashboard-bookings-retry').click();
  await page.getByTestId('dashboard-bookings-error').waitFor({ state: 'detached' });
  assert.equal((await readDashboardFigures(page)).orders, orders);
});
