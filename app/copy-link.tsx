/*
 * Serves /copy-link from the catalog screens; renaming this route file changes the URL.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/CopyLinkScreen'), 'CopyLinkScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
