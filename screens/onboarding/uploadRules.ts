// Pure rules of the onboarding document upload and its preview: the document kinds, the
// selection list, the UPI ID, and how an upload answer is judged.
import type { Ionicons } from '@expo/vector-icons';
import { msg, t } from '@lingui/core/macro';
import type { ComponentProps } from 'react';

import { i18n, type MessageDescriptor } from '@/i18n';
import type { SelectedDocument } from '@/store/documentDraft';
import type { PendingVendorRecord } from '@/store/pendingVendor';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type OnboardingKind = {
  key: string;
  title: string;
  required: boolean;
  icon: IconName;
};

const KIND_TITLES: Record<string, MessageDescriptor> = {
  aadhaar_document: msg`Aadhaar Document`,
  pan_document: msg`PAN Document`,
  gst_certificate: msg`GST Certificate`,
  business_proof: msg`Business Proof`,
  bank_details: msg`Bank Details`,
  profile_photo: msg`Profile Photo`,
  cancelled_cheque: msg`Cancelled Cheque`,
  payment_qr_code: msg`Payment QR Code`,
};

function kind(key: string, required: boolean, icon: IconName): OnboardingKind {
  return {
    key,
    // Read when shown, so it follows the language chosen.
    get title() {
      return i18n._(KIND_TITLES[key]);
    },
    required,
    icon,
  };
}

/** Display order within each section; required kinds are listed first. */
export const ONBOARDING_KINDS: OnboardingKind[] = [
  kind('aadhaar_document', true, 'id-card-outline'),
  kind('pan_document', false, 'id-card-outline'),
  kind('gst_certificate', false, 'document-text-outline'),
  kind('business_proof', false, 'briefcase-outline'),
  kind('bank_details', true, 'business-outline'),
  kind('profile_photo', true, 'person-outline'),
  kind('cancelled_cheque', false, 'reader-outline'),
  kind('payment_qr_code', true, 'qr-code-outline'),
];

/**
 * The title a chosen or submitted document is shown under: its kind's, in the language on
 * screen; the title kept with it when the kind is not one of the app's.
 */
export function getKindTitle(document: { key: string; title: string }): string {
  return Object.prototype.hasOwnProperty.call(KIND_TITLES, document.key) ? i18n._(KIND_TITLES[document.key]) : document.title;
}

export const REQUIRED_KINDS = ONBOARDING_KINDS.filter((kind) => kind.required);
export const OPTIONAL_KINDS = ONBOARDING_KINDS.filter((kind) => !kind.required);

// Read when shown, so they follow the language chosen.
export const UPLOAD_TEXTS = {
  get requiredMissing() {
    return t`Please upload Aadhaar Document, Bank Details, Profile Photo and Payment QR Code.`;
  },
  get upiMissing() {
    return t`Please enter your UPI ID.`;
  },
  get upiInvalid() {
    return t`Please enter a valid UPI ID, for example name@bank.`;
  },
  get welcome() {
    return t`Registration saved! Upload documents now or skip for later.`;
  },
  get skipped() {
    return t`You can upload documents later from the pending screen.`;
  },
  get skipFailed() {
    return t`Unable to skip right now. Please try again.`;
  },
  get noSession() {
    return t`Vendor session not found. Please register again.`;
  },
  get noUpi() {
    return t`UPI ID not found. Please go back and enter UPI ID.`;
  },
  get noDocuments() {
    return t`No documents selected. Please go back and upload the required documents.`;
  },
  get submitted() {
    return t`Documents submitted for review!`;
  },
  get uploadFailed() {
    return t`Upload failed. Please try again.`;
  },
  get refreshed() {
    return t`Preview refreshed.`;
  },
  get refreshFailed() {
    return t`Unable to refresh preview.`;
  },
};

export const WELCOME_DELAY_MS = 400;
export const AFTER_SKIP_MS = 800;
export const AFTER_SUBMIT_MS = 1000;
export const UPI_MAX_LENGTH = 150;

export type { SelectedDocument } from '@/store/documentDraft';

/** One per kind: a new choice replaces the old one of its kind and goes to the end. */
export function putSelection(list: SelectedDocument[], chosen: SelectedDocument): SelectedDocument[] {
  return [...list.filter((doc) => doc.key !== chosen.key), chosen];
}

export function findSelection(list: SelectedDocument[], key: string): SelectedDocument | undefined {
  return list.find((doc) => doc.key === key);
}

/** A document of the last submission, as the pending record remembers it. */
export type SubmittedDocument = { key: string; title: string; name: string };

