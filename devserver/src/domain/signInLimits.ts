// Limits on guessing: failed sign-ins (wrong password or OTP) per client address and per
// login from that client, and OTP requests per login (or mobile number) from one client. Past
// a limit the answer is 429 with Retry-After and a message the app shows as it comes. The
// client that guesses is the one that waits: failures sent from one address never lock the
// owner out on another. The settings make the limits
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

/** The counter of one login's failures from one client. */
function loginFromClient(account: string, client: string): string {
  return `signin:${account}|${client}`;
}

/** 429 when the client, or the login from this client, has failed too often in the current window. */
export function assertSignInAllowed(app: App, client: string, account?: string): void {
  const { settings, attempts } = app;
  const wait = Math.max(
    attempts.blockedFor(`signin:${client}`, settings.signInClientMaxFailures),
    account ? attempts.blockedFor(loginFromClient(account, client), settings.signInMaxFailures) : 0,
  );
  if (wait > 0) {
    throw tooMany(`Too many failed sign-in attempts. Please try again in ${waitText(wait)}.`, wait);
  }
}

/** Counts a failed sign-in for the client and for the login from that client. */
export function signInFailed(app: App, client: string, account: string): void {
  app.attempts.add(`signin:${client}`, app.settings.signInWindowSeconds);
  app.attempts.add(loginFromClient(account, client), app.settings.signInWindowSeconds);
}

/** A right password or code clears the login's failures from this client; the client's stay counted. */
export function signInSucceeded(app: App, client: string, account: string): void {
  app.attempts.clear(loginFromClient(account, client));
}

/**
 * Runs one sign-in attempt of a login after the previous one has been counted: checking a
 * password takes a while, and parallel guesses must not all pass the limit together.
 */
export function oneAtATime<T>(app: App, client: string, account: string, attempt: () => Promise<T>): Promise<T> {
  return app.attempts.serialize(loginFromClient(account, client), attempt);
}

/** Counts an OTP request of the key from the client; 429 once the window's requests are used up. */
export function countOtpRequest(app: App, key: string, client: string): void {
  const { settings, attempts } = app;
  const counter = `otp:${key}|${client}`;
  const wait = attempts.blockedFor(counter, settings.otpMaxRequests);
  if (wait > 0) {
    throw tooMany(`Too many OTP requests. Please wait ${waitText(wait)} before asking for a new OTP.`, wait);
  }
  if (settings.otpMaxRequests > 0) attempts.add(counter, settings.otpRequestWindowSeconds);
}
