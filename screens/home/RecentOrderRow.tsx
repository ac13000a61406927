/*
 * Passes a prepared row on to the shared `BookingRow` and gives the whole row back on a press.
 * `memo` skips a render only while `row` and `onOpen` keep their identity, so callers should hold
 * both stable.
 */
import { memo } from 'react';

import { BookingRow } from '@/components/BookingRow';

import type { RecentOrderRow as Row } from './dashboardFigures';

type RecentOrderRowProps = {
  row: Row;
  onOpen: (row: Row) => void;
};

// The row's texts name the order; the product picture beside them is decoration.
export const RecentOrderRow = memo(function RecentOrderRow({ row, onOpen }: RecentOrderRowProps) {
  return (
    <BookingRow
      testID={`recent-order-${row.key}`}
      title={row.code}
      customer={row.customer}
      productText={row.productText}
      date={row.date}
      image={row.image}
      initial={row.initial}
      status={row.status}
      statusColor={row.statusColor}
      amount={row.amount}
      onPress={() => onOpen(row)}
    />
  );
});
