import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/inventory/ProductDetailScreen'), 'ProductDetailScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
