/*
 * Checks how the product detail decides which product, colour and variant is shown, and what
 * stock, description, category and pictures follow from it. `resolveSelection` gets its lookups as
 * functions, so the tests feed it one parent and a short flat list instead of a store. Products 12
 * and 15 are in both sources, 11, 13 and 14 only among the parent's variants, and 99 only in the
 * flat list. The label tests switch the app's language and set it back after each case.
 */
import { activateLanguage } from '@/i18n';
import { normalizeInventoryParent } from '@/store/inventory';
import { normalizeVendorProduct } from '@/store/products';
import type { InventoryParent, NormalizedProduct } from '@/store/types';
import { showHindi } from '@/testing/hindi';

import {
  galleryOf,
  isSelectionOutOfStock,
  resolveSelection,
  selectionCategory,
  selectionDescription,
  selectionStockLabel,
  stockLabelText,
  type SelectionInput,
} from './productSelection';

/**
 * Red has variants 11 and 12, Blue has 15, and 13 and 14 share one "Default" colour because '' and
 * 'NA' both count as no colour.
 */
const PARENT = normalizeInventoryParent({
  id: 1,
  parentSku: 'SRE114',
  name: 'Patola Saree',
  description: 'Parent words',
  products: [
    { id: 11, colour: 'Red', size: 'S', stock: 'In Stock' },
    { id: 12, colour: 'Red', size: 'M', stock: '' },
    { id: 13, colour: '', size: 'L', stock: 'Low Stock' },
    { id: 14, colour: 'NA', size: 'XL', stock: 'Out of Stock' },
    { id: 15, colour: 'Blue', size: 'S', stock: 'In Stock' },
  ],
});
/**
 * Ids are text here but stay numbers on the parent's variants, so an expected '12' means the flat
 * product was chosen and 13 means the parent's variant. Style 'SRE114' leads to the parent; 'LOST'
 * leads to none.
 */
const FLAT = [
  normalizeVendorProduct({ id: 12, style: 'SRE114', colour: 'Red', stockQty: 0, stock: '' }),
  normalizeVendorProduct({ id: 15, style: 'SRE114', colour: 'Blue', stockQty: 30 }),
  normalizeVendorProduct({ id: 99, style: 'LOST', colour: 'Green', stockQty: 5, description: 'NA' }),
];

/**
 * Starts from an untouched screen without parameters. The overrides come last, so a test can
 * replace any input, the lookups included.
 */
function select(overrides: Partial<SelectionInput>, parents: InventoryParent[] = [PARENT], flat: NormalizedProduct[] = FLAT) {
  return resolveSelection({
    id: '',
    parentKey: '',
    pickedColour: '',
    pickedVariant: '',
    colourTapped: false,
    getProductById: (id) => flat.find((product) => product.id === String(id)),
    getInventoryParentByKey: (key) => parents.find((parent) => [parent.parentSku, parent.id].includes(String(key))),
    ...overrides,
  });
}

const selectedId = (overrides: Partial<SelectionInput>, parents?: InventoryParent[]) =>
  select(overrides, parents).selected?.id;

