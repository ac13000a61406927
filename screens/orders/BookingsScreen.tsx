import { BookingHistoryScreen } from './BookingHistoryScreen';

/** The Orders tab: the booking list as it is. */
export function BookingsScreen() {
  return <BookingHistoryScreen />;
}
