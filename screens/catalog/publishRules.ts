// The review screen's texts.

import { formatRupeeSign, toAmountNumber } from '@/store/amounts';
import type { DraftProduct } from '@/store/types';

/** "₹" and her price (at most three decimals), or the product's own price text without one. */
export function formatPickPrice(product: Pick<DraftProduct, 'sellingPrice' | 'price'>): string {
  const selling = product.sellingPrice;
  if (selling !== undefined && selling !== null && String(selling).trim() !== '') {
    return formatRupeeSign(toAmountNumber(selling), { max: 3 });
  }
  return typeof product.price === 'string' ? product.price : '';
}

/** Day, short month, year, hour and minute in Indian English; "" for a missing or unreadable time. */
export function formatLastUpdated(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-IN', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}
