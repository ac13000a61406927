import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/catalog/CatalogPreviewScreen'), 'CatalogPreviewScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
