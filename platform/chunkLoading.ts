// How the browser build loads screen chunks (chunkLoading.web.ts). The phone's bundle holds
// every screen: nothing to do there.
export type ChunkLoading = { loadSharedChunkWithScreens(): void };

const chunkLoading = {
  loadSharedChunkWithScreens() {},
} satisfies ChunkLoading;

export const { loadSharedChunkWithScreens } = chunkLoading;
