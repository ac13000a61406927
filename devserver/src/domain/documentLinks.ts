// Short-lived signed links to document files: the documents answer hands them out so that an
// <img> or the phone's document viewer can open a file without sending the session. A link is
// /signed/<expires>/<signature>/<stored path>: the expiry in unix seconds and an HMAC-SHA256 of
// path and expiry with a key made at start (a restart ends every link). The signature sits in
// the path, not the query, so the address still ends with the file's own name and extension,
// which the app reads to choose between its image view and the document opener. Expiries are
// rounded up to the minute, so one file keeps one address for a while and views can cache it.
import crypto from 'node:crypto';

import type { App } from '../app';

function sign(app: App, filePath: string, expires: number): string {
  return crypto.createHmac('sha256', app.linkKey).update(`${filePath}\n${expires}`).digest('base64url');
}

/** The absolute signed address of a stored document file ("public/vendor_docs/..."). */
export function signedDocumentUrl(app: App, filePath: string): string {
  const seconds = Math.ceil((app.now().getTime() / 1000 + app.settings.documentLinkSeconds) / 60) * 60;
  return `${app.origin}/signed/${seconds}/${sign(app, filePath, seconds)}/${filePath}`;
}

/** True for a link of this path whose signature matches and whose expiry has not passed. */
export function validDocumentLink(app: App, filePath: string, expiresText: string, signature: string): boolean {
  if (!expiresText || !signature || !/^\d{1,12}$/.test(expiresText)) return false;
  const expires = Number(expiresText);
  if (expires * 1000 <= app.now().getTime()) return false;
  const expected = Buffer.from(sign(app, filePath, expires));
  const given = Buffer.from(signature);
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}
