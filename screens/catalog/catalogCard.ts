// What the catalogs tab shows about the vendor's one catalog, from the store's three
// sources: the catalog record of the last publish on this phone, the backend's list and
// the draft.

import { t } from '@lingui/core/macro';

// The language is set up before any text is read.
import '@/i18n';
import { formatAppDate } from '@/store/format';
import { getProductPrimaryImage } from '@/store/products';
import type { CatalogDraft, CatalogRecord, DraftProduct, VendorCatalogRecord } from '@/store/types';

import { buildPublicCatalogLink, cleanCatalogToken } from './catalogLinks';

export type CatalogCardInput = {
  record: CatalogRecord | undefined;
  live: VendorCatalogRecord | undefined;
  draft: CatalogDraft;
  draftProducts: readonly DraftProduct[];
};

export type CatalogCardView = {
  /** Anything to show at all: a catalog record, a catalog the backend lists, or draft products. */
  hasCatalog: boolean;
  /**
   * A catalog record exists, or the backend lists one. After a reinstall the record is
   * gone while her catalog is live; counting only the record would offer "Create Catalog"
   * and publish over it.
   */
  published: boolean;
  name: string;
  /** The badge: the catalog's status when published, else "Draft" (named on screen by catalogStatusText). */
  badge: string;
  description: string;
  picture: string;
  catalogId: string;
  views: number;
  productCount: number;
  publicToken: string;
  previewLink: string;
  updateDate: string;
  /** "<count> products · <views> views · Updated <date>", the parts with nothing to say left out. */
  summary: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function count(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : undefined;
}

/** Day, month and year ("15 Jan 2025"); "" for a missing or unreadable time. */
export function formatCatalogDate(value: unknown): string {
  return formatAppDate(text(value), { day: 'numeric', time: false });
}

export function buildCatalogCard({ record, live, draft, draftProducts }: CatalogCardInput): CatalogCardView {
  const published = Boolean(record) || Boolean(live);
  const shownProducts: readonly DraftProduct[] = Array.isArray(record?.products) ? record.products : draftProducts;
  const first = shownProducts[0];
  const picture = first ? getProductPrimaryImage(first) || text(first.image) : '';
  const views = count(live?.views_count) ?? 0;
  const productCount = count(live?.products_count) ?? shownProducts.length;
  const publicToken = cleanCatalogToken(live?.public_token) || cleanCatalogToken(record?.public_token);
  const updateDate = record ? formatCatalogDate(record.updatedAt) : formatCatalogDate(live?.updated_at);

  const summary = [t`${productCount} products`];
  if (views > 0) summary.push(t`${views} views`);
  if (updateDate) summary.push(t`Updated ${updateDate}`);

  return {
    hasCatalog: published || draft.selectedProductIds.length > 0,
    published,
    name: text(record?.name) || text(live?.name) || text(draft.name),
    badge: published ? text(record?.status) || text(live?.status) || 'Active' : 'Draft',
    description: text(record?.description) || text(live?.description) || text(draft.description) || t`No description added.`,
    picture,
    catalogId: text(live?.id) || text(record?.id),
    views,
    productCount,
    publicToken,
    previewLink: buildPublicCatalogLink(publicToken),
    updateDate,
    summary: summary.join(' · '),
  };
}
