// What every web export of the app gets after `expo export` (the demo stack, the journeys, the
// benchmarks): the shared chunk taken off the first load (sharedChunk.mjs), then the offline
// worker, which precaches the finished pages and every chunk (serviceWorker.mjs).
import { writeServiceWorker } from './serviceWorker.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

/** Resolves with what the offline worker precaches ({ count, size }). */
export async function finishWebExport(buildDir) {
  await deferSharedChunk(buildDir);
  return writeServiceWorker(buildDir);
}
