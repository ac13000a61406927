/*
 * Bookings tab route; the screen module is imported only when the passed function runs.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/BookingsScreen'), 'BookingsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
