/*
 * Checks the texts derived for an inventory card without drawing it: the stock badge beside the
 * dimming flag, and the order in which a picture is looked for.
 */
import { CONFIG } from '@/constants/config';

import { inventoryCardTexts } from './cardTexts';

const variant = { id: 1, images: ['public/products/sarees/red.svg'] };

describe('inventoryCardTexts', () => {
  // In the last row an empty stock gets the "Out of Stock" label but no dimming, because the flag
  // compares the raw stock text, not the label.
  it.each([
    ['In Stock', 'In Stock', false],
    ['Low Stock', 'Low Stock', false],
    ['Out of Stock', 'Out of Stock', true],
    ['', 'Out of Stock', false],
  ])('stock %p reads %p (dimmed: %p)', (stock, label, unavailable) => {
    const texts = inventoryCardTexts({ name: 'Silk Saree', stock, price: '₹1,499', products: [] });
    expect(texts).toMatchObject({ stockLabel: label, unavailable, price: '₹1,499', name: 'Silk Saree' });
  });

  it('takes the parent picture, else the first variant picture, else none (the placeholder)', () => {
    expect(inventoryCardTexts({ image: 'https://cdn.example.com/a.jpg', products: [variant] }).imageUri).toBe(
      'https://cdn.example.com/a.jpg',
    );
    expect(inventoryCardTexts({ image: '', products: [variant] }).imageUri).toBe(
      `${CONFIG.siteOrigin}/products/sarees/red.svg`,
    );
    expect(inventoryCardTexts({ image: '', products: [] }).imageUri).toBe('');
  });
});
