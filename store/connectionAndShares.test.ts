/*
 * Covers two small parts of the store's state side by side: the `online` field, which lives in
 * memory and comes from the connection monitor, and `catalogShares`, which is written to storage
 * and read back. The share cases go through the real hydration, so malformed stored values meet
 * the same code as at an app start.
 */
import { isOnline } from '@/platform/connection';

import { APP_STATE_KEY } from './persistence';
import { createFakeConnection } from './testing/fakeConnection';
import { createTestStore } from './testing/testStore';

describe('connection state', () => {
  test('follows the monitor, survives sign-out and is never stored', async () => {
    const connection = createFakeConnection(false);
    const { store, state, actions, keyValueStore } = await createTestStore({ vendor: { id: 7 }, connection: connection.monitor });
    expect(state().online).toBe(false);
    connection.set(true);
    expect(state().online).toBe(true);
    // Set to offline before logout because the initial state holds true; a reset to the defaults
    // would otherwise go unnoticed.
    connection.set(false);
    actions.logout();
    expect(state()).toMatchObject({ online: false, currentVendor: null });
    await store.persistenceSettled();
    expect(JSON.parse(keyValueStore.data.get(APP_STATE_KEY)!)).not.toHaveProperty('online');
  });

  test('a store with the default monitor starts online', async () => {
    const { state } = await createTestStore();
    expect(state().online).toBe(true);
  });

  test.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('phone state %o reads as online %s', (netState, expected) => {
    expect(isOnline(netState)).toBe(expected);
  });

});

describe('catalog shares', () => {
  test('the first share of each vendor is kept with its time, stored, and restored', async () => {
    const { store, state, actions, keyValueStore } = await createTestStore({ vendor: { id: 7 } });
    actions.recordCatalogShare();
    const first = state().catalogShares;
    actions.recordCatalogShare();
    // The expected time is the same for both calls, so comparing times could not reveal a second
    // write. The identical object does: the repeated share left the record untouched.
    expect(state().catalogShares).toBe(first);
    expect(first).toEqual({ 7: '2025-01-15T10:30:00.000Z' });
    await store.persistenceSettled();

    // A second store filled with the first one's stored text plays the part of an app restart.
    const again = await createTestStore({ stored: Object.fromEntries(keyValueStore.data) });
    expect(again.state().catalogShares).toEqual({ 7: '2025-01-15T10:30:00.000Z' });
  });

  test('nothing is kept without a signed-in vendor', async () => {
    const { state, actions } = await createTestStore();
    actions.recordCatalogShare();
    expect(state().catalogShares).toEqual({});
  });

  test.each([
    ['a list', ['2025-01-01']],
    ['a text', 'yes'],
    ['a record with a time that is not a text', { 7: 1, 8: '2025-01-01T00:00:00.000Z' }],
  ])('a stored value that is %s restores as what of it is well formed', async (_name, stored) => {
    const { state } = await createTestStore({ stored: { [APP_STATE_KEY]: JSON.stringify({ catalogShares: stored }) } });
    // Of the record, entry 7 is dropped because its time is the number 1, while entry 8 is kept;
    // the list and the text both give an empty record.
    expect(state().catalogShares).toEqual(typeof stored === 'object' && !Array.isArray(stored) ? { 8: '2025-01-01T00:00:00.000Z' } : {});
  });
});
