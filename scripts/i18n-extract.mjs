#!/usr/bin/env node
// Lists the app's texts that have no Hindi yet.
//   node scripts/i18n-extract.mjs               every text without Hindi, with where it is
//   node scripts/i18n-extract.mjs screens/orders  only texts found under that folder
//   node scripts/i18n-extract.mjs --json …       the same as {"English": ""} to paste into a catalog file
import { extractMessages, readHindi } from './lib/i18nExtract.mjs';

const args = process.argv.slice(2);
const asJson = args.includes('--json');
const prefixes = args.filter((arg) => !arg.startsWith('--'));
const hindi = readHindi();
const messages = await extractMessages();
const missing = messages.filter(
  (entry) => !hindi[entry.message] && (prefixes.length === 0 || entry.origins.some((origin) => prefixes.some((prefix) => origin.startsWith(prefix)))),
);
if (asJson) {
  console.log(JSON.stringify(Object.fromEntries(missing.map((entry) => [entry.message, ''])), null, 2));
} else {
  for (const entry of missing) console.log(`${JSON.stringify(entry.message)}  ${entry.origins.join(' ')}`);
  console.error(`${messages.length} texts in the sources, ${missing.length} without Hindi${prefixes.length ? ` under ${prefixes.join(', ')}` : ''}.`);
}
