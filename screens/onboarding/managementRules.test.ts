/*
 * Pins how stored document records are matched to the managed kinds, counted, styled, measured and
 * turned into an address to open. Matching runs over the real MANAGED_KINDS table, so adding a
 * server type to a kind or changing which kinds are required can change these results. The hardest
 * rule is the PAN card: a record typed "aadhaar_pan" may be a second copy of the Aadhaar file, and
 * file paths or ids decide which it is.
 */
import { CONFIG } from '@/constants/config';

import {
  countRequiredUploaded,
  findStoredDocument,
  formatSize,
  formatSummary,
  getDocumentUrl,
  getStatusStyle,
  isTooLarge,
  MANAGED_KINDS,
  readStoredDocuments,
} from './managementRules';

/**
 * The key must exist in the table: the "!" hides a miss from the compiler, and findStoredDocument
 * would then fail on reading serverTypes.
 */
const kind = (key: string) => MANAGED_KINDS.find((entry) => entry.key === key)!;

describe('matching stored documents to kinds', () => {
  it.each([
    ['Aadhaar Card', 'aadhaar_document'],
    ['aadhaar-pan', 'pan_document'],
    [' BANK_document ', 'bank_details'],
    ['vendor photo', 'profile_photo'],
    ['cheque', 'cancelled_cheque'],
  ])('%s matches %s', (type, key) => {
    // Filtering all the kinds, not just the expected one, also proves that no second card claims
    // the type. " BANK_document " becomes "bank_document" before the comparison. "aadhaar-pan"
    // goes to the PAN kind here because the list holds no Aadhaar card it could be a copy of.
    const matched = MANAGED_KINDS.filter((entry) => findStoredDocument(entry, [{ id: 1, document_type: type }]));
    expect(matched.map((entry) => entry.key)).toEqual([key]);
  });

  it('shows a payment QR code on no card and takes the first of two matches', () => {
    expect(MANAGED_KINDS.some((entry) => findStoredDocument(entry, [{ document_type: 'payment_qr_code' }]))).toBe(false);
    const docs = [
      { id: 1, document_type: 'gst' },
      { id: 2, document_type: 'gst_certificate' },
    ];
    // The order of the documents decides, not that of serverTypes: "gst" wins by standing first,
    // although the kind lists "gst_certificate" before it.
    expect(findStoredDocument(kind('gst_certificate'), docs)?.id).toBe(1);
  });

  it("does not show her Aadhaar file as the PAN card when the onboarding upload sent it twice", () => {
    const aadhaar = { id: 1, document_type: 'aadhaar_card', file_path: 'vendor_docs/7/aadhaar.pdf' };
    const copy = { id: 2, document_type: 'aadhaar_pan', file_path: 'vendor_docs/7/aadhaar.pdf' };
    // The ids differ, but both records carry a path and the paths are equal, so they are one file.
    // No "pan_document" or "pan_card" record is there to fall back on, which leaves undefined.
    expect(findStoredDocument(kind('pan_document'), [copy, aadhaar])).toBeUndefined();
    expect(findStoredDocument(kind('aadhaar_document'), [copy, aadhaar])).toBe(aadhaar);
    // A PAN card picked as such replaces the copy: then it is shown.
    const pan = { id: 3, document_type: 'aadhaar_pan', file_path: 'vendor_docs/7/pan.jpg' };
    expect(findStoredDocument(kind('pan_document'), [pan, aadhaar])).toBe(pan);
  });

  it.each([
    ['the same path', { id: 1, file_path: 'a.pdf' }, { id: 2, file_path: ' a.pdf ' }, true],
    ['different paths, same id', { id: 1, file_path: 'a.pdf' }, { id: 1, file_path: 'b.pdf' }, false],
    ['no paths, same id', { id: 5 }, { id: '5' }, true],
    ['one path, same id', { id: 5, file_path: 'a.pdf' }, { id: 5 }, true],
    ['no paths, different ids', { id: 5 }, { id: 6 }, false],
    // Same name and size, and nothing that says it is one stored file: two files.
    ['only name and size alike', { original_name: 'scan.jpg', size: 900 }, { original_name: 'scan.jpg', size: 900 }, false],
    ['blank paths and ids', { id: '', file_path: '' }, { id: '', file_path: '' }, false],
  ])('the PAN copy and the Aadhaar card with %s are one file: %s', (_name, aadhaarFile, copyFile, same) => {
    const aadhaar = { document_type: 'aadhaar_card', ...aadhaarFile };
    const copy = { document_type: 'aadhaar_pan', ...copyFile };
    // Paths decide when both are filled in; otherwise the ids do, compared as trimmed text, so 5
    // equals "5". Blank ids prove nothing, and the copy is then kept as a PAN card.
    expect(findStoredDocument(kind('pan_document'), [copy, aadhaar])).toBe(same ? undefined : copy);
  });

  it('counts the required kinds on file', () => {
    const docs = readStoredDocuments({ data: [{ document_type: 'aadhaar_card' }, { document_type: 'bank_details' }] });
    expect(formatSummary(countRequiredUploaded(docs))).toBe('2 of 3 required documents uploaded');
    // "documents" is not a list here and there is no "data", so the answer reads as no documents
    // instead of failing.
    expect(formatSummary(countRequiredUploaded(readStoredDocuments({ documents: 'none' })))).toBe('0 of 3 required documents uploaded');
  });
});

describe('status style, size and address', () => {
  it.each([
    ['approved', 'Approved', 'approved'],
    ['In Review', 'In_review', 'pending'],
    [undefined, 'Pending', 'pending'],
    ['REJECTED', 'Rejected', 'rejected'],
  ])('status %s shows %s in the %s style', (status, text, style) => {
    const shown = getStatusStyle(status);
    expect(shown.text).toBe(text);
    // The three styles have different icons, so the icon alone shows which one was picked. "In
    // Review" normalizes to "in_review", which has no style or label: it looks pending but keeps
    // its own name.
    expect(shown.icon).toBe(getStatusStyle(style).icon);
  });

  it('accepts files up to 10 MB and labels their size', () => {
    // The limit itself is allowed, one byte more is not, and an unknown size passes.
    expect(isTooLarge(10485760)).toBe(false);
    expect(isTooLarge(10485761)).toBe(true);
    expect(isTooLarge(undefined)).toBe(false);
    expect(formatSize(1.5 * 1024)).toBe('1.5 KB');
    expect(formatSize(2.5 * 1048576)).toBe('2.5 MB');
  });

  it('opens only web addresses', () => {
    expect(getDocumentUrl({ file_path: 'public/vendor_docs/3/a.PDF' })).toBe(`${CONFIG.siteOrigin}/vendor_docs/3/a.PDF`);
    expect(getDocumentUrl({ file_path: '', file_url: 'https://cdn.example.com/a.pdf' })).toBe('https://cdn.example.com/a.pdf');
    // The first filled-in address is chosen before it is tested, so a non-web one gives an empty
    // result.
    expect(getDocumentUrl({ file_url: 'javascript:alert(1)' })).toBe('');
    expect(getDocumentUrl({ url: 'intent://scan#Intent;end' })).toBe('');
    expect(getDocumentUrl({})).toBe('');
  });
});
