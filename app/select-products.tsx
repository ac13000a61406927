import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/catalog/SelectProductsScreen'), 'SelectProductsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
