import type { FileCache } from './fileCache';

// Browsers have no cache directory. Picked files arrive as blob: or data: URLs
// that fetch can read directly, and generated files become data: URLs.
const fileCache = {
  async copyToCache(uri: string): Promise<string> {
    return uri;
  },
  async writeBase64ToCache(_fileName: string, base64: string): Promise<string> {
    return `data:application/octet-stream;base64,${base64}`;
  },
  // A picked file's blob: URL lives as long as the page that picked it.
  async fileExists(uri: string): Promise<boolean> {
    try {
      return (await fetch(uri)).ok;
    } catch {
      return false;
    }
  },
} satisfies FileCache;

export const { copyToCache, writeBase64ToCache, fileExists } = fileCache;
