/*
 * Exercises the pure rules of document upload, preview and submission, then the structure of the
 * terms text. Error cases compare against the same UPLOAD_TEXTS getters the rules return, so they
 * pin which reason wins, not its wording. Label and badge cases compare English literals and so
 * depend on English being the active language.
 */
import { TERMS_SECTIONS, isTermsListItem } from '@/constants/terms';

import {
  getPreviewError,
  getSubmitError,
  getUploadBadge,
  getUploadedLabel,
  putSelection,
  readUpiInput,
  UPLOAD_TEXTS as T,
  type SelectedDocument,
} from './uploadRules';

const pick = (key: string, name = `${key}.pdf`): SelectedDocument => ({ key, title: key, uri: `file:///${name}`, name });
/**
 * Must cover every required kind: getPreviewError looks at the UPI ID only once none is missing,
 * so a gap here would turn the UPI cases into requiredMissing.
 */
const REQUIRED = ['aadhaar_document', 'bank_details', 'profile_photo', 'payment_qr_code'].map((key) => pick(key));

describe('UPI ID', () => {
  // The part before the @ needs two characters, so "a@okhdfc" fails; the part after it takes
  // letters only, at least two, so "ok1bank" and "b" fail.
  it.each([
    ['asha.verma-01@okhdfc', null],
    ['a_b@upi', null],
    ['', T.upiMissing],
    ['a@okhdfc', T.upiInvalid],
    ['asha@ok1bank', T.upiInvalid],
    ['asha@ok.bank', T.upiInvalid],
    ['asha@ok@bank', T.upiInvalid],
    ['asha@b', T.upiInvalid],
  ])('%s → %s', (upi, expected) => {
    expect(getPreviewError(REQUIRED, upi)).toBe(expected);
  });

  it('is kept without blanks and in lower case while typed', () => {
    expect(readUpiInput(' Asha Verma@OkHDFC ')).toBe('ashaverma@okhdfc');
  });

  it('is checked again at submission, where it arrives as a route parameter', () => {
    const record = { id: 7 };
    expect(getSubmitError(record, 'attacker@evil.com', REQUIRED)).toBe(T.upiInvalid);
    expect(getSubmitError(record, 'payout@okaxis', REQUIRED)).toBeNull();
    expect(getSubmitError(null, 'payout@okaxis', REQUIRED)).toBe(T.noSession);
    // A record without an id counts as no session.
    expect(getSubmitError({ email: 'x' }, 'payout@okaxis', REQUIRED)).toBe(T.noSession);
    expect(getSubmitError(record, '', REQUIRED)).toBe(T.noUpi);
    expect(getSubmitError(record, 'payout@okaxis', [])).toBe(T.noDocuments);
  });
});

describe('selection list', () => {
  it('keeps one per kind, the latest choice last', () => {
    // The list goes from aadhaar, to aadhaar and bank, to bank and the new aadhaar.
    const list = putSelection(putSelection(putSelection([], pick('aadhaar_document')), pick('bank_details')), pick('aadhaar_document', 'new.pdf'));
    expect(list.map((doc) => [doc.key, doc.name])).toEqual([
      ['bank_details', 'bank_details.pdf'],
      ['aadhaar_document', 'new.pdf'],
    ]);
  });

  it('asks for every required kind before the UPI ID', () => {
    // Both the first kind and the UPI ID are missing, so the result proves the order.
    expect(getPreviewError(REQUIRED.slice(1), '')).toBe(T.requiredMissing);
  });
});

describe('uploaded documents on the upload screen', () => {
  // Unknown types show as they are; unknown statuses are only capitalized.
  it.each([
    ['aadhaar_pan', 'approved', 'Aadhaar / PAN', 'Approved'],
    ['aadhaar_card', undefined, 'Aadhaar Document', 'Pending'],
    ['voter_id', 'in review', 'voter_id', 'In review'],
  ])('%s (%s) → %s, %s', (type, status, label, badge) => {
    expect(getUploadedLabel(type)).toBe(label);
    expect(getUploadBadge(status).text).toBe(badge);
  });
});

describe('reseller terms', () => {
  it('has 14 sections with the paragraph and list-item counts of the agreement', () => {
    // Each pair is all paragraphs, then the list items among them.
    expect(TERMS_SECTIONS.map((section) => [section.paragraphs.length, section.paragraphs.filter(isTermsListItem).length])).toEqual([
      [3, 0],
      [6, 4],
      [6, 5],
      [9, 7],
      [6, 5],
      [1, 0],
      [9, 0],
      [8, 7],
      [4, 3],
      [6, 3],
      [6, 4],
      [2, 0],
      [2, 0],
      [4, 0],
    ]);
    const titles = TERMS_SECTIONS.map((section) => section.title);
    expect(new Set(titles).size).toBe(14);
    titles.forEach((title, index) => expect(title.startsWith(`${index + 1}. `)).toBe(true));
  });
});
