// Pure rules of the approval waiting screen and the business details screen.
import type { Ionicons } from '@expo/vector-icons';
import { msg, t } from '@lingui/core/macro';
import type { ComponentProps } from 'react';

import { COLORS } from '@/constants/theme';
import { i18n, type MessageDescriptor } from '@/i18n';
import { mergePendingVendor } from '@/screens/auth/loginRules';

import { capitalize } from './uploadRules';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Vendorish = Record<string, any>;

export const STATUS_REFRESH_MS = 15000;

// Read when shown, so they follow the language chosen.
export const APPROVAL_TEXTS = {
  get refreshFailed() {
    return t`Unable to refresh approval status right now.`;
  },
  get documentsFailed() {
    return t`Unable to load documents.`;
  },
  get notViewable() {
    return t`Document is not available to view.`;
  },
  get cannotOpen() {
    return t`Unable to open this document.`;
  },
  get openFailed() {
    return t`Unable to open document.`;
  },
};

export type StatusDisplay = { icon: IconName; color: string; title: [string, string] };

// The titles are read when shown, so they follow the language chosen.
const STATUS_DISPLAY: Record<string, StatusDisplay> = {
  pending: {
    icon: 'time-outline',
    color: COLORS.primary,
    get title(): [string, string] {
      return [t`Your Registration is`, t`Under Review`];
    },
  },
  approved: {
    icon: 'checkmark-circle',
    color: COLORS.success,
    get title(): [string, string] {
      return [t`Your Vendor Account`, t`Is Approved`];
    },
  },
  hold: {
    icon: 'pause-circle',
    color: COLORS.warning,
    get title(): [string, string] {
      return [t`Your Account Is`, t`On Hold`];
    },
  },
  rejected: {
    icon: 'close-circle',
    color: COLORS.danger,
    get title(): [string, string] {
      return [t`Your Registration`, t`Was Rejected`];
    },
  },
  blocked: {
    icon: 'ban',
    color: '#7B3FA0',
    get title(): [string, string] {
      return [t`Your Account`, t`Is Blocked`];
    },
  },
};

// The statuses the backend gives an account or a document, as the vendor reads them: in a
// sentence ("updated to hold") and as a label ("Status: Hold"). A status not listed is shown
// as it comes.
const STATUS_WORDS: Record<string, MessageDescriptor> = {
  pending: msg`pending`,
  approved: msg`approved`,
  hold: msg`hold`,
  rejected: msg`rejected`,
  blocked: msg`blocked`,
};

const STATUS_LABELS: Record<string, MessageDescriptor> = {
  pending: msg`Pending`,
  approved: msg`Approved`,
  hold: msg`Hold`,
  rejected: msg`Rejected`,
  blocked: msg`Blocked`,
};

function statusWord(status: string): string {
  return has(STATUS_WORDS, status) ? i18n._(STATUS_WORDS[status]) : status;
}

/** A status as a label: "Pending", "Hold"; one the app does not know, capitalised as it comes. */
export function getStatusLabel(status: string): string {
  return has(STATUS_LABELS, status) ? i18n._(STATUS_LABELS[status]) : capitalize(status);
}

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
  const status = statusWord(next);
  const message = text(latest?.message) || text(merged.rejected_reason) || t`Account status updated to ${status}.`;
  return { message, kind: next === 'approved' ? 'success' : 'error' };
}

// ---- Business details ------------------------------------------------------------------

const DOCUMENT_LABELS: Record<string, MessageDescriptor> = {
  aadhaar_card: msg`Aadhaar / PAN Document`,
  aadhaar_pan: msg`Aadhaar / PAN Document`,
  aadhaar_document: msg`Aadhaar Document`,
  pan_document: msg`PAN Document`,
  bank_details: msg`Bank Details`,
  profile_photo: msg`Profile Photo`,
  payment_qr_code: msg`Payment QR Code`,
  gst_certificate: msg`GST Certificate`,
  business_proof: msg`Business Proof`,
  cancelled_cheque: msg`Cancelled Cheque`,
};

export function getDocumentLabel(type: unknown): string {
  const key = text(type);
  return has(DOCUMENT_LABELS, key) ? i18n._(DOCUMENT_LABELS[key]) : key;
}

export function getDocumentBadge(status: unknown): { text: string; color: string } {
  const value = text(status) || 'pending';
  // Text colours dark enough to read on their own faint tint.
  const color = value === 'approved' ? COLORS.successDark : value === 'rejected' ? COLORS.dangerDark : COLORS.primaryDark;
  return { text: getStatusLabel(value), color };
}

/** The business details' status: a missing one means approved. */
export function getDetailsStatus(vendor: Vendorish | null | undefined): string {
  return text(vendor?.status) || 'approved';
}

export function getStatusCardTitle(status: string): string {
  const label = getStatusLabel(status);
  return status === 'approved' ? t`Approved Vendor` : t`Status: ${label}`;
}

export function isImageFile(path: unknown): boolean {
  return /\.(jpe?g|png|webp|gif)$/i.test(text(path));
}

/** Only web addresses are handed to the URL opener; anything else could start another app. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const DETAIL_FIELDS: { field: string; label: MessageDescriptor }[] = [
  { field: 'business_name', label: msg`Business Name` },
  { field: 'owner_name', label: msg`Owner Name` },
  { field: 'email', label: msg`Email` },
  { field: 'mobile', label: msg`Mobile` },
  { field: 'city', label: msg`City` },
  { field: 'state', label: msg`State` },
  { field: 'upi_id', label: msg`UPI ID` },
];
