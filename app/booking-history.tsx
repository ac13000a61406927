import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/BookingHistoryScreen'), 'BookingHistoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
