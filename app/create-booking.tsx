export { CreateBookingScreen as default } from '@/screens/orders/CreateBookingScreen';
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
