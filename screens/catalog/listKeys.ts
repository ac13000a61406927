// List keys that survive a search: worked out over the whole list before it is filtered, so
// a row keeps its key (and its rendered card) when rows above it are filtered away.

/** Each item's id, with "#2", "#3", ... for repeats; "row" stands in for a missing id. */
export function uniqueListKeys<T>(items: readonly T[], idOf: (item: T) => string): Map<T, string> {
  const seen = new Map<string, number>();
  const keys = new Map<T, string>();
  for (const item of items) {
    const id = idOf(item) || 'row';
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    keys.set(item, count === 1 ? id : `${id}#${count}`);
  }
  return keys;
}
