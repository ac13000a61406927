export { BookingDetailScreen as default } from '@/screens/orders/BookingDetailScreen';
