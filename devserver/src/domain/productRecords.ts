// How products appear in answers. The inventory (parent SKU) answers are camel case. The
// flat product list mixes the naming styles that different parts of the platform write:
//   camel  - id, name, itemNo, partyCode, priceValue, stockQty, image + images (server paths)
//   snake  - id as text, product_name, item_no, party_code, price as "Rs. 1,599", stock_qty
//            as text, product_images as objects with absolute URLs
//   legacy - no id but product_id, productName, no style, raw sku "NA-<COLOUR>-<n>",
//            gallery of backslashed paths, display_price
//   bare   - no style and no colour: the raw sku is the only code
// plus legacy shadow rows that repeat a product's SKU without price, stock or pictures.
import type { Parent, Product } from './catalogue';
import { rsText, rupeeSign } from './money';
import { stockLabel, STOCK_LABELS } from './stock';

export type VendorPrice = {
  selling_price: number;
  product_total_price: number;
  margin_amount: number;
  margin_percentage: number;
};

function encodedPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The picture as an absolute URL on this server. */
export function absoluteImage(origin: string, path: string): string {
  return `${origin}/products/${encodedPath(path)}`;
}

function code(value: string | null): string {
  return value && value.trim() !== '' ? value : 'NA';
}

/** The product's SKU as the app composes it from its code fields. */
export function composedSku(product: Product): string {
  if (product.style) {
    return [product.style, code(product.colour), code(product.item_no), code(product.size), code(product.party_code)].join('-');
  }
  if (product.colour && product.raw_sku.toUpperCase().startsWith('NA-')) {
    return [product.colour, 'NA', code(product.item_no), code(product.size), code(product.party_code)].join('-');
  }
  return product.raw_sku;
}

function primaryAbsolute(origin: string, product: Product): string {
  return product.images[0] ? absoluteImage(origin, product.images[0]) : '';
}

/** A variant inside an inventory parent. */
export function variantRecord(origin: string, product: Product, price?: VendorPrice): Record<string, unknown> {
  return {
    id: product.id,
    name: product.name,
    sku: composedSku(product),
    ...(product.style ? { style: product.style } : {}),
    colour: product.colour ?? '',
    size: product.size ?? '',
    itemNo: product.item_no ?? '',
    partyCode: product.party_code ?? '',
    category: product.category,
    subcategory: product.subcategory ?? '',
    stock: stockLabel(product.stock_qty),
    stockQty: product.stock_qty,
    priceValue: product.price,
    price: rupeeSign(product.price),
    // Half the variants carry server paths, half absolute URLs: the app resolves both.
    image: product.images[0] ? (product.id % 2 === 0 ? `public/products/${product.images[0]}` : absoluteImage(origin, product.images[0])) : '',
    images: product.images.map((path) => absoluteImage(origin, path)),
    ...(price ? { selling_price: price.selling_price } : {}),
  };
}

export function parentRecord(origin: string, parent: Parent, prices: Map<number, VendorPrice>): Record<string, unknown> {
  const first = parent.variants.find((v) => v.images.length > 0);
  const image = parent.image_style === 'absolute' && first ? primaryAbsolute(origin, first) : '';
  const colours = [...new Set(parent.variants.map((v) => v.colour).filter((c): c is string => !!c))];
  const stock = STOCK_LABELS[parent.stockState];
  return {
    id: parent.id,
    parentSkuId: String(parent.id),
    parentSku: parent.parent_sku,
    sku: parent.parent_sku,
    name: parent.name,
    parentProductName: parent.name,
    description: parent.description ?? '',
    image,
    images: image ? [image] : [],
    category: parent.category,
    subcategory: parent.category,
    // Some parts of the platform leave the stock text empty when nothing is left.
    stock: parent.stockState === 'out_of_stock' && parent.id % 3 === 0 ? '' : stock,
    stockQty: parent.stockQty,
    price: parent.priceValue > 0 ? rupeeSign(parent.priceValue) : '₹0',
    priceValue: parent.priceValue,
    colours,
    totalProducts: parent.variants.length,
    product_tag: parent.product_tag ?? '',
    source: 'parent_sku',
    products: parent.variants.map((v) => variantRecord(origin, v, prices.get(v.id))),
  };
}