/** What the pending record remembers of a submission: kind, title and file name, no local address. */
export function toSubmittedDocuments(documents: SelectedDocument[]): SubmittedDocument[] {
  return documents.map(({ key, title, name }) => ({ key, title, name }));
}

/**
 * The documents her last submission sent, while her record says documents were submitted;
 * none otherwise. Entries without a kind are dropped (the record is read from storage).
 */
export function submittedDocumentsOf(record: PendingVendorRecord | null | undefined): SubmittedDocument[] {
  if (!record || record.registration_step !== 'documents_submitted' || !Array.isArray(record.submitted_documents)) return [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return record.submitted_documents
    .filter((entry) => !!entry && typeof entry === 'object' && text(entry.key) !== '')
    .map((entry) => ({ key: text(entry.key), title: text(entry.title), name: text(entry.name) }));
}

// ---- UPI ID -----------------------------------------------------------------------------

const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$/;

export function isValidUpiId(text: string): boolean {
  return UPI_PATTERN.test(text);
}

/** What the UPI field keeps while she types: no white space, lower case. */
export function readUpiInput(text: string): string {
  return String(text ?? '').replace(/\s/g, '').toLowerCase();
}

export function getUpiError(text: string): string | null {
  const upi = text.trim();
  if (upi === '') return UPLOAD_TEXTS.upiMissing;
  if (!isValidUpiId(upi)) return UPLOAD_TEXTS.upiInvalid;
  return null;
}

/** The first reason not to open the preview, or null. */
export function getPreviewError(selection: SelectedDocument[], upiText: string): string | null {
  if (REQUIRED_KINDS.some((kind) => !findSelection(selection, kind.key))) return UPLOAD_TEXTS.requiredMissing;
  return getUpiError(upiText);
}

/**
 * The first reason not to submit from the preview, or null. The UPI ID arrives as a route
 * parameter, which any address opened from outside can set, so it is checked again here:
 * it becomes the vendor's payout address.
 */
export function getSubmitError(
  record: PendingVendorRecord | null,
  upiId: string,
  documents: SelectedDocument[],
): string | null {
  if (!record || record.id === undefined || record.id === null || String(record.id) === '') return UPLOAD_TEXTS.noSession;
  if (upiId === '') return UPLOAD_TEXTS.noUpi;
  if (!isValidUpiId(upiId)) return UPLOAD_TEXTS.upiInvalid;
  if (documents.length === 0) return UPLOAD_TEXTS.noDocuments;
  return null;
}

// ---- Stored documents on the upload screen ---------------------------------------------------

const UPLOADED_LABELS: Record<string, MessageDescriptor> = {
  aadhaar_card: msg`Aadhaar Document`,
  aadhaar_pan: msg`Aadhaar / PAN`,
  bank_details: msg`Bank Details`,
  profile_photo: msg`Profile Photo`,
  payment_qr_code: msg`Payment QR Code`,
  gst_certificate: msg`GST Certificate`,
  business_proof: msg`Business Proof`,
  cancelled_cheque: msg`Cancelled Cheque`,
};

export function getUploadedLabel(type: unknown): string {
  const text = type === undefined || type === null ? '' : String(type);
  return Object.prototype.hasOwnProperty.call(UPLOADED_LABELS, text) ? i18n._(UPLOADED_LABELS[text]) : text;
}

export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

export type BadgeStyle = { color: string; background: string };

const BADGE_LABELS: Record<string, MessageDescriptor> = {
  approved: msg`Approved`,
  pending: msg`Pending`,
  rejected: msg`Rejected`,
};

const UPLOAD_BADGES: Record<string, BadgeStyle> = {
  approved: { color: '#1E7B34', background: '#E3F4E7' },
  pending: { color: '#1F5FBF', background: '#E4EEFC' },
  rejected: { color: '#C0392B', background: '#FCE6E3' },
};

/** Badge text and colours; a missing status is "pending", an unknown one uses its colours. */
export function getUploadBadge(status: unknown): { text: string } & BadgeStyle {
  const text = status === undefined || status === null || String(status) === '' ? 'pending' : String(status);
  const style = Object.prototype.hasOwnProperty.call(UPLOAD_BADGES, text) ? UPLOAD_BADGES[text] : UPLOAD_BADGES.pending;
  const label = Object.prototype.hasOwnProperty.call(BADGE_LABELS, text) ? i18n._(BADGE_LABELS[text]) : capitalize(text);
  return { text: label, ...style };
}

/** Whether the pending record still owes the first document step (the welcome toast). */
export function isFreshRegistration(record: PendingVendorRecord | null): boolean {
  const step = record?.registration_step;
  return !record || step === undefined || step === null || step === '' || step === 'basic_completed';
}
