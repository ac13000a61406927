export { BookingDetailScreen as default } from '@/screens/orders/BookingDetailScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
