/*
 * Covers a vendor's first day: a login attempted offline and then online, and the "Get started"
 * card of a newly approved account. The second journey creates its own account through the
 * backend, because a vendor with earlier bookings or a catalog could not show three open steps. It
 * then visits the booking form, adds one product to a first catalog and returns to the dashboard
 * to see which step is ticked.
 */
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR } from '../support/backend.mjs';
import { addInStockProduct, backTo, openNewCategory, openTab } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

/** Requests to the backend's API made by the page, counted from now. */
function countApiRequests(page, path) {
  // Counts by path alone, whatever the method or query.
  const seen = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return () => seen.length;
}

journey('offline, Login says why and sends nothing; back online it signs her in', async ({ page, context, open, checkScreen }) => {
  await open('/login');
  await expectLoginScreen(page);
  const logins = countApiRequests(page, '/api/vendor/login');

  await context.setOffline(true);
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-input').fill(DEMO_VENDOR.mobile);
  await page.getByTestId('password-input').fill(DEMO_VENDOR.password);
  const offlineButton = page.getByRole('button', { name: 'Connect to the internet to log in' });
  // The button is found by its offline label, so this wait also proves that the page has noticed
  // the lost connection.
  await offlineButton.waitFor();
  await offlineButton.click({ force: true });
  // Enter is a second way to submit the form and must be held back like the button.
  await page.getByTestId('password-input').press('Enter');
  await page.waitForTimeout(500);
  assert.equal(logins(), 0, 'nothing is sent offline');
  await checkScreen('login offline');

  await context.setOffline(false);
  // The fields are not filled again: what was typed offline must still be there.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectDashboard(page);
  // Exactly one: the offline attempts must not have been queued and sent on reconnecting.
  assert.equal(logins(), 1);
});

/** A new account registered through the backend's registration API, then approved. */
async function registerApprovedVendor() {
  // Stops before any request is made, as the code is needed to confirm the number.
  assert.ok(settings.devOtp, 'DEV_OTP must be set to register an account');
  // A 6 and the last nine digits of the millisecond clock make ten digits: 1767225600123 gives
  // 6225600123. Two calls within the same millisecond would get the same number.
  const mobile = `6${String(Date.now()).slice(-9)}`;
  const numbers = { mobile, whatsapp: mobile, whatsapp_same_as_mobile: true };
  await backendRequest('/api/vendor/request-registration-otp', { method: 'POST', body: numbers });
  // The token returned here ties the registration below to the confirmed number, so the three
  // calls must stay in this order.
  const { verification_token } = await backendRequest('/api/vendor/verify-registration-otp', {
    method: 'POST',
    body: { ...numbers, otp: settings.devOtp },
  });
  const password = `First@${mobile.slice(-4)}`;
  await backendRequest('/api/vendor/register', {
    method: 'POST',
    body: {
      ...numbers,
      owner_name: 'Ritu Sen',
      business_name: 'Ritu First Day Styles',
      email: `ritu.${mobile}@example.com`,
      otp_verification_token: verification_token,
      password,
    },
  });
  // Registration alone does not give the approved state that the journey relies on.
  await backendRequest('/dev/vendor-status', { method: 'POST', body: { mobile, status: 'approved' } });
  return { mobile, password };
}

/**
 * Must match the button names to the letter. The order matters too: the first is the step that the
 * catalog ticks.
 */
const STEPS = ['Price a product and add it to your catalog', 'Share your catalog', 'Book your first order'];

journey('a vendor approved today sees "Get started" with her three steps, none ticked; one product in her catalog ticks one', async ({ page, open, checkScreen }) => {
  const account = await registerApprovedVendor();
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, account.mobile, account.password);
  await expectDashboard(page);

  // A locator looks up the element at each use, so the same one still works after leaving the
  // dashboard and returning.
  const card = page.getByRole('region', { name: 'Get started' });
  await card.getByRole('heading', { name: 'Get started' }).waitFor();
  for (const step of STEPS) await card.getByRole('button', { name: step, exact: true }).waitFor();
  // Checked after the three steps are visible, so zero cannot mean a card that is still loading.
  assert.equal(await card.getByRole('button', { name: /, done$/ }).count(), 0, 'no step is ticked');

  // The form is opened and left without saving, so this step must still be unticked at the end.
  await card.getByRole('button', { name: 'Book your first order', exact: true }).click();
  await page.getByTestId('create-booking-screen').waitFor();
  await checkScreen('create booking from the first steps');
  await backTo(page, 'dashboard-screen');

  // Her first catalog, named and with one product priced and added (it goes live at once).
  await openTab(page, 'Catalogs');
  await page.getByTestId('catalogs-create').click();
  await page.getByTestId('create-catalog-screen').waitFor();
  await page.getByTestId('catalog-name-input').fill('Ritu Festive Picks');
  await page.getByTestId('catalog-next').click();
  await openNewCategory(page, new Set());
  await addInStockProduct(page, 0);

  await backTo(page, 'dashboard-screen');
  await openTab(page, 'Home');
  const ticked = card.getByRole('button', { name: /, done$/ });
  // evaluateAll does not wait, so the first tick has to be on screen before the labels are
  // collected.
  await ticked.first().waitFor();
  assert.deepEqual(await ticked.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), [
    `${STEPS[0]}, done`,
  ]);
  // An exact name without the ", done" ending shows that the other two steps are still open.
  for (const step of STEPS.slice(1)) await card.getByRole('button', { name: step, exact: true }).waitFor();
});
