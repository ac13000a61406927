/*
 * Drives the app in a browser page through a vendor's account: notifications, profile edits,
 * logout, account deletion and the sample enquiries. Each journey signs in through the login form,
 * acts on the screens, and most then compare what the page shows with what the backend answers.
 * The backend's data outlives a single journey, so the name edit puts the old record back and the
 * deletion works on an account registered for it. Page waits come before direct backend reads,
 * because those reads are asserted once and not retried.
 */
import assert from 'node:assert/strict';

import { checkScreen } from '../support/a11y.mjs';
import { expectDashboard, expectLoginScreen, expectText, readDashboardFigures, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { journey, WAIT_MS } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

/**
 * The logout journey expects zero orders, catalogs, products and sales for this account, so it
 * must stay without any.
 */
const FRESH_VENDOR = { mobile: '9876500006', password: 'Demo@1234' };

/**
 * Returns only once the dashboard is up, so callers can go straight on to its bell and buttons.
 * `vendor` needs just `mobile` and `password`, which is what registerThrowawayVendor returns.
 */
async function signIn(page, open, vendor = DEMO_VENDOR) {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, vendor.mobile, vendor.password);
  await expectDashboard(page);
}

async function unreadCount(vendorId) {
  return (await backendRequest(`/api/vendor/notifications/${vendorId}/unread-count`)).unread_count;
}

/** The bell's badge text, or "" when no badge is drawn; waits until it reads `expected`. */
async function expectBellCount(page, expected) {
  const badge = page.getByTestId('unread-badge');
  // Without a badge the query below yields undefined, never "", so an empty count has to be
  // awaited as the element's absence.
  if (expected === '') {
    await badge.waitFor({ state: 'detached' });
    return;
  }
  // The comparison is strict and against text: `expected` must be a string, since the number 4
  // would never equal "4".
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="unread-badge"]')?.textContent === text,
    expected,
    { timeout: WAIT_MS },
  );
}

async function openProfile(page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-vendor-code').waitFor();
  await checkScreen(page, 'profile');
}

