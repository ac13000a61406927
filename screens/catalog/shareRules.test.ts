/*
 * Checks what sharing a catalog relies on: which catalog is meant, which link leads to it, whose
 * name greets the customer and how the message is packed into a WhatsApp address. A share is a
 * pair of a backend catalog and a local record; `resolveShareCatalog` makes the pair, and the link
 * and name are then read from it. The separate WhatsApp screen takes the whole lists and follows
 * rules of its own for both values.
 */
import type { CatalogRecord, VendorCatalogRecord } from '@/store/types';

import {
  buildShareMessage,
  buildWhatsAppUrl,
  getVendorDisplayName,
  getWhatsAppScreenValues,
  resolveCatalogLink,
  resolveShareCatalog,
} from './shareRules';

/**
 * The token links below are compared with this address, so it must match the API base the app uses
 * under test.
 */
const API = 'http://127.0.0.1:8787/api';
/**
 * The three records differ in what can supply a link: this one has only `publicLink`, `backendA`
 * has a token and an address, and `backendB` has an address but no token. `backendB` is also the
 * one with a vendor name.
 */
const local = { id: 5, name: 'Local', public_token: '', publicLink: 'https://old.example/c/5', products: [] } as unknown as CatalogRecord;
const backendA: VendorCatalogRecord = { id: 9, name: 'A', public_token: 'tokA', public_url: 'https://x/a' };
const backendB: VendorCatalogRecord = { id: 10, name: 'B', public_url: 'https://x/b', vendor: { business_name: 'B Silks' } };

describe('which catalog and which link', () => {
  it('takes the catalog named by catalogId, else the first of each list', () => {
    // The id arrives as text and still matches the number 10. Each list is searched on its own, so
    // the local list, which has no 10, falls back to its first record.
    expect(resolveShareCatalog('10', [backendA, backendB], [local])).toEqual({ backend: backendB, local });
    // Here it is the other way round: 6, with its spaces ignored, exists only locally, and the
    // backend side falls back to its first catalog.
    expect(resolveShareCatalog(' 6 ', [backendA], [local, { ...local, id: 6 }])).toEqual({ backend: backendA, local: { ...local, id: 6 } });
    // An empty id names no catalog, not the one without an id.
    expect(resolveShareCatalog('', [backendA, { name: 'No id' }], [local])).toEqual({ backend: backendA, local });
    expect(resolveShareCatalog('404', [backendA, backendB], [local])).toEqual({ backend: backendA, local });
    expect(resolveShareCatalog(undefined, [], [])).toEqual({ backend: undefined, local: undefined });
  });

  // Tokens come before ready-made addresses, and within each kind the backend comes before the
  // local record. So a local token beats the backend's own address in the second row.
  it.each([
    ["the backend's token wins over the local link", { backend: backendA, local }, `${API}/catalogs/public/tokA`],
    ['a local token is used when the backend has none', { backend: backendB, local: { ...local, public_token: 'tokL' } }, `${API}/catalogs/public/tokL`],
    ["without tokens: the backend's address", { backend: backendB, local }, 'https://x/b'],
    ["without a backend catalog: the local record's link", { backend: undefined, local }, 'https://old.example/c/5'],
    ['nothing at all', { backend: undefined, local: undefined }, ''],
  ])('%s', (_name, share, link) => {
    expect(resolveCatalogLink(share as never)).toBe(link);
  });
});