describe('resolveSelection', () => {
  it('reads empty and NA colours as "Default" and starts on the first variant of the first colour', () => {
    const selection = select({ parentKey: 'SRE114' });
    // Colours keep the order in which the variants first show them, without repeats.
    expect(selection.colours).toEqual(['Red', 'Default', 'Blue']);
    expect(selection.chosenColour).toBe('Red');
    expect(selection.colourVariants.map((variant) => variant.id)).toEqual([11, 12]);
    expect(selection.selected?.id).toBe(11);
  });

  // Variant 12 is Red, so with Blue chosen it is dropped and Blue's single variant 15 is selected.
  // Tapping Default covers 13 and 14 and gives the first, even though product 12 was opened.
  // 'Gold' is no colour of the parent, so the choice returns to Red and its first variant, 11.
  it.each([
    ['a picked variant of the chosen colour', { parentKey: 'SRE114', pickedVariant: '12' }, '12'],
    ['a picked variant of another colour is ignored', { parentKey: 'SRE114', pickedColour: 'Blue', colourTapped: true, pickedVariant: '12' }, '15'],
    ['the opened product until a chip is tapped', { id: '15', parentKey: 'SRE114' }, '15'],
    ['a tapped chip with one variant selects it, also when opened with id', { id: '12', parentKey: 'SRE114', pickedColour: 'Default', colourTapped: true }, 13],
    ['an unknown picked colour falls back to the default colour', { parentKey: 'SRE114', pickedColour: 'Gold', colourTapped: true }, 11],
    ['the opened product alone when its parent is not loaded', { id: '99' }, '99'],
  ])('%s', (_case, overrides, expected) => {
    expect(selectedId(overrides)).toBe(expected);
  });

  // The flat list holds products in all three cases, so an undefined result shows that none of
  // them is picked instead.
  it.each([
    ['an id in neither list', { id: '404' }],
    ['a parent key no loaded parent has (dropped by a refresh)', { parentKey: 'GONE' }],
    ['no parameters', {}],
  ])('selects nothing for %s, never some other product of the flat list', (_case, overrides) => {
    expect(select(overrides).selected).toBeUndefined();
  });

  // No parent key is given: the flat product's style 'SRE114' serves as the key, and its colour
  // sets the chosen one to Blue.
  it('finds the parent of a product opened by id through its style code', () => {
    const selection = select({ id: '15' });
    expect(selection.parent?.parentSku).toBe('SRE114');
    expect(selection.colours).toEqual(['Red', 'Default', 'Blue']);
    expect(selection.chosenColour).toBe('Blue');
    expect(selection.selected?.id).toBe('15');
  });

  it('shows the opened product with no colour chips when its parent is not loaded', () => {
    const selection = select({ id: '99' });
    expect(selection.colours).toEqual([]);
    expect(selection.selected?.id).toBe('99');
  });
});

describe('stock and description of the selection', () => {
  it.each([
    ['11', false],
    ['12', true], // empty stock reads "Out of Stock": it cannot be added
    ['13', false],
    ['14', true],
  ])('variant %s out of stock: %p', (pickedVariant, out) => {
    // 13 and 14 can be picked only under Default, since a picked variant of another colour is
    // ignored.
    const colour = pickedVariant === '13' || pickedVariant === '14' ? 'Default' : 'Red';
    const selection = select({ parentKey: 'SRE114', pickedColour: colour, colourTapped: true, pickedVariant });
    // The id is text or a number depending on which record was chosen, so it is compared as text.
    expect(selection.selected?.id?.toString()).toBe(pickedVariant);
    expect(isSelectionOutOfStock(selection)).toBe(out);
  });

  it('takes the product description, else the parent one; "NA" counts as none', () => {
    expect(selectionDescription({ description: ' Own ' }, PARENT)).toBe('Own');
    expect(selectionDescription({ product_description: 'Old field' }, PARENT)).toBe('Old field');
    expect(selectionDescription({}, PARENT)).toBe('Parent words');
    // The product's own text is 'NA' and there is no parent to fall back on, so nothing is left.
    expect(selectionDescription(FLAT[2], undefined)).toBe('');
  });

  it.each(['null', ' NULL ', 'na', 'Na', 'NA'])('hides the description %p', (description) => {
    expect(selectionDescription({ description }, undefined)).toBe('');
  });

  // The match is on the whole trimmed text, so 'Nalli silk' and 'nullah print' survive although
  // they begin like the hidden words.
  it('keeps descriptions that merely contain those words', () => {
    expect(selectionDescription({ description: 'Nalli silk' }, undefined)).toBe('Nalli silk');
    expect(selectionDescription({ description: 'nullah print' }, undefined)).toBe('nullah print');
  });

  it("reads the parent's variant stock before the product's own, and its category key", () => {
    expect(selectionStockLabel({ selected: { stock: 'In Stock' } as never, variantRecord: { stock: 'Low Stock' } as never })).toBe('Low Stock');
    expect(selectionStockLabel({ selected: { stock: 'In Stock' } as never, variantRecord: undefined })).toBe('In Stock');
    expect(selectionStockLabel({ selected: undefined, variantRecord: undefined })).toBe('Out of Stock');
    expect(selectionCategory({ subcategory: ' Silk ', category: 'Sarees' } as never)).toBe('Silk');
    expect(selectionCategory({ subcategory: '', category: 'Sarees' } as never)).toBe('Sarees');
    expect(selectionCategory(undefined)).toBe('Products');
  });
});

