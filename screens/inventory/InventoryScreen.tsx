/*
 * Shows the vendor's products in a grid with search, stock, price, category and tag filters.
 * Search, stock and price sort are sent to the backend, and each change of them reloads the list
 * from its first page. Categories and tags are applied here to the pages already loaded, so while
 * too few products match, an effect keeps asking the store for further pages. Products, paging
 * state and errors live in the store; the component holds the filter choices, a pending search
 * timer and the record of a page that failed. A focus or a reconnect reloads with the latest
 * filters.
 */
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { NeedsConnection } from '@/components/LastDataNotice';
import { Screen, shouldShowScrollToTop } from '@/components/Screen';
import { InventoryGridSkeleton } from '@/components/Skeletons';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import type { InventoryParent } from '@/store/types';

import { FilterBottomSheet } from './FilterBottomSheet';
import {
  buildInventoryQuery,
  filterInventoryParents,
  LOCAL_FILTER_SCREENFUL,
  productDetailParams,
  SEARCH_DELAY_MS,
  toggleName,
  type BackendFilters,
  type PriceSort,
} from './inventoryFilters';
import { InventoryGrid } from './InventoryGrid';
import { InventoryListHeader } from './InventoryListHeader';

/**
 * Kept as a message descriptor and translated with t at render time, so it follows a change of
 * language. Both the header line and the empty state use it.
 */
const MORE_PAGES_FAILED = msg`Some products could not be loaded.`;

