import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/catalog/CatalogPublishScreen'), 'CatalogPublishScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
