// Normalization of the backend's products and the display rules around them.
//
// Products come from several backend answers with fields under varying names, prices
// as numbers or as texts like "Rs. 1,599", and images as URLs, server paths or
// objects. Everything here is pure. The flat product list can hold 50,000 products,
// so the per-product work avoids regexes and throwaway arrays (see bench/).

import { CONFIG } from '@/constants/config';

import { isDigit, toAmountNumber } from './amounts';
import { formatRupees } from './format';
import type { NormalizedProduct, RawProduct } from './productTypes';

const PRODUCT_IMAGE_BASE = `${CONFIG.siteOrigin}/products`;
const DOCUMENT_FILE_BASE = CONFIG.siteOrigin;
const PLACEHOLDER_HOST_MARK = `${CONFIG.placeholderImageHost.toLowerCase()}/`;
const PRODUCT_IMAGE_API_MARK = '/api/vendor/product-image';

// Server paths arrive relative to different roots of the platform's site; these are
// stripped in this order, each only when the path (still) starts with it.
const SERVER_PATH_PREFIXES = [
  'lumorakavo/public/products/',
  'lumorakavo/products/',
  'public_html/lumorakavo/public/products/',
  'public/products/',
  'public/',
  'storage/',
  'products/',
];

const NA = 'NA';
// What the SKU rule composes for a product that has no codes at all.
const NO_CODES_SKU = 'NA-NA-NA-NA-NA';

const IN_STOCK = 'In Stock';
const LOW_STOCK = 'Low Stock';
const OUT_OF_STOCK = 'Out of Stock';
const LOW_STOCK_LIMIT = 20;

// ---------------------------------------------------------------------------
// Text helpers (ASCII-only case folding: the marks compared against are ASCII, and
// toLowerCase can change a text's length, which would shift every index).

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/** Whether `text` has the lower-case ASCII `mark` at `at`, ignoring letter case. */
function hasMarkAt(text: string, mark: string, at: number): boolean {
  if (at + mark.length > text.length) return false;
  for (let i = 0; i < mark.length; i += 1) {
    if (lowerAscii(text.charCodeAt(at + i)) !== mark.charCodeAt(i)) return false;
  }
  return true;
}

function toLowerAscii(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += String.fromCharCode(lowerAscii(text.charCodeAt(i)));
  return out;
}

function isWebUrl(text: string): boolean {
  return hasMarkAt(text, 'https://', 0) || hasMarkAt(text, 'http://', 0);
}

/** "null" and "undefined" in any letter case, and optionally "na". */
function isNullWord(text: string, naToo: boolean): boolean {
  const length = text.length;
  if (length === 4) return hasMarkAt(text, 'null', 0);
  if (length === 9) return hasMarkAt(text, 'undefined', 0);
  return naToo && length === 2 && hasMarkAt(text, 'na', 0);
}

/** Code fields: trimmed text; blank, "null" and "undefined" become "NA" ("na" stays). */
function cleanCode(value: unknown): string {
  const text = asText(value).trim();
  return text === '' || isNullWord(text, false) ? NA : text;
}

/** Name fields: trimmed text; blank, "null", "undefined" and "na" become "". */
function cleanName(value: unknown): string {
  const text = asText(value).trim();
  return text === '' || isNullWord(text, true) ? '' : text;
}

// ---------------------------------------------------------------------------
// Amounts and quantities

/** Stock quantity: every character but digits, points and minus signs is dropped first. */
function toQuantity(value: unknown): number {
  // A plain number reads back as itself, except where its text form has an exponent
  // (1e21 reads as 121, 1e-7 as nothing): those keep to the text rule below.
  if (typeof value === 'number' && Number.isFinite(value)) {
    const size = value < 0 ? -value : value;
    if (value === 0) return 0;
    if (size >= 1e-6 && size < 1e21) return value;
  }
  const text = value === undefined ? '' : asText(value);
  let kept = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isDigit(code) || code === 46 /* . */ || code === 45 /* - */) kept += text[i];
  }
  if (kept === '') return 0;
  const number = Number(kept);
  return Number.isFinite(number) ? number : 0;
}

