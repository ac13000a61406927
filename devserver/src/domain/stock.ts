// Stock states of products and parents: more than 20 in stock, 1 to 20 low, 0 out.

export type StockState = 'in_stock' | 'low_stock' | 'out_of_stock';

export function stockState(qty: number): StockState {
  if (qty > 20) return 'in_stock';
  if (qty > 0) return 'low_stock';
  return 'out_of_stock';
}

export const STOCK_LABELS: Record<StockState, string> = {
  in_stock: 'In Stock',
  low_stock: 'Low Stock',
  out_of_stock: 'Out of Stock',
};

export function stockLabel(qty: number): string {
  return STOCK_LABELS[stockState(qty)];
}
