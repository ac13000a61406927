export { BookingsScreen as default } from '@/screens/orders/BookingsScreen';
