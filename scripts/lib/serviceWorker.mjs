// The web build's service worker, written into an export after `expo export` (webExport.mjs
// finishes every web export the project makes: the demo stack, the journeys, the benchmarks).
//
// - The app's own files (the page, every script chunk, fonts, pictures of the build) are
//   precached when the worker installs, so a reload offline opens the app and a screen opened
//   for the first time offline finds its chunk. Page addresses ("/dashboard", "/login?x=1")
//   are answered with the precached index.html, as the static server does online.
// - Pictures of other origins (product pictures on the site origin, placeholders; not her
//   documents) are kept cache-first once they were shown, at most PICTURE_ENTRIES of them for PICTURE_DAYS days.
//   They come as opaque answers (an <img> sends no CORS request), so an error page cannot be
//   told from a picture: the bound and the expiry keep a bad one from staying for long.
// - Nothing else is cached: the API's answers go to the network (the app keeps its last data
//   itself, with its age).
// - A new build takes over as soon as its worker has installed (skipWaiting + clientsClaim):
//   the next online visit fetches the new files in the background and the visit after that
//   runs them. A page already open keeps the code it has, as it would without a worker.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'pictures';
const PICTURE_ENTRIES = 300;
const PICTURE_DAYS = 30;

// What the app loads: scripts, the page, styles, fonts, the build's own pictures. Compressed
// twins (.br, .gz) are the same files in another encoding, source maps are for developers.
// The second pattern reaches files under dot folders, which `**` skips: the icon font subset is
// exported under assets/node_modules/.cache/.
const PRECACHE_TYPES = '{js,html,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}';
const PRECACHE_PATTERNS = [`**/*.${PRECACHE_TYPES}`, `**/.*/**/*.${PRECACHE_TYPES}`];
const PRECACHE_IGNORES = ['**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER_FILE, 'workbox-*.js', 'metadata.json'];

/**
 * Writes `sw.js` into the exported build at `buildDir`. Resolves with the number of files and
 * bytes precached.
 */
export async function writeServiceWorker(buildDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: PRECACHE_IGNORES,
    swDest: `${buildDir}/${SERVICE_WORKER_FILE}`,
    // Bundler outputs carry their content hash in the name: no revision needed.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/i,
    // The largest file is the entry bundle (about 1 MB unpacked); the limit only stops a stray
    // large file from being downloaded at install.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Her documents (vendor_docs/, signed links) are pictures too, but the site sends them
        // no-store and they belong to her account: never kept.
        urlPattern: ({ request, sameOrigin, url }) => request.destination === 'image' && !sameOrigin && !/\/(vendor_docs|signed)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: PICTURE_ENTRIES, maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
