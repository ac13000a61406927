// The browser build as a keyboard user, a screen reader and a slow phone meet it: sign-in and
// the bottom tabs by keyboard alone, page titles, the picture viewer's zoom, WhatsApp sharing
// where no WhatsApp is installed, the size of the icon font on the login's first load, and the
// page before the code has arrived.
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, expectText, signInAsDemoVendor, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

const ICON_FONT_BUDGET_BYTES = 40 * 1024;

/** The test id (or, failing that, the accessible name) of the focused element. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('data-testid') || element.getAttribute('aria-label') || element.tagName;
  });
}

/** The text of the focused element, without the icon glyphs (private-use characters) in it. */
function focusedText(page) {
  return page.evaluate(() => (document.activeElement?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** Presses Tab until `wanted` has focus; fails after `most` presses. */
async function tabTo(page, wanted, most = 25) {
  const seen = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === wanted) return seen;
    seen.push(now);
  }
  assert.fail(`Tab never reached ${wanted}; focus went through: ${seen.join(', ')}`);
}

async function waitForTitle(page, title) {
  await page.waitForFunction((wanted) => document.title === wanted, title).catch(async () => {
    assert.equal(await page.title(), title);
  });
}

journey('a keyboard user signs in with her password: Tab, arrows and Space on the method tabs, type, Enter', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  // The method tabs are one tab stop: Tab lands on the selected one and then leaves the list.
  await tabTo(page, 'mode-otp');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(page), 'mode-password');
  await page.keyboard.press('Space');
  await page.locator('[data-testid="mode-password"][aria-selected="true"]').waitFor();
  await page.getByTestId('password-input').waitFor();
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'login-input');
  await page.keyboard.type(DEMO_VENDOR.mobile);
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'password-input');
  await page.keyboard.type(DEMO_VENDOR.password);
  await page.keyboard.press('Enter');
  await expectDashboard(page);
});

journey('after Send OTP by keyboard the OTP field has focus, and Enter signs her in', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await tabTo(page, 'login-input');
  await page.keyboard.type(DEMO_VENDOR.mobile);
  await tabTo(page, 'send-otp-button');
  await page.keyboard.press('Enter');
  await page.getByTestId('otp-countdown').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-input');
  await page.keyboard.type(settings.devOtp);
  await page.keyboard.press('Enter');
  await expectDashboard(page);
});

journey('Register and Forgot Password? open from the keyboard', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await tabTo(page, 'register-link');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/register$/);
  await page.goBack();
  await expectLoginScreen(page);
  await page.getByTestId('mode-password').click();
  await page.getByTestId('forgot-password-link').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/forgot-password$/);
});

journey('the bottom tabs sit in a navigation landmark and switch with arrows and Space', async ({ page, open }) => {
  await signInAsDemoVendor(page, open);
  const bar = page.getByRole('navigation', { name: 'Main' });
  // Names without icon glyphs, and a single tab stop for the bar.
  for (const name of ['Home', 'Inventory', 'Catalogs', 'Orders']) await bar.getByRole('tab', { name, exact: true }).waitFor();
  const stops = await bar.getByRole('tab').evaluateAll((tabs) => tabs.filter((tab) => tab.tabIndex === 0).length);
  assert.equal(stops, 1);
  await bar.locator('[role="tab"][tabindex="0"][aria-selected="true"]', { hasText: 'Home' }).waitFor();

  await bar.getByRole('tab', { name: 'Home', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedText(page), 'Inventory');
  await page.keyboard.press('Space');
  await page.waitForURL(/\/inventory$/);
  await bar.locator('[role="tab"][aria-selected="true"]', { hasText: 'Inventory' }).waitFor();
  // Arrows wrap around: left from Home is the last tab.
  await bar.getByRole('tab', { name: 'Inventory', exact: true }).focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focusedText(page), 'Orders');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/bookings$/);
  await page.getByTestId('orders-screen').waitFor();
  // One main landmark on the page, even with earlier screens kept underneath.
  assert.equal(await page.getByRole('main').count(), 1);
});

journey('each page has its own title', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await waitForTitle(page, 'Login · Lumora Kavo');
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
  await waitForTitle(page, 'Home · Lumora Kavo');
  await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
  await page.waitForURL(/\/inventory$/);
  await waitForTitle(page, 'Inventory · Lumora Kavo');
});

