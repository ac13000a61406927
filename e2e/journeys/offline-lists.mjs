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

journey('offline, the orders list keeps her bookings and says why; the notifications say so too; Retry brings them back', async ({ page, context, open, checkScreen }) => {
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

  // The list loads again each time the tab comes back into focus: offline, that load fails.
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('tab', { name: /Orders/ }).click();
  const failed = page.getByTestId('orders-load-failed');
  await failed.getByText('Something went wrong loading your orders. Please check your connection and try again.').waitFor();
  await page.getByTestId(cardId).waitFor();
  assert.equal(await page.getByTestId(/^booking-card-/).count(), cardCount, 'the bookings she had stay listed');
  assert.equal(await page.getByText('No enquiries found').count(), 0);
  await expectNoInternals(page, 'the orders list');
  await checkScreen('orders list offline');

  // Still offline, Retry fails again and keeps the list; back online it loads and the notice goes.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await failed.getByText('Something went wrong loading your orders.', { exact: false }).waitFor();
  await page.getByTestId(cardId).waitFor();
  await context.setOffline(false);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await failed.waitFor({ state: 'detached' });
  await page.getByTestId(cardId).waitFor();

  // The notifications, opened offline: a failure in her words with a retry, not "No notifications
  // yet". The web build fetches a screen's code when it first opens, so it is opened once online.
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await page.getByTestId(/^notification-\d+$/).first().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('orders-screen').waitFor();
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Notifications/ }).first().click();
  await page.getByTestId('notifications-screen').waitFor();
  const error = page.getByTestId('notifications-error');
  await error.getByText('Could not reach the server. Please check your connection and try again.').waitFor();
  assert.equal(await page.getByText('No notifications yet').count(), 0);
  await expectNoInternals(page, 'the notifications');
  await checkScreen('notifications offline');

  await context.setOffline(false);
  await page.getByTestId('notifications-retry').click();
  await page.getByTestId(/^notification-\d+$/).first().waitFor();
  await error.waitFor({ state: 'detached' });
});
