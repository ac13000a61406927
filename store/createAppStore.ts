import { createStore, type StoreApi } from 'zustand/vanilla';

import { getSessionToken, logoutVendor, setSessionToken } from '@/api';
import { appBackground as defaultAppBackground, type AppBackgroundMonitor } from '@/platform/appBackground';
import { connectionMonitor as defaultConnectionMonitor, type ConnectionMonitor } from '@/platform/connection';
import { debugLog } from '@/platform/debugLog';
import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

import { createDefaultState } from './defaultState';
import { computeDerivedViews, getFacetSource } from './derived';
import { clearDocumentDraft } from './documentDraft';
import { createDraftKeeper } from './drafts';
import { createLastAnswerStorage } from './lastAnswerStorage';
import { createCatalogOperations } from './operations/catalog';
import { createCustomerOperations } from './operations/customers';
import { createDraftOperations } from './operations/drafts';
import { createInventoryOperations } from './operations/inventory';
import { createLastAnswerOperations } from './operations/lastAnswers';
import { createSessionOperations } from './operations/session';
import { removePendingVendor } from './pendingVendor';
import { APP_STATE_KEY, createStateWriter, restoredStatePatch } from './persistence';
import { seenNotificationsKey } from './seenNotifications';
import { PENDING_TOKEN_KEY, SESSION_TOKEN_KEY, tokenVault as defaultTokenVault, type TokenVault } from './sessionToken';
import type { StoreContext } from './storeContext';
import type { AppActions, AppDataSnapshot, AppState } from './types';
import { getVendorIdFromRecord, selectShortVendorId, selectVendorId } from './vendorId';

export { createDefaultState } from './defaultState';

export type AppStoreDeps = {
  /** Tells the store when the app goes to the background, to write the drafts still waiting. */
  appBackground?: AppBackgroundMonitor;
  /** Removes the picked documents' draft at sign-out; the secure value storage's by default. */
  clearDocumentDraft?: () => Promise<void>;
  /** How long after the last change a form's draft is written (tests shorten it). */
  draftWriteDelayMs?: number;
  /** Tells the store when the connection comes and goes; the platform's by default. */
  connection?: ConnectionMonitor;
  keyValueStore?: KeyValueStore;
  now?: () => Date;
  /** Wait before a failed persistence write is tried again (tests shorten it). */
  persistRetryDelayMs?: number;
  /** Removes the pending vendor record at sign-out; the secure value storage's by default. */
  removePendingVendor?: () => Promise<void>;
  /** Where session tokens are kept between runs; the secure store's by default. */
  tokenVault?: TokenVault;
};

export type AppStore = {
  /** The state screens subscribe to (state fields, derived views and `hydrated`). */
  state: StoreApi<AppDataSnapshot>;
  /** Every operation; created once, so its identity never changes. */
  actions: AppActions;
  /** Resolves when the persisted state has been read (or the read failed). */
  hydration: Promise<void>;
  /** Resolves when every persistence write started so far has ended. */
  persistenceSettled(): Promise<void>;
};

function withChange(state: AppDataSnapshot, patch: Partial<AppDataSnapshot>): AppDataSnapshot {
  const keys = Object.keys(patch) as (keyof AppDataSnapshot)[];
  if (keys.every((key) => Object.is(state[key], patch[key]))) return state;
  const next = { ...state, ...patch };
  // Derived views are rebuilt only when their inputs change, so reading them costs nothing.
  const facetsChanged = getFacetSource(next) !== getFacetSource(state);
  const pagesChanged = next.inventoryParents !== state.inventoryParents;
  if (facetsChanged || pagesChanged) {
    const views = computeDerivedViews(next);
    if (facetsChanged) {
      next.productCategories = views.productCategories;
      next.productTags = views.productTags;
    }
    if (pagesChanged) next.visibleProductIds = views.visibleProductIds;
  }
  return next;
}

