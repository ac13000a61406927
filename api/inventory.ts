import { apiRequest, buildQuery, pathSegment, type Revalidation } from './transport';
import type { ParentProductsQuery, ProductsAnswer, SellingPriceAnswer, SellingPriceBody, RecordId } from './types';

// Inventory pages, the flat product list and the vendor's selling prices.

/** Size of the flat product list: large enough to hold every product in one answer. */
const FLAT_LIST_SIZE = '50000';

/**
 * One page of parent SKUs; the query members go out in the backend's documented order.
 * With `revalidate` holding the tag of the page the app has, an unchanged page resolves null.
 */
export function getParentProductsPage(params: ParentProductsQuery = {}, revalidate?: Revalidation): Promise<ProductsAnswer> {
  const query = buildQuery({
    vendor_id: params.vendor_id,
    q: params.q,
    category: params.category,
    stock_status: params.stock_status,
    price_sort: params.price_sort,
    page: params.page,
    per_page: params.per_page,
  });
  return apiRequest(`/vendor/parent-products${query}`, revalidate ? { revalidate } : {});
}

/** A one-item page whose `meta.total` is the vendor's inventory count. */
export function getInventoryTotal(vendorId: RecordId): Promise<ProductsAnswer> {
  return apiRequest(`/vendor/parent-products?vendor_id=${pathSegment(vendorId)}&per_page=1`);
}

/**
 * Every product of the vendor in one answer; without a vendor id the platform's whole list.
 * With `revalidate` holding the tag of the list the app has, an unchanged list resolves null.
 */
export function getAllVendorProducts(vendorId?: RecordId | null, revalidate?: Revalidation): Promise<ProductsAnswer> {
  const hasVendor = vendorId !== undefined && vendorId !== null && vendorId !== 0 && vendorId !== '' && vendorId !== '0';
  const query = buildQuery({ vendor_id: hasVendor ? vendorId : undefined, per_page: FLAT_LIST_SIZE });
  return apiRequest(`/vendor/products${query}`, revalidate ? { revalidate } : {});
}

export function saveSellingPrice(productId: RecordId, body: SellingPriceBody): Promise<SellingPriceAnswer> {
  return apiRequest(`/vendor/products/${pathSegment(productId)}/selling-price`, {
    method: 'POST',
    body,
  });
}
