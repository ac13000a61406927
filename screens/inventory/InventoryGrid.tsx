/*
 * Lays inventory parents out in two columns and leaves loading, refreshing and the elements around
 * the cards to its caller. The forwarded ref is the FlatList itself, so the caller can scroll it.
 */
import { forwardRef, memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { InventoryParentCard } from '@/components/product/InventoryParentCard';
import type { InventoryParent } from '@/store/types';

export type InventoryGridProps = {
  parents: readonly InventoryParent[];
  /**
   * Keep the same function between renders: `renderItem` depends on it, and a new one makes the
   * list render its cards again.
   */
  onOpen(parent: InventoryParent): void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  /**
   * Called when the end of the content is within 0.4 of the visible height.
   */
  onEndReached?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * A parent without an id, or with id 0, is keyed by position. The prefix keeps the two kinds
 * apart: id 3 gives '3', a parent without an id at position 3 gives 'index-3'.
 */
const keyOf = (parent: InventoryParent, index: number) => (parent.id ? String(parent.id) : `index-${index}`);

/**
 * The two-column, virtualised grid of inventory parents. Cards are memoised and get a
 * stable open action, so scrolling or a new page renders only the cards that appear.
 */
export const InventoryGrid = memo(
  forwardRef<FlatList<InventoryParent>, InventoryGridProps>(function InventoryGrid(
    { parents, onOpen, header, footer, empty, onEndReached, onScroll, refreshControl },
    ref,
  ) {
    const renderItem = useCallback<ListRenderItem<InventoryParent>>(
      ({ item }) => (
        <View style={styles.cell}>
          <InventoryParentCard parent={item} onOpen={onOpen} />
        </View>
      ),
      [onOpen],
    );
    return (
      <FlatList
        ref={ref}
        testID="inventory-grid"
        data={parents as InventoryParent[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
    );
  }),
);

/**
 * `flexGrow` on the content lets a short or empty list fill the visible height, so the empty
 * element has that room to use.
 */
const styles = StyleSheet.create({
  row: { gap: 12, marginBottom: 12 },
  // A lone card on the last row keeps the width of half a row.
  cell: { flexGrow: 1, flexBasis: 0, maxWidth: '50%' },
  content: { paddingBottom: 24, flexGrow: 1 },
});
