/*
 * Serves /notifications; a render error here goes to this route's own ErrorBoundary export.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/NotificationsScreen'), 'NotificationsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
