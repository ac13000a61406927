/*
 * Fills forms, interrupts them with a reload or a lost connection, and checks what is kept, what
 * is dropped and what is sent. The draft journeys reload straight after typing, look for the
 * restored notice and values, then discard and reload again to prove that the stored copy is gone
 * too. The offline journey counts requests from before the connection is cut, so that an unwanted
 * send would be noticed.
 */
import assert from 'node:assert/strict';

import { signInAndLookUpDemoVendor } from '../support/app.mjs';
import { journey } from '../support/journey.mjs';
import { FIXTURE_FILES, freshMobile, pickFile } from '../support/onboarding.mjs';
import { productsInStock, vendorCustomers } from '../support/orders.mjs';

/** Requests the page makes to one API path with one method, counted from now. */
function countRequests(page, method, path) {
  // The returned function reads this array when it is called, so one counter can be set up early
  // and asked at the end. The path is compared without its query.
  const seen = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request);
  });
  return () => seen.length;
}

journey('a booking draft (customer, a line with its quantity and margin) survives a reload, and goes when discarded', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  // The first customer is enough; a vendor without customers would fail below when the id is read.
  const [customer] = await vendorCustomers(vendor.id);
  const [product] = await productsInStock(vendor.id, 5, 1);

  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId('orders-new-booking').click();
  await page.getByTestId('create-booking-screen').waitFor();
  await page.getByTestId('select-customer').click();
  await page.getByTestId(`customer-option-${customer.id}`).click();
  await page.getByTestId('open-product-picker').click();
  await page.getByTestId('product-search').fill(product.name);
  // The search narrows the list, but the choice is made by id, so products with similar names
  // cannot be mixed up.
  await page.getByTestId(`product-option-${product.id}`).click();
  await page.getByTestId('product-picker-done').click();
  // A new line starts at one piece, so a single press gives the total quantity of 2 expected after
  // the reload.
  await page.getByTestId(`line-qty-${product.id}-plus`).click();
  await page.getByTestId(`line-margin-${product.id}`).fill('250');
  // Reloaded at once: what waited for its moment is written as the page goes.
  await page.reload();

  await page.getByTestId('create-booking-screen').waitFor();
  await page.getByTestId('draft-restored').getByText('Draft restored').waitFor();
  await page.getByTestId('selected-customer-name').getByText(customer.name).waitFor();
  await page.getByTestId(`booking-line-${product.id}`).waitFor();
  assert.equal(await page.getByTestId(`line-margin-${product.id}`).inputValue(), '250');
  await page.getByTestId('booking-summary').getByText('Total Quantity : 2').waitFor();
  await checkScreen('create booking, draft restored');

  await page.getByTestId('discard-draft').click();
  // Waiting for removal lets the form finish clearing before the second reload.
  await page.getByTestId('draft-restored').waitFor({ state: 'detached' });
  await page.getByTestId(`booking-line-${product.id}`).waitFor({ state: 'detached' });
  await page.getByTestId('selected-customer-name').getByText('Select Customer').waitFor();
  await page.reload();
  await page.getByTestId('create-booking-screen').waitFor();
  // count() answers at once, so the form must be on screen first, or zero could just mean that
  // nothing was drawn yet.
  await page.getByTestId('open-product-picker').waitFor();
  assert.equal(await page.getByTestId('draft-restored').count(), 0, 'a discarded draft stays gone');
});

journey('a half-filled registration survives a reload without its password, and is gone once discarded', async ({ page, open, checkScreen }) => {
  // The number must not be registered yet, since the form is later expected to call it available.
  const mobile = freshMobile();
  const password = 'Secret@2026';
  await open('/register');
  await page.getByTestId('register-screen').waitFor({ state: 'visible' });
  await page.getByTestId('owner-name-input').fill('Lata Menon');
  await page.getByTestId('business-name-input').fill('Lata Silk House');
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('email-input').fill('lata@example.com');
  await page.getByTestId('register-password-input').fill(password);
  await page.getByTestId('register-otp-input').fill('482913');
  await page.reload();

  await page.getByTestId('register-screen').waitFor({ state: 'visible' });
  await page.getByTestId('draft-restored').getByText('Draft restored').waitFor();
  assert.equal(await page.getByTestId('owner-name-input').inputValue(), 'Lata Menon');
  assert.equal(await page.getByTestId('business-name-input').inputValue(), 'Lata Silk House');
  assert.equal(await page.getByTestId('mobile-input').inputValue(), mobile);
  assert.equal(await page.getByTestId('email-input').inputValue(), 'lata@example.com');
  // Both secrets must come back empty while the other fields are restored.
  assert.equal(await page.getByTestId('register-password-input').inputValue(), '');
  assert.equal(await page.getByTestId('register-otp-input').inputValue(), '');
  // The number is checked again, as when she typed it.
  await page.getByText('Mobile number is available.').waitFor();
  // Copies the whole storage into one string, so a secret kept under any key is found.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // Without this check the next one would also pass on an empty storage.
  assert.ok(stored.includes('Lata Silk House'), 'the draft is in the browser storage');
  assert.ok(!stored.includes(password) && !stored.includes('482913'), 'neither the password nor the OTP is stored');
  await checkScreen('registration, draft restored');

  await page.getByTestId('discard-draft').click();
  assert.equal(await page.getByTestId('owner-name-input').inputValue(), '');
  // Clearing the fields on screen is not enough: a draft still in storage would return here.
  await page.reload();
  await page.getByTestId('register-screen').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('owner-name-input').inputValue(), '');
  assert.equal(await page.getByTestId('draft-restored').count(), 0);
});

journey('offline, saving a customer and uploading a document say why and send nothing', async ({ page, context, open, checkScreen }) => {
  await signInAndLookUpDemoVendor(page, open);
  // Counting starts after sign-in and before either form is opened, and each counter watches one
  // method and path.
  const saves = countRequests(page, 'POST', '/api/vendor/customers');
  const uploads = countRequests(page, 'POST', '/api/vendor/documents/upload');

  await open('/customer-entry');
  await page.getByTestId('customer-entry-screen').waitFor();
  await page.getByTestId('customer-name').fill('Offline Customer');
  await page.getByTestId('customer-mobile').fill(freshMobile());
  // Cut only when the form is open and filled, because opening the screen itself needs the
  // network.
  await context.setOffline(true);
  const save = page.getByRole('button', { name: 'Connect to the internet to save the customer' });
  await save.waitFor();
  // A forced click skips Playwright's wait for the button to be enabled, so the press is attempted
  // even if the button is disabled.
  await save.click({ force: true });
  await checkScreen('add customer offline');

  // The next screen has to load, so the connection returns before the second half.
  await context.setOffline(false);
  await open('/document-management');
  await page.getByTestId('replace-bank_details').waitFor();
  await pickFile(page, 'replace-bank_details', FIXTURE_FILES.bank_details);
  // The chosen file must be registered before going offline, so that the upload button has
  // something to send.
  await page.getByTestId('selection-bank_details').waitFor();
  await context.setOffline(true);
  const upload = page.getByRole('button', { name: 'Connect to the internet to upload' });
  await upload.waitFor();
  await upload.click({ force: true });
  // Nothing happening gives no event to wait for, so half a second is allowed for a dialog or
  // request to appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('dialog', { name: 'Submit documents?' }).count(), 0, 'no confirmation offline');
  await checkScreen('documents offline');
  assert.equal(saves(), 0, 'no customer is sent offline');
  assert.equal(uploads(), 0, 'no document is sent offline');
  await context.setOffline(false);
});
