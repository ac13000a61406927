export { BookingsScreen as default } from '@/screens/orders/BookingsScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
