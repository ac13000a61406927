/*
 * Pins how raw backend products become screen records: field clean-up, the composed sku, stock
 * labels, picture URLs and the merging of duplicates. normalizeVendorProduct turns one raw product
 * into a record that still holds the picture references as sent. The gallery and primary-picture
 * helpers turn those into URLs on demand, and toStoredProduct writes the URLs out.
 * normalizeVendorProducts does the same for a list and fuses entries with the same key, so its
 * cases rest on the sku and id rules tested before it. The last block compares a large generated
 * list with a saved result, so a change in output shows up even where no single case covers it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildRawProducts } from '@/bench/productFixture';
import { CONFIG } from '@/constants/config';

import {
  getDisplayStockLabel,
  getProductImageGallery,
  getProductPrimaryImage,
  getVendorDocumentFileUrl,
  normalizeProductImage,
  normalizeVendorProduct,
  normalizeVendorProducts,
  toStoredProduct,
} from './products';

/**
 * Built from the configured origin, so the expected URLs follow the configuration instead of a
 * fixed host.
 */
const BASE = `${CONFIG.siteOrigin}/products`;
const PLACEHOLDER = `https://${CONFIG.placeholderImageHost}/600x800?text=Saree`;

describe('normalizeVendorProduct fields', () => {
  it('reads the price from text and shows it with two decimals', () => {
    // The dot in "Rs." must not end up in the number: reading ".1599" would give 0.1599 instead of
    // 1599.
    expect(normalizeVendorProduct({ price: 'Rs. 1,599' })).toMatchObject({ priceValue: 1599, price: 'Rs. 1,599.00' });
    // Indian grouping sets off the last three digits and then pairs, so 123456.5 shows as
    // 1,23,456.50 and not 123,456.50.
    expect(normalizeVendorProduct({ price: 123456.5 })).toMatchObject({ priceValue: 123456.5, price: 'Rs. 1,23,456.50' });
    // priceValue is preferred; an empty text does not fall through to price.
    expect(normalizeVendorProduct({ priceValue: '', price: 500 }).priceValue).toBe(0);
    expect(normalizeVendorProduct({ priceValue: null, price: 500 }).priceValue).toBe(500);
  });

  it.each([
    [{ stockQty: 12 }, 12],
    [{ stockQty: '12 pcs' }, 12],
    [{ stock_qty: '1,200' }, 1200],
    [{ stockQty: '-3' }, -3],
    [{ stockQty: '2.5' }, 2.5],
    [{ stockQty: '1-2' }, 0],
    [{ stockQty: 'many' }, 0],
    [{ stockQty: null, stock_qty: 7 }, 7],
    [{ stockQty: '', stock_qty: 7 }, 0],
    [{}, 0],
    // Plain numbers read as themselves, except where their text has an exponent.
    [{ stockQty: -0.5 }, -0.5],
    [{ stockQty: 0.000001 }, 0.000001],
    [{ stockQty: 1e21 }, 121],
    [{ stockQty: -1e21 }, -121],
    [{ stockQty: 1e-7 }, 0],
    [{ stockQty: Number.NaN }, 0],
    [{ stockQty: Number.POSITIVE_INFINITY }, 0],
  ])('stock quantity of %p is %p', (raw, expected) => {
    // The expected values fit a reading that keeps only digits, dots and minus signs and then
    // needs the whole rest to be one number. "12 pcs" leaves 12, while "1-2" stays "1-2" and
    // counts as 0. JavaScript writes 1e21 as "1e+21", which leaves 121, and 1e-7 leaves "1-7",
    // hence 0. As with the price, null moves on to the second name but an empty text does not.
    expect(normalizeVendorProduct(raw).stockQty).toBe(expected);
  });

  it.each([
    [{ stockQty: 21 }, 'In Stock'],
    [{ stockQty: 20 }, 'Low Stock'],
    [{ stockQty: 1 }, 'Low Stock'],
    [{ stockQty: 0, stock: 'Out of Stock' }, 'Out of Stock'],
    [{ stockQty: 0, stock: '  ' }, 'Out of Stock'],
    [{ stockQty: 0 }, 'Out of Stock'],
    [{ stockQty: 0, stock: ' Coming soon ' }, 'Coming soon'],
    [{ stockQty: 50, stock: 'Out of Stock' }, 'In Stock'],
  ])('stock label of %p is %p', (raw, expected) => {
    // A positive quantity decides the label whatever the backend says: above 20 is "In Stock", 1
    // to 20 is "Low Stock". The backend's own label, trimmed, counts only at quantity 0, and a
    // blank one becomes "Out of Stock".
    expect(normalizeVendorProduct(raw).stock).toBe(expected);
  });

  it.each([
    [{ id: 7, product_id: 9 }, '7'],
    [{ id: 0, product_id: 9 }, '9'],
    [{ id: '', product_id: 'P-9' }, 'P-9'],
    [{ id: null, product_id: 9 }, '9'],
    [{}, ''],
  ])('id of %p is %p', (raw, expected) => {
    // Unlike price and stock, an id of 0 or an empty text also falls through to product_id. The
    // result is a text even for numeric ids, and an empty text when neither name has a value.
    expect(normalizeVendorProduct(raw).id).toBe(expected);
  });

  it.each([
    [{ name: '  Banarasi Saree ' }, 'Banarasi Saree'],
    [{ product_name: 'Kurti' }, 'Kurti'],
    [{ productName: 'Lehenga' }, 'Lehenga'],
    [{ name: 'NA', article_no: 'ART-5' }, 'ART-5'],
    [{ name: 'undefined', article_no: 'null' }, 'Product'],
    // An empty name does not fall through to product_name, only to article_no.
    [{ name: '', product_name: 'Kurti' }, 'Product'],
    // Nine letters like "undefined", four like "null", two like "na": real names all the same.
    [{ name: 'Red Saree' }, 'Red Saree'],
    [{ name: 'Silk' }, 'Silk'],
    [{ name: 'XL' }, 'XL'],
    [{ name: ' NULL ', article_no: ' UNDEFINED ' }, 'Product'],
    [{ name: 'Na', article_no: 'nA' }, 'Product'],
    [{ name: 'Nalini Silk' }, 'Nalini Silk'],
  ])('name of %p is %p', (raw, expected) => {
    // The null words are matched as whole trimmed words in any letter case, so "Nalini Silk"
    // survives although it starts with "na". A name that is one of them gives way to article_no,
    // and "Product" is the last resort.
    expect(normalizeVendorProduct(raw).name).toBe(expected);
  });

  it('keeps codes that only look like the null words by their length', () => {
    // "null1" also guards against matching by prefix: only the complete word counts as missing.
    expect(normalizeVendorProduct({ style: 'Red Saree', colour: 'Blue', item_no: 'XL', size: 'Lime', party_code: 'null1' })).toMatchObject({
      style: 'Red Saree',
      colour: 'Blue',
      itemNo: 'XL',
      size: 'Lime',
      partyCode: 'null1',
    });
  });

  it('cleans code fields to "NA" but keeps a lower-case "na"', () => {
    // The kept lower-case "na" matters beyond this field: as a style it counts as a real code and
    // becomes part of the composed sku.
    expect(
      normalizeVendorProduct({ style: ' NULL ', colour: 'na', item_no: 'Undefined', size: ' XL ', party_code: '' }),
    ).toMatchObject({ style: 'NA', colour: 'na', itemNo: 'NA', size: 'XL', partyCode: 'NA' });
    // An empty itemNo still wins over item_no and is then cleaned to "NA"; only null lets the
    // second name be read.
    expect(normalizeVendorProduct({ itemNo: '', item_no: '5', partyCode: null, party_code: 'HRS' })).toMatchObject({
      itemNo: 'NA',
      partyCode: 'HRS',
    });
  });

  it('reads the parent fields under any of their names', () => {
    // The stored form is compared because the plain record keeps parentImage as the raw reference;
    // the URL appears only after toStoredProduct.
    expect(
      toStoredProduct(normalizeVendorProduct({
        parent_name: ' Silk Saree ',
        parentSkuLabel: 'PS-10',
        parent_sku_image: 'products/parent.jpg',
      })),
    ).toMatchObject({ parentProductName: 'Silk Saree', parentSkuValue: 'PS-10', parentImage: `${BASE}/parent.jpg` });
    // A null word in a parent field becomes an empty text, not "NA" as in the code fields, and it
    // does not make parentName the next choice.
    expect(normalizeVendorProduct({ parentProductName: 'na', parentName: 'Other' }).parentProductName).toBe('');
    expect(normalizeVendorProduct({})).toMatchObject({ parentProductName: '', parentSkuValue: '', parentImage: '' });
  });

  it('carries every raw member over and leaves the raw product untouched', () => {
    const raw = {
      id: 3,
      category: 'Sarees',
      subcategory: 'Silk',
      description: 'Pure silk',
      selling_price: '1999',
      vendor_base_price: 1500,
      images: ['a.jpg'],
    };
    // The text is taken before the call, so any write to the raw object or to its nested images
    // list would show in the last comparison.
    const before = JSON.stringify(raw);
    const product = normalizeVendorProduct(raw);
    expect(product).toMatchObject({ category: 'Sarees', subcategory: 'Silk', selling_price: '1999', vendor_base_price: 1500 });
    expect(getProductImageGallery(product)).toEqual([`${BASE}/a.jpg`]);
    expect(toStoredProduct(product).images).toEqual([`${BASE}/a.jpg`]);
    expect(JSON.stringify(raw)).toBe(before);
  });

  it.each([null, 42, 'text'])('turns a non-object %p into an empty product', (raw) => {
    const product = normalizeVendorProduct(raw);
    expect(toStoredProduct(product)).toMatchObject({ id: '', sku: 'NA-NA-NA-NA-NA', name: 'Product', price: 'Rs. 0.00', image: '', images: [] });
    // Nothing of a text is spread into the record.
    expect(product).not.toHaveProperty('0');
  });
});

