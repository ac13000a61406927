import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/inventory/UpdateSellingPriceScreen'), 'UpdateSellingPriceScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
