import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
