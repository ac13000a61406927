/*
 * Draws either a cached image or a framed icon, depending on whether the address is empty. Both
 * share a background and corner radius, and both take the caller's style last, so the caller sets
 * the size and may override the look.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { COLORS } from '@/constants/theme';

/** A product picture from the image cache, or an empty picture frame when there is none. */
export function CatalogPicture({ uri, style, label }: { uri: string; style: StyleProp<ViewStyle>; label: string }) {
  const { t } = useLingui();
  // An empty string stands for no picture, and the spoken label then says so instead of naming a
  // picture that is not there.
  if (!uri) {
    return (
      <View style={[styles.frame, style]} accessibilityRole="image" accessibilityLabel={t`${label}: no picture`}>
        <AppIcon name="image-outline" size={34} color={COLORS.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      transition={150}
      contentFit="cover"
      accessibilityLabel={label}
      style={[styles.image, style as object]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.soft, borderRadius: 12 },
  image: { backgroundColor: COLORS.soft, borderRadius: 12 },
});
