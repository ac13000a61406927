// What the product detail shows for its parameters, the loaded lists and her picks.
import { t } from '@lingui/core/macro';

import { getCategoryName } from '@/store/derived';
import { getProductImageGallery, getStockLabel, normalizeProductImage } from '@/store/products';
import { stockLabelText } from '@/store/stockLabels';
import type { InventoryParent, InventoryVariant, NormalizedProduct } from '@/store/types';

/** A product the detail can show: a normalized product, or a raw variant while the flat list loads. */
export type DetailProduct = NormalizedProduct | InventoryVariant;

export type SelectionInput = {
  id: string;
  parentKey: string;
  pickedColour: string;
  pickedVariant: string;
  /** Whether a colour chip has been tapped since the screen opened. */
  colourTapped: boolean;
  getProductById(id: unknown): NormalizedProduct | undefined;
  getInventoryParentByKey(key: unknown): InventoryParent | undefined;
};

export type Selection = {
  parent: InventoryParent | undefined;
  variants: DetailProduct[];
  colours: string[];
  chosenColour: string;
  colourVariants: DetailProduct[];
  selected: DetailProduct | undefined;
  /** The parent's variant record of the selected product, if any. */
  variantRecord: InventoryVariant | undefined;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The colour chip of variants without a colour; it reads "Default" in her language. */
export const DEFAULT_COLOUR = 'Default';

export function colourLabelOf(record: { colour?: unknown } | undefined): string {
  const colour = text(record?.colour).trim();
  return colour === '' || colour === 'NA' ? DEFAULT_COLOUR : colour;
}

export function resolveSelection(input: SelectionInput): Selection {
  const opened = input.id ? input.getProductById(input.id) : undefined;
  const parentKey = (input.parentKey || text(opened?.style) || text(opened?.parentSku)).trim();
  const parent = parentKey ? input.getInventoryParentByKey(parentKey) : undefined;
  const variants: DetailProduct[] = parentKey ? (parent?.products ?? []) : opened ? [opened] : [];

  const colours: string[] = [];
  for (const variant of variants) {
    const label = colourLabelOf(variant);
    if (!colours.includes(label)) colours.push(label);
  }
  const openedColour = text(opened?.colour).trim();
  const defaultColour = openedColour && openedColour !== 'NA' ? openedColour : (colours[0] ?? DEFAULT_COLOUR);
  const chosenColour = colours.includes(input.pickedColour) ? input.pickedColour : defaultColour;
  const colourVariants = variants.filter((variant) => colourLabelOf(variant) === chosenColour);

  let candidate = '';
  if (input.pickedVariant && colourVariants.some((variant) => text(variant.id) === input.pickedVariant)) {
    candidate = input.pickedVariant;
  } else if (!input.colourTapped && opened) {
    candidate = text(opened.id);
  } else {
    candidate = text(colourVariants[0]?.id ?? variants[0]?.id);
  }

  // No fallback to some other product of the flat list: an id that matches nothing here
  // shows "Product not found." rather than a product she did not open.
  const selected: DetailProduct | undefined =
    (candidate ? input.getProductById(candidate) : undefined) ??
    (candidate ? variants.find((variant) => text(variant.id) === candidate) : undefined) ??
    colourVariants[0] ??
    variants[0];
  const variantRecord = selected ? variants.find((variant) => text(variant.id) === text(selected.id)) : undefined;
  return { parent, variants, colours, chosenColour, colourVariants, selected, variantRecord };
}

/**
 * The stock state of the selection as the backend words it (the variant's, else the
 * product's): compared in code, and put in her language where shown (`stockLabelText`).
 */
export function selectionStockLabel(selection: Pick<Selection, 'selected' | 'variantRecord'>): string {
  return getStockLabel(selection.variantRecord?.stock ?? selection.selected?.stock);
}

export { stockLabelText };

/** "Out of Stock" as she reads it: an empty stock reads so too, and such a variant cannot be added. */
export function isSelectionOutOfStock(selection: Pick<Selection, 'selected' | 'variantRecord'>): boolean {
  return selectionStockLabel(selection) === 'Out of Stock';
}

export function selectionCategory(selected: DetailProduct | undefined): string {
  return getCategoryName(selected as { subcategory?: unknown; category?: unknown } | undefined) || t`Products`;
}

export function selectionDescription(selected: DetailProduct | undefined, parent: InventoryParent | undefined): string {
  const raw = selected?.description ?? selected?.product_description ?? parent?.description;
  const description = text(raw).trim();
  const lower = description.toLowerCase();
  return lower === 'null' || lower === 'na' ? '' : description;
}

/** The gallery's pictures, and the one picture to show when the product has none of its own. */
export function galleryOf(selection: Selection): { images: string[]; title: string } {
  const { selected, parent, variants } = selection;
  const own = selected ? getProductImageGallery(selected) : [];
  const title = text(parent?.name) || text(selected?.name);
  if (own.length > 0) return { images: own, title };
  const firstVariantImage = variants.map((variant) => getProductImageGallery(variant)[0]).find(Boolean);
  const fallback =
    normalizeProductImage(selected?.parentImage) ||
    normalizeProductImage(parent?.image) ||
    normalizeProductImage(Array.isArray(parent?.images) ? parent.images[0] : '') ||
    text(firstVariantImage);
  return { images: fallback ? [fallback] : [], title };
}
