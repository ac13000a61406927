import { useEffect, useState } from 'react';

import { languageSettings } from './language';

// How long the first screen waits for the language at most. Reading one key and, for Hindi,
// loading its texts takes a few milliseconds; a stuck storage must not keep the app blank.
export const LANGUAGE_WAIT_MS = 1500;

/**
 * False until the remembered (or the phone's) language is in place, so the first screen is
 * drawn in her language instead of English that then flips.
 */
export function useLanguageReady(settings = languageSettings, waitMs = LANGUAGE_WAIT_MS): boolean {
  // English (and a language already loaded) is in place before the first render wherever the
  // storage answers at once, as the browser's does: the first screen is then drawn in the
  // first pass, without a frame of the brand's name and a second render.
  const [ready, setReady] = useState(() => settings.startNow());
  useEffect(() => {
    if (ready) return;
    let current = true;
    const done = () => {
      if (current) setReady(true);
    };
    const timer = setTimeout(done, waitMs);
    settings.start().finally(() => {
      clearTimeout(timer);
      done();
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [settings, waitMs, ready]);
  return ready;
}
