/*
 * Serves /create-booking; vendorScreen runs once at module load, giving one stable component.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/CreateBookingScreen'), 'CreateBookingScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
