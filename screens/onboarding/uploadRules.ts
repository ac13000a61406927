// Pure rules of the onboarding document upload and its preview: the document kinds, the
// selection list, the UPI ID, and how an upload answer is judged.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { SelectedDocument } from '@/store/documentDraft';
import type { PendingVendorRecord } from '@/store/pendingVendor';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type OnboardingKind = {
  key: string;
  title: string;
  required: boolean;
  icon: IconName;
};

/** Display order within each section; required kinds are listed first. */
export const ONBOARDING_KINDS: OnboardingKind[] = [
  { key: 'aadhaar_document', title: 'Aadhaar Document', required: true, icon: 'id-card-outline' },
  { key: 'pan_document', title: 'PAN Document', required: false, icon: 'id-card-outline' },
  { key: 'gst_certificate', title: 'GST Certificate', required: false, icon: 'document-text-outline' },
  { key: 'business_proof', title: 'Business Proof', required: false, icon: 'briefcase-outline' },
  { key: 'bank_details', title: 'Bank Details', required: true, icon: 'business-outline' },
  { key: 'profile_photo', title: 'Profile Photo', required: true, icon: 'person-outline' },
  { key: 'cancelled_cheque', title: 'Cancelled Cheque', required: false, icon: 'reader-outline' },
  { key: 'payment_qr_code', title: 'Payment QR Code', required: true, icon: 'qr-code-outline' },
];

export const REQUIRED_KINDS = ONBOARDING_KINDS.filter((kind) => kind.required);
export const OPTIONAL_KINDS = ONBOARDING_KINDS.filter((kind) => !kind.required);

export const UPLOAD_TEXTS = {
  requiredMissing: 'Please upload Aadhaar Document, Bank Details, Profile Photo and Payment QR Code.',
  upiMissing: 'Please enter your UPI ID.',
  upiInvalid: 'Please enter a valid UPI ID, for example name@bank.',
  welcome: 'Registration saved! Upload documents now or skip for later.',
  skipped: 'You can upload documents later from the pending screen.',
  skipFailed: 'Unable to skip right now. Please try again.',
  noSession: 'Vendor session not found. Please register again.',
  noUpi: 'UPI ID not found. Please go back and enter UPI ID.',
  noDocuments: 'No documents selected. Please go back and upload the required documents.',
  submitted: 'Documents submitted for review!',
  uploadFailed: 'Upload failed. Please try again.',
  refreshed: 'Preview refreshed.',
  refreshFailed: 'Unable to refresh preview.',
} as const;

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

const UPLOADED_LABELS: Record<string, string> = {
  aadhaar_card: 'Aadhaar Document',
  aadhaar_pan: 'Aadhaar / PAN',
  bank_details: 'Bank Details',
  profile_photo: 'Profile Photo',
  payment_qr_code: 'Payment QR Code',
  gst_certificate: 'GST Certificate',
  business_proof: 'Business Proof',
  cancelled_cheque: 'Cancelled Cheque',
};

export function getUploadedLabel(type: unknown): string {
  const text = type === undefined || type === null ? '' : String(type);
  return Object.prototype.hasOwnProperty.call(UPLOADED_LABELS, text) ? UPLOADED_LABELS[text] : text;
}

export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

export type BadgeStyle = { color: string; background: string };

const UPLOAD_BADGES: Record<string, BadgeStyle> = {
  approved: { color: '#1E7B34', background: '#E3F4E7' },
  pending: { color: '#1F5FBF', background: '#E4EEFC' },
  rejected: { color: '#C0392B', background: '#FCE6E3' },
};

/** Badge text and colours; a missing status is "pending", an unknown one uses its colours. */
export function getUploadBadge(status: unknown): { text: string } & BadgeStyle {
  const text = status === undefined || status === null || String(status) === '' ? 'pending' : String(status);
  const style = Object.prototype.hasOwnProperty.call(UPLOAD_BADGES, text) ? UPLOAD_BADGES[text] : UPLOAD_BADGES.pending;
  return { text: capitalize(text), ...style };
}

/** Whether the pending record still owes the first document step (the welcome toast). */
export function isFreshRegistration(record: PendingVendorRecord | null): boolean {
  const step = record?.registration_step;
  return !record || step === undefined || step === null || step === '' || step === 'basic_completed';
}
