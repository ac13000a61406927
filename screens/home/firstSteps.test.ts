/*
 * Pins down when each of the three steps counts as done, where it leads, and when the card holding
 * them shows. A table row gives just the inputs it is about; `done` fills in empty values for the
 * rest, runs `buildFirstSteps` and reduces the result to pairs of key and flag. Sharing is tested
 * on its own as well, against hand-made store state, because `buildFirstSteps` takes it as a ready
 * boolean.
 */
import type { CatalogRecord, VendorCatalogRecord } from '@/store/types';

import { buildFirstSteps, selectCatalogShared, showFirstSteps } from './firstSteps';

/**
 * The cast lets a row give just the fields the rule reads.
 */
const live = (catalog: Partial<VendorCatalogRecord>) => catalog as VendorCatalogRecord;
/**
 * `input` is spread last, so it overrides the empty defaults; with `{}` all three steps stay open.
 */
const done = (input: Partial<Parameters<typeof buildFirstSteps>[0]>) =>
  buildFirstSteps({ vendorCatalogs: [], catalogs: [], shared: false, bookingCount: 0, ...input }).map((step) => [step.key, step.done]);

describe('her first steps', () => {
  test.each([
    ['nothing yet', {}, [false, false, false]],
    ['a live catalog counting products as text', { vendorCatalogs: [live({ products_count: '3' as never })] }, [true, false, false]],
    ['a live catalog listing its products', { vendorCatalogs: [live({ products_count: 0, products: [{}] as never })] }, [true, false, false]],
    ['the catalog last published from this phone', { catalogs: [{ products: [{}] } as unknown as CatalogRecord] }, [true, false, false]],
    ['the catalog last published here, still empty', { catalogs: [{ products: [] }, {}] as unknown as CatalogRecord[] }, [false, false, false]],
    ['shared from this phone', { shared: true }, [false, true, false]],
    ['a catalog somebody viewed', { vendorCatalogs: [live({ views_count: 2 })] }, [false, true, false]],
    ['a booking', { bookingCount: 1 }, [false, false, true]],
  ] as const)('%s', (_name, input, expected) => {
    // Flags are compared by position: catalog, share, booking.
    expect(done(input as never).map(([, isDone]) => isDone)).toEqual(expected);
  });

  // `Number` turns null and blank text into 0, and 'many' into NaN; 'Infinity' fails the finite
  // check and -1 the check above zero.
  test.each([null, '', ' ', 0, -1, 'Infinity', 'many', Number.NaN])('a count of %j is no product and no view', (count) => {
    expect(done({ vendorCatalogs: [live({ products_count: count as never, views_count: count as never, products: [] as never })] })).toEqual([
      ['catalog', false],
      ['share', false],
      ['booking', false],
    ]);
  });

  it('leads each step to its screen', () => {
    expect(buildFirstSteps({ vendorCatalogs: [], catalogs: [], shared: false, bookingCount: 0 }).map((step) => step.href)).toEqual([
      '/select-category',
      '/catalog-share',
      '/create-booking',
    ]);
  });

  it('shows the card until every step is done, and only once her data is known', () => {
    // Only the catalog step is left open here.
    const steps = buildFirstSteps({ vendorCatalogs: [], catalogs: [], shared: true, bookingCount: 1 });
    expect([showFirstSteps(steps, true), showFirstSteps(steps, false)]).toEqual([true, false]);
    expect(showFirstSteps(steps.map((step) => ({ ...step, done: true })), true)).toBe(false);
  });

  // Shares are looked up by vendor id, and id 0 is ruled out first, so an entry kept under 0
  // counts for nobody.
  test.each([
    ['her own share', { id: 7 }, { 7: '2026-12-20T10:00:00Z' }, true],
    ['another vendor\'s share on this phone', { id: 7 }, { 8: '2026-12-20T10:00:00Z' }, false],
    ['signed out, whatever is kept', null, { 0: '2026-12-20T10:00:00Z' }, false],
  ])('shared: %s', (_name, vendor, catalogShares, expected) => {
    expect(selectCatalogShared({ currentVendor: vendor as never, catalogShares })).toBe(expected);
  });
});
