import { t } from '@lingui/core/macro';

import type { AppDataSnapshot, CatalogRecord, VendorCatalogRecord } from '@/store/types';
import { selectVendorId } from '@/store/vendorId';

export type FirstStepKey = 'catalog' | 'share' | 'booking';

export type FirstStep = { key: FirstStepKey; title: string; done: boolean; href: string };

export type FirstStepsInput = {
  vendorCatalogs: readonly VendorCatalogRecord[];
  catalogs: readonly CatalogRecord[];
  /** Whether she has shared her catalog link from this phone. */
  shared: boolean;
  bookingCount: number;
};

/** Whether the signed-in vendor has shared her catalog link from this phone. */
export function selectCatalogShared(state: Pick<AppDataSnapshot, 'currentVendor' | 'catalogShares'>): boolean {
  const vendorId = selectVendorId(state);
  return vendorId !== 0 && Boolean(state.catalogShares[vendorId]);
}

/** A count the backend sent as a number or its text; null, blank and odd values count as none. */
function positive(value: unknown): boolean {
  const number = Number(value);
  return Number.isFinite(number) && number > 0;
}

function liveHasProducts(catalog: VendorCatalogRecord): boolean {
  return positive(catalog.products_count) || (Array.isArray(catalog.products) && catalog.products.length > 0);
}

/**
 * Her first three steps, each done from her own data: a catalog with a product in it (live, or
 * as last published from this phone), a share (recorded here, or a catalog somebody has viewed:
 * the link went out, from this phone or another), and a booking.
 */
export function buildFirstSteps({ vendorCatalogs, catalogs, shared, bookingCount }: FirstStepsInput): FirstStep[] {
  const catalogDone =
    vendorCatalogs.some(liveHasProducts) || catalogs.some((record) => Array.isArray(record.products) && record.products.length > 0);
  const viewed = vendorCatalogs.some((catalog) => positive(catalog.views_count));
  return [
    { key: 'catalog', title: t`Price a product and add it to your catalog`, done: catalogDone, href: '/select-category' },
    { key: 'share', title: t`Share your catalog`, done: shared || viewed, href: '/catalog-share' },
    { key: 'booking', title: t`Book your first order`, done: bookingCount > 0, href: '/create-booking' },
  ];
}

/** The card shows until every step is done, and only once her catalogs and bookings are known. */
export function showFirstSteps(steps: readonly FirstStep[], known: boolean): boolean {
  return known && steps.some((step) => !step.done);
}
