import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/DeleteAccountScreen'), 'DeleteAccountScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
