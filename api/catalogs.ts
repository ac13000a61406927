import { apiRequest, CATALOG_LINK_INVALID_MESSAGE, createRequestError, pathSegment, type Revalidation } from './transport';
import type { ApiAnswer, CatalogAnswer, CatalogListAnswer, CreateCatalogBody, RecordId } from './types';

// The vendor's catalogs and the public catalog view.

export function createCatalog(body: CreateCatalogBody): Promise<CatalogAnswer> {
  return apiRequest('/vendor/catalogs', { method: 'POST', body });
}

export function getVendorCatalogs(vendorId: RecordId): Promise<CatalogListAnswer> {
  return apiRequest(`/vendor/catalogs?vendor_id=${pathSegment(vendorId)}`);
}

/** With `revalidate` holding the tag of the catalog the app has, an unchanged one resolves null. */
export function getVendorCatalogDetail(catalogId: RecordId, vendorId: RecordId, revalidate?: Revalidation): Promise<CatalogAnswer> {
  return apiRequest(`/vendor/catalogs/${pathSegment(catalogId)}?vendor_id=${pathSegment(vendorId)}`, revalidate ? { revalidate } : {});
}

export function updateCatalogStatus(catalogId: RecordId, vendorId: RecordId, status: string): Promise<CatalogAnswer> {
  return apiRequest(`/vendor/catalogs/${pathSegment(catalogId)}/status`, {
    method: 'PATCH',
    body: { vendor_id: vendorId, status },
  });
}

export function deleteCatalog(catalogId: RecordId, vendorId: RecordId): Promise<ApiAnswer> {
  return apiRequest(`/vendor/catalogs/${pathSegment(catalogId)}?vendor_id=${pathSegment(vendorId)}`, {
    method: 'DELETE',
  });
}

function isTokenChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 45 || // -
    code === 95 // _
  );
}

/**
 * A public catalog token is outside input wherever it comes from (an opened address, a
 * route parameter, a backend answer): only its leading run of the characters a token may
 * hold (letters, digits, "-" and "_") is used, so "abc/../x" gives "abc" and "%2F" never
 * becomes a slash. "" when nothing is left.
 */
export function cleanCatalogToken(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  let end = 0;
  while (end < text.length && isTokenChar(text.charCodeAt(end))) end += 1;
  return text.slice(0, end);
}

/** The public view of a catalog; the public catalog screen reads the answer. */
export function getPublicCatalog(token: string): Promise<ApiAnswer> {
  const clean = cleanCatalogToken(token);
  if (!clean) return Promise.reject(createRequestError(CATALOG_LINK_INVALID_MESSAGE, 404));
  return apiRequest(`/catalogs/public/${pathSegment(clean)}`);
}
