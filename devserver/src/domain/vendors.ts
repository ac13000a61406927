// Vendor rows, the vendor record that answers carry, and looking vendors up.
import type { App } from '../app';
import { mobileKey } from './phone';
import { fail, validationFailed } from '../http/reply';
import { positiveId, text } from '../http/validate';

export type VendorStatus = 'pending' | 'approved' | 'hold' | 'rejected' | 'blocked';

export const VENDOR_STATUSES: VendorStatus[] = ['pending', 'approved', 'hold', 'rejected', 'blocked'];

export type VendorRow = {
  id: number;
  owner_name: string;
  business_name: string;
  mobile: string;
  whatsapp: string;
  email: string | null;
  password_hash: string;
  status: VendorStatus;
  is_active: number;
  registration_step: string;
  rejected_reason: string | null;
  upi_id: string | null;
  business_address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  gst_number: string | null;
  pan_aadhaar_number: string | null;
  push_token: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
};

/** The vendor object of every answer. Never carries the password hash or the push token. */
export function vendorRecord(row: VendorRow): Record<string, unknown> {
  return {
    id: row.id,
    vendor_id: row.id,
    owner_name: row.owner_name,
    business_name: row.business_name,
    email: row.email ?? '',
    mobile: row.mobile,
    whatsapp: row.whatsapp,
    upi_id: row.upi_id ?? '',
    business_address: row.business_address ?? '',
    city: row.city ?? '',
    state: row.state ?? '',
    pincode: row.pincode ?? '',
    gst_number: row.gst_number ?? '',
    pan_aadhaar_number: row.pan_aadhaar_number ?? '',
    status: row.status,
    is_active: row.is_active === 1 && !row.deleted_at,
    registration_step: row.registration_step,
    rejected_reason: row.rejected_reason ?? '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function vendorById(app: App, id: number): VendorRow | undefined {
  return app.db.prepare('SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow | undefined;
}

/** The login is a mobile number (any formatting) or an e-mail address. */
export function vendorByLogin(app: App, login: string): VendorRow | undefined {
  const trimmed = login.trim();
  if (trimmed.includes('@')) {
    return app.db.prepare('SELECT * FROM vendors WHERE email = ? COLLATE NOCASE').get(trimmed) as VendorRow | undefined;
  }
  const key = mobileKey(trimmed);
  if (key === '') return undefined;
  return app.db.prepare('SELECT * FROM vendors WHERE mobile = ?').get(key) as VendorRow | undefined;
}

export function isDeactivated(row: VendorRow): boolean {
  return row.is_active !== 1 || !!row.deleted_at;
}

export const DEACTIVATED_MESSAGE = 'Your account has been inactivated/deleted. Please contact admin for assistance.';

/**
 * The vendor named by a `vendor_id` field or query value: 422 when missing or not a number,
 * 404 when unknown or deleted. Deactivated vendors are returned; callers decide.
 */
export function requireVendor(app: App, value: unknown): VendorRow {
  const id = positiveId(value);
  if (id === undefined) {
    throw validationFailed({
      vendor_id: [text(value) === '' ? 'The vendor id is required.' : 'The vendor id must be a number.'],
    });
  }
  const row = vendorById(app, id);
  if (!row || row.deleted_at) throw fail(404, 'Vendor not found.');
  return row;
}

/** Like requireVendor, but an absent value gives no vendor (optional personalisation). */
export function optionalVendor(app: App, value: unknown): VendorRow | undefined {
  if (value === undefined || value === null || text(value) === '') return undefined;
  return requireVendor(app, value);
}
