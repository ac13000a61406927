// Pure rules of the document management screen: the managed kinds and how stored documents
// match them, status styles, the size limit and labels, and the document address to open.
import type { Ionicons } from '@expo/vector-icons';
import { msg, plural, t } from '@lingui/core/macro';
import type { ComponentProps } from 'react';

import type { BackendRecord } from '@/api/types';
import { i18n, type MessageDescriptor } from '@/i18n';
import { getVendorDocumentFileUrl } from '@/store/products';

import { isWebUrl } from './approvalRules';
import { capitalize } from './uploadRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const MAX_DOCUMENT_BYTES = 10485760;

const ALL_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

// Read when shown, so they follow the language chosen.
export const MANAGEMENT_TEXTS = {
  get loadFailed() {
    return t`Unable to load documents.`;
  },
  get tooLarge() {
    return t`Maximum allowed file size is 10 MB.`;
  },
  get pickFailed() {
    return t`Unable to select document.`;
  },
  get noUrl() {
    return t`Document URL is not available.`;
  },
  get cannotOpen() {
    return t`Unable to open this document.`;
  },
  get openFailed() {
    return t`Unable to open document.`;
  },
  get noVendor() {
    return t`Vendor information is not available.`;
  },
  get noSelection() {
    return t`Please select at least one document.`;
  },
  get submitted() {
    return t`Documents submitted successfully.`;
  },
  get uploadFailed() {
    return t`Unable to upload documents.`;
  },
};

export type ManagedKind = {
  key: string;
  title: string;
  required: boolean;
  description: string;
  serverTypes: string[];
  acceptedTypes: string[];
  icon: IconName;
};

// Titles and descriptions are read when shown, so they follow the language chosen.
export const MANAGED_KINDS: ManagedKind[] = [
  {
    key: 'aadhaar_document',
    get title() {
      return t`Aadhaar Document`;
    },
    required: true,
    get description() {
      return t`Upload Aadhaar card as a clear image or PDF.`;
    },
    // The onboarding upload sends the Aadhaar file under "aadhaar_pan" too; it matches the
    // Aadhaar kind through "aadhaar_card", and "aadhaar_pan" is left to the PAN kind.
    serverTypes: ['aadhaar_document', 'aadhaar_card', 'aadhaar'],
    acceptedTypes: ALL_TYPES,
    icon: 'id-card-outline',
  },
  {
    key: 'pan_document',
    get title() {
      return t`PAN Document`;
    },
    required: false,
    get description() {
      return t`Upload PAN card as a clear image or PDF.`;
    },
    serverTypes: ['pan_document', 'pan_card', 'aadhaar_pan'],
    acceptedTypes: ALL_TYPES,
    icon: 'id-card-outline',
  },
  {
    key: 'gst_certificate',
    get title() {
      return t`GST Certificate`;
    },
    required: false,
    get description() {
      return t`Upload your GST registration certificate.`;
    },
    serverTypes: ['gst_certificate', 'gst'],
    acceptedTypes: ALL_TYPES,
    icon: 'document-text-outline',
  },
  {
    key: 'business_proof',
    get title() {
      return t`Business Proof`;
    },
    required: false,
    get description() {
      return t`Upload registration, licence or business proof.`;
    },
    serverTypes: ['business_proof', 'business_document'],
    acceptedTypes: ALL_TYPES,
    icon: 'briefcase-outline',
  },
  {
    key: 'bank_details',
    get title() {
      return t`Bank Details`;
    },
    required: true,
    get description() {
      return t`Upload passbook, statement or bank proof.`;
    },
    serverTypes: ['bank_details', 'bank_document'],
    acceptedTypes: ALL_TYPES,
    icon: 'business-outline',
  },
  {
    key: 'profile_photo',
    get title() {
      return t`Profile Photo`;
    },
    required: true,
    get description() {
      return t`Upload a clear recent profile photo.`;
    },
    serverTypes: ['profile_photo', 'vendor_photo'],
    acceptedTypes: IMAGE_TYPES,
    icon: 'person-outline',
  },
  {
    key: 'cancelled_cheque',
    get title() {
      return t`Cancelled Cheque`;
    },
    required: false,
    get description() {
      return t`Upload a clear cancelled cheque.`;
    },
    serverTypes: ['cancelled_cheque', 'cheque'],
    acceptedTypes: ALL_TYPES,
    icon: 'reader-outline',
  },
];

export const REQUIRED_MANAGED = MANAGED_KINDS.filter((kind) => kind.required);
export const OPTIONAL_MANAGED = MANAGED_KINDS.filter((kind) => !kind.required);

/** Types and statuses compared loosely: trimmed, lower case, blanks and hyphens as "_". */
export function normalizeType(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.trim().toLowerCase().replace(/[\s-]+/g, '_');
}

