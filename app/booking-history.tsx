import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/BookingHistoryScreen'), 'BookingHistoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
