import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';

// Drafts of the forms she fills in, kept on the phone as she types so that a reload, a
// restart or a phone that ends the app in the background loses nothing. The registration
// form belongs to the phone (nobody is signed in yet); the others belong to the vendor
// signed in when they were typed, under a key of their own, and go at her sign-out.
//
// Each write waits a moment after the last change (typing a word is one write), and every
// write and removal goes out in order, so the stored value is always the latest one. What is
// stored is an envelope with a version: an entry of another version, or one that does not
// parse, reads as no draft. What the draft holds is the screen's to check when it reads it.

/** The forms that keep a draft in the key-value store. */
export type StoredDraftKind = 'registration' | 'booking' | 'customer';
export type DraftKind = StoredDraftKind | 'catalog';

export const DRAFT_KEY_PREFIX = 'lumora_draft_';
export const DRAFT_VERSION = 1;
/** How long after the last change a draft is written. */
export const DRAFT_WRITE_DELAY_MS = 500;

const VENDOR_KINDS: readonly StoredDraftKind[] = ['booking', 'customer'];

/** The key of a draft: the registration's is the phone's, the others carry the vendor's ID. */
export function draftKey(kind: StoredDraftKind, vendorId: number): string {
  return kind === 'registration' ? `${DRAFT_KEY_PREFIX}registration` : `${DRAFT_KEY_PREFIX}${kind}_${vendorId}`;
}

/** The data of a stored envelope, or null for none, a text that does not parse, or another version. */
export function readDraftEnvelope(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    const envelope = JSON.parse(text) as { version?: unknown; data?: unknown } | null;
    return envelope?.version === DRAFT_VERSION && envelope.data !== undefined ? envelope.data : null;
  } catch {
    return null;
  }
}

export type DraftKeeperDeps = {
  keyValueStore: KeyValueStore;
  /** The vendor whose drafts are kept now (store rule), 0 when none is signed in. */
  vendorId(): number;
  now(): Date;
  writeDelayMs?: number;
};

type Pending = { key: string; text: string | null; timer: ReturnType<typeof setTimeout> };

export function createDraftKeeper({ keyValueStore, vendorId, now, writeDelayMs = DRAFT_WRITE_DELAY_MS }: DraftKeeperDeps) {
  const pending = new Map<string, Pending>();
  let queue: Promise<void> = Promise.resolve();

  const keyOf = (kind: StoredDraftKind): string | null => {
    if (kind === 'registration') return draftKey(kind, 0);
    const id = vendorId();
    return id === 0 ? null : draftKey(kind, id);
  };

  // A removal is a null text. Failures are logged: a draft that cannot be kept must never
  // stop the form, and the next change tries again.
  function enqueue(key: string, text: string | null): Promise<void> {
    queue = queue.then(async () => {
      try {
        if (text === null) await keyValueStore.removeItem(key);
        else await keyValueStore.setItem(key, text);
      } catch (error) {
        debugLog(text === null ? 'Failed to remove a draft' : 'Failed to keep a draft', error);
      }
    });
    return queue;
  }

  function flushKey(key: string): Promise<void> {
    const entry = pending.get(key);
    if (!entry) return queue;
    clearTimeout(entry.timer);
    pending.delete(key);
    return enqueue(key, entry.text);
  }

  function cancel(key: string) {
    const entry = pending.get(key);
    if (entry) clearTimeout(entry.timer);
    pending.delete(key);
  }

  function schedule(key: string, text: string | null) {
    cancel(key);
    const timer = setTimeout(() => void flushKey(key), writeDelayMs);
    pending.set(key, { key, text, timer });
  }

  return {
    /**
     * Keeps `data` as the draft of `kind` (null removes it), a moment after the last call.
     * Without a signed-in vendor only the registration draft is kept.
     */
    keep(kind: StoredDraftKind, data: unknown) {
      const key = keyOf(kind);
      if (key === null) return;
      if (data === null || data === undefined) {
        schedule(key, null);
        return;
      }
      let text: string;
      try {
        text = JSON.stringify({ version: DRAFT_VERSION, savedAt: now().toISOString(), data });
      } catch (error) {
        debugLog('Failed to keep a draft', error);
        return;
      }
      schedule(key, text);
    },

    /** The stored draft's data (after the writes started so far), or null. */
    async read(kind: StoredDraftKind): Promise<unknown> {
      const key = keyOf(kind);
      if (key === null) return null;
      await flushKey(key);
      try {
        return readDraftEnvelope(await keyValueStore.getItem(key));
      } catch (error) {
        debugLog('Failed to read a draft', error);
        return null;
      }
    },

    /** Removes the draft now (sent, or discarded); a change still waiting is dropped. */
    remove(kind: StoredDraftKind): Promise<void> {
      const key = keyOf(kind);
      if (key === null) return queue;
      cancel(key);
      return enqueue(key, null);
    },

    /** Writes every change still waiting (the screen goes away, the app goes to the background). */
    flush(): Promise<void> {
      for (const key of [...pending.keys()]) void flushKey(key);
      return queue;
    },

    /**
     * At sign-out: drops what is waiting and removes the registration draft and the vendor's
     * own drafts. Call before the vendor leaves the state, with her ID.
     */
    clearFor(vendor: number): Promise<void> {
      for (const key of [...pending.keys()]) cancel(key);
      void enqueue(draftKey('registration', 0), null);
      if (vendor !== 0) for (const kind of VENDOR_KINDS) void enqueue(draftKey(kind, vendor), null);
      return queue;
    },
  };
}

export type DraftKeeper = ReturnType<typeof createDraftKeeper>;
