import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/DocumentManagementScreen'), 'DocumentManagementScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
