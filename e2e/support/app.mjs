// What a vendor does on the app's screens, in terms of the testIDs and texts the screens
// show. Web builds render a testID as data-testid, which getByTestId reads.
import assert from 'node:assert/strict';

import { checkScreen } from './a11y.mjs';
import { DEMO_VENDOR, lookUpVendor } from './backend.mjs';
import { WAIT_MS } from './journey.mjs';
import { settings } from './settings.mjs';

export const WELCOME_TEXT = 'Welcome to the Lumora Kavo family.';
// The launch screen waits 3.5 s before it moves on.
const AFTER_SPLASH_MS = WAIT_MS + 3500;

export async function expectText(page, text, timeout = WAIT_MS) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** The welcome page of "/", checked while it shows (it moves on after 3.5 s). */
export async function expectWelcomePage(page) {
  await expectText(page, WELCOME_TEXT);
  await checkScreen(page, 'welcome');
}

export async function expectLoginScreen(page) {
  await page.getByTestId('login-input').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
  await expectText(page, 'Welcome Back!');
  await checkScreen(page, 'login');
}

export async function expectDashboard(page, timeout = AFTER_SPLASH_MS) {
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout });
  await page.waitForURL(/\/dashboard$/, { timeout });
  await checkScreen(page, 'dashboard');
}

export async function signInWithPassword(page, login, password) {
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-input').fill(login);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
}

/** Opens the login and signs the demo vendor in with her password, up to her dashboard. */
export async function signInAsDemoVendor(page, open) {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
}

/** Signs the demo vendor in, then resolves with her record as the backend has it. */
export async function signInAndLookUpDemoVendor(page, open) {
  await signInAsDemoVendor(page, open);
  return lookUpVendor(DEMO_VENDOR.mobile);
}

export async function signInWithOtp(page, login) {
  assert.ok(settings.devOtp, 'DEV_OTP must be set for OTP journeys');
  await page.getByTestId('login-input').fill(login);
  await page.getByTestId('send-otp-button').click();
  await page.getByTestId('otp-countdown').waitFor({ state: 'visible' });
  await page.getByTestId('otp-input').fill(settings.devOtp);
  await page.getByTestId('verify-otp-button').click();
}

/** Waits until the dashboard shows figures (not skeletons) and reads them by card. */
export async function readDashboardFigures(page) {
  const keys = ['orders', 'catalogs', 'products', 'followups', 'sales', 'inventory', 'earnings'];
  await page.getByTestId('dashboard-figure-orders').waitFor({ state: 'visible' });
  const figures = {};
  for (const key of keys) figures[key] = (await page.getByTestId(`dashboard-figure-${key}`).innerText()).trim();
  return figures;
}
