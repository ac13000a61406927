// Phone numbers as the platform compares them: digits only, without the country code.

export function digitsOnly(value: unknown): string {
  return String(value ?? '').replace(/\D/g, '');
}

/** Ten-digit Indian mobile from any formatting ("+91 98765 43210", "919876543210"). */
export function mobileKey(value: unknown): string {
  const digits = digitsOnly(value);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

export function isTenDigitMobile(value: unknown): boolean {
  return /^\d{10}$/.test(mobileKey(value));
}

/** "+91 XXXXXX3210": enough for a person to recognise the number in a message. */
export function maskedMobile(mobile: string): string {
  return `+91 ${'X'.repeat(Math.max(0, mobile.length - 4))}${mobile.slice(-4)}`;
}
