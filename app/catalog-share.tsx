/*
 * Serves /catalog-share, with its screen module behind a loader, not imported statically.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CatalogShareScreen'), 'CatalogShareScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
