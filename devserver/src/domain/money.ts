// Rupee amounts: Indian digit grouping (12,34,567) and rounding to paise.

export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

// One formatter per number of decimals: toLocaleString builds a new one on every call, which
// costs more than everything else in a long booking list.
const formatters = new Map<number, Intl.NumberFormat>();

export function grouped(value: number, decimals = 0): string {
  let format = formatters.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formatters.set(decimals, format);
  }
  return format.format(value);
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
