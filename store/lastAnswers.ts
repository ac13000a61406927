// The last good answer of each list she reads, kept on the phone with the time it arrived,
// so that a screen offline (or after a failed load) shows what she saw last instead of an
// error. One key-value entry per kind and vendor; each is read back tolerantly: a record of
// another shape (an older build's, a damaged one) counts as none.

import { normalizeInventoryParents } from './inventory';
import type { AppState, CustomerRecord, InventoryParent, InventoryQuery, VendorCatalogRecord } from './types';

export type Stamped<T> = { at: string; value: T };

export type ListRecord = Record<string, any>;

export type InventoryAnswer = { parents: InventoryParent[]; hasMore: boolean };

/** The dashboard's own answers; `complete` is false when the bookings were cut to the bound. */
export type DashboardAnswer = { bookings: ListRecord[]; inventoryTotal: number; complete: boolean };

export type LastAnswers = {
  dashboard?: Stamped<DashboardAnswer>;
  inventory?: Stamped<InventoryAnswer>;
  catalogs?: Stamped<VendorCatalogRecord[]>;
  orders?: Stamped<ListRecord[]>;
  notifications?: Stamped<ListRecord[]>;
  customers?: Stamped<CustomerRecord[]>;
  /** Booking code → the detail she last opened; at most `MAX_BOOKING_DETAILS`, newest kept. */
  bookingDetails?: Record<string, Stamped<ListRecord>>;
};

export type LastAnswerKind = keyof LastAnswers;
export type ListAnswerKind = Exclude<LastAnswerKind, 'bookingDetails' | 'dashboard' | 'inventory'>;

export const LAST_ANSWER_KINDS = [
  'dashboard',
  'inventory',
  'catalogs',
  'orders',
  'notifications',
  'customers',
  'bookingDetails',
] as const satisfies readonly LastAnswerKind[];

// Bounds on what is kept: lists longer than this keep their first entries (the newest, in the
// backend's order), the inventory its first parents, and the booking details the last opened.
export const MAX_STORED_LIST = 200;
export const MAX_STORED_PARENTS = 60;
export const MAX_BOOKING_DETAILS = 10;

// Raised whenever the stored shape changes: a record of another version reads as none.
const FORMAT = 1;

const KEY_NAMES: Record<LastAnswerKind, string> = {
  dashboard: 'dashboard',
  inventory: 'inventory',
  catalogs: 'catalogs',
  orders: 'orders',
  notifications: 'notifications',
  customers: 'customers',
  bookingDetails: 'booking_details',
};

export function lastAnswerKey(kind: LastAnswerKind, vendorId: number): string {
  return `lumora_last_${KEY_NAMES[kind]}_${vendorId}`;
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !Number.isNaN(new Date(value).getTime());
}

/** The entries of a list that are records, at most `limit` of them. */
export function boundedRecords<T = ListRecord>(list: readonly unknown[], limit = MAX_STORED_LIST): T[] {
  const kept: T[] = [];
  for (const entry of list) {
    if (kept.length >= limit) break;
    if (isRecord(entry)) kept.push(entry as T);
  }
  return kept;
}

export function stamp<T>(value: T, now: Date): Stamped<T> {
  return { at: now.toISOString(), value };
}

/** The inventory's first page as it is kept: its first parents, with more to come when cut. */
export function boundedInventory(parents: readonly InventoryParent[], hasMore: boolean): InventoryAnswer {
  const kept = parents.slice(0, MAX_STORED_PARENTS);
  return { parents: kept, hasMore: hasMore || kept.length < parents.length };
}

