/*
 * Exercises the draft actions of a test store and checks what ends up in its key-value store. A
 * kept draft waits in memory until the delay passes, the app goes to the background or
 * `flushDrafts` is called, so the tests flush before they look at storage. A restart is played by
 * building a second store from the first one's data. Catalog details take another path: they are
 * flushed into the catalog draft of the app state and are stored with it.
 */
import type { AppBackgroundMonitor } from '@/platform/appBackground';

import { DRAFT_VERSION, draftKey } from './drafts';
import { APP_STATE_KEY } from './persistence';
import { createTestStore } from './testing/testStore';

const BOOKING = { session: 'b1', customer: { id: '3', name: 'Meera' }, lines: [{ productId: '12', quantity: 2, margin: '150' }] };
const ASHA = { id: 7, vendor_id: 7 };

/**
 * Stands in for the platform's background signal: the store subscribes through `monitor`, and the
 * test calls `goToBackground` to run the listeners at once.
 */
function fakeBackground() {
  const listeners = new Set<() => void>();
  const monitor: AppBackgroundMonitor = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { monitor, goToBackground: () => listeners.forEach((listener) => listener()) };
}

// Long enough that nothing is written by the wait unless the test says so.
const LONG_WAIT = 60_000;

/**
 * Only an undefined `vendor` falls back to ASHA. Null has to get through as "nobody signed in",
 * which `??` would turn into ASHA. `stored` seeds the key-value store before the store starts.
 */
async function draftStore(options: { vendor?: typeof ASHA | null; stored?: Record<string, string> } = {}) {
  const background = fakeBackground();
  const removed = { pending: 0, documents: 0 };
  const app = await createTestStore({
    vendor: options.vendor === undefined ? ASHA : options.vendor,
    stored: options.stored,
    deps: {
      appBackground: background.monitor,
      draftWriteDelayMs: LONG_WAIT,
      // The removals are replaced by counters, so a test can tell that they were asked for without
      // any secure storage.
      removePendingVendor: async () => void (removed.pending += 1),
      clearDocumentDraft: async () => void (removed.documents += 1),
    },
  });
  const stored = (key: string) => {
    const text = app.keyValueStore.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...app, background, removed, stored };
}

