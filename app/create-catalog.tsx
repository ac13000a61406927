import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/catalog/CreateCatalogScreen'), 'CreateCatalogScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
