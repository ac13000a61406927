/*
 * Serves /register through lazyScreen, as /forgot-password does, rather than through vendorScreen.
 */
import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/RegisterScreen'), 'RegisterScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
