// Bookings: codes, amounts, stock checks and the booking records of the answers.
//
// Amounts: the vendor books each line at her unit price (platform price plus her margin).
// selling_amount = total_amount is what the customer pays; product_amount is the platform's
// price of the goods and shipment_amount its shipping charge: together what the vendor owes
// the platform ("Payment to Lumora Kavo"), charged through the Razorpay payment order.
// Stock is checked when a booking is created and when it is paid, and taken off only when
// the payment is verified (the booking is then confirmed).
import type { App } from '../app';
import { loadCatalogue } from './catalogue';
import { roundMoney, rupeeSignSql } from './money';
import { absoluteImage, composedSku } from './productRecords';
import { indianDateStamp } from './time';

export const SHIPPING_CHARGE = 99;
export const FREE_SHIPPING_FROM = 2999;
const CODE_PREFIX = 'LK';

export type BookingRow = {
  id: number;
  booking_id: string;
  vendor_id: number;
  catalog_id: number | null;
  catalog_name: string | null;
  customer_id: number | null;
  customer_name: string;
  mobile: string;
  whatsapp: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
  status: string;
  payment_type: string | null;
  payment_method: string | null;
  payment_label: string | null;
  payment_status: string;
  razorpay_order_id: string | null;
  razorpay_payment_id: string | null;
  selling_amount: number;
  paid_amount: number;
  advance_amount: number;
  paid_percentage: number;
  margin_amount: number;
  product_amount: number;
  shipment_amount: number;
  quantity: number;
  shipment_status: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
};

export type BookingItemRow = {
  id: number;
  booking_id: number;
  product_id: number | null;
  name: string;
  parent_name: string | null;
  parent_sku: string | null;
  sku: string | null;
  image: string | null;
  qty: number;
  price: number;
  base_price: number;
  subtotal: number;
};

export type StockIssue = { product_id: number; name: string; sku: string; requested_qty: number; available_qty: number };

export type BookingLine = { productId: number; quantity: number; unitPrice: number };

export type NewBooking = {
  vendorId: number;
  lines: BookingLine[];
  customer: {
    id: number | null;
    name: string;
    mobile: string;
    whatsapp: string;
    address: string;
    city: string;
    state: string;
    pincode: string;
    notes: string;
  };
  status: string;
  paymentType: string | null;
  paymentMethod: string | null;
  paymentLabel: string | null;
  paymentStatus: string;
  advanceAmount: number;
  paidPercentage: number;
  shipmentStatus: string | null;
  createdAt: Date;
};

export function shipmentCharge(productAmount: number): number {
  return productAmount > 0 && productAmount < FREE_SHIPPING_FROM ? SHIPPING_CHARGE : 0;
}

/**
 * "LK-20260814-0007": the seventh booking of that day in India, across all vendors; four
 * digits while they suffice, more after the 9,999th. The day's last serial is kept as a
 * number in booking_serials; a day without a row yet (a database from before the table)
 * starts after the highest serial its codes carry. Call it inside the transaction that
 * inserts the booking, so that the serial and the booking are taken together.
 */
export function nextBookingCode(app: App, at: Date): string {
  const day = indianDateStamp(at);
  const prefix = `${CODE_PREFIX}-${day}-`;
  const counted = app.db
    .prepare('UPDATE booking_serials SET last_serial = last_serial + 1 WHERE day = ? RETURNING last_serial')
    .get(day) as { last_serial: number } | undefined;
  const row =
    counted ??
    (app.db
      .prepare(
        `INSERT INTO booking_serials (day, last_serial)
         VALUES (?, 1 + COALESCE((SELECT MAX(CAST(substr(booking_id, ?) AS INTEGER)) FROM bookings
                                   WHERE booking_id >= ? AND booking_id < ?), 0))
         RETURNING last_serial`,
      )
      .get(day, prefix.length + 1, prefix, `${prefix}~`) as { last_serial: number });
  return `${prefix}${String(row.last_serial).padStart(4, '0')}`;
}

/** Lines whose product lacks stock; quantities of repeated products are added up. */
export function stockIssues(app: App, lines: { productId: number | null; quantity: number }[]): StockIssue[] {
  const wanted = new Map<number, number>();
  for (const line of lines) {
    if (line.productId !== null) wanted.set(line.productId, (wanted.get(line.productId) ?? 0) + line.quantity);
  }
  const catalogue = loadCatalogue(app.db);
  const issues: StockIssue[] = [];
  for (const [productId, requested] of wanted) {
    const product = catalogue.byId.get(productId);
    const available = product?.stock_qty ?? 0;
    if (requested > available) {
      issues.push({
        product_id: productId,
        name: product?.name ?? 'Product',
        sku: product ? composedSku(product) : '',
        requested_qty: requested,
        available_qty: available,
      });
    }
  }
  return issues;
}

