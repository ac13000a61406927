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
    [
      'a backend catalog without a status reads "Active", without figures counts the draft',
      { record: undefined, live: live({ status: undefined, products_count: undefined, views_count: undefined }), draft: draft(['1']), draftProducts: [product('1')] },
      { badge: 'Active', summary: '1 products', views: 0, productCount: 1 },
    ],
    [
      'figures that are blank, negative or not numbers count as none; fractions are cut',
      { record: record({ products: [product('1')] }), live: live({ products_count: '' as never, views_count: -4 }), draft: draft([]), draftProducts: [] },
      { productCount: 1, views: 0 },
    ],
    [
      'a figure of "7.9" is 7, and null is none',
      { record: undefined, live: live({ products_count: '7.9' as never, views_count: null as never }), draft: draft([]), draftProducts: [] },
      { productCount: 7, views: 0, summary: '7 products' },
    ],
    [
      'a figure that is not a number is none',
      { record: undefined, live: live({ products_count: 'many' as never, views_count: '0' as never }), draft: draft(['1', '2']), draftProducts: [product('1'), product('2')] },
      { productCount: 2, views: 0 },
    ],
    [
      'an unreadable update time is left out',
      { record: record({ updatedAt: 'yesterday' }), live: undefined, draft: draft([]), draftProducts: [] },
      { updateDate: '', summary: '2 products' },
    ],
    [
      "the first product's own image field when it has no picture list",
      { record: record({ products: [{ ...product('1'), image: 'https://cdn.example/own.jpg', images: 'none' } as never] }), live: undefined, draft: draft([]), draftProducts: [] },
      { picture: expect.stringContaining('own.jpg') },
    ],
    [
      'no products, no picture',
      { record: record({ products: [] }), live: undefined, draft: draft([]), draftProducts: [] },
      { picture: '', productCount: 0 },
    ],
    [
      'a numeric catalog name and id read as text, a non-finite one as none',
      { record: undefined, live: live({ id: 12, name: 2025 as never, description: Infinity as never }), draft: draft([], ''), draftProducts: [] },
      { catalogId: '12', name: '2025', description: 'No description added.' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(buildCatalogCard(input)).toMatchObject(expected);
  });
});
