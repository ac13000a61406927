/*
 * Serves /customer-entry; the name passed is 'CustomerEntry', without the module's Screen suffix.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/CustomerEntryScreen'), 'CustomerEntry');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
