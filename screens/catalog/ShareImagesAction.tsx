import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';

import { showToast } from '@/components/Toast';
import { debugLog } from '@/platform/debugLog';
import { imageShare } from '@/platform/imageShare';

import { buildImagesMessage, buildSharedImages, imagesOutcomeText } from './productImagesShare';
import type { PublicProduct } from './publicCatalogRules';
import { ShareAction } from './ShareAction';

type Props = { products: readonly PublicProduct[]; catalogName: string; link: string };

/** Hands the catalog's product pictures with their names and prices to the share sheet. */
export function ShareImagesAction({ products, catalogName, link }: Props) {
  const { t } = useLingui();
  const [busy, setBusy] = useState(false);
  // Set in the same tick as the tap: a second tap before the busy state shows starts nothing.
  const busyRef = useRef(false);

  const handleShareImages = async () => {
    if (busyRef.current) return;
    const images = buildSharedImages(products);
    if (images.length === 0) {
      showToast(t`Your catalog has no product pictures to share yet.`, 'error');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await imageShare.shareImages(images, buildImagesMessage(catalogName, images, link));
      showToast(imagesOutcomeText(outcome, images.length), 'success');
    } catch (error) {
      debugLog('Sharing product pictures failed:', error);
      showToast(t`Could not share the product pictures. Please try again.`, 'error');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ShareAction
      testID="share-images"
      icon="images-outline"
      title={busy ? t`Preparing pictures...` : t`Share Product Images`}
      subtitle={t`Up to 10 pictures with names and prices`}
      onPress={() => void handleShareImages()}
      busy={busy}
    />
  );
}
