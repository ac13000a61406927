#!/usr/bin/env node
// Prints the app's texts and the Hindi catalog as one JSON document,
// `{ "messages": [{ id, message, origins }], "parts": { "orders.json": { English: Hindi } } }`,
// for checks that run outside Node's ES modules (the catalog test under jest).
import { extractMessages, readHindiParts } from './lib/i18nExtract.mjs';

process.stdout.write(JSON.stringify({ messages: await extractMessages(), parts: readHindiParts() }));
