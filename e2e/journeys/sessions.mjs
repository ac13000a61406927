/*
 * Checks how a vendor's session starts, travels with her requests and ends, and how the login
 * holds up around it: after a logout, a password reset and repeated wrong guesses. Most steps go
 * through the browser page, while the guesses go straight to the API from a second local address,
 * so that the backend sees two clients. The reset journey leaves the demo vendor with a new
 * password, yet the journeys sign in with DEMO_VENDOR.password, so each needs that password to be
 * in force when it starts.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { expectDashboard, expectLoginScreen, expectText, signInAsDemoVendor, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR, endVendorSessions, lookUpVendor } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** The vendor's API requests the page sends from now on, with the Authorization header each carried. */
function watchApiRequests(page) {
  // Returned at once and filled as the page goes on sending, so callers have to start watching
  // before the sign-in and read the list afterwards.
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/vendor/') || url.pathname.startsWith('/api/catalog/')) {
      // Playwright gives header names in lower case. A request without the header is kept as null,
      // so it still turns up in the checks.
      seen.push({ path: url.pathname, authorization: request.headers().authorization ?? null });
    }
  });
  return seen;
}

journey('she signs in and every request of hers carries her session', async ({ page, open, checkScreen }) => {
  const requests = watchApiRequests(page);
  await signInAsDemoVendor(page, open);
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId(/^booking-card-/).first().waitFor();
  await checkScreen('orders list');

  // The login is sent before there is a session, so it is left out here and checked at the end to
  // carry no header.
  const signedIn = requests.filter((request) => request.path !== '/api/vendor/login');
  // Without this, the empty list expected below would also pass if hardly anything had been
  // requested.
  assert.ok(signedIn.length > 3, 'the dashboard and the orders list asked the backend');
  // Accepts only a Bearer value of at least 22 letters, digits, _ or -. The fallback to '' keeps a
  // null from being tested as the text "null".
  const bare = signedIn.filter((request) => !/^Bearer [A-Za-z0-9_-]{22,}$/.test(request.authorization ?? ''));
  assert.deepEqual(bare, [], 'no request of hers without her session');
  assert.equal(requests.find((request) => request.path === '/api/vendor/login').authorization, null);
});

journey('a session ended on the backend returns her to the login with the reason on her next action', async ({ page, open }) => {
  await signInAsDemoVendor(page, open);
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  const { ended } = await endVendorSessions(vendor.id);
  // At least one session must really have been ended, or the return to the login would have
  // another cause.
  assert.ok(ended >= 1);

  await page.getByRole('tab', { name: /Orders/ }).click();
  await expectText(page, SESSION_ENDED);
  await page.waitForURL(/\/login$/);
  await expectLoginScreen(page);

  // She signs in again and carries on.
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
});

journey('after Logout, the browser Back shows the login and none of her orders', async ({ page, open, checkScreen }) => {
  await signInAsDemoVendor(page, open);
  await page.getByRole('tab', { name: /Orders/ }).click();
  const card = page.getByTestId(/^booking-card-/).first();
  await card.waitFor();
  // Kept, like the booking code below, to prove after the logout that this very card and booking
  // are no longer on the page.
  const cardId = await card.getAttribute('data-testid');
  await checkScreen('orders list');

  // The booking she opens, and back to the list.
  await card.click();
  await page.getByTestId('booking-detail-code').waitFor();
  const code = (await page.getByTestId('booking-detail-code').innerText()).trim();
  await checkScreen('booking detail');
  await page.goBack();
  await page.getByTestId('orders-screen').waitFor();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-screen').waitFor();
  await checkScreen('profile');
  await page.getByTestId('profile-logout').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expectLoginScreen(page);

  // Back: the address of the screen she had open before, which hands over to the login.
  const visited = [];
  // Listening starts after the logout and before going back, so the list holds only where Back
  // leads. Frames inside the page are ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goBack();
  await page.waitForURL(/\/login$/);
  await expectLoginScreen(page);
  // The checks below read the page once without waiting, so a late redirect or redraw gets half a
  // second to show itself.
  await page.waitForTimeout(500);
  // Shows that Back really left the login for another address. Without it, the checks below would
  // also pass if Back had done nothing.
  assert.ok(visited.some((path) => path !== '/login'), `Back reached a screen of hers (${visited.join(', ')})`);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByTestId(cardId).count(), 0, 'no booking card on the page');
  assert.equal(await page.getByText(code).count(), 0, 'no booking code on the page');
});

