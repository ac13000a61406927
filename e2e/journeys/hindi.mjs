// The app in Hindi: chosen on the Profile tab, shown on every screen at once, kept across
// reloads, and given back in English. Each screen is read for texts of the English catalog
// still showing, and the accessibility gate runs on it with the page's lang="hi".
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectDashboard, expectLoginScreen, signInWithPassword } from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { englishMessages, englishShown, latinTexts, visibleTexts } from '../support/i18n.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

const REPORT = join(settings.artifacts, 'hindi-remaining-english.txt');
// Requests that mean the store loaded its data again.
const STORE_LOADS = /\/api\/vendor\/(parent-products|products|catalogs|customers|catalog-bookings|profile)/;

async function chooseLanguage(page, name) {
  await page.getByTestId('profile-language').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

journey('in Hindi every screen speaks Hindi, the search reads Hindi, and English comes back', async ({ page, open, checkScreen }) => {
  const messages = await englishMessages();
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  const remaining = {};
  const latin = {};
  // The backend's own words are shown as they come (a booking's status as the platform
  // writes it): one that reads like a text of the app's is not the app's English.
  const { bookings } = await backendRequest(`/api/vendor/catalog-bookings?vendor_id=${vendor.id}`);
  const backendWords = new Set(bookings.flatMap((booking) => [booking.display_status, booking.status, booking.payment_status]).filter(Boolean).map(String));
  const readScreen = async (screen) => {
    // Texts that arrive late (figures, lists) have arrived once the network is quiet.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const texts = await visibleTexts(page);
    const shown = englishShown(texts, messages).filter((message) => !backendWords.has(message));
    if (shown.length > 0) remaining[screen] = shown;
    latin[screen] = latinTexts(texts);
    assert.equal(await pageLanguage(page), 'hi', `the page's language on ${screen}`);
    await checkScreen(`${screen} in Hindi`);
    // A picture of each screen in Hindi beside the report, to see Devanagari drawn, not boxes.
    mkdirSync(settings.artifacts, { recursive: true });
    await page.screenshot({ path: join(settings.artifacts, `hindi-screen--${screen.replace(/\W+/g, '-')}.png`) });
  };
  // The language the page had when the app first drew something: Hindi from the first frame,
  // not English that then changes.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const root = document.getElementById('root');
      // The brand's name shown while the app starts is no screen text: the first screen is.
      const starting = root?.querySelector('[data-testid="boot-page-splash"], [data-testid="boot-splash"]');
      if (root && !starting && root.innerText.trim() !== '') {
        window.__firstDrawnLanguage = document.documentElement.lang;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });

  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
  await open('/profile');
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-language-current').getByText('English').waitFor();
  await page.waitForLoadState('networkidle');

  // The switch: at once, on the screen in view, with nothing loaded again.
  const requests = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await chooseLanguage(page, 'हिन्दी');
  await page.getByTestId('profile-language').getByText('भाषा').waitFor();
  await page.getByTestId('profile-language-current').getByText('हिन्दी').waitFor();
  assert.equal(await pageLanguage(page), 'hi');
  await page.waitForTimeout(500);
  assert.deepEqual(requests.filter((path) => STORE_LOADS.test(path)), [], 'switching the language loads no data');
  assert.ok(
    requests.every((path) => !path.startsWith('/api/') || /notifications|status/.test(path)),
    `switching asked the backend only what its polls ask: ${requests.join(', ')}`,
  );
  await readScreen('profile');

  // Every screen, opened by its address as a reload would: Hindi from the first frame.
  const screens = [
    ['dashboard', '/dashboard', 'dashboard-screen'],
    ['inventory', '/inventory', 'inventory-screen'],
  ];
  for (const [screen, path, testId] of screens) {
    await open(path);
    await page.getByTestId(testId).waitFor();
    assert.equal(await page.evaluate(() => window.__firstDrawnLanguage), 'hi', `${screen} was first drawn in Hindi`);
    await readScreen(screen);
  }

  // "साड़ी" finds the sarees: the grid shows the backend's answer for "saree".
  const { products: sarees } = await backendRequest(`/api/vendor/parent-products?vendor_id=${vendor.id}&q=saree&page=1&per_page=30`);
  assert.ok(sarees.length > 0 && sarees.every((parent) => /saree/i.test(`${parent.name} ${parent.category}`)), 'the seed has sarees');
  await page.getByTestId('inventory-search').fill('साड़ी');
  await page.getByTestId('inventory-search').press('Enter');
  await page.waitForFunction(
    (wanted) => {
      const ids = [...document.querySelectorAll('[data-testid^="inventory-card-"]')].map((node) => node.getAttribute('data-testid').replace('inventory-card-', ''));
      return ids.length > 0 && wanted.every((id, index) => ids[index] === id);
    },
    sarees.slice(0, 2).map((parent) => String(parent.id)),
  );
  await readScreen('inventory search');

  await page.getByTestId(`inventory-card-${sarees[0].id}`).click();
  await page.getByTestId('product-detail-screen').waitFor();
  await readScreen('product detail');

  // Her catalog is live in the seed: review it and share it again, as she would.
  await open('/dashboard');
  await page.getByTestId('dashboard-card-products').click();
  await page.getByTestId('catalog-publish-screen').waitFor();
  await page.getByTestId('publish-total-products').filter({ hasText: /[1-9]/ }).waitFor();
  await readScreen('catalog review');
  await page.getByTestId('publish-button').click();
  await page.waitForURL(/\/catalog-share/);
  await page.getByTestId('share-catalog-link').waitFor();
  await readScreen('catalog share');

  await open('/bookings');
  await page.getByTestId('orders-screen').waitFor();
  await readScreen('orders');

  assert.ok(bookings.length > 0, 'the demo vendor has bookings in the seed');
  await open(`/booking-detail?id=${encodeURIComponent(bookings[0].booking_id)}&dbId=${bookings[0].id}`);
  await page.getByTestId('booking-detail-code').waitFor();
  await readScreen('booking detail');

  await open('/notifications');
  await page.getByTestId('notifications-screen').waitFor();
  await readScreen('notifications');

  // Kept across a reload, then English again at once, and kept too.
  await open('/profile');
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-language-current').getByText('हिन्दी').waitFor();
  await readScreen('profile after reload');
  await chooseLanguage(page, 'English');
  await page.getByTestId('profile-language').getByText('Language').waitFor();
  assert.equal(await pageLanguage(page), 'en');
  const english = await visibleTexts(page);
  for (const text of ['Language', 'Logout', 'Delete Account']) assert.ok(english.includes(text), `"${text}" is back in English`);
  await page.reload();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-language-current').getByText('English').waitFor();
  assert.equal(await pageLanguage(page), 'en');

  // Which English texts the screens still showed in Hindi, screen by screen: the catalog's
  // (these fail the journey), then every other line in Latin letters (texts not in the
  // catalog yet, or names and data), for a person to read.
  const lines = Object.entries(remaining).flatMap(([screen, texts]) => [`${screen} (${texts.length}):`, ...texts.map((text) => `  ${JSON.stringify(text)}`)]);
  const other = Object.entries(latin)
    .filter(([, texts]) => texts.length > 0)
    .flatMap(([screen, texts]) => [`${screen} (${texts.length}):`, ...texts.map((text) => `  ${JSON.stringify(text)}`)]);
  mkdirSync(settings.artifacts, { recursive: true });
  writeFileSync(
    REPORT,
    `Texts of the English catalog shown in Hindi:\n${lines.join('\n') || '  none'}\n\nOther lines in Latin letters only (texts outside the catalog, or names and data):\n${other.join('\n') || '  none'}\n`,
  );
  console.log(`Hindi screens: ${lines.length > 0 ? 'English texts of the catalog remain' : 'no text of the English catalog remains'}; other Latin-only lines: ${other.length}. Listed in ${REPORT}`);
  assert.deepEqual(remaining, {}, `English texts still shown in Hindi on ${Object.keys(remaining).join(', ')} (listed in ${REPORT})`);
});
