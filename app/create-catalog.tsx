/*
 * Serves /create-catalog through vendorScreen, with no third argument, so its default applies.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CreateCatalogScreen'), 'CreateCatalogScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
