// Money that must never be lost or paid twice: a payment being confirmed, a reload in the
// middle of a checkout, a booking made twice from one draft, and the dashboard's figures.
import assert from 'node:assert/strict';

import { expectText, readDashboardFigures, signInAndLookUpDemoVendor } from '../support/app.mjs';
import { journey } from '../support/journey.mjs';
import {
  bookingByCode,
  clearFaults,
  createPendingBooking,
  gatewayPaymentsOf,
  productsInStock,
  setFaults,
  vendorBookings,
  vendorCustomers,
  vendorMoneyTotals,
} from '../support/orders.mjs';

/**
 * Puts the minus before the rupee sign and groups digits the Indian way: 123456.5 becomes
 * ₹1,23,456.5 and -300 becomes -₹300. Whole amounts get no decimals. The result is compared with
 * text read from the screen, so a change here must match how the app writes money.
 */
const rupees = (amount) => `${amount < 0 ? '-' : ''}₹${Math.abs(amount).toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;

/**
 * Takes a booking object as the backend gives it, since the address needs both its code
 * (booking_id) and its database id. Waiting for the code on screen means callers act on a loaded
 * booking.
 */
async function openBooking(page, open, booking) {
  await open(`/booking-detail?id=${encodeURIComponent(booking.booking_id)}&dbId=${booking.id}`);
  await page.getByTestId('booking-detail-code').waitFor();
}

/** A booking whose platform share is still open, made through the API. */
async function openBookingFixture(vendor) {
  // Needs at least one product and one customer: with an empty list the destructured value is
  // undefined, and reading product.id below throws.
  const [product] = await productsInStock(vendor.id, 5, 1);
  const [customer] = await vendorCustomers(vendor.id);
  // Number() keeps the sum arithmetic even if the price arrives as text: '1000' + 300 would give
  // '1000300', not 1300.
  return createPendingBooking(vendor.id, { productId: product.id, quantity: 1, unitPrice: Number(product.priceValue) + 300, customer });
}

/**
 * Drops every verification call, but for this one booking's address only, so the rest of the app
 * keeps working. Await it before paying, and pair it with clearFaults in a finally block.
 */
const dropVerification = (code) => setFaults({ drop_rate: 1, paths: [`/api/vendor/catalog-bookings/${code}/verify-payment`] });

/** Create Booking through the screens, up to Payment Options: one product, a margin of 250. */
async function draftBooking(page, open, vendor) {
  const [product] = await productsInStock(vendor.id, 5, 1);
  const [customer] = await vendorCustomers(vendor.id);
  // The address carries the customer and the product, so neither is picked by hand. The two waits
  // that follow make sure both have been taken up before the margin is typed.
  await open(`/create-booking?customerId=${encodeURIComponent(customer.id)}&productId=${product.id}`);
  await page.getByTestId(`booking-line-${product.id}`).waitFor();
  await page.getByTestId('selected-customer-name').getByText(customer.name).waitFor();
  await page.getByTestId(`line-margin-${product.id}`).fill('250');
  await page.getByTestId('booking-continue').click();
  await page.getByTestId('payment-option-screen').waitFor();
  // The same sum the screen must show: a price of 1000 with the margin of 250 gives 1250, awaited
  // as ₹1,250.
  const total = Number(product.priceValue) + 250;
  await page.getByTestId('payment-customer-pays').getByText(rupees(total)).waitFor();
  return { product, customer, total };
}

journey('a payment being confirmed cannot be cancelled away, and is confirmed once', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const booking = await openBookingFixture(vendor);
  await openBooking(page, open, booking);
  await page.getByTestId('booking-cancel').waitFor();
  // What she pays and keeps, as the backend counts it.
  await page.getByTestId('detail-customer-pays').getByText(rupees(booking.customer_total)).waitFor();
  await page.getByTestId('detail-platform-share').getByText(rupees(booking.platform_share)).waitFor();
  await page.getByTestId('detail-your-margin').getByText(rupees(booking.vendor_margin)).waitFor();

  // Must be in place before the payment starts, or the verification could get through and the
  // state under test would never appear.
  await dropVerification(booking.booking_id);
  try {
    await page.getByTestId('booking-pay').click();
    await page.getByTestId('test-checkout-pay').click();
    await page.getByTestId('payment-being-confirmed').waitFor();
    await page.getByRole('button', { name: 'Confirm Payment' }).waitFor();
    // count() answers at once without waiting, so it proves something only because the two waits
    // above have already seen the screen settle in this state.
    assert.equal(await page.getByTestId('booking-cancel').count(), 0);
    await checkScreen('booking detail, payment being confirmed');
  } finally {
    // Runs even when a step above fails, so the fault does not outlive this block. The
    // confirmation below also depends on it being gone.
    await clearFaults();
  }

  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectText(page, 'Payment successful and booking confirmed.');
  await page.getByTestId('booking-foot-paid').waitFor();
  const paid = await bookingByCode(booking.booking_id);
  assert.equal(paid.status, 'confirmed');
  // Counted at the gateway, not on the booking: a second charge would leave the booking confirmed
  // just the same.
  assert.equal((await gatewayPaymentsOf(booking.booking_id)).length, 1);
});

journey('a reload keeps a payment being confirmed, and never opens a second checkout', async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const booking = await openBookingFixture(vendor);
  await openBooking(page, open, booking);
  await dropVerification(booking.booking_id);
  try {
    await page.getByTestId('booking-pay').click();
    await page.getByTestId('test-checkout-pay').click();
    await page.getByTestId('payment-being-confirmed').waitFor();

    // The reload throws away whatever the page held in memory, so the payment being confirmed has
    // to be recovered from somewhere that outlives it.
    await page.reload();
    await page.getByTestId('payment-being-confirmed').waitFor();
    await page.getByRole('button', { name: 'Confirm Payment' }).waitFor();
    assert.equal(await page.getByTestId('booking-cancel').count(), 0);
    // Verification is still dropped here, so this attempt cannot succeed. The button has to be
    // offered again, and no checkout sheet may open in its place.
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).waitFor();
    assert.equal(await page.getByTestId('test-checkout-sheet').count(), 0);
  } finally {
    await clearFaults();
  }

  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectText(page, 'Payment successful and booking confirmed.');
  await page.getByTestId('booking-foot-paid').waitFor();
  assert.equal((await bookingByCode(booking.booking_id)).status, 'confirmed');
  assert.equal((await gatewayPaymentsOf(booking.booking_id)).length, 1);
});

journey('a reload of Payment Options while the checkout is open books these lines once', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  // A baseline instead of a fixed number, because the demo vendor may already have bookings. With
  // 7 before, exactly 8 are expected at the end.
  const before = (await vendorBookings(vendor.id)).length;
  const { total } = await draftBooking(page, open, vendor);

  await page.getByTestId('pay-razorpay').click();
  // Waits until the checkout is open but does not pay, so the reload interrupts it with the
  // booking made and no money taken.
  await page.getByTestId('test-checkout-pay').waitFor();
  await page.reload();
  await page.getByTestId('payment-option-screen').waitFor();
  await page.getByTestId('payment-customer-pays').getByText(rupees(total)).waitFor();
  // The booking was made before the checkout opened: the draft offers it, not a second one.
  await page.getByTestId('payment-already-made').waitFor();
  assert.equal(await page.getByTestId('pay-razorpay').isDisabled(), true);
  await checkScreen('payment options, booking already made');
  await page.getByTestId('payment-open-made').click();
  await page.getByTestId('booking-detail-screen').waitFor();
  await page.getByTestId('booking-pay').click();
  await page.getByTestId('test-checkout-pay').click();
  await expectText(page, 'Payment successful and booking confirmed.');

  const bookings = await vendorBookings(vendor.id);
  assert.equal(bookings.length, before + 1);
  // The booking was made by the app, not by a fixture, so its code is read from the screen to look
  // it up in the backend and at the gateway.
  const code = (await page.getByTestId('booking-detail-code').innerText()).trim();
  assert.equal((await bookingByCode(code)).status, 'confirmed');
  assert.equal((await gatewayPaymentsOf(code)).length, 1);
});

journey('Back from the paid booking offers no way to book the same lines again', async ({ page, open, checkScreen }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const before = (await vendorBookings(vendor.id)).length;
  const { product } = await draftBooking(page, open, vendor);
  await checkScreen('payment options with her figures');
  await page.getByTestId('pay-razorpay').click();
  await page.getByTestId('test-checkout-pay').click();
  await page.getByTestId('booking-foot-paid').waitFor();

  // Limited to the visible button, as a click fails when its locator matches more than one element
  // and screens underneath may have a Back of their own.
  await page.locator('[aria-label="Back"]:visible').click();
  await page.getByTestId('create-booking-screen').waitFor();
  // Detached means gone from the page, not just hidden: the paid line has left the draft, which is
  // why Continue is disabled next.
  await page.getByTestId(`booking-line-${product.id}`).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('booking-continue').isDisabled(), true);

  // The browser's own back leads nowhere that books them either.
  await page.goBack();
  // Where the browser's back lands is left open, so there is no one element to wait for. If it is
  // Payment Options, that screen must say the booking is already made.
  await page.waitForTimeout(500);
  if ((await page.getByTestId('payment-option-screen').count()) > 0) {
    await page.getByTestId('payment-already-made').waitFor();
  }
  assert.equal((await vendorBookings(vendor.id)).length, before + 1);
});

journey("the dashboard's sales and earnings leave out a cancelled booking", async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const start = await vendorMoneyTotals(vendor.id);
  let figures = await readDashboardFigures(page);
  assert.equal(figures.sales, rupees(start.sales));
  assert.equal(figures.earnings, rupees(start.earnings));
  assert.equal(figures.products, '10');

  // Booked as paid by her customer: a sale, not yet an earning (the platform is not paid).
  const booking = await openBookingFixture(vendor);
  await open('/dashboard');
  // Waits for the new sum before reading all the figures, so a figure from before the booking is
  // not picked up. Sales of 5000 and a booking of 1300 must read ₹6,300, while earnings stay put.
  await page.getByTestId('dashboard-figure-sales').getByText(rupees(start.sales + booking.customer_total)).waitFor();
  figures = await readDashboardFigures(page);
  assert.equal(figures.earnings, rupees(start.earnings));

  await openBooking(page, open, booking);
  await page.getByTestId('booking-cancel').click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await page.getByTestId('booking-foot-cancelled').waitFor();

  await open('/dashboard');
  await page.getByTestId('dashboard-figure-sales').getByText(rupees(start.sales)).waitFor();
  figures = await readDashboardFigures(page);
  assert.equal(figures.earnings, rupees(start.earnings));
  // Asks the backend again after the cancellation, so the screen is checked against its present
  // total and not only against the one from the start.
  const end = await vendorMoneyTotals(vendor.id);
  assert.equal(figures.sales, rupees(end.sales));
});

journey('a booking whose answer was lost is not made twice by the retry', async ({ page, open }) => {
  const vendor = await signInAndLookUpDemoVendor(page, open);
  const before = (await vendorBookings(vendor.id)).length;
  await draftBooking(page, open, vendor);

  // The backend makes the booking and commits it, then the answer never arrives.
  await setFaults({ lost_answer_rate: 1, paths: ['/api/vendor/catalog-bookings'], methods: ['POST'] });
  try {
    await page.getByTestId('pay-pending').click();
    // Matches the same button only once it is no longer busy, which means the app has given up on
    // the lost answer. Payment Options must still be in front.
    await page.getByTestId('pay-pending').and(page.locator('[aria-busy="false"]')).waitFor();
    await page.getByTestId('payment-option-screen').waitFor();
    assert.equal((await vendorBookings(vendor.id)).length, before + 1);
  } finally {
    await clearFaults();
  }

  await page.getByTestId('pay-pending').click();
  await page.getByTestId('booking-detail-screen').waitFor();
  await expectText(page, 'Booking created. The customer will receive a WhatsApp reminder');
  // Still one more than before, not two: the second press led to the booking the first one had
  // already made.
  assert.equal((await vendorBookings(vendor.id)).length, before + 1);
});
