/*
 * Shows the vendor her one catalog as a card, or the state that explains why there is none to
 * show. Each focus of the screen asks the store to load the catalogs and then to fill the draft
 * from the live one; the answers come back through the store selectors, not through the promise.
 * The sources from useCatalogSources are turned into a card by buildCatalogCard, and
 * `card.hasCatalog` and `card.published` decide which layout and which buttons are rendered.
 * Connection state, the load error and the time of the last kept answer are combined into a single
 * notice that both layouts use.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { AppHeader } from '@/components/header/AppHeader';
import { NeedsConnection, OfflineAgeLine } from '@/components/LastDataNotice';
import { LoadFailure } from '@/components/LoadFailure';
import { Screen } from '@/components/Screen';
import { CatalogCardSkeleton } from '@/components/Skeletons';
import { useOnline, useReloadOnReconnect } from '@/components/useOnline';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import { selectShortVendorId } from '@/store/vendorId';

import { buildCatalogCard } from './catalogCard';
import { CatalogPicture } from './CatalogPicture';
import { catalogStatusText } from './catalogStatus';
import { useCatalogSources } from './useCatalogSources';

export function CatalogsScreen() {
  const { t, i18n } = useLingui();
  const locale = i18n.locale;
  const router = useRouter();
  const { loadVendorCatalogs, syncCatalogDraftFromLiveCatalog, ensureFlatProducts } = useAppActions();
  // Zero stands for "no vendor yet" here: the focus effect below skips loading for it and runs
  // again once the id changes.
  const vendorId = useAppData(selectShortVendorId);
  const loading = useAppData((state) => state.vendorCatalogsLoading);
  // An empty string means no error, which is why the checks below compare with '' or test for
  // truthiness.
  const loadError = useAppData((state) => state.vendorCatalogsError);
  const keptAt = useAppData((state) => state.lastAnswers.catalogs?.at ?? null);
  // Selects a yes or no rather than the list itself, since the notice needs to know just whether
  // there is something to put an age on.
  const listed = useAppData((state) => state.vendorCatalogs.length > 0);
  const online = useOnline();
  // `products` does not go into the card. It serves to tell whether the flat product list is still
  // missing.
  const { record, live, draft, draftProducts, products } = useCatalogSources();
  // The card holds texts she reads: built again when the language changes (`locale` is read
  // for that alone).
  const card = useMemo(() => {
    void locale;
    return buildCatalogCard({ record, live, draft, draftProducts });
  }, [record, live, draft, draftProducts, locale]);

  // True when the draft names products but there are no product records to go with them, for
  // example 3 selected ids and an empty `products`. An empty draft needs no list, so nothing is
  // fetched for it.
  const needsFlatList = draft.selectedProductIds.length > 0 && products.length === 0;
  const load = useCallback(
    (isActive: () => boolean = () => true) =>
      loadVendorCatalogs().then(() => {
        // A catalog live on the backend with nothing in the draft here (a new phone, a
        // reinstall): start the draft from it, so that editing keeps her products.
        if (isActive()) void syncCatalogDraftFromLiveCatalog();
      }),
    [loadVendorCatalogs, syncCatalogDraftFromLiveCatalog],
  );
  // The callback is memoised because a focus effect runs again whenever its function changes while
  // the screen is focused. An inline function would start a new load on every render.
  useFocusEffect(
    useCallback(() => {
      if (vendorId === 0) return;
      let active = true;
      // The check is passed as a function so that it is evaluated when the load finishes, not when
      // it starts. If she has left by then, `active` is false and the draft is not synced from
      // this load.
      void load(() => active);
      return () => {
        active = false;
      };
    }, [vendorId, load]),
  );
  // Wrapped without parameters so that a press event handed over by a button cannot land in
  // `isActive`, which has to be a function. The default then applies and the sync follows the
  // load. The same callback serves the retry buttons and the reconnect hook.
  const retry = useCallback(() => void load(), [load]);
  useReloadOnReconnect(retry);
  // Offline, or after a failed load, the list she saw last stands with its age; a list that
  // could not be loaded and was never kept says so: it never reads as "no catalog".
  const staleAt = (!online || loadError !== '') && !loading && listed ? keptAt : null;
  // The age line wins over the error: with a kept list and a failed load she sees how old the list
  // is, not the failure box. Without a kept time `staleAt` is null, so a load error gets the box
  // with its retry. While a load is running both conditions are false and no notice is shown.
  const failure = staleAt ? (
    <OfflineAgeLine at={staleAt} testID="catalogs-offline-age" />
  ) : loadError && !loading ? (
    <LoadFailure testID="catalogs-load-failure" title={t`Could not load your catalog`} message={loadError} onRetry={retry} />
  ) : null;
  useFocusEffect(
    useCallback(() => {
      // A rejection is swallowed because the card can be drawn without the flat list. The effect
      // runs again on the next focus if the list is still needed.
      if (needsFlatList) ensureFlatProducts().catch(() => undefined);
    }, [needsFlatList, ensureFlatProducts]),
  );

  const handlePreview = () => {
    // The link travels as a route parameter to the preview page. A catalog without a link opens
    // the public catalog page with no parameters instead.
    if (card.previewLink) router.push({ pathname: '/catalog-preview', params: { url: card.previewLink } });
    else router.push('/public-catalog');
  };
  const handleShare = () => {
    // An unpublished catalog has nothing to share, so the handler repeats the condition that
    // disables the Share action.
    if (card.published) router.push({ pathname: '/catalog-share', params: { catalogId: card.catalogId } });
  };

  // Lingui names a message placeholder after a plain variable, so this copy gives translators
  // `{cardName}`, where `card.name` would become a numbered placeholder.
  const cardName = card.name;
  const header = <AppHeader title={t`My Catalog`} showProfile showNotification />;

  // The order of the cases matters: loading first, then no connection with nothing kept, then the
  // notice. "No catalog yet" is therefore reached only when she is online, no load is running and
  // the last one left no error, so a failed load is not mistaken for an empty account.
  if (!card.hasCatalog) {
    return (
      <Screen testID="catalogs-screen" header={header}>
        {loading ? (
          <CatalogCardSkeleton />
        ) : !online && !staleAt ? (
          <NeedsConnection onRetry={retry} testID="catalogs-needs-connection" />
        ) : failure ? (
          failure
        ) : (
          <View style={styles.empty}>
            <AppIcon name="albums-outline" size={54} color={COLORS.primary} />
            <Text style={styles.emptyTitle} accessibilityRole="header">
              {t`No catalog yet`}
            </Text>
            <Text style={styles.emptyText}>{t`Create your catalog, add products with your selling price, and share it with customers.`}</Text>
            <AppButton testID="catalogs-create" title={t`Create Catalog`} onPress={() => router.push('/create-catalog')} style={styles.emptyButton} />
          </View>
        )}
      </Screen>
    );
  }

  // Here the notice stands above the card instead of replacing it, and a running reload leaves the
  // card in place without a skeleton.
  return (
    <Screen testID="catalogs-screen" header={header}>
      {failure}
      <Text style={styles.note}>{t`You can have one active catalog at a time.`}</Text>
      <View style={styles.card} testID="catalog-card">
        <CatalogPicture uri={card.picture} style={styles.picture} label={cardName ? t`${cardName} picture` : t`Catalog picture`} />
        <View style={styles.titleRow}>
          <Text testID="catalog-card-name" style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          <Text testID="catalog-card-badge" style={[styles.badge, card.published ? styles.badgeLive : styles.badgeDraft]}>
            {catalogStatusText(card.badge)}
          </Text>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {card.description}
        </Text>
        <Text testID="catalog-card-summary" style={styles.summary}>
          {card.summary}
        </Text>
        <View style={styles.actions}>
          <CardAction testID="catalog-preview" icon="eye-outline" label={t`Preview`} onPress={handlePreview} />
          <CardAction testID="catalog-edit" icon="create-outline" label={t`Edit`} onPress={() => router.push('/create-catalog')} />
          <CardAction testID="catalog-share" icon="share-social-outline" label={t`Share`} onPress={handleShare} disabled={!card.published} />
        </View>
      </View>

      {card.published ? (
        <AppButton testID="catalogs-share-customers" title={t`Share Catalog with Customers`} onPress={handleShare} style={styles.gap} />
      ) : (
        <Pressable
          testID="catalogs-review-publish"
          accessibilityRole="button"
          accessibilityLabel={t`Review & Publish Catalog`}
          onPress={() => router.push('/catalog-publish')}
          style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        >
          <AppIcon name="rocket-outline" size={22} color={COLORS.white} />
          <Text style={styles.bannerText}>{t`Review & Publish Catalog`}</Text>
          <AppIcon name="chevron-forward" size={20} color={COLORS.white} />
        </Pressable>
      )}
      <AppButton
        testID="catalogs-add-products"
        title={t`Add / Change Products`}
        variant="outline"
        onPress={() => router.push('/select-category')}
        style={styles.gap}
      />
    </Screen>
  );
}

type CardActionProps = {
  icon: AppIconName;
  label: string;
  onPress(): void;
  disabled?: boolean;
  testID: string;
};

/**
 * One of the equal-width buttons in the card's action row. The label doubles as the accessibility
 * name, and the disabled state is passed both to the press handling and to the accessibility
 * state, so that screen readers announce it. The pressed look is left out while disabled.
 */
