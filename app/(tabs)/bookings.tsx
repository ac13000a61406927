import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/BookingsScreen'), 'BookingsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
