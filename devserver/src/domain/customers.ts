// The vendor's own customers. Mobile numbers are compared by their last ten digits
// (`mobile_key`), so "+91 98290 11223" and "9829011223" are one customer.
import type { App } from '../app';
import { mobileKey } from './phone';
import { humanAge } from './time';

export type CustomerRow = {
  id: number;
  vendor_id: number;
  name: string;
  mobile: string;
  /**
   * The form customerByMobile searches by, so it has to be rewritten whenever mobile changes.
   */
  mobile_key: string;
  whatsapp: string;
  email: string | null;
  address: string;
  city: string;
  state: string;
  pincode: string;
  notes: string;
  created_at: string;
};

/**
 * An empty whatsapp falls back to the mobile number, hence || and not ??. The internal mobile_key
 * is left out.
 */
export function customerRecord(app: App, row: CustomerRow): Record<string, unknown> {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    name: row.name,
    mobile: row.mobile,
    whatsapp: row.whatsapp || row.mobile,
    email: row.email ?? '',
    address: row.address,
    city: row.city,
    state: row.state,
    pincode: row.pincode,
    notes: row.notes,
    created_at: row.created_at,
    created_at_human: humanAge(new Date(row.created_at), app.now()),
  };
}

export function customerByMobile(app: App, vendorId: number, mobile: unknown): CustomerRow | undefined {
  const key = mobileKey(mobile);
  // A number too short for a full key is treated as no match, without a query.
  if (key.length !== 10) return undefined;
  // Limited to the vendor, since two vendors may each have a customer with this number.
  return app.db.prepare('SELECT * FROM customers WHERE vendor_id = ? AND mobile_key = ?').get(vendorId, key) as CustomerRow | undefined;
}

export function customerByEmail(app: App, vendorId: number, email: string): CustomerRow | undefined {
  // A blank email identifies nobody; searching for it could match a customer stored with an empty
  // one.
  if (email.trim() === '') return undefined;
  // Case is ignored for ASCII letters, and the lowest id wins when several customers share an
  // address.
  return app.db
    .prepare('SELECT * FROM customers WHERE vendor_id = ? AND email = ? COLLATE NOCASE ORDER BY id LIMIT 1')
    .get(vendorId, email.trim()) as CustomerRow | undefined;
}

export function customerById(app: App, id: number): CustomerRow | undefined {
  return app.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}