// ---------------------------------------------------------------------------
// Stock labels

function stockLabel(quantity: number, fallback: unknown): string {
  if (quantity > LOW_STOCK_LIMIT) return IN_STOCK;
  if (quantity > 0) return LOW_STOCK;
  const text = fallback == null ? '' : asText(fallback).trim();
  return text || OUT_OF_STOCK;
}

/**
 * The stock state as given ("Low Stock" stays "Low Stock", so she knows only a few pieces
 * are left), no label as "Out of Stock"; in English, as the records hold it.
 */
export function getStockLabel(label: unknown): string {
  const text = label == null ? '' : asText(label);
  return text.trim() === '' ? OUT_OF_STOCK : text;
}

// Puts a stock label in the language shown. ./stockLabels, loaded with the store (./index),
// sets it; this module stays free of the text catalog's build step, so that the benchmarks
// can run it as plain TypeScript.
let stockLabelInLanguage: (label: string) => string = (label) => label;

export function setStockLabelTranslator(translate: (label: string) => string): void {
  stockLabelInLanguage = translate;
}

/** What the vendor reads: `getStockLabel` in the language shown. */
export function getDisplayStockLabel(label: unknown): string {
  return stockLabelInLanguage(getStockLabel(label));
}

// ---------------------------------------------------------------------------
// Image URLs

// Characters encodeURIComponent leaves as they are: A-Z a-z 0-9 - _ . ! ~ * ' ( ).
// A table lookup is cheaper than a chain of range checks for every character of a path.
const UNRESERVED = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const char = String.fromCharCode(code);
  UNRESERVED[code] = encodeURIComponent(char) === char ? 1 : 0;
}

function isUnreserved(code: number): boolean {
  return code < 128 && UNRESERVED[code] === 1;
}