describe('galleryOf', () => {
  const BASE = 'http://127.0.0.1:8787/products';
  const parent = (fields: Record<string, unknown>) => normalizeInventoryParent({ id: 2, parentSku: 'P2', name: 'Parent name', ...fields });
  const gallery = (selected: Record<string, unknown> | undefined, owner: InventoryParent | undefined, variants: Record<string, unknown>[] = []) =>
    galleryOf({ parent: owner, variants, colours: [], chosenColour: '', colourVariants: [], selected, variantRecord: undefined } as never);

  it('shows her own pictures in their order, titled with the parent name', () => {
    // The single `image` leads, then `images` as listed: b comes before a, so nothing is sorted.
    expect(gallery({ name: 'Own', images: ['b.jpg', 'a.jpg'], image: 'c.jpg' }, parent({}))).toEqual({
      images: [`${BASE}/c.jpg`, `${BASE}/b.jpg`, `${BASE}/a.jpg`],
      title: 'Parent name',
    });
    expect(gallery({ name: 'Own', images: ['a.jpg'] }, undefined).title).toBe('Own');
  });

  // Each row after the first lacks the source that won in the row before, which pins the order of
  // the fallbacks. A fallback gives one picture: 'other.jpg' stays out.
  it.each([
    ['the parent picture of the product', { parentImage: 'pp.jpg' }, { image: 'pi.jpg', images: ['pl.jpg'] }, [{ images: ['v.jpg'] }], 'pp.jpg'],
    ["the parent's picture", {}, { image: 'pi.jpg', images: ['pl.jpg'] }, [{ images: ['v.jpg'] }], 'pi.jpg'],
    ["the parent's first listed picture", {}, { images: ['pl.jpg', 'other.jpg'] }, [{ images: ['v.jpg'] }], 'pl.jpg'],
    ['the first variant with a picture', {}, { images: [] }, [{ images: [] }, { images: ['v.jpg'] }], 'v.jpg'],
  ])('without pictures of her own falls back on %s', (_label, selected, parentFields, variants, expected) => {
    expect(gallery({ name: 'Own', ...selected }, parent(parentFields), variants).images).toEqual([`${BASE}/${expected}`]);
  });

  it('has no picture at all when nothing has one', () => {
    expect(gallery({ name: 'Own' }, parent({ images: [] }), [{}]).images).toEqual([]);
    expect(gallery(undefined, undefined).images).toEqual([]);
  });
});

describe('stockLabelText', () => {
  // The language outlasts a single case and each case ends in Hindi; without the reset, the next
  // English check could fail.
  afterEach(() => activateLanguage('en'));

  // Labels without a translation come back unchanged. 'constructor' is also a property that plain
  // objects inherit, so looking up the label must not return that one.
  it.each([
    ['In Stock', 'In Stock', 'स्टॉक में'],
    ['Low Stock', 'Low Stock', 'कम स्टॉक'],
    ['Out of Stock', 'Out of Stock', 'स्टॉक खत्म'],
    ['Only 2 left', 'Only 2 left', 'Only 2 left'],
    ['constructor', 'constructor', 'constructor'],
  ])('reads %p as %p, and in Hindi as %p', (label, english, hindi) => {
    expect(stockLabelText(label)).toBe(english);
    showHindi();
    expect(stockLabelText(label)).toBe(hindi);
  });
});
