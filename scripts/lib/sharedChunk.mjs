// The web export puts the modules that two or more screen chunks import into one shared chunk
// (`__common-<hash>.js`) and loads it with the page, beside the entry bundle, although the
// first screen (launch, login) needs none of it. After the export this step takes it off the
// page: the script tag goes, and a `<meta name="app-shared-chunk">` names the file instead.
// The app (platform/chunkLoading.web.ts) then fetches it together with the first screen chunk
// it loads. An export without this step keeps working as before (no meta: nothing changes).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'app-shared-chunk';
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"(?: defer)?><\/script>/;

async function htmlFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'assets' || entry.name === '_expo' ? [] : htmlFiles(path);
      return entry.name.endsWith('.html') ? [path] : [];
    }),
  );
  return nested.flat();
}

/** The page with the shared chunk named in a meta tag instead of loaded; unchanged without one. */
export function deferSharedChunkInPage(html) {
  const match = html.match(SHARED_SCRIPT);
  if (!match || !html.includes('</head>')) return html;
  return html.replace(match[0], '').replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${match[1]}" /></head>`);
}

/** Rewrites every page of the export at `buildDir`; resolves with the number of pages changed. */
export async function deferSharedChunk(buildDir) {
  let changed = 0;
  for (const file of await htmlFiles(buildDir)) {
    const html = await readFile(file, 'utf8');
    const next = deferSharedChunkInPage(html);
    if (next === html) continue;
    await writeFile(file, next);
    changed += 1;
  }
  return changed;
}
