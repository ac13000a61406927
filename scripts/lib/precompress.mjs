// Compressed twins of the exported web build, made once per build: beside each text file
// (scripts, styles, the page, maps, pictures drawn as SVG, the favicon) a `.br` (Brotli,
// best quality) and a `.gz` (gzip, best level). The static server sends a twin to browsers
// that accept it, so nothing is compressed while a phone waits.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm', '.webmanifest']);
// Below this the headers cost more than compression saves.
const MIN_BYTES = 512;

// Brotli's best quality takes about 2.5 s per MB: used for the code and the page, where each
// byte saved is waited for on first load; fonts and the other files get quality 9 (ten times
// faster, a few per cent larger), since the export carries megabytes of unused icon fonts.
const BEST_QUALITY = new Set(['.html', '.js', '.mjs', '.css', '.json']);

export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes, file) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BEST_QUALITY.has(extname(file).toLowerCase()) ? 11 : 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: 9 }) },
];

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => (entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)])));
  return nested.flat();
}

async function isFresh(twin, sourceInfo) {
  try {
    return (await stat(twin)).mtimeMs >= sourceInfo.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes the missing or outdated twins under `root`; a twin that would not be smaller than
 * its file is not written. Resolves with the number of twins written.
 */
export async function precompressBuild(root) {
  let written = 0;
  const files = (await listFiles(root)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  const compressFile = async (file) => {
    const info = await stat(file);
    if (info.size < MIN_BYTES) return;
    let bytes;
    for (const encoding of ENCODINGS) {
      const twin = file + encoding.suffix;
      if (await isFresh(twin, info)) continue;
      bytes ??= await readFile(file);
      const compressed = await encoding.compress(bytes, file);
      if (compressed.length >= bytes.length) continue;
      await writeFile(twin, compressed);
      written += 1;
    }
  };
  // zlib works on libuv's thread pool (4 threads by default): keep that many files going.
  const queue = [...files];
  const worker = async () => {
    while (queue.length > 0) await compressFile(queue.shift());
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return written;
}
