import { useRef, useState } from 'react';

import { showToast } from '@/components/Toast';
import { debugLog } from '@/platform/debugLog';
import { imageShare, type ImageShareOutcome } from '@/platform/imageShare';

import { buildImagesMessage, buildSharedImages } from './productImagesShare';
import type { PublicProduct } from './publicCatalogRules';
import { ShareAction } from './ShareAction';

const pictures = (count: number) => `${count} ${count === 1 ? 'picture' : 'pictures'}`;

/** What the vendor is told once it is done: what happened, and to how many pictures. */
export function imagesOutcomeText(outcome: ImageShareOutcome, count: number): string {
  switch (outcome) {
    case 'shared':
      return 'Shared';
    case 'shared-separately':
      return 'Shared. The names and prices are copied: paste them with the pictures.';
    case 'downloaded':
      return `${pictures(count)} downloaded. The names and prices are copied: attach the pictures and paste.`;
    case 'downloaded-without-message':
      return `${pictures(count)} downloaded`;
  }
}

type Props = { products: readonly PublicProduct[]; catalogName: string; link: string };

/** Hands the catalog's product pictures with their names and prices to the share sheet. */
export function ShareImagesAction({ products, catalogName, link }: Props) {
  const [busy, setBusy] = useState(false);
  // Set in the same tick as the tap: a second tap before the busy state shows starts nothing.
  const busyRef = useRef(false);

  const handleShareImages = async () => {
    if (busyRef.current) return;
    const images = buildSharedImages(products);
    if (images.length === 0) {
      showToast('Your catalog has no product pictures to share yet.', 'error');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await imageShare.shareImages(images, buildImagesMessage(catalogName, images, link));
      showToast(imagesOutcomeText(outcome, images.length), 'success');
    } catch (error) {
      debugLog('Sharing product pictures failed:', error);
      showToast('Could not share the product pictures. Please try again.', 'error');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ShareAction
      testID="share-images"
      icon="images-outline"
      title={busy ? 'Preparing pictures...' : 'Share Product Images'}
      subtitle="Up to 10 pictures with names and prices"
      onPress={() => void handleShareImages()}
      busy={busy}
    />
  );
}