journey('a forgotten password is reset with the OTP sent to her mobile, and she signs in with the new one', async ({ page, open, checkScreen }) => {
  assert.ok(settings.devOtp, 'DEV_OTP must be set');
  const NEW_PASSWORD = 'Fresh@5678';
  await open('/login');
  await expectLoginScreen(page);
  await page.getByTestId('mode-password').click();
  await page.getByTestId('forgot-password-link').click();

  // The reset starts from her email, while the sign-ins below use her mobile number; both belong
  // to the same vendor.
  await page.getByTestId('forgot-login-input').fill(DEMO_VENDOR.email);
  await checkScreen('forgot password');
  await page.getByTestId('forgot-send-otp').click();
  await page.getByTestId('forgot-otp-countdown').waitFor();
  // Only the fixed beginning is checked, as the remaining time keeps changing.
  await expectText(page, 'OTP expires in 0');
  await page.getByTestId('forgot-otp-input').fill(settings.devOtp);
  await checkScreen('forgot password, OTP');
  await page.getByTestId('forgot-verify-otp').click();

  await page.getByTestId('forgot-new-password').fill(NEW_PASSWORD);
  // The new password without its last digit. Afterwards only this field is filled again, so the
  // first one has to keep its value.
  await page.getByTestId('forgot-confirm-password').fill('Fresh@567');
  await page.getByTestId('forgot-update-password').click();
  await expectText(page, 'Passwords do not match.');
  await page.getByTestId('forgot-confirm-password').fill(NEW_PASSWORD);
  await checkScreen('forgot password, new password');
  await page.getByTestId('forgot-update-password').click();

  await expectText(page, 'Password updated. Please log in with your new password.');
  await page.waitForURL(/\/login$/);
  await expectLoginScreen(page);

  // The old password must stop working. Her mobile number is still in the form after the refusal,
  // so only the password is replaced for the next try.
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectText(page, 'Invalid login credentials');
  await page.getByTestId('password-input').fill(NEW_PASSWORD);
  await page.getByTestId('login-button').click();
  await expectDashboard(page);
});

/** A sign-in sent from another client address (127.0.0.2): the status and the answer. */
function signInFromAnotherClient(login, password) {
  const { hostname, port } = new URL(settings.apiOrigin);
  const body = JSON.stringify({ login, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        path: '/api/vendor/login',
        method: 'POST',
        localAddress: '127.0.0.2',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // Any status resolves, so 401 and 429 are ordinary answers for the caller to judge.
        response.on('end', () => resolve({ status: response.statusCode, text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

journey('the owner signs in while a client guessing her password is held back', async ({ page, open }) => {
  // A stranger guesses from another address until that address is held back.
  let held;
  // Guesses run from Guess@1000 to at most Guess@1059 and stop at the first 429. The cap ends the
  // loop if that answer does not come.
  for (let guess = 0; guess < 60; guess += 1) {
    const answer = await signInFromAnotherClient(DEMO_VENDOR.mobile, `Guess@${1000 + guess}`);
    if (answer.status === 429) {
      held = answer;
      break;
    }
    // Until the client is held back, each guess must be refused as a wrong login; any other status
    // fails with the answer's text.
    assert.equal(answer.status, 401, answer.text);
  }
  assert.ok(held, 'the guessing client is held back');
  // The refusal must depend on the client and not on the password, so the correct one gets 429 as
  // well.
  const rightPassword = await signInFromAnotherClient(DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  assert.equal(rightPassword.status, 429, 'held back even with the right password');

  // The owner, on her own phone, is not.
  await signInAsDemoVendor(page, open);
});
