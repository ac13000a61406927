/*
 * Draws pulsing grey placeholders in the shape of cards, rows and grids for use while content
 * loads. Every shape is built from SkeletonBox, which is one of two implementations picked by
 * platform: an Animated loop on native, a CSS animation in the browser. The containers that stand
 * for a whole loading area spread the result of loading(), so a screen reader meets one named
 * progress bar, while the boxes themselves ask to be hidden from accessibility. Both pulses share
 * the same duration and low opacity, so they should be changed through the constants.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

/**
 * Length of half a pulse: 650 ms up and 650 ms down make a cycle of 1300 ms, which the CSS version
 * writes as PULSE_MS * 2.
 */
const PULSE_MS = 650;
const LOW_OPACITY = 0.35;
const useNativeDriver = Platform.OS !== 'web';

export type SkeletonBoxProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A soft rectangle whose opacity pulses 0.35 → 1 → 0.35 until it goes away. */
function AnimatedSkeletonBox({ width = '100%', height = 16, radius = 8, style }: SkeletonBoxProps) {
  // The state initialiser creates the value once and keeps it across renders, so a re-render does
  // not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(LOW_OPACITY));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: LOW_OPACITY, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the box unmounts.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius: radius, backgroundColor: COLORS.soft, opacity }, style]}
    />
  );
}

// In the browser the same pulse is a CSS animation. Animated's JavaScript driver (the browser
// has no native one) re-renders every box on every frame, 30 of them under the inventory's
// skeleton, which kept a slow phone busy for as long as its data took to come.
function CssSkeletonBox({ width = '100%', height = 16, radius = 8, style }: SkeletonBoxProps) {
  // The caller's style comes last and so wins over the size, the colour and the pulse styles.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius: radius, backgroundColor: COLORS.soft }, styles.cssPulse, style]}
    />
  );
}

/**
 * Chosen once when the module loads, so a mounted box never switches between the version with
 * hooks and the one without.
 */
export const SkeletonBox = Platform.OS === 'web' ? CssSkeletonBox : AnimatedSkeletonBox;

// The busy area's name, read when it is drawn so that it is said in the language shown.
function loading() {
  return { accessibilityRole: 'progressbar', accessibilityLabel: t`Loading` } as const;
}

/**
 * Carries no progress bar role of its own: the grid below repeats it, and each card would
 * otherwise be announced as a separate loading area.
 */
export function InventoryCardSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.card, style]}>
      <SkeletonBox height={160} radius={12} />
      <View style={styles.cardBody}>
        <SkeletonBox width="90%" height={14} />
        <SkeletonBox width="55%" height={12} />
        <SkeletonBox width="50%" height={12} />
        <SkeletonBox width="70%" height={18} />
      </View>
    </View>
  );
}

/**
 * Two cells of 48.5% fill 97% of a row, and space-between puts the remaining 3% between them; the
 * default of 6 gives three rows.
 */
export function InventoryGridSkeleton({ count = 6 }: { count?: number }) {
  return (
    <View {...loading()} testID="inventory-grid-skeleton" style={styles.grid}>
      {Array.from({ length: count }, (_, index) => (
        <InventoryCardSkeleton key={index} style={styles.gridCell} />
      ))}
    </View>
  );
}

/**
 * Like the inventory card, it leaves the loading role to the list that repeats it.
 */
export function ListRowSkeleton() {
  return (
    <View style={[styles.card, styles.row]}>
      <SkeletonBox width={55} height={68} radius={10} />
      <View style={styles.rowBars}>
        <SkeletonBox width="70%" height={14} />
        <SkeletonBox width="45%" height={12} />
        <SkeletonBox width="30%" height={12} />
      </View>
    </View>
  );
}

export function ListRowsSkeleton({ count = 4 }: { count?: number }) {
  return (
    <View {...loading()} style={styles.rows}>
      {Array.from({ length: count }, (_, index) => (
        <ListRowSkeleton key={index} />
      ))}
    </View>
  );
}

/**
 * Three boxes of 31.5% take 94.5% of a row and a fourth would not fit, so the seven fall into rows
 * of 3, 3 and 1.
 */
export function StatGridSkeleton() {
  return (
    <View {...loading()} style={styles.grid}>
      {Array.from({ length: 7 }, (_, index) => (
        <SkeletonBox key={index} width="31.5%" height={82} radius={14} style={styles.statCell} />
      ))}
    </View>
  );
}

/**
 * Unlike the inventory card, this one is a loading area by itself, so repeating it would announce
 * several.
 */
export function CatalogCardSkeleton() {
  return (
    <View {...loading()} style={styles.card}>
      <SkeletonBox height={180} radius={12} />
      <View style={styles.cardBody}>
        <SkeletonBox width="60%" height={16} />
        <SkeletonBox width="85%" height={12} />
        <SkeletonBox width="40%" height={12} />
      </View>
    </View>
  );
}

// react-native-web's style props for a CSS animation (not in React Native's style types).
const cssPulse = {
  opacity: LOW_OPACITY,
  animationKeyframes: [{ '0%': { opacity: LOW_OPACITY }, '50%': { opacity: 1 }, '100%': { opacity: LOW_OPACITY } }],
  animationDuration: `${PULSE_MS * 2}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

/**
 * StyleSheet.create runs at module load and reads cssPulse, so that constant has to be declared
 * above it.
 */
const styles = StyleSheet.create({
  cssPulse,
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 10,
  },
  cardBody: { gap: 8, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCell: { width: '48.5%', marginBottom: 12 },
  statCell: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBars: { flex: 1, gap: 8 },
  rows: { gap: 10 },
});
