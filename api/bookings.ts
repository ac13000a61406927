import { apiRequest, directRequest, pathSegment, type DirectAnswer } from './transport';
import type {
  BookingDetailAnswer,
  BookingListAnswer,
  CreateBookingAnswer,
  CreateBookingBody,
  PaymentOrderAnswer,
  RecordId,
  VerifyPaymentAnswer,
  VerifyPaymentBody,
} from './types';

// Bookings: creation and lookups through the JSON request rules, and the direct
// requests of the orders and payment screens, which judge the JSON answer
// themselves whatever its HTTP status.

/**
 * Creates a booking. With an `idempotencyKey` (one per booking draft) a repeat of the same
 * request, after a lost answer or a reload, gets the booking made the first time.
 */
export function createVendorBooking(body: CreateBookingBody, idempotencyKey?: string): Promise<CreateBookingAnswer> {
  return apiRequest('/vendor/catalog-bookings', {
    method: 'POST',
    body,
    ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
  });
}

/** The vendor's bookings, read by the dashboard (failures arrive as request errors). */
export function getVendorBookings(vendorId: RecordId): Promise<BookingListAnswer> {
  return apiRequest(`/vendor/catalog-bookings?vendor_id=${pathSegment(vendorId)}`);
}

/** A booking by the code the vendor typed; the code stays one path segment. */
export function trackBooking(bookingCode: string): Promise<BookingDetailAnswer> {
  return apiRequest(`/catalog/bookings/${pathSegment(bookingCode)}`);
}

// ---- Direct requests --------------------------------------------------------------------

export function fetchBookingList(vendorId: RecordId): Promise<DirectAnswer<BookingListAnswer>> {
  return directRequest(`/vendor/catalog-bookings?vendor_id=${pathSegment(vendorId)}`);
}

export function fetchBookingDetail(id: RecordId): Promise<DirectAnswer<BookingDetailAnswer>> {
  return directRequest(`/catalog/bookings/${pathSegment(id)}`);
}

/** Cancels by the booking's numeric database id (not its booking code). */
export function cancelBookingRequest(id: RecordId, vendorId: RecordId): Promise<DirectAnswer<BookingDetailAnswer>> {
  return directRequest(`/vendor/catalog-bookings/${pathSegment(id)}/status`, {
    method: 'PATCH',
    body: { vendor_id: Number(vendorId), status: 'cancelled' },
  });
}

export function createPaymentOrder(bookingCode: string): Promise<DirectAnswer<PaymentOrderAnswer>> {
  return directRequest(`/vendor/catalog-bookings/${pathSegment(bookingCode)}/create-payment-order`, {
    method: 'POST',
  });
}

export function verifyPayment(
  bookingCode: string,
  body: VerifyPaymentBody,
): Promise<DirectAnswer<VerifyPaymentAnswer>> {
  return directRequest(`/vendor/catalog-bookings/${pathSegment(bookingCode)}/verify-payment`, {
    method: 'POST',
    body,
  });
}
