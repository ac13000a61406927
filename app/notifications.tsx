import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/NotificationsScreen'), 'NotificationsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
