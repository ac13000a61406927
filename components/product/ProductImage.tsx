import type { ImageStyle } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import type { StyleProp } from 'react-native';

import { Image } from '@/components/AppImage';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';

export const PLACEHOLDER_PRODUCT_IMAGE = CONFIG.placeholderProductImage;

export type ProductImageProps = {
  uri: string;
  label: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
};

/**
 * A product picture from the memory-and-disk cache with a 150 ms fade-in. A soft tint
 * shows while it loads; a picture that fails (or no address at all) shows the
 * placeholder picture instead.
 */
export const ProductImage = memo(function ProductImage({ uri, label, style, contentFit = 'cover' }: ProductImageProps) {
  const [failedUri, setFailedUri] = useState('');
  const source = uri && uri !== failedUri ? uri : PLACEHOLDER_PRODUCT_IMAGE;
  const handleError = useCallback(() => setFailedUri(uri), [uri]);
  return (
    <Image
      source={{ uri: source }}
      placeholder={{ uri: PLACEHOLDER_PRODUCT_IMAGE }}
      placeholderContentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      contentFit={contentFit}
      onError={source === PLACEHOLDER_PRODUCT_IMAGE ? undefined : handleError}
      accessibilityLabel={label}
      style={[{ backgroundColor: COLORS.soft }, style]}
    />
  );
});
