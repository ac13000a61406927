import { normalizeInventoryParent } from '@/store/inventory';
import { normalizeVendorProduct } from '@/store/products';
import type { InventoryParent, NormalizedProduct } from '@/store/types';

import { isSelectionOutOfStock, resolveSelection, selectionDescription, type SelectionInput } from './productSelection';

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
const FLAT = [
  normalizeVendorProduct({ id: 12, style: 'SRE114', colour: 'Red', stockQty: 0, stock: '' }),
  normalizeVendorProduct({ id: 15, style: 'SRE114', colour: 'Blue', stockQty: 30 }),
  normalizeVendorProduct({ id: 99, style: 'LOST', colour: 'Green', stockQty: 5, description: 'NA' }),
];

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
    expect(selection.colours).toEqual(['Red', 'Default', 'Blue']);
    expect(selection.chosenColour).toBe('Red');
    expect(selection.colourVariants.map((variant) => variant.id)).toEqual([11, 12]);
    expect(selection.selected?.id).toBe(11);
  });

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

  it.each([
    ['an id in neither list', { id: '404' }],
    ['a parent key no loaded parent has (dropped by a refresh)', { parentKey: 'GONE' }],
    ['no parameters', {}],
  ])('selects nothing for %s, never some other product of the flat list', (_case, overrides) => {
    expect(select(overrides).selected).toBeUndefined();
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
    const colour = pickedVariant === '13' || pickedVariant === '14' ? 'Default' : 'Red';
    const selection = select({ parentKey: 'SRE114', pickedColour: colour, colourTapped: true, pickedVariant });
    expect(selection.selected?.id?.toString()).toBe(pickedVariant);
    expect(isSelectionOutOfStock(selection)).toBe(out);
  });

  it('takes the product description, else the parent one; "NA" counts as none', () => {
    expect(selectionDescription({ description: ' Own ' }, PARENT)).toBe('Own');
    expect(selectionDescription({ product_description: 'Old field' }, PARENT)).toBe('Old field');
    expect(selectionDescription({}, PARENT)).toBe('Parent words');
    expect(selectionDescription(FLAT[2], undefined)).toBe('');
  });
});