// With a style, the sku is style-colour-itemNo-size-partyCode. With only a colour, the colour
// takes the first place and "NA" the second, so { colour: 'Red', itemNo: '3' } gives
// "Red-NA-3-NA-NA". A raw sku starting with "NA-" in any case leaves that text as it is but moves
// the colour into the style field. The raw sku itself is used only when both style and colour are
// missing, and not when it is "-" or "na".
describe('SKU rule', () => {
  it.each([
    [
      'composes from the codes whatever the raw sku says',
      { style: 'CLASSICS502', colour: 'Beige', itemNo: 1, partyCode: 'HRS', sku: 'OLD-1' },
      { sku: 'CLASSICS502-Beige-1-NA-HRS', style: 'CLASSICS502', colour: 'Beige' },
    ],
    [
      'moves the colour to the style when the raw sku starts with NA-',
      { colour: 'Red', sku: 'na-RED-3', itemNo: '3', size: 'M', party_code: 'P1' },
      { sku: 'Red-NA-3-M-P1', style: 'Red', colour: 'NA' },
    ],
    [
      'puts the colour first without moving it otherwise',
      { colour: 'Red', sku: 'RED-3', itemNo: '3' },
      { sku: 'Red-NA-3-NA-NA', style: 'NA', colour: 'Red' },
    ],
    ['keeps the raw sku when there is no style or colour', { sku: ' ABC-1 ', itemNo: 4 }, { sku: 'ABC-1' }],
    ['ignores a raw sku of "-"', { sku: '-', itemNo: 4 }, { sku: 'NA-NA-4-NA-NA' }],
    ['ignores a raw sku of "na"', { sku: 'na', size: 'L' }, { sku: 'NA-NA-NA-L-NA' }],
    ['composes all NA without any codes', {}, { sku: 'NA-NA-NA-NA-NA' }],
    ['treats a lower-case "na" style as a code', { style: 'na', colour: 'Blue' }, { sku: 'na-Blue-NA-NA-NA' }],
    ['keeps a raw sku that starts with the letters NA', { sku: 'NAVY-01' }, { sku: 'NAVY-01' }],
    ['moves nothing when the style is there', { style: 'S1', colour: 'Red', sku: 'na-RED-1' }, { sku: 'S1-Red-NA-NA-NA', style: 'S1', colour: 'Red' }],
    ['does not move the colour for a raw sku starting "NAVY"', { colour: 'Navy', sku: 'NAVY-01' }, { sku: 'Navy-NA-NA-NA-NA', style: 'NA', colour: 'Navy' }],
    ['keeps a two-letter raw sku', { sku: 'XL' }, { sku: 'XL' }],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeVendorProduct(raw)).toMatchObject(expected);
  });
});

