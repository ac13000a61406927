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

/**
 * SQL that writes an amount as rupeeSign does ("₹12,34,567", "₹1,599.50"), for amounts from 0
 * up to ₹9,99,99,99,99,999: long lists are written by the database, where a call back into
 * JavaScript for every row would cost more than the rest of the record.
 */
export function rupeeSignSql(amount: string): string {
  const two = (value: string) => `printf('%02d', ${value})`;
  // The part above the thousands, in groups of two digits.
  const upper = `CASE
      WHEN r < 100 THEN r
      WHEN r < 10000 THEN (r / 100) || ',' || ${two('r % 100')}
      WHEN r < 1000000 THEN (r / 10000) || ',' || ${two('(r / 100) % 100')} || ',' || ${two('r % 100')}
      WHEN r < 100000000 THEN (r / 1000000) || ',' || ${two('(r / 10000) % 100')} || ',' || ${two('(r / 100) % 100')} || ',' || ${two('r % 100')}
      ELSE (r / 100000000) || ',' || ${two('(r / 1000000) % 100')} || ',' || ${two('(r / 10000) % 100')} || ',' || ${two('(r / 100) % 100')} || ',' || ${two('r % 100')}
    END`;
  return `(SELECT '₹' || CASE WHEN n < 1000 THEN n ELSE ${upper} || ',' || printf('%03d', n % 1000) END
            || CASE WHEN c = 0 THEN '' ELSE '.' || ${two('c')} END
     FROM (SELECT p / 100 AS n, p % 100 AS c, p / 100000 AS r FROM (SELECT CAST(round((${amount}) * 100) AS INTEGER) AS p)))`;
}
