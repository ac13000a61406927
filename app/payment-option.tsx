/*
 * Serves /payment-option from the orders screens, using vendorScreen without the 'onboarding'
 * argument.
 */
import { vendorScreen } from '@/components/vendorScreen';

export default vendorScreen(() => import('@/screens/orders/PaymentOptionScreen'), 'PaymentOptionScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
