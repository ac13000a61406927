import { useMemo } from 'react';

import { useAppData } from '@/store/AppDataProvider';
import { buildDraftProducts } from '@/store/catalog';

/** The store's catalog record, the backend's first catalog, the draft and its products. */
export function useCatalogSources() {
  const catalogs = useAppData((state) => state.catalogs);
  const vendorCatalogs = useAppData((state) => state.vendorCatalogs);
  const draft = useAppData((state) => state.catalogDraft);
  const products = useAppData((state) => state.products);
  // The store's getDraftProducts rule, recomputed only when the draft or the flat list change.
  const draftProducts = useMemo(() => buildDraftProducts(draft, products), [draft, products]);
  return { catalogs, vendorCatalogs, record: catalogs[0], live: vendorCatalogs[0], draft, draftProducts, products };
}