function CardAction({ icon, label, onPress, disabled = false, testID }: CardActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && !disabled && styles.pressed, disabled && styles.actionDisabled]}
    >
      <AppIcon name={icon} size={18} color={disabled ? COLORS.muted : COLORS.primaryDark} />
      <Text style={[styles.actionText, disabled && styles.actionTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the rows, `flex: 1` on the name and on the banner text takes the free width, which keeps the
 * badge and the chevron at the right edge. The badge needs `overflow: 'hidden'` for its rounded
 * corners to clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 12, gap: 10 },
  emptyTitle: { color: COLORS.text, fontSize: 20, fontWeight: '800', marginTop: 6 },
  emptyText: { color: COLORS.muted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyButton: { alignSelf: 'stretch', marginTop: 14 },
  note: { color: COLORS.muted, fontSize: 13, marginTop: 4, marginBottom: 12 },
  card: { backgroundColor: COLORS.card, borderRadius: 16, borderWidth: 1, borderColor: COLORS.border, padding: 12 },
  picture: { width: '100%', height: 180 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  name: { flex: 1, color: COLORS.text, fontSize: 18, fontWeight: '800' },
  badge: { fontSize: 12, fontWeight: '800', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, overflow: 'hidden', textTransform: 'capitalize' },
  badgeLive: { color: COLORS.successDark, backgroundColor: '#E6F4EA' },
  badgeDraft: { color: '#8A5A00', backgroundColor: '#FDF0D5' },
  description: { color: COLORS.muted, fontSize: 14, marginTop: 6, lineHeight: 20 },
  summary: { color: COLORS.text, fontSize: 13, fontWeight: '600', marginTop: 8 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 14 },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionDisabled: { backgroundColor: COLORS.background, opacity: 0.6 },
  actionText: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700' },
  actionTextDisabled: { color: COLORS.muted },
  pressed: { opacity: 0.85 },
  banner: {
    marginTop: 16,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: COLORS.primaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  bannerText: { flex: 1, color: COLORS.white, fontSize: 16, fontWeight: '800' },
  gap: { marginTop: 12 },
});
