import { CONNECTION_PROBLEM_MESSAGE, getErrorMessage, isRequestError } from '@/api/transport';

/** What a screen says when a request never reached the backend (offline, DNS, TLS), in the language shown. */
export { CONNECTION_PROBLEM_MESSAGE as CONNECTION_FAILURE_MESSAGE };

// The platform's own network failures: fetch rejects with a TypeError ("Failed to fetch",
// "Network request failed", "Load failed"), an aborted request with an AbortError.
const PLATFORM_FAILURES = new Set(['TypeError', 'AbortError']);

function isPlatformFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  return typeof name === 'string' && PLATFORM_FAILURES.has(name);
}

/**
 * The text a screen shows for a failed request. Request errors carry a message made for
 * her (the backend's own, a time-out, an unreadable answer), and so do the app's own
 * refusals; the platform's network failures say nothing to a reseller and become the
 * connection message. Anything without a message gives `fallback`.
 */
export function loadFailureMessage(error: unknown, fallback: string = CONNECTION_PROBLEM_MESSAGE): string {
  if (isRequestError(error)) return getErrorMessage(error, fallback);
  if (isPlatformFailure(error)) return CONNECTION_PROBLEM_MESSAGE;
  return getErrorMessage(error, fallback);
}
