// Talks to the development backend directly: its development controls, and the same API
// the app uses, so that journeys can compare what the app shows with what the backend holds.
import { settings } from './settings.mjs';

export const DEMO_VENDOR = { mobile: '9876543210', email: 'demo.vendor@example.com', password: 'Demo@1234' };
export const DEACTIVATED_VENDOR = { mobile: '9876500005', password: 'Demo@1234' };

export async function backendRequest(path, { method = 'GET', body } = {}) {
  const response = await fetch(`${settings.apiOrigin}${path}`, {
    method,
    headers: { Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let data;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return data;
}

/** Puts the backend's data back to its seed, so every journey starts from the same state. */
export function resetBackend() {
  return backendRequest('/dev/reset', { method: 'POST' });
}

export function setVendorStatus(change) {
  return backendRequest('/dev/vendor-status', { method: 'POST', body: change });
}

export async function lookUpVendor(login) {
  const answer = await backendRequest('/api/vendor/status', { method: 'POST', body: { login } });
  return answer.vendor;
}
