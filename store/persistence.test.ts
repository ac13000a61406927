/*
 * Checks how a stored value becomes a state patch, and when the writer puts the state into the
 * key-value store. The patch tests are plain calls, where a member left out of the patch means the
 * current one stays. The writer tests share a setup helper: change replaces the state and
 * schedules a write, settled waits for the writing under way, and advance moves the fake clock so
 * that retries fire. Attempts are counted after one of those two waits, because a write does not
 * run inside change itself.
 */
import { createDefaultState } from './defaultState';
import { APP_STATE_KEY, createStateWriter, restoredStatePatch } from './persistence';
import type { AppState } from './types';

// The pure halves of persistence: what a stored object restores, and the writer's order and
// retries. The store's own tests drive them through createAppStore.

describe('restoredStatePatch', () => {
  it.each([
    ['an empty sync time', { productsLastSyncedAt: '' }],
    ['a sync time that is not text', { productsLastSyncedAt: 17 }],
  ])('%s keeps the current one', (_name, stored) => {
    // The key itself must be absent: spread over the state, a key holding undefined would
    // overwrite the current time.
    expect(restoredStatePatch(stored)).not.toHaveProperty('productsLastSyncedAt');
  });

  it('restores a stored sync time as it is', () => {
    expect(restoredStatePatch({ productsLastSyncedAt: '2026-12-25T10:00:00Z' })).toMatchObject({
      productsLastSyncedAt: '2026-12-25T10:00:00Z',
    });
  });

  // null and arrays also have typeof 'object', so a typeof check alone would let them through.
  it.each([['a text'], [null], [[1, 2]], [7]])('refuses a stored value %j that is not an object', (stored) => {
    expect(() => restoredStatePatch(stored)).toThrow('Stored app state is not an object');
  });

  it('takes only the persisted members, and always clears the loading marks', () => {
    const patch = restoredStatePatch({ inventoryParents: [{ id: 1 }], productsLoading: true, customersLoading: true });
    // The stored true for productsLoading comes out as false, while customersLoading and
    // inventoryParents are left out altogether.
    expect(patch).toEqual({ productsLoading: false, productsError: '' });
  });

  // A nested array such as [1] is no record either, so one of the four bookings is left. The text
  // 'none' leaves customers out of the patch.
  it('keeps only the records of the stored lists, and drops a list that is not one', () => {
    expect(
      restoredStatePatch({ customers: 'none', bookings: [null, { id: 'b' }, 'x', [1]], catalogs: [{ id: 2 }, 3] }),
    ).toEqual({ bookings: [{ id: 'b' }], catalogs: [{ id: 2 }], productsLoading: false, productsError: '' });
  });

  // Emptiness is judged after the filtering: [null] holds one entry but no record, so bookings
  // stays out just like the empty customers list.
  it('keeps an empty catalog list, while an empty customer or booking list keeps the demo records', () => {
    const patch = restoredStatePatch({ customers: [], bookings: [null], catalogs: [] });
    expect(patch).toEqual({ catalogs: [], productsLoading: false, productsError: '' });
  });

  // null is a real value here and has to be in the patch, whereas a text or a list leaves
  // currentVendor out.
  it.each([
    ['signed out', null, { currentVendor: null }],
    ['a record', { id: 4 }, { currentVendor: { id: 4 } }],
    ['a text', 'asha', {}],
    ['a list', [{ id: 4 }], {}],
  ])('a stored vendor that is %s', (_name, currentVendor, expected) => {
    const patch = restoredStatePatch({ currentVendor });
    expect(patch).toEqual({ ...expected, productsLoading: false, productsError: '' });
  });

  it('drops a draft that is not a record, and gives a record draft members of the right type', () => {
    expect(restoredStatePatch({ catalogDraft: 'draft' })).not.toHaveProperty('catalogDraft');
    expect(restoredStatePatch({ catalogDraft: null })).not.toHaveProperty('catalogDraft');
    // Ids and prices end up as text. Of the eight ids, 5 becomes '5', the second 'a' goes as a
    // duplicate, and null, NaN, Infinity, the object and true are dropped. Among the prices 999
    // becomes '999', and the empty text stays because it is already text.
    const { catalogDraft } = restoredStatePatch({
      catalogDraft: {
        name: 'Festive',
        description: 7,
        status: 'live',
        selectedProductIds: ['a', 5, 'a', null, Number.NaN, Number.POSITIVE_INFINITY, { id: 1 }, true],
        sellingPrices: { a: '1200', b: 999, c: null, d: Number.NaN, e: undefined, f: { value: 1 }, g: true, h: '' },
      },
    });
    // The description 7 is not text, so the default draft's is expected, read from
    // createDefaultState to follow any change there.
    const demo = createDefaultState().catalogDraft;
    expect(catalogDraft).toEqual({
      name: 'Festive',
      description: demo.description,
      status: 'live',
      selectedProductIds: ['a', '5'],
      // A stored null price is no price: read back as the text "null" it would go out as one.
      sellingPrices: { a: '1200', b: '999', h: '' },
    });
  });

  it('a draft whose prices are not a record has none', () => {
    // An array would pass as an object and give a price under the key '0', so it has to be refused
    // explicitly.
    expect(restoredStatePatch({ catalogDraft: { sellingPrices: ['1200'] } }).catalogDraft?.sellingPrices).toEqual({});
    expect(restoredStatePatch({ catalogDraft: { sellingPrices: 'x' } }).catalogDraft?.selectedProductIds).toEqual([]);
  });
});

