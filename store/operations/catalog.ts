import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import {
  answerMessage,
  createCatalog,
  getVendorCatalogDetail,
  getVendorCatalogs,
  requireJsonAnswer,
  saveSellingPrice,
} from '@/api';
import { debugLog } from '@/platform/debugLog';

import {
  buildCatalogPayload,
  buildCatalogRecord,
  buildDraftProducts,
  buildSellingPriceBody,
  draftPatchFromLiveCatalog,
  isDemoCatalogDraft,
  readableCatalogDetail,
  readableCatalogList,
  readCatalogList,
  savedSellingPrice,
  toggleDraftProduct,
} from '../catalog';
import { createDemoCatalogDraft } from '../demoData';
import { catalogsFromLastAnswer, keptCatalogs } from '../lastAnswers';
import { loadFailureMessage } from '../loadFailure';
import type { StoreContext } from '../storeContext';
import type { AppActions, CatalogDraft, DraftProduct, VendorCatalogRecord } from '../types';
import { selectShortVendorId, selectVendorId } from '../vendorId';
import { shareInFlight } from './inFlight';

type CatalogOperations = Pick<
  AppActions,
  | 'syncCatalogDraftFromLiveCatalog'
  | 'getCatalogDraft'
  | 'catalogDraftMerger'
  | 'updateCatalogDraft'
  | 'recordCatalogShare'
  | 'resetCatalogDraft'
  | 'toggleCatalogProduct'
  | 'updateSellingPrice'
  | 'publishCatalogToApi'
  | 'loadVendorCatalogs'
  | 'getDraftProducts'
  | 'getActiveCatalog'
  | 'getCatalogProducts'
  | 'needsCatalogName'
>;


