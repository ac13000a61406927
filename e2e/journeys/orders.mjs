/*
 * Drives the vendor's bookings in the app, from creating and paying to cancelling and tracking,
 * and compares what the screens say with the backend's bookings, stock and margins.
 * bookTwoProducts takes three journeys as far as the Payment Options screen, where each goes its
 * own way: paying, leaving the checkout, or marking the payment as pending. The other journeys
 * begin by opening an address that already carries what they need, or the tracking page. Journeys
 * that compare counts or stock read the backend figure themselves, so they do not depend on fixed
 * seed numbers.
 */
import assert from 'node:assert/strict';

import { expectText, readDashboardFigures, signInAndLookUpDemoVendor } from '../support/app.mjs';
import { journey } from '../support/journey.mjs';
import {
  bookingByCode,
  clearFaults,
  createPendingBooking,
  freshMobile,
  productsInStock,
  setFaults,
  startingMarginOf,
  stockOf,
  vendorBookings,
  vendorCustomers,
} from '../support/orders.mjs';

/**
 * The en-IN format groups by lakh and drops trailing zeros, so 123456.5 becomes 1,23,456.5. Totals
 * are looked up by this text, so it has to agree with the way the app prints amounts.
 */
const rupeesText = (amount) => amount.toLocaleString('en-IN', { maximumFractionDigits: 3 });

/**
 * Needs at least one booking in the list: it waits for the first card and would time out on an
 * empty list.
 */
async function openOrdersTab(page, checkScreen) {
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByTestId('orders-screen').waitFor();
  await page.getByTestId(/^booking-card-/).first().waitFor();
  await checkScreen('orders list');
}

/** Adds a new customer from the booking's customer picker; checks the duplicate box on the way. */
async function addNewCustomer(page, checkScreen, known, customer) {
  await page.getByTestId('select-customer').click();
  await page.getByTestId('customer-picker-add').click();
  await page.getByTestId('customer-entry-screen').waitFor();
  await page.getByTestId('customer-name').fill(customer.name);
  // The name is already the new customer's, so it is the known mobile number that has to bring up
  // the match.
  await page.getByTestId('customer-mobile').fill(known.mobile);
  await page.getByTestId('duplicate-match').getByText(`Already available: ${known.name}`).waitFor();
  await checkScreen('add customer');
  await page.getByTestId('customer-mobile').fill(customer.mobile);
  // The box must be gone from the page before saving, which shows that the match follows the
  // number now in the field.
  await page.getByTestId('duplicate-match').waitFor({ state: 'detached' });
  await page.getByTestId('save-customer').click();
  await page.getByTestId('create-booking-screen').waitFor();
  await page.getByTestId('selected-customer-name').getByText(customer.name).waitFor();
}

/**
 * The search goes by name but the click by id, since products may share a name. Each fill replaces
 * the previous search, so earlier picks have to survive the list changing under them.
 */
async function pickProducts(page, products) {
  await page.getByTestId('open-product-picker').click();
  for (const product of products) {
    await page.getByTestId('product-search').fill(product.name);
    await page.getByTestId(`product-option-${product.id}`).click();
  }
  await page.getByTestId('product-picker-done').click();
  await page.getByTestId('product-picker').waitFor({ state: 'detached' });
}

