import { msg, t } from '@lingui/core/macro';

import { answerMessage } from '@/api';
import { COLORS } from '@/constants/theme';
// The language is set up before any text is read.
import { i18n, type MessageDescriptor } from '@/i18n';
import type { VendorRecord } from '@/store';

// The account screens' rules: what the vendor's card and details show, the editor's form
// and its checks, and how a saved profile becomes the stored vendor record.

// The form's refusals, named where they are shown (`t(problem)`).
export const MISSING_ACCOUNT_MESSAGE = msg`Unable to identify your account. Please log in again.`;
export const REQUIRED_FIELDS_MESSAGE = msg`Business name, owner name, email and mobile are required.`;

// Read when shown, so they follow the language chosen.
export const ACCOUNT_TEXTS = {
  get updateFailed() {
    return t`Unable to update account details.`;
  },
  get updateDone() {
    return t`Account details updated successfully.`;
  },
  get deleteFailed() {
    return t`Unable to delete account. Please try again.`;
  },
};

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** "VEN-" and the vendor number with at least 4 digits (VEN-0042, VEN-12345); "" for no vendor. */
export function getVendorCode(vendorNumber: number): string {
  if (!vendorNumber) return '';
  return `VEN-${String(vendorNumber).padStart(4, '0')}`;
}

/** A stored number of exactly 12 digits beginning with 91 shows as "+91 " and its last ten. */
export function formatMobileForDisplay(value: unknown): string {
  const stored = text(value);
  const digits = stored.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return `+91 ${digits.slice(-10)}`;
  return stored;
}

/** First letters of the first two words of the business name, else the owner name, else "V". */
export function getInitials(businessName: unknown, ownerName: unknown): string {
  const source = text(businessName).trim() || text(ownerName).trim();
  const words = source.split(/\s+/).filter(Boolean).slice(0, 2);
  const initials = words.map((word) => word.charAt(0).toUpperCase()).join('');
  return initials || 'V';
}

// The readable shade of each status colour: the badge's text is small, on a light tint.
const STATUS_COLORS: Record<string, string> = {
  approved: COLORS.successDark,
  pending: COLORS.primaryDark,
  hold: COLORS.warningDark,
  rejected: COLORS.dangerDark,
  blocked: '#7B4FB8',
};

// The badge of each status the backend writes; another status is named as it comes.
const STATUS_LABELS: Record<string, MessageDescriptor> = {
  approved: msg`Approved Vendor`,
  pending: msg`Pending Vendor`,
  hold: msg`Hold Vendor`,
  rejected: msg`Rejected Vendor`,
  blocked: msg`Blocked Vendor`,
};

/** The card's badge: "Approved Vendor" in green when the status is absent. */
export function getStatusBadge(status: unknown): { label: string; color: string } {
  const value = text(status).trim() || 'approved';
  const known = Object.prototype.hasOwnProperty.call(STATUS_LABELS, value) ? STATUS_LABELS[value] : undefined;
  const statusName = `${value.charAt(0).toUpperCase()}${value.slice(1)}`;
  const label = known ? i18n._(known) : t`${statusName} Vendor`;
  return { label, color: STATUS_COLORS[value] ?? COLORS.successDark };
}

/** The colour at about a tenth of its strength, for the badge's background. */
export function lightTint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : color;
}

// ---- The account form ----------------------------------------------------------

export const ACCOUNT_FORM_FIELDS = [
  'business_name',
  'owner_name',
  'email',
  'mobile',
  'whatsapp',
  'business_address',
  'city',
  'state',
  'pincode',
  'gst_number',
  'pan_aadhaar_number',
] as const;

export type AccountFormField = (typeof ACCOUNT_FORM_FIELDS)[number];
export type AccountForm = Record<AccountFormField, string>;

export function buildFormFromVendor(vendor: VendorRecord | null | undefined): AccountForm {
  const form = {} as AccountForm;
  for (const field of ACCOUNT_FORM_FIELDS) form[field] = text(vendor?.[field]);
  return form;
}

export function trimForm(form: AccountForm): AccountForm {
  const trimmed = {} as AccountForm;
  for (const field of ACCOUNT_FORM_FIELDS) trimmed[field] = text(form[field]).trim();
  return trimmed;
}

