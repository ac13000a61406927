export { BookingHistoryScreen as default } from '@/screens/orders/BookingHistoryScreen';
