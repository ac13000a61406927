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
import { roundMoney, rupeeSign } from './money';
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

export function isEnquiry(row: BookingRow): boolean {
  return row.status.includes('enquiry') || row.payment_type === 'enquiry';
}

export function isSettled(row: BookingRow): boolean {
  return ['confirmed', 'delivered', 'completed'].some((word) => row.status.includes(word));
}

/** The platform's label for the booking's state, shown by the app as it comes. */
export function displayStatus(row: BookingRow): string {
  if (isEnquiry(row)) return 'Enquiry Submitted';
  switch (row.status) {
    case 'pending':
      return row.payment_status === 'paid' ? 'Pending - Admin Payment Due' : 'Payment Pending';
    case 'confirmed':
      return 'Confirmed';
    case 'delivered':
      return 'Delivered';
    case 'cancelled':
      return 'Cancelled';
    default:
      return row.status;
  }
}

type ListedItemRow = BookingItemRow & { listed: number };

function itemRecord(app: App, item: ListedItemRow): Record<string, unknown> {
  // A product that has left the catalogue keeps its line but loses its product link.
  return {
    ...(item.listed ? { product_id: item.product_id } : {}),
    name: item.name,
    parent_name: item.parent_name ?? '',
    parent_sku: item.parent_sku ?? '',
    sku: item.sku ?? '',
    image: item.image ? absoluteImage(app.origin, item.image) : '',
    qty: item.qty,
    price: item.price,
    subtotal: item.subtotal,
  };
}

// Each line with whether its product is still in the catalogue, in one query.
const LISTED_ITEMS = `SELECT booking_items.*, products.id IS NOT NULL AS listed
  FROM booking_items LEFT JOIN products ON products.id = booking_items.product_id`;

export function bookingRecord(app: App, row: BookingRow): Record<string, unknown> {
  const items = app.db.prepare(`${LISTED_ITEMS} WHERE booking_items.booking_id = ? ORDER BY booking_items.id`).all(row.id) as ListedItemRow[];
  return recordWithItems(app, row, items);
}

/**
 * The records of a vendor's bookings, newest first. Two queries for the whole list (the
 * bookings, then all their lines), however long it is: the list of a busy vendor has
 * thousands of bookings.
 */
export function vendorBookingRecords(app: App, vendorId: number): Record<string, unknown>[] {
  const rows = app.db
    .prepare('SELECT * FROM bookings WHERE vendor_id = ? ORDER BY created_at DESC, id DESC')
    .all(vendorId) as BookingRow[];
  const itemsByBooking = new Map<number, ListedItemRow[]>();
  const items = app.db
    .prepare(
      `${LISTED_ITEMS} JOIN bookings ON bookings.id = booking_items.booking_id
        WHERE bookings.vendor_id = ? ORDER BY booking_items.id`,
    )
    .all(vendorId) as ListedItemRow[];
  for (const item of items) {
    const list = itemsByBooking.get(item.booking_id);
    if (list) list.push(item);
    else itemsByBooking.set(item.booking_id, [item]);
  }
  return rows.map((row) => recordWithItems(app, row, itemsByBooking.get(row.id) ?? []));
}

function recordWithItems(app: App, row: BookingRow, itemRows: ListedItemRow[]): Record<string, unknown> {
  const items = itemRows.map((item) => itemRecord(app, item));
  const firstImage = items.find((item) => item.image)?.image ?? '';
  return {
    id: row.id,
    booking_id: row.booking_id,
    vendor_id: row.vendor_id,
    catalog_id: row.catalog_id,
    catalog_name: row.catalog_name ?? '',
    status: row.status,
    display_status: displayStatus(row),
    payment_type: row.payment_type ?? '',
    payment_method: row.payment_method ?? '',
    payment_label: row.payment_label ?? '',
    payment_status: row.payment_status,
    ...(row.razorpay_payment_id ? { razorpay_payment_id: row.razorpay_payment_id } : {}),
    selling_amount: row.selling_amount,
    total_amount: row.selling_amount,
    amount: rupeeSign(row.selling_amount),
    paid_amount: row.paid_amount,
    advance_amount: row.advance_amount,
    paid_percentage: row.paid_percentage,
    margin_amount: row.margin_amount,
    product_amount: row.product_amount,
    shipment_amount: row.shipment_amount,
    admin_amount: roundMoney(row.product_amount + row.shipment_amount),
    quantity: row.quantity,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    mobile: row.mobile,
    whatsapp: row.whatsapp,
    address: row.address,
    city: row.city,
    state: row.state,
    pincode: row.pincode,
    notes: row.notes,
    shipment_status: row.shipment_status ?? '',
    image: firstImage,
    items,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(row.paid_at ? { paid_at: row.paid_at } : {}),
  };
}
