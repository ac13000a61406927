import { Image, StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';

const LOGO = require('../assets/brand-logo.png');

export type BrandLogoSize = 'small' | 'medium' | 'large';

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
      source={LOGO}
      {...(decorative
        ? { 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' as const }
        : { role: 'img' as const, 'aria-label': 'Lumora Kavo' })}
      resizeMode="cover"
      style={[styles.logo, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: COLORS.primary },
});
