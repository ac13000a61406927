// The demo vendor's business: a published catalog with her selling prices, customers and
// bookings in every state, with the notifications they caused.
import type { App } from '../app';
import { DEMO_VENDOR_ID } from './accounts';
import { bookingItems, insertBooking, type BookingLine, type BookingRow } from '../domain/bookings';
import { loadCatalogue, type Product } from '../domain/catalogue';
import { rupeeSign } from '../domain/money';
import { createNotification } from '../domain/notifications';
import { mobileKey } from '../domain/phone';
import { randomId } from '../domain/secrets';
import { daysBefore } from '../domain/time';

/**
 * Fixed, not random, so the catalog's public token is the same after every reseed.
 */
export const DEMO_CATALOG_TOKEN = 'meera-festive-edit-7Qx2';

/**
 * Bookings refer to these people by position in the list, so reordering them hands the bookings to
 * someone else.
 */
const CUSTOMERS = [
  { name: 'Priya Sharma', mobile: '+91 98290 11223', email: 'priya.sharma@example.com', address: '22, Civil Lines', city: 'Jaipur', state: 'Rajasthan', pincode: '302006', notes: 'Prefers pastel colours; wedding in December.' },
  { name: 'Anjali Mehta', mobile: '+91 99280 44556', email: '', address: 'B-4, Shanti Nagar', city: 'Ajmer', state: 'Rajasthan', pincode: '305001', notes: 'Asks for cash on delivery.' },
  { name: 'Neha Gupta', mobile: '+91 98110 77889', email: 'neha.g@example.com', address: '7, Model Town', city: 'Delhi', state: 'Delhi', pincode: '110009', notes: '' },
  { name: 'Ritu Agarwal', mobile: '+91 90010 33445', email: '', address: '55, Ashok Marg', city: 'Lucknow', state: 'Uttar Pradesh', pincode: '226001', notes: 'Regular customer for kurtis.' },
  { name: 'Sneha Patil', mobile: '+91 97650 66778', email: 'sneha.patil@example.com', address: 'Flat 302, Green Park', city: 'Pune', state: 'Maharashtra', pincode: '411001', notes: 'Wants festive lehengas.' },
];

/** In-stock, priced, pictured products: the first few of each category. */
function pickProducts(products: Product[], perCategory: number): Product[] {
  const picked: Product[] = [];
  const counts = new Map<string, number>();
  for (const product of products) {
    // The price test also protects seedCatalog, which divides by the price to get the margin
    // percentage.
    if (product.shadow_of !== null || product.price <= 0 || product.stock_qty < 6 || product.images.length === 0) continue;
    const n = counts.get(product.category) ?? 0;
    // Skips the product but goes on with the loop, because other categories may still follow.
    if (n >= perCategory) continue;
    counts.set(product.category, n + 1);
    picked.push(product);
  }
  return picked;
}

/**
 * Adds 20 percent, rounds up to the next hundred and takes off 1: 899 becomes 1078.8, then 1100,
 * then 1099. Catalog and bookings both use it, so a booked price matches the listed one.
 */
function sellingPriceFor(product: Product): number {
  return Math.ceil((product.price * 1.2) / 100) * 100 - 1;
}