/** Inserts the booking with its items; the amounts are computed here from the lines. */
export function insertBooking(app: App, input: NewBooking): BookingRow {
  const catalogue = loadCatalogue(app.db);
  const items = input.lines.map((line) => {
    const product = catalogue.byId.get(line.productId);
    if (!product) throw new Error(`Unknown product ${line.productId}`);
    const unit = roundMoney(line.unitPrice > 0 ? line.unitPrice : product.price);
    return {
      product,
      qty: line.quantity,
      price: unit,
      base: product.price,
      subtotal: roundMoney(unit * line.quantity),
    };
  });
  const selling = roundMoney(items.reduce((sum, item) => sum + item.subtotal, 0));
  const productAmount = roundMoney(items.reduce((sum, item) => sum + item.base * item.qty, 0));
  const quantity = items.reduce((sum, item) => sum + item.qty, 0);
  const advance = roundMoney(Math.min(Math.max(input.advanceAmount, 0), selling));
  const catalog = app.db.prepare('SELECT id, name FROM catalogs WHERE vendor_id = ?').get(input.vendorId) as
    | { id: number; name: string }
    | undefined;
  const created = input.createdAt.toISOString();
  const c = input.customer;

  return app.db.transaction(() => {
    const code = nextBookingCode(app, input.createdAt);
    const info = app.db
      .prepare(
        `INSERT INTO bookings (booking_id, vendor_id, catalog_id, catalog_name, customer_id, customer_name, mobile, whatsapp,
           address, city, state, pincode, notes, status, payment_type, payment_method, payment_label, payment_status,
           selling_amount, paid_amount, advance_amount, paid_percentage, margin_amount, product_amount, shipment_amount,
           quantity, shipment_status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code, input.vendorId, catalog?.id ?? null, catalog?.name ?? null, c.id, c.name, c.mobile, c.whatsapp || c.mobile,
        c.address, c.city, c.state, c.pincode, c.notes, input.status, input.paymentType, input.paymentMethod,
        input.paymentLabel, input.paymentStatus, selling, advance, advance, input.paidPercentage,
        roundMoney(selling - productAmount), productAmount, shipmentCharge(productAmount), quantity,
        input.shipmentStatus, created, created,
      );
    const bookingId = Number(info.lastInsertRowid);
    const insertItem = app.db.prepare(
      `INSERT INTO booking_items (booking_id, product_id, name, parent_name, parent_sku, sku, image, qty, price, base_price, subtotal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const item of items) {
      insertItem.run(
        bookingId, item.product.id, item.product.name, item.product.parent.name, item.product.parent.parent_sku,
        composedSku(item.product), item.product.images[0] ?? null, item.qty, item.price, item.base, item.subtotal,
      );
    }
    return bookingByDbId(app, bookingId) as BookingRow;
  })();
}

export function bookingByDbId(app: App, id: number): BookingRow | undefined {
  return app.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

export function bookingByCode(app: App, code: string): BookingRow | undefined {
  return app.db.prepare('SELECT * FROM bookings WHERE booking_id = ? COLLATE NOCASE').get(code) as BookingRow | undefined;
}

/** The detail route passes the booking code, or the database id when there is no code. */
export function bookingByCodeOrId(app: App, value: string): BookingRow | undefined {
  return bookingByCode(app, value) ?? (/^\d+$/.test(value) ? bookingByDbId(app, Number(value)) : undefined);
}

export function bookingItems(app: App, bookingId: number): BookingItemRow[] {
  return app.db.prepare('SELECT * FROM booking_items WHERE booking_id = ? ORDER BY id').all(bookingId) as BookingItemRow[];
}

export function isEnquiry(row: Pick<BookingRow, 'status' | 'payment_type'>): boolean {
  return row.status.includes('enquiry') || row.payment_type === 'enquiry';
}

export function isSettled(row: BookingRow): boolean {
  return ['confirmed', 'delivered', 'completed'].some((word) => row.status.includes(word));
}

/** A booking cancelled before its share's payment arrived: the money goes back to the vendor. */
export const REFUND_DUE_LABEL = 'Paid after cancellation: refund due';

// SQL of a record `b`: the platform share's payment is recorded (the platform confirms, ships
// and delivers only paid bookings, so those count as paid too).
const PLATFORM_PAID_SQL = `(COALESCE(b.razorpay_payment_id, '') <> ''
    OR b.status IN ('confirmed', 'delivered', 'completed'))`;
const CANCELLED_SQL = `(instr(lower(b.status), 'cancel') > 0)`;
const SETTLED_SQL = `(instr(lower(b.status), 'confirmed') > 0 OR instr(lower(b.status), 'delivered') > 0
    OR instr(lower(b.status), 'completed') > 0)`;
const bool = (condition: string) => `json(CASE WHEN ${condition} THEN 'true' ELSE 'false' END)`;
/** A sale: settled or paid by the customer, and not cancelled. */
export const COUNTS_AS_SALE_SQL = `(NOT ${CANCELLED_SQL} AND (${SETTLED_SQL} OR instr(lower(b.payment_status), 'paid') > 0))`;
/** The vendor has earned her margin: the platform share is paid and the booking stands. */
export const COUNTS_AS_EARNING_SQL = `(NOT ${CANCELLED_SQL} AND ${PLATFORM_PAID_SQL})`;
const PLATFORM_SHARE_SQL = 'round((b.product_amount + b.shipment_amount) * 100) / 100.0';
export const VENDOR_MARGIN_SQL = 'round((b.selling_amount - b.product_amount - b.shipment_amount) * 100) / 100.0';

/** The platform's label for the booking's state, shown by the app as it comes (SQL of a record `b`). */
const DISPLAY_STATUS_SQL = `CASE
    WHEN instr(b.status, 'enquiry') > 0 OR b.payment_type = 'enquiry' THEN 'Enquiry Submitted'
    WHEN b.status = 'pending' AND b.payment_status = 'paid' THEN 'Pending - Admin Payment Due'
    WHEN b.status = 'pending' THEN 'Payment Pending'
    WHEN b.status = 'confirmed' THEN 'Confirmed'
    WHEN b.status = 'delivered' THEN 'Delivered'
    WHEN b.status = 'cancelled' AND ${PLATFORM_PAID_SQL} THEN '${REFUND_DUE_LABEL}'
    WHEN b.status = 'cancelled' THEN 'Cancelled'
    ELSE b.status
  END`;

// The booking records of the answers are written by SQLite as JSON text: a vendor's list may
// hold ten thousand bookings, and building and serialising that many objects in JavaScript
// took seconds and held up every other request. Only picture paths that need encoding call
// back into JavaScript (lk_image_url), as calls per row are what costs most.
const recordFunctionsOn = new WeakSet<App['db']>();

function registerRecordFunctions(app: App): void {
  if (recordFunctionsOn.has(app.db)) return;
  recordFunctionsOn.add(app.db);
  // Not deterministic: the origin is known only once the server listens.
  app.db.function('lk_image_url', (path) => absoluteImage(app.origin, String(path)));
}

// Records are put together as text, so that no JSON is parsed again on the way: json_object
// writes the fixed keys, and the keys that are left out when empty (and the list of lines)
// are written in front of them. `'{' || ... || substr(json_object(...), 2)` opens the object,
// adds those keys, and continues with the fixed keys without their opening brace.
const optionalKey = (column: string, key: string) =>
  `CASE WHEN ${column} IS NULL OR ${column} = '' THEN '' ELSE '"${key}":' || json_quote(${column}) || ',' END`;

// A picture's absolute URL: a path of plain characters needs no encoding and is written
// here; any other goes through the app's own rule (lk_image_url).
const IMAGE_URL = `CASE WHEN i.image GLOB '*[^A-Za-z0-9/._-]*' THEN lk_image_url(i.image) ELSE @pictures || i.image END`;

// One line: the product link only while the product is still in the catalogue.
const ITEM_JSON = `'{' || CASE WHEN p.id IS NULL THEN '' ELSE '"product_id":' || i.product_id || ',' END || substr(json_object(
    'name', i.name, 'parent_name', COALESCE(i.parent_name, ''),
    'parent_sku', COALESCE(i.parent_sku, ''), 'sku', COALESCE(i.sku, ''),
    'image', CASE WHEN i.image IS NULL OR i.image = '' THEN '' ELSE ${IMAGE_URL} END,
    'qty', i.qty, 'price', i.price, 'subtotal', i.subtotal), 2)`;

const BOOKING_JSON = `'{"items":[' || COALESCE((SELECT group_concat(${ITEM_JSON}, ',' ORDER BY i.id)
                                  FROM booking_items i LEFT JOIN products p ON p.id = i.product_id
                                 WHERE i.booking_id = b.id), '') || '],'
  || ${optionalKey('b.razorpay_payment_id', 'razorpay_payment_id')} || ${optionalKey('b.paid_at', 'paid_at')}
  || substr(json_object(
    'id', b.id, 'booking_id', b.booking_id, 'vendor_id', b.vendor_id, 'catalog_id', b.catalog_id,
    'catalog_name', COALESCE(b.catalog_name, ''), 'status', b.status,
    'display_status', ${DISPLAY_STATUS_SQL},
    'payment_type', COALESCE(b.payment_type, ''), 'payment_method', COALESCE(b.payment_method, ''),
    'payment_label', COALESCE(b.payment_label, ''), 'payment_status', b.payment_status,
    'selling_amount', b.selling_amount, 'total_amount', b.selling_amount, 'amount', ${rupeeSignSql('b.selling_amount')},
    'paid_amount', b.paid_amount, 'advance_amount', b.advance_amount, 'paid_percentage', b.paid_percentage,
    'margin_amount', b.margin_amount, 'product_amount', b.product_amount, 'shipment_amount', b.shipment_amount,
    'admin_amount', ${PLATFORM_SHARE_SQL}, 'quantity', b.quantity,
    'customer_total', b.selling_amount, 'platform_share', ${PLATFORM_SHARE_SQL}, 'vendor_margin', ${VENDOR_MARGIN_SQL},
    'platform_paid', ${bool(PLATFORM_PAID_SQL)}, 'refund_due', ${bool(`${CANCELLED_SQL} AND ${PLATFORM_PAID_SQL}`)},
    'counts_as_sale', ${bool(COUNTS_AS_SALE_SQL)}, 'counts_as_earning', ${bool(COUNTS_AS_EARNING_SQL)},
    'customer_id', b.customer_id, 'customer_name', b.customer_name, 'mobile', b.mobile, 'whatsapp', b.whatsapp,
    'address', b.address, 'city', b.city, 'state', b.state, 'pincode', b.pincode, 'notes', b.notes,
    'shipment_status', COALESCE(b.shipment_status, ''),
    'image', COALESCE((SELECT ${IMAGE_URL} FROM booking_items i
                        WHERE i.booking_id = b.id AND i.image IS NOT NULL AND i.image <> '' ORDER BY i.id LIMIT 1), ''),
    'created_at', b.created_at, 'updated_at', b.updated_at), 2)`;

/** What absoluteImage puts in front of a path that needs no encoding. */
function picturesPrefix(app: App): string {
  return absoluteImage(app.origin, '');
}

/** The booking's record as JSON text, or undefined when there is no such booking. */
function bookingJson(app: App, id: number): string | undefined {
  registerRecordFunctions(app);
  return app.db
    .prepare(`SELECT ${BOOKING_JSON} FROM bookings b WHERE b.id = @id`)
    .pluck()
    .get({ id, pictures: picturesPrefix(app) }) as string | undefined;
}

export function bookingRecord(app: App, row: BookingRow): Record<string, unknown> {
  const text = bookingJson(app, row.id);
  if (text === undefined) throw new Error(`Booking ${row.id} is gone`);
  return JSON.parse(text) as Record<string, unknown>;
}

const LIST_BATCH = 500;

/**
 * The vendor's bookings, newest first, as the JSON text of a list and its length. Read in
 * batches of a few hundred along the (vendor, created_at, id) index, with a turn of the event
 * loop between batches, so that other requests are answered while a long list is built.
 */
export async function vendorBookingsJson(app: App, vendorId: number): Promise<{ json: string; total: number }> {
  registerRecordFunctions(app);
  const first = app.db.prepare(
    `SELECT b.created_at AS created_at, b.id AS id, ${BOOKING_JSON} AS record FROM bookings b
      WHERE b.vendor_id = @vendorId ORDER BY b.created_at DESC, b.id DESC LIMIT ${LIST_BATCH}`,
  );
  const next = app.db.prepare(
    `SELECT b.created_at AS created_at, b.id AS id, ${BOOKING_JSON} AS record FROM bookings b
      WHERE b.vendor_id = @vendorId AND (b.created_at, b.id) < (@createdAt, @id)
      ORDER BY b.created_at DESC, b.id DESC LIMIT ${LIST_BATCH}`,
  );
  const pictures = picturesPrefix(app);
  const records: string[] = [];
  let batch = first.all({ vendorId, pictures }) as { created_at: string; id: number; record: string }[];
  for (;;) {
    for (const row of batch) records.push(row.record);
    if (batch.length < LIST_BATCH) break;
    const last = batch[batch.length - 1];
    await new Promise((resolve) => setImmediate(resolve));
    batch = next.all({ vendorId, pictures, createdAt: last.created_at, id: last.id }) as typeof batch;
  }
  return { json: `[${records.join(',')}]`, total: records.length };
}

/**
 * The vendor's sales (selling amounts of bookings that count as sales) and earnings (what she
 * keeps of the bookings whose platform share is paid), cancelled bookings left out of both.
 */
export function vendorMoneyTotals(app: App, vendorId: number): { sales: number; earnings: number } {
  const row = app.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN ${COUNTS_AS_SALE_SQL} THEN b.selling_amount ELSE 0 END), 0) AS sales,
              COALESCE(SUM(CASE WHEN ${COUNTS_AS_EARNING_SQL} THEN ${VENDOR_MARGIN_SQL} ELSE 0 END), 0) AS earnings
         FROM bookings b WHERE b.vendor_id = ?`,
    )
    .get(vendorId) as { sales: number; earnings: number };
  return { sales: roundMoney(row.sales), earnings: roundMoney(row.earnings) };
}
