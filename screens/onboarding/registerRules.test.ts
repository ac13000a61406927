/*
 * Pins the registration form's rules: cleaning phone numbers, checking the form before an OTP
 * request or a registration, tracking the OTP, reading the server's answer and keeping a draft.
 * The form checks start from one complete form and break it a little at a time, so the message
 * returned shows which rule fired. OTP state moves through a reducer, and the form checks read its
 * verified flag and token. Drafts go the other way: they are cut down from the form, stored as
 * JSON and cleaned again when read.
 */
import {
  getOtpRequestError,
  getPhoneDigits,
  getRegisterError,
  hasValidEmail,
  INITIAL_OTP,
  otpReducer,
  readPhoneInput,
  readRegistration,
  readRegistrationDraft,
  registrationDraftOf,
  REGISTER_TEXTS as T,
  type RegisterForm,
} from './registerRules';

describe('phone numbers', () => {
  // The two functions part on "98765432101": getPhoneDigits keeps all eleven digits, so a number
  // that is too long can still be noticed, while readPhoneInput cuts the field to ten. Leading
  // zeros stay, and a text without digits gives an empty string.
  it.each([
    ['98765 43210', '9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210', '9876543210'],
    // The country code comes off before the cut to ten: never "9198765432", a stranger's number.
    ['919876543210', '9876543210', '9876543210'],
    ['98765432101', '98765432101', '9876543210'],
    ['0098765', '0098765', '0098765'],
    ['abc', '', ''],
  ])('%s → digits %s, field %s', (typed, digits, field) => {
    expect(getPhoneDigits(typed)).toBe(digits);
    expect(readPhoneInput(typed)).toBe(field);
  });
});

describe('hasValidEmail', () => {
  // Surrounding blanks are tolerated but inner ones are not, and the domain needs a dot with
  // something after it.
  it.each([
    ['asha@example.com', true],
    ['  Asha.V@mail.example.co.in ', true],
    ['asha@example', false],
    ['asha@@example.com', false],
    ['as ha@example.com', false],
    ['@example.com', false],
    ['asha@example.', false],
  ])('%s → %s', (email, valid) => {
    expect(hasValidEmail(email)).toBe(valid);
  });
});

/**
 * Serves both as the OTP part of the complete form and as the state the reducer must reach after a
 * verification, so changing it affects both groups of tests.
 */
const VERIFIED = { otp: '123456', sent: true, verified: true, token: 'tok' };

/**
 * Passes both the registration and the OTP request checks. It has to stay free of faults, or the
 * rows below would report this form's fault instead of their own.
 */
const READY: RegisterForm = {
  ownerName: 'Asha',
  businessName: 'Asha Sarees',
  mobile: '9876543210',
  whatsapp: '9876543210',
  sameAsMobile: true,
  email: 'asha@example.com',
  password: 'secret1',
  termsAccepted: true,
  checkingMobile: false,
  availability: true,
  availabilityMessage: 'Mobile number is available.',
  otp: VERIFIED,
};

