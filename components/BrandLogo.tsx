import { Image, StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';

const LOGO = require('../assets/brand-logo.png');

export type BrandLogoSize = 'small' | 'medium' | 'large';

const DIAMETER: Record<BrandLogoSize, number> = { small: 40, medium: 70, large: 96 };

/** The brand's square logo drawn as a circle. */
export function BrandLogo({ size = 'small' }: { size?: BrandLogoSize }) {
  const diameter = DIAMETER[size];
  return (
    <Image
      source={LOGO}
      accessibilityRole="image"
      accessibilityLabel="Lumora Kavo"
      resizeMode="cover"
      style={[styles.logo, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: COLORS.primary },
});
