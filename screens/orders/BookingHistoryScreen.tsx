/*
 * Lists the vendor's bookings under filter tabs and opens the detail screen for a tapped card.
 * useBookingList supplies the records, which are turned into cards once; the chosen tab then
 * selects among those cards by position. Loading, offline and error states appear in place of the
 * list when it has no rows, or as a notice above it when there are bookings to keep showing. The
 * header button leads to creating a new booking.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { Chip } from '@/components/Chip';
import { AppHeader } from '@/components/header/AppHeader';
import { NeedsConnection, OfflineAgeLine } from '@/components/LastDataNotice';
import { Screen } from '@/components/Screen';
import { ListRowsSkeleton } from '@/components/Skeletons';
import { COLORS } from '@/constants/theme';

import { BookingCard } from './BookingCard';
import {
  buildBookingCard,
  filterBookings,
  ORDER_TAB_LABELS,
  ORDER_TABS,
  type BookingCard as Card,
  type OrderTab,
} from './bookingListRules';
import { useBookingList } from './useBookingList';

/**
 * Kept outside the component so that FlatList receives the same function on each render.
 */
const keyOf = (card: Card) => card.key;

export function BookingHistoryScreen() {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const [tab, setTab] = useState<OrderTab>('All');
  // Separate from the hook's loading flag, so the pull spinner turns only for a pull and not for
  // other loads.
  const [refreshing, setRefreshing] = useState(false);
  const { bookings, staleAt, online, loading, error, reload } = useBookingList();
  // Cards are built once per loaded list (and again when the language changes, for their
  // fallback texts); a tab change only picks among them, so the cards it keeps are the same
  // objects and do not render again.
  const locale = i18n.locale;
  // Cards stay in the order of bookings, one for one. The tab filter below relies on that shared
  // index, so sorting or dropping entries here would pair cards with the wrong records.
  const allCards = useMemo(() => {
    void locale;
    return bookings.map(buildBookingCard);
  }, [bookings, locale]);
  // The filter works on records, not cards, and matches them by object identity. With bookings A,
  // B and C, of which A and C pass, indexes 0 and 2 are kept, and so the cards at 0 and 2.
  // filterBookings therefore has to hand back the same record objects, not copies.
  const cards = useMemo(() => {
    if (tab === 'All') return allCards;
    const passing = new Set(filterBookings(bookings, tab));
    return allCards.filter((_card, index) => passing.has(bookings[index]));
  }, [allCards, bookings, tab]);

  // Must keep its identity between renders: sameCardProps compares onOpen first, so a new function
  // would make every visible card render again.
  const openCard = useCallback(
    (card: Card) => router.push({ pathname: '/booking-detail', params: card.detailParams }),
    [router],
  );
  const renderCard = useCallback<ListRenderItem<Card>>(({ item }) => <BookingCard card={item} onOpen={openCard} />, [openCard]);

  // The finally clause ends the spinner even when the reload throws.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  // The visible circle is 36 points wide; a hitSlop of 8 on each side makes the touch area 52.
  const newBooking = (
    <Pressable
      testID="orders-new-booking"
      accessibilityRole="button"
      accessibilityLabel={t`New booking`}
      hitSlop={8}
      onPress={() => router.push('/create-booking')}
      style={styles.plus}
    >
      <AppIcon name="add" size={24} color={COLORS.white} />
    </Pressable>
  );

  // A failed reload over a list she already has: the list stays, the reason and a retry sit
  // above it; over a list kept from an earlier answer, one line says how old it is.
  const failedOverList = staleAt ? (
    <OfflineAgeLine at={staleAt} testID="orders-offline-age" />
  ) : error && bookings.length > 0 ? (
      <View style={styles.banner} testID="orders-load-failed" role="alert">
        <AppIcon name="cloud-offline-outline" size={20} color={COLORS.dangerDark} />
        <Text style={styles.bannerText}>{error}</Text>
        <AppButton title={t`Retry`} variant="outline" onPress={() => void reload()} style={styles.bannerRetry} testID="orders-retry" />
      </View>
    ) : null;

  // Rendered in the list's header, so the tabs remain reachable when the chosen one has no
  // bookings.
  const tabs = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
      {ORDER_TABS.map((name) => (
        <Chip
          key={name}
          role="tab"
          testID={`orders-tab-${name.toLowerCase()}`}
          label={t(ORDER_TAB_LABELS[name])}
          selected={name === tab}
          onPress={() => setTab(name)}
        />
      ))}
    </ScrollView>
  );

  // Shown whenever the current tab has no cards, which is not the same as having no bookings. The
  // skeleton and the connection notice also require bookings itself to be empty, so a tab without
  // matches goes straight to the card with the error or the 'No enquiries found' text, even during
  // a reload.
  const empty =
    loading && bookings.length === 0 ? (
      <ListRowsSkeleton count={4} />
    ) : (
      !online && bookings.length === 0 ? (
        <NeedsConnection onRetry={() => void reload()} testID="orders-needs-connection" />
      ) : (
      <View style={styles.emptyCard} testID="orders-empty">
        {error ? (
          <>
            <AppIcon name="cloud-offline-outline" size={36} color={COLORS.muted} />
            <Text style={styles.emptyTitle}>
              <Trans>Could not load orders</Trans>
            </Text>
            <Text style={styles.emptyText}>{error}</Text>
            <AppButton title={t`Retry`} onPress={() => void reload()} style={styles.retry} testID="orders-retry" />
          </>
        ) : (
          <>
            <AppIcon name="receipt-outline" size={36} color={COLORS.muted} />
            <Text style={styles.emptyTitle}>
              <Trans>No enquiries found</Trans>
            </Text>
            <Text style={styles.emptyText}>
              <Trans>New customer enquiries will appear here.</Trans>
            </Text>
          </>
        )}
      </View>
      )
    );

  // Scrolling is turned off in Screen because FlatList scrolls by itself; nesting it in another
  // vertical scroll view would defeat its virtualization. A windowSize of 7 keeps about three
  // screen heights of rows mounted above and below the visible one.
  return (
    <Screen
      testID="orders-screen"
      scroll={false}
      bottomSpace={0}
      header={<AppHeader title={t`Orders`} showProfile showNotification rightElement={newBooking} />}
    >
      <FlatList
        testID="orders-list"
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <>
            {failedOverList}
            {tabs}
          </>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
            progressBackgroundColor={COLORS.white}
          />
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
    </Screen>
  );
}

/**
 * The banner wraps: its text asks for at least 160 points, so on a narrow screen the Retry button
 * moves to a second line instead of squeezing the message.
 */
const styles = StyleSheet.create({
  plus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingBottom: 24 },
  tabs: { gap: 8, paddingVertical: 12 },
  emptyCard: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    marginTop: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  emptyText: { color: COLORS.muted, fontSize: 14, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginTop: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  bannerText: { flex: 1, minWidth: 160, color: COLORS.text, fontSize: 13 },
  bannerRetry: { minWidth: 96 },
});
