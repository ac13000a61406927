import { Image, StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';

export type BrandLogoSize = 'small' | 'medium' | 'large';

// One picture per drawn size (with @2x and @3x copies the bundler picks by screen density):
// the 512-pixel original would cost every screen about 48 KB for a 40-unit circle.
const LOGO: Record<BrandLogoSize, number> = {
  small: require('../assets/logo/brand-logo-small.png'),
  medium: require('../assets/logo/brand-logo-medium.png'),
  large: require('../assets/logo/brand-logo-large.png'),
};

const DIAMETER: Record<BrandLogoSize, number> = { small: 40, medium: 70, large: 96 };

export type BrandLogoProps = {
  size?: BrandLogoSize;
  /** Set where the brand's name is already written beside the logo, so it is not read twice. */
  decorative?: boolean;
};

/** The brand's square logo drawn as a circle. */
export function BrandLogo({ size = 'small', decorative = false }: BrandLogoProps) {
  const diameter = DIAMETER[size];
  return (
    <Image
      source={LOGO[size]}
      {...(decorative
        ? { 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' as const }
        : { accessible: true, role: 'img' as const, 'aria-label': 'Lumora Kavo' })}
      resizeMode="cover"
      style={[styles.logo, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: COLORS.primary },
});