describe('form drafts in the key-value store', () => {
  test('a booking draft is kept under her vendor ID, in one write for many changes, and read back after a restart', async () => {
    const { actions, keyValueStore, stored, store } = await draftStore();
    // Lets the store's own start-up writes finish first; otherwise they could be counted with the
    // draft's single write below.
    await store.persistenceSettled();
    const writesBefore = keyValueStore.writes;
    actions.keepDraft('booking', { ...BOOKING, lines: [] });
    actions.keepDraft('booking', BOOKING);
    expect(keyValueStore.data.has(draftKey('booking', 7))).toBe(false);
    await actions.flushDrafts();
    expect(keyValueStore.writes - writesBefore).toBe(1);
    expect(draftKey('booking', 7)).toBe('lumora_draft_booking_7');
    // The registration draft's key ignores the vendor ID, which is why other tests can ask for it
    // with 0. The keys are spelled out here because a changed key would leave drafts already on a
    // phone unread.
    expect(draftKey('registration', 7)).toBe('lumora_draft_registration');
    expect(stored(draftKey('booking', 7))).toEqual({ version: DRAFT_VERSION, savedAt: '2025-01-15T10:30:00.000Z', data: BOOKING });

    const again = await draftStore({ stored: Object.fromEntries(keyValueStore.data) });
    await expect(again.actions.readDraft('booking')).resolves.toEqual(BOOKING);
    // Same stored data, another vendor: her key ends in 8, so vendor 7's booking is not found.
    const other = await draftStore({ vendor: { id: 8, vendor_id: 8 }, stored: Object.fromEntries(keyValueStore.data) });
    await expect(other.actions.readDraft('booking')).resolves.toBeNull();
  });

  test('the write waits for its moment unless the app goes to the background', async () => {
    // Fake timers go in before the store is built, so the delay `keepDraft` starts can be advanced
    // by hand. The `finally` block puts the real ones back even when an expectation fails, or
    // later tests would run on a stopped clock.
    jest.useFakeTimers();
    try {
      const { actions, background, keyValueStore } = await draftStore();
      actions.keepDraft('customer', { name: 'Meera' });
      actions.keepDraft('registration', { ownerName: 'Asha' });
      background.goToBackground();
      await actions.flushDrafts();
      expect([...keyValueStore.data.keys()]).toEqual(expect.arrayContaining([draftKey('customer', 7), draftKey('registration', 0)]));

      actions.keepDraft('customer', { name: 'Meera Shah' });
      // The async variant also lets pending promises run, so the write started by the timer has a
      // chance to finish before the check.
      await jest.advanceTimersByTimeAsync(LONG_WAIT);
      expect(JSON.parse(keyValueStore.data.get(draftKey('customer', 7))!).data).toEqual({ name: 'Meera Shah' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a draft read just after it was kept is the kept one, not the older stored one', async () => {
    const { actions } = await draftStore();
    actions.keepDraft('customer', { name: 'Old' });
    await actions.flushDrafts();
    // 'Old' is now in storage and 'New' only in memory, so a read that went to storage alone would
    // return the wrong one.
    actions.keepDraft('customer', { name: 'New' });
    await expect(actions.readDraft('customer')).resolves.toEqual({ name: 'New' });
  });

  test('removing (sent or discarded) drops a change still waiting and what is stored; null does the same', async () => {
    const { actions, keyValueStore } = await draftStore();
    actions.keepDraft('booking', BOOKING);
    actions.keepDraft('customer', { name: 'Meera' });
    await actions.flushDrafts();
    // Leaves both kinds of leftover at once: session 'b1' stored and 'b2' still waiting. The flush
    // after the removal would write 'b2' back if the waiting change had survived.
    actions.keepDraft('booking', { ...BOOKING, session: 'b2' });
    await actions.removeDraft('booking');
    await actions.flushDrafts();
    expect(keyValueStore.data.has(draftKey('booking', 7))).toBe(false);
    await expect(actions.readDraft('booking')).resolves.toBeNull();

    actions.keepDraft('customer', null);
    await actions.flushDrafts();
    expect(keyValueStore.data.has(draftKey('customer', 7))).toBe(false);
    // The draft is stored again so that the undefined that follows has something to remove.
    actions.keepDraft('customer', { name: 'Again' });
    await actions.flushDrafts();
    actions.keepDraft('customer', undefined);
    await actions.flushDrafts();
    expect(keyValueStore.data.has(draftKey('customer', 7))).toBe(false);
  });

  test('without a signed-in vendor only the registration draft, the phone\'s, is kept', async () => {
    const { actions, keyValueStore } = await draftStore({ vendor: null });
    // A booking belongs to a vendor, and with nobody signed in there is no ID to keep it under, so
    // it is dropped rather than saved for whoever signs in next.
    actions.keepDraft('booking', BOOKING);
    actions.keepDraft('registration', { ownerName: 'Asha' });
    await actions.flushDrafts();
    expect([...keyValueStore.data.keys()].filter((key) => key.startsWith('lumora_draft_'))).toEqual([draftKey('registration', 0)]);
    await expect(actions.readDraft('booking')).resolves.toBeNull();
    await expect(actions.readDraft('registration')).resolves.toEqual({ ownerName: 'Asha' });
  });

  test('sign-out removes her drafts, the registration draft and the picked documents, and drops what was waiting; other vendors\' stay', async () => {
    const otherKey = draftKey('booking', 8);
    const { actions, keyValueStore, removed, state } = await draftStore({
      stored: { [otherKey]: JSON.stringify({ version: DRAFT_VERSION, data: BOOKING }) },
    });
    actions.keepDraft('booking', BOOKING);
    actions.keepDraft('registration', { ownerName: 'Asha' });
    actions.keepDraft('catalog', { name: 'Festive', description: '', status: 'Active' });
    actions.keepDraft('customer', { name: 'Meera' });
    await actions.flushDrafts();
    // These two changes are still waiting when she signs out. The flush after `signOut` shows that
    // they were dropped, not merely late.
    actions.keepDraft('customer', { name: 'typed just before' });
    actions.keepDraft('catalog', { name: 'Festive 2', description: '', status: 'Active' });

    await actions.signOut();
    await actions.flushDrafts();
    expect([...keyValueStore.data.keys()].filter((key) => key.startsWith('lumora_draft_'))).toEqual([otherKey]);
    expect(removed.documents).toBe(1);
    // Catalog details have no key of their own under the draft prefix, so their removal is checked
    // in the state.
    expect(state().catalogDraft.unsavedDetails).toBeUndefined();
  });

  // The first text fails to parse. The others are valid JSON but not an envelope of the current
  // version with data in it, and all of them must read as null instead of throwing.
  test.each([
    ['text that is not JSON', '{"version":1,"data":'],
    ['an envelope of another version', JSON.stringify({ version: 0, data: BOOKING })],
    ['a bare draft without its envelope', JSON.stringify(BOOKING)],
    ['a list', JSON.stringify([BOOKING])],
    ['an envelope without data', JSON.stringify({ version: DRAFT_VERSION })],
  ])('a stored draft that is %s reads as none', async (_name, text) => {
    const { actions } = await draftStore({ stored: { [draftKey('booking', 7)]: text } });
    await expect(actions.readDraft('booking')).resolves.toBeNull();
  });

  test('a storage that refuses writes and reads loses the draft, never the form', async () => {
    const { actions, keyValueStore } = await draftStore();
    // Storage is broken only after the store has started, so start-up itself runs normally. Both
    // the flush and the read have to resolve despite the rejections.
    keyValueStore.setItem = () => Promise.reject(new Error('disk full'));
    keyValueStore.getItem = () => Promise.reject(new Error('unreadable'));
    actions.keepDraft('booking', BOOKING);
    await expect(actions.flushDrafts()).resolves.toBeUndefined();
    await expect(actions.readDraft('booking')).resolves.toBeNull();
  });
});

describe('catalog details being typed', () => {
  const DETAILS = { name: 'Festive Edit', description: 'Silk sarees', status: 'Inactive' };

  test('live in the catalog draft, are stored with it and restored, and leave it when removed', async () => {
    const { actions, state, store, keyValueStore } = await draftStore();
    const nameBefore = state().catalogDraft.name;
    actions.keepDraft('catalog', DETAILS);
    // Keeping the details does not touch the state yet; the flush moves them there, beside the
    // saved name, which stays as it was.
    expect(state().catalogDraft.unsavedDetails).toBeUndefined();
    await actions.flushDrafts();
    expect(state().catalogDraft).toMatchObject({ name: nameBefore, unsavedDetails: DETAILS });
    // The details are now in the state, but the restart below copies the key-value data, so the
    // state must have been written first.
    await store.persistenceSettled();

    const again = await draftStore({ stored: Object.fromEntries(keyValueStore.data) });
    await expect(again.actions.readDraft('catalog')).resolves.toEqual(DETAILS);
    again.actions.keepDraft('catalog', { ...DETAILS, name: 'Typed just before' });
    await again.actions.removeDraft('catalog');
    await again.actions.flushDrafts();
    // Stricter than checking for undefined: the member itself has to be gone, not just emptied.
    expect(again.state().catalogDraft).not.toHaveProperty('unsavedDetails');
    expect(again.state().catalogDraft.name).toBe(nameBefore);
  });

  // A value that is not a record is discarded whole. In a record each member is judged alone: the
  // name 5 and the null status become '', while 'Silk' is kept.
  test.each([
    ['a text', 'Festive', undefined],
    ['a record with members of another type', { name: 5, description: 'Silk', status: null }, { name: '', description: 'Silk', status: '' }],
  ])('stored as %s, they restore as what of them is well formed', async (_name, unsavedDetails, expected) => {
    const stored = { [APP_STATE_KEY]: JSON.stringify({ catalogDraft: { name: 'Mine', unsavedDetails } }) };
    const { state } = await draftStore({ stored });
    expect(state().catalogDraft.unsavedDetails).toEqual(expected);
  });
});