export function createCatalogOperations(ctx: StoreContext): CatalogOperations {
  // Publishing and the catalog list use the short vendor ID rule; everything else the store rule.
  const storeVendorId = () => selectVendorId(ctx.get());
  const shortVendorId = () => selectShortVendorId(ctx.get());

  // Resolves true once the live catalog has been read (it may be missing or empty), false
  // when it could not be: a caller about to publish must not publish over a catalog it
  // has not seen, or her live products would be replaced by the draft's few.
  const syncRun = shareInFlight(async (): Promise<boolean> => {
    const set = ctx.forSession();
    try {
      const id = storeVendorId();
      // Only an answer that reads as a catalog list may say "no catalog": an empty, cut-off
      // or refused answer would otherwise let a publish replace the catalog it hid.
      const list = readableCatalogList(await getVendorCatalogs(id));
      if (!list) throw new Error(t`The catalog list could not be read.`);
      set((latest) => ({ vendorCatalogs: list, ...keptCatalogs(latest, list, ctx.now()) }));
      const first = list[0];
      if (!first || first.id === undefined || first.id === null || first.id === '') return true;
      const detail = readableCatalogDetail(await getVendorCatalogDetail(first.id, id));
      if (!detail) throw new Error(t`The live catalog could not be read.`);
      const patch = draftPatchFromLiveCatalog(detail);
      if (!patch) return true;
      // The vendor may have picked products while the answers were on their way: hers win.
      set((state) =>
        state.catalogDraft.selectedProductIds.length > 0 ? {} : { catalogDraft: { ...state.catalogDraft, ...patch } },
      );
      return true;
    } catch (error) {
      debugLog('Failed to sync catalog draft from live catalog', error);
      return false;
    }
  });

  const getDraftProducts = (draft?: CatalogDraft): DraftProduct[] => {
    const state = ctx.get();
    return buildDraftProducts(draft ?? state.catalogDraft, state.products);
  };

  const getActiveCatalog = () => ctx.get().catalogs[0];

  // The latest save of each product: an auto-save answered after a newer one of the same
  // product must not put its older price back into the draft.
  let priceSaves = new Map<string, number>();
  let priceSaveCount = 0;

  ctx.onSignOut(() => {
    syncRun.reset();
    priceSaves = new Map();
  });

  return {
    async syncCatalogDraftFromLiveCatalog() {
      if (storeVendorId() === 0) return false;
      if (ctx.get().catalogDraft.selectedProductIds.length > 0) return true;
      return syncRun();
    },

    getCatalogDraft: () => ctx.get().catalogDraft,

    catalogDraftMerger() {
      const set = ctx.forSession();
      return (selectedProductIds, sellingPrices) =>
        set((state) => {
          const draft = state.catalogDraft;
          const ids = [...draft.selectedProductIds];
          for (const id of selectedProductIds.map(String)) if (!ids.includes(id)) ids.push(id);
          return { catalogDraft: { ...draft, selectedProductIds: ids, sellingPrices: { ...draft.sellingPrices, ...sellingPrices } } };
        });
    },

    updateCatalogDraft(patch) {
      ctx.set((state) => ({ catalogDraft: { ...state.catalogDraft, ...patch } }));
    },

    recordCatalogShare() {
      const vendorId = storeVendorId();
      if (!vendorId) return;
      ctx.set((state) =>
        state.catalogShares[vendorId] ? {} : { catalogShares: { ...state.catalogShares, [vendorId]: ctx.now().toISOString() } },
      );
    },

    resetCatalogDraft() {
      ctx.set(() => ({ catalogDraft: createDemoCatalogDraft() }));
    },

    toggleCatalogProduct(productId) {
      ctx.set((state) => ({ catalogDraft: toggleDraftProduct(state.catalogDraft, productId, state.products) }));
    },

    async updateSellingPrice(productId, value) {
      const vendorId = storeVendorId();
      if (vendorId === 0) throw new Error(t`Vendor not logged in.`);
      const body = buildSellingPriceBody(vendorId, value);
      const set = ctx.forSession();
      const id = String(productId ?? '');
      const save = ++priceSaveCount;
      const saves = priceSaves;
      saves.set(id, save);
      const answer = await saveSellingPrice(id, body);
      if (answer?.success !== true) {
        throw new Error(answerMessage(answer) ?? t`Selling price not saved.`);
      }
      ctx.productsChanged();
      if (saves.get(id) !== save) return answer;
      const saved = savedSellingPrice(answer, body.selling_price);
      set((state) => ({
        catalogDraft: { ...state.catalogDraft, sellingPrices: { ...state.catalogDraft.sellingPrices, [id]: saved } },
      }));
      return answer;
    },

    async publishCatalogToApi(patch) {
      const vendorId = shortVendorId();
      if (vendorId === 0) throw new Error(t`Vendor not logged in.`);
      const working: CatalogDraft = { ...ctx.get().catalogDraft, ...patch };
      const payload = buildCatalogPayload(vendorId, working, ctx.get().products);
      const set = ctx.forSession();
      const answer = await createCatalog(payload);
      const catalog: VendorCatalogRecord | undefined =
        answer?.catalog && typeof answer.catalog === 'object' ? answer.catalog : undefined;
      if (!catalog) {
        throw new Error(answerMessage(answer) ?? t`Catalog not published.`);
      }
      ctx.productsChanged();
      const record = buildCatalogRecord(catalog, getDraftProducts(working), ctx.now());
      set((state) => ({
        ...(patch ? { catalogDraft: { ...state.catalogDraft, ...patch } } : {}),
        catalogs: [record],
        vendorCatalogs: [catalog],
      }));
      return catalog;
    },

    async loadVendorCatalogs() {
      const vendorId = shortVendorId();
      if (vendorId === 0) return;
      ctx.set(() => ({ vendorCatalogsLoading: true }));
      const set = ctx.forSession();
      try {
        const answer = requireJsonAnswer(await getVendorCatalogs(vendorId));
        const list = readCatalogList(answer);
        set((latest) => ({
          vendorCatalogs: list,
          vendorCatalogsLoading: false,
          vendorCatalogsError: '',
          ...keptCatalogs(latest, list, ctx.now()),
        }));
      } catch (error) {
        debugLog('Failed to load vendor catalogs', error);
        // The catalogs already listed stay (or the list she saw last); the screen says the
        // list could not be refreshed.
        set((latest) => ({
          vendorCatalogsLoading: false,
          vendorCatalogsError: loadFailureMessage(error),
          ...catalogsFromLastAnswer(latest),
        }));
      }
    },

    getDraftProducts: () => getDraftProducts(),

    needsCatalogName() {
      const state = ctx.get();
      return isDemoCatalogDraft(state.catalogDraft) && state.catalogs.length === 0 && state.vendorCatalogs.length === 0;
    },

    getActiveCatalog,

    getCatalogProducts(catalog) {
      if (catalog && Array.isArray(catalog.products)) return catalog.products as DraftProduct[];
      const active = getActiveCatalog();
      if (active && Array.isArray(active.products) && active.products.length > 0) return active.products;
      return getDraftProducts();
    },
  };
}
