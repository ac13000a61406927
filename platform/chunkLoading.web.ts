import type { ChunkLoading } from './chunkLoading';

// Modules that several screens import live in one shared chunk. The export's last step
// (scripts/lib/sharedChunk.mjs) takes it off the page, which the first screen does not need,
// and names it in <meta name="app-shared-chunk">. Screen chunks expect its modules to be
// there, so from here on every chunk load fetches it too, in parallel (the bundler's loader
// fetches each file once). Must run before the first screen chunk is requested: the root
// layout calls it while the app starts. Without the meta (development, a plain export) the
// page loads the chunk itself and nothing changes.
const META_NAME = 'app-shared-chunk';

type ChunkLoader = (path: string) => Promise<void>;
type LoaderGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

const chunkLoading = {
  loadSharedChunkWithScreens() {
    if (typeof document === 'undefined') return;
    const shared = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
    const scope = globalThis as LoaderGlobal;
    const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    const load = scope[key] as ChunkLoader | undefined;
    if (!shared || typeof load !== 'function') return;
    const withShared: ChunkLoader = (path) => (path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined));
    scope[key] = withShared;
  },
} satisfies ChunkLoading;

export const { loadSharedChunkWithScreens } = chunkLoading;
