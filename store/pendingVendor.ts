import { getSessionToken, setSessionToken } from '@/api';
import { debugLog } from '@/platform/debugLog';

import { secureRead, secureRemove, secureWrite } from './secureStorage';
import { PENDING_TOKEN_KEY, tokenVault } from './sessionToken';
import type { VendorRecord } from './types';

// A registered vendor awaiting approval cannot sign in, so she is remembered outside the
// store. Readers treat a record without `id` as no pending vendor.
//
// The session token her registration answered belongs to the record: it is kept apart from
// it (in the token vault, never in the record's own storage), used for her onboarding
// requests, and removed with the record.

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
  /** What the last document submission sent (kind, title, file name), so the upload screens can show it after a reload. */
  submitted_documents?: { key: string; title: string; name: string }[];
};

/** Saves the record; a token (from the registration answer) replaces her session token. */
export async function savePendingVendor(record: PendingVendorRecord, token?: string | null): Promise<void> {
  if (token) {
    setSessionToken(token);
    await tokenVault.write(PENDING_TOKEN_KEY, token);
  }
  await secureWrite(PENDING_VENDOR_KEY, JSON.stringify(record));
}

/**
 * The stored record, or null. A stored text that is not a JSON record (cut off, written by
 * something else) counts as none and is removed: kept, it would fail every later sign-in
 * of a vendor awaiting approval. Fails only when the storage itself cannot be read.
 */
export async function getPendingVendor(): Promise<PendingVendorRecord | null> {
  const text = await secureRead(PENDING_VENDOR_KEY);
  if (!text) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (record === null) return null;
  if (typeof record === 'object' && !Array.isArray(record)) return record as PendingVendorRecord;
  debugLog('Removing unreadable pending vendor record');
  await removePendingVendor().catch((error: unknown) => debugLog('Failed to remove pending vendor record', error));
  return null;
}

/** Removes the record from both stores, and her token with it. */
export async function removePendingVendor(): Promise<void> {
  const token = await tokenVault.read(PENDING_TOKEN_KEY);
  if (token !== null && getSessionToken() === token) setSessionToken(null);
  await tokenVault.remove(PENDING_TOKEN_KEY);
  await secureRemove(PENDING_VENDOR_KEY);
}
