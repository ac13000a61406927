/*
 * Serves /document-preview with the 'onboarding' argument, matching the document management and
 * upload routes.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/onboarding/DocumentPreviewScreen'), 'DocumentPreviewScreen', 'onboarding');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
