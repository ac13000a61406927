// The rules the Hindi catalog is held to, over the texts extracted from the code
// (scripts/i18n-catalog.mjs) and the Hindi catalog (i18n/locales/hi.json).

export type ExtractedMessage = { message: string; origins: readonly string[] };
export type HindiParts = Record<string, Record<string, string>>;
export type CatalogProblem = {
  kind: 'no Hindi' | 'Hindi in Latin letters' | 'placeholders differ' | 'two Hindi texts';
  english: string;
  detail: string;
};

const DEVANAGARI = /[\u0900-\u097F]/;

// What a Hindi text may keep in Latin letters: placeholders and tags, addresses, codes in
// capitals (OTP, UPI, GST, PAN, ID), the brand and the apps she knows by name.
const KEPT_AS_IS = [
  /\{[^{}]*\}/g,
  /<\/?\d+\/?>/g,
  /\b(?:https?:\/\/|www\.)\S+/g,
  /\S+@\S+\.\S+/g,
  /\bLumora Kavo\b/g,
  /\b(?:WhatsApp|Razorpay)\b/g,
  /\b[A-Z][A-Z0-9]+s?\b/g,
];

/** The words of `english` a translator has to turn into Hindi. */
function wordsToTranslate(english: string): string[] {
  let rest = english;
  for (const pattern of KEPT_AS_IS) rest = rest.replace(pattern, ' ');
  return rest.split(/\s+/).filter((word) => /\p{L}{2,}/u.test(word));
}

/** A sentence: three words or more that are not codes, names or placeholders. */
export function isSentence(english: string): boolean {
  return wordsToTranslate(english).length >= 3;
}

/** The placeholders (`{name}`, `{count, plural, …}` as "count") and tags (`<0>`) of a text, sorted. */
export function placeholdersOf(text: string): string[] {
  const names = [...text.matchAll(/\{\s*([\p{L}\p{N}_]+)\s*[,}]/gu)].map((match) => `{${match[1]}}`);
  const tags = [...text.matchAll(/<\/?\d+\/?>/g)].map((match) => match[0]);
  return [...new Set(names)].sort().concat(tags.sort());
}

export function checkHindiCatalog(messages: readonly ExtractedMessage[], parts: HindiParts): CatalogProblem[] {
  const problems: CatalogProblem[] = [];
  const hindiOf = new Map<string, { text: string; file: string }>();
  for (const [file, catalog] of Object.entries(parts)) {
    for (const [english, hindi] of Object.entries(catalog)) {
      if (typeof hindi !== 'string' || hindi.trim() === '') continue;
      const known = hindiOf.get(english);
      if (known && known.text !== hindi) {
        problems.push({ kind: 'two Hindi texts', english, detail: `${known.file}: "${known.text}", ${file}: "${hindi}"` });
      } else if (!known) {
        hindiOf.set(english, { text: hindi, file });
      }
    }
  }
  for (const { message: english, origins } of messages) {
    const hindi = hindiOf.get(english);
    const where = origins.join(' ');
    if (!hindi) {
      problems.push({ kind: 'no Hindi', english, detail: where });
      continue;
    }
    if (!DEVANAGARI.test(hindi.text) && isSentence(english)) {
      problems.push({ kind: 'Hindi in Latin letters', english, detail: `${hindi.file}: "${hindi.text}"` });
    }
    const wanted = placeholdersOf(english).join(' ');
    const found = placeholdersOf(hindi.text).join(' ');
    if (wanted !== found) {
      problems.push({ kind: 'placeholders differ', english, detail: `${hindi.file}: "${hindi.text}" has [${found}], the English [${wanted}]` });
    }
  }
  return problems;
}

/** One line per problem, for a failing test or the command line. */
export function describeProblems(problems: readonly CatalogProblem[]): string {
  return problems.map((problem) => `${problem.kind}: "${problem.english}" (${problem.detail})`).join('\n');
}
