/*
 * Serves /document-management; its module sits with the onboarding screens and vendorScreen gets
 * 'onboarding' too.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/onboarding/DocumentManagementScreen'), 'DocumentManagementScreen', 'onboarding');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
