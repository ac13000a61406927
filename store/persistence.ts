import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { createDemoCatalogDraft } from './demoData';
import type { AppState, CatalogDraft, PersistedState } from './types';

export const APP_STATE_KEY = 'lumora_app_state_v2';

export const PERSISTED_KEYS = [
  'currentVendor',
  'productsLastSyncedAt',
  'customers',
  'catalogDraft',
  'catalogs',
  'bookings',
  'catalogShares',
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
    catalogShares: state.catalogShares,
  };
}

function isPlainObject(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * A stored draft with every member of the right type: members of another type (an older
 * build's, or a damaged file's) take the demo draft's value, and ids and prices that are not
 * texts are dropped, so that the screens reading the draft never meet a null.
 */
function wellFormedDraft(stored: Record<string, unknown>): CatalogDraft {
  const draft = createDemoCatalogDraft();
  const ids = Array.isArray(stored.selectedProductIds)
    ? stored.selectedProductIds.filter((id) => isText(id) || (typeof id === 'number' && Number.isFinite(id))).map(String)
    : [];
  const prices: Record<string, string> = {};
  if (isPlainObject(stored.sellingPrices)) {
    for (const [id, price] of Object.entries(stored.sellingPrices)) {
      if (isText(price) || (typeof price === 'number' && Number.isFinite(price))) prices[id] = String(price);
    }
  }
  const { unsavedDetails, ...rest } = stored;
  const details = isPlainObject(unsavedDetails)
    ? {
        name: isText(unsavedDetails.name) ? unsavedDetails.name : '',
        description: isText(unsavedDetails.description) ? unsavedDetails.description : '',
        status: isText(unsavedDetails.status) ? unsavedDetails.status : '',
      }
    : undefined;
  return {
    ...rest,
    ...(details ? { unsavedDetails: details } : {}),
    name: isText(stored.name) ? stored.name : draft.name,
    description: isText(stored.description) ? stored.description : draft.description,
    status: isText(stored.status) ? stored.status : draft.status,
    selectedProductIds: [...new Set(ids)],
    sellingPrices: prices,
  };
}

/**
 * The changes a stored object makes to the state. Only well-formed records are taken: list
 * entries that are not objects are dropped, and a list left empty counts as empty. Empty
 * stored customer or booking lists leave the demo records in place; an empty sync time
 * keeps the current one.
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
    if (!(key in patch)) continue;
    const list = patch[key];
    if (Array.isArray(list)) patch[key] = list.filter(isPlainObject);
    else delete patch[key];
  }
  for (const key of ['customers', 'bookings']) {
    if (Array.isArray(patch[key]) && (patch[key] as unknown[]).length === 0) delete patch[key];
  }
  if ('catalogDraft' in patch) {
    if (isPlainObject(patch.catalogDraft)) patch.catalogDraft = wellFormedDraft(patch.catalogDraft);
    else delete patch.catalogDraft;
  }
  if ('catalogShares' in patch) {
    const shares: Record<string, string> = {};
    if (isPlainObject(patch.catalogShares)) {
      for (const [vendorId, at] of Object.entries(patch.catalogShares)) if (isText(at)) shares[vendorId] = at;
    }
    patch.catalogShares = shares;
  }
  if ('currentVendor' in patch && patch.currentVendor !== null && !isPlainObject(patch.currentVendor)) {
    delete patch.currentVendor;
  }
  return { ...patch, productsLoading: false, productsError: '' } as Partial<AppState>;
}

function samePersisted(a: PersistedState, b: PersistedState): boolean {
  return PERSISTED_KEYS.every((key) => Object.is(a[key], b[key]));
}

export type StateWriterOptions = {
  /** Wait before writing again after a failed write; doubled after each failure in a row. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
};

/**
 * Writes the persisted subset after every change that touches it. Changes made in the same
 * tick share one write, and writes go out one after another so that the last value stored
 * is always the latest state, whatever order the store would finish them in. A failed write
 * is tried again later (with the state of that moment), so the stored value ends equal to the
 * latest state even when nothing changes after the failure.
 */
export function createStateWriter(
  keyValueStore: KeyValueStore,
  readState: () => AppState,
  { retryDelayMs = 1000, maxRetryDelayMs = 60000 }: StateWriterOptions = {},
) {
  let lastWritten: PersistedState | null = null;
  let scheduled = false;
  let queue: Promise<void> = Promise.resolve();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let nextRetryDelay = retryDelayMs;

  function retryLater() {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      schedule();
    }, nextRetryDelay);
    nextRetryDelay = Math.min(nextRetryDelay * 2, maxRetryDelayMs);
  }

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
      .then(
        () => {
          if (lastWritten === subset) nextRetryDelay = retryDelayMs;
        },
        (error) => {
          debugLog('Failed to persist app state', error);
          // Only the latest write matters: a newer one queued behind this will store the latest state.
          if (lastWritten === subset) {
            lastWritten = null;
            retryLater();
          }
        },
      );
  }

  /** Call after each state change; a no-op when no persisted member changed. */
  function schedule() {
    if (scheduled) return;
    const subset = pickPersisted(readState());
    if (lastWritten && samePersisted(lastWritten, subset)) return;
    scheduled = true;
    queueMicrotask(flush);
  }

  return {
    schedule,
    /** Resolves once every write started so far has ended. */
    settled(): Promise<void> {
      return new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => queue);
    },
  };
}