/** The Create Booking journey up to the Payment Options screen; returns the expected total. */
async function bookTwoProducts(page, checkScreen, vendor) {
  // The vendor needs at least one customer and two products in stock. With fewer, the
  // destructuring leaves undefined, and the journey fails where that is first read.
  const [known] = await vendorCustomers(vendor.id);
  const [first, second] = await productsInStock(vendor.id, 5, 2);
  // The remainder keeps the last five digits of the millisecond clock, so 1700000012345 gives
  // 12345. Such a name can come round again after 100 seconds.
  const customer = { name: `Journey Customer ${Date.now() % 100000}`, mobile: freshMobile() };

  await openOrdersTab(page, checkScreen);
  await page.getByTestId('orders-new-booking').click();
  await page.getByTestId('create-booking-screen').waitFor();
  await addNewCustomer(page, checkScreen, known, customer);
  await pickProducts(page, [first, second]);

  // A line starts at her catalog's selling price; she keeps it on the first and types her own on the second.
  const firstMargin = await startingMarginOf(vendor.id, first);
  // Waits for one field that has both this test id and this value, so the starting margin is in
  // place before the total is checked. A margin of 0 is expected as an empty field, because 0 ||
  // '' gives ''.
  await page.getByTestId(`line-margin-${first.id}`).and(page.locator(`[value="${firstMargin || ''}"]`)).waitFor();
  await page.getByTestId(`line-qty-${first.id}-plus`).click();
  await page.getByTestId(`line-margin-${second.id}`).fill('100.5');
  // Two of the first product and one of the second. With prices 500 and 800 and a starting margin
  // of 50, this is (500 + 50) * 2 + (800 + 100.5) = 2000.5, shown as 2,000.5. Number matters here:
  // if a price came as text, + would join instead of add.
  const total = (Number(first.priceValue) + firstMargin) * 2 + (Number(second.priceValue) + 100.5);
  await page.getByTestId('booking-total').getByText(`Total : Rs. ${rupeesText(total)}`).waitFor();
  await expectText(page, 'Products : 2');
  // Products counts the lines, while this counts the pieces: 2 + 1.
  await expectText(page, 'Total Quantity : 3');
  await checkScreen('create booking');

  await page.getByTestId('booking-continue').click();
  await page.getByTestId('payment-option-screen').waitFor();
  // The same total as on the booking screen, but written with ₹ here instead of Rs.
  await page.getByTestId('payment-total').getByText(`₹${rupeesText(total)}`).waitFor();
  await expectText(page, '2 products · 3 items');
  await checkScreen('payment options');
  return { total, customer };
}

/**
 * Trimmed because the code goes on into backend lookups and test ids, where stray spaces would not
 * match.
 */
async function bookingCodeOnScreen(page) {
  await page.getByTestId('booking-detail-code').waitFor();
  return (await page.getByTestId('booking-detail-code').innerText()).trim();
}

journey('she books two products for a new customer and pays the platform in the checkout', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const { total, customer } = await bookTwoProducts(page, checkScreen, vendor);

  await page.getByTestId('pay-razorpay').click();
  await page.getByTestId('test-checkout-pay').waitFor();
  await checkScreen('test checkout');
  await page.getByTestId('test-checkout-pay').click();

  await page.getByTestId('booking-detail-screen').waitFor();
  await expectText(page, 'Booking created and payment to admin completed.');
  const code = await bookingCodeOnScreen(page);
  await page.getByTestId('booking-foot-paid').waitFor();
  await checkScreen('booking detail');
  const booking = await bookingByCode(code);
  assert.equal(booking.status, 'confirmed');
  assert.equal(booking.customer_name, customer.name);
  // total_amount is used only when selling_amount is null or undefined; a selling amount of 0
  // would still count.
  assert.equal(Number(booking.selling_amount ?? booking.total_amount), total);
  assert.ok(booking.razorpay_payment_id);

  await open('/bookings');
  await page.getByTestId('orders-screen').waitFor();
  await page.getByTestId('orders-tab-confirmed').click();
  await page.getByTestId(`booking-card-${code}`).waitFor();
  // The card was just seen under Confirmed, so its going away here shows that the Pending tab
  // leaves it out, not that the list never loaded.
  await page.getByTestId('orders-tab-pending').click();
  await page.getByTestId(`booking-card-${code}`).waitFor({ state: 'detached' });

  // Read after the new booking exists, so the dashboard figure has to include it.
  const bookings = await vendorBookings(vendor.id);
  await open('/dashboard');
  const figures = await readDashboardFigures(page);
  assert.equal(figures.orders, String(bookings.length));
});

