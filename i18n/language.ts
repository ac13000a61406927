import { debugLog } from '@/platform/debugLog';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { setPageLanguage } from '@/platform/pageLanguage';
import { readPhoneLanguages } from '@/platform/phoneLanguage';

import { i18n, isLanguageLoaded, LANGUAGES, loadLanguage, type Language } from './index';

// The language belongs to the phone, not to the vendor: it has its own key, outside the
// store's persisted state, so signing out (which resets that state) keeps it.
export const LANGUAGE_KEY = 'lumora_language';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language.code === value);
}

/** The first of the phone's languages that the app offers decides; English when none does. */
export function languageOfPhone(phoneLanguages: readonly string[]): Language {
  const first = phoneLanguages[0];
  return isLanguage(first) ? first : 'en';
}

export type LanguageDeps = {
  store?: KeyValueStore;
  phoneLanguages?: () => string[];
};

export type LanguageSettings = {
  /** Puts the remembered language (else the phone's) in place, once; later calls share the first. */
  start(): Promise<Language>;
  /**
   * Does what `start` does, at once, when nothing needs waiting for: the storage answers on the
   * spot (the browser's does) and the language's texts are already in memory (English always).
   * True when the language is in place; false when `start` has to wait for it.
   */
  startNow(): boolean;
  /**
   * Shows every screen in `language` at once and remembers it on this phone; resolves with
   * the language now shown (English when the chosen one's texts could not be loaded).
   */
  choose(language: Language): Promise<Language>;
};

/** Makes `language` (its texts loaded) the one every screen and the page show. */
function show(language: Language): void {
  i18n.activate(language);
  setPageLanguage(language);
}

/** Puts `language` in place unless `stillWanted` says a later choice came meanwhile. */
async function apply(language: Language, stillWanted: () => boolean): Promise<Language> {
  let shown = language;
  try {
    await loadLanguage(language);
  } catch (error) {
    // The language's texts could not be loaded (the browser build fetches them as their own
    // file): the app stays readable in English.
    debugLog('Failed to load the language', error);
    shown = 'en';
  }
  if (stillWanted()) show(shown);
  return shown;
}

export function createLanguageSettings({ store = keyValueStore, phoneLanguages = readPhoneLanguages }: LanguageDeps = {}): LanguageSettings {
  let started: Promise<Language> | null = null;
  let inPlace = false;
  // Each choice gets a number: texts that arrive after a later choice do not replace it.
  let latest = 0;
  // The remembered language, else the phone's.
  const startingLanguage = (saved: string | null): Language => (isLanguage(saved) ? saved : languageOfPhone(phoneLanguages()));
  return {
    startNow() {
      if (started || !store.getItemNow) return inPlace;
      let saved: string | null;
      try {
        saved = store.getItemNow(LANGUAGE_KEY);
      } catch (error) {
        debugLog('Failed to read the language', error);
        return false;
      }
      const language = startingLanguage(saved);
      if (!isLanguageLoaded(language)) return false;
      latest += 1;
      show(language);
      started = Promise.resolve(language);
      inPlace = true;
      return true;
    },
    start() {
      started ??= (async () => {
        const mine = ++latest;
        let saved: string | null = null;
        try {
          saved = await store.getItem(LANGUAGE_KEY);
        } catch (error) {
          debugLog('Failed to read the language', error);
        }
        const shown = await apply(startingLanguage(saved), () => mine === latest);
        inPlace = true;
        return shown;
      })();
      return started;
    },
    async choose(language) {
      const mine = ++latest;
      const shown = await apply(language, () => mine === latest);
      if (shown !== language || mine !== latest) return shown;
      try {
        await store.setItem(LANGUAGE_KEY, language);
      } catch (error) {
        debugLog('Failed to save the language', error);
      }
      return shown;
    },
  };
}

export const languageSettings = createLanguageSettings();
