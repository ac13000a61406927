// Diagnostics go to the developer console only: a fixed label followed by a value.
// Nothing is stored or sent. Never pass passwords, OTPs, tokens or signatures here.
export function debugLog(label: string, value?: unknown): void {
  if (process.env.NODE_ENV === 'test') return;
  if (value === undefined) {
    console.log(label);
  } else {
    console.log(label, value);
  }
}
