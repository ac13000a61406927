import { lazyScreen } from '@/components/lazyScreen';

// Same module as the Orders tab, so both routes share one web chunk.
export default lazyScreen(() => import('@/screens/orders/BookingsScreen'), 'BookingHistoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
