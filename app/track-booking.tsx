/*
 * Serves /track-booking with its own orders module, separate from the /booking-detail one.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/TrackBookingScreen'), 'TrackBookingScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
