// The review screen's texts.

import { formatRupeeSign, toAmountNumber } from '@/store/amounts';
import { formatAppDate } from '@/store/format';
import type { DraftProduct } from '@/store/types';

/** "₹" and her price (at most three decimals), or the product's own price text without one. */
export function formatPickPrice(product: Pick<DraftProduct, 'sellingPrice' | 'price'>): string {
  const selling = product.sellingPrice;
  if (selling !== undefined && selling !== null && String(selling).trim() !== '') {
    return formatRupeeSign(toAmountNumber(selling), { max: 3 });
  }
  return typeof product.price === 'string' ? product.price : '';
}

/** Day, month, year, hour and minute; "" for a missing or unreadable time. */
export function formatLastUpdated(value: unknown): string {
  return typeof value === 'string' ? formatAppDate(value, { day: 'numeric' }) : '';
}
