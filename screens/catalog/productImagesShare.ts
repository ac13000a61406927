// "Share Product Images": the first picture of each catalog product (at most ten), each with
// its name and selling price, and the message that goes with them.

import type { SharedImage } from '@/platform/imageShare';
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
    const name = text(product.name) || 'Product';
    const price = formatPublicRowPrice(product);
    images.push({ url, fileName: fileNameOf(images.length + 1, name, url), caption: price ? `${name} — ${price}` : name });
  }
  return images;
}

export function buildImagesMessage(catalogName: string, images: readonly SharedImage[], link: string): string {
  const lines = [`Namaste! 🙏 New picks from *${catalogName || 'our catalog'}*:`, ''];
  images.forEach((image, index) => lines.push(`${index + 1}. ${image.caption}`));
  if (link) lines.push('', 'See the whole catalog and book here:', link);
  return lines.join('\n');
}
