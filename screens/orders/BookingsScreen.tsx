import { BookingHistoryScreen } from './BookingHistoryScreen';

// The booking-history route loads its screen from this module too, so the web build keeps
// the booking list in one chunk instead of the chunk shared by all screens, which the first
// screen loads.
export { BookingHistoryScreen };

/** The Orders tab: the booking list as it is. */
export function BookingsScreen() {
  return <BookingHistoryScreen />;
}
