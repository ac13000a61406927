/*
 * Serves /whatsapp-share with a catalog module of its own, apart from /catalog-share's.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/catalog/WhatsAppShareScreen'), 'WhatsAppShareScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
