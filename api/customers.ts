/*
 * Lists, looks up and creates a vendor's customers. Each call builds a path or body, hands it to
 * apiRequest and returns that promise, with no state kept in between.
 */
import { apiRequest, buildQuery, pathSegment } from './transport';
import type {
  CreateCustomerBody,
  CustomerAnswer,
  CustomerCheckAnswer,
  CustomerListAnswer,
  RecordId,
} from './types';

// The vendor's own customers.

function trimmedOrUndefined(value: string | null | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

export function getVendorCustomers(vendorId: RecordId): Promise<CustomerListAnswer> {
  return apiRequest(`/vendor/customers?vendor_id=${pathSegment(vendorId)}`);
}

/** Whether a customer with this mobile or e-mail exists; blank ones are not sent. */
export function checkVendorCustomer(
  vendorId: RecordId,
  mobile?: string | null,
  email?: string | null,
): Promise<CustomerCheckAnswer> {
  const query = buildQuery({
    vendor_id: vendorId,
    mobile: trimmedOrUndefined(mobile),
    email: trimmedOrUndefined(email),
  });
  return apiRequest(`/vendor/customers/check${query}`);
}

export function createVendorCustomer(body: CreateCustomerBody): Promise<CustomerAnswer> {
  return apiRequest('/vendor/customers', { method: 'POST', body });
}
