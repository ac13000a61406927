/*
 * Checks the dashboard against figures worked out independently from the backend's bookings and
 * inventory, and checks that a signed-in vendor is still known after a reload. The first journey
 * computes its expectations before signing in, then reads the same figures off the screen as text.
 * The amounts therefore have to be formatted here exactly as the dashboard formats them.
 */
import assert from 'node:assert/strict';

import {
  expectDashboard,
  expectLoginScreen,
  expectWelcomePage,
  readDashboardFigures,
  signInWithPassword,
} from '../support/app.mjs';
import { backendRequest, DEMO_VENDOR, lookUpVendor } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

/**
 * The Indian locale groups by lakh, so 125000.5 becomes ₹1,25,000.5, with no padding zeros.
 */
const rupees = (amount) => `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;

/**
 * Takes the first amount field that is neither blank nor zero, in this order. A total of "0.00" is
 * passed over for the next field, while "1,250" is accepted because Number gives NaN for it, which
 * is not 0.
 */
function amountOf(booking) {
  const raw = [booking.total_amount, booking.selling_amount, booking.amount, booking.actual_amount].find(
    (value) => value !== undefined && value !== null && String(value).trim() !== '' && Number(value) !== 0,
  );
  // Strips commas and symbols, so "₹1,250.50" gives 1250.5. With no usable field the result is 0,
  // as it is when the remaining text is still not a number.
  const amount = Number(String(raw ?? '0').replace(/,/g, '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(amount) ? amount : 0;
}

/** The four figures that come straight from the backend, worked out from its own answers. */
async function expectedFigures(vendorId) {
  const { bookings } = await backendRequest(`/api/vendor/catalog-bookings?vendor_id=${vendorId}`);
  // Only the total in the metadata is used, so one item per page is enough.
  const inventory = await backendRequest(`/api/vendor/parent-products?vendor_id=${vendorId}&per_page=1`);
  const status = (booking) => String(booking.status ?? '').toLowerCase();
  // A booking whose status and payment status both match is still added once.
  const sales = bookings
    .filter((booking) => /confirmed|delivered|completed/.test(status(booking)) || /paid/.test(String(booking.payment_status ?? '').toLowerCase()))
    .reduce((sum, booking) => sum + amountOf(booking), 0);
  // Strings for comparison with the screen; only the booking count stays a number, for working out
  // the rows.
  return {
    orders: String(bookings.length),
    followups: String(bookings.filter((booking) => /enquiry|pending|follow/.test(status(booking))).length),
    sales: rupees(sales),
    inventory: String(inventory.meta.total),
    bookingCount: bookings.length,
  };
}

journey('her dashboard shows her figures and her latest orders as the backend holds them', async ({ page, open }) => {
  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  const expected = await expectedFigures(vendor.id);
  assert.ok(expected.bookingCount > 0, 'the demo vendor should have bookings in the seed');

  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  await page.getByText(`Hello, ${vendor.owner_name}!`).waitFor();
  const figures = await readDashboardFigures(page);
  assert.deepEqual(
    { orders: figures.orders, followups: figures.followups, sales: figures.sales, inventory: figures.inventory },
    { orders: expected.orders, followups: expected.followups, sales: expected.sales, inventory: expected.inventory },
  );
  // With 2 bookings two rows are expected, with 12 three. count() does not wait, so it comes after
  // the figures have been read.
  assert.equal(await page.getByTestId(/^recent-order-/).count(), Math.min(3, expected.bookingCount));
});

journey('a reload with the vendor restored from storage lands on the dashboard again', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  // A reload drops everything the page held in memory, so the dashboard must come from what was
  // stored.
  await page.reload();
  await expectDashboard(page);
  // Her own name proves the vendor record came back from storage, not a blank store.
  await page.getByText(`Hello, ${vendor.owner_name}!`).waitFor();

  // The root address shows the welcome page first and must then move on to the dashboard without
  // another login.
  await open('/');
  await expectWelcomePage(page);
  await expectDashboard(page);
  await page.getByText(`Hello, ${vendor.owner_name}!`).waitFor();
});