export function InventoryScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { refreshProducts, loadMoreProducts, ensureFilterFacets } = useAppActions();
  const parents = useAppData((state) => state.inventoryParents);
  const productsLoading = useAppData((state) => state.productsLoading);
  const productsError = useAppData((state) => state.productsError);
  const loadingMore = useAppData((state) => state.inventoryLoadingMore);
  const hasMore = useAppData((state) => state.inventoryHasMore);
  const inventoryPage = useAppData((state) => state.inventoryPage);
  const categories = useAppData((state) => state.productCategories);
  const tags = useAppData((state) => state.productTags);
  // Null when there is no kept answer for the inventory; the age line then has nothing to show.
  const keptAt = useAppData((state) => state.lastAnswers.inventory?.at ?? null);
  const online = useOnline();

  const [searchText, setSearchText] = useState('');
  const [stockChip, setStockChip] = useState('All');
  const [priceSort, setPriceSort] = useState<PriceSort>('default');
  const [selectedCategories, setSelectedCategories] = useState<string[]>([]);
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [scrolledDown, setScrolledDown] = useState(false);
  const gridRef = useRef<FlatList<InventoryParent>>(null);

  // Read on focus: the values of the last change, including search text not yet submitted.
  const lastFilters = useRef<BackendFilters>({ search: '', stockChip: 'All', priceSort: 'default' });
  useEffect(() => {
    lastFilters.current = { search: searchText, stockChip, priceSort };
  }, [searchText, stockChip, priceSort]);

  // The inventory page from which an automatic load failed, or null when none has. While it is
  // set, automatic paging rests; a reload or Retry clears it.
  const [stalledAtPage, setStalledAtPage] = useState<number | null>(null);
  const applyBackendFilters = useCallback(
    (filters: BackendFilters) => {
      // A reload starts paging over: an older page's failure no longer counts.
      setStalledAtPage(null);
      return refreshProducts(buildInventoryQuery(filters));
    },
    [refreshProducts],
  );

  // Takes the filters from the ref, not from state. With the filters as dependencies this callback
  // would change on each keystroke, and useFocusEffect runs again when its callback changes, so
  // every letter typed would reload the list at once.
  const loadOnFocus = useCallback(() => {
    // The facets are asked for after the reload has resolved, so the first page of products goes
    // out ahead of them.
    void applyBackendFilters(lastFilters.current).then(() => ensureFilterFacets());
  }, [applyBackendFilters, ensureFilterFacets]);
  useFocusEffect(loadOnFocus);
  useReloadOnReconnect(loadOnFocus);

  // Memoised so that a render caused by something else, such as typing in the search box, hands
  // the grid the same array and gives its cards no reason to render again.
  const filtered = useMemo(
    () => filterInventoryParents(parents, selectedCategories, selectedTags),
    [parents, selectedCategories, selectedTags],
  );
  const locallyFiltered = selectedCategories.length > 0 || selectedTags.length > 0;

  // A local filter can match few or none of the loaded pages while later pages hold its
  // parents: keep loading pages (in her order) until a screenful matches or there are no
  // more. A page that did not arrive stops this until she taps Retry.
  const wantsMorePages =
    locallyFiltered &&
    filtered.length < LOCAL_FILTER_SCREENFUL &&
    hasMore &&
    !productsLoading &&
    !productsError &&
    stalledAtPage === null;
  // One page at a time. The store publishes a page's parents before this load's promise
  // settles, so the render of that page can come while the load still counts as running:
  // the finished round is a state of its own, and the next page is asked for from there.
  const autoLoading = useRef(false);
  const [autoRound, setAutoRound] = useState(0);
  useEffect(() => {
    // The ref is set in the same tick as the load starts, whereas loadingMore only shows up with a
    // later render. Without it, an effect run in between could ask for a second page.
    if (!wantsMorePages || loadingMore || autoLoading.current) return;
    autoLoading.current = true;
    // Remembered before the load, because inventoryPage may have moved on by the time the promise
    // settles.
    const fromPage = inventoryPage;
    void loadMoreProducts().then((loaded) => {
      autoLoading.current = false;
      // A recorded stall turns wantsMorePages false, so the failing page is not requested in an
      // endless loop.
      if (!loaded) setStalledAtPage(fromPage);
      // Makes the effect run once more. Say page 2 arrives with one match: the render that shows
      // it finds autoLoading still true and returns early, and if nothing else changed afterwards,
      // page 3 would not be asked for.
      setAutoRound((round) => round + 1);
    });
  }, [wantsMorePages, loadingMore, inventoryPage, loadMoreProducts, autoRound]);

  // Search as she types: the backend is asked once she pauses; Enter asks at once. The
  // store drops the answer of any search that a newer one overtook.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Safe to call with no timer pending, so every path that sends the search itself can call it
  // first.
  const cancelTypedSearch = useCallback(() => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);
  // The callback is returned as the effect's cleanup: a search still waiting when the screen
  // unmounts is dropped.
  useEffect(() => cancelTypedSearch, [cancelTypedSearch]);

  const changeSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      cancelTypedSearch();
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        // The chip and sort are read when the timer fires, so a choice made during the pause is
        // included. The text can come from the closure, since each keystroke replaces the timer
        // with one holding the newest text.
        const { stockChip: chip, priceSort: sort } = lastFilters.current;
        void applyBackendFilters({ search: text, stockChip: chip, priceSort: sort });
      }, SEARCH_DELAY_MS);
    },
    [applyBackendFilters, cancelTypedSearch],
  );

  // The waiting timer is cancelled first; otherwise the same text would be sent again when it ran
  // out.
  const submitSearch = useCallback(() => {
    cancelTypedSearch();
    void applyBackendFilters({ search: searchText, stockChip, priceSort });
  }, [applyBackendFilters, cancelTypedSearch, searchText, stockChip, priceSort]);

  const clearSearch = useCallback(() => {
    cancelTypedSearch();
    setSearchText('');
    // The empty text is passed directly, because searchText in this closure still holds the old
    // value until the next render. The chip and sort handlers below pass their new value for the
    // same reason.
    void applyBackendFilters({ search: '', stockChip, priceSort });
  }, [applyBackendFilters, cancelTypedSearch, stockChip, priceSort]);

  const selectStockChip = useCallback(
    (chip: string) => {
      setStockChip(chip);
      void applyBackendFilters({ search: searchText, stockChip: chip, priceSort });
    },
    [applyBackendFilters, searchText, priceSort],
  );

  const selectPriceSort = useCallback(
    (sort: PriceSort) => {
      setPriceSort(sort);
      void applyBackendFilters({ search: searchText, stockChip, priceSort: sort });
    },
    [applyBackendFilters, searchText, stockChip],
  );

  // Two kinds of failure share one button. After a failed reload, or with nothing loaded, the
  // current query is sent again from page 1. Otherwise the loaded pages are good and clearing the
  // stall is enough: wantsMorePages turns true again and the effect asks for the next page.
  const retry = useCallback(() => {
    if (productsError || parents.length === 0) {
      void applyBackendFilters({ search: searchText, stockChip, priceSort });
    } else {
      // Paging through a local filter stopped at a page that failed: let it go on.
      setStalledAtPage(null);
    }
  }, [applyBackendFilters, productsError, parents.length, searchText, stockChip, priceSort]);

  const openFilters = useCallback(() => {
    // Asked for here as well as on focus, so the sheet does not depend on the focus reload having
    // got that far.
    void ensureFilterFacets();
    setSheetVisible(true);
  }, [ensureFilterFacets]);
  const closeFilters = useCallback(() => setSheetVisible(false), []);
  // The updater form works on the latest list, so two quick taps both count and the callback can
  // stay the same for the life of the screen.
  const toggleCategory = useCallback((name: string) => setSelectedCategories((list) => toggleName(list, name)), []);
  const toggleTag = useCallback((name: string) => setSelectedTags((list) => toggleName(list, name)), []);

  const openParent = useCallback(
    (parent: InventoryParent) => router.push({ pathname: '/product-detail', params: productDetailParams(parent) }),
    [router],
  );
  const openCategory = useCallback(
    (name: string) => router.push({ pathname: '/select-products', params: { category: name } }),
    [router],
  );

  const handleLoadMore = useCallback(() => {
    // The grid can report its end while a reload or another page is still running, so those cases
    // are turned away here, as is a list with no further pages.
    if (productsLoading || loadingMore || !hasMore) return;
    void loadMoreProducts();
  }, [productsLoading, loadingMore, hasMore, loadMoreProducts]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stores a yes or no instead of the offset, so scrolling causes a new render only when the
    // button has to appear or go.
    setScrolledDown(shouldShowScrollToTop(event.nativeEvent.contentOffset.y));
  }, []);
  const scrollToTop = useCallback(() => gridRef.current?.scrollToOffset({ offset: 0, animated: true }), []);

  const pullToRefresh = useCallback(() => {
    void applyBackendFilters({ search: searchText, stockChip, priceSort });
  }, [applyBackendFilters, searchText, stockChip, priceSort]);

  // Needs at least one match, because with none the empty state below reports the failure itself.
  const pagingStalled = locallyFiltered && hasMore && stalledAtPage !== null && filtered.length > 0;
  // Offline, or after a failed reload, what the grid shows is her kept first page (or the
  // list this screen loaded, kept too): one line says how old it is.
  // A search, stock or sort of her own is not what was kept: its failure keeps its notice.
  const keptQuery = searchText.trim() === '' && stockChip === 'All' && priceSort === 'default';
  // All conditions must hold. Offline with 'zari' in the search box gives null, while offline with
  // only spaces typed still counts as the kept query and shows the age.
  const staleAt = (!online || productsError !== '') && keptQuery && !productsLoading && parents.length > 0 ? keptAt : null;
  // The header's error line is filled only when products are showing and no reload is running. A
  // failed reload takes precedence over a stalled page; with an empty grid the message goes to the
  // empty state instead.
  const header = (
    <InventoryListHeader
      searchText={searchText}
      onChangeSearch={changeSearch}
      onSubmitSearch={submitSearch}
      onClearSearch={clearSearch}
      sortActive={priceSort !== 'default'}
      onOpenFilters={openFilters}
      stockChip={stockChip}
      onSelectStockChip={selectStockChip}
      categories={categories}
      onOpenCategory={openCategory}
      reloadError={filtered.length > 0 && !productsLoading ? productsError || (pagingStalled ? t(MORE_PAGES_FAILED) : '') : ''}
      onRetry={retry}
      staleAt={staleAt}
    />
  );

  // The first case that holds wins, so the order matters. Tick a category that page 1 lacks: the
  // search notice shows while later pages load, the load failure shows if one of them does not
  // arrive, and 'No products match' appears only when there are no pages left. Loading comes first
  // so that an earlier error is hidden while a new attempt runs.
  let empty;
  if (productsLoading) {
    empty = <InventoryGridSkeleton count={6} />;
  } else if (!online && parents.length === 0) {
    empty = <NeedsConnection onRetry={retry} testID="inventory-needs-connection" />;
  } else if (productsError) {
    empty = <EmptyState title={t`Could not load products`} message={productsError} onRetry={retry} />;
  } else if (wantsMorePages || (locallyFiltered && loadingMore)) {
    // wantsMorePages stays true between two rounds, when nothing is loading for a moment, so the
    // screen does not flash 'No products match' between pages.
    empty = (
      <View style={styles.searching} accessibilityRole="progressbar" accessibilityLabel={t`Loading more products`}>
        <ActivityIndicator color={COLORS.primary} />
        <Text style={styles.emptyMessage}>
          <Trans>Looking through more products...</Trans>
        </Text>
      </View>
    );
  } else if (locallyFiltered && hasMore && stalledAtPage !== null) {
    empty = <EmptyState title={t`Could not load products`} message={t(MORE_PAGES_FAILED)} onRetry={retry} />;
  } else if (locallyFiltered) {
    empty = <EmptyState title={t`No products match`} message={t`Try changing the search, stock, category or price sorting.`} />;
  } else {
    empty = <EmptyState title={t`No product found`} message={t`Try changing the search, stock, category or price sorting.`} />;
  }

  // Products found so far stay on screen while more pages are looked through.
  const pagingOn = loadingMore || (wantsMorePages && filtered.length > 0);
  // Shown only below actual matches; without any, the empty state has its own spinner.
  const footer = pagingOn && filtered.length > 0 ? <ActivityIndicator style={styles.footer} color={COLORS.primary} /> : null;


  // Screen is told not to scroll because the grid does, and carries the filters as its header. The
  // pull spinner leaves out loadingMore, so fetching a further page does not look like a refresh.
  return (
    <Screen
      testID="inventory-screen"
      scroll={false}
      bottomSpace={0}
      header={<AppHeader title={t`Inventory`} showProfile showNotification />}
    >
      <InventoryGrid
        ref={gridRef}
        parents={filtered}
        onOpen={openParent}
        header={header}
        footer={footer}
        empty={empty}
        onEndReached={handleLoadMore}
        onScroll={handleScroll}
        refreshControl={
          <RefreshControl
            refreshing={productsLoading && !loadingMore}
            onRefresh={pullToRefresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
            progressBackgroundColor={COLORS.white}
          />
        }
      />
      {scrolledDown ? (
        <Pressable
          testID="inventory-scroll-top"
          accessibilityRole="button"
          accessibilityLabel={t`Scroll to top`}
          onPress={scrollToTop}
          style={styles.toTop}
        >
          <AppIcon name="arrow-up" size={22} color={COLORS.white} />
        </Pressable>
      ) : null}
      <FilterBottomSheet
        visible={sheetVisible}
        onClose={closeFilters}
        priceSort={priceSort}
        onSelectPriceSort={selectPriceSort}
        categories={categories}
        selectedCategories={selectedCategories}
        onToggleCategory={toggleCategory}
        tags={tags}
        selectedTags={selectedTags}
        onToggleTag={toggleTag}
      />
    </Screen>
  );
}

/**
 * Without onRetry there is no button. The two cases where the filters simply match nothing leave
 * it out, since the same query would give the same answer and their message suggests changing the
 * filters instead.
 */
function EmptyState({ title, message, onRetry }: { title: string; message: string; onRetry?: () => void }) {
  const { t } = useLingui();
  return (
    <View testID="inventory-empty" style={styles.empty}>
      <AppIcon name="cube-outline" size={40} color={COLORS.muted} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyMessage}>{message}</Text>
      {onRetry ? <AppButton testID="inventory-retry" title={t`Retry`} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

/**
 * The scroll button's radius of 21 is half its 42 by 42 size, which makes it a circle. Its
 * absolute position lets it float over the grid without pushing the layout.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 12, gap: 8 },
  emptyTitle: { color: COLORS.text, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyMessage: { color: COLORS.muted, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 10, minWidth: 140 },
  searching: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  footer: { paddingVertical: 16 },
  toTop: {
    position: 'absolute',
    right: 18,
    bottom: 24,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryDark,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
});