/**
 * The first stored document of the kind. When the onboarding upload's "aadhaar_pan" copy is
 * the same file as the vendor's Aadhaar card, it is her Aadhaar and not a PAN card: the PAN
 * kind then shows nothing rather than her Aadhaar file.
 */
export function findStoredDocument(kind: ManagedKind, documents: BackendRecord[]): BackendRecord | undefined {
  const types = kind.serverTypes.map(normalizeType);
  const match = documents.find((doc) => types.includes(normalizeType(doc?.document_type)));
  if (!match || kind.key !== 'pan_document' || normalizeType(match.document_type) !== 'aadhaar_pan') return match;
  const aadhaar = documents.find((doc) => normalizeType(doc?.document_type) === 'aadhaar_card');
  if (aadhaar && isSameFile(aadhaar, match)) {
    return documents.find((doc) => ['pan_document', 'pan_card'].includes(normalizeType(doc?.document_type)));
  }
  return match;
}

function identity(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * Whether two document records are one stored file: the same `file_path` when both carry
 * one, else the same document `id`. Sizes and names need not be sent, and two different
 * files can share them.
 */
function isSameFile(a: BackendRecord, b: BackendRecord): boolean {
  const pathA = identity(a.file_path);
  const pathB = identity(b.file_path);
  if (pathA !== '' && pathB !== '') return pathA === pathB;
  const idA = identity(a.id);
  return idA !== '' && idA === identity(b.id);
}

/** The stored documents of a documents answer: `documents`, else `data`, else none. */
export function readStoredDocuments(answer: unknown): BackendRecord[] {
  const record = answer && typeof answer === 'object' ? (answer as { documents?: unknown; data?: unknown }) : {};
  if (Array.isArray(record.documents)) return record.documents;
  if (Array.isArray(record.data)) return record.data;
  return [];
}

export function countRequiredUploaded(documents: BackendRecord[]): number {
  return REQUIRED_MANAGED.filter((kind) => findStoredDocument(kind, documents) !== undefined).length;
}

export function formatSummary(uploaded: number): string {
  const required = REQUIRED_MANAGED.length;
  return t`${uploaded} of ${required} required documents uploaded`;
}

export type StatusStyle = { color: string; background: string; icon: IconName };

const STATUS_STYLES: Record<string, StatusStyle> = {
  approved: { color: '#1E7B34', background: '#E3F4E7', icon: 'checkmark-circle' },
  pending: { color: '#1F5FBF', background: '#E4EEFC', icon: 'time-outline' },
  rejected: { color: '#C0392B', background: '#FCE6E3', icon: 'close-circle' },
};

const STATUS_LABELS: Record<string, MessageDescriptor> = {
  approved: msg`Approved`,
  pending: msg`Pending`,
  rejected: msg`Rejected`,
};

export function getStatusStyle(status: unknown): StatusStyle & { text: string; normalized: string } {
  const normalized = normalizeType(status) || 'pending';
  const style = Object.prototype.hasOwnProperty.call(STATUS_STYLES, normalized) ? STATUS_STYLES[normalized] : STATUS_STYLES.pending;
  const text = Object.prototype.hasOwnProperty.call(STATUS_LABELS, normalized) ? i18n._(STATUS_LABELS[normalized]) : capitalize(normalized);
  return { ...style, normalized, text };
}

export function getStoredFileName(doc: BackendRecord): string {
  const name = doc?.original_name || doc?.file_name;
  return typeof name === 'string' ? name : '';
}

export function getRemark(doc: BackendRecord): string {
  const remark = doc?.rejection_reason || doc?.remarks;
  return typeof remark === 'string' ? remark : '';
}

export function isTooLarge(size: number | undefined): boolean {
  return typeof size === 'number' && size > MAX_DOCUMENT_BYTES;
}

export function formatSize(size: number): string {
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The address to open for a stored document; only web addresses count. */
export function getDocumentUrl(doc: BackendRecord): string {
  const candidates = [getVendorDocumentFileUrl(doc?.file_path), textOf(doc?.file_url), textOf(doc?.document_url), textOf(doc?.url)];
  const first = candidates.find((url) => url !== '') ?? '';
  return isWebUrl(first) ? first : '';
}

/** "2 documents selected": the count of picked files waiting to be submitted. */
export function formatSelectedCount(count: number): string {
  // Stryker disable next-line all: the plural's forms must reach the text macro as they are written.
  return plural(count, { one: '# document selected', other: '# documents selected' });
}

/** The confirmation's message before the picked files are submitted. */
export function formatSubmitQuestion(count: number): string {
  // Stryker disable all: the plural's forms must reach the text macro as they are written.
  return plural(count, {
    one: '# document will be submitted for verification.',
    other: '# documents will be submitted for verification.',
  });
  // Stryker restore all
}
