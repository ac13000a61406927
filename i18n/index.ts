import { i18n, type Messages } from '@lingui/core';

export { i18n };
export type { MessageDescriptor } from '@lingui/core';

/** The languages the app offers, each named in its own script. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
] as const satisfies readonly { code: string; name: string }[];
export type Language = (typeof LANGUAGES)[number]['code'];

// English is written in the code itself (the macros keep each text beside its id), so it needs
// no catalog; every other language is one file, `locales/<code>.json`, fetched as a chunk of its
// own only when chosen.
type LanguageFile = { default?: Record<string, string> };
// A JSON file's import gives its object as `default` in the bundles and as itself under jest's
// require; no text is keyed "default" (keys are English texts, which start with a capital).
const fromFile = (file: Promise<LanguageFile>) =>
  Promise.all([file, import('./locales/fromEnglish')]).then(([texts, { messagesFrom }]) => messagesFrom(texts.default ?? (texts as Record<string, string>)));

const loaders: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  hi: () => fromFile(import('./locales/hi.json')),
};

// Every text arrives compiled: English by the build (scripts/babel/precompileMessages.js), other
// languages by their own chunk when it loads, so no message compiler runs or ships here.
i18n.loadAndActivate({ locale: 'en', messages: {} });

const loaded = new Set<Language>(['en']);

/** Whether a language's texts are in memory (English always is), so it can be shown at once. */
export function isLanguageLoaded(language: Language): boolean {
  return loaded.has(language);
}

/** Loads a language's texts if they are not loaded yet. */
export async function loadLanguage(language: Language): Promise<void> {
  if (!loaded.has(language) && language !== 'en') {
    i18n.load(language, await loaders[language]());
    loaded.add(language);
  }
}

/**
 * Loads a language's texts if needed and makes it the one every screen shows; a language
 * already loaded (English always) is in place before this returns.
 */
export async function activateLanguage(language: Language): Promise<void> {
  if (!loaded.has(language)) await loadLanguage(language);
  i18n.activate(language);
}
