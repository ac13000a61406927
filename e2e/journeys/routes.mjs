/*
 * Opens addresses that lead to no screen of their own and checks where the vendor ends up. The
 * app's not-found page has to appear, and its home button leads to the dashboard when she is
 * signed in and to the welcome page when she is not.
 */
import { expectDashboard, expectLoginScreen, expectText, signInWithPassword, WELCOME_TEXT } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

journey('the tab group index and an unknown address lead home, not to the router page', async ({ page, open, checkScreen }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  await open('/(tabs)/index');
  await expectDashboard(page);

  await open('/no-such-page');
  await expectText(page, 'Page not found');
  await expectText(page, 'This page does not exist in the app.');
  await checkScreen('not found');
  // count does not wait, so it is read only after the app's own text has appeared.
  if ((await page.getByText('Sitemap').count()) > 0) throw new Error('the router developer page is showing');
  await page.getByTestId('not-found-home').click();
  await expectDashboard(page);
});

journey('an unknown address before sign-in leads to the welcome page', async ({ page, open }) => {
  await open('/catalogs/old-link');
  await expectText(page, 'Page not found');
  await page.getByTestId('not-found-home').click();
  await expectText(page, WELCOME_TEXT);
  await expectLoginScreen(page);
});
