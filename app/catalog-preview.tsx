/*
 * Serves /catalog-preview; the import path stays a literal so Metro can resolve it.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CatalogPreviewScreen'), 'CatalogPreviewScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
