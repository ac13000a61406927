// Fills a vendor's booking list for the benchmark and the load script: `count` bookings of
// one to three lines each, written straight into the database in one transaction (the API
// would take minutes for ten thousand). They are dated from 2019 on, a hundred a day, so
// their codes never meet the codes the API hands out today.
import type Database from 'better-sqlite3';

import { indianDateStamp } from '../src/domain/time';

type ProductPick = { id: number; name: string; price: number; parent_name: string; parent_sku: string; sku: string; image: string | null };

const PER_DAY = 100;
const FIRST_DAY = Date.UTC(2019, 0, 1, 6);

export function fillBookings(db: Database.Database, vendorId: number, count: number): void {
  const products = db
    .prepare(
      `SELECT products.id, products.name, products.price, parents.name AS parent_name, parents.parent_sku,
              products.raw_sku AS sku,
              (SELECT path FROM product_images WHERE product_id = products.id ORDER BY position LIMIT 1) AS image
         FROM products JOIN parents ON parents.id = products.parent_id
        WHERE products.shadow_of IS NULL AND products.price > 0 ORDER BY products.id LIMIT 60`,
    )
    .all() as ProductPick[];
  const addBooking = db.prepare(
    `INSERT INTO bookings (booking_id, vendor_id, customer_name, mobile, whatsapp, address, city, state, pincode, notes, status,
       payment_type, payment_method, payment_label, payment_status, selling_amount, paid_amount, advance_amount, paid_percentage,
       margin_amount, product_amount, shipment_amount, quantity, shipment_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', 'pay_later', 'pending', 'Payment Pending', 'pending', ?, 0, 0, 0, ?, ?, ?, ?,
       'Shipment pending', ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO booking_items (booking_id, product_id, name, parent_name, parent_sku, sku, image, qty, price, base_price, subtotal)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(FIRST_DAY + Math.floor(i / PER_DAY) * 86400000 + (i % PER_DAY) * 60000).toISOString();
      const code = `LK-${indianDateStamp(new Date(at))}-${String((i % PER_DAY) + 1).padStart(4, '0')}`;
      const lines = Array.from({ length: 1 + (i % 3) }, (_, n) => products[(i * 7 + n * 13) % products.length]);
      const base = lines.reduce((sum, p) => sum + p.price, 0);
      const selling = base + 100 * lines.length;
      const info = addBooking.run(
        code, vendorId, `Customer ${i + 1}`, `98${String(10000000 + i).slice(-8)}`, `98${String(10000000 + i).slice(-8)}`,
        `${(i % 90) + 1}, MG Road, Near City Mall`, 'Pune', 'Maharashtra', '411001', i % 4 === 0 ? 'Deliver after 6 pm, call before coming.' : '',
        selling, selling - base, base, base < 2999 ? 99 : 0, lines.length, at, at,
      );
      for (const p of lines) {
        addItem.run(info.lastInsertRowid, p.id, p.name, p.parent_name, p.parent_sku, p.sku, p.image, 1, p.price + 100, p.price, p.price + 100);
      }
    }
  })();
}
