/*
 * Checks how the value storage divides one key between a secure store and the key-value store. The
 * secure side is an in-memory fake whose set, get and delete can each be made to fail; the
 * key-value side is the platform module, and the tests look at what it holds through AsyncStorage.
 * Tests seed one or both sides, call write, read or remove, and compare the answer with what is
 * left on each side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';

import { createSecureValueStorage } from './secureStorage';
import { createFakeSecureStore } from './testing/memoryStores';

const KEY = 'pending_vendor';

// AsyncStorage is shared by these tests, so a fallback copy or removal mark left by one would win
// over the secure value in the next.
beforeEach(() => AsyncStorage.clear());

describe('secure value storage', () => {
  test('with a working secure store nothing is written to the key-value store', async () => {
    const secure = createFakeSecureStore();
    const storage = createSecureValueStorage(secure, keyValueStore);
    await storage.write(KEY, 'v1');
    expect(secure.data.get(KEY)).toBe('v1');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await storage.read(KEY)).toBe('v1');
  });

  test('a failed secure write falls back to the key-value store and reads back from there', async () => {
    const secure = createFakeSecureStore();
    secure.failing.set = true;
    const storage = createSecureValueStorage(secure, keyValueStore);
    await storage.write(KEY, 'v1');
    expect(await AsyncStorage.getItem(KEY)).toBe('v1');
    expect(await storage.read(KEY)).toBe('v1');
  });

  test.each([
    ['the secure copy can be deleted', false],
    ['even the secure delete fails', true],
  ])('a read after a failed write returns the new value, not the older secure one (%s)', async (_label, deleteFails) => {
    const secure = createFakeSecureStore({ [KEY]: 'old' });
    secure.failing.set = true;
    secure.failing.delete = deleteFails;
    const storage = createSecureValueStorage(secure, keyValueStore);
    await storage.write(KEY, 'new');
    expect(await storage.read(KEY)).toBe('new');
    // The flag doubles as the expectation: with false the write's own cleanup has deleted 'old',
    // with true it is still there and only the fallback copy hides it.
    expect(secure.data.has(KEY)).toBe(deleteFails);
  });

  test('a later successful secure write is not shadowed by the earlier fallback copy', async () => {
    const secure = createFakeSecureStore();
    const storage = createSecureValueStorage(secure, keyValueStore);
    secure.failing.set = true;
    await storage.write(KEY, 'v1');
    secure.failing.set = false;
    // This write lands in the secure store and must also remove the 'v1' copy, because a read
    // looks at the key-value store first and would return 'v1'.
    await storage.write(KEY, 'v2');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await storage.read(KEY)).toBe('v2');
  });

  test('a failing secure read falls back; an unavailable secure store is never touched', async () => {
    const secure = createFakeSecureStore({ [KEY]: 'secure' });
    secure.failing.get = true;
    await AsyncStorage.setItem('other', 'kv');
    expect(await createSecureValueStorage(secure, keyValueStore).read('other')).toBe('kv');
    // No fallback copy exists for 'missing', so this read does reach the failing getItem, and its
    // rejection comes back as null.
    expect(await createSecureValueStorage(secure, keyValueStore).read('missing')).toBeNull();

    // A mocked setItem that got called would count as a successful save, and the value would then
    // never reach the key-value store.
    const unavailable = { ...createFakeSecureStore(), available: false, setItem: jest.fn(), getItem: jest.fn() };
    const storage = createSecureValueStorage(unavailable, keyValueStore);
    await storage.write(KEY, 'web');
    expect(await storage.read(KEY)).toBe('web');
    expect(unavailable.setItem).not.toHaveBeenCalled();
    expect(unavailable.getItem).not.toHaveBeenCalled();
  });

  test('remove clears both stores', async () => {
    const secure = createFakeSecureStore({ [KEY]: 'secure' });
    await AsyncStorage.setItem(KEY, 'fallback');
    const storage = createSecureValueStorage(secure, keyValueStore);
    await storage.remove(KEY);
    expect(secure.data.has(KEY)).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await storage.read(KEY)).toBeNull();
  });

  test('a removed value stays removed when the secure delete fails, until the next write', async () => {
    const secure = createFakeSecureStore({ [KEY]: 'secure' });
    secure.failing.delete = true;
    await AsyncStorage.setItem(KEY, 'fallback');
    const storage = createSecureValueStorage(secure, keyValueStore);
    await storage.remove(KEY);
    // The secure value outlived the remove; the null below comes from the mark that replaced
    // 'fallback' under the same key.
    expect(secure.data.get(KEY)).toBe('secure');
    expect(await storage.read(KEY)).toBeNull();

    // A write the secure store refuses replaces the mark; one it takes clears it.
    secure.failing.set = true;
    await storage.write(KEY, 'fallback again');
    // Deletes still fail here, so the secure store holds 'secure' throughout this write, hidden by
    // the new fallback copy.
    expect(await storage.read(KEY)).toBe('fallback again');
    secure.failing.set = false;
    await storage.write(KEY, 'secure again');
    expect(await storage.read(KEY)).toBe('secure again');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  test('key-value store failures reach the caller', async () => {
    const secure = createFakeSecureStore();
    secure.failing.set = true;
    // The refused secure write is only logged, so the write goes on to this setItem, whose
    // rejection is not caught.
    const broken = { ...keyValueStore, setItem: () => Promise.reject(new Error('disk full')) };
    await expect(createSecureValueStorage(secure, broken).write(KEY, 'v')).rejects.toThrow('disk full');
  });
});
