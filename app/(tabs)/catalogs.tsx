/*
 * Catalogs tab route, handing vendorScreen a deferred import plus the screen's name.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CatalogsScreen'), 'CatalogsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
