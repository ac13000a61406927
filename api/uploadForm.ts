import { debugLog } from '@/platform/debugLog';
import { copyToCache, writeBase64ToCache } from '@/platform/fileCache';
import { appendFormFile } from '@/platform/formFile';

import type { PickedDocument, RecordId } from './types';

// Builds the multipart form of the onboarding document upload. The backend
// expects the identity document under two names and always wants the three
// optional documents, so a blank picture stands in for those not picked.

const FIELD_NAME_BY_KIND: Record<string, string> = {
  aadhaar_document: 'aadhaar_card',
  pan_document: 'aadhaar_pan',
  bank_details: 'bank_details',
  profile_photo: 'profile_photo',
  payment_qr_code: 'payment_qr_code',
  gst_certificate: 'gst_certificate',
  business_proof: 'business_proof',
  cancelled_cheque: 'cancelled_cheque',
};

/** Optional documents that are sent as a blank picture when the vendor did not pick them, in this order. */
export const BLANK_WHEN_MISSING = ['gst_certificate', 'business_proof', 'cancelled_cheque'] as const;

/** A 1x1 PNG, 8-bit RGBA, one fully transparent white pixel (70 bytes). */
export const BLANK_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AwAI/AL+p5qgoAAAAABJRU5ErkJggg==';

const CONTENT_TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

export function fieldNameForKind(kind: string): string {
  return FIELD_NAME_BY_KIND[kind] ?? kind;
}

export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPE_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** Letters, digits, "_", "." and "-" stay; everything else becomes "_". */
export function sanitizeFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9_.-]/g, '_');
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A location the upload can read. Document providers hand out content:// URIs
 * that the multipart sender cannot always open, so those are copied into the
 * cache first; a failed copy falls back to the picked location.
 */
export async function readableLocation(uri: string, fileName: string): Promise<string> {
  if (!uri.startsWith('content://')) return uri;
  try {
    return await copyToCache(uri, `${Date.now()}-${sanitizeFileName(fileName)}`);
  } catch (error) {
    debugLog('Could not copy content uri, using original uri:', error);
    return uri;
  }
}

interface FilePart {
  field: string;
  document: PickedDocument & { uri: string };
}

function fileName(part: FilePart): string {
  return filled(part.document.name) ? part.document.name : `${part.field}.bin`;
}

function contentType(part: FilePart, name: string): string {
  return filled(part.document.mimeType) ? part.document.mimeType : contentTypeForFileName(name);
}

/** The file fields in form order: the identity part first, then each picked document. */
export function planFileParts(documents: PickedDocument[]): FilePart[] {
  const usable = documents.filter((doc): doc is PickedDocument & { uri: string } => filled(doc.uri));
  const identity =
    usable.find((doc) => doc.key === 'aadhaar_document') ?? usable.find((doc) => doc.key === 'pan_document');
  const parts: FilePart[] = identity ? [{ field: 'aadhaar_pan', document: identity }] : [];
  for (const document of usable) parts.push({ field: fieldNameForKind(document.key), document });
  return parts;
}

export async function buildDocumentUploadForm(
  vendorId: RecordId,
  documents: PickedDocument[],
  upiId: string,
): Promise<FormData> {
  const form = new FormData();
  form.append('vendor_id', String(vendorId));
  form.append('upi_id', (upiId ?? '').trim().toLowerCase());

  // One cache copy per picked document, shared by both of its parts.
  const locations = new Map<PickedDocument, Promise<string>>();
  for (const part of planFileParts(documents)) {
    const name = fileName(part);
    if (!locations.has(part.document)) {
      locations.set(part.document, readableLocation(part.document.uri, name));
    }
    const uri = await locations.get(part.document)!;
    await appendFormFile(form, part.field, { uri, name, type: contentType(part, name) });
  }

  const picked = new Set(documents.filter((doc) => filled(doc.uri)).map((doc) => doc.key));
  for (const kind of BLANK_WHEN_MISSING) {
    if (picked.has(kind)) continue;
    const uri = await writeBase64ToCache(`${Date.now()}-${kind}.png`, BLANK_PNG_BASE64);
    await appendFormFile(form, kind, { uri, name: `${kind}.png`, type: 'image/png' });
  }
  return form;
}
