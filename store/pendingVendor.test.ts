/*
 * Runs saving, reading and removing of the pending vendor record against a faked secure store and
 * AsyncStorage, seeding and inspecting both directly. The mock factory builds one fake store, and
 * the test reaches that same instance through requireMock; a second one made here would never see
 * the module's writes. Because both stores outlive a test, they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPendingVendor, removePendingVendor, savePendingVendor } from './pendingVendor';
import { createFakeSecureStore } from './testing/memoryStores';

// The phone's secure store has no implementation under jest; the fake plays it.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('./testing/memoryStores').createFakeSecureStore(),
}));

const secure: ReturnType<typeof createFakeSecureStore> = jest.requireMock('@/platform/secureStore').secureStore;

// The failure switches are reset too: a test that stops between turning one on and off would leave
// it on for the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.data.clear();
  Object.assign(secure.failing, { set: false, get: false, delete: false });
});

describe('pending vendor record', () => {
  test('round-trips through the secure store as JSON', async () => {
    const record = { id: 17, email: 'asha@example.com', status: 'pending', registration_step: 'basic_completed' };
    await savePendingVendor(record);
    expect(JSON.parse(secure.data.get('pending_vendor')!)).toEqual(record);
    expect(await getPendingVendor()).toEqual(record);
  });

  test('nothing stored, or an empty text, is no pending vendor', async () => {
    expect(await getPendingVendor()).toBeNull();
    secure.data.set('pending_vendor', '');
    expect(await getPendingVendor()).toBeNull();
  });

  // The first two texts make JSON.parse throw. The others parse, but to an array, a number and a
  // string, which the object check refuses.
  test.each([['{not json'], ['{"id":17,"sta'], ['[1,2]'], ['42'], ['"text"']])(
    'an unreadable record (%s) counts as none and is removed from both stores',
    async (stored) => {
      secure.data.set('pending_vendor', stored);
      await AsyncStorage.setItem('pending_vendor', stored);
      expect(await getPendingVendor()).toBeNull();
      expect(secure.data.has('pending_vendor')).toBe(false);
      expect(await AsyncStorage.getItem('pending_vendor')).toBeNull();
      await savePendingVendor({ id: 18 });
      expect(await getPendingVendor()).toEqual({ id: 18 });
    },
  );

  test('a removed record stays removed, even when the secure delete fails', async () => {
    // The ids differ, so a failed assertion shows which store's copy came back.
    secure.data.set('pending_vendor', JSON.stringify({ id: 1 }));
    await AsyncStorage.setItem('pending_vendor', JSON.stringify({ id: 2 }));
    secure.failing.delete = true;
    await removePendingVendor();
    expect(await getPendingVendor()).toBeNull();
    secure.failing.delete = false;
    // With deletes working again, the stores are inspected directly, since a null read does not
    // prove the texts are gone.
    await removePendingVendor();
    expect(secure.data.has('pending_vendor')).toBe(false);
    expect(await AsyncStorage.getItem('pending_vendor')).toBeNull();
    expect(await getPendingVendor()).toBeNull();
  });
});
