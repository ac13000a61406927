// What a first user notices on the login and the first screens: a form that stays put,
// Enter that signs in, focus shown in the brand's colours, one font, the brand's icon, and
// a page sent compressed.
import assert from 'node:assert/strict';

import { expectDashboard, expectLoginScreen } from '../support/app.mjs';
import { DEMO_VENDOR } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';
import { settings } from '../support/settings.mjs';

/**
 * Browsers report computed colours in this rgb form, so a hex value would never compare equal.
 */
const BRAND_FOCUS = 'rgb(182, 79, 65)';

/**
 * Distance in pixels from the top of the viewport. boundingBox gives null for an element that is
 * not visible, so callers wait for the screen first.
 */
const topOf = async (page, testId) => (await page.getByTestId(testId).boundingBox()).y;

journey('the login form keeps its place across modes, shows focus in brand colours, and Enter signs in', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  // Measured in the mode the page opens with, before switching to the password.
  const otpTop = await topOf(page, 'login-input');
  await page.getByTestId('mode-password').click();
  await page.getByTestId('password-input').waitFor();
  // Compared without tolerance, so even a shift of one pixel fails.
  assert.equal(await topOf(page, 'login-input'), otpTop, 'the login field moved when the mode changed');
  assert.equal(await page.getByRole('tab', { name: 'Password' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('tab', { name: 'Login with OTP' }).getAttribute('aria-selected'), 'false');

  await page.getByTestId('login-input').fill(DEMO_VENDOR.mobile);
  // Filled last on purpose: filling focuses a field, and the outline below is read while this one
  // has the focus.
  await page.getByTestId('password-input').fill(DEMO_VENDOR.password);
  const outline = await page.getByTestId('password-input').evaluate((field) => {
    const style = getComputedStyle(field);
    return { color: style.outlineColor, style: style.outlineStyle };
  });
  assert.deepEqual(outline, { color: BRAND_FOCUS, style: 'solid' });

  await page.getByTestId('password-input').press('Enter');
  await expectDashboard(page);

  // The tab labels are written in the same font as the rest of the app.
  const fontOf = (locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);
  const greetingFont = await fontOf(page.getByTestId('dashboard-greeting'));
  // Goes down to the text inside the tab, because the font that counts is the one on the label's
  // own element.
  const tabLabel = page.getByRole('tab', { name: 'Home' }).getByText('Home', { exact: true });
  const tabLabelFont = await fontOf(tabLabel);
  assert.equal(tabLabelFont, greetingFont);
});

journey('the site sends its icon and its scripts compressed', async ({ page, open }) => {
  // Fetched from Node, so the icon's status and type are checked without relying on the browser to
  // ask for it.
  const icon = await fetch(`${settings.appUrl}/favicon.ico`);
  assert.equal(icon.status, 200);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');

  const scripts = [];
  // Attached before the page opens, or the scripts of the first load would be missed.
  page.on('response', (response) => {
    if (response.url().includes('/_expo/static/js/')) scripts.push(response);
  });
  await open('/login');
  await expectLoginScreen(page);
  // With no matching script the loop below would check nothing and still pass.
  assert.ok(scripts.length > 0);
  for (const response of scripts) {
    const headers = await response.allHeaders();
    // Only Brotli is accepted; a gzip answer fails as well.
    assert.equal(headers['content-encoding'], 'br', `${response.url()} was not sent compressed`);
    // This header tells caches to keep the compressed copy apart from others, so a browser that
    // cannot read it is not given it.
    assert.equal(headers.vary, 'Accept-Encoding');
  }
});
