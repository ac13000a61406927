export { CreateBookingScreen as default } from '@/screens/orders/CreateBookingScreen';
