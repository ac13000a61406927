// "Share Product Images": the first picture of each catalog product (at most ten), each with
// its name and selling price, and the message that goes with them.

import { plural, t } from '@lingui/core/macro';

// The language is set up before any text is read.
import '@/i18n';
import type { ImageShareOutcome, SharedImage } from '@/platform/imageShare';
import { getProductPrimaryImage } from '@/store/products';

import { formatPublicRowPrice, type PublicProduct } from './publicCatalogRules';

export const MAX_SHARED_IMAGES = 10;

const EXTENSION = /\.(jpe?g|png|webp|gif|svg)(?:[?#]|$)/i;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/** A file name made of the product's position and name, safe on every file system. */
function fileNameOf(position: number, name: string, url: string): string {
  const stem = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  const extension = (EXTENSION.exec(url)?.[1] ?? 'jpg').toLowerCase().replace('jpeg', 'jpg');
  return `${String(position).padStart(2, '0')}-${stem || 'product'}.${extension}`;
}

/** The pictures to share: products without a picture are skipped, at most ten are taken. */
export function buildSharedImages(products: readonly PublicProduct[]): SharedImage[] {
  const images: SharedImage[] = [];
  for (const product of products) {
    if (images.length >= MAX_SHARED_IMAGES) break;
    const url = getProductPrimaryImage(product) || text(product.image);
    if (!isWebAddress(url)) continue;
    const name = text(product.name) || t`Product`;
    const price = formatPublicRowPrice(product);
    images.push({ url, fileName: fileNameOf(images.length + 1, name, url), caption: price ? `${name} — ${price}` : name });
  }
  return images;
}

export function buildImagesMessage(catalogName: string, images: readonly SharedImage[], link: string): string {
  const lines = [catalogName ? t`Namaste! 🙏 New picks from *${catalogName}*:` : t`Namaste! 🙏 New picks from *our catalog*:`, ''];
  images.forEach((image, index) => lines.push(`${index + 1}. ${image.caption}`));
  if (link) lines.push('', t`See the whole catalog and book here:`, link);
  return lines.join('\n');
}

/** What the vendor is told once it is done: what happened, and to how many pictures. */
export function imagesOutcomeText(outcome: ImageShareOutcome, count: number): string {
  switch (outcome) {
    case 'shared':
      return t`Shared`;
    case 'shared-separately':
      return t`Shared. The names and prices are copied: paste them with the pictures.`;
    // The macro reads the plural forms as written: mutation testing leaves them alone.
    // Stryker disable all
    case 'downloaded':
      return plural(count, {
        one: '# picture downloaded. The names and prices are copied: attach the pictures and paste.',
        other: '# pictures downloaded. The names and prices are copied: attach the pictures and paste.',
      });
    case 'downloaded-without-message':
      return plural(count, { one: '# picture downloaded', other: '# pictures downloaded' });
    // Stryker restore all
  }
}
