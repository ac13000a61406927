import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';

import type { AppState, PersistedState } from './types';

export const APP_STATE_KEY = 'lumora_app_state_v2';

export const PERSISTED_KEYS = [
  'currentVendor',
  'productsLastSyncedAt',
  'customers',
  'catalogDraft',
  'catalogs',
  'bookings',
] as const satisfies readonly (keyof PersistedState)[];

// Only the persisted members are restored. Anything else in the stored object (an older
// build's inventory lists or loading flags) is ignored: the inventory is always reloaded
// from the backend, and a restored loading flag would stay stuck.
const RESTORABLE_KEYS: ReadonlySet<string> = new Set<string>(PERSISTED_KEYS);

export function pickPersisted(state: AppState): PersistedState {
  return {
    currentVendor: state.currentVendor,
    productsLastSyncedAt: state.productsLastSyncedAt,
    customers: state.customers,
    catalogDraft: state.catalogDraft,
    catalogs: state.catalogs,
    bookings: state.bookings,
  };
}

function isPlainObject(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The changes a stored object makes to the state. Empty stored customer or booking lists
 * leave the demo records in place; an empty sync time keeps the current one.
 */
export function restoredStatePatch(stored: unknown): Partial<AppState> {
  if (!isPlainObject(stored)) throw new Error('Stored app state is not an object');
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (RESTORABLE_KEYS.has(key)) patch[key] = value;
  }
  if (typeof stored.productsLastSyncedAt !== 'string' || stored.productsLastSyncedAt === '') {
    delete patch.productsLastSyncedAt;
  }
  for (const key of ['customers', 'bookings', 'catalogs']) {
    if (key in patch && !Array.isArray(patch[key])) delete patch[key];
  }
  for (const key of ['customers', 'bookings']) {
    if (Array.isArray(patch[key]) && (patch[key] as unknown[]).length === 0) delete patch[key];
  }
  if ('catalogDraft' in patch && !isPlainObject(patch.catalogDraft)) delete patch.catalogDraft;
  if ('currentVendor' in patch && patch.currentVendor !== null && !isPlainObject(patch.currentVendor)) {
    delete patch.currentVendor;
  }
  return { ...patch, productsLoading: false, productsError: '' } as Partial<AppState>;
}

function samePersisted(a: PersistedState, b: PersistedState): boolean {
  return PERSISTED_KEYS.every((key) => Object.is(a[key], b[key]));
}

/**
 * Writes the persisted subset after every change that touches it. Changes made in the same
 * tick share one write, and writes go out one after another so that the last value stored
 * is always the latest state, whatever order the store would finish them in.
 */
export function createStateWriter(keyValueStore: KeyValueStore, readState: () => AppState) {
  let lastWritten: PersistedState | null = null;
  let scheduled = false;
  let queue: Promise<void> = Promise.resolve();

  function flush() {
    scheduled = false;
    const subset = pickPersisted(readState());
    if (lastWritten && samePersisted(lastWritten, subset)) return;
    lastWritten = subset;
    let text: string;
    try {
      text = JSON.stringify(subset);
    } catch (error) {
      debugLog('Failed to persist app state', error);
      return;
    }
    queue = queue
      .then(() => keyValueStore.setItem(APP_STATE_KEY, text))
      .catch((error) => debugLog('Failed to persist app state', error));
  }

  return {
    /** Call after each state change; a no-op when no persisted member changed. */
    schedule() {
      if (scheduled) return;
      const subset = pickPersisted(readState());
      if (lastWritten && samePersisted(lastWritten, subset)) return;
      scheduled = true;
      queueMicrotask(flush);
    },
    /** Resolves once every write started so far has ended. */
    settled(): Promise<void> {
      return new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => queue);
    },
  };
}
