/*
 * Drives the vendor app through registration, document upload and the wait for approval, and
 * checks the outcome both on the screen and in what the backend stored. The journeys move between
 * two landmark screens, upload and waiting, each recognised by a test id and its address together.
 * The admin's part is played through setVendorStatus, and a lost connection through setFaults,
 * which clearFaults has to undo. Two journeys use PENDING_VENDOR and both need that vendor to be
 * unapproved when they start, although one of them ends with the approval.
 */
import assert from 'node:assert/strict';

import { checkScreen } from '../support/a11y.mjs';
import { expectDashboard, expectLoginScreen, expectText, signInWithPassword } from '../support/app.mjs';
import { lookUpVendor, setVendorStatus } from '../support/backend.mjs';
import { journey, WAIT_MS } from '../support/journey.mjs';
import {
  clearFaults,
  fixtureBytes,
  FIXTURE_FILES,
  freshMobile,
  HOLD_VENDOR,
  PENDING_VENDOR,
  pickFile,
  pickRequiredDocuments,
  setFaults,
  storedFileBytes,
  vendorDocuments,
} from '../support/onboarding.mjs';
import { settings } from '../support/settings.mjs';

// The waiting screen asks every 15 s; allow one full round and the answer.
const NEXT_REFRESH_MS = 15000 + WAIT_MS;
/**
 * Used for the first screen after opening the root address, which gets 3.5 s on top of the usual
 * wait.
 */
const AFTER_SPLASH_MS = 3500 + WAIT_MS;

/**
 * The screen and the address are awaited one after the other, each with the full timeout, so a
 * failing call can take up to twice that long. The pattern ends in $, so an address with a query
 * after /document-upload does not match.
 */
async function expectUploadScreen(page, timeout = WAIT_MS) {
  await page.getByTestId('document-upload-screen').waitFor({ state: 'visible', timeout });
  await page.waitForURL(/\/document-upload$/, { timeout });
}

/**
 * The status wording is left to the caller, because the same screen serves vendors under review
 * and vendors on hold.
 */
async function expectWaitingScreen(page, timeout = WAIT_MS) {
  await page.getByTestId('approval-title').waitFor({ state: 'visible', timeout });
  await page.waitForURL(/\/approval-pending$/, { timeout });
}

/**
 * Needs the documents to be picked already. It returns right after the submit click without
 * waiting for the answer, so the caller can expect a failure as well as a success.
 */
async function openPreviewAndSubmit(page, upiId) {
  await page.getByTestId('upi-input').fill(upiId);
  await page.getByTestId('preview-button').click();
  await page.getByTestId('document-preview-screen').waitFor({ state: 'visible' });
  await page.getByTestId('submit-documents-button').click();
}

