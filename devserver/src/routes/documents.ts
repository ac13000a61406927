// Verification documents: the vendor's list and the multipart upload of the onboarding form
// (one file field per document type, plus the UPI id) and of document management
// ("documents[N][document_type]" with "documents[N][file]"). A new file of a type replaces the
// vendor's earlier one and goes back to review.
import type { App } from '../app';
import {
  displayName,
  documentRecord,
  documentType,
  isBlankPicture,
  newDocumentPath,
  OPTIONAL_TYPES,
  removeDocumentFile,
  sniffFileKind,
  vendorDocuments,
  writeDocumentFile,
  type DocumentRow,
  type DocumentType,
  type FileKind,
} from '../domain/documents';
import { multipartBoundary, parseMultipart, type FormFile, type FormPart } from '../domain/multipart';
import { DEACTIVATED_MESSAGE, isDeactivated, requireVendor, type VendorRow } from '../domain/vendors';
import type { RequestContext } from '../http/context';
import { fail, HttpError, json, type Reply } from '../http/reply';
import type { Router } from '../http/router';
import { checker, UPI_PATTERN, type Checker } from '../http/validate';

/**
 * An upload passes through a fixed sequence: take one of the limited slots, read and parse the
 * whole form, check the vendor and the fields, then store. readUploads turns the form's parts into
 * at most one file per document type, and store puts the files on disk and their rows in the
 * database. Disk and database cannot share a transaction, so store orders its steps to keep the
 * earlier documents until the new rows are committed. The slot counter lives on the app, shared by
 * all requests, and is given back however the upload ends.
 */
const MAX_PARTS = 64;
const FIELD_BYTES = 4096;
const UPLOAD_RETRY_SECONDS = 5;

/**
 * The Record type makes the compiler ask for a title whenever a document type is added; the titles
 * are used in the error messages for a file.
 */
const TITLES: Record<DocumentType, string> = {
  aadhaar_card: 'Aadhaar Document',
  aadhaar_pan: 'Aadhaar / PAN',
  bank_details: 'Bank Details',
  profile_photo: 'Profile Photo',
  payment_qr_code: 'Payment QR Code',
  gst_certificate: 'GST Certificate',
  business_proof: 'Business Proof',
  cancelled_cheque: 'Cancelled Cheque',
};

type Upload = { type: DocumentType; file: FormFile; kind: FileKind };

/**
 * The first field of that name wins, and a file part with the same name is ignored. The result is
 * undefined when the field is absent but '' when it was sent blank. The second test of kind is
 * there so that the compiler knows the part has a value.
 */
function fieldValue(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.kind === 'field' && p.name === name);
  return part?.kind === 'field' ? part.value.trim() : undefined;
}

/** The documents of the form by type; a later file of a type wins, blank stand-ins are left out. */
function readUploads(parts: FormPart[], check: Checker): Upload[] {
  // Keying by type leaves one upload per type, so store inserts one row for each.
  const uploads = new Map<DocumentType, Upload>();
  for (const part of parts) {
    if (part.kind !== 'file') continue;
    // documents[2][file] takes its type from the field documents[2][document_type]; with any other
    // name, such as aadhaar_card, the part's name is itself the type.
    const numbered = /^documents\[(\d{1,3})\]\[file\]$/.exec(part.name);
    const typeText = numbered ? (fieldValue(parts, `documents[${numbered[1]}][document_type]`) ?? '') : part.name;
    // Errors for numbered parts use the dotted form, documents.2.document_type. Other names are
    // whatever the client sent, so they are cut to 60 characters before being echoed.
    const field = numbered ? `documents.${numbered[1]}.document_type` : part.name.slice(0, 60);
    const type = documentType(typeText);
    if (!type) {
      check.add(field, typeText === '' ? 'The document type is required.' : 'This document type is not accepted.');
      continue;
    }
    if (part.data.length === 0) {
      check.add(type, `The ${TITLES[type]} file is empty.`);
      continue;
    }
    // The kind is judged from the bytes, not from the file's name, and later supplies the stored
    // extension and MIME type.
    const kind = sniffFileKind(part.data);
    if (!kind) {
      check.add(type, `The ${TITLES[type]} must be a PDF, JPG, PNG or WEBP file.`);
      continue;
    }
    // Skipped without an error and before the map is touched, so a usable file of the same type
    // earlier in the form stays.
    if (OPTIONAL_TYPES.includes(type) && isBlankPicture(part.data)) continue;
    uploads.set(type, { type, file: part, kind });
  }
  return [...uploads.values()];
}

/**
 * Works in three steps: write the new files, swap the rows in a transaction, then remove the
 * replaced files. Removing old files any earlier would leave rows pointing at nothing if the
 * transaction failed.
 */
