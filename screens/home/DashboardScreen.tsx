/*
 * Shows the vendor's home page: a greeting, the first steps, the figure cards and the latest
 * orders. Catalogs, draft and profile come from the store, while bookings and the inventory count
 * come from `useDashboardData`; pure builders turn them into cards, rows and steps. Much of the
 * logic keeps "unknown" apart from "none", so that a failed or partial load is never shown as zero
 * orders or as steps not done. A pull reloads both sources together.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { Image } from '@/components/AppImage';
import { AppLink } from '@/components/AppLink';
import { AppHeader } from '@/components/header/AppHeader';
import { NeedsConnection, OfflineAgeLine } from '@/components/LastDataNotice';
import { Screen } from '@/components/Screen';
import { SectionTitle } from '@/components/SectionTitle';
import { ListRowsSkeleton, StatGridSkeleton } from '@/components/Skeletons';
import { CONFIG } from '@/constants/config';
import { COLORS } from '@/constants/theme';
import { useAppActions, useAppData } from '@/store/AppDataProvider';
import { selectVendorId } from '@/store/vendorId';

import { buildDashboardCards, buildRecentOrderRow, getRecentBookings, type RecentOrderRow as Row } from './dashboardFigures';
import { buildFirstSteps, selectCatalogShared, showFirstSteps } from './firstSteps';
import { GetStartedCard } from './GetStartedCard';
import { RecentOrderRow } from './RecentOrderRow';
import { StatCards } from './StatCards';
import { BOOKINGS_FAILED_TEXT, useDashboardData } from './useDashboardData';

/**
 * Guards profile fields that may be missing or of another type. Text is not trimmed, so a value of
 * spaces alone is kept; only the empty string falls back.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The business name shown until her profile has one: a name, not a text to translate.
const FALLBACK_BUSINESS_NAME = 'Zuvi Collection';

/**
 * Decides between skeleton, figures, error and empty text from what the hook reports. With two
 * bookings held and an error set, for example, the cards, the error panel and the rows all show;
 * with none held and no connection, the request to connect takes the panel's place.
 */
