/*
 * Shows a catalog the way a customer sees it, either fetched by a public token or, when no token
 * was asked for, put together from what the app already holds. The token comes from the route
 * parameter or, without one, from the addresses the app is opened with. Fetching moves a single
 * `Fetched` value from loading to loaded or failed, and that value decides which view is returned.
 * Both sources end in one product list, which gets its keys as a whole and is then narrowed by the
 * search text. Rows lead on to the product detail or the booking entry, passing the product's id.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPublicCatalog, isRequestError } from '@/api';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { AppHeader } from '@/components/header/AppHeader';
import { LoadFailure } from '@/components/LoadFailure';
import { Screen } from '@/components/Screen';
import { SearchField } from '@/components/SearchField';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';
import { incomingLinks } from '@/platform/incomingLinks';
import { loadFailureMessage } from '@/store/loadFailure';
import { getProductPrimaryImage } from '@/store/products';

import { cleanCatalogToken, extractTokenFromAddress } from './catalogLinks';
import { uniqueListKeys } from './listKeys';
import {
  filterPublicProducts,
  formatPublicRowPrice,
  publicRowSubtitle,
  readPublicCatalogAnswer,
  type PublicCatalog,
  type PublicProduct,
} from './publicCatalogRules';
import { useCatalogSources } from './useCatalogSources';

/**
 * Why a load failed: the request's error, or `unreadable` for an answer with no catalog in
 * it. Kept as it came, so that its texts are read in the language shown.
 */
type Failure = { notFound: boolean; error: unknown; unreadable: boolean };

/**
 * Every state but `none` carries the token it belongs to, so a retry can ask for the same one and
 * a reload can tell whether the catalog on screen is its own. A `failure` on a loaded catalog
 * means that a later reload failed while the older content stays.
 */
type Fetched =
  | { state: 'none' }
  | { state: 'loading'; token: string }
  | { state: 'loaded'; token: string; catalog: PublicCatalog; products: PublicProduct[]; failure?: Failure }
  | { state: 'failed'; token: string; failure: Failure };

/**
 * Makes an untyped field printable: 12 becomes '12' and 0 becomes '0', while null, undefined, a
 * boolean or an object become ''. Callers count on the empty string being falsy, so that `||`
 * moves on to their default.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Fetches one token at a time; an answer for a token that is no longer asked for is dropped. */
function usePublicCatalogFetch() {
  const [fetched, setFetched] = useState<Fetched>({ state: 'none' });
  // A ref and not state, because a request still under way must read the token asked for last, not
  // the one known when it started. Changing it needs no new render.
  const latest = useRef('');

  // The empty dependency list keeps this function the same for the life of the screen. The effect
  // that starts the fetch depends on it, so a new function per render would fetch again after each
  // state change.
  const fetchToken = useCallback(async (token: string) => {
    // Must be set before the request starts. If A is asked for and then B, the answer for A finds
    // B here and is dropped, whichever of the two arrives first.
    latest.current = token;
    // The same catalog asked for again stays on screen while it reloads.
    setFetched((current) => (current.state === 'loaded' && current.token === token ? { ...current, failure: undefined } : { state: 'loading', token }));
    // A catalog that was not found replaces even the content already shown, while other failures
    // leave that content in place. The updater form looks at the state as it is when the failure
    // arrives, not as it was when the request began.
    const fail = (failure: Failure) =>
      setFetched((current) =>
        // What she already sees of this catalog stays, with the notice above it.
        !failure.notFound && current.state === 'loaded' && current.token === token
          ? { ...current, failure }
          : { state: 'failed', token, failure },
      );
    try {
      const answer = await getPublicCatalog(token);
      // The token may have changed during the await, so this comes before any state is set. The
      // same check in the catch keeps a late error for an old token from covering the newer
      // catalog.
      if (latest.current !== token) return;
      // A successful request can still hold no usable catalog; a falsy result is then handled as a
      // failure. Otherwise the spread supplies `catalog` and `products`, and as the new value has
      // no `failure`, an earlier notice goes away.
      const read = readPublicCatalogAnswer(answer);
      if (read) setFetched({ state: 'loaded', token, ...read });
      else fail({ notFound: false, error: undefined, unreadable: true });
    } catch (error) {
      if (latest.current !== token) return;
      // Just a request error with status 404 means that the catalog does not exist. A status of
      // 500 or an error of another kind may pass, so it keeps a loaded catalog on screen.
      fail({ notFound: isRequestError(error) && error.status === 404, error, unreadable: false });
    }
  }, []);

  return { fetched, fetchToken };
}

