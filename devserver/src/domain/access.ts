// Who may change business data. Requests name the vendor by id only, so every vendor-scoped
// route looks the record up together with its vendor: another vendor's record is "not found".
import type { App } from '../app';
import { DEACTIVATED_MESSAGE, isDeactivated, requireVendor, type VendorRow } from './vendors';
import { fail } from '../http/reply';

const NOT_APPROVED_MESSAGE = 'Your account is not approved yet. You can sell once admin approves it.';

/**
 * The vendor named by `value`, when she may trade (create catalogs, customers, bookings,
 * payments): 403 for a deactivated or not-approved account, else as requireVendor.
 */
export function requireTradingVendor(app: App, value: unknown): VendorRow {
  const vendor = requireVendor(app, value);
  assertMayTrade(vendor);
  return vendor;
}

export function assertMayTrade(vendor: VendorRow): void {
  if (isDeactivated(vendor)) throw fail(403, DEACTIVATED_MESSAGE);
  if (vendor.status !== 'approved') throw fail(403, NOT_APPROVED_MESSAGE, { account_status: vendor.status });
}
