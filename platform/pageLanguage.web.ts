// Screen readers, hyphenation and the browser's choice of fonts for Devanagari follow the
// page's `lang`: it changes with the app's language.
export function setPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
