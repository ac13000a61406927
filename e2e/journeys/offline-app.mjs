/*
 * Checks that the app's build keeps working without a network once its service worker is in place.
 * Each journey passes WITH_WORKER, loads the login online and calls waitForWorker before
 * goOffline; going offline earlier could leave files unkept and the page without a worker to
 * answer it. The steps after that cover reloads, addresses and screens not opened before, the
 * dashboard's last figures, and which pictures are kept. What should be remembered has to be seen
 * while still online.
 */
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

// The browser build with its offline worker (scripts/lib/serviceWorker.mjs), which the other
// journeys block.
const WITH_WORKER = { serviceWorkers: 'allow' };

/** Waits until the offline worker has installed (every file of the build kept) and answers this page. */
async function waitForWorker(page) {
  // This function runs in the browser. An active worker does not yet mean it controls this page,
  // so when there is no controller it waits for the change of controller. The check and the
  // listener follow each other without an await, so the event cannot slip between them.
  const controlled = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return navigator.serviceWorker.controller?.scriptURL ?? null;
  });
  // Compares the full script address, so a worker registered from another path would not pass.
  assert.equal(controlled, `${settings.appUrl}/sw.js`);
}

/** Offline, with the browser's own HTTP cache emptied: only the worker can answer. */
async function goOffline(context, page) {
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  // Empties the HTTP cache but leaves the worker's own cache storage alone. Without this, a file
  // could come from the HTTP cache and hide that the worker never kept it. The DevTools session
  // needs a Chromium browser.
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * Does not wait, so call it after the expected screen has appeared; on a page still loading it
 * would pass too early.
 */
async function expectNoFailedScreen(page, where) {
  assert.equal(await page.getByText('Something went wrong').count(), 0, `${where} shows the failed-screen page`);
}

journey('after one visit, a reload offline opens the login instead of the browser error page', async ({ page, context, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await waitForWorker(page);

  await goOffline(context, page);
  await page.reload();
  await expectLoginScreen(page);
  // Another address of the app, typed in offline, gets the app's page too.
  await open('/forgot-password');
  await page.getByTestId('forgot-password-screen').waitFor();
  await expectNoFailedScreen(page, 'forgot password opened offline');
}, WITH_WORKER);

journey('signed in, a tab never opened before opens offline, and a reload offline opens the app', async ({ page, context, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await waitForWorker(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  await goOffline(context, page);
  // Each screen's code is a chunk of its own, fetched when the screen first opens.
  await page.getByRole('tab', { name: /Catalogs/ }).click();
  // This screen was not opened while online, so its chunk can only come from what the worker
  // stored at install.
  await page.getByTestId('catalogs-screen').waitFor();
  await expectNoFailedScreen(page, 'the catalogs tab opened offline');

  await page.reload();
  // Any of the three screens counts as the app having opened. first() is needed because the wait
  // fails if more than one of them matches.
  await page.locator('[data-testid="dashboard-screen"], [data-testid="catalogs-screen"], [data-testid="login-input"]').first().waitFor();
  await expectNoFailedScreen(page, 'the app reloaded offline');
  // The icon font is one of the build's files too: icons draw, not empty boxes.
  const iconFontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // A font that is declared but not fetched is also listed, with another status, so the name
    // alone would prove nothing.
    return [...document.fonts].some((font) => /ionicons/i.test(font.family) && font.status === 'loaded');
  });
  assert.equal(iconFontLoaded, true, 'the icon font did not load offline');
}, WITH_WORKER);

journey('signed in, the dashboard reloaded offline opens with the figures she saw and their age', async ({ page, context, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await waitForWorker(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
  // A locator looks its element up anew on each use, so this one also reads the figure after the
  // reload.
  const figure = page.getByTestId('dashboard-figure-catalogs');
  await figure.waitFor();
  // Gives late requests time to finish so the figure is final; if the network never falls quiet,
  // the journey goes on anyway.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const seen = (await figure.innerText()).trim();

  await goOffline(context, page);
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor();
  await expectNoFailedScreen(page, 'the dashboard reloaded offline');
  assert.match((await page.getByTestId('dashboard-offline-age').innerText()).trim(), /Offline · updated /);
  assert.equal((await figure.innerText()).trim(), seen, 'the dashboard shows the figure she saw last');
}, WITH_WORKER);

journey('a product picture seen online shows offline; one never seen and her own documents do not', async ({ page, context, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await waitForWorker(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);
  await page.getByRole('tab', { name: /Inventory/ }).click();
  await page.getByTestId('inventory-screen').waitFor();
  const loaded = async (locator) => {
    await locator.waitFor({ state: 'attached' });
    // complete is also true for a picture that failed, so the width is what shows that it was
    // really decoded.
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await locator.elementHandle());
    return locator.getAttribute('src');
  };
  const seen = await loaded(page.locator(`img[src^="${settings.apiOrigin}/"][src*="/products/"]`).first());
  // Her profile photo in the header is one of her documents, which the site sends no-store.
  const photo = await loaded(page.locator(`img[src^="${settings.apiOrigin}/"][src*="/vendor_docs/"]`).first());

  await goOffline(context, page);
  // Loads the address in a fresh image and turns failure into false, so a missing picture is a
  // result to assert on and not an error.
  const shows = (src) =>
    page.evaluate(
      (url) =>
        new Promise((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0);
          img.onerror = () => resolve(false);
          img.src = url;
        }),
      src,
    );
  assert.equal(await shows(seen), true, `the picture seen online (${seen}) does not show offline`);
  // The added query makes an address never requested before: a.jpg becomes a.jpg?unseen=1, and
  // a.jpg?v=2 becomes a.jpg?v=2&unseen=1. Its failure also shows that the network is really cut.
  assert.equal(await shows(`${seen}${seen.includes('?') ? '&' : '?'}unseen=1`), false, 'a picture never seen showed offline');
  assert.equal(await shows(photo), false, 'her document (the profile photo) was kept for offline use');
}, WITH_WORKER);