function encodeSegment(segment: string): string {
  // Most file names need no encoding; checking is cheaper than calling into the encoder.
  let i = 0;
  while (i < segment.length && isUnreserved(segment.charCodeAt(i))) i += 1;
  if (i === segment.length) return segment;
  try {
    return encodeURIComponent(segment);
  } catch {
    // A lone surrogate (a broken emoji in a file name) makes encodeURIComponent throw.
    let wellFormed = '';
    for (let i = 0; i < segment.length; i += 1) {
      const code = segment.charCodeAt(i);
      const next = segment.charCodeAt(i + 1);
      if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += segment[i] + segment[i + 1];
        i += 1;
      } else {
        wellFormed += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : segment[i];
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

function decodeSegment(segment: string): string {
  if (segment.indexOf('%') < 0) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function upperHexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  return code >= 65 && code <= 70 ? code - 55 : -1;
}

/**
 * Whether `path[from..to)` has no empty segment and each segment is what encoding it (after
 * decoding it, with `decodeFirst`) gives back: only unreserved characters and, when decoded
 * first, escapes of other ASCII characters in upper-case hex (Red%20Saree.jpg).
 */
function isEncodedPath(path: string, from: number, to: number, decodeFirst: boolean): boolean {
  let afterSlash = true;
  for (let i = from; i < to; i += 1) {
    const code = path.charCodeAt(i);
    if (code === 47 /* / */) {
      if (afterSlash) return false;
      afterSlash = true;
      continue;
    }
    afterSlash = false;
    if (isUnreserved(code)) continue;
    if (!decodeFirst || code !== 37 /* % */) return false;
    const high = upperHexValue(path.charCodeAt(i + 1));
    const low = upperHexValue(path.charCodeAt(i + 2));
    // Escapes of bytes from 0x80 up belong to multi-byte characters: left to the slow path.
    if (high < 0 || high > 7 || low < 0 || isUnreserved(high * 16 + low)) return false;
    i += 2;
  }
  return !afterSlash;
}

/**
 * The product image base, "/", and `path[from..to)` with empty segments dropped and
 * each segment encoded; "" when no segment is left. Segments taken from an absolute URL
 * are already encoded and are decoded first, so that a normalized URL normalizes to
 * itself (Red%20Saree.jpg must not turn into Red%2520Saree.jpg).
 */
function buildImageUrl(path: string, from: number, to: number, decodeFirst: boolean): string {
  // Most paths come out exactly as they went in: one slice then beats a slice, a decode
  // and an encode per segment.
  if (isEncodedPath(path, from, to, decodeFirst)) return `${PRODUCT_IMAGE_BASE}/${path.slice(from, to)}`;
  let url = '';
  let start = from;
  while (start <= to) {
    let end = path.indexOf('/', start);
    if (end < 0 || end > to) end = to;
    if (end > start) {
      const segment = path.slice(start, end);
      url += '/' + encodeSegment(decodeFirst ? decodeSegment(segment) : segment);
    }
    start = end + 1;
  }
  return url === '' ? '' : PRODUCT_IMAGE_BASE + url;
}

function imageUrlFromServerPath(path: string): string {
  let at = 0;
  for (const prefix of SERVER_PATH_PREFIXES) {
    if (hasMarkAt(path, prefix, at)) at += prefix.length;
  }
  while (at < path.length && path.charCodeAt(at) === 47 /* / */) at += 1;
  return at === path.length ? '' : buildImageUrl(path, at, path.length, false);
}

/** The image URL for the path of `url` from `from` on, cut at its query string or fragment. */
function imageUrlFromTail(url: string, from: number): string {
  let to = url.length;
  const query = url.indexOf('?', from);
  if (query >= 0) to = query;
  const fragment = url.indexOf('#', from);
  if (fragment >= 0 && fragment < to) to = fragment;
  return buildImageUrl(url, from, to, true);
}

function imageUrlFromAbsolute(url: string): string {
  const lower = toLowerAscii(url);
  if (lower.includes(PLACEHOLDER_HOST_MARK) || lower.includes(PRODUCT_IMAGE_API_MARK)) return url;
  const publicAt = lower.lastIndexOf('/public/products/');
  if (publicAt >= 0) return imageUrlFromTail(url, publicAt + '/public/products/'.length);
  const productsAt = lower.lastIndexOf('/products/');
  if (productsAt >= 0) return imageUrlFromTail(url, productsAt + '/products/'.length);
  return url;
}

/**
 * An image reference as a URL the image view can load: server paths are put under the
 * product image base, product URLs of the platform are rebuilt on it, other URLs (the
 * placeholder service, the image API, foreign hosts) pass through; "" for no image.
 */
export function normalizeProductImage(value: unknown): string {
  let text = asText(value).trim();
  if (text === '' || isNullWord(text, true)) return '';
  if (text.indexOf('\\') >= 0) text = text.split('\\').join('/');
  return isWebUrl(text) ? imageUrlFromAbsolute(text) : imageUrlFromServerPath(text);
}

function imageReferenceText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry === null || typeof entry !== 'object') return '';
  const record = entry as Record<string, unknown>;
  const reference = record.url ?? record.path ?? record.image ?? record.file ?? record.filename;
  return reference == null ? '' : asText(reference);
}

const GALLERY_LISTS = ['images', 'product_images', 'productImages', 'gallery'] as const;

/** Adds the URL of `reference` to `gallery` unless it is empty or already there. */
function addToGallery(gallery: string[], reference: string): void {
  const url = normalizeProductImage(reference);
  if (url !== '' && !gallery.includes(url)) gallery.push(url);
}

/**
 * `image`, then the entries of `images`, `product_images`, `productImages` and `gallery`, as
 * URLs. This is where a product's picture addresses are built: normalized records keep the
 * references as the backend sent them and only their first picture as a URL (`image`).
 */
export function getProductImageGallery(product: unknown): string[] {
  const gallery: string[] = [];
  if (product === null || typeof product !== 'object') return gallery;
  const raw = product as RawProduct;
  const image = raw.image;
  const imageReference = image != null && image !== '' ? imageReferenceText(image) : '';
  if (imageReference !== '') addToGallery(gallery, imageReference);
  for (let n = 0; n < GALLERY_LISTS.length; n += 1) {
    const list = raw[GALLERY_LISTS[n]];
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i += 1) {
      // `image` is mostly the first list entry again: the same text gives the same URL,
      // which is already listed, so it is not built a second time.
      const reference = imageReferenceText(list[i]);
      if (reference !== imageReference) addToGallery(gallery, reference);
    }
  }
  return gallery;
}

