import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/orders/CustomerEntryScreen'), 'CustomerEntry');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