function newestFirst(entries: [string, Stamped<ListRecord>][]): Record<string, Stamped<ListRecord>> {
  const sorted = [...entries].sort(([, a], [, b]) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  return Object.fromEntries(sorted.slice(0, MAX_BOOKING_DETAILS));
}

/** The booking details with `code`'s put in, the oldest dropped beyond the bound. */
export function withBookingDetail(
  details: Record<string, Stamped<ListRecord>> | undefined,
  code: string,
  entry: Stamped<ListRecord>,
): Record<string, Stamped<ListRecord>> {
  const others = Object.entries(details ?? {}).filter(([key]) => key !== code);
  return newestFirst([[code, entry], ...others]);
}

/** Whether a query asks for her whole inventory's first page (the page kept for offline). */
export function isFirstPageOfAll(query: InventoryQuery): boolean {
  const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
  return (
    (query.page ?? 1) === 1 &&
    blank(query.search) &&
    blank(query.category) &&
    (blank(query.stockStatus) || query.stockStatus === 'all') &&
    (blank(query.priceSort) || query.priceSort === 'default')
  );
}

/** The first page of her inventory as it is now in the state, kept as her last answer. */
export function keptInventory(state: AppState, now: Date): Partial<AppState> {
  return {
    lastAnswers: { ...state.lastAnswers, inventory: stamp(boundedInventory(state.inventoryParents, state.inventoryHasMore), now) },
  };
}

/**
 * After a failed load of the first page, an empty list takes the page she saw last (no more
 * pages: those are asked for once the connection is back and the list loads again).
 */
export function inventoryFromLastAnswer(state: AppState): Partial<AppState> {
  const stored = state.lastAnswers.inventory;
  if (!stored || state.inventoryParents.length > 0) return {};
  return { inventoryParents: stored.value.parents, inventoryPage: 1, inventoryHasMore: false };
}

/** The same for the catalog list. */
export function catalogsFromLastAnswer(state: AppState): Partial<AppState> {
  const stored = state.lastAnswers.catalogs;
  return stored && state.vendorCatalogs.length === 0 ? { vendorCatalogs: stored.value } : {};
}

export function keptCatalogs(state: AppState, list: AppState['vendorCatalogs'], now: Date): Partial<AppState> {
  return { lastAnswers: { ...state.lastAnswers, catalogs: stamp(boundedRecords(list), now) } };
}

/** The text stored for one kind. */
export function storedAnswerText(value: NonNullable<LastAnswers[LastAnswerKind]>): string {
  return JSON.stringify({ format: FORMAT, value });
}

function readStamped<T>(raw: unknown, readValue: (value: unknown) => T | null): Stamped<T> | null {
  if (!isRecord(raw) || !isTime(raw.at)) return null;
  const value = readValue(raw.value);
  return value === null ? null : { at: raw.at, value };
}

const readList = (value: unknown) => (Array.isArray(value) ? boundedRecords(value) : null);

const READERS: { [K in LastAnswerKind]: (value: unknown) => LastAnswers[K] | null } = {
  dashboard: (raw) =>
    readStamped(raw, (value) => {
      if (!isRecord(value) || !Array.isArray(value.bookings)) return null;
      const total = value.inventoryTotal;
      if (typeof total !== 'number' || !Number.isFinite(total)) return null;
      return { bookings: boundedRecords(value.bookings), inventoryTotal: total, complete: value.complete === true };
    }),
  inventory: (raw) =>
    readStamped(raw, (value) => {
      if (!isRecord(value) || !Array.isArray(value.parents)) return null;
      const parents = normalizeInventoryParents(boundedRecords(value.parents, MAX_STORED_PARENTS));
      return { parents, hasMore: value.hasMore === true };
    }),
  catalogs: (raw) => readStamped(raw, readList),
  orders: (raw) => readStamped(raw, readList),
  notifications: (raw) => readStamped(raw, readList),
  customers: (raw) => readStamped(raw, (value) => (Array.isArray(value) ? boundedRecords<CustomerRecord>(value) : null)),
  bookingDetails: (raw) => {
    if (!isRecord(raw)) return null;
    const entries: [string, Stamped<ListRecord>][] = [];
    for (const [code, entry] of Object.entries(raw)) {
      const read = readStamped(entry, (value) => (isRecord(value) ? value : null));
      if (read && code !== '') entries.push([code, read]);
    }
    return entries.length > 0 ? newestFirst(entries) : null;
  },
};

/** One kind read back from its stored text; null when absent, unreadable or of another shape. */
export function readStoredAnswer<K extends LastAnswerKind>(kind: K, text: string | null | undefined): LastAnswers[K] | null {
  if (typeof text !== 'string' || text === '') return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || stored.format !== FORMAT) return null;
  return READERS[kind](stored.value) ?? null;
}