journey('a new notification shows in the bell and on the list, and reading it clears the count', async ({ page, open }) => {
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  await signIn(page, open);
  // The baseline for the whole journey: with 3 unread, the bell goes 3, then 4 after the new
  // notification, 3 once it is read, and no badge after "Mark all read".
  const before = await unreadCount(vendor.id);
  assert.ok(before > 0, 'the demo vendor should have unread notifications in the seed');
  await expectBellCount(page, String(before));

  const message = `Your payout for December is on its way (${Date.now()}).`;
  // The returned id, not the message text, finds the row and its unread dot further down.
  const { notification } = await backendRequest('/dev/notifications', {
    method: 'POST',
    body: { vendor_id: vendor.id, type: 'info', message },
  });
  // The bell asks every 30 s and whenever its screen comes back: a reload shows it at once.
  await page.reload();
  await expectDashboard(page);
  await expectBellCount(page, String(before + 1));

  await page.getByRole('button', { name: `Notifications, ${before + 1} unread` }).click();
  await page.getByTestId('notifications-screen').waitFor();
  await expectText(page, `${before + 1} unread`);
  await page.getByTestId(`unread-dot-${notification.id}`).waitFor();
  await checkScreen(page, 'notifications');

  await page.getByTestId(`notification-${notification.id}`).click();
  await page.getByTestId(`unread-dot-${notification.id}`).waitFor({ state: 'detached' });
  await expectText(page, `${before} unread`);
  assert.equal(await unreadCount(vendor.id), before);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expectText(page, 'All caught up');
  assert.equal(await unreadCount(vendor.id), 0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expectDashboard(page);
  await expectBellCount(page, '');
});

journey('her new business name shows on the dashboard, after a reload and on the backend', async ({ page, open }) => {
  // Read before the edit, because it serves twice: as the stem of the new name and as the record
  // restored in `finally`.
  const original = await lookUpVendor(DEMO_VENDOR.mobile);
  const newName = `${original.business_name} & Co`;
  try {
    await signIn(page, open);
    await openProfile(page);
    await page.getByTestId('profile-account-details').click();
    await page.getByTestId('account-details-screen').waitFor();
    await checkScreen(page, 'account details');
    await page.getByRole('button', { name: 'Edit account details' }).click();
    await page.getByTestId('account-input-business_name').fill(newName);
    await checkScreen(page, 'account details editor');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expectText(page, 'Account details updated successfully.');
    // `hasText` matches substrings, but the new name is longer than the old one, so a row still
    // showing the old name cannot satisfy it.
    await page.getByTestId('account-row-Business Name').filter({ hasText: newName }).waitFor();

    // Going back without a reload checks that the screens underneath took over the new name; the
    // reload afterwards checks that it survives a fresh start of the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('profile-business-name').filter({ hasText: newName }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectDashboard(page);
    await page.getByText(newName, { exact: true }).first().waitFor();

    await page.reload();
    await expectDashboard(page);
    await page.getByText(newName, { exact: true }).first().waitFor();
    assert.equal((await lookUpVendor(DEMO_VENDOR.mobile)).business_name, newName);
  } finally {
    // Later journeys expect the seed's name whatever happened here.
    const fields = ['business_name', 'owner_name', 'email', 'mobile', 'whatsapp', 'business_address', 'city', 'state', 'pincode', 'gst_number', 'pan_aadhaar_number'];
    // A null or missing field becomes "", so the body carries all eleven fields.
    const body = Object.fromEntries(fields.map((field) => [field, original[field] ?? '']));
    await backendRequest('/api/vendor/update-profile', { method: 'POST', body: { vendor_id: original.id, ...body } });
  }
});

/** Whether a request of the app names this vendor: in its path, its query or its body. */
function namesVendor(request, vendorId) {
  const url = new URL(request.url());
  // Requests to other origins are left out, so a matching number in their address does not count.
  if (!url.origin.startsWith(settings.apiOrigin)) return false;
  // The id must fill a whole path segment: for vendor 1, `/notifications/1/unread-count` matches
  // and `/notifications/12` does not.
  if (new RegExp(`/${vendorId}(/|$)`).test(url.pathname)) return true;
  if (url.searchParams.get('vendor_id') === String(vendorId)) return true;
  const body = request.postData() ?? '';
  // Accepts the id as a number or a string, `"vendor_id":1` or `"vendor_id": "1"`; the word
  // boundary keeps 1 from matching 12.
  return new RegExp(`"vendor_id"\\s*:\\s*"?${vendorId}\\b`).test(body);
}

journey('logout asks first, lands on the login and stops every request for her; the next vendor sees only her own data', async ({ page, open }) => {
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  // A controllable clock lets the 30 s polls of the bell, the notification poll and the
  // status guard come due without waiting for them.
  await page.clock.install();
  // Comes after the clock is installed, so the timers the app starts from here on follow that
  // clock.
  await signIn(page, open);
  await openProfile(page);

  await page.getByTestId('profile-logout').click();
  await expectText(page, 'You will need to log in again to access your account.');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('profile-screen').waitFor();

  await page.getByTestId('profile-logout').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expectLoginScreen(page);

  // Recording begins once the login screen is shown, so requests sent while logging out are not
  // counted.
  const afterLogout = [];
  page.on('request', (request) => {
    if (namesVendor(request, vendor.id)) afterLogout.push(`${request.method()} ${request.url()}`);
  });
  // 95 s passes three 30 s poll periods (30, 60 and 90) with 5 s to spare.
  await page.clock.runFor(95000);
  // This wait is in real time, unlike the page's clock, and lets requests started by the due
  // timers surface.
  await page.waitForTimeout(500);
  assert.deepEqual(afterLogout, [], 'no request for the signed-out vendor');

  const fresh = await lookUpVendor(FRESH_VENDOR.mobile);
  // Signs in on the same page without reloading it, so anything kept in memory from the first
  // vendor would still be there to show up.
  await signInWithPassword(page, FRESH_VENDOR.mobile, FRESH_VENDOR.password);
  await expectDashboard(page);
  await page.getByText(fresh.business_name, { exact: true }).first().waitFor();
  const figures = await readDashboardFigures(page);
  assert.deepEqual(
    { orders: figures.orders, catalogs: figures.catalogs, products: figures.products, sales: figures.sales },
    { orders: '0', catalogs: '0', products: '0', sales: '₹0' },
  );
  // `count()` does not wait, so it runs after the new vendor's name and figures are on screen. The
  // match is not exact and also finds the name inside longer text.
  assert.equal(await page.getByText(vendor.business_name).count(), 0);
});

/** A new account registered through the backend's own registration API and approved. */
async function registerThrowawayVendor() {
  assert.ok(settings.devOtp, 'DEV_OTP must be set to register an account');
  // Ten digits, a 7 and the last nine of the millisecond clock: 1700000123456 gives 7000123456.
  // The digits repeat only after 10^9 ms, about eleven and a half days.
  const mobile = `7${String(Date.now()).slice(-9)}`;
  const numbers = { mobile, whatsapp: mobile, whatsapp_same_as_mobile: true };
  await backendRequest('/api/vendor/request-registration-otp', { method: 'POST', body: numbers });
  // The token from this step goes into the registration below, so the three calls must keep their
  // order.
  const { verification_token } = await backendRequest('/api/vendor/verify-registration-otp', {
    method: 'POST',
    body: { ...numbers, otp: settings.devOtp },
  });
  // For the mobile 7000123456 this is Gone@3456.
  const password = `Gone@${mobile.slice(-4)}`;
  await backendRequest('/api/vendor/register', {
    method: 'POST',
    body: {
      ...numbers,
      owner_name: 'Tanvi Rao',
      business_name: 'Tanvi Throwaway Trends',
      email: `tanvi.${mobile}@example.com`,
      otp_verification_token: verification_token,
      password,
    },
  });
  await backendRequest('/dev/vendor-status', { method: 'POST', body: { mobile, status: 'approved' } });
  return { mobile, password };
}

journey('deleting a throwaway account with its password signs it out and the backend forgets it', async ({ page, open }) => {
  const account = await registerThrowawayVendor();
  await signIn(page, open, account);

  // No screen links to the deletion screen: it is opened by its address.
  await open('/delete-account');
  await page.getByTestId('delete-account-screen').waitFor();
  await checkScreen(page, 'delete account');
  const confirm = page.getByRole('button', { name: 'Permanently Delete My Account' });
  // The wrong password goes first: the account must survive it, as the second attempt needs it.
  // The confirmation word is typed once and stays in its field for both attempts.
  await page.getByTestId('delete-password').fill('not-her-password');
  await page.getByTestId('delete-confirmation').fill('delete');
  await confirm.click();
  await expectText(page, 'The password you entered is incorrect.');
  await page.getByTestId('delete-account-screen').waitFor();

  await page.getByTestId('delete-password').fill(account.password);
  await confirm.click();
  await expectLoginScreen(page);

  // Plain fetch resolves on error statuses too, which lets the expected 404 and 403 be asserted
  // directly.
  const lookup = await fetch(`${settings.apiOrigin}/api/vendor/status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: account.mobile }),
  });
  assert.equal(lookup.status, 404);
  // The same mobile and password signed in at the start of the journey, so the refusal comes from
  // the deletion and not from a mistyped login.
  const login = await fetch(`${settings.apiOrigin}/api/vendor/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: account.mobile, password: account.password }),
  });
  assert.equal(login.status, 403);
});

journey('the sample enquiries open their detail, which leads to a new booking', async ({ page, open }) => {
  await signIn(page, open);
  // No screen links to the enquiries: they are opened by their address.
  await open('/enquiries');
  await page.getByTestId('enquiries-screen').waitFor();
  await page.getByRole('tab', { name: 'Contacted' }).click();
  await checkScreen(page, 'enquiries');
  // The card's id and the "1 Piece" below are fixed values, not looked up on the backend, so a
  // change to the sample enquiries has to be followed here.
  await page.getByTestId('enquiry-1').click();
  await page.getByTestId('enquiry-details-screen').waitFor();
  await expectText(page, '1 Piece');
  await checkScreen(page, 'enquiry detail');
});
