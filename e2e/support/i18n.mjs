// The app's English texts as the journeys look for them: every message extracted from the
// code whose Hindi differs from it (a text that reads the same in both, like "OTP", proves
// nothing), and a reader of which of them a screen shows.
import { extractMessages, readHindi } from '../../scripts/lib/i18nExtract.mjs';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The bodies of a plural's forms, "# product" and "# products", or null for another text. */
function pluralForms(message) {
  const match = message.match(/^\{\s*\w+\s*,\s*plural\s*,(.*)\}$/s);
  if (!match) return null;
  return [...match[1].matchAll(/[=\w]+\s*\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/g)].map((form) => form[1]);
}

/**
 * A pattern for a whole text shown on the screen: the message's own words as they stand,
 * anything in place of a placeholder or a plural's count. Null when the message has no words
 * of its own to find (all placeholders).
 */
function patternOf(form) {
  const parts = form.split(/(\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}|<\/?\d+\/?>|#)/);
  const fixed = parts.filter((part, index) => index % 2 === 0).join(' ');
  if (!/[A-Za-z]{2,}/.test(fixed)) return null;
  const source = parts.map((part, index) => (index % 2 === 0 ? escape(part).replace(/\s+/g, '\\s+') : part.startsWith('<') ? '' : '.+?')).join('');
  return new RegExp(`^${source.trim()}$`, 's');
}

/** The English messages a screen in Hindi must not show, each with the patterns of its forms. */
export async function englishMessages() {
  const hindi = readHindi();
  const messages = await extractMessages();
  return messages
    .filter((entry) => hindi[entry.message] !== entry.message)
    .map((entry) => ({
      message: entry.message,
      patterns: (pluralForms(entry.message) ?? [entry.message]).map(patternOf).filter(Boolean),
      origins: entry.origins,
    }))
    .filter((entry) => entry.patterns.length > 0);
}

/**
 * What the page shows as texts, one entry per text element (its whole text, nested parts
 * included) and per field placeholder: a message counts as shown when it is a text of its
 * own, not when its words occur inside a product's name or a status the backend wrote.
 */
export async function visibleTexts(page) {
  return page.evaluate(() => {
    const shown = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const texts = [...document.querySelectorAll('#root [dir]')]
      .filter(shown)
      .map((element) => element.innerText.replace(/\s+/g, ' ').trim());
    const placeholders = [...document.querySelectorAll('input[placeholder], textarea[placeholder]')]
      .filter(shown)
      .map((field) => field.getAttribute('placeholder').trim());
    return [...new Set([...texts, ...placeholders])].filter((text) => text !== '');
  });
}

/** The English messages of `messages` that the texts `texts` show. */
export function englishShown(texts, messages) {
  return messages.filter((entry) => texts.some((text) => entry.patterns.some((pattern) => pattern.test(text)))).map((entry) => entry.message);
}

/**
 * Texts in Latin letters only with two words or more: English not yet in the catalog, or
 * names and data (products, people, places, the backend's own words), for a person to tell apart.
 */
export function latinTexts(texts) {
  return texts.filter((text) => !/[\u0900-\u097F]/.test(text) && (text.match(/[A-Za-z]{2,}/g) ?? []).length >= 2);
}