describe('registration checks, first failing one wins', () => {
  // Rows with two faults fix the order: a short mobile is reported before a bad e-mail, a bad
  // e-mail before a short password, and a running check before the missing verification.
  // Availability has three values: true passes, false means taken, and null means no answer yet,
  // with a message of its own.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['all good', {}, null],
    ['a blank owner name', { ownerName: '   ' }, T.missingFields],
    ['an empty WhatsApp number when not the mobile', { sameAsMobile: false, whatsapp: '' }, T.missingFields],
    ['a short mobile before a bad e-mail', { mobile: '98765', email: 'x' }, T.invalidMobile],
    ['a short WhatsApp number', { sameAsMobile: false, whatsapp: '98765' }, T.invalidWhatsapp],
    ['a bad e-mail before a short password', { email: 'asha@', password: '12345' }, T.invalidEmail],
    ['a password of 5 characters', { password: '12345' }, T.shortPassword],
    ['a check still running', { checkingMobile: true, otp: INITIAL_OTP }, T.checkingMobile],
    ['a taken number, with its message', { availability: false, availabilityMessage: 'Taken!' }, 'Taken!'],
    ['a taken number without message', { availability: false, availabilityMessage: '' }, T.alreadyRegistered],
    ['no availability answer yet', { availability: null }, T.verifyAvailability],
    ['no verification', { otp: { ...VERIFIED, verified: false } }, T.verifyBeforeRegistration],
    ['a verification without token', { otp: { ...VERIFIED, token: '' } }, T.verifyBeforeRegistration],
    ['terms not accepted', { termsAccepted: false }, T.acceptTerms],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a row that changes the OTP must supply the whole object; that is
    // why those rows spread VERIFIED first.
    expect(getRegisterError({ ...READY, ...change })).toBe(expected);
  });

  it('asks for the OTP in the order: numbers, validity, check, availability', () => {
    // One empty number is enough for this message, as the WhatsApp number is still filled in.
    expect(getOtpRequestError({ ...READY, mobile: '' })).toBe(T.missingNumbers);
    expect(getOtpRequestError({ ...READY, mobile: '98765' })).toBe(T.invalidMobile);
    expect(getOtpRequestError({ ...READY, checkingMobile: true })).toBe(T.checkingMobile);
    // The same null availability gives another text here than in the registration check, so the
    // two messages must not be merged.
    expect(getOtpRequestError({ ...READY, availability: null })).toBe(T.waitForAvailability);
    expect(getOtpRequestError(READY)).toBeNull();
  });
});

describe('WhatsApp OTP state', () => {
  it('moves from sent to verified and back on edits, failures and number changes', () => {
    // A newly sent code makes the typed "11" worthless, so the field is emptied along with the
    // request being marked as sent.
    const sent = otpReducer({ ...INITIAL_OTP, otp: '11' }, { type: 'sent' });
    expect(sent).toEqual({ otp: '', sent: true, verified: false, token: '' });
    // The spread stands in for typing the six digits. The token comes from the action, while the
    // code and the sent flag are carried over.
    const verified = otpReducer({ ...sent, otp: '123456' }, { type: 'verified', token: 'tok' });
    expect(verified).toEqual(VERIFIED);
    // Editing the code takes the verification back but keeps the request.
    expect(otpReducer(verified, { type: 'edited', otp: '12345' })).toEqual({ otp: '12345', sent: true, verified: false, token: '' });
    // A failed resend keeps an earlier verification.
    expect(otpReducer(verified, { type: 'sendFailed' })).toEqual({ ...VERIFIED, sent: false });
    // Unlike a failed resend, a failed verification drops the flag and the token together, but
    // leaves the typed code and the sent flag so that she can correct it.
    expect(otpReducer(verified, { type: 'verifyFailed' })).toEqual({ ...VERIFIED, verified: false, token: '' });
    expect(otpReducer(verified, { type: 'reset' })).toEqual(INITIAL_OTP);
  });
});

describe('readRegistration', () => {
  it('takes an answer naming the new account, with or without success', () => {
    expect(readRegistration({ success: true, vendor: { id: 41 } })).toEqual({ id: 41 });
    expect(readRegistration({ vendor: { id: 42, status: 'pending' } })).toEqual({ id: 42, status: 'pending' });
    // A numeric string is accepted as an id, and the vendor is handed back as it came, blanks
    // included.
    expect(readRegistration({ success: true, vendor: { id: ' 43 ' } })).toEqual({ id: ' 43 ' });
  });

  // An explicit refusal wins even when a vendor is attached. Several of the ids would slip through
  // a plain conversion: Number(true) is 1, Number([7]) is 7 and parseInt("12abc") is 12, so the
  // type and the whole text have to be checked. The server's message is preferred where there is
  // one.
  it.each([
    ['a refusal in a 2xx', { success: false, message: 'Token expired.' }, 'Token expired.'],
    ['a refusal that still carries a vendor', { success: false, vendor: { id: 3 } }, T.registrationFailed],
    ['success without vendor id', { success: true, vendor: {} }, T.registrationFailed],
    ...(['abc', '12abc', 0, -3, 1.5, true, {}, [7], Number.NaN] as unknown[]).map((id): [string, unknown, string] => [
      `a vendor id of ${JSON.stringify(id)}`,
      { success: true, vendor: { id } },
      T.registrationFailed,
    ]),
    ['a page that was not JSON', { success: true, raw: '<html>ok</html>' }, T.registrationFailed],
    ['success with a message but no vendor', { success: true, message: 'Queued.' }, 'Queued.'],
  ] as [string, unknown, string][])('fails on %s', (_name, answer, message) => {
    // The call is wrapped in a function so that expect can catch the error; toThrow with a string
    // passes when the message contains it.
    expect(() => readRegistration(answer)).toThrow(message);
  });
});

