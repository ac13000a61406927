import { secureRead, secureRemove, secureWrite } from './secureStorage';
import type { VendorRecord } from './types';

// A registered vendor awaiting approval cannot sign in, so she is remembered outside the
// store. Readers treat a record without `id` as no pending vendor.

export const PENDING_VENDOR_KEY = 'pending_vendor';

export type PendingVendorRecord = VendorRecord & {
  id?: number;
  email?: string;
  mobile?: string;
  whatsapp?: string;
  owner_name?: string;
  business_name?: string;
  status?: string;
  registration_step?: string;
  upi_id?: string;
  rejected_reason?: string;
};

export function savePendingVendor(record: PendingVendorRecord): Promise<void> {
  return secureWrite(PENDING_VENDOR_KEY, JSON.stringify(record));
}

/** Fails when the stored text is not JSON; callers treat that like any failure of their step. */
export async function getPendingVendor(): Promise<PendingVendorRecord | null> {
  const text = await secureRead(PENDING_VENDOR_KEY);
  if (!text) return null;
  return JSON.parse(text) as PendingVendorRecord;
}

/** Removes the record from both stores. */
export function removePendingVendor(): Promise<void> {
  return secureRemove(PENDING_VENDOR_KEY);
}