export function PublicCatalogScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  // A parameter that arrives in parts is joined back into one string, so ['a', 'b'] becomes 'a/b'
  // before it is cleaned.
  const rawToken = Array.isArray(params.token) ? params.token.join('/') : params.token;
  // An empty string counts as a parameter too; only a missing one makes the screen listen for
  // incoming addresses.
  const hasTokenParam = typeof rawToken === 'string';
  const { fetched, fetchToken } = usePublicCatalogFetch();
  const [search, setSearch] = useState('');
  const { record, draftProducts } = useCatalogSources();

  // Runs again when the parameter changes, so another token given to the same screen loads its own
  // catalog. The parameter wins over incoming addresses: while there is one, nothing is subscribed
  // to and no cleanup is needed.
  useEffect(() => {
    if (hasTokenParam) {
      void fetchToken(cleanCatalogToken(rawToken));
      return;
    }
    // Without a parameter: the address the app was opened with, then every address it is
    // asked to open while this screen is shown.
    let active = true;
    // Serves both the opening address and the later ones. An address without a token leaves the
    // screen as it is. The `active` flag is needed because the opening address comes from a
    // promise, which unsubscribing cannot cancel.
    const take = (url: string | null) => {
      const token = extractTokenFromAddress(url);
      if (active && token) void fetchToken(token);
    };
    // A failed lookup is treated as having no address, so the app's own catalog stays on screen.
    // The subscription below does not wait for this promise, so an address that arrives in the
    // meantime is still taken.
    incomingLinks.getInitialUrl().then(take, () => undefined);
    const unsubscribe = incomingLinks.subscribe(take);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [hasTokenParam, rawToken, fetchToken]);

  // True as soon as a token has been asked for, also while it loads and after it failed. This
  // keeps the vendor's own catalog from standing in for the one the link names.
  const fromLink = fetched.state !== 'none';
  // Undefined while a linked catalog loads or has failed, and also when no link was used and there
  // is no stored record.
  const catalog: PublicCatalog | undefined = fetched.state === 'loaded' ? fetched.catalog : fromLink ? undefined : (record as PublicCatalog | undefined);
  // The order of the cases matters: a loaded link gives its products, a link still loading or
  // failed gives none, no stored record gives the draft's products, and a record gives its own
  // list or an empty one if that is not an array. The memo keeps the array the same between
  // renders, which the keys and the search below depend on.
  const products = useMemo<readonly PublicProduct[]>(() => {
    if (fetched.state === 'loaded') return fetched.products;
    if (fromLink) return [];
    if (!record) return draftProducts;
    return Array.isArray(record.products) ? record.products : [];
  }, [fetched, fromLink, record, draftProducts]);
  // Keys are worked out from the full list and not from the filtered rows, so typing in the search
  // field does not change a product's key. They are looked up by the product object, with its id
  // as the fallback.
  const rowKeys = useMemo(() => uniqueListKeys(products, (product) => text(product.id)), [products]);
  const rows = useMemo(() => filterPublicProducts(products, search), [products, search]);

  // Kept the same between renders, like `bookProduct`, so that typing in the search field does not
  // redraw memoised rows. The id goes through `text` because route parameters are strings; a
  // numeric 7 is passed as '7'.
  const openProduct = useCallback(
    (product: PublicProduct) => router.push({ pathname: '/product-detail', params: { id: text(product.id), source: 'catalog' } }),
    [router],
  );
  const bookProduct = useCallback(
    (product: PublicProduct) => router.push({ pathname: '/customer-entry', params: { productId: text(product.id) } }),
    [router],
  );

  // Used with the message below in two places: the full failure view and the notice above a
  // catalog that is still shown.
  const failureTitle = (failure: Failure) => (failure.notFound ? t`Catalog not found` : t`Couldn't load the catalog`);
  const failureMessage = (failure: Failure) =>
    failure.unreadable ? t`The catalog could not be read. Please try again.` : loadFailureMessage(failure.error);

  const header = (subtitle?: string) => (
    <AppHeader title={t`Customer Catalog`} subtitle={subtitle} showBack backFallbackHref="/(tabs)/catalogs" showLogo={false} />
  );

  // The header stays while the catalog loads, so she can go back from a slow link.
  if (fetched.state === 'loading') {
    // A reload of a catalog already on screen does not come here, since `fetchToken` leaves it at
    // `loaded`. A retry from the failure view does.
    return (
      <Screen testID="public-catalog-screen" header={header()} scroll={false} refreshable={false}>
        <View style={styles.loading} testID="public-catalog-loading">
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel={t`Loading catalog`} />
          <Text style={styles.loadingText}>{t`Loading catalog...`}</Text>
        </View>
      </Screen>
    );
  }

  if (fetched.state === 'failed') {
    // An empty token gets no retry button, as there would be nothing to ask for.
    const token = fetched.token;
    return (
      <Screen testID="public-catalog-screen" header={header()}>
        <View style={styles.state} testID="public-catalog-failed">
          <AppIcon name="alert-circle-outline" size={52} color={COLORS.primary} />
          <Text style={styles.stateTitle} accessibilityRole="header">
            {failureTitle(fetched.failure)}
          </Text>
          <Text style={styles.stateText}>{failureMessage(fetched.failure)}</Text>
          {token ? <AppButton testID="public-catalog-retry" title={t`Try Again`} onPress={() => void fetchToken(token)} style={styles.stretch} /> : null}
        </View>
      </Screen>
    );
  }

  // Both must be missing. A stored record without products still shows its banner with a count of
  // 0, and draft products without a record are shown under the default name.
  if (!catalog && products.length === 0) {
    return (
      <Screen testID="public-catalog-screen" header={header()}>
        <View style={styles.state}>
          <AppIcon name="albums-outline" size={52} color={COLORS.primary} />
          <Text style={styles.stateTitle} accessibilityRole="header">
            {t`No catalog published yet`}
          </Text>
          <Text style={styles.stateText}>{t`Publish your catalog to see the customer view here.`}</Text>
        </View>
      </Screen>
    );
  }

  const staleFailure = fetched.state === 'loaded' ? fetched.failure : undefined;
  // Counts the catalog before the search is applied: with 40 products and 3 matches the banner
  // still says 40. Lingui takes the placeholder's name in the message from this constant.
  const productCount = products.length;
  // Passed to the list as an element and not as a component. A component defined here would be a
  // new type on each render, so the search field would be mounted again and lose focus with each
  // letter typed.
  const listHeader = (
    <View>
      {staleFailure && fetched.state === 'loaded' ? (
        <LoadFailure
          testID="public-catalog-stale"
          title={failureTitle(staleFailure)}
          message={failureMessage(staleFailure)}
          onRetry={() => void fetchToken(fetched.token)}
        />
      ) : null}
      <View style={styles.banner}>
        <Text testID="public-catalog-name" style={styles.bannerTitle}>
          {text(catalog?.name) || t`My Catalog`}
        </Text>
        <Text style={styles.bannerText}>{text(catalog?.description) || t`LUMORA KAVO vendor catalog`}</Text>
        <Text testID="public-catalog-count" style={styles.bannerCount}>{t`${productCount} products available`}</Text>
      </View>
      <SearchField
        testID="public-catalog-search"
        label={t`Search products`}
        placeholder={t`Search products...`}
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        style={styles.search}
      />
    </View>
  );

  // The list scrolls by itself, so the scrolling of `Screen` is off; inside another vertical
  // scroll view it would lose its windowing. Header and footer stay when no row matches, which
  // leaves the search field there to be changed. With taps handled, a row can be pressed at once
  // while the keyboard is open.
  return (
    <Screen testID="public-catalog-screen" header={header(t`Public catalog preview`)} scroll={false} noPadding bottomSpace={0} refreshable={false}>
      <FlatList
        data={rows}
        keyExtractor={(item) => rowKeys.get(item) ?? text(item.id)}
        renderItem={({ item }) => <PublicCatalogRow product={item} onOpen={openProduct} onBook={bookProduct} />}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={<Text style={styles.noRows}>{t`No products found`}</Text>}
        ListFooterComponent={
          <Pressable
            testID="public-catalog-track"
            accessibilityRole="button"
            accessibilityLabel={t`Track booking with booking ID`}
            onPress={() => router.push('/track-booking')}
            style={styles.track}
          >
            <AppIcon name="locate-outline" size={20} color={COLORS.primaryDark} />
            <Text style={styles.trackText}>{t`Track booking with booking ID`}</Text>
            <AppIcon name="chevron-forward" size={18} color={COLORS.muted} />
          </Pressable>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
      />
    </Screen>
  );
}

/**
 * The handlers receive the product, so one pair of functions serves all rows. A closure made per
 * row would be new on each render and defeat the memo.
 */
type RowProps = { product: PublicProduct; onOpen(product: PublicProduct): void; onBook(product: PublicProduct): void };

const PublicCatalogRow = memo(function PublicCatalogRow({ product, onOpen, onBook }: RowProps) {
  const { t } = useLingui();
  // With `||` an empty string also moves on to the next source: the primary image, then the
  // `image` field, then the placeholder.
  const picture = getProductPrimaryImage(product) || text(product.image) || CONFIG.placeholderProductImage;
  // Also goes into the label of the booking button, so that a screen reader announces 'Book Silk
  // red' and not the same 'Book' on row after row.
  const name = text(product.name);
  const price = formatPublicRowPrice(product);
  const subtitle = publicRowSubtitle(product);
  return (
    <View style={styles.row} testID={`public-row-${text(product.id)}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(product)}
        style={styles.rowMain}
      >
        <Image source={{ uri: picture }} cachePolicy="memory-disk" transition={150} contentFit="cover" style={styles.rowPicture} accessibilityLabel={name} />
        <View style={styles.rowBody}>
          <Text style={styles.rowName} numberOfLines={2}>
            {name}
          </Text>
          {subtitle ? <Text style={styles.rowSub}>{subtitle}</Text> : null}
          <Text testID="public-row-price" style={styles.rowPrice}>
            {price}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t`Book ${name}`} onPress={() => onBook(product)} style={styles.book}>
        <Text style={styles.bookText}>{t`Book`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * A row's main part takes the free width, so a long name wraps beside the Book button and does not
 * push it out. The picture has a fixed size, so a row keeps its layout while the image loads.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: COLORS.text, fontSize: 15 },
  state: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 12, gap: 12 },
  stateTitle: { color: COLORS.text, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  stateText: { color: COLORS.muted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  stretch: { alignSelf: 'stretch' },
  list: { paddingHorizontal: 18, paddingBottom: 24 },
  banner: { backgroundColor: COLORS.primaryDark, borderRadius: 16, padding: 16, marginBottom: 12 },
  bannerTitle: { color: COLORS.white, fontSize: 20, fontWeight: '800' },
  bannerText: { color: COLORS.white, fontSize: 14, marginTop: 4 },
  bannerCount: { color: COLORS.white, fontSize: 13, fontWeight: '700', marginTop: 10 },
  search: { marginBottom: 12 },
  noRows: { color: COLORS.muted, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 10,
    marginBottom: 10,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowPicture: { width: 64, height: 80, borderRadius: 10, backgroundColor: COLORS.soft },
  rowBody: { flex: 1 },
  rowName: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  rowSub: { color: COLORS.muted, fontSize: 12, marginTop: 3 },
  rowPrice: { color: COLORS.primaryDark, fontSize: 15, fontWeight: '800', marginTop: 4 },
  book: { backgroundColor: COLORS.primaryDark, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 9 },
  bookText: { color: COLORS.white, fontSize: 14, fontWeight: '700' },
  track: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16, paddingHorizontal: 4 },
  trackText: { flex: 1, color: COLORS.primaryDark, fontSize: 14, fontWeight: '700' },
});
