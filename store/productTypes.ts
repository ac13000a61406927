/** A product exactly as one of the backend's answers sent it. */
export type RawProduct = Record<string, any>;

/**
 * The product record every screen works with. Every member of the raw product is carried
 * over (category, subcategory, description, selling_price, vendor_base_price, ...); the
 * members below are always present and typed, except the pictures, whose addresses are
 * built when a screen asks for them.
 */
export type NormalizedProduct = {
  id: string;
  /** Composed code: style-colour-itemNo-size-partyCode, or the backend's own sku. */
  sku: string;
  /** Code fields are "NA" when the backend has no value. */
  style: string;
  colour: string;
  itemNo: string;
  size: string;
  partyCode: string;
  name: string;
  parentProductName: string;
  parentSkuValue: string;
  /** The parent picture as the answer sent it; its URL: normalizeProductImage(record.parentImage). */
  parentImage: unknown;
  priceValue: number;
  /** "Rs. " and priceValue with two decimals in Indian grouping. */
  price: string;
  stockQty: number;
  /** "In Stock", "Low Stock", or the backend's own label ("Out of Stock" when it has none). */
  stock: string;
  /**
   * The picture references as the answer sent them (for a merged record, both products'
   * references, the winner's first). Their URLs: getProductImageGallery(record); the
   * stored form (toStoredProduct) lists the URLs here.
   */
  images?: unknown;
  /** The answer's own picture reference; its URL: getProductPrimaryImage(record). */
  image?: unknown;
  [key: string]: any;
};
