/*
 * Checks that the store's `online` field mirrors an injected connection monitor, and that isOnline
 * turns a phone's network state into a plain yes or no.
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
    // The store's own starting value is true, so going offline before the sign-out matters: a
    // logout that reset the field would show up as true below.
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

  // Null means not known yet and counts as online; an explicit false in either field reads as
  // offline.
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
