import { createDemoCatalogDraft, DEMO_BOOKINGS, DEMO_CUSTOMERS } from './demoData';
import type { AppState } from './types';

/**
 * The state of a fresh install, and of the phone after a sign-out: every field belongs to
 * the signed-in vendor, so the next vendor on the same phone starts from here too.
 */
export function createDefaultState(): AppState {
  return {
    currentVendor: null,
    products: [],
    inventoryParents: [],
    filterFacetParents: [],
    productsLoading: false,
    productsError: '',
    productsLastSyncedAt: '',
    inventoryPage: 1,
    inventoryHasMore: true,
    inventoryLoadingMore: false,
    customers: [...DEMO_CUSTOMERS],
    customersLoading: false,
    customersLoaded: false,
    customersError: '',
    catalogDraft: createDemoCatalogDraft(),
    catalogs: [],
    vendorCatalogs: [],
    vendorCatalogsLoading: false,
    vendorCatalogsError: '',
    vendorProfilePhotoUrl: '',
    bookings: [...DEMO_BOOKINGS],
    catalogShares: {},
    lastAnswers: {},
  };
}
