/*
 * Serves /delete-account through vendorScreen, deferring the account screen's module until it is
 * requested.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/DeleteAccountScreen'), 'DeleteAccountScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