function store(app: App, vendor: VendorRow, uploads: Upload[], upiId: string | undefined): DocumentRow[] {
  const now = app.now().toISOString();
  // Each path is fixed once here, because the disk write and the row must name the same file.
  const planned = uploads.map((upload) => ({ ...upload, filePath: newDocumentPath(vendor.id, upload.type, upload.kind) }));
  const written: string[] = [];
  const replaced: DocumentRow[] = [];
  let ids: number[];
  try {
    for (const upload of planned) {
      writeDocumentFile(app, upload.filePath, upload.file.data);
      // Noted one by one, so that if the third write fails, the first two are known to the cleanup
      // below.
      written.push(upload.filePath);
    }
    // Deleting the old rows, inserting the new ones and updating the vendor succeed or fail
    // together.
    ids = app.db.transaction(() => {
      const previous = app.db.prepare('SELECT * FROM documents WHERE vendor_id = ? AND document_type = ?');
      const remove = app.db.prepare('DELETE FROM documents WHERE id = ?');
      const insert = app.db.prepare(
        `INSERT INTO documents (vendor_id, document_type, status, file_path, storage, original_name, mime_type, size, created_at, updated_at)
         VALUES (?, ?, 'pending', ?, 'disk', ?, ?, ?, ?, ?)`,
      );
      const inserted: number[] = [];
      for (const upload of planned) {
        // All earlier rows of the type are removed, not just the latest, and remembered so that
        // their files can go after the commit.
        for (const old of previous.all(vendor.id, upload.type) as DocumentRow[]) {
          replaced.push(old);
          remove.run(old.id);
        }
        const name = displayName(upload.file.fileName, `${upload.type}.${upload.kind.ext}`);
        inserted.push(
          Number(
            insert.run(vendor.id, upload.type, upload.filePath, name, upload.kind.mime, upload.file.data.length, now, now).lastInsertRowid,
          ),
        );
      }
      // COALESCE keeps the stored UPI id when none was sent. The registration step moves on only
      // if there are documents: with a UPI id alone the count is 0 and the step stays.
      app.db
        .prepare(
          `UPDATE vendors SET upi_id = COALESCE(?, upi_id),
             registration_step = CASE WHEN ? > 0 THEN 'documents_submitted' ELSE registration_step END, updated_at = ?
           WHERE id = ?`,
        )
        .run(upiId ?? null, planned.length, now, vendor.id);
      return inserted;
    })();
  } catch (error) {
    // Nothing was recorded: the new files go, the old ones stay.
    for (const filePath of written) removeDocumentFile(app, filePath);
    throw error;
  }
  // Replaced uploads lose their files once the new rows are in; drawn seed files have none.
  for (const old of replaced) if (old.storage === 'disk') removeDocumentFile(app, old.file_path);
  const byId = app.db.prepare('SELECT * FROM documents WHERE id = ?');
  // The rows come back in the order of the uploads, since ids were collected in that order.
  return ids.map((id) => byId.get(id) as DocumentRow);
}

export function documentRoutes(router: Router): void {
  router.get('/api/vendor/documents', (ctx) => {
    const vendor = requireVendor(ctx.app, ctx.query.get('vendor_id'));
    const rows = vendorDocuments(ctx.app, vendor.id);
    return json({
      success: true,
      documents: rows.map((row) => documentRecord(ctx.app, row)),
      upi_id: vendor.upi_id ?? '',
      meta: { total: rows.length },
    });
  });

  router.post('/api/vendor/documents/upload', async (ctx) => {
    const { app } = ctx;
    const boundary = multipartBoundary(ctx.req.headers['content-type']);
    if (!boundary) throw fail(415, 'Please send the documents as a multipart/form-data upload.');
    // An upload is held in memory while it is read and checked: only a few at a time.
    if (app.uploadsInFlight >= app.settings.uploadsInFlight) {
      const message = 'The server is busy with other uploads. Please try again in a moment.';
      // The error carries a complete reply so that the 503 can include the Retry-After header.
      throw new HttpError(json({ success: false, message }, 503, { 'Retry-After': String(UPLOAD_RETRY_SECONDS) }), message);
    }
    // There is no await between the test above and this line, so two requests cannot both take the
    // last slot.
    app.uploadsInFlight += 1;
    try {
      // The await matters: returning the bare promise would run finally at once and free the slot
      // while the upload is still being read.
      return await receiveUpload(ctx, boundary);
    } finally {
      app.uploadsInFlight -= 1;
    }
  });
}

/** Reads, checks and stores one upload form (within the uploads-at-once cap). */
async function receiveUpload(ctx: RequestContext, boundary: string): Promise<Reply> {
  const { app } = ctx;
  const raw = await ctx.raw(app.settings.uploadLimitBytes, 'The upload');
  const parts = parseMultipart(raw, boundary, { fileBytes: app.settings.uploadFileLimitBytes, parts: MAX_PARTS, fieldBytes: FIELD_BYTES });

  const vendorId = fieldValue(parts, 'vendor_id');
  // The vendor id travels inside the form, so it can be checked only after the body has been read
  // and parsed.
  ctx.assertOwnVendorId(vendorId);
  const vendor = requireVendor(app, vendorId);
  if (isDeactivated(vendor)) throw fail(403, DEACTIVATED_MESSAGE);
  const check = checker();
  const upiText = fieldValue(parts, 'upi_id');
  // A blank upi_id counts as not sent, so it leaves the stored one unchanged.
  const upiId = upiText ? upiText.toLowerCase() : undefined;
  if (upiId !== undefined && !UPI_PATTERN.test(upiId)) check.add('upi_id', 'Please enter a valid UPI ID, for example name@bank.');
  const uploads = readUploads(parts, check);
  // A UPI id alone is enough for a valid request. A form whose only files were skipped as blank
  // pictures ends up here too.
  if (uploads.length === 0 && upiId === undefined && !check.has('documents')) {
    check.add('documents', 'Please select at least one document.');
  }
  // Nothing has been written up to this point, so a form with one bad file stores none of its
  // files.
  check.done();

  const rows = store(app, vendor, uploads, upiId);
  return json(
    {
      success: true,
      message: rows.length > 0 ? 'Documents uploaded successfully. They will be reviewed by admin.' : 'UPI ID saved.',
      uploaded: rows.map((row) => documentRecord(app, row)),
      documents: vendorDocuments(app, vendor.id).map((row) => documentRecord(app, row)),
      upi_id: upiId ?? vendor.upi_id ?? '',
    },
    201,
  );
}
