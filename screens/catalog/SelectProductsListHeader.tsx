/*
 * Draws the row above the product grid, with a search field and a refresh button; the text and the
 * loading flag come from the parent, and both actions go back to it.
 */
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { SearchField } from '@/components/SearchField';
import { COLORS } from '@/constants/theme';

/**
 * The memo compares these four values, so the parent should pass handlers that stay the same
 * between renders; otherwise the row is drawn again each time.
 */
type Props = {
  /**
   * The parent owns this text. The field shows a typed letter once `onChangeSearch` has led to a
   * new value here.
   */
  search: string;
  onChangeSearch(text: string): void;
  onRefresh(): void;
  /**
   * Only announced to assistive technology as busy. The button stays enabled and looks the same,
   * so it can be pressed again during a load.
   */
  refreshing: boolean;
};

/** The grid's search field and its "Refresh" button (the grid has no pull-to-refresh). */
export const SelectProductsListHeader = memo(function SelectProductsListHeader({ search, onChangeSearch, onRefresh, refreshing }: Props) {
  const { t } = useLingui();
  return (
    <View style={styles.row}>
      <SearchField
        testID="select-products-search"
        label={t`Search parent SKU, product, SKU or category`}
        placeholder={t`Search parent SKU, product, SKU or category...`}
        value={search}
        onChangeText={onChangeSearch}
        style={styles.search}
      />
      <Pressable
        testID="select-products-refresh"
        accessibilityRole="button"
        accessibilityLabel={t`Refresh`}
        accessibilityState={{ busy: refreshing }}
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <AppIcon name="refresh" size={18} color={COLORS.primaryDark} />
        <Text style={styles.refreshText}>{t`Refresh`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The field takes the width that the button leaves over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  search: { flex: 1 },
  refresh: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  pressed: { backgroundColor: COLORS.soft },
  refreshText: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700' },
});
