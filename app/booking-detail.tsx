/*
 * Serves /booking-detail; Expo Router finds the screen through the default export.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/BookingDetailScreen'), 'BookingDetailScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