/** The first picture's URL, building no more addresses than it takes to find it. */
function firstPictureUrl(raw: RawProduct): string {
  const image = raw.image;
  if (image != null && image !== '') {
    const url = normalizeProductImage(imageReferenceText(image));
    if (url !== '') return url;
  }
  for (let n = 0; n < GALLERY_LISTS.length; n += 1) {
    const list = raw[GALLERY_LISTS[n]];
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i += 1) {
      const url = normalizeProductImage(imageReferenceText(list[i]));
      if (url !== '') return url;
    }
  }
  return '';
}

export function getProductPrimaryImage(product: unknown): string {
  if (product === null || typeof product !== 'object') return '';
  return firstPictureUrl(product as RawProduct);
}

// ---------------------------------------------------------------------------
// Normalization
//
// The flat list holds up to 50,000 products and its normalization must cost no more than
// parsing the answer did, under tsx and under the Babel transform the app and the tests
// run. So a record is the answer's own object with the normalized members written onto
// it (no copy of its other members); `image` and `images` stay the references the answer
// sent until a screen asks for their addresses (getProductPrimaryImage,
// getProductImageGallery, toStoredProduct); and the loops here are plain index loops
// (no spread or iteration helpers once transformed, no closure per record).

function productId(raw: RawProduct): string {
  const id = raw.id;
  if (id != null && id !== '' && id !== 0) return asText(id);
  const fallback = raw.product_id;
  return fallback == null ? '' : asText(fallback);
}

function productName(raw: RawProduct): string {
  return cleanName(raw.name ?? raw.product_name ?? raw.productName) || cleanName(raw.article_no) || 'Product';
}

function isNoSku(text: string): boolean {
  return text === '' || text === '-' || (text.length === 2 && hasMarkAt(text, 'na', 0));
}

/** A shallow copy of `source` with its members in their order (no spread helper). */
function copyMembers(source: RawProduct): RawProduct {
  const copy: RawProduct = {};
  const keys = Object.keys(source);
  for (let i = 0; i < keys.length; i += 1) copy[keys[i]] = source[keys[i]];
  return copy;
}

/**
 * Writes the normalized members onto `raw` and returns it. Normalizing a record again
 * gives the same record, so a list normalized twice reads the same.
 */
function normalizeInPlace(raw: RawProduct): NormalizedProduct {
  let style = cleanCode(raw.style);
  let colour = cleanCode(raw.colour);
  const itemNo = cleanCode(raw.itemNo ?? raw.item_no);
  const size = cleanCode(raw.size);
  const partyCode = cleanCode(raw.partyCode ?? raw.party_code);
  const rawSku = raw.sku == null ? '' : asText(raw.sku).trim();

  // Some answers carry the colour in the style's place: the sku "NA-RED-3" with no
  // style and colour "Red" means style Red.
  if (style === NA && colour !== NA && hasMarkAt(rawSku, 'na-', 0)) {
    style = colour;
    colour = NA;
  }
  const tail = itemNo + '-' + size + '-' + partyCode;
  let sku: string;
  if (style !== NA) sku = style + '-' + colour + '-' + tail;
  else if (colour !== NA) sku = colour + '-' + NA + '-' + tail;
  else sku = isNoSku(rawSku) ? NA + '-' + NA + '-' + tail : rawSku;

  const priceValue = toAmountNumber(raw.priceValue ?? raw.price);
  const stockQty = toQuantity(raw.stockQty ?? raw.stock_qty);
  // Everything is read before anything is written: `name` and `stock` are both read from
  // the answer and written here.
  const id = productId(raw);
  const name = productName(raw);
  // Named reads, not a loop over the names: each read then keeps its own inline cache.
  const parentProductName = cleanName(raw.parentProductName ?? raw.parent_product_name ?? raw.parentName ?? raw.parent_name);
  const parentSkuValue = cleanName(
    raw.parentSkuValue ??
      raw.parent_sku_value ??
      raw.parentSkuCode ??
      raw.parent_sku_code ??
      raw.parentSkuLabel ??
      raw.parent_sku_label,
  );
  const parentImage = raw.parentImage ?? raw.parent_image ?? raw.parentSkuImage ?? raw.parent_sku_image;
  const stock = stockLabel(stockQty, raw.stock);

  const record = raw as NormalizedProduct;
  record.id = id;
  record.sku = sku;
  record.style = style;
  record.colour = colour;
  record.itemNo = itemNo;
  record.size = size;
  record.partyCode = partyCode;
  record.name = name;
  record.parentProductName = parentProductName;
  record.parentSkuValue = parentSkuValue;
  // The parent picture's reference; its URL: normalizeProductImage(record.parentImage).
  record.parentImage = parentImage == null ? '' : parentImage;
  record.priceValue = priceValue;
  record.price = formatRupees(priceValue);
  record.stockQty = stockQty;
  record.stock = stock;
  return record;
}

