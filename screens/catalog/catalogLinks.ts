// Public catalog links: the token rule, the links the app builds, the token of an incoming
// address and the addresses the customer preview may load.
//
// Tokens pass through cleanCatalogToken (api/catalogs.ts) before they reach a link or a
// request path.

import { cleanCatalogToken } from '@/api/catalogs';
import { CONFIG } from '@/constants/config';

const PUBLIC_PATH = '/catalogs/public/';

export { cleanCatalogToken };

/** API base URL + "/catalogs/public/" + the cleaned token; "" when no token is left. */
export function buildPublicCatalogLink(token: unknown, apiBaseUrl: string = CONFIG.apiBaseUrl): string {
  const clean = cleanCatalogToken(token);
  return clean ? `${apiBaseUrl}${PUBLIC_PATH}${encodeURIComponent(clean)}` : '';
}

/**
 * The token of an address holding "/catalogs/public/" followed by the token (the public
 * link, or the app's own scheme "lumorakavo://catalogs/public/<token>"). Whatever follows
 * the token's characters (a query, a fragment, a further path) is left out.
 */
export function extractTokenFromAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const at = address.indexOf(PUBLIC_PATH);
  if (at < 0) return '';
  let rest = address.slice(at + PUBLIC_PATH.length);
  // Percent-encoded characters are never token characters; decoding first would let
  // "%2F" slip a slash past the rule, so the raw text is cleaned.
  const stop = rest.search(/[/?#]/);
  if (stop >= 0) rest = rest.slice(0, stop);
  return cleanCatalogToken(rest);
}

type Origin = { scheme: string; host: string; path: string };

// scheme://host[:port]/path — no user info, no backslashes, nothing the URL parsers of
// the phone and the browser might read differently.
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+(?::\d{1,5})?)(\/[^?#\\]*)?(?:\?[^#]*)?(?:#.*)?$/i;

function splitAddress(address: string): Origin | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] ?? '' };
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/** Bases whose public catalog pages the app shows: the API and the catalog share origin. */
export function allowedCatalogBases(): string[] {
  return [...new Set([CONFIG.apiBaseUrl, CONFIG.catalogShareOrigin])];
}

/**
 * The address to load in the customer preview, rebuilt from the allowed base and the
 * cleaned token, or null when it is not a public catalog link of the app's own origins
 * (another site, a login page, a script address, a path around the catalog).
 */
export function safePreviewUrl(address: unknown, bases: readonly string[] = allowedCatalogBases()): string | null {
  if (typeof address !== 'string') return null;
  const parts = splitAddress(address);
  if (!parts) return null;
  for (const base of bases) {
    const allowed = splitAddress(base);
    if (!allowed || allowed.scheme !== parts.scheme || allowed.host !== parts.host) continue;
    const prefix = `${withoutTrailingSlash(allowed.path)}${PUBLIC_PATH}`;
    if (!parts.path.startsWith(prefix)) continue;
    const tokenPart = withoutTrailingSlash(parts.path.slice(prefix.length));
    const token = cleanCatalogToken(tokenPart);
    if (!token || token !== tokenPart) continue;
    return buildPublicCatalogLink(token, withoutTrailingSlash(base));
  }
  return null;
}

/** Whether a page inside the preview may go to this address (only other public catalog pages). */
export function isPublicCatalogAddress(address: string): boolean {
  return safePreviewUrl(address) !== null;
}

/**
 * Where an address handed to the app by the phone leads: a public catalog link (the
 * platform's https address, or "lumorakavo://catalogs/public/<token>") opens the customer
 * catalog with the cleaned token; every other address is left to the route table.
 */
export function redirectIncomingPath(path: string): string {
  if (typeof path !== 'string' || !path.includes(PUBLIC_PATH)) return path;
  return `/public-catalog?token=${encodeURIComponent(extractTokenFromAddress(path))}`;
}

/** The router's hook for addresses the phone hands over (app/+native-intent.tsx). */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return redirectIncomingPath(path);
}
