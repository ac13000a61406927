// Pure rules of the approval waiting screen and the business details screen.
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { COLORS } from '@/constants/theme';
import { mergePendingVendor } from '@/screens/auth/loginRules';

import { capitalize } from './uploadRules';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Vendorish = Record<string, any>;

export const STATUS_REFRESH_MS = 15000;

export const APPROVAL_TEXTS = {
  refreshFailed: 'Unable to refresh approval status right now.',
  documentsFailed: 'Unable to load documents.',
  notViewable: 'Document is not available to view.',
  cannotOpen: 'Unable to open this document.',
  openFailed: 'Unable to open document.',
} as const;

export type StatusDisplay = { icon: IconName; color: string; title: [string, string] };

const STATUS_DISPLAY: Record<string, StatusDisplay> = {
  pending: { icon: 'time-outline', color: COLORS.primary, title: ['Your Registration is', 'Under Review'] },
  approved: { icon: 'checkmark-circle', color: COLORS.success, title: ['Your Vendor Account', 'Is Approved'] },
  hold: { icon: 'pause-circle', color: COLORS.warning, title: ['Your Account Is', 'On Hold'] },
  rejected: { icon: 'close-circle', color: COLORS.danger, title: ['Your Registration', 'Was Rejected'] },
  blocked: { icon: 'ban', color: '#7B3FA0', title: ['Your Account', 'Is Blocked'] },
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function has<T>(table: Record<string, T>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The waiting screen's status: a missing one means pending. */
export function getWaitingStatus(vendor: Vendorish | null | undefined): string {
  return text(vendor?.status) || 'pending';
}

/** Any status outside the table is shown as pending. */
export function getStatusDisplay(status: string): StatusDisplay {
  return has(STATUS_DISPLAY, status) ? STATUS_DISPLAY[status] : STATUS_DISPLAY.pending;
}

export function needsDocuments(vendor: Vendorish | null | undefined): boolean {
  return getWaitingStatus(vendor) !== 'approved' && text(vendor?.registration_step) !== 'documents_submitted';
}

export function showsUpdateDocuments(vendor: Vendorish | null | undefined): boolean {
  const status = getWaitingStatus(vendor);
  return status === 'hold' || status === 'rejected' || needsDocuments(vendor);
}

export function getRemark(vendor: Vendorish | null | undefined, latest: Vendorish | null | undefined): string {
  return text(vendor?.rejected_reason) || text(latest?.message);
}

/**
 * The pending record after a status answer: the backend's fields over the stored ones, with
 * the step rule of the login screen, so a "documents_skipped" kept on the phone is not undone
 * by the backend's older "basic_completed" (launch and login would send her back to the upload).
 */
export function mergeStatusRecord(stored: Vendorish | null | undefined, answerVendor: unknown): Vendorish {
  const vendor = answerVendor && typeof answerVendor === 'object' && !Array.isArray(answerVendor) ? (answerVendor as Vendorish) : null;
  return mergePendingVendor(stored, vendor);
}

/** The toast announcing a status change, or null when nothing changed. */
export function getStatusChangeToast(
  previous: string,
  merged: Vendorish,
  latest: Vendorish | null | undefined,
): { message: string; kind: 'success' | 'error' } | null {
  const next = text(merged.status);
  if (previous === '' || next === '' || previous === next) return null;
  const message = text(latest?.message) || text(merged.rejected_reason) || `Account status updated to ${next}.`;
  return { message, kind: next === 'approved' ? 'success' : 'error' };
}

// ---- Business details ------------------------------------------------------------------

const DOCUMENT_LABELS: Record<string, string> = {
  aadhaar_card: 'Aadhaar / PAN Document',
  aadhaar_pan: 'Aadhaar / PAN Document',
  aadhaar_document: 'Aadhaar Document',
  pan_document: 'PAN Document',
  bank_details: 'Bank Details',
  profile_photo: 'Profile Photo',
  payment_qr_code: 'Payment QR Code',
  gst_certificate: 'GST Certificate',
  business_proof: 'Business Proof',
  cancelled_cheque: 'Cancelled Cheque',
};

export function getDocumentLabel(type: unknown): string {
  const key = text(type);
  return has(DOCUMENT_LABELS, key) ? DOCUMENT_LABELS[key] : key;
}

export function getDocumentBadge(status: unknown): { text: string; color: string } {
  const value = text(status) || 'pending';
  // Text colours dark enough to read on their own faint tint.
  const color = value === 'approved' ? COLORS.successDark : value === 'rejected' ? COLORS.dangerDark : COLORS.primaryDark;
  return { text: capitalize(value), color };
}

/** The business details' status: a missing one means approved. */
export function getDetailsStatus(vendor: Vendorish | null | undefined): string {
  return text(vendor?.status) || 'approved';
}

export function getStatusCardTitle(status: string): string {
  return status === 'approved' ? 'Approved Vendor' : `Status: ${capitalize(status)}`;
}

export function isImageFile(path: unknown): boolean {
  return /\.(jpe?g|png|webp|gif)$/i.test(text(path));
}

/** Only web addresses are handed to the URL opener; anything else could start another app. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const DETAIL_FIELDS: { field: string; label: string }[] = [
  { field: 'business_name', label: 'Business Name' },
  { field: 'owner_name', label: 'Owner Name' },
  { field: 'email', label: 'Email' },
  { field: 'mobile', label: 'Mobile' },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State' },
  { field: 'upi_id', label: 'UPI ID' },
];