/** Turns one raw product into the normalized record; the raw product is not changed. */
export function normalizeVendorProduct(product: unknown): NormalizedProduct {
  const raw: RawProduct = product !== null && typeof product === 'object' ? copyMembers(product as RawProduct) : {};
  return normalizeInPlace(raw);
}

// The members every record has, in the order the stored form lists them.
const RECORD_MEMBERS = [
  'id',
  'sku',
  'style',
  'colour',
  'itemNo',
  'size',
  'partyCode',
  'name',
  'parentProductName',
  'parentSkuValue',
  'parentImage',
  'priceValue',
  'price',
  'stockQty',
  'stock',
  'images',
  'image',
] as const;
const IS_RECORD_MEMBER: ReadonlySet<string> = new Set<string>(RECORD_MEMBERS);

/**
 * The record as state and the backend keep it: the record's members first, `images` as the
 * list of picture URLs, then every other member of the answer in its order. This is the
 * form a catalog stores its products in.
 */
export function toStoredProduct(product: NormalizedProduct): NormalizedProduct {
  const stored: RawProduct = {};
  for (let i = 0; i < RECORD_MEMBERS.length; i += 1) {
    const member = RECORD_MEMBERS[i];
    if (member === 'images') stored.images = getProductImageGallery(product);
    else if (member === 'image') stored.image = getProductPrimaryImage(product);
    else if (member === 'parentImage') stored.parentImage = normalizeProductImage(product.parentImage);
    else stored[member] = product[member];
  }
  const keys = Object.keys(product);
  for (let i = 0; i < keys.length; i += 1) {
    if (!IS_RECORD_MEMBER.has(keys[i])) stored[keys[i]] = product[keys[i]];
  }
  return stored as NormalizedProduct;
}

// ---------------------------------------------------------------------------
// Duplicate merge

function hasValue(value: unknown): boolean {
  return value != null && asText(value).trim() !== '';
}

function mergeScore(product: NormalizedProduct, firstPicture: string): number {
  let score = 0;
  if (product.priceValue > 0) score += 100;
  if (firstPicture !== '') score += 20;
  if (product.style !== '' && product.style !== NA) score += 10;
  if (product.stockQty > 0) score += 5;
  return score;
}

// Members taken from the winner unless it has no value there.
const PREFERRED_FIELDS = [
  'id',
  'sku',
  'style',
  'colour',
  'itemNo',
  'size',
  'partyCode',
  'name',
  'category',
  'subcategory',
  'description',
  'sectionName',
  'subSectionName',
] as const;

/** The picture references of `product` in gallery order: `image`, then each list's entries. */
function pushPictureReferences(references: unknown[], product: NormalizedProduct): void {
  const image = product.image;
  if (image != null && image !== '') references.push(image);
  for (let n = 0; n < GALLERY_LISTS.length; n += 1) {
    const list = product[GALLERY_LISTS[n]];
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i += 1) references.push(list[i]);
  }
}

