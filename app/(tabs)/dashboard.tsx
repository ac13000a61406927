import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/home/DashboardScreen'), 'DashboardScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
