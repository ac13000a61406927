export { TrackBookingScreen as default } from '@/screens/orders/TrackBookingScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
