// Pure rules of the registration screen: phone and e-mail checks, the WhatsApp OTP state,
// the ordered validation of each action, and what is sent and stored on success.
import { t } from '@lingui/core/macro';

import { answerMessage } from '@/api/transport';
// Sets up the texts (English until another language is chosen): these rules may be read
// before any screen has rendered.
import '@/i18n';
import type { PendingVendorRecord } from '@/store/pendingVendor';

export const PHONE_LENGTH = 10;
export const OTP_LENGTH = 6;
export const AVAILABILITY_DEBOUNCE_MS = 600;
export const AFTER_REGISTRATION_MS = 1800;

// Read when shown, so they follow the language chosen.
export const REGISTER_TEXTS = {
  get missingNumbers() {
    return t`Enter mobile and WhatsApp numbers first.`;
  },
  get invalidMobile() {
    return t`Enter a valid 10-digit mobile number.`;
  },
  get invalidWhatsapp() {
    return t`Enter a valid 10-digit WhatsApp number.`;
  },
  get checkingMobile() {
    return t`Please wait while we check the mobile number.`;
  },
  get alreadyRegistered() {
    return t`This mobile number is already registered. Please login instead.`;
  },
  get waitForAvailability() {
    return t`Please wait until the mobile number is verified.`;
  },
  get mobileAvailable() {
    return t`Mobile number is available.`;
  },
  get availabilityFailed() {
    return t`Unable to verify this mobile number.`;
  },
  get otpSent() {
    return t`OTP sent successfully on WhatsApp.`;
  },
  get otpRequestFailed() {
    return t`Unable to send OTP.`;
  },
  get notAvailableForRegistration() {
    return t`Mobile number is not available for registration.`;
  },
  get requestOtpFirst() {
    return t`Please request the OTP first.`;
  },
  get invalidOtp() {
    return t`Enter the valid 6-digit OTP.`;
  },
  get missingToken() {
    return t`OTP verified but verification token was not received.`;
  },
  get verified() {
    return t`WhatsApp number verified successfully.`;
  },
  get verifyFailed() {
    return t`Unable to verify OTP.`;
  },
  get missingFields() {
    return t`Please fill all required fields.`;
  },
  get invalidEmail() {
    return t`Enter a valid email address.`;
  },
  get shortPassword() {
    return t`Password must be at least 6 characters.`;
  },
  get verifyAvailability() {
    return t`Please verify that the mobile number is available.`;
  },
  get verifyBeforeRegistration() {
    return t`Verify the WhatsApp number with OTP before registration.`;
  },
  get acceptTerms() {
    return t`Please agree to the Terms & Conditions to continue.`;
  },
  get registrationFailed() {
    return t`Registration failed.`;
  },
  get somethingWrong() {
    return t`Something went wrong.`;
  },
  get registered() {
    return t`Registration successful! Upload documents now or skip for later.`;
  },
};

// ---- Phone and e-mail ----------------------------------------------------------------

/** The digits of a phone number, without the country code 91 of a 12-digit number. */
export function getPhoneDigits(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

export function hasValidPhone(text: string): boolean {
  return getPhoneDigits(text).length === PHONE_LENGTH;
}

/**
 * What a phone field keeps of typed or pasted text. The country code is dropped before the
 * cut to ten digits, so "+91 98765 43210" keeps the vendor's own number rather than
 * "9198765432", somebody else's.
 */
export function readPhoneInput(text: string): string {
  return getPhoneDigits(text).slice(0, PHONE_LENGTH);
}

export function readOtpInput(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, OTP_LENGTH);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function hasValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(String(text ?? '').trim());
}

// ---- WhatsApp OTP state ----------------------------------------------------------------

export type OtpState = {
  otp: string;
  sent: boolean;
  verified: boolean;
  token: string;
};

export const INITIAL_OTP: OtpState = { otp: '', sent: false, verified: false, token: '' };

export type OtpEvent =
  /** The mobile, the WhatsApp number or same-as-mobile changed, or the number turned out taken. */
  | { type: 'reset' }
  | { type: 'edited'; otp: string }
  | { type: 'sent' }
  | { type: 'sendFailed' }
  | { type: 'verified'; token: string }
  | { type: 'verifyFailed' };

export function otpReducer(state: OtpState, event: OtpEvent): OtpState {
  switch (event.type) {
    case 'reset':
      return INITIAL_OTP;
    case 'edited':
      // Editing the code after verification takes the verification back, not the request.
      return state.verified ? { ...state, otp: event.otp, verified: false, token: '' } : { ...state, otp: event.otp };
    case 'sent':
      return { otp: '', sent: true, verified: false, token: '' };
    case 'sendFailed':
      // An earlier verification survives a failed resend.
      return { ...state, sent: false };
    case 'verified':
      return { ...state, verified: true, token: event.token };
    case 'verifyFailed':
      return { ...state, verified: false, token: '' };
  }
}