describe('createStateWriter', () => {
  // Microtasks, nextTick and setImmediate stay real, so awaited writes finish without moving the
  // clock, while setTimeout and Date.now follow the fake one.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // A key-value store that fails the writes `fail` says, recording every attempt and its time.
  function setup() {
    const attempts: { at: number; vendor: unknown; ok: boolean }[] = [];
    // Held in an object so that a test can replace fail after the writer has been created.
    const script = { fail: (_attempt: number) => false };
    let stored: string | null = null;
    const keyValueStore = {
      getItem: async () => stored,
      removeItem: async () => undefined,
      setItem: async (key: string, value: string) => {
        expect(key).toBe(APP_STATE_KEY);
        // The length is read before the push, so attempts are numbered from 0.
        const ok = !script.fail(attempts.length);
        attempts.push({ at: Date.now(), vendor: JSON.parse(value).currentVendor, ok });
        if (!ok) throw new Error('quota');
        stored = value;
      },
    };
    let state: AppState = createDefaultState();
    const writer = createStateWriter(keyValueStore, () => state, { retryDelayMs: 1000, maxRetryDelayMs: 4000 });
    const change = (patch: Partial<AppState>) => {
      state = { ...state, ...patch };
      writer.schedule();
    };
    // undefined means nothing was ever stored, which differs from a stored null vendor.
    const storedVendor = () => (stored === null ? undefined : JSON.parse(stored).currentVendor);
    return { attempts, script, writer, change, storedVendor };
  }

  // The async variant lets promises run between timers, so a retry that fails can arm the next one
  // within the same advance.
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it('retries a failed write after 1 s, doubling the wait up to its cap, and starts again at 1 s after a success', async () => {
    const { attempts, script, writer, change, storedVendor } = setup();
    script.fail = (attempt) => attempt < 5;
    change({ currentVendor: { id: 1 } });
    await writer.settled();
    // Attempts 0 to 4 fail. The waits are 1, 2 and 4 s, then 4 s again where doubling would give
    // 8, so the retries fall at 1000, 3000, 7000 and 11000 ms.
    await advance(1000 + 2000 + 4000 + 4000);
    const first = attempts[0].at;
    expect(attempts.map((attempt) => [attempt.at - first, attempt.ok])).toEqual([
      [0, false],
      [1000, false],
      [3000, false],
      [7000, false],
      [11000, false],
    ]);
    // The next retry is due at 15000 ms: nothing happens up to 14999, and one more millisecond
    // brings the successful attempt 5.
    await advance(3999);
    expect(attempts).toHaveLength(5);
    await advance(1);
    expect(attempts.at(-1)).toMatchObject({ ok: true, vendor: { id: 1 } });
    expect(storedVendor()).toEqual({ id: 1 });

    // After the success the next failure waits 1 s again, not the cap.
    script.fail = (attempt) => attempt === 6;
    // Six attempts are logged by now, so attempt 6 is the first write of vendor 2 and attempt 7
    // its retry.
    change({ currentVendor: { id: 2 } });
    await writer.settled();
    expect(attempts.at(-1)).toMatchObject({ ok: false, vendor: { id: 2 } });
    await advance(999);
    expect(attempts).toHaveLength(7);
    await advance(1);
    expect(attempts).toHaveLength(8);
    expect(storedVendor()).toEqual({ id: 2 });
    // Nothing more once the latest state is stored.
    await advance(60000);
    expect(attempts).toHaveLength(8);
  });

  it('schedules no retry for a failed write that a newer write replaced', async () => {
    const { attempts, script, writer, change, storedVendor } = setup();
    script.fail = (attempt) => attempt === 0;
    change({ currentVendor: { id: 1 } });
    // The next tick's change is queued behind the first write before that one has failed.
    await Promise.resolve();
    change({ currentVendor: { id: 2 } });
    await writer.settled();
    // Both writes ran, in order. The second carried the newer state, so repeating the first would
    // add nothing.
    expect(attempts.map((attempt) => [attempt.vendor, attempt.ok])).toEqual([
      [{ id: 1 }, false],
      [{ id: 2 }, true],
    ]);
    expect(storedVendor()).toEqual({ id: 2 });
    // Far longer than the 4 s cap, so a leftover timer would have fired by then.
    await advance(60000);
    expect(attempts).toHaveLength(2);
  });

  it('keeps one retry pending however many writes fail meanwhile', async () => {
    const { attempts, script, writer, change, storedVendor } = setup();
    // The clock stands still during the three failures, so attempt 3 is the first retry. A timer
    // for each failure would bring more than one attempt afterwards.
    script.fail = (attempt) => attempt < 3;
    change({ currentVendor: { id: 1 } });
    await writer.settled();
    change({ currentVendor: { id: 2 } });
    await writer.settled();
    change({ currentVendor: { id: 3 } });
    await writer.settled();
    expect(attempts).toHaveLength(3);
    // One retry, 1 s after the first failure, stores the latest state; no second timer follows.
    await advance(1000);
    expect(attempts).toHaveLength(4);
    expect(storedVendor()).toEqual({ id: 3 });
    await advance(60000);
    expect(attempts).toHaveLength(4);
  });

  it('writes nothing for a change undone in the same tick', async () => {
    const { attempts, writer, change } = setup();
    const vendor = { id: 1 };
    change({ currentVendor: vendor });
    await writer.settled();
    change({ currentVendor: { id: 9 } });
    // The very same vendor object is put back before the tick ends, so the state the writer then
    // looks at matches what it last stored.
    change({ currentVendor: vendor });
    await writer.settled();
    expect(attempts.map((attempt) => attempt.vendor)).toEqual([{ id: 1 }]);
  });

  it('writes once for changes of one tick, and nothing when no persisted member changed', async () => {
    const { attempts, writer, change } = setup();
    change({ currentVendor: { id: 1 } });
    change({ customers: [] });
    await writer.settled();
    expect(attempts).toHaveLength(1);
    // Neither member is persisted, so this schedule ends without an attempt. The vendor change
    // after it shows that a skipped write does not block the next.
    change({ productsLoading: true, inventoryParents: [] });
    await writer.settled();
    expect(attempts).toHaveLength(1);
    change({ currentVendor: { id: 3 } });
    await writer.settled();
    expect(attempts).toHaveLength(2);
  });

  it('a state that cannot be written as JSON writes nothing and does not stop later writes', async () => {
    const { attempts, writer, change, storedVendor } = setup();
    // An object that contains itself makes JSON.stringify throw, so setItem is not reached and no
    // attempt is logged, yet settled must still resolve.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    change({ currentVendor: loop });
    await writer.settled();
    expect(attempts).toHaveLength(0);
    change({ currentVendor: { id: 5 } });
    await writer.settled();
    expect(storedVendor()).toEqual({ id: 5 });
  });
});
