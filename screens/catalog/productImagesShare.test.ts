import { buildImagesMessage, buildSharedImages } from './productImagesShare';

const product = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Silk Saree ${id}`,
  image: `http://127.0.0.1:8787/products/saree-${id}.png?v=2`,
  sellingPrice: String(1000 + id),
  ...overrides,
});

describe('product pictures to share', () => {
  it('takes the first picture of at most ten products, each with its name and her price', () => {
    const images = buildSharedImages(Array.from({ length: 12 }, (_, index) => product(index + 1)));
    expect(images).toHaveLength(10);
    expect(images[0]).toEqual({
      url: 'http://127.0.0.1:8787/products/saree-1.png',
      fileName: '01-silk-saree-1.png',
      caption: 'Silk Saree 1 — ₹1,001',
    });
    expect(images[9].fileName).toBe('10-silk-saree-10.png');
  });

  it.each([
    ['no picture', { image: '' }],
    ['a blank picture', { image: '   ', images: [] }],
  ])('skips a product with %s and numbers the rest without gaps', (_name, overrides) => {
    const images = buildSharedImages([product(1, overrides), product(2, { name: 'Kurti / Cotton "Blue"', sellingPrice: '', selling_price: 0, price: '₹799', image: 'https://cdn.example/k.JPEG' })]);
    expect(images).toEqual([{ url: 'https://cdn.example/k.JPEG', fileName: '01-kurti-cotton-blue.jpg', caption: 'Kurti / Cotton "Blue" — ₹799' }]);
  });

  it('writes one line per picture and the catalog link under them', () => {
    const images = buildSharedImages([product(1), product(2)]);
    expect(buildImagesMessage('Meera Sarees', images, 'http://x/api/catalogs/public/tok').split('\n')).toEqual([
      'Namaste! 🙏 New picks from *Meera Sarees*:',
      '',
      '1. Silk Saree 1 — ₹1,001',
      '2. Silk Saree 2 — ₹1,002',
      '',
      'See the whole catalog and book here:',
      'http://x/api/catalogs/public/tok',
    ]);
  });
});
