// Orders, customers and payments as the development backend holds them, for the journeys
// that book and pay through the app's screens.
import { backendRequest, DEMO_VENDOR, lookUpVendor } from './backend.mjs';

export async function vendorBookings(vendorId) {
  const { bookings } = await backendRequest(`/api/vendor/catalog-bookings?vendor_id=${vendorId}`);
  return bookings;
}

/** A booking by its code, asked with its vendor's session (the demo vendor's unless given). */
export async function bookingByCode(code, vendorId) {
  const owner = vendorId ?? (await lookUpVendor(DEMO_VENDOR.mobile)).id;
  const { booking } = await backendRequest(`/api/catalog/bookings/${encodeURIComponent(code)}`, { vendorId: owner });
  return booking;
}

export async function vendorCustomers(vendorId) {
  const { customers } = await backendRequest(`/api/vendor/customers?vendor_id=${vendorId}`);
  return customers;
}

/** The vendor's flat product list: ids, names, prices and stock as the app reads them. */
export async function vendorProducts(vendorId) {
  const { products } = await backendRequest(`/api/vendor/products?vendor_id=${vendorId}`);
  return products;
}

/** Products with at least `minStock` in stock and a price, in the list's order. */
export async function productsInStock(vendorId, minStock, count) {
  const products = await vendorProducts(vendorId);
  const found = products.filter((product) => Number(product.stockQty) >= minStock && Number(product.priceValue) > 0);
  if (found.length < count) throw new Error(`The seed has fewer than ${count} products with ${minStock} in stock`);
  return found.slice(0, count);
}

export async function stockOf(vendorId, productId) {
  const products = await vendorProducts(vendorId);
  return Number(products.find((product) => String(product.id) === String(productId))?.stockQty ?? NaN);
}

/** A pending booking made through the API, as a fixture for journeys that start on its detail. */
export async function createPendingBooking(vendorId, { productId, quantity, unitPrice, customer }) {
  const answer = await backendRequest('/api/vendor/catalog-bookings', {
    method: 'POST',
    body: {
      vendor_id: vendorId,
      items: [{ product_id: Number(productId), quantity, unit_price: unitPrice }],
      customer_name: customer.name,
      mobile: customer.mobile,
      whatsapp: customer.mobile,
      address: '',
      city: '',
      state: '',
      pincode: '',
      notes: '',
      payment_method: 'razorpay',
      payment_label: 'Razorpay - Received by Vendor',
      advance_amount: unitPrice * quantity,
      paid_percentage: 100,
    },
  });
  return answer.booking;
}

export function setFaults(faults) {
  return backendRequest('/dev/faults', { method: 'POST', body: faults });
}

export function clearFaults() {
  return backendRequest('/dev/faults', { method: 'DELETE' });
}

/** A mobile number no seeded customer has. */
export function freshMobile() {
  return `7${String(Date.now()).slice(-9)}`;
}
