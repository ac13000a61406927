/*
 * Checks where a token ends up when a vault writes, reads and removes it, both with a secure store
 * and with one marked unavailable. The two stores are in-memory fakes the tests can look into. A
 * second vault built on the same stores plays the next run of the app: it sees the stored data but
 * starts with an empty memory, so it shows what survives a restart.
 */
import { createTokenVault, PENDING_TOKEN_KEY, SESSION_TOKEN_KEY } from './sessionToken';
import { createFakeSecureStore, createMemoryKeyValueStore } from './testing/memoryStores';

const TOKEN = 'tOk3n_-abcdefghijklmnopqrstuvwxyz0123456789';
const OLD = 'an-older-token';

/**
 * The initial entries go to the secure store only. The key-value store starts empty, so whatever
 * is found there later was put there by the vault.
 */
function phone(initial: Record<string, string> = {}) {
  const secure = createFakeSecureStore(initial);
  const keyValue = createMemoryKeyValueStore();
  return { secure, keyValue, vault: createTokenVault(secure, keyValue) };
}

it('keeps the two tokens under their own keys, which stored data relies on', () => {
  // The names are spelled out so that renaming a key fails here; tokens already stored under the
  // old name would no longer be found.
  expect([SESSION_TOKEN_KEY, PENDING_TOKEN_KEY]).toEqual(['vendor_session_token', 'pending_vendor_token']);
});

describe('token vault on the phone', () => {
  it('keeps the token in the secure store only and removes it', async () => {
    const { secure, keyValue, vault } = phone();
    await vault.write(SESSION_TOKEN_KEY, TOKEN);
    expect(secure.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(await createTokenVault(secure, keyValue).read(SESSION_TOKEN_KEY)).toBe(TOKEN);
    await vault.remove(SESSION_TOKEN_KEY);
    expect(await vault.read(SESSION_TOKEN_KEY)).toBeNull();
    // The sum is zero only when both stores are empty, so a removal that succeeds leaves no mark
    // either.
    expect(secure.data.size + keyValue.data.size).toBe(0);
  });

  it('keeps a token the secure store refuses in memory for this run, never in the key-value store', async () => {
    const { secure, keyValue, vault } = phone({ [SESSION_TOKEN_KEY]: OLD });
    secure.failing.set = true;
    await vault.write(SESSION_TOKEN_KEY, TOKEN);
    // The same vault answers from its memory before looking at either store.
    expect(await vault.read(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(JSON.stringify([...keyValue.data])).not.toContain(TOKEN);
    // The older token is gone too: the next run starts signed out rather than with it.
    expect(secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(await createTokenVault(secure, keyValue).read(SESSION_TOKEN_KEY)).toBeNull();
  });

  it('hides a token the secure store cannot delete behind a mark that holds no token', async () => {
    const { secure, keyValue, vault } = phone({ [SESSION_TOKEN_KEY]: TOKEN });
    secure.failing.delete = true;
    await vault.remove(SESSION_TOKEN_KEY);
    // The new vault finds the mark and returns null without asking the secure store, which still
    // holds the token.
    expect(await createTokenVault(secure, keyValue).read(SESSION_TOKEN_KEY)).toBeNull();
    expect(JSON.stringify([...keyValue.data])).not.toContain(TOKEN);

    // A later successful write clears the mark.
    secure.failing.delete = false;
    await vault.write(SESSION_TOKEN_KEY, 'next-token');
    expect(keyValue.data.size).toBe(0);
    expect(await createTokenVault(secure, keyValue).read(SESSION_TOKEN_KEY)).toBe('next-token');
  });

  it('reads none when the secure store cannot be read, and never rejects', async () => {
    const { secure, vault } = phone({ [SESSION_TOKEN_KEY]: TOKEN });
    // Changes the flags in place, because the fake's methods read this very object.
    Object.assign(secure.failing, { get: true, set: true, delete: true });
    await expect(vault.read(SESSION_TOKEN_KEY)).resolves.toBeNull();
    await expect(vault.write(SESSION_TOKEN_KEY, TOKEN)).resolves.toBeUndefined();
    await expect(vault.remove(SESSION_TOKEN_KEY)).resolves.toBeUndefined();
  });
});

describe('token vault in the browser', () => {
  it('keeps the token in the key-value store, where the pending vendor record is kept', async () => {
    const keyValue = createMemoryKeyValueStore();
    // The vault looks at available once, when it is created, so it has to be false before
    // createTokenVault is called.
    const secure = { ...createFakeSecureStore(), available: false };
    const vault = createTokenVault(secure, keyValue);
    await vault.write(SESSION_TOKEN_KEY, TOKEN);
    expect(keyValue.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(await createTokenVault(secure, keyValue).read(SESSION_TOKEN_KEY)).toBe(TOKEN);
    await vault.remove(SESSION_TOKEN_KEY);
    // The browser vault deletes the entry itself and never leaves a mark.
    expect(keyValue.data.size).toBe(0);
  });
});
