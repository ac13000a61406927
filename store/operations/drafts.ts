import type { DraftKeeper } from '../drafts';
import { DRAFT_WRITE_DELAY_MS } from '../drafts';
import type { StoreContext } from '../storeContext';
import type { AppActions, CatalogDetails, CatalogDraft } from '../types';

type DraftOperations = Pick<AppActions, 'readDraft' | 'keepDraft' | 'removeDraft' | 'flushDrafts'>;

function withDetails(draft: CatalogDraft, details: CatalogDetails | undefined): CatalogDraft {
  const { unsavedDetails: _old, ...rest } = draft;
  return details ? { ...rest, unsavedDetails: details } : rest;
}

/**
 * The drafts of the forms. The catalog details she is typing live in the catalog draft itself
 * (`unsavedDetails`, persisted with it and gone with it at sign-out) until "Next" takes them
 * in; the other forms' drafts live under keys of their own (`drafts.ts`).
 */
export function createDraftOperations(ctx: StoreContext, keeper: DraftKeeper, writeDelayMs = DRAFT_WRITE_DELAY_MS): DraftOperations {
  let catalogPending: { details: CatalogDetails | undefined; set: ReturnType<StoreContext['forSession']> } | null = null;
  let catalogTimer: ReturnType<typeof setTimeout> | null = null;

  const cancelCatalog = () => {
    clearTimeout(catalogTimer ?? undefined);
    catalogTimer = null;
    catalogPending = null;
  };
  const flushCatalog = () => {
    const entry = catalogPending;
    cancelCatalog();
    entry?.set((state) => ({ catalogDraft: withDetails(state.catalogDraft, entry.details) }));
  };
  ctx.onSignOut(cancelCatalog);

  return {
    async readDraft(kind) {
      if (kind !== 'catalog') return keeper.read(kind);
      flushCatalog();
      return ctx.get().catalogDraft.unsavedDetails ?? null;
    },

    keepDraft(kind, data) {
      if (kind !== 'catalog') {
        keeper.keep(kind, data);
        return;
      }
      clearTimeout(catalogTimer ?? undefined);
      catalogPending = { details: (data ?? undefined) as CatalogDetails | undefined, set: ctx.forSession() };
      catalogTimer = setTimeout(flushCatalog, writeDelayMs);
    },

    async removeDraft(kind) {
      if (kind !== 'catalog') return keeper.remove(kind);
      cancelCatalog();
      ctx.set((state) => (state.catalogDraft.unsavedDetails ? { catalogDraft: withDetails(state.catalogDraft, undefined) } : {}));
    },

    flushDrafts() {
      flushCatalog();
      return keeper.flush();
    },
  };
}
