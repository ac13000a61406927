/*
 * Runs the login rules as plain functions over tables of inputs and expected results, with no
 * screen, server or timer. The texts are compared in English, so rewording a message in the rules
 * needs the same change here. Two groups chain functions the way the data flows: getAnswerStatus
 * feeds getAccountStatusMessage, and the record from mergePendingVendor goes on to
 * getOnboardingRoute.
 */
import {
  filterOtpInput,
  formatOtpCountdown,
  formatResendWait,
  getAccountStatusMessage,
  getAnswerStatus,
  getOnboardingRoute,
  getRefusalMessage,
  isAccountBlockedError,
  isApprovalRefusal,
  isOtpComplete,
  mergePendingVendor,
  otpLifetimeOf,
} from './loginRules';

describe('OTP field', () => {
  // Non-digits go first and the cut to six comes after. 'a1b2c3d4e5f6g7' holds seven digits and
  // keeps 123456; cutting first would leave 'a1b2c3' and just 123.
  it.each([
    ['12ab34', '1234'],
    ['1234567890', '123456'],
    ['a1b2c3d4e5f6g7', '123456'],
    [' 12 34 ', '1234'],
    ['', ''],
  ])('filters %p to %p', (typed, kept) => {
    expect(filterOtpInput(typed)).toBe(kept);
  });

  // The length is measured after trimming: ' 12345 ' is seven characters long but trims to five,
  // so it is not complete.
  it.each([
    ['123456', true],
    ['12345', false],
    [' 12345 ', false],
    ['', false],
  ])('%p is complete: %p', (otp, complete) => {
    expect(isOtpComplete(otp)).toBe(complete);
  });
});

