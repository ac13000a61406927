/*
 * Pins how a vendor's status turns into titles, notes, buttons and toasts, and how a fresh answer
 * is merged over the stored record. Plain objects go in and the English texts are compared, so
 * rewording a title or a fallback message fails here too. A missing status reads as pending on the
 * waiting screen but as approved in the business details.
 */
import {
  getDetailsStatus,
  getStatusCardTitle,
  getStatusChangeToast,
  getStatusDisplay,
  getWaitingStatus,
  isImageFile,
  mergeStatusRecord,
  needsDocuments,
  showsUpdateDocuments,
} from './approvalRules';

describe('approval waiting screen', () => {
  it.each([
    [{ status: 'pending', registration_step: 'documents_skipped' }, 'Under Review', true, true],
    [{ status: 'pending', registration_step: 'documents_submitted' }, 'Under Review', false, false],
    [{ status: 'hold', registration_step: 'documents_submitted' }, 'On Hold', false, true],
    [{ status: 'rejected', registration_step: 'documents_submitted' }, 'Was Rejected', false, true],
    [{ status: 'approved', registration_step: 'basic_completed' }, 'Is Approved', false, false],
    [{ status: 'blocked', registration_step: 'documents_submitted' }, 'Is Blocked', false, false],
    [{ status: 'paused', registration_step: 'documents_submitted' }, 'Under Review', false, false],
    [{}, 'Under Review', true, true],
  ])('%o → %s, documents note %s, update button %s', (vendor, title, note, button) => {
    // The title is a pair whose second half is enough to tell the statuses apart. "paused" has no
    // display entry and borrows the pending one. Approval drops the documents note even at
    // "basic_completed", while hold and rejected keep the button although the documents are in.
    expect(getStatusDisplay(getWaitingStatus(vendor)).title[1]).toBe(title);
    expect(needsDocuments(vendor)).toBe(note);
    expect(showsUpdateDocuments(vendor)).toBe(button);
  });

  it('announces a change once, with the notification, else the reason, else the new status', () => {
    expect(getStatusChangeToast('pending', { status: 'pending' }, null)).toBeNull();
    // An empty previous status leaves nothing to compare with, so even an approval stays silent.
    expect(getStatusChangeToast('', { status: 'approved' }, null)).toBeNull();
    expect(getStatusChangeToast('pending', { status: 'approved' }, { message: 'Welcome aboard!' })).toEqual({
      message: 'Welcome aboard!',
      kind: 'success',
    });
    expect(getStatusChangeToast('pending', { status: 'rejected', rejected_reason: 'Blurred PAN.' }, null)).toEqual({
      message: 'Blurred PAN.',
      kind: 'error',
    });
    // The empty notification has no message and no reason is stored, so the sentence is built from
    // the status word. Whatever is not "approved" gets the error kind.
    expect(getStatusChangeToast('pending', { status: 'hold' }, {})).toEqual({
      message: 'Account status updated to hold.',
      kind: 'error',
    });
  });

  it('keeps a skip made on the phone until the backend has her documents', () => {
    const stored = { id: 7, status: 'pending', registration_step: 'documents_skipped', upi_id: 'a@upi' };
    expect(mergeStatusRecord(stored, { status: 'hold', registration_step: 'basic_completed' })).toEqual({
      id: 7,
      status: 'hold',
      registration_step: 'documents_skipped',
      upi_id: 'a@upi',
    });
    expect(mergeStatusRecord(stored, { registration_step: 'documents_submitted' }).registration_step).toBe('documents_submitted');
    // A string counts as no vendor at all, so the stored fields must come back unchanged.
    expect(mergeStatusRecord(stored, 'not a vendor')).toEqual(stored);
  });
});

describe('business details', () => {
  it('reads a missing status as approved and names the others', () => {
    expect(getStatusCardTitle(getDetailsStatus({}))).toBe('Approved Vendor');
    expect(getStatusCardTitle(getDetailsStatus({ status: 'hold' }))).toBe('Status: Hold');
  });

  it.each([
    ['public/docs/a.JPG', true],
    ['a.webp', true],
    ['a.PDF', false],
    ['a.jpg.pdf', false],
    [undefined, false],
  ])('%s is an image: %s', (path, image) => {
    // The extension has to end the path, in either case; undefined is read as empty text and fails
    // the pattern.
    expect(isImageFile(path)).toBe(image);
  });
});
