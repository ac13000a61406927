// Without a connection the screens show what she saw last, with one line saying how old it
// is, never an error; when the connection comes back the screen in front loads once; a
// restart with the backend out of reach keeps her signed in on her dashboard.
import assert from 'node:assert/strict';

import { expectDashboard, readDashboardFigures, signInAsDemoVendor } from '../support/app.mjs';
import { openTab } from '../support/catalog.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

const AGE_LINE = /Offline · updated (\d\d:\d\d|yesterday|\d\d [A-Z][a-z]{2} \d{4})$/;
// Texts of a failure: none may show over data kept from before.
const FAILURE_TEXTS = [
  /Failed to fetch/i,
  /NetworkError/i,
  /Could not (load|reach)/i,
  /could not be loaded/i,
  /Something went wrong/i,
  /check your connection/i,
  /No (notifications|enquiries|catalog) (yet|found)/i,
  /needs a connection/i,
];

async function expectKeptScreen(page, ageTestId, where) {
  const line = page.getByTestId(ageTestId);
  await line.waitFor();
  assert.match((await line.innerText()).trim(), AGE_LINE, `${where} says how old its data is`);
  const text = await page.locator('body').innerText();
  for (const pattern of FAILURE_TEXTS) assert.doesNotMatch(text, pattern, `${where} shows no failure (${pattern})`);
}

/** Answers the page got from this API path (or paths) from now on (a request that failed offline has none). */
function countAnswers(page, path) {
  const matches = typeof path === 'function' ? path : (pathname) => pathname === path;
  let count = 0;
  page.on('response', (response) => {
    if (matches(new URL(response.url()).pathname)) count += 1;
  });
  return () => count;
}

async function signIn(page, open) {
  await signInAsDemoVendor(page, open);
  return readDashboardFigures(page);
}

journey('offline, every screen she visited shows its last data with its age and no error; back online the screen loads once', async ({ page, context, open, checkScreen }) => {
  const figures = await signIn(page, open);

  // Online, once each: the tabs, a booking she opens, the notifications.
  await openTab(page, 'Inventory');
  const firstCard = page.getByTestId(/^inventory-card-/).first();
  await firstCard.waitFor();
  const inventoryCard = await firstCard.getAttribute('data-testid');
  await openTab(page, 'Catalogs');
  await page.getByTestId('catalog-card-name').waitFor();
  const catalogName = await page.getByTestId('catalog-card-name').innerText();
  await openTab(page, 'Orders');
  const bookingCard = page.getByTestId(/^booking-card-/).first();
  await bookingCard.waitFor();
  const bookingCardId = await bookingCard.getAttribute('data-testid');
  const bookingCount = await page.getByTestId(/^booking-card-/).count();
  await bookingCard.click();
  await page.getByTestId('booking-detail-code').waitFor();
  const bookingCode = await page.getByTestId('booking-detail-code').innerText();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('orders-screen').waitFor();
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  const firstNotification = page.getByTestId(/^notification-\d+$/).first();
  await firstNotification.waitFor();
  const notificationId = await firstNotification.getAttribute('data-testid');
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Home');
  await page.getByTestId('dashboard-screen').waitFor();

  await context.setOffline(true);

  await openTab(page, 'Inventory');
  await expectKeptScreen(page, 'inventory-offline-age', 'the inventory');
  await page.getByTestId(inventoryCard).waitFor();
  await checkScreen('inventory offline');

  await openTab(page, 'Catalogs');
  await expectKeptScreen(page, 'catalogs-offline-age', 'the catalogs tab');
  assert.equal(await page.getByTestId('catalog-card-name').innerText(), catalogName);
  await checkScreen('catalogs offline');

  await openTab(page, 'Orders');
  await expectKeptScreen(page, 'orders-offline-age', 'the orders list');
  await page.getByTestId(bookingCardId).waitFor();
  assert.equal(await page.getByTestId(/^booking-card-/).count(), bookingCount);
  await checkScreen('orders offline');

  await page.getByTestId(bookingCardId).click();
  await expectKeptScreen(page, 'booking-detail-offline-age', 'the booking detail');
  assert.equal(await page.getByTestId('booking-detail-code').innerText(), bookingCode);
  await checkScreen('booking detail offline');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('orders-screen').waitFor();

  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await expectKeptScreen(page, 'notifications-offline-age', 'the notifications');
  await page.getByTestId(notificationId).waitFor();
  await checkScreen('notifications offline');
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'Home');
  await expectKeptScreen(page, 'dashboard-offline-age', 'the dashboard');
  assert.deepEqual(await readDashboardFigures(page), figures, 'the dashboard shows the figures she saw last');
  await checkScreen('dashboard offline');

  // Back online on the orders list: it loads once (the screens behind it load when they
  // come back into focus), and the age line goes.
  await openTab(page, 'Orders');
  await page.getByTestId('orders-offline-age').waitFor();
  const bookingLists = countAnswers(page, '/api/vendor/catalog-bookings');
  await context.setOffline(false);
  await page.getByTestId('orders-offline-age').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  assert.equal(bookingLists(), 1, 'the orders list loads once when the connection comes back');
  await page.getByTestId(bookingCardId).waitFor();
});

journey('with nothing kept, an offline screen says it needs a connection, and loads once the connection is back', async ({ page, context, open, checkScreen }) => {
  await signIn(page, open);
  await openTab(page, 'Orders');
  const cards = page.getByTestId(/^booking-card-/);
  await cards.nth(1).waitFor();
  // One booking opened online (the browser build fetches a screen's code when it first opens).
  await cards.first().click();
  await page.getByTestId('booking-detail-code').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('orders-screen').waitFor();

  await context.setOffline(true);
  await cards.nth(1).click();
  const notice = page.getByTestId('booking-detail-needs-connection');
  await notice.getByText('This needs a connection. Connect to the internet and try again.').waitFor();
  assert.equal(await page.getByTestId('booking-detail-error').count(), 0);
  await checkScreen('booking detail offline, nothing kept');

  const details = countAnswers(page, (path) => path.startsWith('/api/catalog/bookings/'));
  await context.setOffline(false);
  await page.getByTestId('booking-detail-code').waitFor();
  await notice.waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  assert.equal(details(), 1, 'the detail loads once');
});

journey('restarted with the backend out of reach, she stays signed in and lands on her dashboard with the last data', async ({ page, open, checkScreen }) => {
  const figures = await signIn(page, open);
  await page.getByTestId('dashboard-figure-catalogs').waitFor();

  // Every request to the backend fails as it does without a connection; the app's own files still load.
  const unreachable = (route) => route.abort('internetdisconnected');
  await page.route(`${settings.apiOrigin}/api/**`, unreachable);
  await open('/');
  await expectDashboard(page);
  await expectKeptScreen(page, 'dashboard-offline-age', 'the dashboard after a restart');
  assert.deepEqual(await readDashboardFigures(page), figures);
  // The status check could not reach the backend: that ends nothing.
  await page.waitForTimeout(2000);
  assert.match(page.url(), /\/dashboard$/);
  assert.equal(await page.getByTestId('login-input').count(), 0);
  await checkScreen('dashboard after an offline restart');

  await page.unroute(`${settings.apiOrigin}/api/**`, unreachable);
  await openTab(page, 'Orders');
  await page.getByTestId(/^booking-card-/).first().waitFor();
  assert.equal(await page.getByTestId('orders-offline-age').count(), 0);
});
