import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/CreateBookingScreen'), 'CreateBookingScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