describe('the registration draft', () => {
  // Nothing is typed as her details, yet password, terms and a verified OTP are set, so a null
  // draft proves that those do not count as content.
  const form = (patch: Partial<RegisterForm> = {}): RegisterForm => ({
    ownerName: '',
    businessName: '',
    mobile: '',
    whatsapp: '',
    sameAsMobile: true,
    email: '',
    password: 'secret1',
    termsAccepted: true,
    checkingMobile: false,
    availability: true,
    availabilityMessage: '',
    otp: { ...INITIAL_OTP, otp: '123456', sent: true, verified: true, token: 'tok' },
    ...patch,
  });

  it('keeps her details only: no password, OTP, token or terms; nothing when nothing is typed', () => {
    expect(registrationDraftOf(form())).toBeNull();
    const draft = registrationDraftOf(form({ ownerName: 'Asha', mobile: '9876543210', whatsapp: '9876543210' }));
    // The WhatsApp number is left empty because it repeats the mobile while the box is ticked;
    // reading the draft fills it in again.
    expect(draft).toEqual({ ownerName: 'Asha', businessName: '', mobile: '9876543210', whatsapp: '', sameAsMobile: true, email: '' });
    expect(registrationDraftOf(form({ sameAsMobile: false, whatsapp: '91' }))).toMatchObject({ whatsapp: '91', sameAsMobile: false });
    // Unticking the box is a choice worth keeping, so it makes a draft even with no text typed.
    expect(registrationDraftOf(form({ sameAsMobile: false }))).toMatchObject({ sameAsMobile: false });
  });

  // The trip through JSON mirrors storage. "98765" is an unfinished mobile number and is still
  // kept, since a draft is not validated.
  it.each([['ownerName'], ['businessName'], ['mobile'], ['email']] as const)('one typed field (%s) is a draft, stored and read back', (field) => {
    const draft = registrationDraftOf(form({ [field]: '98765' }));
    expect(draft).toMatchObject({ [field]: '98765' });
    expect(readRegistrationDraft(JSON.parse(JSON.stringify(draft)))).toMatchObject({ [field]: '98765' });
  });

  // Stored values are cleaned, not trusted. With sameAsMobile at 1 the box reads as ticked, so the
  // mobile replaces the "x"; an e-mail of 5 becomes empty and the password is dropped.
  // "91234-56789" has just ten digits, so its leading 91 is part of the number and stays.
  it.each([
    ['not a record', ['Asha'], null],
    ['nothing', null, null],
    ['empty', { sameAsMobile: true }, null],
    ['only the WhatsApp box unticked', { sameAsMobile: false }, { ownerName: '', businessName: '', mobile: '', whatsapp: '', sameAsMobile: false, email: '' }],
    [
      'numbers in another form',
      { ownerName: 'Asha', mobile: '+91 98765 43210', whatsapp: 'x', sameAsMobile: 1, password: 'secret1' },
      { ownerName: 'Asha', businessName: '', mobile: '9876543210', whatsapp: '9876543210', sameAsMobile: true, email: '' },
    ],
    [
      'a separate WhatsApp number',
      { email: 5, mobile: '98765', whatsapp: '91234-56789', sameAsMobile: false, businessName: 'Asha Sarees' },
      { ownerName: '', businessName: 'Asha Sarees', mobile: '98765', whatsapp: '9123456789', sameAsMobile: false, email: '' },
    ],
  ])('a stored value that is %s reads as such', (_name, stored, expected) => {
    expect(readRegistrationDraft(stored)).toEqual(expected);
  });
});
