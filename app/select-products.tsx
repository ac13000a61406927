/*
 * Serves /select-products through vendorScreen; importing this route does not itself evaluate the
 * screen module.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/SelectProductsScreen'), 'SelectProductsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
