/*
 * Serves /enquiries, the list route; /enquiry-details is a separate route and module.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/EnquiriesScreen'), 'EnquiriesScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