// The vendor is made through the form with a fresh mobile number. That number must be unused for
// the availability message to appear, and it is the key for the backend lookup and the approval
// later on.
journey('a new vendor registers, submits her documents, is approved and signs in', async ({ page, open }) => {
  const mobile = freshMobile();
  const email = `lata.${mobile}@example.com`;
  const password = 'Lata@2026';

  await open('/login');
  await expectLoginScreen(page);
  await page.getByTestId('register-link').click();
  await page.getByTestId('register-screen').waitFor({ state: 'visible' });
  await checkScreen(page, 'registration');

  await page.getByTestId('owner-name-input').fill('Lata Menon');
  await page.getByTestId('business-name-input').fill('Lata Silk House');
  // Pasted with the country code: the field keeps her own ten digits.
  await page.getByTestId('mobile-input').fill(`+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`);
  assert.equal(await page.getByTestId('mobile-input').inputValue(), mobile);
  await expectText(page, 'Mobile number is available.');

  await page.getByTestId('send-otp-link').click();
  await expectText(page, 'OTP sent on WhatsApp');
  // The WhatsApp message is not read: the code comes from the settings, so the backend under test
  // has to accept it.
  await page.getByTestId('register-otp-input').fill(settings.devOtp);
  await page.getByTestId('verify-otp-link').click();
  await page.getByTestId('otp-verified').waitFor({ state: 'visible' });
  await checkScreen(page, 'registration, number verified');

  // Typed in capitals with spaces around it on purpose. The stored email is later compared with
  // the plain lower-case form, so it has to be trimmed and lowered on the way.
  await page.getByTestId('email-input').fill(`  ${email.toUpperCase()} `);
  await page.getByTestId('register-password-input').fill(password);

  // The terms are read in the terms view and accepted there.
  assert.equal(await page.getByTestId('register-button').isDisabled(), true);
  await page.getByTestId('terms-link').click();
  await page.getByTestId('terms-modal').waitFor({ state: 'visible' });
  // An exact count, so adding or removing a section of the terms means changing this number.
  assert.equal(await page.getByTestId('terms-section').count(), 14);
  // The browser's modal becomes a named dialog once it has slid in.
  await page.getByRole('dialog', { name: 'Terms & Conditions' }).waitFor({ state: 'visible' });
  await checkScreen(page, 'terms');
  await expectText(page, 'Effective Date: August 2026 · Version 1.0');
  await page.getByTestId('terms-accept').click();
  await page.getByTestId('terms-modal').waitFor({ state: 'hidden' });
  // The checkbox on the form is not clicked here; accepting inside the terms view has to tick it.
  assert.equal(await page.getByTestId('terms-checkbox').getAttribute('aria-checked'), 'true');

  await page.getByTestId('register-button').click();
  await expectText(page, 'Registration successful! Upload documents now or skip for later.');
  await expectUploadScreen(page);

  await pickRequiredDocuments(page);
  await checkScreen(page, 'document upload');
  // The field itself must lower the case, before anything is submitted. The preview and the stored
  // upi_id are compared with the same lower-case form.
  await page.getByTestId('upi-input').fill('Lata.Menon@OkAxis');
  assert.equal(await page.getByTestId('upi-input').inputValue(), 'lata.menon@okaxis');
  await page.getByTestId('preview-button').click();
  await page.getByTestId('document-preview-screen').waitFor({ state: 'visible' });
  // Pictures show as images, the PDFs as file boxes.
  await page.getByTestId('preview-image-profile_photo').waitFor({ state: 'visible' });
  await page.getByTestId('preview-image-payment_qr_code').waitFor({ state: 'visible' });
  await page.getByTestId('preview-file-aadhaar_document').getByText('File Selected').waitFor({ state: 'visible' });
  await expectText(page, 'lata.menon@okaxis');
  await checkScreen(page, 'document preview');
  await page.getByTestId('submit-documents-button').click();

  await expectText(page, 'Documents submitted for review!');
  await expectWaitingScreen(page);
  await expectText(page, 'Under Review');
  await checkScreen(page, 'approval waiting');

  const vendor = await lookUpVendor(mobile);
  assert.equal(vendor.email, email);
  assert.equal(vendor.upi_id, 'lata.menon@okaxis');
  assert.equal(vendor.registration_step, 'documents_submitted');
  const stored = await vendorDocuments(vendor.id);
  // Keyed by type, so the order in which the backend lists the documents does not matter. Of two
  // documents with the same type, the last would be kept.
  const byType = Object.fromEntries(stored.map((doc) => [doc.document_type, doc]));
  assert.deepEqual(Object.keys(byType).sort(), ['aadhaar_card', 'aadhaar_pan', 'bank_details', 'payment_qr_code', 'profile_photo']);
  // Each pair is a stored type and the picked kind that must be in it. Four picks give five
  // documents, because the one Aadhaar file is stored as both aadhaar_card and aadhaar_pan.
  for (const [type, kind] of [
    ['aadhaar_card', 'aadhaar_document'],
    ['aadhaar_pan', 'aadhaar_document'],
    ['bank_details', 'bank_details'],
    ['profile_photo', 'profile_photo'],
    ['payment_qr_code', 'payment_qr_code'],
  ]) {
    // Comparing the contents and not just the names catches a file that was cut short or altered
    // on its way.
    assert.deepEqual(await storedFileBytes(byType[type]), fixtureBytes(FIXTURE_FILES[kind]), `${type} holds the picked file`);
  }

  // The page is left alone after the approval: the button has to appear through the screen's own
  // periodic refresh, which is why the wait below is longer than usual.
  await setVendorStatus({ mobile, status: 'approved' });
  await page.getByTestId('go-to-login-button').waitFor({ state: 'visible', timeout: NEXT_REFRESH_MS });
  await expectText(page, 'Is Approved');
  await page.getByTestId('go-to-login-button').click();
  await expectLoginScreen(page);
  await signInWithPassword(page, mobile, password);
  await expectDashboard(page);
});

