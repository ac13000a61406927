import { getLocales } from 'expo-localization';

/**
 * The phone's preferred languages as lower-case codes ("hi", "en"), most preferred first;
 * empty when the phone does not say (the browser build reads the browser's list).
 */
export function readPhoneLanguages(): string[] {
  try {
    return getLocales()
      .map((locale) => (locale.languageCode ?? locale.languageTag?.split('-')[0] ?? '').toLowerCase())
      .filter((code) => code !== '');
  } catch {
    return [];
  }
}
