import { getProductPrimaryImage, getStockLabel, normalizeProductImage } from '@/store/products';

export type CardTexts = {
  imageUri: string;
  name: string;
  stockLabel: string;
  price: string;
  unavailable: boolean;
};

type CardSource = {
  name?: unknown;
  image?: unknown;
  price?: unknown;
  stock?: unknown;
  products?: unknown;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The picture of a card: its own `image`, else the primary picture of its first variant ("" for the placeholder). */
export function cardImageOf(source: CardSource): string {
  const own = normalizeProductImage(source.image);
  if (own) return own;
  const first = Array.isArray(source.products) ? source.products[0] : undefined;
  return first ? getProductPrimaryImage(first) : '';
}

/**
 * What the inventory grid card shows for a parent. Only a stock text of exactly
 * "Out of Stock" dims the card; the badge reads the stock label (the backend's stock
 * state, nothing as "Out of Stock"), which the card puts in the language shown.
 */
export function inventoryCardTexts(parent: CardSource): CardTexts {
  return {
    imageUri: cardImageOf(parent),
    // No name: the card says "Product" in the language shown.
    name: text(parent.name),
    stockLabel: getStockLabel(parent.stock),
    price: text(parent.price),
    unavailable: text(parent.stock) === 'Out of Stock',
  };
}

/** What the product selection grid card shows for a parent card entry. */
export function gridCardTexts(entry: CardSource): CardTexts {
  return { ...inventoryCardTexts(entry), unavailable: false };
}