// ---- Availability ------------------------------------------------------------------------

/** null: no answer yet. */
export type Availability = boolean | null;

export type AvailabilityView = {
  availability: Availability;
  message: string;
};

/** What a mobile number shows before any call: nothing for a short one, a refusal for a long one. */
export function getLocalAvailability(mobile: string): { view: AvailabilityView; check: string | null } {
  const digits = getPhoneDigits(mobile);
  if (digits.length < PHONE_LENGTH) return { view: { availability: null, message: '' }, check: null };
  if (digits.length > PHONE_LENGTH) {
    return { view: { availability: false, message: REGISTER_TEXTS.invalidMobile }, check: null };
  }
  return { view: { availability: null, message: '' }, check: digits };
}

export function getAvailabilityMessage(available: boolean, message: string): string {
  if (message.trim() !== '') return message;
  return available ? REGISTER_TEXTS.mobileAvailable : REGISTER_TEXTS.alreadyRegistered;
}

export function mentionsAlreadyRegistered(message: string): boolean {
  return message.toLowerCase().includes('already registered');
}

// ---- Validation, in the order the vendor is told ------------------------------------------

export type RegisterForm = {
  ownerName: string;
  businessName: string;
  mobile: string;
  whatsapp: string;
  sameAsMobile: boolean;
  email: string;
  password: string;
  termsAccepted: boolean;
  checkingMobile: boolean;
  availability: Availability;
  availabilityMessage: string;
  otp: OtpState;
};

export function effectiveWhatsapp(form: Pick<RegisterForm, 'mobile' | 'whatsapp' | 'sameAsMobile'>): string {
  return form.sameAsMobile ? form.mobile : form.whatsapp;
}

function unavailableMessage(form: RegisterForm, fallback: string): string {
  return form.availabilityMessage !== '' ? form.availabilityMessage : fallback;
}

/** The first reason not to request an OTP, or null. */
export function getOtpRequestError(form: RegisterForm): string | null {
  const whatsapp = effectiveWhatsapp(form);
  if (!form.mobile || !whatsapp) return REGISTER_TEXTS.missingNumbers;
  if (!hasValidPhone(form.mobile)) return REGISTER_TEXTS.invalidMobile;
  if (!hasValidPhone(whatsapp)) return REGISTER_TEXTS.invalidWhatsapp;
  if (form.checkingMobile) return REGISTER_TEXTS.checkingMobile;
  if (form.availability === false) return unavailableMessage(form, REGISTER_TEXTS.alreadyRegistered);
  if (form.availability === null) return REGISTER_TEXTS.waitForAvailability;
  return null;
}

export function getOtpVerifyError(form: RegisterForm): string | null {
  if (form.availability !== true) return unavailableMessage(form, REGISTER_TEXTS.notAvailableForRegistration);
  if (!form.otp.sent) return REGISTER_TEXTS.requestOtpFirst;
  if (form.otp.otp.trim().length !== OTP_LENGTH) return REGISTER_TEXTS.invalidOtp;
  return null;
}

export function getRegisterError(form: RegisterForm): string | null {
  const whatsapp = effectiveWhatsapp(form);
  const required = [form.ownerName.trim(), form.businessName.trim(), form.mobile, whatsapp, form.email.trim(), form.password];
  if (required.some((value) => value === '')) return REGISTER_TEXTS.missingFields;
  if (!hasValidPhone(form.mobile)) return REGISTER_TEXTS.invalidMobile;
  if (!hasValidPhone(whatsapp)) return REGISTER_TEXTS.invalidWhatsapp;
  if (!hasValidEmail(form.email)) return REGISTER_TEXTS.invalidEmail;
  if (form.password.length < 6) return REGISTER_TEXTS.shortPassword;
  if (form.checkingMobile) return REGISTER_TEXTS.checkingMobile;
  if (form.availability === false) return unavailableMessage(form, REGISTER_TEXTS.alreadyRegistered);
  if (form.availability === null) return REGISTER_TEXTS.verifyAvailability;
  if (!form.otp.verified || form.otp.token === '') return REGISTER_TEXTS.verifyBeforeRegistration;
  if (!form.termsAccepted) return REGISTER_TEXTS.acceptTerms;
  return null;
}