describe('getDisplayStockLabel', () => {
  it.each([
    ['Low Stock', 'Low Stock'],
    ['In Stock', 'In Stock'],
    ['Out of Stock', 'Out of Stock'],
    ['', 'Out of Stock'],
    ['   ', 'Out of Stock'],
    [null, 'Out of Stock'],
    ['Pre-order', 'Pre-order'],
  ])('%p shows as %p', (label, expected) => {
    expect(getDisplayStockLabel(label)).toBe(expected);
  });
});

describe('normalizeProductImage', () => {
  it.each([
    ['public\\products\\Red Saree.jpg', `${BASE}/Red%20Saree.jpg`],
    ['products/sarees//blue saree #2.jpg', `${BASE}/sarees/blue%20saree%20%232.jpg`],
    ['LumoraKavo/Public/Products/a.jpg', `${BASE}/a.jpg`],
    ['public_html/lumorakavo/public/products/x/y.png', `${BASE}/x/y.png`],
    ['public/storage/products/a.jpg', `${BASE}/a.jpg`],
    ['storage/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['///a.jpg', `${BASE}/a.jpg`],
    // Leading slashes go only after the prefixes, so these prefixes stay in the path.
    ['/public/products/a.jpg', `${BASE}/public/products/a.jpg`],
    ['products/', ''],
    ['  ', ''],
    ['NULL', ''],
    ['undefined', ''],
    ['na', ''],
    ['NA', ''],
    ['Silk', `${BASE}/Silk`],
    [undefined, ''],
    ['https://cdn.example.com/storage/products/a.jpg?v=2', `${BASE}/a.jpg`],
    ['HTTPS://cdn.example.com/PUBLIC/PRODUCTS/b c.jpg#top', `${BASE}/b%20c.jpg`],
    ['http://x.test/products/old/products/new/a.jpg', `${BASE}/new/a.jpg`],
    ['http://x.test/public/products/a.jpg?x=/products/b.jpg', `${BASE}/a.jpg`],
    ['https://x.test\\products\\a.jpg', `${BASE}/a.jpg`],
    [`${BASE}/Red%20Saree.jpg`, `${BASE}/Red%20Saree.jpg`],
    ['https://x.test/products/100%.jpg', `${BASE}/100%25.jpg`],
    ['https://x.test/products/?v=1', ''],
    // Escapes that re-encoding changes: lower-case hex, unreserved characters, multi-byte.
    ['https://x.test/products/a%2fb%41.jpg', `${BASE}/a%2FbA.jpg`],
    ['https://x.test/products/caf%C3%A9.jpg', `${BASE}/caf%C3%A9.jpg`],
    ['https://x.test/products/bad%zz.jpg', `${BASE}/bad%25zz.jpg`],
    ['https://x.test/products/a//b/', `${BASE}/a/b`],
    ['products/Red%20Saree.jpg', `${BASE}/Red%2520Saree.jpg`],
    [PLACEHOLDER, PLACEHOLDER],
    // The placeholder service and the image API pass through even with "/products/" in the path.
    [`https://${CONFIG.placeholderImageHost}/products/600x800`, `https://${CONFIG.placeholderImageHost}/products/600x800`],
    ['https://site.test/api/vendor/product-image/products/12', 'https://site.test/api/vendor/product-image/products/12'],
    // Cut at the query or the fragment, whichever comes first.
    ['https://x.test/products/a.jpg?v=1#top', `${BASE}/a.jpg`],
    ['https://x.test/products/a.jpg#top?v=1', `${BASE}/a.jpg`],
    ['https://site.test/API/Vendor/Product-Image/12', 'https://site.test/API/Vendor/Product-Image/12'],
    ['https://images.example.com/catalog/a.jpg', 'https://images.example.com/catalog/a.jpg'],
  ])('%p becomes %p', (value, expected) => {
    // Relative paths and full URLs follow different rules. A relative path loses its known
    // prefixes and is encoded as it stands, so "%20" becomes "%2520". A full URL is cut after the
    // last "/products/" of its path, decoded and encoded again, so an already built URL comes back
    // unchanged. An escape that cannot be decoded, as in "100%.jpg", has its percent sign encoded
    // instead. A URL without "/products/" passes through as it is.
    expect(normalizeProductImage(value)).toBe(expected);
  });

  it('encodes a file name with a broken surrogate instead of throwing', () => {
    // encodeURIComponent throws a URIError on a lone surrogate. The expected %EF%BF%BD is the
    // UTF-8 form of U+FFFD, the replacement character.
    expect(normalizeProductImage('products/a\ud800.jpg')).toBe(`${BASE}/a%EF%BF%BD.jpg`);
  });
});

describe('getProductImageGallery and getProductPrimaryImage', () => {
  it('collects image and the four lists in order, as URLs, without empties or repeats', () => {
    const raw = {
      image: 'products/main.jpg',
      images: ['main.jpg', { url: 'a.jpg' }, { path: 'b.jpg' }, 42, null, ''],
      product_images: [{ image: 'c.jpg' }, { file: 'd.jpg' }, { filename: 'e.jpg' }, { other: 'x.jpg' }],
      productImages: 'f.jpg',
      gallery: [PLACEHOLDER],
    };
    // Repeats are found on the finished URLs, not on the references: "products/main.jpg" and
    // "main.jpg" differ as texts but give one URL. The number, the null, the object without a
    // known member and the productImages text, which is not a list, add nothing.
    expect(getProductImageGallery(raw)).toEqual([
      `${BASE}/main.jpg`,
      `${BASE}/a.jpg`,
      `${BASE}/b.jpg`,
      `${BASE}/c.jpg`,
      `${BASE}/d.jpg`,
      `${BASE}/e.jpg`,
      PLACEHOLDER,
    ]);
    expect(getProductPrimaryImage(raw)).toBe(`${BASE}/main.jpg`);
  });

  it('takes an image object and skips an empty image', () => {
    expect(getProductImageGallery({ image: { url: 'x.jpg' } })).toEqual([`${BASE}/x.jpg`]);
    expect(getProductImageGallery({ image: '', images: ['y.jpg'] })).toEqual([`${BASE}/y.jpg`]);
    expect(getProductPrimaryImage({ images: 'not a list' })).toBe('');
    expect(getProductPrimaryImage(null)).toBe('');
  });

  it('gives a normalized product the same first image again', () => {
    // The stored record holds full URLs, so asking it for its pictures runs them through the rules
    // a second time. The space encoded as %20 must not become %2520 on that pass.
    const product = toStoredProduct(normalizeVendorProduct({ images: ['public/products/Red Saree.jpg'] }));
    expect(product.image).toBe(`${BASE}/Red%20Saree.jpg`);
    expect(getProductPrimaryImage(product)).toBe(product.image);
    expect(getProductImageGallery(product)).toEqual(product.images);
  });
});

describe('normalizeVendorProducts', () => {
  // These five codes compose the sku "S1-Red-1-M-P", so entries that spread them count as the same
  // product and get merged.
  const coded = { style: 'S1', colour: 'Red', itemNo: '1', size: 'M', partyCode: 'P' };

  it.each([null, undefined, {}, 'list', { products: [] }])('gives an empty list for %p', (value) => {
    expect(normalizeVendorProducts(value)).toEqual([]);
  });

  it('merges a priced and an unpriced duplicate into one record with both images and the summed stock', () => {
    // A duplicate scores 100 for a price, 20 for a picture, 10 for a style and 5 for stock. The
    // first entry gets 35, as a price of 0 earns nothing, and the second 135, so id 2 wins. The
    // label is worked out from the sum: 15 and 10 are each "Low Stock", but 25 is "In Stock".
    const [merged, ...rest] = normalizeVendorProducts([
      { ...coded, id: 1, price: 0, stockQty: 15, images: ['a.jpg'], category: '', description: 'Old text' },
      { ...coded, id: 2, price: 'Rs. 999', stockQty: 10, images: ['b.jpg', 'a.jpg'], category: 'Sarees' },
    ]);
    expect(rest).toEqual([]);
    expect(toStoredProduct(merged)).toMatchObject({
      id: '2',
      priceValue: 999,
      price: 'Rs. 999.00',
      stockQty: 25,
      stock: 'In Stock',
      images: [`${BASE}/b.jpg`, `${BASE}/a.jpg`],
      image: `${BASE}/b.jpg`,
      category: 'Sarees',
      description: 'Old text',
    });
  });

  it('keeps the larger price and fills the winner\'s empty fields from the loser', () => {
    const [merged] = normalizeVendorProducts([
      { ...coded, id: 1, price: 1200, images: ['a.jpg'], stockQty: 5, subcategory: 'Silk', sectionName: 'Women' },
      { ...coded, id: 2, price: 1500, subcategory: '', description: 'Only here' },
    ]);
    // The first scores 100+20+10+5, the second 100+10: the first wins, the price is the larger one.
    expect(merged).toMatchObject({
      id: '1',
      priceValue: 1500,
      price: 'Rs. 1,500.00',
      subcategory: 'Silk',
      sectionName: 'Women',
      description: 'Only here',
    });
  });

  it('between two unpriced duplicates lets the better one win, filled from the other and keeping its pictures', () => {
    const [merged] = normalizeVendorProducts([
      // 20 (images) + 10 (style) = 30
      { ...coded, id: 1, images: ['a.jpg'], stockQty: 0, category: 'Sarees', description: 'Kept text', name: 'Kept name' },
      // 20 + 10 + 5 (stock) = 35: the later one wins although both are unpriced
      { ...coded, id: 2, images: ['b.jpg'], stockQty: 4, category: '', description: '', name: 'Later name' },
    ]);
    expect(toStoredProduct(merged)).toMatchObject({
      id: '2',
      name: 'Later name',
      category: 'Sarees',
      description: 'Kept text',
      priceValue: 0,
      stockQty: 4,
      images: [`${BASE}/b.jpg`, `${BASE}/a.jpg`],
      image: `${BASE}/b.jpg`,
    });
  });

  it.each([
    ['a later id 9 beats a kept id 10', '10', '9', '9'],
    ['a later id 10 loses to a kept id 9', '9', '10', '9'],
    ['a later equal id loses', '5', '5', '5'],
  ])('on equal scores %s', (_label, keptId, laterId, winnerId) => {
    // Both entries score 10 for their style, so the smaller id decides. The ids are compared as
    // numbers; as texts, "10" would sort before "9".
    const [merged] = normalizeVendorProducts([
      { ...coded, id: keptId, marker: 'kept' },
      { ...coded, id: laterId, marker: 'later' },
    ]);
    expect(merged.id).toBe(winnerId);
    // The marker shows which record was the base of the merge, which the id cannot tell when both
    // ids are "5".
    expect(merged.marker).toBe(winnerId === laterId && keptId !== laterId ? 'later' : 'kept');
  });

  it('keeps the position of the first occurrence and merges a third duplicate into the merged record', () => {
    const result = normalizeVendorProducts([
      { ...coded, id: 1, stockQty: 4 },
      { sku: 'OTHER', id: 2 },
      { ...coded, id: 3, stockQty: 6 },
      { ...coded, id: 4, stockQty: 20, price: 10 },
    ]);
    // Ids 1 and 3 tie at 15, so id 1 stays with a stock of 4 + 6 = 10. Id 4 then scores 115
    // against that merged record and wins, bringing the stock to 30, yet the result keeps the
    // place before "OTHER".
    expect(result.map((product) => [product.sku, product.id, product.stockQty, product.stock])).toEqual([
      ['S1-Red-1-M-P', '4', 30, 'In Stock'],
      ['OTHER', '2', 0, 'Out of Stock'],
    ]);
  });

  it('falls back on the winner\'s own label when the summed stock is none', () => {
    const [merged] = normalizeVendorProducts([
      { ...coded, id: 1, stockQty: 0, stock: 'Sold out' },
      { ...coded, id: 2, stockQty: 0, stock: 'Restocking', price: 10 },
    ]);
    expect(merged).toMatchObject({ id: '2', stockQty: 0, stock: 'Restocking' });
  });

  it.each([
    ['a picture (20) beats stock (5)', { images: ['a.jpg'] }, { stockQty: 3 }],
    ['a style (10) beats stock (5)', { style: 'S1' }, { stockQty: 3 }],
    ['stock (5) beats nothing', { stockQty: 3 }, {}],
    ['a price (100) beats picture, style and stock together (35)', { price: 10 }, { images: ['a.jpg'], style: 'S1', stockQty: 3 }],
    ['a picture (20) beats style and stock together (15)', { images: ['a.jpg'] }, { style: 'S1', stockQty: 3 }],
  ])('merge weights: %s, in either order', (_label, strong, weak) => {
    // A style composes the sku "S1-NA-NA-NA-NA"; a product without one carries it as its raw sku.
    const shared = { sku: 'S1-NA-NA-NA-NA' };
    // Ids follow the position, and a tie goes to the smaller id. In the second order the strong
    // entry has id 2, so it can win only through its score.
    for (const order of [
      [strong, weak],
      [weak, strong],
    ]) {
      const [merged, ...rest] = normalizeVendorProducts(
        order.map((fields, index) => ({ ...shared, ...fields, id: String(index + 1), marker: fields === strong ? 'strong' : 'weak' })),
      );
      expect(rest).toEqual([]);
      expect(merged.marker).toBe('strong');
    }
  });

  it('fills every blank field of the winner from the loser, and lists no picture twice', () => {
    const [merged] = normalizeVendorProducts([
      { ...coded, id: 1, name: 'Loser name', category: 'Sarees', subcategory: 'Silk', description: 'Loser text', sectionName: 'Women', subSectionName: 'Ethnic', images: ['b.jpg', 'a.jpg', 'c.jpg'] },
      { ...coded, id: 2, price: 100, name: '', category: ' ', subcategory: null, description: '', images: ['a.jpg', 'b.jpg'] },
    ]);
    // The empty name has already become "Product" when the records are merged, so it is not blank
    // and "Loser name" is not taken over. The category of a single space does count as blank.
    expect(toStoredProduct(merged)).toMatchObject({
      id: '2',
      name: 'Product',
      category: 'Sarees',
      subcategory: 'Silk',
      description: 'Loser text',
      sectionName: 'Women',
      subSectionName: 'Ethnic',
      images: [`${BASE}/a.jpg`, `${BASE}/b.jpg`, `${BASE}/c.jpg`],
    });
  });

  it('a merge of two products without pictures has no picture', () => {
    const [merged] = normalizeVendorProducts([
      { ...coded, id: 1 },
      { ...coded, id: 2 },
    ]);
    expect(merged).toMatchObject({ images: [], image: '' });
  });

  it('merges code-less products whose ids differ only by spaces', () => {
    // Products without codes are keyed by their trimmed id. The third entry has neither a code nor
    // an id left after trimming, so it is dropped.
    const result = normalizeVendorProducts([
      { id: '7', name: 'Saree', stockQty: 2 },
      { id: ' 7 ', name: 'Saree', stockQty: 3 },
      { id: '  ', name: 'Blank id' },
    ]);
    expect(result).toHaveLength(1);
    expect(result[0].stockQty).toBe(5);
  });

  it('keys products without any codes by id, so different products are not fused', () => {
    const result = normalizeVendorProducts([
      { id: 1, name: 'Saree A', price: 100 },
      { id: 2, name: 'Saree B', price: 200 },
      { id: 1, name: 'Saree A again', stockQty: 3 },
      { sku: 'NA', id: 3, name: 'Saree C' },
      { sku: '1', id: 9, name: 'Coded product whose sku equals an id' },
      { name: 'No id, no codes' },
    ]);
    // All-"NA" skus are no key, or the first three products would fuse into one. The raw sku "1"
    // must also not meet the id 1, so the two kinds of key have to stay apart.
    expect(result.map((product) => [product.id, product.sku, product.name])).toEqual([
      ['1', 'NA-NA-NA-NA-NA', 'Saree A'],
      ['2', 'NA-NA-NA-NA-NA', 'Saree B'],
      ['3', 'NA-NA-NA-NA-NA', 'Saree C'],
      ['9', '1', 'Coded product whose sku equals an id'],
    ]);
    expect(result[0]).toMatchObject({ priceValue: 100, stockQty: 3 });
  });
});

describe('getVendorDocumentFileUrl', () => {
  it.each([
    ['/public/vendor_docs/a.pdf', `${CONFIG.siteOrigin}/vendor_docs/a.pdf`],
    ['vendor_docs/my file.pdf', `${CONFIG.siteOrigin}/vendor_docs/my file.pdf`],
    ['//Public/docs/a.pdf', `${CONFIG.siteOrigin}/Public/docs/a.pdf`],
    [' HTTPS://files.example.com/a.pdf ', 'HTTPS://files.example.com/a.pdf'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%p gives %p', (path, expected) => {
    // Leading slashes go before the "public/" prefix is removed, the reverse of the order for
    // product pictures, so "/public/vendor_docs/a.pdf" loses both. The prefix is matched in lower
    // case only, and spaces are not encoded.
    expect(getVendorDocumentFileUrl(path)).toBe(expected);
  });
});

describe('the record contract of a large list', () => {
  // The stored form of this fixture (products with pictures in every form, a third of them
  // duplicates of an earlier one) as the list's records stored it before records kept the
  // answer's own objects.
  const fixture = () => buildRawProducts(80, { duplicateShare: 0.35, seed: 11 });
  const golden = readFileSync(join(__dirname, 'testing', 'normalizedProducts.golden.json'), 'utf8');

  it('stores exactly the same records, merged duplicates included', () => {
    const stored = normalizeVendorProducts(fixture()).map(toStoredProduct);
    // Comparing texts is stricter than toEqual: a changed order of members fails too. The
    // one-space indent and the final line break must match how the golden file was written.
    expect(JSON.stringify(stored, null, 1) + '\n').toBe(golden);
  });

  it('lets every member of the answer be read on its record, and builds its pictures when asked', () => {
    const raws = buildRawProducts(60, { duplicateShare: 0, seed: 5 });
    // The copy is taken before normalizing, so the comparisons hold against the answer as sent
    // even if a record shares objects with its raw product.
    const originals = structuredClone(raws);
    const records = normalizeVendorProducts(raws);
    expect(records).toHaveLength(originals.length);
    // These members are cleaned or computed and may differ from the raw value. Every other member
    // must come through equal.
    const written = new Set(['id', 'sku', 'style', 'colour', 'itemNo', 'size', 'partyCode', 'name', 'parentProductName',
      'parentSkuValue', 'parentImage', 'priceValue', 'price', 'stockQty', 'stock']);
    records.forEach((record, index) => {
      // With a duplicate share of 0 nothing is merged, so the record and the original at the same
      // index belong together.
      const original = originals[index];
      for (const [key, value] of Object.entries(original)) {
        if (!written.has(key)) expect([key, record[key]]).toEqual([key, value]);
      }
      expect(getProductImageGallery(record)).toEqual(getProductImageGallery(original));
      expect(getProductPrimaryImage(record)).toBe(getProductImageGallery(original)[0] ?? '');
      expect(toStoredProduct(record)).toEqual(toStoredProduct(normalizeVendorProduct(original)));
    });
  });

  it('normalizes frozen entries and arrays without writing to them', () => {
    // Writing to a frozen object throws in module code, so an attempt to fill in the record in
    // place would fail the test here.
    const frozen = Object.freeze({ style: 'S1', colour: 'Red', id: 1, price: 5 });
    const [record] = normalizeVendorProducts([frozen]);
    expect(record).toMatchObject({ sku: 'S1-Red-NA-NA-NA', priceValue: 5, price: 'Rs. 5.00' });
    expect(record).not.toBe(frozen);
    expect(normalizeVendorProducts([[1, 2]])).toEqual([]);
  });

  // The kept id "9" beats a later "10" on a tie, so the later one wins only by its score.
  it.each([
    ['a price', { price: 10 }, { price: 0 }],
    ['a picture', { images: ['a.jpg'] }, {}],
    ['a style', { style: 'Red', colour: null }, { style: null, colour: 'Red' }],
    ['stock', { stockQty: 3 }, { stockQty: 0 }],
  ])('a later duplicate with %s wins over the kept one', (_label, laterOwn, keptOwn) => {
    const codes = { style: 'Red', itemNo: '1' };
    // In the style case both entries compose "Red-NA-1-NA-NA", one from its style and the other
    // from its colour in first place. They therefore share a key, but only the one with a real
    // style earns the 10 points.
    const [merged, ...rest] = normalizeVendorProducts([
      { ...codes, ...keptOwn, id: 9, marker: 'kept' },
      { ...codes, ...laterOwn, id: 10, marker: 'later' },
    ]);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({ id: '10', marker: 'later' });
  });

  it('keeps the merged gallery of three duplicates in the winners\' order without repeats', () => {
    const coded = { style: 'S1', colour: 'Red', itemNo: '1', size: 'M', partyCode: 'P' };
    const [merged] = normalizeVendorProducts([
      { ...coded, id: 1, image: { url: 'a.jpg' }, images: ['a.jpg', 'b.jpg'] },
      { ...coded, id: 2, price: 10, product_images: [{ path: 'c.jpg' }, { path: 'b.jpg' }] },
      { ...coded, id: 3, price: 20, stockQty: 2, gallery: [{ image: 'd.jpg' }] },
    ]);
    // Id 2 beats id 1 by 130 to 30, giving c, b, a. Id 3 then beats that merged record by 135 to
    // 130 and puts d in front. Each merge appends only the loser's pictures that the winner lacks,
    // so b.jpg keeps its place after c.jpg.
    expect(toStoredProduct(merged)).toMatchObject({
      id: '3',
      image: `${BASE}/d.jpg`,
      images: [`${BASE}/d.jpg`, `${BASE}/c.jpg`, `${BASE}/b.jpg`, `${BASE}/a.jpg`],
      priceValue: 20,
      stockQty: 2,
    });
  });
});
