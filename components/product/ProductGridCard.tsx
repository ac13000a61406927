import { memo, useCallback, useMemo } from 'react';

import { gridCardTexts } from './cardTexts';
import { ProductCard } from './ProductCard';

export type ProductGridCardEntry = {
  id: string;
  name?: unknown;
  image?: unknown;
  price?: unknown;
  stock?: unknown;
  products?: unknown;
  [key: string]: any;
};

export type ProductGridCardProps<T extends ProductGridCardEntry> = {
  entry: T;
  /** Stable across renders (useCallback), so a card re-renders only when its entry changes. */
  onOpen: (entry: T) => void;
  testID?: string;
};

/** The product selection grid card: picture, name, stock label and price of one parent card entry. */
function ProductGridCardInner<T extends ProductGridCardEntry>({ entry, onOpen, testID }: ProductGridCardProps<T>) {
  const texts = useMemo(() => gridCardTexts(entry), [entry]);
  const open = useCallback(() => onOpen(entry), [onOpen, entry]);
  return <ProductCard {...texts} onPress={open} testID={testID ?? `product-grid-card-${entry.id}`} />;
}

export const ProductGridCard = memo(ProductGridCardInner) as typeof ProductGridCardInner;