/** The send link is usable only for an available number and while nothing else runs. */
export function isSendOtpDisabled(form: RegisterForm, otpBusy: boolean, registering: boolean): boolean {
  return otpBusy || registering || form.checkingMobile || form.availability !== true;
}

export function isVerifyOtpDisabled(form: RegisterForm, otpBusy: boolean, registering: boolean): boolean {
  return (
    isSendOtpDisabled(form, otpBusy, registering) ||
    !form.otp.sent ||
    form.otp.otp.trim().length !== OTP_LENGTH ||
    form.otp.verified
  );
}

// ---- Bodies and answers ---------------------------------------------------------------------

export function buildOtpNumbers(form: Pick<RegisterForm, 'mobile' | 'whatsapp' | 'sameAsMobile'>) {
  return {
    mobile: getPhoneDigits(form.mobile),
    whatsapp: getPhoneDigits(effectiveWhatsapp(form)),
    whatsapp_same_as_mobile: form.sameAsMobile,
  };
}

export function buildRegisterBody(form: RegisterForm) {
  return {
    owner_name: form.ownerName.trim(),
    business_name: form.businessName.trim(),
    ...buildOtpNumbers(form),
    email: form.email.trim().toLowerCase(),
    otp_verification_token: form.otp.token,
    password: form.password,
  };
}

function record(value: unknown): Record<string, any> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** A 2xx answer that carries success false is a refusal, with the backend's message. */
export function refusalOf(answer: unknown, fallback: string): Error | null {
  if (record(answer)?.success === false) return new Error(answerMessage(answer) ?? fallback);
  return null;
}

/** A vendor ID as the backend names one: a positive whole number, or the text of one. */
function vendorIdOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The registered vendor of an answer, or a failure. Only an answer naming the new account
 * counts: without a `vendor.id` that is a number (a refusal, a page that was not JSON, an
 * ID such as "abc") nothing was registered that the app could follow up.
 */
export function readRegistration(answer: unknown): Record<string, any> {
  const vendor = record(record(answer)?.vendor);
  if (record(answer)?.success === false || !vendor || vendorIdOf(vendor.id) === null) {
    throw new Error(answerMessage(answer) ?? REGISTER_TEXTS.registrationFailed);
  }
  return vendor;
}

export function buildPendingRecord(form: RegisterForm, vendor: Record<string, any>): PendingVendorRecord {
  const body = buildRegisterBody(form);
  return {
    id: vendorIdOf(vendor.id) ?? undefined,
    email: body.email,
    mobile: body.mobile,
    whatsapp: body.whatsapp,
    status: filled(vendor.status) ? String(vendor.status) : 'pending',
    registration_step: filled(vendor.registration_step) ? String(vendor.registration_step) : 'basic_completed',
    owner_name: body.owner_name,
    business_name: body.business_name,
  };
}

// ---- Draft -----------------------------------------------------------------------------------

/**
 * What the registration form keeps on the phone while she fills it in: the details only. The
 * password, the OTP and its verification never leave the screen, and the terms are accepted
 * afresh each time.
 */
export type RegistrationDraft = Pick<RegisterForm, 'ownerName' | 'businessName' | 'mobile' | 'whatsapp' | 'sameAsMobile' | 'email'>;

export function registrationDraftOf(form: RegisterForm): RegistrationDraft | null {
  const draft: RegistrationDraft = {
    ownerName: form.ownerName,
    businessName: form.businessName,
    mobile: form.mobile,
    whatsapp: form.sameAsMobile ? '' : form.whatsapp,
    sameAsMobile: form.sameAsMobile,
    email: form.email,
  };
  const typed = draft.ownerName !== '' || draft.businessName !== '' || draft.mobile !== '' || draft.whatsapp !== '' || draft.email !== '';
  return typed || !draft.sameAsMobile ? draft : null;
}

/** A stored value as the form's draft (numbers through the field's own rule), or null when it is none. */
export function readRegistrationDraft(stored: unknown): RegistrationDraft | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const value = stored as Record<string, unknown>;
  const text = (field: string) => (typeof value[field] === 'string' ? (value[field] as string) : '');
  const sameAsMobile = value.sameAsMobile !== false;
  const mobile = readPhoneInput(text('mobile'));
  const draft: RegistrationDraft = {
    ownerName: text('ownerName'),
    businessName: text('businessName'),
    mobile,
    whatsapp: sameAsMobile ? mobile : readPhoneInput(text('whatsapp')),
    sameAsMobile,
    email: text('email'),
  };
  return draft.ownerName || draft.businessName || draft.mobile || draft.whatsapp || draft.email || !sameAsMobile ? draft : null;
}
