import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/inventory/InventoryScreen'), 'InventoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
