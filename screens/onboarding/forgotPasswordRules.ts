// Pure rules of the password reset: which step is shown, what each action checks before it
// sends, and what the answers must carry.
import { answerMessage, isRawAnswer } from '@/api/transport';

import { REGISTER_TEXTS } from './registerRules';

export type ResetStep = 'login' | 'otp' | 'password';

/** The registration's rule for a password. */
export const MIN_PASSWORD_LENGTH = 6;

export const RESET_TEXTS = {
  missingLogin: 'Enter your mobile number or email first.',
  otpSent: 'OTP sent successfully.',
  otpRequestFailed: 'Unable to send OTP.',
  invalidOtp: 'Enter the valid 6-digit OTP.',
  verifyFailed: 'Unable to verify OTP.',
  missingPasswords: 'Enter and confirm your new password.',
  shortPassword: REGISTER_TEXTS.shortPassword,
  mismatch: 'Passwords do not match.',
  resetFailed: 'Unable to update the password.',
  updated: 'Password updated. Please log in with your new password.',
} as const;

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
