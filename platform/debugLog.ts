// Diagnostics go to the developer console only: a fixed label followed by a value.
// Nothing is stored or sent. Never pass passwords, OTPs, tokens, signatures, request bodies
// or query strings here.
//
// Release builds write nothing at all: a phone's system log can be read by other tools, and
// addresses and answers name the vendor's customers. Tests stay quiet too.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

// Error texts can carry an address with its query ("Server error (500) from
// /vendor/customers/check?mobile=..."): queries are cut from what is written.
function withoutQueries(text: string): string {
  return text.replace(/\?[^\s)'"]*/g, '?…');
}

/** What is written for a value: texts and errors without queries, anything else as it is. */
export function loggable(value: unknown): unknown {
  if (typeof value === 'string') return withoutQueries(value);
  if (value instanceof Error) return `${value.name}: ${withoutQueries(value.message)}`;
  return value;
}

export function debugLog(label: string, value?: unknown): void {
  if (!enabled) return;
  if (value === undefined) {
    console.log(label);
  } else {
    console.log(label, loggable(value));
  }
}
