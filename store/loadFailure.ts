import { isRequestError } from '@/api/transport';

/** What a list screen says when its load never reached the backend (offline, DNS, TLS). */
export const CONNECTION_FAILURE_MESSAGE = 'Could not reach the server. Please check your connection and try again.';

/**
 * The text a screen shows for a failed load. Request errors carry a message made for her
 * (the backend's own, a time-out, an unreadable answer); anything else is the platform's
 * network failure ("Failed to fetch", "Network request failed"), which says nothing to a
 * reseller, so it becomes the connection message.
 */
export function loadFailureMessage(error: unknown): string {
  if (isRequestError(error) && error.message.trim() !== '') return error.message;
  return CONNECTION_FAILURE_MESSAGE;
}
