import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/BookingDetailScreen'), 'BookingDetailScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
