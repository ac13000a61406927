import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import { type BookingCard as Card } from './bookingListRules';
import { BADGE_COLORS } from './bookingStatus';

type BookingCardProps = { card: Card; onOpen: (card: Card) => void };

/**
 * Every reload (each time the tab comes into focus) brings new records, so a card compares
 * what it shows rather than its object: only a booking whose texts changed renders again.
 */
export function sameCardProps(before: BookingCardProps, after: BookingCardProps): boolean {
  if (before.onOpen !== after.onOpen) return false;
  const a = before.card;
  const b = after.card;
  return (
    a === b ||
    (a.key === b.key &&
      a.title === b.title &&
      a.customer === b.customer &&
      a.productText === b.productText &&
      a.date === b.date &&
      a.image === b.image &&
      a.status === b.status &&
      a.badge === b.badge &&
      a.amount === b.amount &&
      a.detailParams.id === b.detailParams.id &&
      a.detailParams.dbId === b.detailParams.dbId)
  );
}

export const BookingCard = memo(function BookingCard({ card, onOpen }: BookingCardProps) {
  const color = BADGE_COLORS[card.badge];
  return (
    <Pressable
      testID={`booking-card-${card.title}`}
      accessibilityRole="button"
      onPress={() => onOpen(card)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={{ uri: card.image }} cachePolicy="memory-disk" contentFit="cover" style={styles.picture} accessibilityLabel={card.productText} />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        <Text style={styles.customer} numberOfLines={1}>
          {card.customer}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {card.productText}
        </Text>
        {card.date ? <Text style={styles.meta}>{card.date}</Text> : null}
      </View>
      <View style={styles.right}>
        {card.status ? (
          <Text testID="booking-badge" style={[styles.badge, { color, borderColor: color }]} numberOfLines={1}>
            {card.status}
          </Text>
        ) : null}
        <Text style={styles.amount}>{card.amount}</Text>
      </View>
    </Pressable>
  );
}, sameCardProps);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  pressed: { backgroundColor: COLORS.soft },
  picture: { width: 55, height: 68, borderRadius: 10, backgroundColor: COLORS.soft },
  middle: { flex: 1, gap: 2 },
  title: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  customer: { color: COLORS.text, fontSize: 13 },
  meta: { color: COLORS.muted, fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 8, maxWidth: '40%' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  amount: { color: COLORS.text, fontSize: 14, fontWeight: '800' },
});
