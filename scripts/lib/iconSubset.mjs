// The browser build's icon font, cut down to the glyphs the app draws. The whole Ionicons
// font is 390 KB (1,357 icons) and its glyph map 36 KB of JavaScript; the app draws about 80.
// The icon names are read from the app's sources (every string literal that names an
// Ionicons glyph: icon names are always written out in full), and the font and glyph map
// are written under node_modules/.cache/icon-subset, where metro.config.js points the web
// bundle at them. Made again whenever the set of names or the font changes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE_FOLDERS = ['app', 'screens', 'components', 'shell', 'constants', 'store', 'platform'];
const require = createRequire(join(REPO_ROOT, 'package.json'));
const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));

export const FULL_FONT = join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
export const FULL_GLYPH_MAP = join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');
export const SUBSET_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'icon-subset');
export const SUBSET_FONT = join(SUBSET_DIR, 'Ionicons.ttf');
export const SUBSET_GLYPH_MAP = join(SUBSET_DIR, 'Ionicons.json');
const STAMP = join(SUBSET_DIR, 'stamp.txt');

function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The glyph names among the string literals of `texts`, sorted. */
export function iconNamesIn(texts, glyphMap) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

export function usedIconNames(root = REPO_ROOT) {
  const glyphMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const texts = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder))).map((file) => readFileSync(file, 'utf8'));
  return { names: iconNamesIn(texts, glyphMap), glyphMap };
}

/** Writes `bytes` so that a build reading at the same moment sees the old file or the new one. */
function writeAtomically(path, bytes) {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

/**
 * Makes the subset font and glyph map unless the ones on disk were made from the same names
 * and font. Resolves with the paths and the figures.
 */
export async function ensureIconSubset() {
  const { names, glyphMap } = usedIconNames();
  const fullFont = readFileSync(FULL_FONT);
  const stamp = createHash('sha256').update(fullFont).update(names.join(',')).digest('hex');
  const made = existsSync(SUBSET_FONT) && existsSync(SUBSET_GLYPH_MAP) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp;
  if (!made) {
    const { default: subsetFont } = await import('subset-font');
    const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });
    mkdirSync(SUBSET_DIR, { recursive: true });
    writeAtomically(SUBSET_FONT, font);
    writeAtomically(SUBSET_GLYPH_MAP, JSON.stringify(subsetMap));
    writeAtomically(STAMP, stamp);
  }
  return { font: SUBSET_FONT, glyphMap: SUBSET_GLYPH_MAP, names, fullBytes: fullFont.length, subsetBytes: readFileSync(SUBSET_FONT).length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureIconSubset().then((result) => {
    console.log(`${result.names.length} icons: ${result.subsetBytes} bytes (whole font ${result.fullBytes})`);
    console.log(result.names.join(' '));
  });
}
