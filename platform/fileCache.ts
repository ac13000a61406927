import { File, Paths } from 'expo-file-system';

// The app's file cache directory on the phone, used to make picked documents
// readable by the upload and to hold generated files.
export interface FileCache {
  /** Copies a readable location (file:// or a document provider's content://) into the cache; resolves with the copy's URI. */
  copyToCache(uri: string, fileName: string): Promise<string>;
  /** Writes base64 data to a new cache file; resolves with its URI. */
  writeBase64ToCache(fileName: string, base64: string): Promise<string>;
  /** Whether a file kept from an earlier run (a picked document's cache copy) is still there. */
  fileExists(uri: string): Promise<boolean>;
}

const fileCache = {
  async copyToCache(uri: string, fileName: string): Promise<string> {
    const target = new File(Paths.cache, fileName);
    // No overwrite: two different files must never end up behind one name.
    await new File(uri).copy(target);
    return target.uri;
  },
  async writeBase64ToCache(fileName: string, base64: string): Promise<string> {
    const target = new File(Paths.cache, fileName);
    target.write(base64, { encoding: 'base64' });
    return target.uri;
  },
  async fileExists(uri: string): Promise<boolean> {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
} satisfies FileCache;

export const { copyToCache, writeBase64ToCache, fileExists } = fileCache;
