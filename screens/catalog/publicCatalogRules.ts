// The customer catalog's rules: reading the public catalog answer, the search, and the
// price of a row.

import { msg } from '@lingui/core/macro';

import { i18n, type MessageDescriptor } from '@/i18n';
import { toCatalogSearch } from '@/i18n/searchWords';
import { formatRupeeSign, toAmountNumber } from '@/store/amounts';

export type PublicProduct = Record<string, any>;
export type PublicCatalog = { name?: unknown; description?: unknown; products?: unknown; [key: string]: unknown };

/** The answer's catalog with its product list (anything but a list counts as empty), or null. */
export function readPublicCatalogAnswer(answer: unknown): { catalog: PublicCatalog; products: PublicProduct[] } | null {
  const catalog = (answer as { catalog?: unknown } | null | undefined)?.catalog;
  if (!catalog || typeof catalog !== 'object') return null;
  const list = (catalog as PublicCatalog).products;
  const products = Array.isArray(list) ? list.filter((item) => item && typeof item === 'object') : [];
  return { catalog: catalog as PublicCatalog, products };
}

const lower = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : '');

export function filterPublicProducts<T extends PublicProduct>(products: readonly T[], search: string): readonly T[] {
  const wanted = toCatalogSearch(search);
  if (!wanted) return products;
  return products.filter(
    (product) => lower(product.name).includes(wanted) || lower(product.category).includes(wanted) || lower(product.sku).includes(wanted),
  );
}

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/**
 * The price she set comes first: store catalog products carry it as `sellingPrice`, next
 * to the flat list's own `selling_price`, which may be an older price. Backend catalog
 * products carry hers as `selling_price`. Else the product's `price` text.
 */
export function formatPublicRowPrice(product: PublicProduct): string {
  const decimals = { max: 3 };
  if (present(product.sellingPrice)) return formatRupeeSign(toAmountNumber(product.sellingPrice), decimals);
  const selling = toAmountNumber(product.selling_price);
  if (selling > 0) return formatRupeeSign(selling, decimals);
  return typeof product.price === 'string' || typeof product.price === 'number' ? String(product.price) : '';
}

// The app's own stock states, named in her language; any other state the backend writes is
// shown as it came.
const STOCK_NAMES: Record<string, MessageDescriptor> = {
  'In Stock': msg`In Stock`,
  'Low Stock': msg`Low Stock`,
  'Out of Stock': msg`Out of Stock`,
};

function stockText(stock: string): string {
  return Object.hasOwn(STOCK_NAMES, stock) ? i18n._(STOCK_NAMES[stock]) : stock;
}

export function publicRowSubtitle(product: PublicProduct): string {
  const category = typeof product.category === 'string' ? product.category.trim() : '';
  const stock = typeof product.stock === 'string' ? stockText(product.stock) : '';
  return category ? `${category} · ${stock}` : stock;
}