describe('greeting', () => {
  // Most rows pair the expected field with a lower-ranked one holding "x", so a changed order
  // shows up as "x". Blank names are passed over, and a number is shown as text.
  it.each([
    ['business name first', { business_name: 'Meera Ethnic Studio', owner_name: 'Meera' }, 'Meera Ethnic Studio'],
    ['only owner_name', { owner_name: 'Pooja Nair' }, 'Pooja Nair'],
    ['nested vendor record', { vendor: { owner_name: 'Nested' } }, 'Nested'],
    ["the backend catalog's vendor", {}, 'B Silks'],
    ['businessName', { businessName: ' Camel Case Silks ', owner_name: 'x' }, 'Camel Case Silks'],
    ['vendor_name before owner_name', { vendor_name: 'Vendor Name', owner_name: 'x' }, 'Vendor Name'],
    ['vendorName before owner_name', { vendorName: 'vendorName', owner_name: 'x' }, 'vendorName'],
    ['owner_name before ownerName', { owner_name: 'Owner', ownerName: 'x' }, 'Owner'],
    ['ownerName before name', { ownerName: 'OwnerName', name: 'x' }, 'OwnerName'],
    ['name last of the record', { name: 'Plain Name', business_name: '  ' }, 'Plain Name'],
    ['a numeric name', { name: 42 }, '42'],
    ['nested business name before owner', { vendor: { business_name: 'Nested Biz', owner_name: 'x' } }, 'Nested Biz'],
    ['nested name last', { vendor: { name: 'Nested Name' } }, 'Nested Name'],
  ])('%s', (_name, vendor, name) => {
    // The share carries "B Silks" in every row, but only the empty vendor record should reach it.
    expect(getVendorDisplayName(vendor as never, { backend: backendB, local })).toBe(name);
  });

  it.each([
    ["the backend catalog's vendor owner", { backend: { id: 1, vendor: { owner_name: 'Cat Owner' } }, local: undefined }, 'Cat Owner'],
    ["the backend catalog's vendor_name", { backend: { id: 1, vendor_name: ' Listed Vendor ' }, local: undefined }, 'Listed Vendor'],
    ["the local record's vendor_name", { backend: undefined, local: { ...local, vendor_name: 'Local Vendor' } }, 'Local Vendor'],
  ])('without a vendor record: %s', (_name, share, name) => {
    expect(getVendorDisplayName(undefined, share as never)).toBe(name);
  });

  it('greets "Vendor" when no name is known', () => {
    expect(getVendorDisplayName(null, { backend: undefined, local: undefined })).toBe('Vendor');
  });

  it('sends the whole message percent-encoded, so & and line breaks arrive intact', () => {
    // The name holds an ampersand and a line break on purpose: the first would end the `text`
    // parameter if left bare, and the second has to survive inside the message.
    const message = buildShareMessage('Saree & Co\nJaipur', `${API}/catalogs/public/tokA`);
    expect(message.split('\n')).toEqual([
      'Namaste! 🙏',
      '',
      'Welcome to *Saree & Co',
      'Jaipur*.',
      '',
      'Explore our product catalog here:',
      `${API}/catalogs/public/tokA`,
      '',
      'Browse products, send an enquiry, or book directly.',
      '',
      'Thank you!',
    ]);
    const url = buildWhatsAppUrl(message);
    // Percent-encoding leaves "!", "*" and "." alone, while the emoji becomes its four UTF-8
    // bytes, %F0%9F%99%8F.
    expect(url.startsWith('whatsapp://send?text=Namaste!%20%F0%9F%99%8F%0A%0AWelcome%20to%20*Saree%20%26%20Co%0AJaipur*.')).toBe(true);
    // The prefix is cut off first because it contains ":", "/" and "?" itself; only the message
    // part must be free of them.
    expect(url.slice('whatsapp://send?text='.length)).not.toMatch(/[&\n#?/: ]/);
    expect(decodeURIComponent(url.slice('whatsapp://send?text='.length))).toBe(message);
  });
});

it('the WhatsApp screen shows the link the catalog carries and builds no token link', () => {
  // `backendA` has the token "tokA", yet its `public_url` is expected here, where
  // `resolveCatalogLink` would build the token link.
  expect(getWhatsAppScreenValues({ owner_name: 'Meera' }, [backendA], [local])).toEqual({ name: 'Meera', link: 'https://x/a' });
  expect(getWhatsAppScreenValues(null, [], [local])).toEqual({ name: 'Vendor', link: 'https://old.example/c/5' });
  expect(getWhatsAppScreenValues(null, [], [])).toEqual({ name: 'Vendor', link: '' });
  // The WhatsApp screen reads its own short list of names.
  for (const [vendor, name] of [
    [{ business_name: 'Biz', businessName: 'x' }, 'Biz'],
    [{ businessName: 'Camel', vendor_name: 'x' }, 'Camel'],
    [{ vendor_name: 'VName', owner_name: 'x' }, 'VName'],
    [{ name: 'Plain' }, 'Plain'],
    [{ vendor: { business_name: 'Nested Biz', name: 'x' } }, 'Nested Biz'],
    [{ vendor: { name: 'Nested' } }, 'Nested'],
  ] as const) {
    // `backendA` carries no vendor, so each name can only come from the vendor record. Each "x"
    // marks a field that must lose to the one before it.
    expect(getWhatsAppScreenValues(vendor as never, [backendA], []).name).toBe(name);
  }
});
