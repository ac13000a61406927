import type { AppState, VendorRecord } from './types';

// Two rules pick the vendor ID out of a vendor record; see store/README.md for which
// operations use which. Both skip values that are absent, null, "", false or 0.

function qualifies(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

// The first qualifying field decides: when it is not numeric there is no vendor, even if a
// later field would have been.
function firstQualifyingAsNumber(values: unknown[]): number {
  const first = values.find(qualifies);
  if (first === undefined) return 0;
  const id = Number(first);
  return Number.isFinite(id) ? id : 0;
}

/** Store rule: `vendor_id`, else `id`, else nested `vendor.id`; 0 when none. */
export function getVendorIdFromRecord(vendor: VendorRecord | null | undefined): number {
  if (!vendor || typeof vendor !== 'object') return 0;
  const nested = vendor.vendor && typeof vendor.vendor === 'object' ? vendor.vendor.id : undefined;
  return firstQualifyingAsNumber([vendor.vendor_id, vendor.id, nested]);
}

/** Short rule: `vendor_id`, else `id`; the nested record is not consulted. */
export function getShortVendorId(vendor: VendorRecord | null | undefined): number {
  if (!vendor || typeof vendor !== 'object') return 0;
  return firstQualifyingAsNumber([vendor.vendor_id, vendor.id]);
}

/** Store selector: the signed-in vendor's ID by the store rule; 0 when signed out. */
export function selectVendorId(state: Pick<AppState, 'currentVendor'>): number {
  return getVendorIdFromRecord(state.currentVendor);
}

/** The store rule's name in the store operations' notes; the same function as `selectVendorId`. */
export const getLoggedInVendorIdFromState = selectVendorId;

/** Store selector: the signed-in vendor's ID by the short rule; 0 when signed out. */
export function selectShortVendorId(state: Pick<AppState, 'currentVendor'>): number {
  return getShortVendorId(state.currentVendor);
}
