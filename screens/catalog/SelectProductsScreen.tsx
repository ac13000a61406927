/*
 * Shows the parent products of one category, or of the whole inventory without one, as a
 * searchable grid in two columns. On focus it asks the store to load the inventory; the parents
 * that come back are turned into cards for the category and then narrowed by the search text.
 * Pressing a card opens the product detail, and the bar at the bottom opens the customer's view of
 * the catalog. Loading and errors come from the store, so cards listed earlier stay visible when a
 * reload fails.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { LoadFailure } from '@/components/LoadFailure';
import { ProductGridCard } from '@/components/product/ProductGridCard';
import { Screen, shouldShowScrollToTop } from '@/components/Screen';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import type { InventoryQuery } from '@/store/types';

import { buildPublicCatalogLink, cleanCatalogToken } from './catalogLinks';
import { buildParentCards, searchParentCards, SELECTION_QUERY, type ParentCardEntry } from './parentEntries';
import { SelectProductsListHeader } from './SelectProductsListHeader';

/**
 * Gives '' for anything but a string or a number, so the `||` chain in `openEntry` can pass over
 * missing fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function SelectProductsScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ category?: string }>();
  // An empty string stands for the whole inventory: it leaves the category out of the request and
  // gives the header its general title.
  const category = typeof params.category === 'string' ? params.category.trim() : '';
  const { refreshProducts } = useAppActions();
  const parents = useAppData((state) => state.inventoryParents);
  const loading = useAppData((state) => state.productsLoading);
  const error = useAppData((state) => state.productsError);
  const selectedCount = useAppData((state) => state.catalogDraft.selectedProductIds.length);
  // The vendor's first catalog is asked first; if cleaning its token leaves nothing, the first
  // entry of `catalogs` is used. Either list may be empty, hence the optional access.
  const liveToken = useAppData((state) => cleanCatalogToken(state.vendorCatalogs[0]?.public_token) || cleanCatalogToken(state.catalogs[0]?.public_token));

  const [search, setSearch] = useState('');
  const [scrolledDown, setScrolledDown] = useState(false);
  const listRef = useRef<FlatList<ParentCardEntry>>(null);

  // `SELECTION_QUERY` is spread last, so its fields would win over one of the same name. The memo
  // matters: a new query on each render would change `reload`, and the focus effect below would
  // load again after every render.
  const query = useMemo<InventoryQuery>(() => ({ ...(category ? { category } : {}), ...SELECTION_QUERY }), [category]);
  const reload = useCallback(() => {
    void refreshProducts(query);
  }, [refreshProducts, query]);
  // Loads on each focus and again when the category changes while the screen is shown.
  useFocusEffect(reload);

  // Building and searching are separate steps, so typing only repeats the search over cards
  // already built.
  const cards = useMemo(() => buildParentCards(parents, category), [parents, category]);
  const entries = useMemo(() => searchParentCards(cards, search), [cards, search]);

  // The key is the first of four fields that is not empty. A parent with parentSku 'PS-7' and
  // parentSkuId 'P-7' is opened with parentKey 'PS-7', and the second value goes along as its own
  // parameter. The category is passed too, even when empty.
  const openEntry = useCallback(
    (entry: ParentCardEntry) =>
      router.push({
        pathname: '/product-detail',
        params: {
          parentKey: text(entry.parentSku) || text(entry.sku) || text(entry.parentSkuId) || text(entry.id),
          parentSkuId: text(entry.parentSkuId),
          category,
        },
      }),
    [router, category],
  );

  // Without a usable link the button opens the in-app view, which can show the stored catalog or
  // the draft.
  const handleViewSelectedProducts = () => {
    const link = buildPublicCatalogLink(liveToken);
    if (link) router.push({ pathname: '/catalog-preview', params: { url: link } });
    else router.push('/public-catalog');
  };

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Fires many times during a scroll, but React skips the render while the boolean stays the
    // same, so the grid is drawn again only when the limit is crossed.
    setScrolledDown(shouldShowScrollToTop(event.nativeEvent.contentOffset.y));
  }, []);

  // Seen only when the grid has no entries. Loading is tested first, so a retry shows the spinner
  // even if the last error is still in the store; 'no match' is left for a finished load without
  // error.
  const empty = loading ? (
    <View style={styles.state}>
      <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel={t`Loading products`} />
      <Text style={styles.stateTitle}>{t`Loading products`}</Text>
      <Text style={styles.stateText}>{t`Please wait while we fetch the latest parent SKU inventory.`}</Text>
    </View>
  ) : error ? (
    <View style={styles.state}>
      <AppIcon name="cloud-offline-outline" size={44} color={COLORS.primary} />
      <Text style={styles.stateTitle}>{t`Unable to load products`}</Text>
      <Text style={styles.stateText}>{error}</Text>
      <AppButton testID="select-products-retry" title={t`Retry`} onPress={reload} style={styles.retry} />
    </View>
  ) : (
    <View style={styles.state}>
      <AppIcon name="search-outline" size={44} color={COLORS.primary} />
      <Text style={styles.stateTitle}>{t`No matching parent SKU`}</Text>
      <Text style={styles.stateText}>{t`Try another search term or refresh the inventory.`}</Text>
    </View>
  );

  // Adds the device's bottom inset to a margin of 16. With an inset of 34 this is 50, so the grid
  // ends with 90 + 50 = 140 of free space and its last cards can scroll clear of the bar that lies
  // over it.
  const bottomSpace = 16 + insets.bottom;

  // The grid scrolls by itself, so scrolling, refreshing and the scroll-to-top button of `Screen`
  // are turned off and the last two have their own versions here. The error notice above the grid
  // needs at least one entry; with none, the empty view shows the error and the two never appear
  // together.
  return (
    <Screen
      testID="select-products-screen"
      scroll={false}
      refreshable={false}
      showScrollToTop={false}
      noPadding
      bottomSpace={0}
      header={
        <AppHeader
          title={category || t`Select Products`}
          subtitle={category ? t`Parent SKU products under selected category` : t`LUMORA KAVO Vendor App`}
          showBack
          backFallbackHref="/select-category"
          showLogo={false}
        />
      }
    >
      <FlatList
        ref={listRef}
        testID="select-products-grid"
        data={entries}
        numColumns={2}
        keyExtractor={(entry) => entry.listKey}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductGridCard entry={item} onOpen={openEntry} />
          </View>
        )}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={
          <>
            {/* A failed reload leaves the products already listed; the notice says they may be out of date. */}
            {error && !loading && entries.length > 0 ? (
              <LoadFailure testID="select-products-load-failure" title={t`Unable to load products`} message={error} onRetry={reload} />
            ) : null}
            <SelectProductsListHeader search={search} onChangeSearch={setSearch} onRefresh={reload} refreshing={loading} />
          </>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.content, { paddingBottom: 90 + bottomSpace }]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
      {scrolledDown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Scroll to top`}
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
          style={[styles.toTop, { bottom: 90 + bottomSpace }]}
        >
          <AppIcon name="arrow-up" size={22} color={COLORS.white} />
        </Pressable>
      ) : null}
      <View style={[styles.bottom, { paddingBottom: bottomSpace }]}>
        <AppButton testID="view-selected-products" title={t`View Selected Products (${selectedCount})`} onPress={handleViewSelectedProducts} />
      </View>
    </Screen>
  );
}

/**
 * Half the width is the most a cell may take; without that limit a single card in the last row
 * would stretch over both columns. The bar and the round button are positioned absolutely, so they
 * cover the grid and take no space from it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, flexGrow: 1 },
  columns: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', marginBottom: 12 },
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16, gap: 10 },
  stateTitle: { color: COLORS.text, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  stateText: { color: COLORS.muted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  retry: { minWidth: 140, marginTop: 6 },
  toTop: {
    position: 'absolute',
    right: 18,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryDark,
    elevation: 5,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 12,
    backgroundColor: COLORS.background,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
});
