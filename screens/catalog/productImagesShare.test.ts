/*
 * Checks which product pictures are shared, what each file and caption is called, the message sent
 * with them and the text she sees afterwards. Products go through `buildSharedImages`, and its
 * result feeds `buildImagesMessage`, so the message cases also cover the captions. The language is
 * state shared by the tests, which is why the Hindi cases sit in a group that resets it.
 */
import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { buildImagesMessage, buildSharedImages, imagesOutcomeText } from './productImagesShare';

const product = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Silk Saree ${id}`,
  image: `http://127.0.0.1:8787/products/saree-${id}.png?v=2`,
  sellingPrice: String(1000 + id),
  ...overrides,
});

describe('product pictures to share', () => {
  it('takes the first picture of at most ten products, each with its name and her price', () => {
    // Twelve products go in and the loop stops once ten pictures are taken. The address loses its
    // "?v=2" in `getProductPrimaryImage`, since `buildSharedImages` uses the address it gets
    // unchanged.
    const images = buildSharedImages(Array.from({ length: 12 }, (_, index) => product(index + 1)));
    expect(images).toHaveLength(10);
    expect(images[0]).toEqual({
      url: 'http://127.0.0.1:8787/products/saree-1.png',
      fileName: '01-silk-saree-1.png',
      caption: 'Silk Saree 1 — ₹1,001',
    });
    // Positions are padded to two digits, so "10-" sorts after "09-" where files are listed by
    // name.
    expect(images[9].fileName).toBe('10-silk-saree-10.png');
  });

  it.each([
    ['no picture', { image: '' }],
    ['a blank picture', { image: '   ', images: [] }],
  ])('skips a product with %s and numbers the rest without gaps', (_name, overrides) => {
    // The number counts pictures taken, not products read, so the second product gets "01". Each
    // run of characters outside a-z and 0-9 becomes one hyphen, with none left at the ends, and
    // "JPEG" becomes "jpg". The blank price and the 0 both fall through to the text "₹799".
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

describe('what she is told once the pictures are handed over', () => {
  afterEach(async () => {
    // Without this reset, Hindi would stay active and the English expectations of the next case
    // would fail.
    await activateLanguage('en');
  });

  // Counts of 1 and of 4 or 10 reach both plural forms in each language. `as const` keeps the
  // outcomes as literal types, which `imagesOutcomeText` needs.
  it.each([
    ['shared', 3, 'Shared', 'शेयर किया'],
    ['shared-separately', 3, 'Shared. The names and prices are copied: paste them with the pictures.', 'शेयर किया। नाम और कीमतें कॉपी हो गई हैं: इन्हें फ़ोटो के साथ पेस्ट करें।'],
    ['downloaded', 1, '1 picture downloaded. The names and prices are copied: attach the pictures and paste.', '1 फ़ोटो डाउनलोड हुई। नाम और कीमतें कॉपी हो गई हैं: फ़ोटो जोड़ें और पेस्ट करें।'],
    ['downloaded', 4, '4 pictures downloaded. The names and prices are copied: attach the pictures and paste.', '4 फ़ोटो डाउनलोड हुईं। नाम और कीमतें कॉपी हो गई हैं: फ़ोटो जोड़ें और पेस्ट करें।'],
    ['downloaded-without-message', 1, '1 picture downloaded', '1 फ़ोटो डाउनलोड हुई'],
    ['downloaded-without-message', 10, '10 pictures downloaded', '10 फ़ोटो डाउनलोड हुईं'],
  ] as const)('%s with %d pictures: %j, in Hindi %j', async (outcome, count, english, hindi) => {
    // The same call is made before and after the switch, so a text fixed when the module loads
    // would fail the second check.
    expect(imagesOutcomeText(outcome, count)).toBe(english);
    showHindi();
    expect(imagesOutcomeText(outcome, count)).toBe(hindi);
  });

  it('names a nameless catalog and product, and leaves out the link line without a link', () => {
    // A name of spaces is trimmed to nothing and becomes "Product". An empty link drops the blank
    // line and the invitation along with the link itself.
    const images = buildSharedImages([product(1, { name: '  ' })]);
    expect(buildImagesMessage('', images, '').split('\n')).toEqual(['Namaste! 🙏 New picks from *our catalog*:', '', '1. Product — ₹1,001']);
  });

  it('sends the message with the pictures in Hindi, catalog name and link as they are', async () => {
    showHindi();
    // The pictures are built after the switch because a caption's fallback name is read at that
    // moment. A real product name and the price stay as they are.
    const images = buildSharedImages([product(1)]);
    expect(buildImagesMessage('Meera Sarees', images, 'http://x/c').split('\n')).toEqual([
      'नमस्ते! 🙏 *Meera Sarees* से नए चुनिंदा प्रोडक्ट:',
      '',
      '1. Silk Saree 1 — ₹1,001',
      '',
      'पूरा कैटलॉग देखें और यहां बुक करें:',
      'http://x/c',
    ]);
  });
});
