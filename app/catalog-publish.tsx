/*
 * Serves /catalog-publish; the ErrorBoundary export is what Expo Router renders when this route
 * throws.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CatalogPublishScreen'), 'CatalogPublishScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