journey("the picture viewer draws above the product page and its zoom buttons take clicks", async ({ page, open, checkScreen }) => {
  await signInAsDemoVendor(page, open);
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  const { products } = await backendRequest(`/api/vendor/parent-products?vendor_id=${vendor.id}&per_page=2000`);
  const product = products.find((parent) => parent.products?.[0]?.images?.length > 0);
  assert.ok(product, 'the seed holds a product with pictures');
  await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
  await page.getByTestId('inventory-search').fill(product.parentSku);
  await page.getByTestId('inventory-search').press('Enter');
  await page.getByTestId(`inventory-card-${product.id}`).click();
  await page.getByTestId('product-detail-screen').waitFor();
  await page.getByTestId('gallery-main').click();
  await page.getByTestId('image-viewer').waitFor();
  // Playwright clicks only what is on top at the button's centre: a page painted over the
  // viewer would fail these.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expectText(page, '1.5×');
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expectText(page, '2.0×');
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expectText(page, '1.5×');
  await checkScreen('image viewer');
  await page.getByTestId('image-viewer-close').click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
});

journey('Share on WhatsApp without WhatsApp copies the message, opens wa.me and says so', async ({ page, context, open }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: settings.appUrl });
  // Nothing leaves the machine: WhatsApp's web address answers from here.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }));
  await signInAsDemoVendor(page, open);
  // Her catalog is live in the seed: review it and share it again.
  await page.getByTestId('dashboard-card-products').click();
  await page.getByTestId('catalog-publish-screen').waitFor();
  await expectText(page, 'Update & Share');
  // The review is ready once it counts her products.
  await page.getByTestId('publish-total-products').filter({ hasText: /^[1-9]\d* Products$/ }).waitFor();
  await page.getByTestId('publish-button').click();
  await page.waitForURL(/\/catalog-share/);
  await page.getByTestId('catalog-share-screen').waitFor();
  const link = (await page.getByTestId('share-catalog-link').innerText()).trim();
  assert.ok(link, 'the demo vendor has a catalog link');
  const hasWebShare = await page.evaluate(() => typeof navigator.share === 'function');
  assert.equal(hasWebShare, false, 'headless Chromium offers no Web Share API; this journey covers the fallback');

  const popup = context.waitForEvent('page');
  await page.getByTestId('share-whatsapp').click();
  const tab = await popup;
  const address = new URL(tab.url());
  assert.equal(`${address.origin}${address.pathname}`, 'https://wa.me/');
  assert.ok(address.searchParams.get('text').includes(link), 'the message carries the catalog link');
  await tab.close();
  await expectText(page, 'The message is also copied.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.includes(link), `the clipboard holds the message with the link, got: ${copied.slice(0, 80)}`);
});

journey('the icon font on the login screen stays under 40 KB', async ({ page, open }) => {
  const fonts = [];
  page.on('response', (response) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(new URL(response.url()).pathname)) fonts.push(response);
  });
  await open('/login');
  await expectLoginScreen(page);
  await page.waitForLoadState('networkidle');
  assert.ok(fonts.length > 0, 'the login loads the icon font');
  let bytes = 0;
  for (const response of fonts) bytes += (await response.body()).length;
  assert.ok(bytes < ICON_FONT_BUDGET_BYTES, `icon fonts on /login: ${bytes} bytes (budget ${ICON_FONT_BUDGET_BYTES})`);
});

journey('while the code loads the page shows the brand, hidden from assistive technology, and the login takes its place', async ({ page }) => {
  // In English the app draws the login in its first pass: its own copy of the name (kept while
  // Hindi's texts load) never appears.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="boot-splash"]')) window.__appSplashDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The entry bundle is held back, as a slow network would, until the page has been looked at.
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/entry-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not waiting for the load event, which waits for the held script.
  await page.goto(`${settings.appUrl}/login`, { waitUntil: 'commit' });
  const splash = page.getByTestId('boot-page-splash');
  await splash.waitFor({ state: 'visible' });
  assert.equal(await splash.textContent(), 'Lumora Kavo');
  assert.equal(await splash.getAttribute('aria-hidden'), 'true');
  assert.equal(await page.getByRole('heading').count(), 0, 'nothing of the splash is announced');
  release();
  await expectLoginScreen(page);
  assert.equal(await splash.count(), 0, 'the login replaced the page splash');
  assert.equal(await page.getByTestId('boot-splash').count(), 0, 'and the app\'s own one');
  assert.equal(await page.evaluate(() => window.__appSplashDrawn ?? false), false, 'the login was drawn in the first pass');
});

journey('a dialog opened from the keyboard starts on Cancel and gives focus back to its opener', async ({ page, open }) => {
  await signInAsDemoVendor(page, open);
  await open('/profile');
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-logout').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Log out?' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'profile-logout');
  // Still signed in: Cancel did what it says.
  await page.getByTestId('profile-screen').waitFor();
});
