// Talks to the development backend directly: its development controls, and the same API
// the app uses (with a session of the vendor, as the signed-in app sends), so that journeys
// can compare what the app shows with what the backend holds.
import { settings } from './settings.mjs';

export const DEMO_VENDOR = { mobile: '9876543210', email: 'demo.vendor@example.com', password: 'Demo@1234' };
export const DEACTIVATED_VENDOR = { mobile: '9876500005', password: 'Demo@1234' };

/** Session tokens of the vendors the journeys' own requests act for, by vendor id. */
const sessions = new Map();

/** The vendor a request acts for: the one given, else the `vendor_id` of its query or body, else the notifications path's. */
function vendorOf(path, body, vendorId) {
  const named =
    vendorId ??
    new URL(path, 'http://backend').searchParams.get('vendor_id') ??
    body?.vendor_id ??
    /^\/api\/vendor\/notifications\/(\d+)/.exec(path)?.[1];
  const id = Number(named);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A session of the vendor from the development control (a reset or ended session makes a new one). */
async function sessionOf(vendorId, fresh = false) {
  if (!fresh && sessions.has(vendorId)) return sessions.get(vendorId);
  const { token } = await send('/dev/session', 'POST', { vendor_id: vendorId });
  sessions.set(vendorId, token);
  return token;
}

async function send(path, method, body, token) {
  const response = await fetch(`${settings.apiOrigin}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let data;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  if (!response.ok) {
    const error = new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
    error.status = response.status;
    throw error;
  }
  return data;
}

/**
 * A request to the backend as the app sends it. API requests that name a vendor (`vendorId`,
 * or `vendor_id` in the query or body) carry a session of hers, made through the development
 * control; the development controls and open routes need none.
 */
export async function backendRequest(path, { method = 'GET', body, vendorId } = {}) {
  const vendor = path.startsWith('/api/') ? vendorOf(path, body, vendorId) : undefined;
  if (vendor === undefined) return send(path, method, body);
  try {
    return await send(path, method, body, await sessionOf(vendor));
  } catch (error) {
    // The session went with a reset or an ended session: once more with a new one.
    if (error.status !== 401) throw error;
    return send(path, method, body, await sessionOf(vendor, true));
  }
}

/** Puts the backend's data back to its seed, so every journey starts from the same state. */
export function resetBackend() {
  // The reset ends every session: the journeys' own ones are made again when next needed.
  sessions.clear();
  return backendRequest('/dev/reset', { method: 'POST' });
}

export function setVendorStatus(change) {
  return backendRequest('/dev/vendor-status', { method: 'POST', body: change });
}

/** The vendor record of a login, as her own session's status lookup answers it. */
export async function lookUpVendor(login) {
  const { vendor_id: vendorId } = await send('/dev/session', 'POST', { login });
  const answer = await backendRequest('/api/vendor/status', { method: 'POST', body: { login }, vendorId });
  return answer.vendor;
}

/** Signs the vendor out everywhere (her next request from the app is answered 401). */
export async function endVendorSessions(vendorId) {
  sessions.delete(vendorId);
  return send('/dev/end-sessions', 'POST', { vendor_id: vendorId });
}