journey('a cancelled checkout leaves the booking open, and its Booking button pays it later', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  await bookTwoProducts(page, checkScreen, vendor);

  await page.getByTestId('pay-razorpay').click();
  await page.getByTestId('test-checkout-cancel').click();
  await page.getByTestId('booking-detail-screen').waitFor();
  const code = await bookingCodeOnScreen(page);
  await expectText(page, 'Payment processing cancelled by user');
  // count reads the page at once without waiting. It comes after the cancellation message, because
  // before that a count of zero would prove nothing.
  assert.equal(await page.getByText('Booking created and payment to admin completed.').count(), 0);
  assert.notEqual((await bookingByCode(code)).status, 'confirmed');

  await page.getByTestId('booking-pay').click();
  await page.getByTestId('test-checkout-pay').click();
  await expectText(page, 'Payment successful and booking confirmed.');
  await page.getByTestId('booking-foot-paid').waitFor();
  // Looked up by the code read before the payment, so a second booking made by paying again could
  // not pass for this one.
  assert.equal((await bookingByCode(code)).status, 'confirmed');
});

journey('a payment whose confirmation was lost is confirmed later, once, without paying again', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const [product] = await productsInStock(vendor.id, 5, 1);
  const [customer] = await vendorCustomers(vendor.id);
  const booking = await createPendingBooking(vendor.id, { productId: product.id, quantity: 2, unitPrice: Number(product.priceValue), customer });
  // Read once the pending booking exists, so the check at the end measures only what the
  // confirmation takes off. With 12 here and a quantity of 2, 10 must remain; 8 would mean it was
  // taken twice.
  const stockBefore = await stockOf(vendor.id, product.id);

  await open(`/booking-detail?id=${encodeURIComponent(booking.booking_id)}&dbId=${booking.id}`);
  await page.getByTestId('booking-pay').waitFor();
  // Only the verify-payment call of this one booking is named, so the checkout can still finish
  // and just its confirmation is lost.
  await setFaults({ drop_rate: 1, paths: [`/api/vendor/catalog-bookings/${booking.booking_id}/verify-payment`] });
  try {
    await page.getByTestId('booking-pay').click();
    await page.getByTestId('test-checkout-pay').click();
    await page.getByTestId('payment-being-confirmed').waitFor();
    await page.getByRole('button', { name: 'Confirm Payment' }).waitFor();
    await checkScreen('booking detail, payment being confirmed');
    // The payment was made in the checkout, yet the backend must not know of it; this shows that
    // the fault took hold.
    assert.equal((await bookingByCode(booking.booking_id)).status, 'pending');
  } finally {
    // The confirmation below has to reach the backend, and a failed expectation above must not
    // leave the fault switched on.
    await clearFaults();
  }

  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectText(page, 'Payment successful and booking confirmed.');
  await page.getByTestId('booking-foot-paid').waitFor();
  // No checkout may open again: the confirmation has to use the payment already made. The success
  // message was awaited first, so the count is not taken too early.
  assert.equal(await page.getByTestId('test-checkout-pay').count(), 0);
  const paid = await bookingByCode(booking.booking_id);
  assert.equal(paid.status, 'confirmed');
  assert.equal(await stockOf(vendor.id, product.id), stockBefore - 2);
});

journey('a booking marked as payment pending can be cancelled from its detail', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  await bookTwoProducts(page, checkScreen, vendor);

  await page.getByTestId('pay-pending').click();
  await page.getByTestId('booking-detail-screen').waitFor();
  await expectText(page, 'Booking created. The customer will receive a WhatsApp reminder');
  const code = await bookingCodeOnScreen(page);
  assert.equal((await bookingByCode(code)).status, 'pending');

  // This click only brings up the question; the booking is cancelled by the answer to it.
  await page.getByTestId('booking-cancel').click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await page.getByTestId('booking-foot-cancelled').getByText('Booking Cancelled').waitFor();
  await expectText(page, 'Booking cancelled.');
  assert.equal((await bookingByCode(code)).status, 'cancelled');
});