export function DashboardScreen() {
  const { t, i18n } = useLingui();
  const locale = i18n.locale;
  const router = useRouter();
  const { getDraftProducts, refreshAppData } = useAppActions();
  const vendor = useAppData((state) => state.currentVendor);
  const photoUrl = useAppData((state) => state.vendorProfilePhotoUrl);
  const catalogs = useAppData((state) => state.catalogs);
  const vendorCatalogs = useAppData((state) => state.vendorCatalogs);
  const catalogDraft = useAppData((state) => state.catalogDraft);
  // Empty text means no error here, whereas `bookingsError` uses null; the checks below depend on
  // that difference.
  const vendorCatalogsError = useAppData((state) => state.vendorCatalogsError);
  const catalogShared = useAppData(selectCatalogShared);
  const vendorId = useAppData(selectVendorId);
  // An error can stand beside bookings that are still held, so `bookingsError` alone does not mean
  // there is nothing to show. `bookingsComplete` is separate again: a partial list can fill the
  // recent rows but not the totals.
  const { bookings, bookingsComplete, bookingsLoading, bookingsError, staleAt, online, inventoryTotal, reload } =
    useDashboardData(vendorId);
  // Figures of bookings that never arrived are unknown, not zero.
  const bookingsKnown = (bookingsError === null || bookings.length > 0) && bookingsComplete;

  // The cards, rows and steps hold the texts she reads: each is built again when the language
  // changes (`locale` is read for that alone).
  const cards = useMemo(() => {
    // The draft count is passed as a function, so a changed draft is noticed through
    // `catalogDraft` in the dependency list. Leaving it out could keep an old number on the card.
    void locale;
    return buildDashboardCards(
      bookings,
      { vendorCatalogs, catalogs, catalogDraft, countDraftProducts: () => getDraftProducts().length },
      inventoryTotal,
      bookingsKnown,
    );
  }, [bookings, vendorCatalogs, catalogs, catalogDraft, getDraftProducts, inventoryTotal, bookingsKnown, locale]);
  // Built from the bookings alone and not from `bookingsKnown`: a partial list still gives useful
  // rows while the totals show dashes.
  const rows = useMemo(() => {
    void locale;
    return getRecentBookings(bookings).map(buildRecentOrderRow);
  }, [bookings, locale]);
  // True for a first load only. During a pull with four bookings on screen the length is 4, so the
  // figures stay and no skeleton flashes over them; after a failure the error panel stays during a
  // retry for as long as the error is set.
  const waitingForFirstBookings = bookingsLoading && bookings.length === 0 && bookingsError === null;

  // Depends on the number of bookings and not on the list, so a reload that returns the same count
  // does not rebuild the steps.
  const firstSteps = useMemo(() => {
    void locale;
    return buildFirstSteps({ vendorCatalogs, catalogs, shared: catalogShared, bookingCount: bookings.length });
  }, [vendorCatalogs, catalogs, catalogShared, bookings.length, locale]);
  // Catalogs or bookings that could not be loaded are unknown: no step is offered as undone.
  const stepsKnown =
    !waitingForFirstBookings &&
    (bookingsError === null || bookings.length > 0) &&
    (vendorCatalogsError === '' || vendorCatalogs.length > 0 || catalogs.length > 0);

  // A pull reloads every figure: the inventory, products and catalogs of the store and the
  // screen's own bookings and inventory count.
  const refreshAll = useCallback(() => Promise.all([refreshAppData(), reload()]), [refreshAppData, reload]);

  // The variable's name becomes the placeholder in the translated greeting, `{ownerName}`.
  // Renaming it changes the message and loses its translations until the catalogs are updated.
  const ownerName = textOr(vendor?.owner_name, 'Zuvi');
  // Translated on each render, so it follows a language change while the error is showing. It is
  // also compared with `bookingsError` below, so that the same sentence is not printed as both
  // title and detail.
  const failedText = t(BOOKINGS_FAILED_TEXT);

  // Kept stable between renders, as is `openBooking`, since both are handed to child components.
  const openRoute = useCallback((href: string) => router.push(href), [router]);
  const openBooking = useCallback(
    (row: Row) => router.push({ pathname: '/booking-detail', params: row.detailParams }),
    [router],
  );

  // The error panel and the order list are decided separately, one after the other. The text for
  // no orders needs an empty list, no error and no first load under way, so it cannot appear
  // beside a failure.
  return (
    <Screen
      testID="dashboard-screen"
      onRefresh={refreshAll}
      header={<AppHeader title={textOr(vendor?.business_name, FALLBACK_BUSINESS_NAME)} showProfile showNotification />}
    >
      <View style={styles.greeting}>
        <Image
          source={{ uri: photoUrl || CONFIG.placeholderPortraitImage }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.portrait}
          accessibilityLabel={t`Profile photo`}
        />
        <View style={styles.greetingText}>
          <Text testID="dashboard-greeting" style={styles.hello} numberOfLines={1}>
            {t`Hello, ${ownerName}!`}
          </Text>
          <Text style={styles.today}>{t`Here's what's happening today.`}</Text>
        </View>
      </View>

      {staleAt ? <OfflineAgeLine at={staleAt} testID="dashboard-offline-age" style={styles.age} /> : null}

      {showFirstSteps(firstSteps, stepsKnown) ? <GetStartedCard steps={firstSteps} onOpen={openRoute} /> : null}

      {waitingForFirstBookings ? <StatGridSkeleton /> : <StatCards cards={cards} onOpen={openRoute} />}

      <View style={styles.sectionHeading}>
        <SectionTitle title={t`Recent Orders`} />
        <AppLink testID="dashboard-view-all" title={t`View All`} onPress={() => openRoute('/(tabs)/bookings')} textStyle={styles.viewAll} />
      </View>

      {bookingsError !== null && !online && bookings.length === 0 ? (
        <NeedsConnection onRetry={() => void reload()} testID="dashboard-needs-connection" />
      ) : bookingsError !== null ? (
        <View testID="dashboard-bookings-error" style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureTitle}>{failedText}</Text>
          {bookingsError !== failedText ? <Text style={styles.failureDetail}>{bookingsError}</Text> : null}
          <AppButton
            testID="dashboard-bookings-retry"
            title={bookingsLoading ? t`Trying again...` : t`Try again`}
            variant="outline"
            loading={bookingsLoading}
            onPress={() => void reload()}
            style={styles.retry}
          />
        </View>
      ) : null}

      {waitingForFirstBookings ? (
        <ListRowsSkeleton count={3} />
      ) : rows.length === 0 ? (
        bookingsError === null ? <Text style={styles.empty}>
            <Trans>No recent orders yet.</Trans>
          </Text> : null
      ) : (
        rows.map((row) => <RecentOrderRow key={row.key} row={row} onOpen={openBooking} />)
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8, marginBottom: 20 },
  portrait: { width: 56, height: 56, borderRadius: 28, backgroundColor: COLORS.soft },
  greetingText: { flex: 1 },
  hello: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  today: { color: COLORS.muted, fontSize: 14, marginTop: 2 },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 26,
    marginBottom: 12,
  },
  viewAll: { fontWeight: '700' },
  age: { marginTop: -12, marginBottom: 8 },
  empty: { color: COLORS.muted, fontSize: 14, textAlign: 'center', paddingVertical: 18 },
  failure: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
    padding: 16,
    marginBottom: 12,
    alignItems: 'center',
  },
  failureTitle: { color: COLORS.dangerDark, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  failureDetail: { color: COLORS.muted, fontSize: 13, textAlign: 'center', marginTop: 4 },
  retry: { marginTop: 12, alignSelf: 'stretch' },
});
