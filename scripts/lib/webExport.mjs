// What every web export of the app gets after `expo export` (the demo stack, the journeys, the
// benchmarks): the shared chunk taken off the first load (sharedChunk.mjs), the entry bundle's
// compile hint (compileHints.mjs), then the offline worker, which precaches the finished pages
// and every chunk (serviceWorker.mjs).
import { hintEagerCompile } from './compileHints.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

/** Resolves with what the offline worker precaches ({ count, size }). */
export async function finishWebExport(buildDir) {
  await deferSharedChunk(buildDir);
  await hintEagerCompile(buildDir);
  return writeServiceWorker(buildDir);
}
