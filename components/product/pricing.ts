// Pricing rules of the selling price editors (product detail and the selling price screen).
// Amounts keep two decimals all the way: a price of 1499.50 is saved as 1499.5, never as 1500.

import { toAmountNumber } from '@/store/amounts';
import { formatIndianNumber } from '@/store/format';

/** The record the editor reports and the store's price save takes (numbers, two decimals). */
export type PricingRecord = {
  product_total_price: number;
  selling_price: number;
  margin_amount: number;
  margin_percentage: number;
};

export const round2 = (value: number): number => {
  if (!Number.isFinite(value)) return 0;
  // Rounded on the shortest decimal form (1.005 → 1.01), as the amount texts are read.
  const rounded = Math.round(Number(`${Math.abs(value)}e2`)) / 100;
  const signed = value < 0 ? -rounded : rounded;
  return Object.is(signed, -0) ? 0 : signed;
};

/**
 * Filters what is typed into a price field: digits and one point with at most two
 * decimals. "12.345" → "12.34", "1.2.3" → "1.23", "12." stays, "Rs 1,499" → "1499".
 */
export function sanitizePriceInput(text: string): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '');
  const pieces = kept.split('.');
  const whole = pieces[0];
  if (pieces.length === 1) return whole;
  return `${whole}.${pieces.slice(1).join('').slice(0, 2)}`;
}

const BASE_PRICE_FIELDS = [
  'productTotalPrice',
  'vendor_base_price',
  'display_price',
  'pricing.productTotalPrice',
  'priceValue',
  'basePriceValue',
  'originalPrice',
  'price',
] as const;

function fieldValue(record: Record<string, any>, path: string): unknown {
  if (!path.includes('.')) return record[path];
  const [outer, inner] = path.split('.');
  const nested = record[outer];
  return nested && typeof nested === 'object' ? nested[inner] : undefined;
}

/** The platform's price of a product: the first price field above 0, to two decimals; 0 when none. */
export function getProductBasePrice(product: Record<string, any> | null | undefined): number {
  if (!product || typeof product !== 'object') return 0;
  for (const field of BASE_PRICE_FIELDS) {
    const amount = toAmountNumber(fieldValue(product, field));
    if (amount > 0) return round2(amount);
  }
  return 0;
}

/** An amount as the price field shows it: "0", "1499" for whole amounts, else "1499.50". */
export function formatPriceFieldText(amount: number): string {
  const value = round2(amount);
  if (value === 0) return '0';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The text the selling price field starts with: the draft's price for the product, else
 * the product's own selling price, else the base price.
 */
export function getDefaultSellingPrice(
  product: Record<string, any> | null | undefined,
  draftPrice: unknown,
  basePrice: number,
): string {
  const pricing = product?.pricing && typeof product.pricing === 'object' ? product.pricing : undefined;
  const source = [draftPrice, product?.sellingPriceValue, pricing?.sellingPrice].find(isSet) ?? basePrice;
  return formatPriceFieldText(toAmountNumber(source));
}

/** The selling amount of a field text: the base price when the field is empty. */
export function sellingAmountOf(fieldText: string, basePrice: number): number {
  const filtered = sanitizePriceInput(fieldText);
  return filtered === '' ? basePrice : toAmountNumber(filtered);
}

/** Margin over the base price, which may be negative (a price below the platform's is a loss). */
export function buildPricingRecord(basePrice: number, sellingAmount: number): PricingRecord {
  const margin = sellingAmount - basePrice;
  return {
    product_total_price: round2(basePrice),
    selling_price: round2(sellingAmount),
    margin_amount: round2(margin),
    margin_percentage: basePrice > 0 ? round2((margin / basePrice) * 100) : 0,
  };
}

/** "Rs. 1,499" for whole amounts, "Rs. 1,499.50" otherwise; a loss keeps its minus sign. */
export function formatPriceAmount(amount: number): string {
  const value = round2(amount);
  return `Rs. ${formatIndianNumber(value, Number.isInteger(value) ? 0 : 2)}`;
}

/** "20.00 %", "-10.00 %". */
export function formatMarginPercentage(percentage: number): string {
  return `${formatIndianNumber(round2(percentage), 2)} %`;
}
