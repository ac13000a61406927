/*
 * Serves /product-detail from the inventory screens; the module path and name string must change
 * together.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/inventory/ProductDetailScreen'), 'ProductDetailScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
