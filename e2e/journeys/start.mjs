/*
 * Follows the launch from / to /login without a click; the welcome checks come first because that
 * page leaves by itself.
 */
import { expectLoginScreen, expectText, expectWelcomePage } from '../support/app.mjs';
import { journey } from '../support/journey.mjs';

journey('a fresh start shows the welcome page and then the login screen', async ({ page, open }) => {
  await open('/');
  await expectWelcomePage(page);
  await expectText(page, 'She wears it. She sells it. She owns it.');
  await expectLoginScreen(page);
  await page.waitForURL(/\/login$/);
});
