/*
 * Serves /document-upload; dropping the 'onboarding' argument would leave vendorScreen on its
 * default.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/onboarding/DocumentUploadScreen'), 'DocumentUploadScreen', 'onboarding');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
