/*
 * Dashboard tab route, which the tab group's index redirects to.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/home/DashboardScreen'), 'DashboardScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
