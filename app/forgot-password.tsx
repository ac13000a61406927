/*
 * Serves /forgot-password through lazyScreen instead of vendorScreen, though its module is an
 * onboarding screen.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/ForgotPasswordScreen'), 'ForgotPasswordScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