function pricingFields(price: VendorPrice | undefined): Record<string, unknown> {
  if (!price) return {};
  return {
    selling_price: price.selling_price,
    sellingPriceValue: price.selling_price,
    pricing: {
      productTotalPrice: price.product_total_price,
      sellingPrice: price.selling_price,
      marginAmount: price.margin_amount,
      marginPercentage: price.margin_percentage,
    },
  };
}

/** A product of the flat list, in its own naming style. */
export function flatRecord(origin: string, product: Product, price?: VendorPrice): Record<string, unknown> {
  const parent = product.parent;
  const stock = stockLabel(product.stock_qty);
  const common = { category: product.category, subcategory: product.subcategory ?? '', stock, sectionName: 'Women', subSectionName: 'Ethnic Wear' };
  if (product.shadow_of !== null) {
    return {
      id: product.id,
      name: product.name,
      sku: product.raw_sku,
      style: product.style,
      colour: product.colour,
      itemNo: product.item_no,
      size: product.size,
      partyCode: product.party_code,
      ...common,
      price: '',
      stockQty: 0,
      stock: 'Out of Stock',
      source: 'legacy_listing',
    };
  }
  switch (product.field_style) {
    case 'camel':
      return {
        id: product.id,
        name: product.name,
        sku: product.raw_sku,
        style: product.style,
        colour: product.colour ?? '',
        itemNo: product.item_no,
        size: product.size ?? '',
        partyCode: product.party_code,
        ...common,
        description: product.description,
        priceValue: product.price,
        price: rsText(product.price, 2),
        productTotalPrice: product.price,
        stockQty: product.stock_qty,
        image: product.images[0] ? `public/products/${product.images[0]}` : '',
        images: product.images.map((path) => `storage/products/${path}`),
        parentProductName: parent.name,
        parentSkuValue: parent.parent_sku,
        ...pricingFields(price),
      };
    case 'snake':
      return {
        id: String(product.id),
        product_name: product.name,
        sku: product.raw_sku,
        style: product.style,
        colour: product.colour ?? '',
        item_no: product.item_no,
        size: product.size,
        party_code: product.party_code,
        ...common,
        product_description: product.description,
        price: product.price > 0 ? rsText(product.price) : '',
        vendor_base_price: product.price,
        stock_qty: String(product.stock_qty),
        product_images: product.images.map((path, i) =>
          i % 2 === 0 ? { url: `${origin}/storage/products/${encodedPath(path)}?v=2` } : { path: `storage/products/${path}` },
        ),
        parent_product_name: parent.name,
        parent_sku_value: parent.parent_sku,
        ...pricingFields(price),
      };
    case 'legacy':
      return {
        id: 0,
        product_id: product.id,
        productName: product.name,
        article_no: product.raw_sku,
        sku: product.raw_sku,
        style: null,
        colour: product.colour,
        itemNo: product.item_no,
        size: product.size,
        partyCode: product.party_code,
        ...common,
        description: product.description,
        price: product.price,
        display_price: product.price,
        stockQty: product.stock_qty,
        gallery: product.images.map((path) => `products\\${path.replace(/\//g, '\\')}`),
        parent_name: parent.name,
        parent_sku_code: parent.parent_sku,
        ...pricingFields(price),
      };
    case 'bare':
      return {
        id: product.id,
        name: product.name,
        sku: product.raw_sku,
        ...common,
        description: product.description,
        priceValue: product.price,
        stock_qty: product.stock_qty,
        image: product.images[0] ? absoluteImage(origin, product.images[0]) : '',
        parent_name: parent.name,
        ...pricingFields(price),
      };
  }
}
