/*
 * Serves /enquiry-details, wrapped like /enquiries but with its own import, so each loads
 * separately.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/account/EnquiryDetailsScreen'), 'EnquiryDetailsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
