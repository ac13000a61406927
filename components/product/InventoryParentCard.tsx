import { memo, useCallback, useMemo } from 'react';

import type { InventoryParent } from '@/store/types';

import { inventoryCardTexts } from './cardTexts';
import { ProductCard } from './ProductCard';
import { noteCardRender } from './renderProbe';

export type InventoryParentCardProps = {
  parent: InventoryParent;
  /** Stable across renders (useCallback), so a card re-renders only when its parent changes. */
  onOpen: (parent: InventoryParent) => void;
};

/** The inventory grid card of one parent SKU. */
export const InventoryParentCard = memo(function InventoryParentCard({ parent, onOpen }: InventoryParentCardProps) {
  noteCardRender(String(parent.id));
  const texts = useMemo(() => inventoryCardTexts(parent), [parent]);
  const open = useCallback(() => onOpen(parent), [onOpen, parent]);
  return <ProductCard {...texts} onPress={open} testID={`inventory-card-${parent.id}`} />;
});
