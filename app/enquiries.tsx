import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/account/EnquiriesScreen'), 'EnquiriesScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
