// Verification documents of the seeded vendors. Their files are drawn on request
// (storage 'generated'), so seeding writes nothing to disk.
import type { App } from '../app';
import { daysBefore } from '../domain/time';

/**
 * Turns a per-vendor table of verification papers into rows of the documents table. Every vendor's
 * list is built from one shared approved set, either used as it is, extended, or copied with other
 * statuses, so a change to that set reaches all vendors listed. seedDocuments walks the table and
 * derives file name, path and MIME type from each entry's type and extension.
 */
type DocumentSeed = { type: string; status: 'approved' | 'pending' | 'rejected'; reason?: string; ext: 'png' | 'pdf' };

const FULL_SET: DocumentSeed[] = [
  { type: 'aadhaar_pan', status: 'approved', ext: 'png' },
  { type: 'aadhaar_card', status: 'approved', ext: 'png' },
  { type: 'bank_details', status: 'approved', ext: 'pdf' },
  { type: 'profile_photo', status: 'approved', ext: 'png' },
  { type: 'payment_qr_code', status: 'approved', ext: 'png' },
];

/**
 * Vendors 5, 6 and 7 point at the same array, so changing one list in place would change the
 * others. Vendors 3 and 4 copy each entry before giving it another status. A vendor without a key
 * here gets no rows.
 */
export const SEED_DOCUMENTS: Record<number, DocumentSeed[]> = {
  1: [
    ...FULL_SET,
    { type: 'gst_certificate', status: 'pending', ext: 'pdf' },
    { type: 'business_proof', status: 'rejected', reason: 'The image is blurred. Please upload a clear copy of your shop licence.', ext: 'png' },
  ],
  3: [
    ...FULL_SET.map((d) => ({ ...d, status: 'pending' as const })),
    { type: 'gst_certificate', status: 'rejected', reason: 'The certificate expired on 31 March 2026.', ext: 'pdf' },
  ],
  4: FULL_SET.map((d) =>
    d.type === 'bank_details'
      ? { ...d, status: 'rejected' as const, reason: 'The account holder name does not match the business name.' }
      : { ...d, status: 'pending' as const },
  ),
  5: FULL_SET,
  6: FULL_SET,
  7: FULL_SET,
};

export const MIME_BY_EXT: Record<string, string> = { png: 'image/png', pdf: 'application/pdf', jpg: 'image/jpeg', webp: 'image/webp' };

export function seedDocuments(app: App): void {
  const insert = app.db.prepare(
    `INSERT INTO documents (vendor_id, document_type, status, file_path, storage, original_name, mime_type, size,
       rejection_reason, remarks, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'generated', ?, ?, 0, ?, ?, ?, ?)`,
  );
  const at = daysBefore(app.now(), 8).toISOString();
  for (const [vendorId, documents] of Object.entries(SEED_DOCUMENTS)) {
    for (const doc of documents) {
      // Every underscore becomes a hyphen: payment_qr_code with png gives payment-qr-code.png,
      // stored for vendor 5 under public/vendor_docs/5/seed-payment-qr-code.png.
      const file = `${doc.type.replace(/_/g, '-')}.${doc.ext}`;
      // Object.entries yields the vendor ids as strings, hence the Number call for the id column.
      // The reason fills both rejection_reason and remarks, and an entry without one stores null
      // in both.
      insert.run(
        Number(vendorId), doc.type, doc.status, `public/vendor_docs/${vendorId}/seed-${file}`, file, MIME_BY_EXT[doc.ext],
        doc.reason ?? null, doc.reason ?? null, at, at,
      );
    }
  }
}
