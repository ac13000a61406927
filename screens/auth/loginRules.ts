import { msg, t } from '@lingui/core/macro';

import { answerMessage, getErrorMessage, isRawAnswer } from '@/api/transport';
import { i18n, type MessageDescriptor } from '@/i18n';

// Pure rules of the login screen: the OTP field, the countdown line, what a refused
// sign-in leads to, and how the pending vendor record is rebuilt from a status answer.

export type LoginMode = 'otp' | 'password';

export const OTP_LENGTH = 6;
/** How long a code stays valid when the OTP answer does not say (the backend keeps it 5 minutes). */
export const OTP_LIFETIME_SECONDS = 300;
/** How long before another code may be asked for. */
export const OTP_RESEND_WAIT_SECONDS = 30;
// Longer lifetimes than a day are not believed: the countdown falls back to the default.
const MAX_OTP_LIFETIME_SECONDS = 86400;
export const DASHBOARD_DELAY_MS = 700;
export const ONBOARDING_DELAY_MS = 900;

// Read when shown, so they follow the language chosen.
export const LOGIN_TEXTS = {
  get missingPassword() {
    return t`Enter your login and password to continue.`;
  },
  get missingLogin() {
    return t`Enter your mobile number or email first.`;
  },
  get missingOtp() {
    return t`Enter your login and OTP to continue.`;
  },
  get loggedIn() {
    return t`Logged in successfully!`;
  },
  get otpSent() {
    return t`OTP sent successfully.`;
  },
  get loginFailed() {
    return t`Login failed.`;
  },
  get otpRequestFailed() {
    return t`Unable to send OTP.`;
  },
  get otpLoginFailed() {
    return t`OTP login failed.`;
  },
};

/** Keeps the digits of what was typed, cut to the OTP's length. */
export function filterOtpInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export function isOtpComplete(otp: string): boolean {
  return otp.trim().length === OTP_LENGTH;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "OTP expires in 00:30": the remaining seconds as minutes and seconds. */
function clock(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(safe / 60))}:${twoDigits(safe % 60)}`;
}

export function formatOtpCountdown(seconds: number): string {
  const time = clock(seconds);
  return t`OTP expires in ${time}`;
}

export function formatResendWait(seconds: number): string {
  const time = clock(seconds);
  return t`Resend OTP in ${time}`;
}

/**
 * The code's lifetime in seconds from an OTP answer's `expires_in` (a number or the text
 * of one), or undefined when it gives none that can be believed.
 */
export function otpLifetimeOf(answer: unknown): number | undefined {
  const value = answer && typeof answer === 'object' ? (answer as { expires_in?: unknown }).expires_in : undefined;
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 && seconds <= MAX_OTP_LIFETIME_SECONDS ? seconds : undefined;
}

type Vendorish = Record<string, any>;

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function messageOf(error: unknown): string {
  return getErrorMessage(error, '');
}

function isRecord(value: unknown): value is Vendorish {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why a 2xx sign-in answer is still a refusal, or null when it signs her in: it must be a
 * JSON answer that does not say `success` false and carries the vendor record. A captive
 * portal's page or an answer without a vendor would otherwise open an empty dashboard.
 */
export function getSignInRefusal(answer: unknown, defaultText: string): string | null {
  if (isRecord(answer) && answer.success !== false && isRecord(answer.vendor)) return null;
  return answerMessage(answer) ?? defaultText;
}

/** Why a 2xx OTP request answer is a refusal (`success` false, or not JSON), or null when the OTP went out. */
export function getOtpRequestRefusal(answer: unknown, defaultText: string): string | null {
  if (isRecord(answer) && answer.success !== false && !isRawAnswer(answer)) return null;
  return answerMessage(answer) ?? defaultText;
}

/** The backend's wording for an account that was switched off or removed. */
export function isAccountBlockedError(error: unknown): boolean {
  return messageOf(error).toLowerCase().includes('inactivated/deleted');
}

/** Whether a refusal is the "not approved yet" case that turns into a status lookup. */
export function isApprovalRefusal(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && (error as { status?: unknown }).status === 403);
}

/**
 * Text of a refusal that did not lead into onboarding: the message of what failed last (the
 * status lookup, or the refusal itself when it was not a 403), else the refusal's own
 * message, else the action's fixed text.
 */
export function getRefusalMessage(fallbackFailure: unknown, refusal: unknown, defaultText: string): string {
  return messageOf(fallbackFailure) || messageOf(refusal) || defaultText;
}

const STATUS_MESSAGES: Record<string, { fixed: MessageDescriptor; reasonFirst: boolean }> = {
  pending: { fixed: msg`Your account is still under review.`, reasonFirst: false },
  hold: { fixed: msg`Your account is currently on hold.`, reasonFirst: true },
  rejected: { fixed: msg`Your registration was rejected by admin.`, reasonFirst: true },
  blocked: { fixed: msg`Your account is currently blocked.`, reasonFirst: true },
};

/** The status of a status answer: the vendor's own, else the answer's `account_status`. */
export function getAnswerStatus(answer: Vendorish | null | undefined): string {
  const vendorStatus = answer?.vendor?.status;
  if (hasText(vendorStatus)) return String(vendorStatus);
  return hasText(answer?.account_status) ? String(answer?.account_status) : '';
}

export function getAccountStatusMessage(status: string, vendor: Vendorish | null | undefined): string {
  const entry = Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, status) ? STATUS_MESSAGES[status] : undefined;
  if (!entry) return t`Unable to log in right now.`;
  const reason = vendor?.rejected_reason;
  if (entry.reasonFirst && hasText(reason)) return String(reason);
  return i18n._(entry.fixed);
}

/**
 * The pending vendor record after a status answer: the stored record overwritten by the
 * answer's vendor. A vendor who chose to skip documents stays "documents_skipped" until the
 * backend says her documents are in; otherwise the backend's step wins.
 */
export function mergePendingVendor(stored: Vendorish | null | undefined, answerVendor: Vendorish | null | undefined): Vendorish {
  const storedStep = stored?.registration_step;
  const answerStep = answerVendor?.registration_step;
  const merged: Vendorish = { ...(stored ?? {}), ...(answerVendor ?? {}) };
  let step: unknown;
  if (storedStep === 'documents_skipped' && answerStep !== 'documents_submitted') {
    step = 'documents_skipped';
  } else {
    step = hasText(answerStep) ? answerStep : storedStep;
  }
  if (step === undefined) {
    delete merged.registration_step;
  } else {
    merged.registration_step = step;
  }
  return merged;
}

/** Where a not-yet-approved vendor continues: waiting for approval once documents are dealt with. */
export function getOnboardingRoute(record: Vendorish): '/approval-pending' | '/document-upload' {
  const step = record.registration_step;
  return step === 'documents_submitted' || step === 'documents_skipped' ? '/approval-pending' : '/document-upload';
}