/** The message that stops a save before anything is sent, or null when the form may go. */
export function checkAccountForm(vendorNumber: number, form: AccountForm): MessageDescriptor | null {
  if (!vendorNumber) return MISSING_ACCOUNT_MESSAGE;
  const { business_name, owner_name, email, mobile } = trimForm(form);
  if (!business_name || !owner_name || !email || !mobile) return REQUIRED_FIELDS_MESSAGE;
  return null;
}

/**
 * The stored vendor record after a save the backend accepted: the answer's vendor laid over
 * the current record. An answer without a vendor, or with one that names no vendor, must not
 * replace the record (that would sign her out): then the saved fields are laid over it.
 */
export function mergeSavedVendor(
  current: VendorRecord | null,
  answerVendor: unknown,
  saved: AccountForm,
): VendorRecord {
  const base: VendorRecord = current ?? {};
  const usable = answerVendor && typeof answerVendor === 'object' && !Array.isArray(answerVendor);
  const merged: VendorRecord = usable ? { ...base, ...(answerVendor as VendorRecord) } : { ...base, ...saved };
  // The identity fields stay as stored unless the answer carries a usable value: the launch
  // screen, for one, needs `id` to count her as signed in.
  for (const key of ['vendor_id', 'id'] as const) {
    const value = merged[key];
    const usableValue = value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
    if (!usableValue && base[key] !== undefined) merged[key] = base[key];
  }
  return merged;
}

// ---- Account details rows ------------------------------------------------------------

// `key` names the row for tests and lists whatever the language; `label` is what she reads.
const DETAIL_ROWS: { key: string; label: MessageDescriptor; field: AccountFormField; phone?: boolean }[] = [
  { key: 'Business Name', label: msg`Business Name`, field: 'business_name' },
  { key: 'Owner Name', label: msg`Owner Name`, field: 'owner_name' },
  { key: 'Email', label: msg`Email`, field: 'email' },
  { key: 'Mobile', label: msg`Mobile`, field: 'mobile', phone: true },
  { key: 'WhatsApp', label: msg`WhatsApp`, field: 'whatsapp', phone: true },
  { key: 'Business Address', label: msg`Business Address`, field: 'business_address' },
  { key: 'City', label: msg`City`, field: 'city' },
  { key: 'State', label: msg`State`, field: 'state' },
  { key: 'Pincode', label: msg`Pincode`, field: 'pincode' },
  { key: 'GST Number', label: msg`GST Number`, field: 'gst_number' },
  { key: 'PAN / Aadhaar', label: msg`PAN / Aadhaar`, field: 'pan_aadhaar_number' },
];

export type DetailRow = { key: string; label: string; value: string };

/** The rows of "Profile Information", in order, each with its key; empty values and "—" are left out. */
export function buildKeyedDetailRows(vendor: VendorRecord | null | undefined, vendorCode: string): DetailRow[] {
  const rows: DetailRow[] = [{ key: 'Vendor ID', label: t`Vendor ID`, value: vendorCode }];
  for (const { key, label, field, phone } of DETAIL_ROWS) {
    const value = text(vendor?.[field]);
    rows.push({ key, label: i18n._(label), value: phone ? formatMobileForDisplay(value) : value });
  }
  return rows.filter((row) => row.value.trim() !== '' && row.value.trim() !== '—');
}

/** The rows of "Profile Information" as she reads them: label and value. */
export function buildDetailRows(vendor: VendorRecord | null | undefined, vendorCode: string) {
  return buildKeyedDetailRows(vendor, vendorCode).map(({ label, value }) => ({ label, value }));
}

// ---- Delete account ---------------------------------------------------------------------

export function canConfirmDeletion(password: string, confirmation: string, running: boolean): boolean {
  return !running && password.trim() !== '' && confirmation.trim().toUpperCase() === 'DELETE';
}

/**
 * Null when the backend confirmed the deletion, else the message to show. Only `success`
 * true deletes: a 2xx answer with `success` false ("Incorrect password") leaves the account.
 */
export function readDeletionAnswer(answer: unknown): string | null {
  if (answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true) return null;
  return answerMessage(answer) ?? ACCOUNT_TEXTS.deleteFailed;
}
