// Finds every text the app shows: runs Lingui's macro and its extraction plugin over the
// sources (tests, test support and the development backend aside) and returns each message
// with where it was found.
import { transformAsync } from '@babel/core';
import extractPlugin from '@lingui/babel-plugin-extract-messages';
import macroPlugin from '@lingui/babel-plugin-lingui-macro';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';


export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SOURCE_FOLDERS = ['app', 'screens', 'components', 'shell', 'store', 'api', 'platform', 'constants', 'i18n'];
export const HINDI_FILE = path.join(ROOT, 'i18n', 'locales', 'hi.json');

function isSource(file) {
  return /\.(ts|tsx)$/.test(file) && !/\.test\.(ts|tsx)$/.test(file) && !file.endsWith('.d.ts');
}

export function sourceFiles(root = ROOT) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'testing') continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isSource(entry.name)) files.push(full);
    }
  };
  for (const folder of SOURCE_FOLDERS) walk(path.join(root, folder));
  return files.sort();
}

/** Every message in the sources: `{ id, message, origins: ['screens/x.tsx:12', …] }`, sorted by message. */
export async function extractMessages(root = ROOT) {
  const byId = new Map();
  for (const file of sourceFiles(root)) {
    const code = readFileSync(file, 'utf8');
    if (!code.includes('@lingui/')) continue;
    await transformAsync(code, {
      filename: file,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [
        [macroPlugin, { descriptorFields: 'all' }],
        [
          extractPlugin,
          {
            onMessageExtracted(extracted) {
              const origin = `${path.relative(root, file)}:${extracted.origin?.[1] ?? 0}`;
              const known = byId.get(extracted.id);
              if (known) known.origins.push(origin);
              else byId.set(extracted.id, { id: extracted.id, message: extracted.message ?? extracted.id, context: extracted.context, origins: [origin] });
            },
          },
        ],
      ],
    });
  }
  return [...byId.values()].sort((a, b) => a.message.localeCompare(b.message));
}

/** The Hindi catalog, `i18n/locales/hi.json`: English text → Hindi text. */
export function readHindi(file = HINDI_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The Hindi catalog by file, for checks that name where a text is: `{ 'hi.json': { English: Hindi } }`. */
export function readHindiParts(file = HINDI_FILE) {
  return { [path.basename(file)]: readHindi(file) };
}
