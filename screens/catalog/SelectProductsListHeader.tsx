import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

type Props = {
  search: string;
  onChangeSearch(text: string): void;
  onRefresh(): void;
  refreshing: boolean;
};

/** The grid's search field and its "Refresh" button (the grid has no pull-to-refresh). */
export const SelectProductsListHeader = memo(function SelectProductsListHeader({ search, onChangeSearch, onRefresh, refreshing }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.search}>
        <AppIcon name="search" size={18} color={COLORS.muted} />
        <TextInput
          testID="select-products-search"
          accessibilityLabel="Search parent SKU, product, SKU or category"
          placeholder="Search parent SKU, product, SKU or category..."
          placeholderTextColor={COLORS.muted}
          value={search}
          onChangeText={onChangeSearch}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          submitBehavior="submit"
          style={styles.input}
        />
      </View>
      <Pressable
        testID="select-products-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <AppIcon name="refresh" size={18} color={COLORS.primaryDark} />
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 14, color: COLORS.text, paddingVertical: 10 },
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
