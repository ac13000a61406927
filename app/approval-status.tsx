/*
 * Serves /approval-status through vendorScreen with 'onboarding', the same third argument as
 * /approval-pending.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/onboarding/ApprovalStatusScreen'), 'ApprovalStatusScreen', 'onboarding');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
