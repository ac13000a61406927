/*
 * Drives the login screen through two sign-ins that reach the dashboard and two that are refused.
 * The sign-in helpers return right after their last click, so the expectation that follows each
 * one decides the result.
 */
import { expectDashboard, expectLoginScreen, expectText, signInWithOtp, signInWithPassword } from '../support/app.mjs';
import { DEACTIVATED_VENDOR, DEMO_VENDOR } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

journey('the demo vendor signs in with her password', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
});

journey('the demo vendor signs in with an OTP sent to her e-mail login', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  // signInWithOtp clicks no mode switch, so the login screen has to open with its OTP controls
  // showing.
  await signInWithOtp(page, DEMO_VENDOR.email);
  await expectDashboard(page);
});

journey('a wrong password keeps her on the login screen with the backend message', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, 'Wrong@999');
  await expectText(page, 'Invalid login credentials');
  // The address is /login from the start, so this check says something only after the message has
  // appeared.
  await page.waitForURL(/\/login$/);
  await page.getByTestId('login-input').waitFor({ state: 'visible' });
});

journey('the deactivated vendor is told her account is inactivated/deleted', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEACTIVATED_VENDOR.mobile, DEACTIVATED_VENDOR.password);
  await expectText(page, 'inactivated/deleted');
  await page.waitForURL(/\/login$/);
});