/**
 * Merges two records of one product into the loser's object, which the list then holds:
 * the winner's members over the loser's, the winner's empty preferred fields filled from
 * the loser, the larger price, the summed stock, `image` the first picture's URL and
 * `images` the references of both (the winner's first), so that the gallery is the
 * winner's pictures followed by the loser's others. The winner is not changed.
 * On equal scores the greater id text wins: "9" beats "10".
 */
function mergeDuplicates(kept: NormalizedProduct, later: NormalizedProduct): NormalizedProduct {
  const keptPicture = firstPictureUrl(kept);
  const laterPicture = firstPictureUrl(later);
  const keptScore = mergeScore(kept, keptPicture);
  const laterScore = mergeScore(later, laterPicture);
  const laterWinsMerge = laterScore !== keptScore ? laterScore > keptScore : asText(later.id) > asText(kept.id);
  const winner = laterWinsMerge ? later : kept;
  const loser = laterWinsMerge ? kept : later;

  // Everything taken from the loser is read before its object is written.
  const references: unknown[] = [];
  pushPictureReferences(references, winner);
  pushPictureReferences(references, loser);
  const priceValue = Math.max(winner.priceValue || 0, loser.priceValue || 0);
  const stockQty = (winner.stockQty || 0) + (loser.stockQty || 0);
  const stock = stockLabel(stockQty, hasValue(winner.stock) ? winner.stock : loser.stock);
  const image = laterWinsMerge ? laterPicture || keptPicture : keptPicture || laterPicture;
  const fills: unknown[] = [];
  for (let i = 0; i < PREFERRED_FIELDS.length; i += 1) {
    const field = PREFERRED_FIELDS[i];
    fills.push(hasValue(winner[field]) ? winner[field] : loser[field]);
  }

  const merged = loser;
  const keys = Object.keys(winner);
  for (let i = 0; i < keys.length; i += 1) merged[keys[i]] = winner[keys[i]];
  for (let i = 0; i < PREFERRED_FIELDS.length; i += 1) merged[PREFERRED_FIELDS[i]] = fills[i];
  merged.priceValue = priceValue;
  merged.price = formatRupees(priceValue);
  merged.stockQty = stockQty;
  merged.stock = stock;
  merged.images = references;
  merged.image = image;
  return merged;
}

/**
 * Normalizes a backend list and merges products that share a key, keeping the order in
 * which each key first occurs. The key is the sku, except for products without any codes:
 * they all compose "NA-NA-NA-NA-NA", so they are told apart by their id instead (and kept
 * apart from the sku keys). A product without a key is dropped.
 *
 * The list's objects become the records (an answer just parsed is the caller's to give),
 * so a list is normalized once; entries that cannot take members (frozen, arrays, not
 * objects) are copied first.
 */
export function normalizeVendorProducts(list: unknown): NormalizedProduct[] {
  if (!Array.isArray(list)) return [];
  const result: NormalizedProduct[] = [];
  const positionBySku = new Map<string, number>();
  const positionById = new Map<string, number>();
  for (let i = 0; i < list.length; i += 1) {
    const entry: unknown = list[i];
    let raw: RawProduct;
    if (entry === null || typeof entry !== 'object') raw = {};
    else if (Array.isArray(entry) || !Object.isExtensible(entry)) raw = copyMembers(entry as RawProduct);
    else raw = entry as RawProduct;
    const product = normalizeInPlace(raw);
    const byId = product.sku === NO_CODES_SKU;
    const key = byId ? product.id.trim() : product.sku;
    if (key === '') continue;
    const positions = byId ? positionById : positionBySku;
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, result.length);
      result.push(product);
    } else {
      result[at] = mergeDuplicates(result[at], product);
    }
  }
  return result;
}

// ---------------------------------------------------------------------------
// Documents

/** A vendor document's file path as a URL on the site; absolute URLs pass through. */
export function getVendorDocumentFileUrl(path: unknown): string {
  const text = path == null ? '' : asText(path).trim();
  if (text === '') return '';
  if (isWebUrl(text)) return text;
  let at = 0;
  while (at < text.length && text.charCodeAt(at) === 47 /* / */) at += 1;
  if (text.startsWith('public/', at)) at += 'public/'.length;
  return `${DOCUMENT_FILE_BASE}/${text.slice(at)}`;
}
