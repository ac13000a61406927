import type { CatalogDraft, CatalogRecord, DraftProduct, VendorCatalogRecord } from '@/store/types';

import { buildCatalogCard } from './catalogCard';

const draft = (ids: string[], name = 'Zuvi Collection Catalog'): CatalogDraft => ({
  name,
  description: '',
  status: 'Active',
  selectedProductIds: ids,
  sellingPrices: {},
});
const product = (id: string, image = ''): DraftProduct => ({ id, name: `P${id}`, image, price: '₹100', sellingPrice: '150' }) as unknown as DraftProduct;
const record = (overrides: Partial<CatalogRecord> = {}): CatalogRecord => ({
  id: 5,
  name: 'Meera Sarees',
  description: 'Silk and cotton',
  status: 'active',
  public_token: 'localTok',
  publicLink: 'https://old.example/c/5',
  views_count: 3,
  products: [product('1', 'http://127.0.0.1:8787/products/a.svg'), product('2')],
  updatedAt: '2025-01-15T10:30:00.000Z',
  ...overrides,
});
const live = (overrides: VendorCatalogRecord = {}): VendorCatalogRecord => ({
  id: 9,
  name: 'Live name',
  status: 'active',
  public_token: 'liveTok',
  views_count: 0,
  products_count: 10,
  ...overrides,
});

describe('catalog card', () => {
  it.each<[string, Parameters<typeof buildCatalogCard>[0], Partial<ReturnType<typeof buildCatalogCard>>]>([
    [
      'a fresh install',
      { record: undefined, live: undefined, draft: draft([]), draftProducts: [] },
      { hasCatalog: false, published: false, previewLink: '' },
    ],
    [
      'a draft of three ids, nothing published',
      { record: undefined, live: undefined, draft: draft(['1', '2', '3']), draftProducts: [product('1'), product('2'), product('3')] },
      { hasCatalog: true, published: false, badge: 'Draft', summary: '3 products', previewLink: '', catalogId: '', description: 'No description added.' },
    ],
    [
      'published here, 0 views: count and date only',
      { record: record(), live: undefined, draft: draft(['1', '2']), draftProducts: [] },
      { published: true, badge: 'active', summary: '2 products · Updated 15 Jan 2025', catalogId: '5', previewLink: 'http://127.0.0.1:8787/api/catalogs/public/localTok', picture: 'http://127.0.0.1:8787/products/a.svg' },
    ],
    [
      "the backend's figures win over the local ones",
      { record: record(), live: live({ views_count: 12 }), draft: draft([]), draftProducts: [] },
      { summary: '10 products · 12 views · Updated 15 Jan 2025', catalogId: '9', publicToken: 'liveTok', name: 'Meera Sarees' },
    ],
    [
      'after a reinstall: the backend lists her catalog, the record is gone',
      { record: undefined, live: live({ description: 'From the backend', updated_at: '2025-01-10T08:00:00Z' }), draft: draft([]), draftProducts: [] },
      { hasCatalog: true, published: true, badge: 'active', name: 'Live name', description: 'From the backend', summary: '10 products · Updated 10 Jan 2025', previewLink: 'http://127.0.0.1:8787/api/catalogs/public/liveTok' },
    ],
    [
      'a token with foreign characters gives no foreign path',
      { record: record({ public_token: '../admin' }), live: undefined, draft: draft([]), draftProducts: [] },
      { publicToken: '', previewLink: '' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(buildCatalogCard(input)).toMatchObject(expected);
  });
});
