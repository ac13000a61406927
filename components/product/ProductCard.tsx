import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';
import { stockLabelText } from '@/store/stockLabels';

import { ProductImage } from './ProductImage';

export type ProductCardProps = {
  imageUri: string;
  /** '' draws "Product". */
  name: string;
  /** Already passed through getStockLabel; shown in the language shown (stockLabelText). */
  stockLabel: string;
  price: string;
  /** Dims the card and lays "Unavailable" over the picture. */
  unavailable?: boolean;
  onPress: () => void;
  testID?: string;
};

/** The two-column grid card of a parent SKU: picture, name, stock badge and price. */
export const ProductCard = memo(function ProductCard({
  imageUri,
  name,
  stockLabel,
  price,
  unavailable = false,
  onPress,
  testID,
}: ProductCardProps) {
  // Drawn again when the language changes: the stock label and the overlay follow it.
  const { t } = useLingui();
  const outOfStock = stockLabel === 'Out of Stock';
  const shownName = name || t`Product`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The card is named by its texts; the picture would only repeat the name. */}
      <View style={styles.imageBox} aria-hidden importantForAccessibility="no-hide-descendants">
        <ProductImage uri={imageUri} label={shownName} style={[styles.image, unavailable && styles.dimmedImage]} />
        {unavailable ? (
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.unavailable}>{t`UNAVAILABLE`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, unavailable && styles.dimmedName]} numberOfLines={2}>
          {shownName}
        </Text>
        <Text style={[styles.stock, { color: outOfStock ? COLORS.dangerDark : COLORS.successDark }]}>{stockLabelText(stockLabel)}</Text>
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 8,
  },
  pressed: { opacity: 0.85 },
  imageBox: { position: 'relative' },
  image: { width: '100%', aspectRatio: 4 / 5, borderRadius: 10 },
  dimmedImage: { opacity: 0.45 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unavailable: {
    color: COLORS.white,
    backgroundColor: 'rgba(45,30,27,0.8)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    overflow: 'hidden',
  },
  body: { marginTop: 8, gap: 4 },
  // Dimmed by colour, not by opacity: a see-through text would fall below readable contrast.
  dimmedName: { color: COLORS.muted },
  name: { color: COLORS.text, fontSize: 14, fontWeight: '700', minHeight: 36 },
  stock: { fontSize: 12, fontWeight: '700' },
  price: { color: COLORS.primaryDark, fontSize: 15, fontWeight: '800' },
});
