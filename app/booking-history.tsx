export { BookingHistoryScreen as default } from '@/screens/orders/BookingHistoryScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
