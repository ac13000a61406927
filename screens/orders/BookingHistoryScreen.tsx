import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppHeader } from '@/components/header/AppHeader';
import { Screen } from '@/components/Screen';
import { ListRowsSkeleton } from '@/components/Skeletons';
import { COLORS } from '@/constants/theme';

import { BookingCard } from './BookingCard';
import { buildBookingCard, filterBookings, ORDER_TABS, type BookingCard as Card, type OrderTab } from './bookingListRules';
import { useBookingList } from './useBookingList';

export function BookingHistoryScreen() {
  const router = useRouter();
  const [tab, setTab] = useState<OrderTab>('All');
  const { bookings, loading, error, reload } = useBookingList();
  const cards = useMemo(() => filterBookings(bookings, tab).map(buildBookingCard), [bookings, tab]);

  const openCard = useCallback(
    (card: Card) => router.push({ pathname: '/booking-detail', params: card.detailParams }),
    [router],
  );

  const newBooking = (
    <Pressable
      testID="orders-new-booking"
      accessibilityRole="button"
      accessibilityLabel="New booking"
      hitSlop={8}
      onPress={() => router.push('/create-booking')}
      style={styles.plus}
    >
      <Ionicons name="add" size={24} color={COLORS.white} />
    </Pressable>
  );

  return (
    <Screen
      testID="orders-screen"
      header={<AppHeader title="Orders" showProfile showNotification rightElement={newBooking} />}
      onRefresh={reload}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
        {ORDER_TABS.map((name) => {
          const active = name === tab;
          return (
            <Pressable
              key={name}
              testID={`orders-tab-${name.toLowerCase()}`}
              accessibilityRole="tab"
              accessibilityLabel={name}
              aria-selected={active}
              onPress={() => setTab(name)}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {loading && bookings.length === 0 ? (
        <ListRowsSkeleton count={4} />
      ) : cards.length === 0 ? (
        <View style={styles.emptyCard} testID="orders-empty">
          {error ? (
            <>
              <Ionicons name="cloud-offline-outline" size={36} color={COLORS.muted} />
              <Text style={styles.emptyTitle}>Could not load orders</Text>
              <Text style={styles.emptyText}>{error}</Text>
              <AppButton title="Retry" onPress={() => void reload()} style={styles.retry} testID="orders-retry" />
            </>
          ) : (
            <>
              <Ionicons name="receipt-outline" size={36} color={COLORS.muted} />
              <Text style={styles.emptyTitle}>No enquiries found</Text>
              <Text style={styles.emptyText}>New customer enquiries will appear here.</Text>
            </>
          )}
        </View>
      ) : (
        cards.map((card) => <BookingCard key={card.key} card={card} onOpen={openCard} />)
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  plus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { gap: 8, paddingVertical: 12 },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  tabActive: { backgroundColor: COLORS.primaryDark, borderColor: COLORS.primaryDark },
  tabText: { color: COLORS.text, fontSize: 14, fontWeight: '700' },
  tabTextActive: { color: COLORS.white },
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
});
