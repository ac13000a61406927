import { memo } from 'react';

import { BookingRow } from '@/components/BookingRow';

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
  return (
    <BookingRow
      testID={`booking-card-${card.title}`}
      title={card.title}
      customer={card.customer}
      productText={card.productText}
      date={card.date}
      image={card.image}
      imageLabel={card.productText}
      status={card.status}
      statusColor={BADGE_COLORS[card.badge]}
      statusTestID="booking-badge"
      amount={card.amount}
      onPress={() => onOpen(card)}
    />
  );
}, sameCardProps);
