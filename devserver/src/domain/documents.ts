// Vendors' verification documents: the types the platform keeps, the file kinds it accepts
// (recognised from the file's own bytes, not from what the client claims), where uploaded
// files live, and the records of the answers.
import fs from 'node:fs';
import path from 'node:path';

import type { App } from '../app';
import { signedDocumentUrl } from './documentLinks';
import { randomToken } from './secrets';
import { uploadsDir } from '../routes/site';
import { pngSize } from '../site/png';

export type DocumentRow = {
  id: number;
  vendor_id: number;
  document_type: string;
  status: string;
  file_path: string;
  storage: 'disk' | 'generated';
  original_name: string;
  mime_type: string;
  size: number;
  rejection_reason: string | null;
  remarks: string | null;
  created_at: string;
  updated_at: string;
};

/** The stored types: the field names of the onboarding upload. */
export const DOCUMENT_TYPES = [
  'aadhaar_card',
  'aadhaar_pan',
  'bank_details',
  'profile_photo',
  'payment_qr_code',
  'gst_certificate',
  'business_proof',
  'cancelled_cheque',
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** The kinds the document management screen sends, and older names, for the stored types. */
const ALIASES: Record<string, DocumentType> = {
  aadhaar_document: 'aadhaar_card',
  aadhaar: 'aadhaar_card',
  pan_document: 'aadhaar_pan',
  pan_card: 'aadhaar_pan',
  bank_document: 'bank_details',
  vendor_photo: 'profile_photo',
  gst: 'gst_certificate',
  business_document: 'business_proof',
  cheque: 'cancelled_cheque',
};

/** Documents the vendor may leave out; the onboarding form then sends a 1x1 blank picture. */
export const OPTIONAL_TYPES: DocumentType[] = ['gst_certificate', 'business_proof', 'cancelled_cheque'];

export function documentType(value: string): DocumentType | undefined {
  const key = value.trim().toLowerCase().replace(/[\s-]+/g, '_');
  if ((DOCUMENT_TYPES as readonly string[]).includes(key)) return key as DocumentType;
  return ALIASES[key];
}

export type FileKind = { mime: string; ext: string };

/** PDF, JPEG, PNG or WEBP by the file's first bytes; undefined for anything else. */
export function sniffFileKind(data: Buffer): FileKind | undefined {
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return { mime: 'application/pdf', ext: 'pdf' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

/** A PNG of one pixel: the app's stand-in for an optional document that was not picked. */
export function isBlankPicture(data: Buffer): boolean {
  const size = pngSize(data);
  return size?.width === 1 && size.height === 1;
}

/** The client's file name, for display only: no folders, no control characters, bounded. */
export function displayName(fileName: string, fallback: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 150);
  return cleaned === '' ? fallback : cleaned;
}

/** The site path of a new upload; the name is generated here and never the client's. */
export function newDocumentPath(vendorId: number, type: DocumentType, kind: FileKind): string {
  return `public/vendor_docs/${vendorId}/${type.replace(/_/g, '-')}-${randomToken(12)}.${kind.ext}`;
}

/** Where a stored upload lives on disk (the site serves it under /vendor_docs/ and /public/vendor_docs/). */
export function diskPath(app: App, filePath: string): string {
  const root = path.resolve(uploadsDir(app));
  const file = path.resolve(root, filePath.replace(/^public\//, ''));
  if (!file.startsWith(root + path.sep)) throw new Error('Document path outside the uploads folder');
  return file;
}

export function writeDocumentFile(app: App, filePath: string, data: Buffer): void {
  const file = diskPath(app, filePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data, { flag: 'wx' });
}

export function removeDocumentFile(app: App, filePath: string): void {
  fs.rmSync(diskPath(app, filePath), { force: true });
}

export function documentRecord(app: App, row: DocumentRow): Record<string, unknown> {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    document_type: row.document_type,
    status: row.status,
    // Both are the signed link: the app opens `file_path` when it is an absolute address.
    file_path: signedDocumentUrl(app, row.file_path),
    file_url: signedDocumentUrl(app, row.file_path),
    original_name: row.original_name,
    file_name: row.original_name,
    mime_type: row.mime_type,
    size: row.size,
    rejection_reason: row.rejection_reason ?? '',
    remarks: row.remarks ?? '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function vendorDocuments(app: App, vendorId: number): DocumentRow[] {
  return app.db
    .prepare('SELECT * FROM documents WHERE vendor_id = ? ORDER BY created_at DESC, id DESC')
    .all(vendorId) as DocumentRow[];
}
