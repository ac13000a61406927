/*
 * Draws the controls above the product grid: search, filter button, stock chips, category tiles
 * and one notice line. It keeps no state: text and selections come in as props, and each action
 * leaves through a callback, so nothing changes on screen until the parent passes new props. Stock
 * chips and categories are handed out by value, never by their translated label. The component is
 * memoised, so callbacks and lists that keep their identity spare it a render.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { Chip } from '@/components/Chip';
import { OfflineAgeLine } from '@/components/LastDataNotice';
import { LoadFailure } from '@/components/LoadFailure';
import { SearchField } from '@/components/SearchField';
import { COLORS } from '@/constants/theme';
import type { MessageDescriptor } from '@/i18n';
import type { CategoryEntry } from '@/store/types';

import { categoryTiles, STOCK_CHIPS, type StockChip } from './inventoryFilters';

// What each stock chip reads; the chip's own value is what the query is built from. Kept
// here, not with the filter rules, which the benchmarks run as plain TypeScript.
const STOCK_CHIP_LABELS: Record<StockChip, MessageDescriptor> = {
  All: msg`All`,
  'In Stock': msg`In Stock`,
  'Low Stock': msg`Low Stock`,
  'Out of Stock': msg`Out of Stock`,
};

type IconName = AppIconName;

export type InventoryListHeaderProps = {
  /**
   * Controlled by the parent: typing shows only once `onChangeSearch` has led to a new value here.
   */
  searchText: string;
  onChangeSearch(text: string): void;
  onSubmitSearch(): void;
  onClearSearch(): void;
  /**
   * Only colours the filter button and sets its pressed state; the parent decides when it is true.
   */
  sortActive: boolean;
  onOpenFilters(): void;
  /**
   * Compared with the untranslated chip values, such as 'In Stock'; a string that matches none of
   * them leaves every chip unselected.
   */
  stockChip: string;
  /**
   * Gets the chip's value, not the label shown, so the query stays the same in every language.
   */
  onSelectStockChip(chip: string): void;
  /**
   * The full list; `categoryTiles` decides which entries become tiles.
   */
  categories: readonly CategoryEntry[];
  onOpenCategory(name: string): void;
  /** Shown above the grid when a reload failed while older parents are still listed. */
  reloadError: string;
  /**
   * Used only by the failure notice, so it cannot be reached while the age line is shown in its
   * place.
   */
  onRetry(): void;
  /** When the products shown arrived, while they are kept ones (offline, a failed reload). */
  staleAt?: string | null;
};

/** Search row, stock chips, category tiles (and a failed reload's notice) above the grid. */
export const InventoryListHeader = memo(function InventoryListHeader({
  searchText,
  onChangeSearch,
  onSubmitSearch,
  onClearSearch,
  sortActive,
  onOpenFilters,
  stockChip,
  onSelectStockChip,
  categories,
  onOpenCategory,
  reloadError,
  onRetry,
  staleAt = null,
}: InventoryListHeaderProps) {
  const { t } = useLingui();
  // Worked out from `categories` on each render. When it comes back empty the whole tile row is
  // left out, so no blank gap stays between the chips and the notice.
  const tiles = categoryTiles(categories);
  // At most one notice shows at the bottom, and `staleAt` wins: with both a kept time and a reload
  // error, only the age line appears. The error shows when there is no such time, and an empty
  // `reloadError` shows nothing. Tiles use the category name as key, test id and the value passed
  // to `onOpenCategory`, so names must be unique.
  return (
    <View style={styles.root}>
      <View style={styles.searchRow}>
        <SearchField
          testID="inventory-search"
          label={t`Search parent SKU or product`}
          placeholder={t`Search parent SKU or product`}
          value={searchText}
          onChangeText={onChangeSearch}
          onSubmitEditing={onSubmitSearch}
          onClear={onClearSearch}
          clearTestID="inventory-search-clear"
          style={styles.searchBox}
        />
        <Pressable
          testID="inventory-filter-button"
          accessibilityRole="button"
          accessibilityLabel={t`Filters`}
          aria-pressed={sortActive}
          onPress={onOpenFilters}
          style={[styles.filterButton, sortActive && styles.filterButtonActive]}
        >
          <AppIcon name="options-outline" size={22} color={sortActive ? COLORS.white : COLORS.primary} />
        </Pressable>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {STOCK_CHIPS.map((chip) => (
          <Chip
            key={chip}
            testID={`stock-chip-${chip}`}
            label={t(STOCK_CHIP_LABELS[chip])}
            selected={chip === stockChip}
            onPress={() => onSelectStockChip(chip)}
          />
        ))}
      </ScrollView>

      {tiles.length > 0 ? (
        <View style={styles.tiles}>
          {tiles.map((entry) => (
            <Pressable
              key={entry.name}
              testID={`category-tile-${entry.name}`}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              onPress={() => onOpenCategory(entry.name)}
              style={styles.tile}
            >
              <View style={styles.tileIcon}>
                <AppIcon name={entry.icon as IconName} size={22} color={COLORS.primary} />
              </View>
              <Text style={styles.tileText} numberOfLines={2}>
                {entry.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {staleAt ? (
        <OfflineAgeLine at={staleAt} testID="inventory-offline-age" />
      ) : reloadError ? (
        <LoadFailure testID="inventory-reload-error" title={t`Could not load products`} message={reloadError} onRetry={onRetry} />
      ) : null}
    </View>
  );
});

/**
 * The search box takes the width left beside the fixed 48-point filter button. Tiles share their
 * row equally through `flex: 1`, so fewer tiles grow wider, and their text is cut at two lines. A
 * radius of 20 on the 40-point icon box makes it a circle.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: 6 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  searchBox: { flex: 1 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.card,
  },
  filterButtonActive: { backgroundColor: COLORS.primaryDark },
  chips: { gap: 8, paddingVertical: 12 },
  tiles: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
    backgroundColor: COLORS.soft,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: COLORS.text, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
