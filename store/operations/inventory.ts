import { getVendorCatalogs, getVendorDocuments, requireJsonAnswer, type Revalidation } from '@/api';
import { debugLog } from '@/platform/debugLog';

import { readCatalogList } from '../catalog';
import {
  appendNewParents,
  FACET_PAGE_SIZE,
  fetchAllVendorProductsFlat,
  fetchInventoryParentsPage,
  INVENTORY_PAGE_SIZE,
} from '../inventory';
import { catalogsFromLastAnswer, inventoryFromLastAnswer, isFirstPageOfAll, keptCatalogs, keptInventory } from '../lastAnswers';
import { loadFailureMessage } from '../loadFailure';
import { getVendorDocumentFileUrl } from '../products';
import type { StoreContext } from '../storeContext';
import type { AppActions, AppState, InventoryParent, InventoryQuery, NormalizedProduct } from '../types';
import { selectVendorId } from '../vendorId';
import { shareInFlight } from './inFlight';

type InventoryOperations = Pick<
  AppActions,
  | 'refreshProducts'
  | 'loadMoreProducts'
  | 'ensureFlatProducts'
  | 'ensureFilterFacets'
  | 'refreshAppData'
  | 'refreshVendorProfilePhoto'
>;

export function createInventoryOperations(ctx: StoreContext): InventoryOperations {
  const vendorId = () => selectVendorId(ctx.get());

  let currentQuery: InventoryQuery = { page: 1, perPage: INVENTORY_PAGE_SIZE };
  // Bumped by every refreshProducts and refreshAppData. An answer that comes back after a
  // newer refresh started belongs to an older query and is dropped, so a slow first search
  // cannot overwrite the list of the search the vendor typed last.
  let refreshGeneration = 0;
  let flatLoadedOnce = false;
  let facetsLoadedOnce = false;
  // The entity tag of the flat list in the state. It is sent only while that list is there,
  // so a 304 always leaves a list to keep; an unchanged list is kept as it is and reads as
  // fresh (no download, no normalization).
  let flatTag: Revalidation = { tag: null };
  // The same for the first inventory page in the state, with the query it answered.
  let pageTag: { key: string; tag: string | null } = { key: '', tag: null };
  const firstPageRequest = async (id: number, request: InventoryQuery) => {
    const key = JSON.stringify([id, request]);
    const held = ctx.get().inventoryParents.length > 0 && ctx.get().inventoryPage === 1 && pageTag.key === key;
    const revalidation: Revalidation = { tag: held ? pageTag.tag : null };
    const owner = pageTag;
    const result = await fetchInventoryParentsPage(id, request, revalidation);
    if (owner === pageTag) pageTag = { key: result || revalidation.notModified ? key : '', tag: revalidation.tag };
    return result;
  };
  const flatRequest = async (id: number) => {
    const revalidation: Revalidation = { tag: ctx.get().products.length > 0 ? flatTag.tag : null };
    const tagOwner = flatTag;
    const products = await fetchAllVendorProductsFlat(id, revalidation);
    if (tagOwner === flatTag) flatTag.tag = revalidation.tag;
    return products ?? ctx.get().products;
  };

  // The loaded-once marks are set only for the session that asked, so a list that arrives
  // after a sign-out neither shows nor keeps the next vendor from loading her own.
  let sessionMarks = { flat: false, facets: false };
  const flatLoad = shareInFlight(async () => {
    const set = ctx.forSession();
    const marks = sessionMarks;
    const products = await flatRequest(vendorId());
    if (marks === sessionMarks) flatLoadedOnce = true;
    if (products !== ctx.get().products) set(() => ({ products }));
    return products;
  });

  const facetLoad = shareInFlight(async (): Promise<InventoryParent[]> => {
    const set = ctx.forSession();
    const marks = sessionMarks;
    try {
      const { parents } = await fetchInventoryParentsPage(vendorId(), { page: 1, perPage: FACET_PAGE_SIZE });
      if (marks === sessionMarks) facetsLoadedOnce = true;
      set(() => ({ filterFacetParents: parents }));
      return parents;
    } catch (error) {
      debugLog('Failed to load filter facets', error);
      return ctx.get().filterFacetParents;
    }
  });

  const photoLoad = shareInFlight(async (): Promise<string> => {
    const id = vendorId();
    try {
      const answer = await getVendorDocuments(id);
      const documents: any[] = Array.isArray(answer?.documents) ? answer.documents : [];
      const photo = documents.find((doc) => doc?.document_type === 'profile_photo');
      const url = photo?.file_path ? getVendorDocumentFileUrl(photo.file_path) : '';
      // A lookup that outlives its vendor (sign-out, or another vendor signed in) must
      // not put the old vendor's photo back.
      ctx.set((state) => (selectVendorId(state) === id ? { vendorProfilePhotoUrl: url } : {}));
      return url;
    } catch (error) {
      debugLog('Failed to load vendor profile photo', error);
      return ctx.get().vendorProfilePhotoUrl;
    }
  });

  // A change she made (a price, a catalog) shows in the flat list: the next screen that
  // needs it asks again, with the tag, and gets the new list.
  ctx.onProductsChanged(() => {
    flatLoadedOnce = false;
  });

  ctx.onSignOut(() => {
    sessionMarks = { flat: false, facets: false };
    flatLoadedOnce = false;
    facetsLoadedOnce = false;
    flatTag = { tag: null };
    pageTag = { key: '', tag: null };
    currentQuery = { page: 1, perPage: INVENTORY_PAGE_SIZE };
    // Refreshes still running belong to the previous vendor: their answers are dropped.
    refreshGeneration += 1;
    flatLoad.reset();
    facetLoad.reset();
    photoLoad.reset();
  });

  return {
    async refreshProducts(query = {}) {
      const generation = ++refreshGeneration;
      const request: InventoryQuery = {
        ...query,
        page: query.page || 1,
        perPage: query.perPage || INVENTORY_PAGE_SIZE,
      };
      currentQuery = request;
      ctx.set(() => ({ productsLoading: true, productsError: '' }));
      try {
        const result = await (request.page === 1 ? firstPageRequest(vendorId(), request) : fetchInventoryParentsPage(vendorId(), request));
        if (generation !== refreshGeneration) return;
        // null: the page held is unchanged, and kept as it is.
        ctx.set((latest) => ({
          inventoryParents: result ? result.parents : latest.inventoryParents,
          inventoryPage: result ? result.page : latest.inventoryPage,
          inventoryHasMore: result ? result.hasMore : latest.inventoryHasMore,
          productsLoading: false,
          productsError: '',
          productsLastSyncedAt: ctx.now().toISOString(),
        }));
        if (isFirstPageOfAll(request)) ctx.set((latest) => keptInventory(latest, ctx.now()));
      } catch (error) {
        if (generation !== refreshGeneration) return;
        ctx.set((latest) => ({
          productsLoading: false,
          productsError: loadFailureMessage(error),
          ...(isFirstPageOfAll(request) ? inventoryFromLastAnswer(latest) : {}),
        }));
      }
    },

    async loadMoreProducts() {
      const state = ctx.get();
      if (state.productsLoading || state.inventoryLoadingMore || !state.inventoryHasMore) return false;
      const generation = refreshGeneration;
      const next: InventoryQuery = { ...currentQuery, page: (currentQuery.page || 1) + 1 };
      ctx.set(() => ({ inventoryLoadingMore: true }));
      const set = ctx.forSession();
      try {
        const result = await fetchInventoryParentsPage(vendorId(), next);
        if (generation !== refreshGeneration) {
          set(() => ({ inventoryLoadingMore: false }));
          return false;
        }
        currentQuery = next;
        set((latest) => ({
          inventoryParents: appendNewParents(latest.inventoryParents, result.parents),
          inventoryPage: result.page,
          inventoryHasMore: result.hasMore && result.parents.length > 0,
          inventoryLoadingMore: false,
        }));
        return true;
      } catch {
        // The page is not advanced, so the next call asks for the same page again.
        set(() => ({ inventoryLoadingMore: false }));
        return false;
      }
    },

    async ensureFlatProducts(): Promise<NormalizedProduct[]> {
      if (flatLoadedOnce) return ctx.get().products;
      return flatLoad();
    },

    async ensureFilterFacets(): Promise<InventoryParent[]> {
      if (facetsLoadedOnce) return ctx.get().filterFacetParents;
      return facetLoad();
    },

    async refreshAppData() {
      const id = vendorId();
      if (id === 0) return;
      const generation = ++refreshGeneration;
      currentQuery = { page: 1, perPage: INVENTORY_PAGE_SIZE };
      ctx.set(() => ({ productsLoading: true, productsError: '', vendorCatalogsLoading: true }));
      const set = ctx.forSession();
      const marks = sessionMarks;
      try {
        const [inventory, flat, catalogs] = await Promise.allSettled([
          firstPageRequest(id, { page: 1, perPage: INVENTORY_PAGE_SIZE }),
          flatRequest(id),
          getVendorCatalogs(id).then(requireJsonAnswer),
        ]);
        const patch: Partial<AppState> = { vendorCatalogsLoading: false };
        if (generation === refreshGeneration) {
          patch.productsLoading = false;
          if (inventory.status === 'fulfilled') {
            if (inventory.value) {
              patch.inventoryParents = inventory.value.parents;
              patch.inventoryPage = 1;
              patch.inventoryHasMore = inventory.value.hasMore;
            }
            patch.productsError = '';
          } else {
            patch.productsError = loadFailureMessage(inventory.reason);
          }
        }
        if (flat.status === 'fulfilled') {
          if (marks === sessionMarks) flatLoadedOnce = true;
          if (flat.value !== ctx.get().products) patch.products = flat.value;
        }
        if (catalogs.status === 'fulfilled') {
          patch.vendorCatalogs = readCatalogList(catalogs.value);
          patch.vendorCatalogsError = '';
        } else {
          patch.vendorCatalogsError = loadFailureMessage(catalogs.reason);
        }
        set(() => patch);
        const now = ctx.now();
        set((latest) => ({
          ...(patch.productsError === '' ? keptInventory(latest, now) : {}),
          ...(patch.productsError ? inventoryFromLastAnswer(latest) : {}),
        }));
        set((latest) =>
          patch.vendorCatalogs ? keptCatalogs(latest, patch.vendorCatalogs, now) : catalogsFromLastAnswer(latest),
        );
      } catch (error) {
        set(() => ({
          ...(generation === refreshGeneration
            ? { productsLoading: false, productsError: loadFailureMessage(error) }
            : {}),
          vendorCatalogsLoading: false,
        }));
      }
    },

    async refreshVendorProfilePhoto() {
      if (vendorId() === 0) return '';
      return photoLoad();
    },
  };
}
