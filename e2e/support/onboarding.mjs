// What a new or not-yet-approved vendor does on the onboarding screens.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendRequest } from './backend.mjs';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export const PENDING_VENDOR = { mobile: '9876500001', password: 'Demo@1234' };
export const HOLD_VENDOR = { mobile: '9876500002', password: 'Demo@1234' };

/** Small real files the backend recognises by their first bytes. */
export const FIXTURE_FILES = {
  aadhaar_document: 'aadhaar-card.pdf',
  bank_details: 'bank-details.pdf',
  profile_photo: 'profile-photo.png',
  payment_qr_code: 'payment-qr.png',
  gst_certificate: 'gst-certificate.pdf',
};

export function fixturePath(name) {
  return join(FIXTURES, name);
}

export function fixtureBytes(name) {
  return readFileSync(fixturePath(name));
}

/** A mobile number no seeded account uses, different on every call. */
let counter = 0;
export function freshMobile() {
  counter += 1;
  const tail = String((Date.now() * 10 + counter) % 1e9).padStart(9, '0');
  return `7${tail}`;
}

/** Taps a control that opens the browser's file chooser and picks one fixture. */
export async function pickFile(page, testID, fileName) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(fixturePath(fileName));
}

/** Picks the four required documents on the upload screen. */
export async function pickRequiredDocuments(page) {
  for (const kind of ['aadhaar_document', 'bank_details', 'profile_photo', 'payment_qr_code']) {
    await pickFile(page, `pick-${kind}`, FIXTURE_FILES[kind]);
    await page.getByTestId(`kind-${kind}`).getByText(FIXTURE_FILES[kind]).waitFor({ state: 'visible' });
  }
}

export async function vendorDocuments(vendorId) {
  const answer = await backendRequest(`/api/vendor/documents?vendor_id=${vendorId}`);
  return answer.documents;
}

/** The stored file of a document, as the site serves it. */
export async function storedFileBytes(document) {
  const response = await fetch(document.file_url);
  if (!response.ok) throw new Error(`GET ${document.file_url} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

export function setFaults(faults) {
  return backendRequest('/dev/faults', { method: 'POST', body: faults });
}

export function clearFaults() {
  return backendRequest('/dev/faults', { method: 'DELETE' });
}
