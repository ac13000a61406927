// Booking drafts: the lines of one booking on their way from Create Booking to the backend.
// Payment Options gives each draft one `Idempotency-Key` when it opens with its lines, and
// keeps it in the phone's (or browser's) storage, so that a second tap, a retry after a lost
// answer or a reload of the screen gets the booking made the first time instead of a second
// one. Once a booking is made the draft records it: Create Booking then starts afresh and
// Payment Options offers the made booking, never the same lines to book again.

import { debugLog } from '@/platform/debugLog';
import { keyValueStore as defaultStore, type KeyValueStore } from '@/platform/keyValueStore';

import type { PaymentLine } from './paymentRules';

const KEY_PREFIX = 'lumora_booking_draft_';
/** The backend keeps a key for a day; an older draft gets a new one. */
export const DRAFT_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type MadeBooking = { id: string; booking_id: string };

export type DraftRecord = {
  key: string;
  /** The customer and lines the key was made for. */
  signature: string;
  savedAt: number;
  booking?: MadeBooking;
};

/** The customer and the lines, in a fixed form: the same draft always gives the same text. */
export function draftSignature(customerId: string, lines: readonly PaymentLine[]): string {
  return JSON.stringify([customerId, lines.map((line) => [line.productId, line.quantity, line.unitPrice ?? null])]);
}

// A short stable name for a draft that came without a session (a link with only its lines).
function hashText(text: string): string {
  let hash = 5381;
  for (let index = 0; index < text.length; index += 1) hash = ((hash * 33) ^ text.charCodeAt(index)) >>> 0;
  return hash.toString(36);
}

/** The draft's name in the stored entry: letters, digits, ".", "-" and "_" only. */
export function draftStorageKey(session: string, signature: string): string {
  const name = session.trim() === '' ? `lines-${hashText(signature)}` : session.trim();
  return KEY_PREFIX + name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** A random version 4 UUID; the platform's generator when there is one. */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const native = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (random === Math.random && typeof native?.randomUUID === 'function') return native.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (char) => {
    const nibble = Math.floor(random() * 16);
    return (char === 'x' ? nibble : (nibble & 0x3) | 0x8).toString(16);
  });
}

function readRecord(text: string | null): DraftRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<DraftRecord> | null;
    if (!value || typeof value.key !== 'string' || value.key === '' || typeof value.signature !== 'string') return null;
    const booking =
      value.booking && typeof value.booking === 'object' && String(value.booking.booking_id ?? '') !== ''
        ? { id: String(value.booking.id ?? ''), booking_id: String(value.booking.booking_id) }
        : undefined;
    return { key: value.key, signature: value.signature, savedAt: Number(value.savedAt) || 0, ...(booking ? { booking } : {}) };
  } catch {
    return null;
  }
}

/** All drafts live in one entry, so that old ones can be dropped without listing the store. */
export const DRAFTS_STORAGE_KEY = 'lumora_booking_drafts_v1';
/** A draft is dropped this long after it was last written (made, or given its key). */
export const DRAFT_KEEP_MS = 2 * DRAFT_KEY_LIFETIME_MS;

type DraftMap = Record<string, DraftRecord>;

function readMap(text: string | null): DraftMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const map: DraftMap = {};
    for (const [name, entry] of Object.entries(value)) {
      const record = readRecord(JSON.stringify(entry));
      if (record) map[name] = record;
    }
    return map;
  } catch {
    return {};
  }
}

export function createBookingDrafts(store: KeyValueStore = defaultStore, now: () => number = Date.now) {
  async function readAll(): Promise<DraftMap> {
    try {
      return readMap(await store.getItem(DRAFTS_STORAGE_KEY));
    } catch (error) {
      debugLog('Failed to read the booking drafts', error);
      return {};
    }
  }

  // Writes go one after the other, each on the entry as the previous one left it.
  let writing: Promise<void> = Promise.resolve();
  function update(change: (map: DraftMap) => void): Promise<void> {
    writing = writing.then(async () => {
      const map = await readAll();
      change(map);
      const oldest = now() - DRAFT_KEEP_MS;
      for (const [name, record] of Object.entries(map)) if (record.savedAt < oldest) delete map[name];
      try {
        await store.setItem(DRAFTS_STORAGE_KEY, JSON.stringify(map));
      } catch (error) {
        // The key still holds for this screen; only a reload would make a new one.
        debugLog('Failed to keep the booking draft', error);
      }
    });
    return writing;
  }

  return {
    /**
     * The draft's record: the kept one when it was made for these lines (and is not too old,
     * or already booked), else a new key, kept before it is used.
     */
    async open(session: string, signature: string): Promise<DraftRecord> {
      const name = draftStorageKey(session, signature);
      await writing;
      const kept = (await readAll())[name];
      if (kept && kept.signature === signature && (kept.booking || now() - kept.savedAt < DRAFT_KEY_LIFETIME_MS)) return kept;
      const fresh: DraftRecord = { key: newIdempotencyKey(), signature, savedAt: now() };
      await update((map) => {
        map[name] = fresh;
      });
      return fresh;
    },

    /** Records the booking made from the draft. */
    async markMade(session: string, record: DraftRecord, booking: MadeBooking): Promise<void> {
      await update((map) => {
        map[draftStorageKey(session, record.signature)] = { ...record, savedAt: now(), booking };
      });
    },

    /** The booking made from a Create Booking session, if any. */
    async madeBooking(session: string): Promise<MadeBooking | null> {
      if (session.trim() === '') return null;
      await writing;
      return (await readAll())[draftStorageKey(session, '')]?.booking ?? null;
    },
  };
}

export type BookingDrafts = ReturnType<typeof createBookingDrafts>;

export const bookingDrafts = createBookingDrafts();
