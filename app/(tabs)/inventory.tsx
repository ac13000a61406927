/*
 * Inventory tab route; evaluating it does not yet import the screen module.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/inventory/InventoryScreen'), 'InventoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
