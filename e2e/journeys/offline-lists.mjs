import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

// What the transport's internals look like when they leak onto a screen.
const INTERNALS = [/Failed to fetch/i, /NetworkError/i, /Network request failed/i, /\/vendor\//, /API request failed/, /vendor_id/];

async function expectNoInternals(page, where) {
  const text = await page.locator('body').innerText();
  for (const pattern of INTERNALS) assert.doesNotMatch(text, pattern, `${where} shows the transport's text ${pattern}`);
}

const AGE_LINE = /Offline · updated (\d\d:\d\d|yesterday|\d\d [A-Z][a-z]{2} \d{4})$/;

journey('offline, the orders list keeps her bookings with their age; the notifications too; back online they load again', async ({ page, context, open, checkScreen }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId('orders-screen').waitFor();
  const firstCard = page.getByTestId(/^booking-card-/).first();
  await firstCard.waitFor();
  const cardId = await firstCard.getAttribute('data-testid');
  const cardCount = await page.getByTestId(/^booking-card-/).count();
  // Dates read as on the dashboard, not as the backend's ISO text.
  assert.doesNotMatch(await firstCard.innerText(), /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
  assert.equal(await page.getByTestId('orders-offline-age').count(), 0, 'online and loaded: no age line');

  // The list loads again each time the tab comes back into focus: offline, her last list stays.
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('tab', { name: /Orders/ }).click();
  const age = page.getByTestId('orders-offline-age');
  await age.waitFor();
  assert.match((await age.innerText()).trim(), AGE_LINE);
  await page.getByTestId(cardId).waitFor();
  assert.equal(await page.getByTestId(/^booking-card-/).count(), cardCount, 'the bookings she had stay listed');
  assert.equal(await page.getByText('No enquiries found').count(), 0);
  assert.equal(await page.getByTestId('orders-load-failed').count(), 0);
  await expectNoInternals(page, 'the orders list');
  await checkScreen('orders list offline');

  // Back online the list loads by itself and the line goes.
  await context.setOffline(false);
  await age.waitFor({ state: 'detached' });
  await page.getByTestId(cardId).waitFor();

  // The notifications, opened offline: the list she saw with its age, not an error. The web
  // build fetches a screen's code when it first opens, so it is opened once online.
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  const firstNotification = page.getByTestId(/^notification-\d+$/).first();
  await firstNotification.waitFor();
  const notificationId = await firstNotification.getAttribute('data-testid');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('orders-screen').waitFor();
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await page.getByTestId('notifications-screen').waitFor();
  const notificationsAge = page.getByTestId('notifications-offline-age');
  await notificationsAge.waitFor();
  assert.match((await notificationsAge.innerText()).trim(), AGE_LINE);
  await page.getByTestId(notificationId).waitFor();
  assert.equal(await page.getByTestId('notifications-error').count(), 0);
  assert.equal(await page.getByText('No notifications yet').count(), 0);
  await expectNoInternals(page, 'the notifications');
  await checkScreen('notifications offline');

  await context.setOffline(false);
  await notificationsAge.waitFor({ state: 'detached' });
  await page.getByTestId(notificationId).waitFor();
});
