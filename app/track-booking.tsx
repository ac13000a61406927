export { TrackBookingScreen as default } from '@/screens/orders/TrackBookingScreen';
