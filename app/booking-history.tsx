import { vendorScreen } from '@/components/vendorScreen';

// Same module as the Orders tab, so both routes share one web chunk.
export default vendorScreen(() => import('@/screens/orders/BookingsScreen'), 'BookingHistoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
