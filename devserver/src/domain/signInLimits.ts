// Limits on guessing: failed sign-ins (wrong password or OTP) per login and per client
// address, and OTP requests per login or mobile number. Past a limit the answer is 429 with
// Retry-After and a message the app shows as it comes. The settings make the limits
// generous enough for the browser journeys, which sign in with the demo accounts again and
// again (and /dev/reset clears the counts).
import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import { waitText } from './attempts';
import { HttpError, json } from '../http/reply';

function tooMany(message: string, seconds: number): HttpError {
  return new HttpError(json({ success: false, message }, 429, { 'Retry-After': String(seconds) }), message);
}

export function clientKey(req: IncomingMessage): string {
  return `client:${req.socket.remoteAddress ?? 'unknown'}`;
}

/** The login's key: the account when there is one (its mobile and e-mail count together), else the text sent. */
export function accountKey(vendorId: number | undefined, login: string): string {
  return vendorId !== undefined ? `vendor:${vendorId}` : `login:${login.toLowerCase()}`;
}

/** 429 when the client or the login has failed too often in the current window. */
export function assertSignInAllowed(app: App, client: string, account?: string): void {
  const { settings, attempts } = app;
  const wait = Math.max(
    attempts.blockedFor(`signin:${client}`, settings.signInClientMaxFailures),
    account ? attempts.blockedFor(`signin:${account}`, settings.signInMaxFailures) : 0,
  );
  if (wait > 0) {
    throw tooMany(`Too many failed sign-in attempts. Please try again in ${waitText(wait)}.`, wait);
  }
}

/** Counts a failed sign-in for the client and the login. */
export function signInFailed(app: App, client: string, account: string): void {
  app.attempts.add(`signin:${client}`, app.settings.signInWindowSeconds);
  app.attempts.add(`signin:${account}`, app.settings.signInWindowSeconds);
}

/** A right password or code clears the login's failures; the client's stay counted. */
export function signInSucceeded(app: App, account: string): void {
  app.attempts.clear(`signin:${account}`);
}

/**
 * Runs one sign-in attempt of a login after the previous one has been counted: checking a
 * password takes a while, and parallel guesses must not all pass the limit together.
 */
export function oneAtATime<T>(app: App, account: string, attempt: () => Promise<T>): Promise<T> {
  return app.attempts.serialize(`signin:${account}`, attempt);
}

/** Counts an OTP request of the key; 429 once the window's requests are used up. */
export function countOtpRequest(app: App, key: string): void {
  const { settings, attempts } = app;
  const wait = attempts.blockedFor(`otp:${key}`, settings.otpMaxRequests);
  if (wait > 0) {
    throw tooMany(`Too many OTP requests. Please wait ${waitText(wait)} before asking for a new OTP.`, wait);
  }
  if (settings.otpMaxRequests > 0) attempts.add(`otp:${key}`, settings.otpRequestWindowSeconds);
}
