/*
 * Serves /approval-pending, passing vendorScreen the extra 'onboarding' argument that
 * account-details leaves out.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/onboarding/ApprovalPendingScreen'), 'ApprovalPendingScreen', 'onboarding');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
