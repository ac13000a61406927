// The app's English texts as the journeys look for them: every message extracted from the
// code whose Hindi differs from it (a text that reads the same in both, like "OTP", proves
// nothing), and a reader of what a screen shows of them.
import { extractMessages, readHindi } from '../../scripts/lib/i18nExtract.mjs';

const PLACEHOLDER = /\{[^{}]*(\{[^{}]*\}[^{}]*)*\}|<\/?\d+\/?>/g;

/** The English messages a screen in Hindi must not show, each with the pieces that give it away. */
export async function englishMessages() {
  const hindi = readHindi();
  const messages = await extractMessages();
  return messages
    .filter((entry) => hindi[entry.message] !== entry.message)
    .map((entry) => {
      // The fixed parts of a text with placeholders: "Hello, {name}!" is found by "Hello,".
      const pieces = entry.message
        .split(PLACEHOLDER)
        .filter((piece) => typeof piece === 'string')
        .map((piece) => piece.trim())
        .filter((piece) => /[A-Za-z]{2,}/.test(piece));
      return { message: entry.message, pieces, origins: entry.origins };
    })
    .filter((entry) => entry.pieces.length > 0);
}

/** What the page shows as text: the visible text, and the placeholders of its fields. */
export async function visibleText(page) {
  return page.evaluate(() => {
    const placeholders = [...document.querySelectorAll('input[placeholder], textarea[placeholder]')]
      .filter((field) => field.offsetParent !== null)
      .map((field) => field.getAttribute('placeholder'));
    return [document.body.innerText, ...placeholders].join('\n');
  });
}

function wordsPattern(piece) {
  const escaped = piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
  // Whole words only: "Order" is not found in "Orders", nor "Sale" in "Wholesale".
  return new RegExp(`(^|[^A-Za-z])${escaped}(?=$|[^A-Za-z])`);
}

/** The English messages of `messages` that `text` still shows. */
export function englishShown(text, messages) {
  return messages.filter((entry) => entry.pieces.every((piece) => wordsPattern(piece).test(text))).map((entry) => entry.message);
}

/**
 * Lines of `text` in Latin letters only with two words or more: English not yet in the
 * catalog, or names and data (products, people, places), for a person to tell apart.
 */
export function latinLines(text) {
  return [...new Set(text.split('\n').map((line) => line.trim()))].filter(
    (line) => !/[\u0900-\u097F]/.test(line) && (line.match(/[A-Za-z]{2,}/g) ?? []).length >= 2,
  );
}
