import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/AccountDetailsScreen'), 'AccountDetailsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
