/** A product exactly as one of the backend's answers sent it. */
export type RawProduct = Record<string, any>;

/**
 * The product record every screen works with. Every member of the raw product is carried
 * over (category, subcategory, description, selling_price, vendor_base_price, ...); the
 * members below are always present and typed.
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
  parentImage: string;
  priceValue: number;
  /** "Rs. " and priceValue with two decimals in Indian grouping. */
  price: string;
  stockQty: number;
  /** "In Stock", "Low Stock", or the backend's own label ("Out of Stock" when it has none). */
  stock: string;
  images: string[];
  /** First of `images`, or "". */
  image: string;
  [key: string]: any;
};
