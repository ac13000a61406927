// One-time codes for login and registration: random six digits (or DEV_OTP), valid for
// OTP_TTL_SECONDS, at most OTP_MAX_ATTEMPTS wrong tries. A new code replaces older ones.
// The code itself is only ever printed on the development console, never stored.
import type { App } from '../app';
import { digest, randomOtp, sameDigest } from './secrets';

export type OtpPurpose = 'login' | 'registration' | 'password_reset';

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'invalid' | 'locked';

export function issueOtp(app: App, purpose: OtpPurpose, subject: string, recipient: string): void {
  const code = app.settings.devOtp || randomOtp();
  const now = app.now();
  app.db.transaction(() => {
    app.db
      .prepare('UPDATE otps SET consumed_at = ? WHERE purpose = ? AND subject = ? AND consumed_at IS NULL')
      .run(now.toISOString(), purpose, subject);
    app.db
      .prepare('INSERT INTO otps (purpose, subject, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(purpose, subject, digest(purpose, subject, code), now.getTime() + app.settings.otpTtlSeconds * 1000, now.toISOString());
  })();
  if (app.settings.devMode) {
    // The one deliberate exception to "never log an OTP": development runs have no SMS gateway.
    app.log(`[otp] ${purpose} code for ${recipient}: ${code} (valid ${Math.round(app.settings.otpTtlSeconds / 60)} min)`);
  }
}

export function checkOtp(app: App, purpose: OtpPurpose, subject: string, code: string): OtpCheck {
  const row = app.db
    .prepare(
      'SELECT id, code_hash, expires_at, attempts FROM otps WHERE purpose = ? AND subject = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(purpose, subject) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) return 'missing';
  const now = app.now();
  if (row.expires_at <= now.getTime()) return 'expired';
  if (row.attempts >= app.settings.otpMaxAttempts) return 'locked';
  if (!sameDigest(row.code_hash, digest(purpose, subject, code))) {
    app.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return row.attempts + 1 >= app.settings.otpMaxAttempts ? 'locked' : 'invalid';
  }
  app.db.prepare('UPDATE otps SET consumed_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return 'ok';
}

export const OTP_MESSAGES: Record<Exclude<OtpCheck, 'ok'>, string> = {
  missing: 'Please request an OTP first.',
  expired: 'The OTP has expired. Please request a new one.',
  invalid: 'The OTP you entered is incorrect.',
  locked: 'Too many wrong attempts. Please request a new OTP.',
};
