/*
 * Profile tab route, pairing a deferred screen import with an error boundary export.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
