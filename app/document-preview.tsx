import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/screens/onboarding/DocumentPreviewScreen'), 'DocumentPreviewScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
