// Hindi for screen tests. The app fetches the Hindi texts as a chunk of their own when she
// chooses the language (a dynamic import, which this jest set-up does not run); tests load
// the same texts directly and make Hindi the language every screen shows. `activateLanguage('en')`
// switches back, as the app does.
import { i18n } from '@/i18n';
import { messagesFrom } from '@/i18n/locales/fromEnglish';
import hindiTexts from '@/i18n/locales/hi.json';

/** The Hindi texts as the app loads them. */
export const hindiMessages = messagesFrom(hindiTexts);

export function showHindi(): void {
  i18n.load('hi', hindiMessages);
  i18n.activate('hi');
}