function seedCatalog(app: App, products: Product[]): void {
  const now = app.now();
  // Forty days back puts the catalog before the oldest booking, which is 30 days old.
  const created = daysBefore(now, 40).toISOString();
  const info = app.db
    .prepare(
      `INSERT INTO catalogs (vendor_id, name, description, status, public_token, views_count, created_at, updated_at)
       VALUES (?, ?, ?, 'active', ?, 42, ?, ?)`,
    )
    .run(
      DEMO_VENDOR_ID,
      'Meera Festive Edit',
      'Handpicked sarees, suits and jewellery for the festive season.',
      DEMO_CATALOG_TOKEN,
      created,
      daysBefore(now, 2).toISOString(),
    );
  // SQLite drivers may report the row id as a number or a bigint; Number() settles on one type.
  const catalogId = Number(info.lastInsertRowid);
  const addProduct = app.db.prepare('INSERT INTO catalog_products (catalog_id, product_id, selling_price, sort_order) VALUES (?, ?, ?, ?)');
  const addPrice = app.db.prepare(
    `INSERT INTO vendor_prices (vendor_id, product_id, product_total_price, selling_price, margin_amount, margin_percentage, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  products.forEach((product, index) => {
    // The same selling price goes into both tables, so the catalog entry and the vendor's own
    // price agree from the start.
    const selling = sellingPriceFor(product);
    const margin = selling - product.price;
    addProduct.run(catalogId, product.id, selling, index + 1);
    // Multiplying by 10000 and dividing by 100 leaves a percentage with two decimals: a margin of
    // 200 on 899 is stored as 22.25.
    addPrice.run(DEMO_VENDOR_ID, product.id, product.price, selling, margin, Math.round((margin / product.price) * 10000) / 100, created);
  });
}

/**
 * Returns the new row ids in the order of CUSTOMERS, which is how seedBookings turns a list
 * position into a customer.
 */
function seedCustomers(app: App): number[] {
  const insert = app.db.prepare(
    `INSERT INTO customers (vendor_id, name, mobile, mobile_key, whatsapp, email, address, city, state, pincode, notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = app.now();
  // Customers are added 35, 29, 23, 17 and 11 days ago, each before their first booking. Check
  // this when changing a booking's age. An empty email is stored as NULL, while empty notes stay
  // an empty string.
  return CUSTOMERS.map((c, i) =>
    Number(
      insert.run(
        DEMO_VENDOR_ID, c.name, c.mobile, mobileKey(c.mobile), c.mobile, c.email || null, c.address, c.city, c.state,
        c.pincode, c.notes, daysBefore(now, 35 - i * 6).toISOString(),
      ).lastInsertRowid,
    ),
  );
}

type BookingPlan = {
  daysAgo: number;
  /**
   * Falls back to 5 when left out, so a booking with daysAgo 0 is still dated before the present.
   */
  hoursAgo?: number;
  /**
   * A position in CUSTOMERS, not a database id; "walk-in" stands for a person who has no customer
   * row.
   */
  customer: number | 'walk-in';
  /**
   * The first number is a position in the list of picked products, not a product id.
   */
  lines: [product: number, qty: number][];
  /**
   * "razorpay" means the customer has paid in full, "pending" that payment is still to come, and
   * null is for enquiries.
   */
  method: 'razorpay' | 'pending' | null;
  status: 'pending' | 'confirmed' | 'delivered' | 'cancelled' | 'enquiry';
  shipment: string | null;
  /** The vendor has paid the platform's share (through Razorpay). */
  settled: boolean;
};

/**
 * Listed oldest first, so rows are inserted in date order. The highest product position is 10, so
 * with eleven or more picked products no position wraps round. The sixth entry is paid by the
 * customer but not settled, a case worth keeping because it differs from both fully paid and
 * unpaid.
 */
const BOOKINGS: BookingPlan[] = [
  { daysAgo: 30, customer: 0, lines: [[0, 1], [3, 2], [6, 1]], method: 'razorpay', status: 'delivered', shipment: 'Delivered', settled: true },
  { daysAgo: 18, customer: 2, lines: [[1, 1]], method: 'razorpay', status: 'delivered', shipment: 'Delivered', settled: true },
  { daysAgo: 10, customer: 1, lines: [[4, 1]], method: 'pending', status: 'cancelled', shipment: 'Not Started', settled: false },
  { daysAgo: 6, customer: 3, lines: [[2, 2], [7, 1]], method: 'razorpay', status: 'confirmed', shipment: 'AWB generated', settled: true },
  { daysAgo: 2, customer: 4, lines: [[5, 1]], method: 'pending', status: 'pending', shipment: 'Shipment pending', settled: false },
  { daysAgo: 1, customer: 0, lines: [[8, 1], [9, 1]], method: 'razorpay', status: 'pending', shipment: 'Shipment pending', settled: false },
  { daysAgo: 0, hoursAgo: 3, customer: 'walk-in', lines: [[10, 1]], method: null, status: 'enquiry', shipment: null, settled: false },
];

/**
 * The null id marks a booking without a customer record; the other fields match what is read from
 * the customers table, so either can be passed to insertBooking.
 */
const WALK_IN = { id: null, name: 'Kiran Malhotra', mobile: '9812345678', whatsapp: '9812345678', address: '', city: 'Chandigarh', state: 'Punjab', pincode: '', notes: 'Asked from the public catalog: is this available in a lighter shade?' };

function seedBookings(app: App, products: Product[], customerIds: number[]): BookingRow[] {
  const now = app.now();
  // The rows are read back because a booking needs the customer's full details, while
  // seedCustomers returns just ids.
  const customers = app.db.prepare('SELECT * FROM customers WHERE vendor_id = ? ORDER BY id').all(DEMO_VENDOR_ID) as {
    id: number; name: string; mobile: string; whatsapp: string; address: string; city: string; state: string; pincode: string; notes: string;
  }[];
  const rows: BookingRow[] = [];
  for (const plan of BOOKINGS) {
    const createdAt = daysBefore(now, plan.daysAgo, plan.hoursAgo ?? 5);
    const lines: BookingLine[] = plan.lines.map(([index, quantity]) => {
      // The remainder wraps positions round when fewer products were picked. The list must not be
      // empty: a remainder by 0 is NaN, product would be undefined and the next line would throw.
      const product = products[index % products.length];
      return { productId: product.id, quantity, unitPrice: sellingPriceFor(product) };
    });
    // Goes from list position to row id to row. The check after it stops the seed on a position
    // with no customer and also narrows the type.
    const customer = plan.customer === 'walk-in' ? WALK_IN : customers.find((c) => c.id === customerIds[plan.customer as number]);
    if (!customer) throw new Error('Seed customer missing');
    const enquiry = plan.status === 'enquiry';
    const customerPaid = plan.method === 'razorpay';
    // Payment fields follow from method and status: "razorpay" gives online, paid and 100 percent;
    // "pending" gives pay_later, pending and 0; an enquiry gives not_required with no method or
    // label.
    let row = insertBooking(app, {
      vendorId: DEMO_VENDOR_ID,
      lines,
      customer,
      status: plan.status,
      paymentType: enquiry ? 'enquiry' : plan.method === 'razorpay' ? 'online' : 'pay_later',
      paymentMethod: plan.method,
      paymentLabel: plan.method === 'razorpay' ? 'Razorpay - Received by Vendor' : plan.method === 'pending' ? 'Payment Pending' : null,
      paymentStatus: enquiry ? 'not_required' : customerPaid ? 'paid' : 'pending',
      advanceAmount: customerPaid ? Number.MAX_SAFE_INTEGER : 0,
      paidPercentage: customerPaid ? 100 : 0,
      shipmentStatus: plan.shipment,
      createdAt,
    });
    // Settled bookings are marked paid 20 minutes after they were made, by a direct update with
    // random order and payment ids.
    if (plan.settled) {
      const paidAt = new Date(createdAt.getTime() + 20 * 60 * 1000).toISOString();
      app.db
        .prepare('UPDATE bookings SET razorpay_order_id = ?, razorpay_payment_id = ?, paid_at = ?, updated_at = ? WHERE id = ?')
        .run(`order_${randomId(14)}`, `pay_${randomId(14)}`, paidAt, paidAt, row.id);
      // The update changed only the database, and seedBookingNotices looks at paid_at on the
      // returned row. Without this copy the payment notice would be missing. The other updated
      // columns are not copied back.
      row = { ...row, paid_at: paidAt };
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Rebuilds the trail of notices each booking would have left, dated from the booking itself and
 * not from the time of seeding.
 */
function seedBookingNotices(app: App, bookings: BookingRow[]): void {
  const now = app.now();
  for (const booking of bookings) {
    const created = new Date(booking.created_at);
    // Under three days old. The bookings from 2 and 1 days ago qualify and pass false as the last
    // argument of their "created" notice; the one from 6 days ago passes true.
    const recent = now.getTime() - created.getTime() < 3 * 24 * 3600 * 1000;
    const amount = rupeeSign(booking.selling_amount);
    const items = bookingItems(app, booking.id);
    // Several items are given as a count, a single one by name, and a booking without items still
    // reads as "a product".
    const what = items.length > 1 ? `${items.length} products` : items[0]?.name ?? 'a product';
    if (booking.status === 'enquiry') {
      createNotification(app, DEMO_VENDOR_ID, 'booking', `New enquiry ${booking.booking_id} from ${booking.customer_name} for ${what}.`, booking.booking_id, created, false);
      // An enquiry gets this one notice and skips the booking, payment and delivery messages
      // below.
      continue;
    }
    createNotification(app, DEMO_VENDOR_ID, 'booking', `Booking ${booking.booking_id} created for ${booking.customer_name} (${amount}).`, booking.booking_id, created, !recent);
    if (booking.paid_at) {
      createNotification(app, DEMO_VENDOR_ID, 'booking', `Payment received for booking ${booking.booking_id}. The booking is confirmed.`, booking.booking_id, new Date(booking.paid_at), true);
    }
    if (booking.status === 'cancelled') {
      createNotification(app, DEMO_VENDOR_ID, 'booking', `Booking ${booking.booking_id} was cancelled.`, booking.booking_id, new Date(created.getTime() + 3600 * 1000), true);
    }
    // Dated four days after the booking, so a delivered plan has to be older than that or its
    // notice would lie in the future. The two in BOOKINGS are 30 and 18 days old.
    if (booking.status === 'delivered') {
      createNotification(app, DEMO_VENDOR_ID, 'info', `Booking ${booking.booking_id} has been delivered to ${booking.customer_name}.`, booking.booking_id, new Date(created.getTime() + 4 * 24 * 3600 * 1000), true);
    }
  }
}

/**
 * Needs the catalogue and the demo account in the database first, since it loads products and
 * writes rows under that vendor. Customers come before bookings, and bookings before their
 * notices, because each step uses what the previous one returns.
 */
export function seedDemoBusiness(app: App): void {
  const products = pickProducts(loadCatalogue(app.db).products, 2);
  const now = app.now();
  // Two days after the account's registration 120 days ago.
  createNotification(app, DEMO_VENDOR_ID, 'approved', 'Congratulations! Your vendor account has been approved. You can now log in.', null, daysBefore(now, 118), true);
  // The catalog takes the first ten picked products, while the bookings can draw on the whole
  // list.
  seedCatalog(app, products.slice(0, 10));
  const customerIds = seedCustomers(app);
  seedBookingNotices(app, seedBookings(app, products, customerIds));
  createNotification(app, DEMO_VENDOR_ID, 'info', 'Festive offer: platform prices on selected sarees are 10% lower this week.', null, daysBefore(now, 0, 5), false);
}
