// The browser build's icons, two ways: the subset icon font the build makes
// (scripts/lib/iconSubset.mjs) against per-icon SVG, i.e. the same glyph outlines as SVG path
// data carried in the JavaScript bundle. Sizes raw and compressed, for the icons the app
// names; the README says which one the build uses and why.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import { ensureIconSubset, FULL_FONT, usedIconNames } from '../scripts/lib/iconSubset.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run() {
  // harfbuzzjs comes with subset-font; it draws each glyph as an SVG path.
  const hb = await import('harfbuzzjs');
  const { names, glyphMap } = usedIconNames();
  const fullFont = readFileSync(FULL_FONT);
  const font = new hb.Font(new hb.Face(new hb.Blob(fullFont), 0));
  const svgModule = `export default {${names.map((name) => `"${name}":"${font.glyphToPath(font.nominalGlyph(glyphMap[name]))}"`).join(',')}};`;
  const subset = await ensureIconSubset();
  const subsetFont = readFileSync(subset.font);
  const glyphMapJson = readFileSync(subset.glyphMap);
  const both = (bytes) => `${kb(bytes.length)} (${kb(brotliCompressSync(bytes).length)} Brotli)`;
  return [
    `icons named in the sources: ${names.length} of ${Object.keys(glyphMap).length}`,
    `subset icon font: ${both(subsetFont)} loaded beside the page with font-display swap, plus a glyph map of ${both(glyphMapJson)} in the bundle; whole font ${both(fullFont)}`,
    `per-icon SVG paths in the bundle: ${both(Buffer.from(svgModule))}, all of it JavaScript to download and parse before the first screen`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then((lines) => lines.forEach((line) => console.log(line)));
}
