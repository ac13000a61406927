import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/ApprovalStatusScreen'), 'ApprovalStatusScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