journey('a booking of more than the stock lists every short product', async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const [first, second] = await productsInStock(vendor.id, 1, 2);
  const [customer] = await vendorCustomers(vendor.id);
  // Each quantity is five above the stock the backend reports: a stock of 7 gives 12, and the
  // dialog must then read "Requested: 12, Available: 7".
  const items = [first, second].map((product) => ({ productId: String(product.id), quantity: Number(product.stockQty) + 5 }));
  // Counted before the attempt, to show at the end that the refused booking left nothing behind.
  const before = (await vendorBookings(vendor.id)).length;

  // Goes straight to the payment screen with the items as JSON in the query. The encoding is
  // needed because JSON's quotes and braces, and any & in it, would otherwise upset the address.
  await open(`/payment-option?itemsJson=${encodeURIComponent(JSON.stringify(items))}&customerId=${customer.id}`);
  await page.getByTestId('payment-option-screen').waitFor();
  await expectText(page, '2 products');
  await page.getByTestId('pay-pending').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Stock Not Available').waitFor();
  for (const [index, product] of [first, second].entries()) {
    await dialog.getByText(`Requested: ${items[index].quantity}, Available: ${product.stockQty}`).waitFor();
  }
  assert.equal((await vendorBookings(vendor.id)).length, before);
});

journey('Track Booking finds a code typed in lower case with spaces and shows its progress', async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const confirmed = (await vendorBookings(vendor.id)).find((booking) => booking.status === 'confirmed');
  // Fails here with a clear message instead of a TypeError when the code is read below.
  assert.ok(confirmed, 'the seed should hold a confirmed booking');

  await open('/track-booking');
  await page.getByTestId('track-code').fill(`  ${confirmed.booking_id.toLowerCase()} `);
  await page.getByTestId('track-search').click();
  await page.getByTestId('track-result').waitFor();
  await page.getByTestId('track-status').getByText('Confirmed').waitFor();
  await page.getByTestId('track-stage-pending').getByText('Completed').waitFor();
  await page.getByTestId('track-stage-confirmed').getByText('Current status').waitFor();
  // "Pending" here labels a stage not yet reached, not the booking's status. The three checks
  // cover a stage behind, the current one and one ahead.
  await page.getByTestId('track-stage-delivered').getByText('Pending').waitFor();

  await page.getByTestId('track-code').fill('LK-00000000-0000');
  await page.getByTestId('track-search').click();
  await page.getByTestId('track-error').getByText('Booking not found. Please check the ID.').waitFor();
});

journey('Create Booking on a product detail starts a booking for that variant with the new customer', async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const [product] = await productsInStock(vendor.id, 5, 1);
  const customer = { name: `Detail Customer ${Date.now() % 100000}`, mobile: freshMobile() };

  // Without the ?? fallback, a missing parent SKU would go into the address as the word
  // "undefined" or "null".
  await open(`/product-detail?id=${product.id}&parentKey=${encodeURIComponent(product.parentSkuValue ?? '')}`);
  await page.getByTestId('create-booking').click();
  await page.getByTestId('customer-entry-screen').waitFor();
  await page.getByTestId('customer-name').fill(customer.name);
  await page.getByTestId('customer-mobile').fill(customer.mobile);
  await page.getByTestId('save-customer').click();

  await page.getByTestId('create-booking-screen').waitFor();
  await page.getByTestId('selected-customer-name').getByText(customer.name).waitFor();
  // Nobody picked this product in the booking: the line has to come from the detail page and
  // survive the customer form in between.
  await page.getByTestId(`booking-line-${product.id}`).waitFor();
  await page.getByTestId(`line-qty-${product.id}-value`).getByText('1').waitFor();
  const margin = await startingMarginOf(vendor.id, product);
  // One piece, so the total is price plus margin: 500 and 50 give Rs. 550.
  await page.getByTestId('booking-total').getByText(`Total : Rs. ${rupeesText(Number(product.priceValue) + margin)}`).waitFor();
});
