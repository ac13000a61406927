// Rupee amounts: Indian digit grouping (12,34,567) and rounding to paise.

export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

export function grouped(value: number, decimals = 0): string {
  return value.toLocaleString('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}

/** "₹1,599" or "₹1,599.50": whole amounts without decimals. */
export function rupeeSign(value: number): string {
  return `₹${Number.isInteger(value) ? grouped(value) : grouped(value, 2)}`;
}

/** "Rs. 1,599" as some older parts of the platform write prices. */
export function rsText(value: number, decimals = 0): string {
  return `Rs. ${grouped(value, decimals)}`;
}

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}