describe('countdown line', () => {
  // 75 seconds is one whole minute with 15 left over, hence 01:15; both parts are padded to two
  // digits.
  it.each([
    [30, 'OTP expires in 00:30'],
    [9, 'OTP expires in 00:09'],
    [75, 'OTP expires in 01:15'],
    [0, 'OTP expires in 00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatOtpCountdown(seconds)).toBe(text);
  });

  it('reads the resend wait on the same clock', () => {
    expect(formatResendWait(25)).toBe('Resend OTP in 00:25');
  });

  // A day, 86400, is the last value accepted and one second more is refused. Undefined is what
  // makes useOtpCountdown fall back to its default lifetime, so zero, negative and unreadable
  // values must give it rather than a number.
  it.each([
    [{ expires_in: 300 }, 300],
    [{ expires_in: '120' }, 120],
    [{ expires_in: 86400 }, 86400],
    [{ expires_in: 86401 }, undefined],
    [{ expires_in: 0 }, undefined],
    [{ expires_in: -5 }, undefined],
    [{ expires_in: ' ' }, undefined],
    [{ expires_in: 'soon' }, undefined],
    [{ expires_in: null }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("the code's lifetime of %j is %p", (answer, seconds) => {
    expect(otpLifetimeOf(answer)).toBe(seconds);
  });
});

describe('refusals', () => {
  // Builds an error with the status beside the message, the two things these rules read. Without a
  // second argument the status is undefined.
  const error = (message: string, status?: number) => Object.assign(new Error(message), { status });

  // The match ignores case but needs the whole 'inactivated/deleted', so 'Account inactivated'
  // alone does not count as blocked.
  it.each([
    [error('Your account has been inactivated/deleted.'), true],
    [error('ACCOUNT INACTIVATED/DELETED BY ADMIN', 403), true],
    [error('Account inactivated'), false],
    [null, false],
  ])('blocked account test on %p is %p', (e, blocked) => {
    expect(isAccountBlockedError(e)).toBe(blocked);
  });

  // The status decides, not the wording: 403 is the one value that counts, and an error without a
  // status is not an approval refusal.
  it.each([
    [error('Not approved', 403), true],
    [error('Unauthorised', 401), false],
    [error('Validation'), false],
    [new TypeError('Network request failed'), false],
  ])('approval refusal test on %p is %p', (e, refusal) => {
    expect(isApprovalRefusal(e)).toBe(refusal);
  });

  // An empty message counts as no message, so the choice moves on from the lookup failure to the
  // refusal and then to the fixed text.
  it.each([
    ['the lookup failure wins', error('Vendor not found', 404), error('Not approved', 403), 'Vendor not found'],
    ['else the refusal', error(''), error('Invalid credentials', 401), 'Invalid credentials'],
    ['else the fixed text', null, error(''), 'Login failed.'],
  ])('%s', (_label, failure, refusal, text) => {
    expect(getRefusalMessage(failure, refusal, 'Login failed.')).toBe(text);
  });
});

describe('account status message', () => {
  // Pending ignores a reason, while the other known statuses prefer it unless it is empty. An
  // empty vendor falls back to account_status. The lookup is case-sensitive, so 'Pending' is
  // unknown, and 'constructor' checks that a name inherited by plain objects is not taken for a
  // status.
  it.each([
    [{ vendor: { status: 'pending', rejected_reason: 'ignored' } }, 'Your account is still under review.'],
    [{ account_status: 'pending' }, 'Your account is still under review.'],
    [{ vendor: { status: 'hold', rejected_reason: 'GST certificate unreadable' } }, 'GST certificate unreadable'],
    [{ vendor: { status: 'hold', rejected_reason: '' } }, 'Your account is currently on hold.'],
    [{ vendor: { status: 'rejected' } }, 'Your registration was rejected by admin.'],
    [{ vendor: { status: 'blocked' } }, 'Your account is currently blocked.'],
    [{ vendor: { status: 'blocked', rejected_reason: 'Fraud' } }, 'Fraud'],
    [{ vendor: {}, account_status: 'hold' }, 'Your account is currently on hold.'],
    [{ vendor: { status: 'approved' } }, 'Unable to log in right now.'],
    [{ vendor: { status: 'Pending' } }, 'Unable to log in right now.'],
    [{ vendor: { status: 'constructor' } }, 'Unable to log in right now.'],
    [{}, 'Unable to log in right now.'],
  ])('%j toasts %p', (answer, text) => {
    expect(getAccountStatusMessage(getAnswerStatus(answer), (answer as any).vendor)).toBe(text);
  });
});

describe('pending record after a status answer', () => {
  it.each([
    ['skipped stays skipped until documents are in', 'documents_skipped', 'basic_completed', 'documents_skipped', '/approval-pending'],
    ['skipped becomes submitted', 'documents_skipped', 'documents_submitted', 'documents_submitted', '/approval-pending'],
    ['skipped kept when the answer has no step', 'documents_skipped', undefined, 'documents_skipped', '/approval-pending'],
    ['the answer wins otherwise', 'basic_completed', 'documents_submitted', 'documents_submitted', '/approval-pending'],
    ['the stored step when the answer has none', 'basic_completed', undefined, 'basic_completed', '/document-upload'],
    ['no step anywhere', undefined, undefined, undefined, '/document-upload'],
  ])('%s', (_label, storedStep, answerStep, step, route) => {
    // A case without a stored step has no stored record at all, which also covers merging from
    // null.
    const stored = storedStep === undefined ? null : { id: 7, mobile: '9876500001', registration_step: storedStep };
    // The step key is left out, not set to undefined, when the answer has none.
    const answer = { id: 7, status: 'pending', ...(answerStep === undefined ? {} : { registration_step: answerStep }) };
    const merged = mergePendingVendor(stored, answer);
    expect(merged.registration_step).toBe(step);
    expect(getOnboardingRoute(merged)).toBe(route);
  });

  it('keeps the stored fields and lets every answer field overwrite them', () => {
    const merged = mergePendingVendor(
      { id: 7, mobile: '9876500001', upi_id: 'shop@upi', status: 'pending' },
      { id: 7, status: 'hold', rejected_reason: 'Blurred PAN' },
    );
    expect(merged).toEqual({ id: 7, mobile: '9876500001', upi_id: 'shop@upi', status: 'hold', rejected_reason: 'Blurred PAN' });
  });

  it('builds a record from the answer alone, and from nothing', () => {
    expect(mergePendingVendor(null, { id: 9, status: 'pending' })).toEqual({ id: 9, status: 'pending' });
    expect(mergePendingVendor(null, undefined)).toEqual({});
  });
});