export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const keyValueStore = deps.keyValueStore ?? defaultKeyValueStore;
  const removePending = deps.removePendingVendor ?? removePendingVendor;
  const removeDocumentDraft = deps.clearDocumentDraft ?? clearDocumentDraft;
  const vault = deps.tokenVault ?? defaultTokenVault;
  const now = deps.now ?? (() => new Date());

  const initial = createDefaultState();
  const state = createStore<AppDataSnapshot>()(() => ({
    ...initial,
    ...computeDerivedViews(initial),
    hydrated: false,
    online: true,
  }));

  const update = (recipe: (current: AppDataSnapshot) => Partial<AppDataSnapshot>) => {
    state.setState((current) => withChange(current, recipe(current)), true);
  };

  // Bumped at every sign-out; setters taken before it drop their changes (see forSession).
  let session = 0;
  const signOutResets: (() => void)[] = [];
  const productsChangedListeners: (() => void)[] = [];
  const ctx: StoreContext = {
    get: state.getState,
    set: update,
    forSession() {
      const own = session;
      return (recipe) => {
        if (own === session) update(recipe);
      };
    },
    onSignOut(reset) {
      signOutResets.push(reset);
    },
    productsChanged() {
      for (const listener of productsChangedListeners) listener();
    },
    onProductsChanged(listener) {
      productsChangedListeners.push(listener);
    },
    now,
  };
  const endSession = () => {
    session += 1;
    for (const reset of signOutResets) reset();
  };

  const sessionOperations = createSessionOperations(ctx, endSession);
  const lastAnswerStorage = createLastAnswerStorage(keyValueStore);
  const draftKeeper = createDraftKeeper({
    keyValueStore,
    vendorId: () => selectVendorId(state.getState()),
    now,
    writeDelayMs: deps.draftWriteDelayMs,
  });

  const startSession: AppActions['startSession'] = async (vendor, token) => {
    if (token) setSessionToken(token);
    sessionOperations.setCurrentVendor(vendor);
    if (token) await vault.write(SESSION_TOKEN_KEY, token);
  };

  const hasSession = () => getSessionToken() !== null || selectVendorId(state.getState()) !== 0;

  const signOut: AppActions['signOut'] = async (options = {}) => {
    // The token leaves the transport first, so nothing sent from here on carries it.
    const token = getSessionToken();
    setSessionToken(null);
    if (token !== null && !options.sessionEnded) {
      // Best effort: she is signed out on this phone whatever the backend answers.
      void logoutVendor(token).catch((error: unknown) => debugLog('Logout request failed', error));
    }
    await vault.remove(SESSION_TOKEN_KEY);
    const answersOf = selectVendorId(state.getState());
    const vendorId = selectShortVendorId(state.getState());
    // Her drafts go with her: what waits is dropped, what is stored removed.
    const drafts = draftKeeper.clearFor(selectVendorId(state.getState()));
    if (vendorId) {
      try {
        await keyValueStore.removeItem(seenNotificationsKey(vendorId));
      } catch (error) {
        // The seen list only decides which notifications show again; signing out goes on.
        debugLog('Failed to clear shown notifications', error);
      }
    }
    sessionOperations.logout();
    // Her last answers go with her (the state's copy went with logout).
    if (answersOf) await lastAnswerStorage.clear(answersOf);
    try {
      await removePending();
    } catch (error) {
      // A record that cannot be removed must not keep the vendor signed in.
      debugLog('Failed to remove pending vendor', error);
    }
    try {
      await removeDocumentDraft();
    } catch (error) {
      debugLog('Failed to remove the document draft', error);
    }
    await drafts;
  };

  const actions: AppActions = Object.freeze({
    ...sessionOperations,
    startSession,
    hasSession,
    signOut,
    ...createInventoryOperations(ctx),
    ...createCatalogOperations(ctx),
    ...createCustomerOperations(ctx),
    ...createLastAnswerOperations(ctx),
    ...createDraftOperations(ctx, draftKeeper, deps.draftWriteDelayMs),
  });

  const writer = createStateWriter(keyValueStore, state.getState, { retryDelayMs: deps.persistRetryDelayMs });
  state.subscribe((current, previous) => {
    if (!current.hydrated) return;
    writer.schedule();
    if (current.lastAnswers !== previous.lastAnswers) lastAnswerStorage.write(selectVendorId(current), current.lastAnswers);
  });

  // The one place the connection is asked for; the store lives as long as the app.
  (deps.connection ?? defaultConnectionMonitor).subscribe((online) => update(() => ({ online })));
  // The phone may end an app in the background without a word: what she typed goes now.
  (deps.appBackground ?? defaultAppBackground).subscribe(() => void actions.flushDrafts());

  const hydration = (async () => {
    let patch: Partial<AppState> = {};
    try {
      const stored = await keyValueStore.getItem(APP_STATE_KEY);
      if (stored !== null && stored !== undefined) patch = restoredStatePatch(JSON.parse(stored));
    } catch (error) {
      debugLog('Failed to hydrate app state', error);
    }
    // A sign-in during the read keeps its own token.
    const token = (await vault.read(SESSION_TOKEN_KEY)) ?? (await vault.read(PENDING_TOKEN_KEY));
    if (token !== null && getSessionToken() === null) setSessionToken(token);
    // The restored vendor's last answers, so that a start without a connection shows them.
    const restoredId = patch.currentVendor ? getVendorIdFromRecord(patch.currentVendor) : 0;
    const lastAnswers = restoredId ? await lastAnswerStorage.read(restoredId) : {};
    if (restoredId) patch = { ...patch, lastAnswers };
    // Applied to the state of this moment: changes made while the read was running survive
    // unless the stored object names the same member.
    update(() => ({ ...patch, hydrated: true }));
  })();

  const persistenceSettled = () => writer.settled().then(() => lastAnswerStorage.settled());
  return { state, actions, hydration, persistenceSettled };
}
