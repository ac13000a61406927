import { apiRequest, pathSegment } from './transport';
import type { ApiAnswer, CatalogAnswer, CatalogListAnswer, CreateCatalogBody, RecordId } from './types';

// The vendor's catalogs and the public catalog view.

export function createCatalog(body: CreateCatalogBody): Promise<CatalogAnswer> {
  return apiRequest('/vendor/catalogs', { method: 'POST', body });
}

export function getVendorCatalogs(vendorId: RecordId): Promise<CatalogListAnswer> {
  return apiRequest(`/vendor/catalogs?vendor_id=${pathSegment(vendorId)}`);
}

export function getVendorCatalogDetail(catalogId: RecordId, vendorId: RecordId): Promise<CatalogAnswer> {
  return apiRequest(`/vendor/catalogs/${pathSegment(catalogId)}?vendor_id=${pathSegment(vendorId)}`);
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

/** The public view of a catalog; the public catalog screen reads the answer. */
export function getPublicCatalog(token: string): Promise<ApiAnswer> {
  return apiRequest(`/catalogs/public/${pathSegment(token)}`);
}
