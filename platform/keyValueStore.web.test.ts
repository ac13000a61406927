import { keyValueStore } from './keyValueStore.web';

const scope = globalThis as unknown as { window?: unknown };
const original = scope.window;

function browserStorage(storage: Partial<Storage>) {
  scope.window = { localStorage: storage };
}

afterEach(() => {
  scope.window = original;
});

test('reads and writes the browser storage under the same keys, now or as a promise', async () => {
  const data = new Map<string, string>([['lumora_language', 'hi']]);
  browserStorage({
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  });
  expect(keyValueStore.getItemNow?.('lumora_language')).toBe('hi');
  await expect(keyValueStore.getItem('missing')).resolves.toBeNull();
  await keyValueStore.setItem('lumora_app_state', '{}');
  expect(data.get('lumora_app_state')).toBe('{}');
  await keyValueStore.removeItem('lumora_language');
  expect(keyValueStore.getItemNow?.('lumora_language')).toBeNull();
});

test('a storage the browser refuses rejects the promise rather than throwing at the caller', async () => {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  browserStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
  // Called outside `expect`, so a synchronous throw would fail the test right here. The store's
  // async methods turn the throw into a rejection, while `getItemNow` has no promise to carry it
  // and throws directly.
  const writing = keyValueStore.setItem('k', 'v');
  await expect(writing).rejects.toThrow('quota');
  await expect(keyValueStore.getItem('k')).rejects.toThrow('quota');
  await expect(keyValueStore.removeItem('k')).rejects.toThrow('quota');
  expect(() => keyValueStore.getItemNow?.('k')).toThrow('quota');
});
