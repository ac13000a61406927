// Pure rules of the password reset: which step is shown, what each action checks before it
// sends, and what the answers must carry.
import { t } from '@lingui/core/macro';

import { answerMessage, isRawAnswer } from '@/api/transport';

import { REGISTER_TEXTS } from './registerRules';

export type ResetStep = 'login' | 'otp' | 'password';

/** The registration's rule for a password. */
export const MIN_PASSWORD_LENGTH = 6;

// Read when shown, so they follow the language chosen.
export const RESET_TEXTS = {
  get missingLogin() {
    return t`Enter your mobile number or email first.`;
  },
  get otpSent() {
    return t`OTP sent successfully.`;
  },
  get otpRequestFailed() {
    return t`Unable to send OTP.`;
  },
  get invalidOtp() {
    return t`Enter the valid 6-digit OTP.`;
  },
  get verifyFailed() {
    return t`Unable to verify OTP.`;
  },
  get missingPasswords() {
    return t`Enter and confirm your new password.`;
  },
  get shortPassword() {
    return REGISTER_TEXTS.shortPassword;
  },
  get mismatch() {
    return t`Passwords do not match.`;
  },
  get resetFailed() {
    return t`Unable to update the password.`;
  },
  get updated() {
    return t`Password updated. Please log in with your new password.`;
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null when an answer is a success; otherwise the message to show. */
export function getAnswerRefusal(answer: unknown, defaultText: string): string | null {
  if (isRecord(answer) && answer.success !== false && !isRawAnswer(answer)) return null;
  return answerMessage(answer) ?? defaultText;
}

/** The reset token of a verification answer, or null when it carries none. */
export function readResetToken(answer: unknown): string | null {
  if (!isRecord(answer) || answer.success === false) return null;
  const token = answer.reset_token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** What is wrong with the new password and its confirmation, or null when they may be sent. */
export function getNewPasswordError(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return RESET_TEXTS.missingPasswords;
  if (password.length < MIN_PASSWORD_LENGTH) return RESET_TEXTS.shortPassword;
  if (password !== confirmation) return RESET_TEXTS.mismatch;
  return null;
}
