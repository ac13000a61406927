/*
 * Serves /update-selling-price from the inventory screens, deferred by the same loader pattern as
 * /product-detail.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/inventory/UpdateSellingPriceScreen'), 'UpdateSellingPriceScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