journey('a vendor on hold is told why, and replaces the document the admin asked for', async ({ page, open }) => {
  const held = await lookUpVendor(HOLD_VENDOR.mobile);
  // The backend's own text is looked for on the screen below, so there has to be one.
  assert.ok(held.rejected_reason);

  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, HOLD_VENDOR.mobile, HOLD_VENDOR.password);
  await expectText(page, held.rejected_reason);
  await expectWaitingScreen(page);
  await expectText(page, 'On Hold');
  await page.getByTestId('update-documents-button').waitFor({ state: 'visible' });
  await checkScreen(page, 'approval waiting, on hold');

  // Opened by its address; the button that offers the update was only checked for being visible.
  await open('/document-management');
  await page.getByTestId('documents-summary-text').waitFor({ state: 'visible' });
  await expectText(page, '3 of 3 required documents uploaded');
  await checkScreen(page, 'document management');
  // A locator is looked up again at each use, so this one can follow the card from "Upload Again"
  // through "Replacement selected" to "Pending".
  const card = page.getByTestId('manage-gst_certificate');
  await card.getByText('Upload Again').waitFor({ state: 'visible' });
  await pickFile(page, 'replace-gst_certificate', FIXTURE_FILES.gst_certificate);
  await card.getByText('Replacement selected').waitFor({ state: 'visible' });
  await page.getByTestId('submit-management-button').click();
  await expectText(page, '1 document will be submitted for verification.');
  // Without exact, the name would match as a case-insensitive part of a label, and other buttons
  // containing "submit" could match too.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expectText(page, 'Documents submitted successfully.');
  await card.getByText('Pending').waitFor({ state: 'visible' });

  // The replacement has to arrive as a new submission, with the new file's name and contents and
  // its status back at pending.
  const gst = (await vendorDocuments(held.id)).find((doc) => doc.document_type === 'gst_certificate');
  assert.equal(gst.original_name, FIXTURE_FILES.gst_certificate);
  assert.equal(gst.status, 'pending');
  assert.deepEqual(await storedFileBytes(gst), fixtureBytes(FIXTURE_FILES.gst_certificate));
});

// Opening the root address stands for starting the app again. The first start must lead to the
// upload screen, the second, after the skip, to the waiting screen, and the third, after the
// approval, to the login.
journey('a pending vendor who closes the app comes back where she was, and to the login once approved', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, PENDING_VENDOR.mobile, PENDING_VENDOR.password);
  await expectText(page, 'Your account is still under review.');
  await expectUploadScreen(page);

  await open('/');
  await expectUploadScreen(page, AFTER_SPLASH_MS);

  await page.getByTestId('skip-button').click();
  await expectText(page, 'You can upload documents later from the pending screen.');
  await expectWaitingScreen(page);
  await page.getByTestId('documents-required').waitFor({ state: 'visible' });

  // The backend still says "basic_completed": the skip kept on the phone holds.
  await open('/');
  await expectWaitingScreen(page, AFTER_SPLASH_MS);

  await setVendorStatus({ mobile: PENDING_VENDOR.mobile, status: 'approved' });
  await open('/');
  await expectLoginScreen(page);
  // getItem gives null for a missing key, so this passes only if the entry is gone, not if it was
  // merely emptied.
  const pending = await page.evaluate(() => window.localStorage.getItem('pending_vendor'));
  assert.equal(pending, null);
});

journey('an upload that loses its connection keeps her picks, and the second try goes through', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, PENDING_VENDOR.mobile, PENDING_VENDOR.password);
  await expectUploadScreen(page);
  await pickRequiredDocuments(page);

  // A rate of 1 makes the failure certain, and setting it after the sign-in and the picking leaves
  // only the submit to meet it.
  await setFaults({ drop_rate: 1, paths: ['/api/vendor/documents/upload'] });
  try {
    await openPreviewAndSubmit(page, 'asha.verma@okhdfc');
    await expectText(page, 'Network error while uploading documents.');
  } finally {
    // Runs even when an expectation above fails, so the fault does not outlive this step. The
    // second try below also needs it gone.
    await clearFaults();
  }
  // Still on the preview with every pick.
  await page.waitForURL(/\/document-preview/);
  for (const kind of ['aadhaar_document', 'bank_details', 'profile_photo', 'payment_qr_code']) {
    await page.getByTestId(`preview-${kind}`).waitFor({ state: 'visible' });
  }

  // Neither the files nor the UPI ID are entered again, so this succeeds only if the app kept
  // both.
  await page.getByTestId('submit-documents-button').click();
  await expectText(page, 'Documents submitted for review!');
  await expectWaitingScreen(page);
  const asha = await lookUpVendor(PENDING_VENDOR.mobile);
  assert.equal(asha.upi_id, 'asha.verma@okhdfc');
  // Four picks are stored as five documents. Exactly five also shows that the failed first try
  // left nothing extra behind.
  assert.equal((await vendorDocuments(asha.id)).length, 5);
});
